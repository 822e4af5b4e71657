import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MallProfileStats } from '../models/account_models';
import { resolveMediaUrl } from '../models/media_url';
import { navigation } from '../platform/page_stack';
import { useAuth, useAuthProvider } from '../providers/auth_context';
import { AuthStatus, type AuthSnapshot } from '../providers/auth_provider';
import { ApiException } from '../services/api_exception';
import { MallRepository } from '../services/mall_repository';
import { confirmLogout, openAuthPage, usePageContext, type PageContext } from '../utils/auth_dialogs';
import { loadOnDemand } from '../utils/load_on_demand';
import { usePageLoad } from '../utils/use_page_load';
import { CancelCircleIcon, ChevronRightIcon, GearIcon } from '../widgets/icons/control_icons';
import { ChartIcon, CreditCardIcon } from '../widgets/icons/money_icons';
import {
  BoxIcon,
  LocationIcon,
  ParcelIcon,
  ReceiptIcon,
  ShieldCheckIcon,
  ShippingIcon,
  StarIcon,
  StoreIcon,
} from '../widgets/icons/shopping_icons';
import { type AppIcon } from '../widgets/icons/icon_frame';
import { appTopSafeInset, IconCircleButton, ProfileMenuItem, SectionTitle } from '../widgets/common_widgets';
import { ClockIcon, LoginIcon, LogoutIcon } from '../widgets/icons/account_icons';
import { FeatureType } from './feature/feature_type';
import { OrderRole } from './orders_page';
import { mallColors } from '../theme/theme_colors';
import styles from './profile_page.module.css';

export interface SwitchTabOptions {
  /** Only for the orders tab: the side to show; the current one when absent. */
  orderRole?: OrderRole;
  /** Only for the orders tab: the status tab label to open on; the first tab when absent. */
  orderStatus?: string | null;
}

/** The shell's tab switch: 0 home, 1 cart, 2 orders (rebuilt from scratch), 3 profile. */
export type SwitchTab = (index: number, options?: SwitchTabOptions) => void;

export interface ProfilePageProps {
  onSwitchTab: SwitchTab;
  /** Whether the profile is the visible tab; it refreshes the user each time it becomes visible. */
  isActive: boolean;
}

const ordersTabIndex = 2;

/** The id of the user the loads count as signed in, or null. */
function signedInUserId(session: AuthSnapshot): number | null {
  return session.status === AuthStatus.authenticated && session.token && session.user ? session.user.userId : null;
}

/** "¥128" for a whole amount, "¥99.50" otherwise. */
export function shopMoney(amount: number): string {
  return `¥${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}

async function pushFeature(kind: FeatureType): Promise<void> {
  if (kind === FeatureType.bankcards) {
    const page = await loadOnDemand(() => import('./feature/bank_cards_page'));
    if (page) void navigation.push(<page.BankCardsPage />);
    return;
  }
  const page = await loadOnDemand(() => import('./feature/feature_page'));
  if (page) void navigation.push(<page.FeaturePage kind={kind} />);
}

type SellerPage = 'dashboard' | 'products' | 'analytics' | 'settings';

async function pushSellerPage(which: SellerPage): Promise<void> {
  switch (which) {
    case 'dashboard': {
      const page = await loadOnDemand(() => import('./seller/seller_dashboard_page'));
      if (page) void navigation.push(<page.SellerDashboardPage />);
      return;
    }
    case 'products': {
      const page = await loadOnDemand(() => import('./seller/seller_products_page'));
      if (page) void navigation.push(<page.SellerProductsPage />);
      return;
    }
    case 'analytics': {
      const page = await loadOnDemand(() => import('./seller/seller_analytics_page'));
      if (page) void navigation.push(<page.SellerAnalyticsPage />);
      return;
    }
    case 'settings': {
      const page = await loadOnDemand(() => import('./seller/seller_settings_page'));
      if (page) void navigation.push(<page.SellerSettingsPage />);
    }
  }
}

async function enterMorvex(ctx: PageContext, agency: boolean): Promise<void> {
  const entry = await loadOnDemand(() => import('../utils/morvex_entry'), '墨维星开通失败，请稍后重试');
  if (!entry || !ctx.mounted()) return;
  await entry.openMorvex(ctx, agency ? entry.MorvexEntryTarget.agency : undefined);
}

/**
 * Reloads a figure block once for every signed-in user it sees (keyed on the id: the user record
 * is new after every profile refresh) and again whenever the page counts a new entry.
 */
function useProfileReloads(enterCount: number, reload: (signedIn: boolean) => Promise<unknown>): void {
  const session = useAuth();
  const provider = useAuthProvider();
  const userId = signedInUserId(session);
  const lastUserId = useRef<number | null>(null);
  const lastEnterCount = useRef(enterCount);

  useEffect(() => {
    if (userId === lastUserId.current) return;
    lastUserId.current = userId;
    void reload(userId != null);
  }, [userId, reload]);

  useEffect(() => {
    if (enterCount === lastEnterCount.current) return;
    lastEnterCount.current = enterCount;
    void reload(provider.isAuthenticated);
  }, [enterCount, provider, reload]);
}

/** The account hub: identity, counters, the shop, order shortcuts, the partner door and the tools. */
export function ProfilePage({ onSwitchTab, isActive }: ProfilePageProps) {
  const session = useAuth();
  const provider = useAuthProvider();
  const ctx = usePageContext();
  const { mounted } = ctx;
  const repository = useMemo(() => new MallRepository(), []);
  const [enterCount, setEnterCount] = useState(isActive ? 1 : 0);
  // Every order-counter load and every session change supersedes the loads before it.
  const orderCounts = usePageLoad({
    fetch: () => (provider.isAuthenticated ? repository.profileStats() : Promise.resolve(MallProfileStats.zero)),
    failure: 'ignore',
    loadOnMount: false,
  });
  const orderStats = orderCounts.data ?? MallProfileStats.zero;
  const { load: loadOrderTodos, reset: resetOrderTodos } = orderCounts;

  // Another session never sees the previous one's order counts; a newly signed-in user gets
  // their own at once, as the counters above do.
  const userId = signedInUserId(session);
  const counterUserId = useRef(userId);
  useEffect(() => {
    if (userId === counterUserId.current) return;
    counterUserId.current = userId;
    resetOrderTodos();
    if (userId != null) void loadOrderTodos();
  }, [userId, loadOrderTodos, resetOrderTodos]);

  const refreshOnEnter = useCallback(async (): Promise<void> => {
    if (!mounted()) return;
    await provider.refreshProfile();
    await loadOrderTodos();
  }, [mounted, provider, loadOrderTodos]);

  const seenActive = useRef<boolean | null>(null);
  useEffect(() => {
    const before = seenActive.current;
    seenActive.current = isActive;
    if (before === null) {
      // First set-up: a visible tab already counts its first entry.
      if (isActive) void refreshOnEnter();
      return;
    }
    if (isActive && !before) {
      setEnterCount((count) => count + 1);
      void refreshOnEnter();
    }
  }, [isActive, refreshOnEnter]);

  const hasUser = session.user != null;
  const signIn = () => void openAuthPage(ctx);
  const logout = () => void confirmLogout(ctx);
  const toOrders = (role: OrderRole, status: string | null = null) => onSwitchTab(ordersTabIndex, { orderRole: role, orderStatus: status });
  const openFeature = useCallback((kind: FeatureType) => void pushFeature(kind), []);
  const orderRows: readonly [string, AppIcon, number | null][] = [
    ['待付款', ClockIcon, orderStats.unpaidCount],
    ['待发货', ShippingIcon, orderStats.unshippedCount],
    ['待收货', ParcelIcon, orderStats.shippedCount],
    ['待评价', StarIcon, orderStats.uncommentedCount],
    ['已取消', CancelCircleIcon, null],
  ];

  return (
    <div className={styles.page}>
      <ProfileHeader session={session} onSignIn={signIn} onLogout={logout} />
      <ProfileStatsBar onOpenFeature={openFeature} enterCount={enterCount} />

      <section className={styles.card} aria-label="我的店铺">
        <div className={styles.sellerTitleRow}>
          <span className={styles.sellerTile}>
            <StoreIcon size={16} />
          </span>
          <h2 className={styles.sellerTitle}>我的店铺</h2>
          <button type="button" className={styles.linkButton} onClick={() => void pushSellerPage('dashboard')}>
            卖家工作台
            <ChevronRightIcon size={16} />
          </button>
        </div>
        <SellerShopStats enterCount={enterCount} />
        <div className={styles.divider} />
        <div className={styles.quickActions}>
          <QuickAction
            tile={mallColors.primaryTint}
            color={mallColors.primary}
            icon={BoxIcon}
            label="商品管理"
            onTap={() => void pushSellerPage('products')}
          />
          <QuickAction
            tile={mallColors.tileOrange}
            color={mallColors.orange}
            icon={ReceiptIcon}
            label="卖出订单"
            onTap={() => toOrders(OrderRole.sell)}
          />
          <QuickAction
            tile={mallColors.tileGreen}
            color={mallColors.green}
            icon={ChartIcon}
            label="数据统计"
            onTap={() => void pushSellerPage('analytics')}
          />
          <QuickAction
            tile={mallColors.tileAmber}
            color={mallColors.amber}
            icon={GearIcon}
            label="店铺设置"
            onTap={() => void pushSellerPage('settings')}
          />
        </div>
      </section>

      <SectionTitle title="我的订单" actionText="全部订单" onAction={() => toOrders(OrderRole.buy)} />
      <MenuCard>
        {orderRows.map(([label, icon, count]) => (
          <ProfileMenuItem key={label} icon={icon} title={label} badgeCount={count ?? 0} onTap={() => toOrders(OrderRole.buy, label)} />
        ))}
      </MenuCard>

      <SectionTitle title="墨维星" actionText="进入 ›" onAction={() => void enterMorvex(ctx, false)} />
      <section className={styles.morvexCard} aria-label="墨维星">
        <span className={styles.morvexGlow} aria-hidden="true" />
        <div className={styles.morvexBrand}>
          <span className={styles.morvexTile} aria-hidden="true">
            墨
          </span>
          <span className={styles.morvexName}>墨维星</span>
        </div>
        <div className={styles.morvexEntries}>
          <MorvexEntryCard label="用户版" onTap={() => void enterMorvex(ctx, false)} highlighted={false} />
          <MorvexEntryCard label="代理商版" onTap={() => void enterMorvex(ctx, true)} highlighted />
        </div>
      </section>

      <SectionTitle title="常用工具" />
      <MenuCard>
        <ProfileMenuItem icon={LocationIcon} title="收货地址" onTap={() => openFeature(FeatureType.address)} />
        <ProfileMenuItem icon={CreditCardIcon} title="我的银行卡" onTap={() => openFeature(FeatureType.bankcards)} />
        <ProfileMenuItem icon={ShieldCheckIcon} title="账号安全" onTap={() => openFeature(FeatureType.security)} />
        <ProfileMenuItem icon={GearIcon} title="设置" onTap={() => openFeature(FeatureType.settings)} />
      </MenuCard>

      <div className={styles.bottomAction}>
        {hasUser ? (
          <button type="button" className={`${styles.wideButton} ${styles.logoutButton}`} onClick={logout}>
            退出当前账号
          </button>
        ) : (
          <button type="button" className={`${styles.wideButton} ${styles.loginButton}`} onClick={signIn}>
            登录 / 注册
          </button>
        )}
      </div>
    </div>
  );
}

function ProfileHeader({ session, onSignIn, onLogout }: { session: AuthSnapshot; onSignIn: () => void; onLogout: () => void }) {
  const user = session.user;
  const avatarUrl = resolveMediaUrl(user?.avatar);
  // Remember which address failed, so a new avatar gets its own chance.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = avatarUrl !== '' && failedUrl !== avatarUrl;
  const identity = (
    <>
      <span className={styles.avatar}>
        {showPicture ? (
          <img className={styles.avatarImage} src={avatarUrl} alt="" onError={() => setFailedUrl(avatarUrl)} />
        ) : (
          <span className={styles.avatarLetter}>{user ? user.avatarText : '登'}</span>
        )}
      </span>
      <span className={styles.identityText}>
        <span className={styles.name}>{user ? user.displayName : '点击登录 / 注册'}</span>
        <span className={styles.phone}>{user ? user.maskedPhone : '登录后同步订单、店铺与账户'}</span>
        <span className={styles.badges}>
          {(user ? user.badges : ['游客浏览']).map((badge) => (
            <span key={badge} className={styles.badge}>
              {badge}
            </span>
          ))}
        </span>
      </span>
    </>
  );
  return (
    // For a guest the whole header opens the sign-in screen; the identity button is its control.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events -- a wider tap area for that button
    <header className={styles.header} style={{ paddingTop: appTopSafeInset() + 20 }} onClick={user ? undefined : onSignIn}>
      {user ? (
        <div className={styles.identity}>{identity}</div>
      ) : (
        <button type="button" className={styles.identity}>
          {identity}
        </button>
      )}
      <span role="presentation" className={styles.headerAction} onClick={(event) => event.stopPropagation()}>
        {user ? (
          <IconCircleButton icon={LogoutIcon} label="退出登录" onTap={onLogout} backgroundColor={mallColors.white20} size={36} iconSize={18} />
        ) : (
          <IconCircleButton icon={LoginIcon} label="登录/注册" onTap={onSignIn} backgroundColor={mallColors.white20} size={36} iconSize={18} />
        )}
      </span>
    </header>
  );
}

const statCells: readonly [string, keyof MallProfileStats, FeatureType][] = [
  ['收藏', 'favoriteCount', FeatureType.favorites],
  ['足迹', 'footprintCount', FeatureType.footprints],
  ['优惠券', 'couponCount', FeatureType.coupons],
  ['积分', 'points', FeatureType.points],
];

function ProfileStatsBar({ onOpenFeature, enterCount }: { onOpenFeature: (kind: FeatureType) => void; enterCount: number }) {
  const repository = useMemo(() => new MallRepository(), []);
  const { data, load } = usePageLoad({ fetch: () => repository.profileStats(), failure: 'ignore', loadOnMount: false });
  const stats = data ?? MallProfileStats.zero;
  const reload = useCallback((signedIn: boolean) => load(signedIn ? undefined : () => Promise.resolve(MallProfileStats.zero)), [load]);
  useProfileReloads(enterCount, reload);

  return (
    <section className={styles.statsBar} aria-label="我的资产">
      {statCells.map(([label, field, kind]) => (
        <button key={label} type="button" className={styles.statCell} onClick={() => onOpenFeature(kind)}>
          <span className={styles.statValue}>{String(stats[field])}</span>
          <span className={styles.statLabel}>{label}</span>
        </button>
      ))}
    </section>
  );
}

interface ShopFigures {
  amount: number;
  orders: number;
  onSale: number;
}

const noFigures: ShopFigures = { amount: 0, orders: 0, onSale: 0 };

function SellerShopStats({ enterCount }: { enterCount: number }) {
  const repository = useMemo(() => new MallRepository(), []);
  const { data, load } = usePageLoad({
    fetch: async (): Promise<ShopFigures> => {
      try {
        const dashboard = await repository.sellerDashboard();
        return { amount: dashboard.todayAmount, orders: dashboard.todayOrders, onSale: dashboard.onSaleCount };
      } catch (error) {
        // A failed read shows zeros rather than another moment's figures.
        if (error instanceof ApiException) return noFigures;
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

function SellerStat({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.sellerStat}>
      <span className={styles.sellerStatValue}>{value}</span>
      <span className={styles.sellerStatLabel}>{label}</span>
    </div>
  );
}

interface QuickActionProps {
  tile: string;
  color: string;
  icon: AppIcon;
  label: string;
  onTap: () => void;
}

function QuickAction({ tile, color, icon: Icon, label, onTap }: QuickActionProps) {
  return (
    <button type="button" className={styles.quickAction} onClick={onTap}>
      <span className={styles.quickTile} style={{ background: tile, color }}>
        <Icon size={20} />
      </span>
      <span className={styles.quickLabel}>{label}</span>
    </button>
  );
}

function MorvexEntryCard({ label, onTap, highlighted }: { label: string; onTap: () => void; highlighted: boolean }) {
  return (
    <button type="button" className={`${styles.morvexEntry} ${highlighted ? styles.morvexEntryHighlighted : ''}`} onClick={onTap}>
      <span>{label}</span>
      <ChevronRightIcon size={16} />
    </button>
  );
}

function MenuCard({ children }: { children: ReactNode }) {
  return <div className={styles.menuCard}>{children}</div>;
}
