/*
 * Loads the coupons on offer and the user's own into one record and shows one of the two lists as
 * cards. useFeaturePage runs the read and holds its result; claiming goes through its runAction,
 * which toasts and then reads both lists again.
 */
import { useMemo } from 'react';
import type { MallCoupon } from '../../models/account_models';
import { formatPrice } from '../../models/price_format';
import { MallRepository } from '../../services/mall_repository';
import { showAppToast } from '../../utils/app_toast';
import { FeatureFrame, useFeaturePage, type FeatureRead } from './feature_frame';
import styles from './feature_page.module.css';

interface Slots {
  myCoupons: readonly MallCoupon[];
  availableCoupons: readonly MallCoupon[];
}

const emptySlots: Slots = { myCoupons: [], availableCoupons: [] };

/** The user's coupons, or those on offer while they have none; a signed-in user can claim one. */
export function CouponsFeature({ title }: { title: string }) {
  const repository = useMemo(() => new MallRepository(), []);
  // The two requests run in sequence, so if the offers fail, the user's own coupons are not asked
  // for and the load fails as a whole. A guest's own list is empty without a request.
  const read: FeatureRead<Slots> = async (signedIn) => {
    const availableCoupons = await repository.availableCoupons();
    return { availableCoupons, myCoupons: signedIn ? await repository.myCoupons() : [] };
  };
  const { slots, loading, error, load, runAction, hasUser } = useFeaturePage(emptySlots, read);

  const claimCoupon = async () => {
    // Takes the first coupon on offer, whichever list is on screen. With none on offer it says so
    // and sends nothing.
    const first = slots.availableCoupons[0];
    if (!first) {
      showAppToast('暂无可领优惠券');
      return;
    }
    await runAction(() => repository.claimCoupon(first.couponId), '领取成功');
  };

  // The lists are never mixed: with one coupon of their own and two on offer, the user sees one
  // card.
  const shown = slots.myCoupons.length > 0 ? slots.myCoupons : slots.availableCoupons;
  return (
    <FeatureFrame title={title} loading={loading} error={error} onRefresh={load}>
      <div className={styles.stack}>
        {shown.length === 0 ? (
          <p className={styles.centerText}>暂无优惠券</p>
        ) : (
          shown.map((coupon, index) => <CouponCard key={`${coupon.couponId}-${index}`} coupon={coupon} />)
        )}
        {hasUser && (
          <button type="button" className={styles.dashedBox} onClick={() => void claimCoupon()}>
            + 领取更多优惠券
          </button>
        )}
      </div>
    </FeatureFrame>
  );
}

/**
 * The end time is printed as received; a null or empty one reads "长期有效".
 */
function CouponCard({ coupon }: { coupon: MallCoupon }) {
  return (
    <article className={styles.coupon} aria-label={coupon.couponName}>
      <div className={styles.couponAmount}>
        <span className={styles.couponValue}>
          <span className={styles.couponCurrency}>¥</span>
          {formatPrice(coupon.amount)}
        </span>
        <span className={styles.couponRule}>{`满${formatPrice(coupon.minAmount)}可用`}</span>
      </div>
      <div className={styles.couponText}>
        <span className={styles.couponName}>{coupon.couponName}</span>
        <span className={styles.couponEnd}>{coupon.endTime ? `${coupon.endTime}到期` : '长期有效'}</span>
      </div>
    </article>
  );
}
