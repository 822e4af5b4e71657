import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CartPage } from './pages/cart_page';
import { HomePage } from './pages/home_page';
import { OrderRole, OrdersPage } from './pages/orders_page';
import { ProfilePage, type SwitchTabOptions } from './pages/profile_page';
import { navigation } from './platform/navigation';
import { useAuthProvider } from './providers/auth_context';
import { AuthStatus } from './providers/auth_provider';
import { useMounted } from './utils/use_mounted';
import { AppBottomNav, AppTab, appTabOrder } from './widgets/bottom_nav';
import styles from './app_shell.module.css';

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
  const [orders, setOrders] = useState<OrdersSettings>({ serial: 0, role: OrderRole.buy, status: null });
  const lastSessionSerial = useRef<number | null>(null);
  const publishing = useRef(false);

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
      const { SellerProductsPage } = await import('./pages/seller/seller_products_page');
      if (mounted()) void navigation.push(<SellerProductsPage />);
    } finally {
      publishing.current = false;
    }
  }, [mounted]);

  const ordersKey = `orders-${orders.serial}-${orders.role}-${orders.status ?? ''}`;
  return (
    <div className={styles.shell}>
      <main className={styles.body}>
        <TabSlot active={current === AppTab.home}>
          <HomePage />
        </TabSlot>
        <TabSlot active={current === AppTab.cart}>
          <CartPage isActive={current === AppTab.cart} />
        </TabSlot>
        <TabSlot active={current === AppTab.orders}>
          <OrdersPage
            key={ordersKey}
            role={orders.role}
            initialStatus={orders.status}
            isActive={current === AppTab.orders}
            standalone={false}
          />
        </TabSlot>
        <TabSlot active={current === AppTab.profile}>
          <ProfilePage onSwitchTab={switchToTabIndex} isActive={current === AppTab.profile} />
        </TabSlot>
      </main>
      <AppBottomNav current={current} onTap={setCurrent} onPublish={() => void publish()} />
    </div>
  );
}
