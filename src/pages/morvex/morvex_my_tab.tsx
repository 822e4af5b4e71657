import type { MorvexRepository } from '../../services/morvex_repository';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import type { MorvexOrderSide } from './morvex_orders_tab';

export interface MorvexMyTabProps {
  /** The member area's repository. */
  repository: MorvexRepository;
  /** A new value asks the tab to reload. */
  refreshCounter: number;
  /** Shows the orders tab on that side. */
  onOpenOrders: (side: MorvexOrderSide) => void;
  /** Opens the password change. */
  onChangePassword: () => void;
}

/** The member area's personal centre tab. */
export function MorvexMyTab(_props: MorvexMyTabProps) {
  return <PlaceholderPage title="个人中心" />;
}
