import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { MallOrder } from '../models/mall_models';
import { useAuth, useAuthProvider } from '../providers/auth_context';
import { ApiException } from '../services/api_exception';
import { MallRepository } from '../services/mall_repository';
import { openAuthPage, usePageContext } from '../utils/auth_dialogs';
import { usePageLoad } from '../utils/use_page_load';
import { CartOutlineIcon } from '../widgets/icons/tab_icons';
import { PageHeader, SubHeader } from '../widgets/common_widgets';
import { LoadingSpinner } from '../widgets/loading_spinner';
import { PageFrame } from '../widgets/page_frame';
import { useOrderActions } from './order_actions';
import { BuyOrderCard, SellOrderCard } from './order_card';
import { StorefrontIcon } from '../widgets/icons/shopping_icons';
import styles from './orders_page.module.css';

/** The side of an order list. */
export const OrderRole = {
  buy: 'buy',
  sell: 'sell',
} as const;
export type OrderRole = (typeof OrderRole)[keyof typeof OrderRole];

/** Each side's status tabs; the label is also the "status" the list asks for. */
export const orderStatusTabs: Readonly<Record<OrderRole, readonly string[]>> = Object.freeze({
  buy: Object.freeze(['全部', '待付款', '待发货', '待收货', '待评价', '退款中', '已退款', '已取消']),
  sell: Object.freeze(['全部', '待付款', '待发货', '已发货', '待评价', '已完成', '退款中', '已退款', '已取消']),
});

const allLabel = '全部';

export interface OrdersPageProps {
  role: OrderRole;
  /** The status tab label to open on, such as "待发货"; the first tab when absent or unknown. */
  initialStatus?: string | null;
  /** Whether the orders tab is the visible tab; a stand-alone page is always visible. */
  isActive?: boolean;
  /** Pushed as a page of its own rather than shown as the shell's tab. */
  standalone?: boolean;
}

interface Selection {
  readonly role: OrderRole;
  readonly tabIndex: number;
}

function openingSelection(role: OrderRole, initialStatus: string | null): Selection {
  const index = initialStatus == null ? -1 : orderStatusTabs[role].indexOf(initialStatus);
  return { role, tabIndex: Math.max(index, 0) };
}

const roleTabs = [
  { role: OrderRole.buy, label: '买入订单', Icon: CartOutlineIcon },
  { role: OrderRole.sell, label: '卖出订单', Icon: StorefrontIcon },
] as const;

/** The orders the user bought or the user's shop received, by status. */
export function OrdersPage({ role, initialStatus = null, isActive = false, standalone = false }: OrdersPageProps) {
  const repository = useMemo(() => new MallRepository(), []);
  const provider = useAuthProvider();
  const signedIn = useAuth().isAuthenticated;
  const ctx = usePageContext();
  // Only set up once: later role or status props belong to a fresh page (the shell re-keys it).
  const [selection, setSelection] = useState(() => openingSelection(role, initialStatus));
  const fetchOrders = async ({ role: side, tabIndex }: Selection): Promise<readonly MallOrder[]> => {
    if (!provider.isAuthenticated) return [];
    const label = orderStatusTabs[side][tabIndex] ?? allLabel;
    const status = label === allLabel ? '' : label;
    try {
      return side === OrderRole.buy ? await repository.buyOrders(status) : await repository.sellOrders(status);
    } catch (e) {
      // An expired session shows the signed-out view, without a message.
      if (e instanceof ApiException && e.statusCode === 401) return [];
      throw e;
    }
  };
  // Loads may overlap (tab taps, pulls); only the newest one may write the list.
  const list = usePageLoad({ fetch: () => fetchOrders(selection), unexpectedError: '加载失败，请稍后重试', loadOnMount: false });
  const { loading, error, load, reset } = list;
  const orders = list.data ?? [];

  const reload = useCallback(() => void load(), [load]);
  const { onAction, busyOrderIds } = useOrderActions(repository, reload);

  useEffect(() => {
    if (isActive) void load();
  }, [isActive, load]);

  // Another account's orders must never show, not even for a frame after signing in again.
  useEffect(() => {
    if (!signedIn) reset();
  }, [reset, signedIn]);

  // A preset tab far along the strip (the workbench opens on any of them) is brought into view.
  // Scrolling forces a layout, so it waits until the page is shown; a fresh strip already
  // shows its first tab.
  const selectedTab = useRef<HTMLButtonElement>(null);
  const scrolledTo = useRef<Selection | null>(selection.tabIndex === 0 ? selection : null);
  const visible = isActive || standalone;
  useEffect(() => {
    if (!visible || scrolledTo.current === selection) return;
    scrolledTo.current = selection;
    selectedTab.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selection, visible]);

  const select = (next: Selection) => {
    setSelection(next);
    void load(() => fetchOrders(next));
  };

  const signIn = async () => {
    if (await openAuthPage(ctx)) void load();
  };

  const labels = orderStatusTabs[selection.role];
  const OrderCard = selection.role === OrderRole.buy ? BuyOrderCard : SellOrderCard;

  let body;
  if (!signedIn) {
    body = (
      <div className={styles.center}>
        <button type="button" className={styles.textButton} onClick={() => void signIn()}>
          登录后查看订单
        </button>
      </div>
    );
  } else if (loading) {
    body = (
      <div className={styles.center}>
        <LoadingSpinner />
      </div>
    );
  } else if (error != null) {
    body = (
      <div className={styles.center}>
        <p className={styles.message}>{error}</p>
        <button type="button" className={styles.textButton} onClick={reload}>
          重新加载
        </button>
      </div>
    );
  } else if (orders.length === 0) {
    body = (
      <div className={styles.center}>
        <p className={styles.message}>暂无订单</p>
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={load}>
        <div className={styles.list}>
          {orders.map((order, index) => (
            <OrderCard
              key={`${order.orderId}-${index}`}
              order={order}
              busy={busyOrderIds.has(order.orderId)}
              onAction={(label) => onAction(order, label)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <PageFrame
      grows
      className={standalone ? undefined : styles.inTab}
      bodyClassName={styles.body}
      header={
        <div className={styles.top}>
          {standalone ? <SubHeader title="我的订单" /> : <PageHeader title="我的订单" />}
          <div className={styles.roleBar} role="tablist" aria-label="订单方向">
            {roleTabs.map(({ role: side, label, Icon }) => {
              const selected = selection.role === side;
              return (
                <button
                  key={side}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={`${styles.roleTab} ${selected ? styles.roleTabSelected : ''}`}
                  onClick={() => select({ role: side, tabIndex: 0 })}
                >
                  <Icon size={16} />
                  <span>{label}</span>
                </button>
              );
            })}
          </div>
          <div className={styles.statusStrip} role="tablist" aria-label="订单状态">
            {labels.map((label, index) => {
              const selected = selection.tabIndex === index;
              return (
                <button
                  key={label}
                  ref={selected ? selectedTab : undefined}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={`${styles.statusTab} ${selected ? styles.statusTabSelected : ''}`}
                  onClick={() => select({ role: selection.role, tabIndex: index })}
                >
                  {label}
                </button>
              );
            })}
          </div>
        </div>
      }
    >
      {body}
    </PageFrame>
  );
}
