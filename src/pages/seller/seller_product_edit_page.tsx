import type { MallProduct } from '../../models/mall_models';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface SellerProductEditPageProps {
  /** The product to edit; none publishes a new one. The page pops with true after a save. */
  product?: MallProduct | null;
}

/** The seller's product editor. Stands in for it until it is built. */
export function SellerProductEditPage({ product }: SellerProductEditPageProps) {
  return <PlaceholderPage title={product ? '编辑商品' : '发布商品'} />;
}
