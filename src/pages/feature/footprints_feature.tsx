/*
 * Lists the products a signed-in user has viewed. The read passed to `useFeaturePage` fills
 * `slots`, and `content` picks one of three views from them: a login hint, an empty notice or the
 * rows.
 */
import { useMemo } from 'react';
import type { MallFootprintItem } from '../../models/account_models';
import { MallRepository } from '../../services/mall_repository';
import { FeatureFrame, LoginHint, useFeaturePage, type FeatureRead } from './feature_frame';
import { RowsCard, ProductRow } from './feature_rows';
import styles from './feature_page.module.css';

interface Slots {
  footprints: readonly MallFootprintItem[];
}

const emptySlots: Slots = { footprints: [] };

/** A visit's time exactly as the backend sent it. */
function visitLine(time: string | null): string {
  // A time of only spaces counts as missing and gives '最近浏览'; any other text is returned
  // untrimmed.
  return time != null && time.trim() !== '' ? time : '最近浏览';
}

/** The products the signed-in user looked at, with when. */
export function FootprintsFeature({ title }: { title: string }) {
  const repository = useMemo(() => new MallRepository(), []);
  // A guest's read settles on an empty list without calling the repository.
  const read: FeatureRead<Slots> = async (signedIn) => ({ footprints: signedIn ? await repository.footprints() : [] });
  const { slots, loading, error, load, signInThenLoad, hasUser } = useFeaturePage(emptySlots, read);

  const content = () => {
    // This must come before the empty check, or a guest would be told there are no footprints.
    if (!hasUser) return <LoginHint onSignIn={() => void signInThenLoad()} />;
    if (slots.footprints.length === 0) return <p className={styles.centerText}>暂无足迹</p>;
    // The index keeps keys distinct when a product occurs twice: product 7 at places 0 and 3 gives
    // `7-0` and `7-3`.
    return (
      <RowsCard>
        {slots.footprints.map((item, index) => (
          <ProductRow key={`${item.productId}-${index}`} item={item} line={visitLine(item.updateTime)} />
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
