import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface MorvexAppealPageProps {
  /** The partner order id. */
  orderId: number;
}

/** The appeal form; pops true after submitting. */
export function MorvexAppealPage(_props: MorvexAppealPageProps) {
  return <PlaceholderPage title="发起申诉" />;
}
