/*
 * Draws the two figure blocks of the profile tab, the account counters and the shop's numbers for
 * today, and exports the sign-in check and the money format that go with them. Each block owns a
 * loader that doesn't start on mount; useProfileReloads decides when it runs, from the signed-in
 * user id and the page's enterCount. For a guest the block hands its loader a ready zero record,
 * so old figures are replaced without a request. The blocks differ on failure: the counters keep
 * their last values, the shop drops to zeros.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { MallProfileStats } from '../models/account_models';
import { useAuth, useAuthProvider } from '../providers/auth_context';
import { AuthStatus, type AuthSnapshot } from '../providers/auth_provider';
import { ApiException } from '../services/api_exception';
import { MallRepository } from '../services/mall_repository';
import { SellerRepository } from '../services/seller_repository';
import { usePageLoad } from '../utils/use_page_load';
import { Card } from '../widgets/card';
import { FeatureType } from './feature/feature_type';
import styles from './profile_figures.module.css';

export /** The id of the user the loads count as signed in, or null. */
function signedInUserId(session: AuthSnapshot): number | null {
  return session.status === AuthStatus.authenticated && session.token && session.user ? session.user.userId : null;
}

/** "¥128" for a whole amount, "¥99.50" otherwise. */
export function shopMoney(amount: number): string {
  // toFixed also rounds longer fractions: 1234.567 gives "¥1234.57".
  return `¥${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}

/**
 * Reloads a figure block once for every signed-in user it sees (keyed on the id: the user record
 * is new after every profile refresh) and again whenever the page counts a new entry.
 */
function useProfileReloads(enterCount: number, reload: (signedIn: boolean) => Promise<unknown>): void {
  const session = useAuth();
  const provider = useAuthProvider();
  const userId = signedInUserId(session);
  // Starts at null, not at the current id, so a user already signed in at mount gets the first
  // load, while a guest at mount triggers nothing.
  const lastUserId = useRef<number | null>(null);
  // Starts at the current count: the mount is already covered by the user effect below, and
  // counting it here too would load twice.
  const lastEnterCount = useRef(enterCount);

  useEffect(() => {
    if (userId === lastUserId.current) return;
    lastUserId.current = userId;
    // On logout userId is null, so this passes false and the block goes to zeros.
    void reload(userId != null);
  }, [userId, reload]);

  useEffect(() => {
    if (enterCount === lastEnterCount.current) return;
    lastEnterCount.current = enterCount;
    // The sign-in state is read when the effect runs, so a guest's entry only sets zeros.
    void reload(provider.isAuthenticated);
  }, [enterCount, provider, reload]);
}

const statCells: readonly [string, keyof MallProfileStats, FeatureType][] = [
  ['收藏', 'favoriteCount', FeatureType.favorites],
  ['足迹', 'footprintCount', FeatureType.footprints],
  ['优惠券', 'couponCount', FeatureType.coupons],
  ['积分', 'points', FeatureType.points],
];

/** The counters under the header; each opens its list. */
export function ProfileStatsBar({ onOpenFeature, enterCount }: { onOpenFeature: (kind: FeatureType) => void; enterCount: number }) {
  const repository = useMemo(() => new MallRepository(), []);
  const { data, load } = usePageLoad({ fetch: () => repository.profileStats(), failure: 'ignore', loadOnMount: false });
  const stats = data ?? MallProfileStats.zero;
  // A function given to load stands in for the configured fetch this once; undefined keeps the
  // configured one.
  const reload = useCallback((signedIn: boolean) => load(signedIn ? undefined : () => Promise.resolve(MallProfileStats.zero)), [load]);
  useProfileReloads(enterCount, reload);

  return (
    <Card as="section" className={styles.statsBar} aria-label="我的资产">
      {statCells.map(([label, field, kind]) => (
        <button key={label} type="button" className={styles.statCell} onClick={() => onOpenFeature(kind)}>
          <span className={styles.statValue}>{String(stats[field])}</span>
          <span className={styles.statLabel}>{label}</span>
        </button>
      ))}
    </Card>
  );
}

interface ShopFigures {
  amount: number;
  orders: number;
  onSale: number;
}

const noFigures: ShopFigures = { amount: 0, orders: 0, onSale: 0 };

/** Today's figures of the user's shop. */
export function SellerShopStats({ enterCount }: { enterCount: number }) {
  const repository = useMemo(() => new SellerRepository(), []);
  const { data, load } = usePageLoad({
    fetch: async (): Promise<ShopFigures> => {
      try {
        const dashboard = await repository.sellerDashboard();
        return { amount: dashboard.todayAmount, orders: dashboard.todayOrders, onSale: dashboard.onSaleCount };
      } catch (error) {
        // A failed read shows zeros rather than another moment's figures.
        if (error instanceof ApiException) return noFigures;
        // Only an ApiException counts as a failed read; anything else goes on to the loader.
        throw error;
      }
    },
    failure: 'ignore',
    loadOnMount: false,
  });
  const figures = data ?? noFigures;
  const reload = useCallback((signedIn: boolean) => load(signedIn ? undefined : () => Promise.resolve(noFigures)), [load]);
  useProfileReloads(enterCount, reload);

  return (
    <div className={styles.shopStats}>
      <SellerStat value={shopMoney(figures.amount)} label="今日成交额" />
      <SellerStat value={String(figures.orders)} label="今日订单" />
      <SellerStat value={String(figures.onSale)} label="在售商品" />
    </div>
  );
}

/**
 * The value must stay directly before its label: the tests read it as the label's previous
 * sibling.
 */
function SellerStat({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.sellerStat}>
      <span className={styles.sellerStatValue}>{value}</span>
      <span className={styles.sellerStatLabel}>{label}</span>
    </div>
  );
}
