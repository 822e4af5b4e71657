import type { MorvexRepository } from '../../services/morvex_repository';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The side of the trade the member area asks the order list for. */
export type MorvexOrderSide = 'buy' | 'sell';

export interface MorvexOrdersTabProps {
  /** The member area's repository. */
  repository: MorvexRepository;
  /** A new value asks the tab to reload. */
  refreshCounter: number;
  /** The side the member area asks for. */
  side: MorvexOrderSide;
  /** Raised at every request for a side, so the same side can be asked for twice. */
  sideRequest: number;
  /** Opens an order's detail; completes when that page has closed. */
  onOpenDetail: (orderId: number) => Promise<void>;
}

/** The member area's order list tab. */
export function MorvexOrdersTab(_props: MorvexOrdersTabProps) {
  return <PlaceholderPage title="我的订单" />;
}
