import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The seller workbench. Stands in for it until it is built. */
export function SellerDashboardPage() {
  return <PlaceholderPage title="卖家工作台" />;
}
