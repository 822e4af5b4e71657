import { SubHeader } from '../../widgets/common_widgets';

/** The seller's product list. Stands in for it until it is built. */
export function SellerProductsPage() {
  return <SubHeader title="商品管理" />;
}
