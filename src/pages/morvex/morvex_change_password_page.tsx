import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface MorvexChangePasswordPageProps {
  /** The agency variant sends the agency calls. */
  agency: boolean;
}

/** The partner password change; pops itself, without a result, after a successful change. */
export function MorvexChangePasswordPage(_props: MorvexChangePasswordPageProps) {
  return <PlaceholderPage title="修改密码" />;
}
