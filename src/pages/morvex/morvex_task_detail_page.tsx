import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface MorvexTaskDetailPageProps {
  /** The partner order id. */
  orderId: number;
}

/** One buyer task and its pay action. Returns nothing. */
export function MorvexTaskDetailPage(_props: MorvexTaskDetailPageProps) {
  return <PlaceholderPage title="订单详情" />;
}
