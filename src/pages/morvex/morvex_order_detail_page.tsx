import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface MorvexOrderDetailPageProps {
  /** The partner order id. */
  orderId: number;
}

/** One partner order with both parties, its timeline and actions. Returns nothing. */
export function MorvexOrderDetailPage(_props: MorvexOrderDetailPageProps) {
  return <PlaceholderPage title="订单详情" />;
}
