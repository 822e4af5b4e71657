/*
 * Puts the account tab together and decides when its numbers are fetched, while the screens it
 * leads to are loaded only when tapped. When the tab is first set up visible, or turns visible
 * later, the page refreshes the user and after that its own order counts; a later entry also
 * raises enterCount, which makes the counters and the shop block reload by themselves. A change of
 * the signed-in user id is handled apart from entries: the order counts are cleared, and loaded
 * anew if someone is signed in. Order buttons don't push a page but ask the shell to switch tabs.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MallProfileStats } from '../models/account_models';
import { navigation } from '../platform/page_stack';
import { useAuth, useAuthProvider } from '../providers/auth_context';
import { MallRepository } from '../services/mall_repository';
import { mallColors } from '../theme/theme_colors';
import { confirmLogout, openAuthPage, usePageContext, type PageContext } from '../utils/auth_dialogs';
import { loadOnDemand, loadWhileShown } from '../utils/load_on_demand';
import { usePageLoad } from '../utils/use_page_load';
import { Card } from '../widgets/card';
import { PageFrame } from '../widgets/page_frame';
import { ClockIcon } from '../widgets/icons/account_icons';
import { CancelCircleIcon, ChevronRightIcon, GearIcon } from '../widgets/icons/control_icons';
import type { AppIcon } from '../widgets/icons/icon_frame';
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
import { ProfileMenuItem, SectionTitle } from '../widgets/common_widgets';
import { FeatureType } from './feature/feature_type';
import { OrderRole } from './orders_page';
import { ProfileHeader } from './profile_header';
import { ProfileStatsBar, SellerShopStats, signedInUserId } from './profile_figures';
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

/**
 * Bank cards have a screen of their own; every other kind goes to FeaturePage, which gets the kind
 * as a prop. Nothing is pushed when loadOnDemand yields no module.
 */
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

/**
 * The path is a literal in each import, which lets a bundler split every screen into its own
 * chunk. Here too, no module means no push.
 */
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

/**
 * The load is tied to ctx.mounted, and without a module nothing opens. The member entry passes no
 * target and leaves the choice to openMorvex; only the agency entry names one.
 */
async function enterMorvex(ctx: PageContext, agency: boolean): Promise<void> {
  const entry = await loadWhileShown(ctx.mounted, () => import('../utils/morvex_entry'), '墨维星开通失败，请稍后重试');
  if (!entry) return;
  await entry.openMorvex(ctx, agency ? entry.MorvexEntryTarget.agency : undefined);
}

/** The account hub: identity, counters, the shop, order shortcuts, the partner door and the tools. */
export function ProfilePage({ onSwitchTab, isActive }: ProfilePageProps) {
  const session = useAuth();
  const provider = useAuthProvider();
  const ctx = usePageContext();
  const repository = useMemo(() => new MallRepository(), []);
  // A tab built visible starts at 1, a hidden one at 0. The figure blocks take this first value as
  // already seen, so only later increments reload them.
  const [enterCount, setEnterCount] = useState(isActive ? 1 : 0);
  // Every order-counter load and every session change supersedes the loads before it.
  const orderCounts = usePageLoad({
    // The sign-in check runs when the load runs, not at render, so it goes by the session of that
    // moment; a guest gets zeros without a request.
    fetch: () => (provider.isAuthenticated ? repository.profileStats() : Promise.resolve(MallProfileStats.zero)),
    failure: 'ignore',
    loadOnMount: false,
  });
  const orderStats = orderCounts.data ?? MallProfileStats.zero;
  const { load: loadOrderTodos, reset: resetOrderTodos } = orderCounts;

  // Another session never sees the previous one's order counts; a newly signed-in user gets
  // their own at once, as the counters above do.
  const userId = signedInUserId(session);
  // Starts at the current id, so mounting loads nothing here; for a user present from the start
  // the first entry does that.
  const counterUserId = useRef(userId);
  useEffect(() => {
    if (userId === counterUserId.current) return;
    counterUserId.current = userId;
    // Reset goes first so that it clears the previous user's counts, never the load just started.
    // Going from user 1 to user 2 does both steps; a logout, with userId null, only resets.
    resetOrderTodos();
    if (userId != null) void loadOrderTodos();
  }, [userId, loadOrderTodos, resetOrderTodos]);

  // A load after the page has gone does nothing, so none is checked for here.
  const refreshOnEnter = useCallback(async (): Promise<void> => {
    // The counts wait for the refresh, so their sign-in check sees the session as the refresh left
    // it.
    await provider.refreshProfile();
    await loadOrderTodos();
  }, [provider, loadOrderTodos]);

  // null means the effect hasn't run yet, which tells the first set-up from a tab that was hidden.
  const seenActive = useRef<boolean | null>(null);
  useEffect(() => {
    const before = seenActive.current;
    // Stored on every run, hides included; otherwise the next show wouldn't look like a change.
    // When the effect reruns just because refreshOnEnter is new, before equals isActive and
    // nothing loads.
    seenActive.current = isActive;
    if (before === null) {
      // First set-up: a visible tab already counts its first entry.
      if (isActive) void refreshOnEnter();
      return;
    }
    if (isActive && !before) {
      // Shown, hidden and shown again takes the count from 1 to 2: that increment reloads the
      // counters and the shop, while refreshOnEnter sees to the user and the order badges.
      setEnterCount((count) => count + 1);
      void refreshOnEnter();
    }
  }, [isActive, refreshOnEnter]);

  // Goes by the user record alone, as the header does, so the bottom button and the header's icon
  // switch together; signedInUserId also asks for the status and the token.
  const hasUser = session.user != null;
  const signIn = () => void openAuthPage(ctx);
  const logout = () => void confirmLogout(ctx);
  // Called without a status it sends null, which is how "全部订单" and "卖出订单" ask for no particular
  // status.
  const toOrders = (role: OrderRole, status: string | null = null) => onSwitchTab(ordersTabIndex, { orderRole: role, orderStatus: status });
  const openFeature = useCallback((kind: FeatureType) => void pushFeature(kind), []);
  // The label does double duty: it is also the orderStatus sent to the orders tab, so rewording it
  // changes which status is asked for. A null count marks a row without a counter; it is passed on
  // as 0, which shows no badge.
  const orderRows: readonly [string, AppIcon, number | null][] = [
    ['待付款', ClockIcon, orderStats.unpaidCount],
    ['待发货', ShippingIcon, orderStats.unshippedCount],
    ['待收货', ParcelIcon, orderStats.shippedCount],
    ['待评价', StarIcon, orderStats.uncommentedCount],
    ['已取消', CancelCircleIcon, null],
  ];

  // No entry is held back from guests here; only the header, the figures and the bottom button
  // depend on the session.
  return (
    <PageFrame grows className={styles.tabPage}>
      <ProfileHeader session={session} onSignIn={signIn} onLogout={logout} />
      <ProfileStatsBar onOpenFeature={openFeature} enterCount={enterCount} />

      <Card as="section" className={styles.card} aria-label="我的店铺">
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
      </Card>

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
    </PageFrame>
  );
}

interface QuickActionProps {
  tile: string;
  /**
   * Set on the tile around the icon, not passed to the icon itself.
   */
  color: string;
  icon: AppIcon;
  label: string;
  onTap: () => void;
}

/**
 * icon is renamed to Icon because JSX reads a lowercase tag as a plain HTML element.
 */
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

/**
 * Shared by the order rows and the tools, so a change to its style touches both lists.
 */
function MenuCard({ children }: { children: ReactNode }) {
  return <Card className={styles.menuCard}>{children}</Card>;
}
