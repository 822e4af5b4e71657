import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface MorvexAppealProgressPageProps {
  /** The appeal id. */
  appealId: number;
}

/** One appeal's progress. Returns nothing. */
export function MorvexAppealProgressPage(_props: MorvexAppealProgressPageProps) {
  return <PlaceholderPage title="申诉进度" />;
}
