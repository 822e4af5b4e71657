import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The agency console. No parameters; returns nothing. */
export function MorvexAgencyPage() {
  return <PlaceholderPage title="代理商版" />;
}
