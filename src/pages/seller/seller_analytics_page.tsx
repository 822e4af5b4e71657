import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The seller statistics. Stands in for it until it is built. */
export function SellerAnalyticsPage() {
  return <PlaceholderPage title="数据统计" />;
}
