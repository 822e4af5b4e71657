import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface MorvexExchangePageProps {
  /** The partner order id. */
  orderId: number;
}

/** The payment exchange of one order; pops true after the screenshot is submitted. */
export function MorvexExchangePage(_props: MorvexExchangePageProps) {
  return <PlaceholderPage title="支付订单锁定中" />;
}
