import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The seller's product list. Stands in for it until it is built. */
export function SellerProductsPage() {
  return <PlaceholderPage title="商品管理" />;
}
