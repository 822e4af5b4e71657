/*
 * Draws the seller's workbench from one dashboard answer and opens the pages its controls lead to.
 * usePageLoad holds the state of the request, and SellerScreen receives that state and hands a
 * loaded dashboard to the child function that draws the sections. The openers import their page on
 * demand, push it on the navigation stack, wait until it closes and then load the dashboard again;
 * publishing a product does so only after a save. The smaller components keep no state and work
 * from their props alone.
 */
import { useMemo, type ReactNode } from 'react';
import { type MallOrder } from '../../models/mall_models';
import { MallTodo, type MallSellerDashboard } from '../../models/seller_models';
import { formatPrice } from '../../models/price_format';
import { orderStatusColor } from '../../models/mall_statuses';
import { navigation } from '../../platform/page_stack';
import { SellerRepository } from '../../services/seller_repository';
import { plainDecimal } from '../../utils/decimal_form';
import { loadWhileShown } from '../../utils/load_on_demand';
import { PlusIcon, SwapHorizontalIcon } from '../../widgets/icons/control_icons';
import { StarSmallIcon, StoreIcon } from '../../widgets/icons/shopping_icons';
import { type AppIcon } from '../../widgets/icons/icon_frame';
import { Card } from '../../widgets/card';
import { OrderPrimaryButton, ProductThumb, SectionTitle } from '../../widgets/common_widgets';
import { useAuthProvider } from '../../providers/auth_context';
import { signedInGate, usePageContext } from '../../utils/auth_dialogs';
import { usePageLoad } from '../../utils/use_page_load';
import { SellerScreen } from './seller_screen';
import { BarChartIcon } from '../../widgets/icons/money_icons';
import { mallColors } from '../../theme/theme_colors';
import styles from './seller_dashboard_page.module.css';

/** The sell side's status codes with the labels of its order list tabs ("shipped" reads "已发货" here). */
const sellerOrderStatuses: readonly (readonly [code: string, label: string])[] = Object.freeze([
  ['unpaid', '待付款'],
  ['unshipped', '待发货'],
  ['shipped', '已发货'],
  ['uncommented', '待评价'],
  ['completed', '已完成'],
  ['refunding', '退款中'],
  ['refunded', '已退款'],
  ['cancelled', '已取消'],
] as const);

/** Shown when the backend sends no to-dos. */
const defaultTodos: readonly MallTodo[] = Object.freeze(
  ['待发货', '退款中', '待回复', '库存预警'].map((label) => new MallTodo({ count: 0, label, urgent: false })),
);

/**
 * Applied here and not in the request, so a longer answer is fine: with three orders the third is
 * left out, and 查看全部 leads to the full list.
 */
const recentOrderLimit = 2;
/**
 * An order with five items shows its first three, with no sign that there are more.
 */
const thumbLimit = 3;

/** A long order number shows only its last six characters, which fit beside the thumbnails. */
function shortOrderNo(orderNo: string): string {
  // 'M2026122100001234' becomes '001234', while 'A12345' has exactly six characters and stays
  // whole. The card's accessible label keeps the full number.
  return orderNo.length > 6 ? orderNo.slice(-6) : orderNo;
}

/**
 * The promise settles only after the opened page has closed and any reload is done. Click handlers
 * do not wait for it and discard it with void.
 */
type Opener = () => Promise<void>;

/** The seller's home: today's figures, quick actions, to-dos, order counts and the latest sold orders. */
export function SellerDashboardPage() {
  // The empty dependency list keeps one repository across renders instead of creating one on each.
  const repository = useMemo(() => new SellerRepository(), []);
  const ctx = usePageContext();
  const provider = useAuthProvider();
  // The gate stops a load while nobody is signed in, so no request goes out that the backend would
  // have to refuse. It applies to reloads as well as to the first load.
  const state = usePageLoad({ fetch: () => repository.sellerDashboard(), blocked: signedInGate(provider) });
  const { load } = state;
  const { mounted } = ctx;

  // Whatever the pushed page returns, its close may have changed the figures.
  const pushThenReload = async (page: ReactNode): Promise<void> => {
    // push settles when the pushed page closes. Loading before that would fetch figures the page
    // may still change.
    await navigation.push(page);
    await load();
  };

  // The status is a tab label such as 待发货, not a backend code such as 'unshipped'. Null selects no
  // status and opens the whole list.
  const openOrders = async (status: string | null): Promise<void> => {
    // Importing on tap keeps the orders page out of the workbench's own bundle. The result may be
    // empty, and then nothing is pushed and nothing reloads.
    const page = await loadWhileShown(mounted, () => import('../orders_page'));
    if (!page) return;
    // OrderRole is read from the imported module too, since a static import of it would pull the
    // orders page in with the workbench.
    await pushThenReload(<page.OrdersPage role={page.OrderRole.sell} initialStatus={status} isActive standalone />);
  };

  // The stock warning opens the full product list; no filter for scarce products is passed on.
  const openProducts = async (): Promise<void> => {
    const page = await loadWhileShown(mounted, () => import('./seller_products_page'));
    if (page) await pushThenReload(<page.SellerProductsPage />);
  };

  const openAnalytics = async (): Promise<void> => {
    const page = await loadWhileShown(mounted, () => import('./seller_analytics_page'));
    if (page) await pushThenReload(<page.SellerAnalyticsPage />);
  };

  // Settings go through the reloading path because the workbench shows shop data, such as the name
  // in the hero.
  const openSettings = async (): Promise<void> => {
    const page = await loadWhileShown(mounted, () => import('./seller_settings_page'));
    if (page) await pushThenReload(<page.SellerSettingsPage />);
  };

  // Backing out of the editor changes nothing; only a save is worth a reload.
  const publishProduct = async (): Promise<void> => {
    const page = await loadWhileShown(mounted, () => import('./seller_product_edit_page'));
    if (!page) return;
    // A null product puts the editor in its mode for a new product. The result is a boolean when
    // the editor passes one, and nothing when it is merely closed.
    const saved = await navigation.push<boolean>(<page.SellerProductEditPage product={null} />);
    // Compared with true strictly, so both false and a close without a value skip the reload.
    if (saved === true) await load();
  };

  // The keys must equal the labels the backend sends, character for character. A label without an
  // entry, such as 待回复, is shown but cannot be tapped, so adding an entry here is enough to make
  // one tappable.
  const todoActions: Readonly<Record<string, Opener>> = {
    待发货: () => openOrders('待发货'),
    退款中: () => openOrders('退款中'),
    库存预警: openProducts,
  };

  // The child function runs only with a loaded dashboard, so the sections below need no null
  // checks. The status tiles look up their count by code but open the list by label: 'shipped'
  // gives the count, 已发货 selects the tab.
  return (
    <SellerScreen title="卖家工作台" state={state} ctx={ctx}>
      {(dashboard) => (
        <>
          <Hero dashboard={dashboard} />
          <div className={styles.quickActions}>
            <QaItem
              background={mallColors.primaryTint}
              color={mallColors.primary}
              icon={PlusIcon}
              label="发布商品"
              onTap={() => void publishProduct()}
            />
            <QaItem
              background={mallColors.tileOrange}
              color={mallColors.orange}
              icon={SwapHorizontalIcon}
              label="订单管理"
              onTap={() => void openOrders(null)}
            />
            <QaItem
              background={mallColors.tileGreen}
              color={mallColors.green}
              icon={BarChartIcon}
              label="数据中心"
              onTap={() => void openAnalytics()}
            />
            <QaItem
              background={mallColors.tileAmber}
              color={mallColors.amber}
              icon={StarSmallIcon}
              label="店铺设置"
              onTap={() => void openSettings()}
            />
          </div>
          <TodoSection dashboard={dashboard} actions={todoActions} />
          <Card as="section" className={styles.card} aria-label="订单统计">
            <div className={styles.cardHeader}>
              <h2 className={styles.cardTitle}>订单统计</h2>
              <button type="button" className={styles.headerLink} onClick={() => void openOrders(null)}>
                查看全部
              </button>
            </div>
            <div className={styles.statusTiles}>
              {sellerOrderStatuses.map(([code, label]) => (
                <button key={code} type="button" className={styles.statusTile} onClick={() => void openOrders(label)}>
                  <span className={styles.statusCount}>{dashboard.statusCount(code)}</span>
                  <span className={styles.statusLabel}>{label}</span>
                </button>
              ))}
            </div>
          </Card>
          <SectionTitle title="最近订单" actionText="查看全部" onAction={() => void openOrders(null)} />
          <div className={styles.recentOrders}>
            {dashboard.recentOrders.length === 0 ? (
              <p className={styles.empty}>暂无卖出订单</p>
            ) : (
              dashboard.recentOrders
                .slice(0, recentOrderLimit)
                .map((order, index) => (
                  <RecentOrderCard
                    key={`${order.orderId}-${index}`}
                    order={order}
                    onShip={order.orderStatus === 'unshipped' ? () => void openOrders('待发货') : null}
                  />
                ))
            )}
          </div>
        </>
      )}
    </SellerScreen>
  );
}

/**
 * Formats the figures as text and lays them out as a description list, caption as term and value
 * as description.
 */
function Hero({ dashboard }: { dashboard: MallSellerDashboard }) {
  // The captions double as React keys, so they have to stay distinct. The rating is tested against
  // null and not for truth, so a rating of 0 is still formatted as a number and only a missing one
  // reads "-".
  const figures: readonly (readonly [value: string, caption: string])[] = [
    [`¥${formatPrice(dashboard.todayAmount)}`, '今日成交额'],
    [String(dashboard.todayOrders), '今日订单'],
    [String(dashboard.todayVisitors), '今日访客'],
    [dashboard.rating == null ? '-' : plainDecimal(dashboard.rating), '店铺评分'],
  ];
  return (
    <div className={styles.hero}>
      <span className={styles.heroCircle} aria-hidden="true" />
      <div className={styles.heroShop}>
        <StoreIcon size={20} />
        <span className={styles.heroShopName}>{dashboard.shop.shopName}</span>
      </div>
      <dl className={styles.heroFigures}>
        {figures.map(([value, caption]) => (
          <div key={caption} className={styles.heroFigure}>
            <dt className={styles.heroCaption}>{caption}</dt>
            <dd className={styles.heroValue}>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/**
 * The icon is passed as a component, not as an element, so that QaItem sets its size and the
 * actions look alike.
 */
interface QaItemProps {
  background: string;
  color: string;
  icon: AppIcon;
  label: string;
  onTap: () => void;
}

/**
 * The icon is renamed to Icon because JSX takes a lower-case tag for an HTML element and would not
 * render the component.
 */
function QaItem({ background, color, icon: Icon, label, onTap }: QaItemProps) {
  return (
    <button type="button" className={styles.qaItem} onClick={onTap}>
      <span className={styles.qaTile} style={{ background, color }}>
        <Icon size={19} />
      </span>
      <span className={styles.qaLabel}>{label}</span>
    </button>
  );
}

/**
 * Draws one cell per to-do, as a button where `actions` has an entry for its label and as plain
 * text otherwise.
 */
function TodoSection({ dashboard, actions }: { dashboard: MallSellerDashboard; actions: Readonly<Record<string, Opener>> }) {
  // The defaults replace an empty list only. A list with some labels missing is shown as sent and
  // not topped up.
  const todos = dashboard.todos.length === 0 ? defaultTodos : dashboard.todos;
  // The header's total is the dashboard's own sum, so counts of 2, 0, 4 and 1 read 共 7 项待处理, and
  // the defaults add nothing to it.
  return (
    <Card as="section" className={styles.card} aria-label="待办事项">
      <div className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>待办事项</h2>
        <span className={styles.headerNote}>{`共 ${dashboard.todoTotal} 项待处理`}</span>
      </div>
      <ul className={styles.todos}>
        {todos.map((todo, index) => {
          // Built once because both the button and the plain cell below show the same content. The
          // dot needs both urgency and a count above 0.
          const content = (
            <>
              <span className={styles.todoCount}>{todo.count}</span>
              <span className={styles.todoLabel}>{todo.label}</span>
              {todo.urgent && todo.count > 0 && <span className={styles.todoDot} role="img" aria-label="紧急" />}
            </>
          );
          const action = Object.hasOwn(actions, todo.label) ? actions[todo.label] : undefined;
          // A to-do the workbench cannot open is shown, not offered as a control.
          return (
            <li key={`${todo.label}-${index}`} className={styles.todoCell}>
              {action ? (
                <button type="button" className={styles.todo} onClick={() => void action()}>
                  {content}
                </button>
              ) : (
                <div className={styles.todo}>{content}</div>
              )}
            </li>
          );
        })}
      </ul>
    </Card>
  );
}

/**
 * The caller decides whether an order can be shipped: it passes onShip for 'unshipped' orders and
 * null otherwise, which leaves the button out. The callback opens the order list and does not
 * ship.
 */
function RecentOrderCard({ order, onShip }: { order: MallOrder; onShip: (() => void) | null }) {
  // A missing, empty or blank name falls back to 买家. A usable name is shown as it came; trim
  // serves only the test.
  const buyer = order.buyerName != null && order.buyerName.trim() !== '' ? order.buyerName : '买家';
  // The status colour follows the backend code while the text is the order's own label, so a
  // 'shipped' order reads 待收货 here although its tile above says 已发货. Thumbnail keys include the
  // index so that repeated item ids do not clash.
  return (
    <article className={styles.orderCard} aria-label={`订单 ${order.orderNo}`}>
      <div className={styles.orderRow}>
        <span className={styles.orderBuyer}>{`${buyer} 的订单`}</span>
        <span className={styles.orderStatus} style={{ color: orderStatusColor(order.orderStatus) }}>
          {order.displayStatus}
        </span>
      </div>
      <span className={styles.orderDivider} />
      <div className={styles.orderRow}>
        <div className={styles.orderThumbs}>
          {order.items.slice(0, thumbLimit).map((item, index) => (
            <ProductThumb
              key={`${item.itemId}-${index}`}
              type={item.visualType}
              imageUrl={item.coverImage}
              width={56}
              height={56}
              radius={10}
              iconSize={26}
            />
          ))}
        </div>
        <span className={styles.orderNo}>{`订单号 ${shortOrderNo(order.orderNo)}`}</span>
      </div>
      <span className={styles.orderDivider} />
      <div className={styles.orderRow}>
        <span className={styles.orderAmount}>
          金额：<strong className={styles.orderAmountValue}>{`¥${formatPrice(order.payAmount)}`}</strong>
        </span>
        {onShip && <OrderPrimaryButton label="去发货" onTap={onShip} />}
      </div>
    </article>
  );
}
