/*
 * Lists the signed-in user's favourite products as rows with a price. The read, the session state
 * and the sign-in step come from useFeaturePage, and the frame shows the spinner or the error in
 * place of the content.
 */
import { useMemo } from 'react';
import type { MallFavoriteItem } from '../../models/account_models';
import { formatPrice } from '../../models/price_format';
import { MallRepository } from '../../services/mall_repository';
import { FeatureFrame, LoginHint, useFeaturePage, type FeatureRead } from './feature_frame';
import { RowsCard, ProductRow } from './feature_rows';
import styles from './feature_page.module.css';

interface Slots {
  favorites: readonly MallFavoriteItem[];
}

const emptySlots: Slots = { favorites: [] };

/** The products the signed-in user keeps, with their prices. */
export function FavoritesFeature({ title }: { title: string }) {
  const repository = useMemo(() => new MallRepository(), []);
  // A guest's read resolves to an empty list without a request.
  const read: FeatureRead<Slots> = async (signedIn) => ({ favorites: signedIn ? await repository.favorites() : [] });
  const { slots, loading, error, load, signInThenLoad, hasUser } = useFeaturePage(emptySlots, read);

  const content = () => {
    // The guest check must come before the empty check: a guest's list is empty too and would
    // otherwise read "暂无收藏" instead of offering the sign-in.
    if (!hasUser) return <LoginHint onSignIn={() => void signInThenLoad()} />;
    if (slots.favorites.length === 0) return <p className={styles.centerText}>暂无收藏</p>;
    return (
      <RowsCard>
        {slots.favorites.map((item, index) => (
          <ProductRow key={`${item.productId}-${index}`} item={item} line={`¥${formatPrice(item.price)}`} />
        ))}
      </RowsCard>
    );
  };

  return (
    <FeatureFrame title={title} loading={loading} error={error} onRefresh={load}>
      {content()}
    </FeatureFrame>
  );
}
