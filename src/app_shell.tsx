import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { CartPage } from './pages/cart_page';
import { HomePage } from './pages/home_page';
import { LoadingSpinner } from './widgets/loading_spinner';
import type { OrderRole, OrdersPage } from './pages/orders_page';
import type { ProfilePage, SwitchTabOptions } from './pages/profile_page';
import { navigation } from './platform/page_stack';
import { useAuthProvider } from './providers/auth_context';
import { AuthStatus } from './providers/auth_provider';
import { networkFailureMessage } from './services/api_client';
import { showAppToast } from './utils/app_toast';
import { afterNextPaint, onFirstContentShown } from './utils/first_content';
import { loadWhileShown } from './utils/load_on_demand';
import { useMounted } from './utils/use_mounted';
import { AppBottomNav, AppTab, appTabOrder } from './widgets/bottom_nav';
import styles from './app_shell.module.css';

interface TabPages {
  CartPage: typeof CartPage;
  OrdersPage: typeof OrdersPage;
  ProfilePage: typeof ProfilePage;
}

let tabPages: TabPages | null = null;
let tabPagesLoading: Promise<TabPages> | null = null;

/** The other three tabs come as chunks of their own, kept off the home tab's first view. */
function loadTabPages(): Promise<TabPages> {
  tabPagesLoading ??= Promise.all([import('./pages/cart_page'), import('./pages/orders_page'), import('./pages/profile_page')]).then(
    ([cart, orders, profile]) => {
      tabPages = { CartPage: cart.CartPage, OrdersPage: orders.OrdersPage, ProfilePage: profile.ProfilePage };
      return tabPages;
    },
    (error: unknown) => {
      tabPagesLoading = null; // the next tap tries again
      throw error;
    },
  );
  return tabPagesLoading;
}

/** Test hook: forget the tab pages' code, as at start-up. */
export function resetTabPagesForTest(): void {
  tabPages = null;
  tabPagesLoading = null;
}

const hiddenTabOrder: readonly AppTab[] = [AppTab.cart, AppTab.orders, AppTab.profile];

interface OrdersSettings {
  /** Raised on every switch through the profile, so the orders page starts afresh. */
  serial: number;
  role: OrderRole;
  status: string | null;
}

// Hidden tabs stay mounted and keep their state; `inert` keeps them out of reach.
function TabSlot({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <div className={styles.tab} hidden={!active} inert={!active}>
      {children}
    </div>
  );
}

/** The four tabs kept alive side by side, and the bottom bar. */
export function AppShell() {
  const provider = useAuthProvider();
  const mounted = useMounted();
  const [current, setCurrent] = useState<AppTab>(AppTab.home);
  const [orders, setOrders] = useState<OrdersSettings>({ serial: 0, role: 'buy', status: null });
  const [pages, setPages] = useState<TabPages | null>(tabPages);
  // Set once the hidden tabs are to be built: after the home tab's first content (its grid, or
  // its error once the request has failed), or on a tap on one of them.
  const [wanted, setWanted] = useState(false);
  // The hidden tabs are built one per frame (cart, orders, profile), so no single task builds
  // all three; a tapped tab is built at once.
  const [built, setBuilt] = useState(pages ? hiddenTabOrder.length : 0);
  const lastSessionSerial = useRef<number | null>(null);
  const publishing = useRef(false);
  const currentTab = useRef(current);
  useEffect(() => {
    currentTab.current = current;
  }, [current]);

  // A logout the user chose closes every pushed page; the first serial seen is only noted.
  useEffect(() => {
    const onSessionChanged = () => {
      const serial = provider.sessionSerial;
      if (lastSessionSerial.current === null) {
        lastSessionSerial.current = serial;
        return;
      }
      if (serial === lastSessionSerial.current) return;
      lastSessionSerial.current = serial;
      if (provider.status !== AuthStatus.unauthenticated) return;
      requestAnimationFrame(() => {
        if (mounted() && navigation.canPop()) navigation.popUntilFirst();
      });
    };
    onSessionChanged();
    return provider.subscribe(onSessionChanged);
  }, [provider, mounted]);

  useEffect(() => {
    if (pages) return;
    return onFirstContentShown(() => setWanted(true));
  }, [pages]);

  useEffect(() => {
    if (!wanted || pages) return;
    loadTabPages().then(
      (loaded) => {
        if (mounted()) setPages(loaded);
      },
      () => {
        if (!mounted()) return;
        setWanted(false);
        // A failed preload stays quiet; a tab the user is waiting for says why nothing came.
        if (currentTab.current !== AppTab.home) showAppToast(networkFailureMessage());
      },
    );
  }, [wanted, pages, mounted]);

  useEffect(() => {
    if (!pages || built >= hiddenTabOrder.length) return;
    return afterNextPaint(() => setBuilt((count) => count + 1));
  }, [pages, built]);
  const isBuilt = (tab: AppTab) => pages != null && (current === tab || hiddenTabOrder.indexOf(tab) < built);

  const showTab = useCallback((tab: AppTab) => {
    setCurrent(tab);
    if (tab !== AppTab.home) setWanted(true);
  }, []);

  const switchToTabIndex = useCallback((index: number, options: SwitchTabOptions = {}) => {
    const tab = appTabOrder[index];
    if (tab === undefined) return;
    setCurrent(tab);
    if (tab !== AppTab.orders) return;
    setOrders((previous) => ({
      serial: previous.serial + 1,
      role: options.orderRole ?? previous.role,
      status: options.orderStatus ?? null,
    }));
  }, []);

  const publish = useCallback(async () => {
    // A second tap while the page's code loads must not push it twice.
    if (publishing.current) return;
    publishing.current = true;
    try {
      const page = await loadWhileShown(mounted, () => import('./pages/seller/seller_products_page'));
      if (page) void navigation.push(<page.SellerProductsPage />);
    } finally {
      publishing.current = false;
    }
  }, [mounted]);

  const ordersKey = `orders-${orders.serial}-${orders.role}-${orders.status ?? ''}`;
  // A tab tapped before its code has come shows a spinner meanwhile.
  const waiting = (tab: AppTab) => (current === tab ? <LoadingSpinner /> : null);
  return (
    <div className={styles.shell}>
      <main className={styles.body}>
        <TabSlot active={current === AppTab.home}>
          <HomePage />
        </TabSlot>
        <TabSlot active={current === AppTab.cart}>
          {pages && isBuilt(AppTab.cart) ? <pages.CartPage isActive={current === AppTab.cart} /> : waiting(AppTab.cart)}
        </TabSlot>
        <TabSlot active={current === AppTab.orders}>
          {pages && isBuilt(AppTab.orders) ? (
            <pages.OrdersPage
              key={ordersKey}
              role={orders.role}
              initialStatus={orders.status}
              isActive={current === AppTab.orders}
              standalone={false}
            />
          ) : (
            waiting(AppTab.orders)
          )}
        </TabSlot>
        <TabSlot active={current === AppTab.profile}>
          {pages && isBuilt(AppTab.profile) ? (
            <pages.ProfilePage onSwitchTab={switchToTabIndex} isActive={current === AppTab.profile} />
          ) : (
            waiting(AppTab.profile)
          )}
        </TabSlot>
      </main>
      <AppBottomNav current={current} onTap={showTab} onPublish={() => void publish()} />
    </div>
  );
}
