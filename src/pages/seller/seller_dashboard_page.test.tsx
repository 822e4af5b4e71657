/*
 * Renders the seller workbench against faked HTTP routes and checks its figures, to-dos,
 * navigation, reloads and failure views. Cases go through openDashboard, which mounts the page on
 * a dashboard answer built from a fixture plus overrides and returns the app, whose record of sent
 * requests shows whether a load happened. The pages behind the controls are replaced by fakes,
 * while the orders page runs for real and sends its own list request. The navigation stack is
 * shared by the whole file, so it is reset after each case.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigation, resetNavigationForTest } from '../../platform/page_stack';
import type { FakeRoute } from '../../test_utils/fake_fetch';
import { nth } from '../../test_utils/nth';
import { installUiBinding } from '../../widgets/ui_binding';
import { renderShopping } from '../../test_utils/shopping_test_support';
import { SellerDashboardPage } from './seller_dashboard_page';
import { dashboardJson, ok, soldOrderJson } from '../../test_utils/seller_test_support';

// Vitest hoists vi.mock above the imports, so the factory cannot use this file's imported names
// and has to import the fake itself.
vi.mock('../auth/auth_page', async () => {
  const { FakeAuthPage } = await import('../../test_utils/shopping_test_support');
  // The returned object replaces the whole module, so AuthTab has to be supplied beside AuthPage
  // for code that reads it.
  return { AuthPage: FakeAuthPage, AuthTab: { login: 'login', register: 'register' } };
});
// The argument is the heading the fake page shows, and the routing cases recognise an opened page
// by it. The fake also offers the closing buttons that the reload cases press.
vi.mock('./seller_products_page', async () => ({
  SellerProductsPage: (await import('../../test_utils/seller_test_support')).fakeSellerPage('商品管理'),
}));
vi.mock('./seller_settings_page', async () => ({
  SellerSettingsPage: (await import('../../test_utils/seller_test_support')).fakeSellerPage('店铺设置'),
}));
vi.mock('./seller_analytics_page', async () => ({
  SellerAnalyticsPage: (await import('../../test_utils/seller_test_support')).fakeSellerPage('数据统计'),
}));
vi.mock('./seller_product_edit_page', async () => ({
  SellerProductEditPage: (await import('../../test_utils/seller_test_support')).fakeSellerPage('发布商品'),
}));

beforeAll(() => installUiBinding());
afterEach(() => {
  // Inside act, so that React updates caused by emptying the stack are flushed before the next
  // case renders.
  act(() => resetNavigationForTest());
});

/**
 * The same string registers the fake route and selects its calls in app.sent, so both uses have to
 * go through this constant.
 */
const dashboardRoute = 'GET /app/mall/seller/dashboard';
const sellListRoute = 'GET /app/mall/order/sell';

/**
 * Mounts the workbench signed in by default and returns once its content is on screen. `fields`
 * override single values of the dashboard fixture; `routes` replace whole answers.
 */
async function openDashboard(
  fields: Record<string, unknown> = {},
  routes: Record<string, FakeRoute> = {},
  options: { signedIn?: boolean; waitForContent?: boolean } = {},
) {
  // A signed-out page never gets to its content, so waiting follows signedIn unless a case says
  // otherwise: { signedIn: false } alone gives waitForContent = false. The failing loads pass
  // false while signed in.
  const { signedIn = true, waitForContent = signedIn } = options;
  const app = await renderShopping(
    <SellerDashboardPage />,
    {
      // The case's own routes are spread after these two, so a case that supplies dashboardRoute
      // replaces this answer and its `fields` no longer matter.
      [dashboardRoute]: () => ok(dashboardJson(fields)),
      [sellListRoute]: () => ({ code: 200, rows: [], total: 0 }),
      ...routes,
    },
    { signedIn },
  );
  // This heading is drawn only from a loaded dashboard, so finding it means the first load has
  // been sent and answered.
  if (waitForContent) await screen.findByText('待办事项');
  return app;
}

const region = (name: string) => screen.getByRole('region', { name });
/**
 * The parent holds both the caption and its value, so a text check on it sees the two together. A
 * plain string is matched as a substring there.
 */
const heroFigure = (caption: string) => screen.getByText(caption).parentElement!;

/**
 * Leaves the page a tap opened, as the user would, and lets the workbench finish what it does
 * on the way back (`reloads`: whether that is a reload) before the case ends.
 */
async function backToWorkbench(app: Awaited<ReturnType<typeof openDashboard>>, reloads: boolean) {
  // Counted before going back, so the check is relative: one earlier load must become two with a
  // reload and stay one without.
  const loads = app.sent(dashboardRoute).length;
  await act(() => navigation.back());
  await waitFor(() => expect(app.sent(dashboardRoute)).toHaveLength(loads + (reloads ? 1 : 0)));
  // A reload takes the content away until its answer arrives, so the heading has to be awaited
  // rather than read at once.
  expect(await screen.findByText('待办事项')).toBeInTheDocument();
  // Depth counts pushed pages only; the workbench at the bottom of the stack leaves it at 0.
  expect(navigation.depth()).toBe(0);
}

describe('workbench hero', () => {
  it("shows the shop and today's figures", async () => {
    await openDashboard();
    expect(screen.getByRole('heading', { name: '卖家工作台' })).toBeInTheDocument();
    expect(screen.getByText('墨小星的数码小铺')).toBeInTheDocument();
    expect(heroFigure('今日成交额')).toHaveTextContent('¥1299.50');
    expect(heroFigure('今日订单')).toHaveTextContent('3');
    expect(heroFigure('今日访客')).toHaveTextContent('126');
  });

  // A rating may come as a number, a numeric string or null. Whole numbers gain a decimal, so 5
  // reads "5.0", and null reads "-".
  it.each([
    [5, '5.0'],
    [4.8, '4.8'],
    ['4.5', '4.5'],
    [null, '-'],
  ])('a rating of %s reads "%s"', async (rating, text) => {
    await openDashboard({ rating });
    // Anchored and with the dot escaped, because a substring match would let "15.0" pass for
    // "5.0". The dd holds the value without its caption.
    expect(heroFigure('店铺评分').querySelector('dd')).toHaveTextContent(new RegExp(`^${text.replace('.', '\\.')}$`));
  });

  it('an answer without a shop shows "我的店铺"', async () => {
    // The page reads the shop's name without a null check, so the fallback name has to come from
    // the dashboard model.
    await openDashboard({ shop: null });
    expect(screen.getByText('我的店铺')).toBeInTheDocument();
  });
});

describe('workbench to-dos', () => {
  // Reduces each to-do to its text and whether it has a dot. Count and label are adjacent spans,
  // so 2 and 待发货 read "2待发货"; the dot has only an accessible name and adds no text.
  const cells = () =>
    within(region('待办事项'))
      .getAllByRole('listitem')
      .map((cell) => ({ text: cell.textContent, dot: within(cell).queryByRole('img', { name: '紧急' }) != null }));

  it('an empty list shows the four defaults at 0, a count of 0 and no dot', async () => {
    await openDashboard({ todos: [] });
    expect(within(region('待办事项')).getByText('共 0 项待处理')).toBeInTheDocument();
    expect(cells()).toEqual([
      { text: '0待发货', dot: false },
      { text: '0退款中', dot: false },
      { text: '0待回复', dot: false },
      { text: '0库存预警', dot: false },
    ]);
  });

  it("shows the server's to-dos in order; the dot needs urgent and a count above 0; the header sums the counts", async () => {
    // Urgency comes as text, boolean or number: 'yes', true and 1 count as urgent, 0 does not. 退款中
    // is urgent with a count of 0, which is the case where the dot must still be absent.
    await openDashboard({
      todos: [
        { label: '待发货', count: 2, urgent: 'yes' },
        { label: '退款中', count: 0, urgent: true },
        { label: '待回复', count: 4, urgent: 0 },
        { label: '差评提醒', count: 1, urgent: 1 },
      ],
    });
    // 2 + 0 + 4 + 1 = 7, so to-dos that are not urgent are part of the sum.
    expect(within(region('待办事项')).getByText('共 7 项待处理')).toBeInTheDocument();
    expect(cells()).toEqual([
      { text: '2待发货', dot: true },
      { text: '0退款中', dot: false },
      { text: '4待回复', dot: false },
      { text: '1差评提醒', dot: true },
    ]);
  });
});

describe('workbench routing', () => {
  // Which list a tap opens: the sell side with that tab selected, told by the request it sends.
  async function expectSellList(status: string | null, app: Awaited<ReturnType<typeof openDashboard>>) {
    expect(await screen.findByRole('heading', { name: '我的订单' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '卖出订单' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: status ?? '全部' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(app.sent(sellListRoute)).toHaveLength(1));
    // The whole list is asked for without a status parameter, so null becomes undefined for the
    // comparison.
    expect(app.sent(sellListRoute)[0]?.query.status).toBe(status ?? undefined);
  }

  // A tile's accessible name is its count followed by its label, as in "2待发货". The anchors keep
  // the header's 查看全部 button out.
  const tile = (label: string) => within(region('订单统计')).getByRole('button', { name: new RegExp(`^\\d+${label}$`) });
  // An urgent to-do's name ends in its dot's "紧急".
  const todo = (label: string) => within(region('待办事项')).getByRole('button', { name: new RegExp(`^\\d+${label}(紧急)?$`) });

  // The targets are functions because the table is built before anything is rendered; each one
  // queries the screen only after openDashboard.
  it.each([
    ['status tile 待付款', () => tile('待付款'), '待付款'],
    ['status tile 已发货', () => tile('已发货'), '已发货'],
    ['status tile 已取消', () => tile('已取消'), '已取消'],
    ['to-do 待发货', () => todo('待发货'), '待发货'],
    ['to-do 退款中', () => todo('退款中'), '退款中'],
    ['订单统计 查看全部', () => within(region('订单统计')).getByRole('button', { name: '查看全部' }), null],
    ['quick action 订单管理', () => screen.getByRole('button', { name: '订单管理' }), null],
  ])('%s opens the sell-side list', async (_name, target, status) => {
    const app = await openDashboard();
    await userEvent.click(target());
    await expectSellList(status, app);
    await backToWorkbench(app, true);
  });

  it('"最近订单" 查看全部 opens the whole sell-side list', async () => {
    const app = await openDashboard();
    // Two buttons share this name. The one in 订单统计 comes first in the document, so the last one
    // belongs to 最近订单.
    const buttons = screen.getAllByRole('button', { name: '查看全部' });
    await userEvent.click(nth(buttons, buttons.length - 1));
    await expectSellList(null, app);
    await backToWorkbench(app, true);
  });

  // Backing out of the editor is the one return that does not reload.
  it.each([
    ['to-do 库存预警', '商品管理', () => todo('库存预警'), true],
    ['quick action 数据中心', '数据统计', () => screen.getByRole('button', { name: '数据中心' }), true],
    ['quick action 店铺设置', '店铺设置', () => screen.getByRole('button', { name: '店铺设置' }), true],
    ['quick action 发布商品', '发布商品', () => screen.getByRole('button', { name: '发布商品' }), false],
  ])('%s opens %s', async (_name, title, target, reloads) => {
    const app = await openDashboard();
    await userEvent.click(target());
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    await backToWorkbench(app, reloads);
  });

  it('"待回复" and unknown to-dos open nothing', async () => {
    const app = await openDashboard({
      todos: [
        { label: '待回复', count: 3, urgent: true },
        { label: '差评提醒', count: 1, urgent: false },
      ],
    });
    // These to-dos have no button to click, so the click goes to their text.
    await userEvent.click(within(region('待办事项')).getByText('待回复'));
    await userEvent.click(within(region('待办事项')).getByText('差评提醒'));
    expect(within(region('待办事项')).queryAllByRole('button')).toHaveLength(0);
    expect(navigation.depth()).toBe(0);
    // The single entry is the first load, so neither click opened a page that asked for data or
    // caused a reload.
    expect(app.calls.map((c) => c.path)).toEqual(['/app/mall/seller/dashboard']);
  });

  it('each status tile counts its own code; a code the answer lacks shows 0', async () => {
    await openDashboard();
    // The section's first button is the header's 查看全部; slice(1) drops it and leaves the tiles in
    // the order of the page's status table.
    expect(
      within(region('订单统计'))
        .getAllByRole('button')
        .slice(1)
        .map((b) => b.textContent),
    ).toEqual(['1待付款', '2待发货', '5已发货', '0待评价', '7已完成', '1退款中', '2已退款', '3已取消']);
  });
});

describe('workbench recent orders', () => {
  // The query variant returns an empty array when there are no cards, which the empty-list case
  // needs; the get variant would throw.
  const cards = () => screen.queryAllByRole('article');

  it('shows the first two orders only; each with up to three thumbnails, the short number and the amount', async () => {
    // Five items against a limit of three, so the thumbnail count below proves the cut.
    const fiveItems = Array.from({ length: 5 }, (_, i) => ({ itemId: i + 1, productName: `商品${i + 1}`, productType: 'watch' }));
    await openDashboard({
      recentOrders: [
        soldOrderJson({ orderId: 1, orderNo: 'M2026122100001234', items: fiveItems, payAmount: 1200.5 }),
        soldOrderJson({ orderId: 2, orderNo: 'A12345', buyerName: null, orderStatus: 'shipped', statusLabel: '已发货', payAmount: 99 }),
        soldOrderJson({ orderId: 3, orderNo: 'M000003' }),
      ],
    });
    expect(cards()).toHaveLength(2);
    // The two cards differ on purpose. The first is unshipped with a long number and many items,
    // the second has no buyer name, a six-character number and a whole amount.
    const [first, second] = [nth(cards(), 0), nth(cards(), 1)];
    expect(within(first).getByText('陈一帆 的订单')).toBeInTheDocument();
    expect(within(first).getByText('待发货')).toBeInTheDocument();
    expect(within(first).getByText('订单号 001234')).toBeInTheDocument();
    // A thumbnail is either a picture or a drawn icon, so both kinds are counted. The count covers
    // the whole card, so an icon added elsewhere in it would change the number.
    expect(first.querySelectorAll('svg, img')).toHaveLength(3);
    expect(within(first).getByText('¥1200.50')).toBeInTheDocument();
    expect(within(first).getByRole('button', { name: '去发货' })).toBeInTheDocument();

    expect(within(second).getByText('买家 的订单')).toBeInTheDocument();
    // The order's own label for its code, as everywhere else an order shows.
    expect(within(second).getByText('待收货')).toBeInTheDocument();
    // Six characters is the longest number shown whole; the 17 characters of the first order are
    // cut to the last six.
    expect(within(second).getByText('订单号 A12345')).toBeInTheDocument();
    expect(within(second).getByText('¥99')).toBeInTheDocument();
    expect(within(second).queryByRole('button', { name: '去发货' })).not.toBeInTheDocument();
  });

  it('"去发货" opens the list on "待发货" and ships nothing', async () => {
    const app = await openDashboard();
    // getByRole throws on several matches, so this relies on the fixture showing exactly one
    // unshipped order among its recent ones.
    await userEvent.click(screen.getByRole('button', { name: '去发货' }));
    expect(await screen.findByRole('heading', { name: '我的订单' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(app.sent(sellListRoute)).toHaveLength(1));
    // A shipment would have to be a write, so an empty list of requests other than GET shows that
    // the button only navigates.
    expect(app.calls.filter((c) => c.method !== 'GET')).toEqual([]);
    await backToWorkbench(app, true);
  });

  it('no recent orders: "暂无卖出订单"', async () => {
    await openDashboard({ recentOrders: [] });
    expect(screen.getByText('暂无卖出订单')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });
});

describe('workbench reloads', () => {
  // The last 返回 button in document order is the one on the page opened last.
  const back = () => screen.getAllByRole('button', { name: '返回' }).at(-1)!;

  // Only 发布商品 looks at the returned value and reloads on true alone. The other entries reload
  // however their page closes, with or without a value.
  it.each([
    ['发布商品', '关闭并返回 true', true],
    ['发布商品', '关闭并返回 false', false],
    ['发布商品', '直接关闭', false],
    ['店铺设置', '关闭并返回 true', true],
    ['店铺设置', '关闭并返回 false', true],
    ['店铺设置', '直接关闭', true],
    ['数据中心', '直接关闭', true],
    ['库存预警', '直接关闭', true],
  ])('"%s" closed with "%s": reloads %s', async (entry, close, reloads) => {
    const app = await openDashboard();
    // The to-do's name starts with its count, so only its end is matched, and within its own
    // section. The quick actions are named by their label alone.
    const target =
      entry === '库存预警' ? within(region('待办事项')).getByRole('button', { name: /库存预警$/ }) : screen.getByRole('button', { name: entry });
    await userEvent.click(target);
    await userEvent.click(await screen.findByRole('button', { name: close }));
    // 2 is the first load plus one reload; 1 is the first load alone.
    await waitFor(() => expect(app.sent(dashboardRoute)).toHaveLength(reloads ? 2 : 1));
    await screen.findByText('待办事项');
    expect(navigation.depth()).toBe(0);
    // The page has closed and its reload, if any, has landed: a further one would be sent by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(app.sent(dashboardRoute)).toHaveLength(reloads ? 2 : 1);
  });

  it('backing out of the orders list reloads, and the reload shows the spinner again', async () => {
    // Lets the case decide when the second answer arrives. The empty function only fills the
    // variable until the route stores the real resolver.
    let release: () => void = () => undefined;
    let calls = 0;
    const app = await openDashboard(
      {},
      {
        [dashboardRoute]: async () => {
          calls += 1;
          // The first call must answer at once, since openDashboard waits for the content. Later
          // calls hang until released, which keeps the spinner on screen long enough to check.
          if (calls > 1) await new Promise<void>((resolve) => (release = resolve));
          // The answer tells the loads apart: the first shows 10 orders, the second 20.
          return ok(dashboardJson({ todayOrders: calls * 10 }));
        },
      },
    );
    expect(heroFigure('今日订单')).toHaveTextContent('10');
    await userEvent.click(screen.getByRole('button', { name: '订单管理' }));
    await screen.findByRole('heading', { name: '我的订单' });
    await userEvent.click(back());
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The spinner takes the place of the content during a reload; the old figures are not kept
    // beneath it.
    expect(screen.queryByText('待办事项')).not.toBeInTheDocument();
    act(() => release());
    await waitFor(() => expect(heroFigure('今日订单')).toHaveTextContent('20'));
    expect(app.sent(dashboardRoute)).toHaveLength(2);
  });
});

describe('workbench failures', () => {
  it('signed out: "请先登录" without a request; "重新加载" signs in first, then loads', async () => {
    const app = await openDashboard({}, {}, { signedIn: false });
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(app.sent(dashboardRoute)).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Leaves the sign-in page without signing in. The page must return to the same message, still
    // without a request.
    await userEvent.click(await screen.findByRole('button', { name: '先逛逛，返回商城' }));
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(app.sent(dashboardRoute)).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    expect(await screen.findByText('待办事项')).toBeInTheDocument();
    // Exactly one request: signing in and the load that was waiting for it do not each send their
    // own.
    expect(app.sent(dashboardRoute)).toHaveLength(1);
  });

  // One row fails by the server's code and shows its message; the other succeeds by code but
  // carries no dashboard, so the page uses its own text.
  it.each([
    ['a server error', () => ({ code: 500, msg: '店铺数据维护中' }), '店铺数据维护中'],
    ['no object in "data"', () => ok(null), '卖家工作台加载失败'],
  ])('%s shows its message in the error view, no toast; "重新加载" loads again', async (_name, failure, message) => {
    // The route reads this flag on each call, so clearing it makes the next load succeed.
    let fail = true;
    await openDashboard({}, { [dashboardRoute]: () => (fail ? failure() : ok(dashboardJson())) }, { waitForContent: false });
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Toasts carry the status role, so its absence shows that the message appears only in the
    // error view.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('待办事项')).toBeInTheDocument();
  });
});
