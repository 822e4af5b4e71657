/*
 * Loads a shop and its products by id and shows them as a header above a list. `ShopFeature` does
 * the reading and handles a shop that isn't there, so `ShopView` can rely on a real one and only
 * has to deal with an empty product list.
 */
import { useMemo } from 'react';
import type { MallProduct, MallShop } from '../../models/mall_models';
import { formatPrice } from '../../models/price_format';
import { MallRepository } from '../../services/mall_repository';
import { plainDecimal } from '../../utils/decimal_form';
import { FeatureFrame, useFeaturePage, type FeatureRead } from './feature_frame';
import { RowsCard, ProductRow } from './feature_rows';
import styles from './feature_page.module.css';

interface Slots {
  shop: MallShop | null;
  shopProducts: readonly MallProduct[];
}

const emptySlots: Slots = { shop: null, shopProducts: [] };

/** A shop's header and its products. */
export function ShopFeature({ title, shopId }: { title: string; shopId: number | null }) {
  const repository = useMemo(() => new MallRepository(), []);
  const read: FeatureRead<Slots> = async () => {
    // Without an id no request is made, and the null shop leads to '店铺不存在'.
    if (shopId == null) return emptySlots;
    const shop = await repository.shop(shopId);
    // The products are requested only once the shop has arrived. Both go back in one object, so if
    // either call fails the read rejects and never yields a shop without its products.
    return { shop, shopProducts: await repository.products({ shopId }) };
  };
  const { slots, loading, error, load } = useFeaturePage(emptySlots, read);
  return (
    <FeatureFrame title={title} loading={loading} error={error} onRefresh={load}>
      {slots.shop == null ? <p className={styles.centerText}>店铺不存在</p> : <ShopView shop={slots.shop} products={slots.shopProducts} />}
    </FeatureFrame>
  );
}

function ShopView({ shop, products }: { shop: MallShop; products: readonly MallProduct[] }) {
  // `Array.from` splits by code point, so a name starting with an emoji outside the basic plane
  // isn't cut in half as `shopName[0]` would do. An empty name falls back to '店'.
  const initial = Array.from(shop.shopName)[0] ?? '店';
  // Only a missing rating shows as '-'; a rating of 0 is still printed as a number.
  return (
    <div className={styles.stack}>
      <section className={styles.shopHeader} aria-label={shop.shopName}>
        <span className={styles.shopTile}>{initial}</span>
        <span className={styles.shopText}>
          <span className={styles.shopName}>{shop.shopName}</span>
          <span className={styles.shopMeta}>{`评分 ${shop.rating == null ? '-' : plainDecimal(shop.rating)} · 月销 ${shop.monthSales}`}</span>
        </span>
      </section>
      {products.length === 0 ? (
        <p className={styles.centerText}>店铺暂无商品</p>
      ) : (
        <RowsCard>
          {products.map((product, index) => (
            <ProductRow key={`${product.productId}-${index}`} item={product} line={`¥${formatPrice(product.price)}`} />
          ))}
        </RowsCard>
      )}
    </div>
  );
}
