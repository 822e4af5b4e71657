/*
 * Shows a points balance with a button for the daily sign-in. Loading and the button both go
 * through `useFeaturePage`, and the button takes one of two paths: a guest is sent to log in, a
 * user's tap calls the repository through `runAction`.
 */
import { useMemo } from 'react';
import { MallPointsInfo } from '../../models/account_models';
import { MallRepository } from '../../services/mall_repository';
import { FeatureFrame, useFeaturePage, type FeatureRead } from './feature_frame';
import styles from './feature_page.module.css';

interface Slots {
  points: MallPointsInfo;
}

/**
 * `points` is never null, so the card can read the balance before a load has finished.
 */
const emptySlots: Slots = { points: MallPointsInfo.defaultPoints };

/** The user's points and the daily sign-in. */
export function PointsFeature({ title }: { title: string }) {
  const repository = useMemo(() => new MallRepository(), []);
  // A guest sees the default points, with no request made.
  const read: FeatureRead<Slots> = async (signedIn) => ({ points: signedIn ? await repository.points() : MallPointsInfo.defaultPoints });
  const { session, slots, loading, error, load, signInThenLoad, runAction } = useFeaturePage(emptySlots, read);

  const pointsSignIn = async () => {
    if (session.user == null) {
      // As after the login hint, a guest who signs in here sees their own points at once.
      await signInThenLoad();
      // Stops here, so logging in does not also claim the day's points; that takes another tap.
      return;
    }
    // Passed as a function, not a started promise, so `runAction` decides when the request begins.
    await runAction(() => repository.signin(), '签到成功');
  };

  return (
    <FeatureFrame title={title} loading={loading} error={error} onRefresh={load}>
      <div className={styles.stack}>
        <section className={styles.pointsCard} aria-label="我的积分">
          <span className={styles.pointsLabel}>我的积分</span>
          <span className={styles.pointsValue}>{slots.points.points}</span>
          <button type="button" className={styles.pointsButton} onClick={() => void pointsSignIn()}>
            {slots.points.signedToday ? '今日已签到' : '每日签到 ›'}
          </button>
        </section>
      </div>
    </FeatureFrame>
  );
}
