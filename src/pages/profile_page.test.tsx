/*
 * Runs the whole profile tab against faked routes and checks which requests an entry, a change of
 * user or a logout sends, what the figures and badges then show, and where the buttons lead.
 * openProfile renders ProfilePage inside Shell, whose own button plays the tab switch by flipping
 * isActive, and returns counts(), the number of requests sent so far per route. The screens the
 * tab opens are mocked, so navigation is judged by their headings and by the depth of the page
 * stack. The default answers include edge cases such as a count of 0 and one above 99, and a test
 * replaces single routes through its options.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { navigation } from '../platform/page_stack';
import type { FakeRoute } from '../test_utils/fake_fetch';
import { installUiBinding } from '../widgets/ui_binding';
import { shopMoney } from './profile_figures';
import { ProfilePage, type SwitchTab } from './profile_page';
import { renderShopping, shopper } from '../test_utils/shopping_test_support';

// vi.mock is hoisted above the imports, so the factory fetches FakeAuthPage with its own import
// instead of relying on the static ones.
vi.mock('./auth/auth_page', async () => {
  const { FakeAuthPage } = await import('../test_utils/shopping_test_support');
  return { AuthPage: FakeAuthPage, AuthTab: { login: 'login', register: 'register' } };
});

// The screens the hub opens stand in as headings, so only the hub's own choice is under test.
vi.mock('./seller/seller_dashboard_page', () => ({ SellerDashboardPage: () => <h1>工作台页</h1> }));
vi.mock('./seller/seller_products_page', () => ({ SellerProductsPage: () => <h1>商品管理页</h1> }));
vi.mock('./seller/seller_analytics_page', () => ({ SellerAnalyticsPage: () => <h1>数据统计页</h1> }));
vi.mock('./seller/seller_settings_page', () => ({ SellerSettingsPage: () => <h1>店铺设置页</h1> }));
// The kind goes into the heading, so a test can tell which feature was asked for: favorites gives
// "功能页 favorites".
vi.mock('./feature/feature_page', () => ({ FeaturePage: ({ kind }: { kind: string }) => <h1>功能页 {kind}</h1> }));
vi.mock('./feature/bank_cards_page', () => ({ BankCardsPage: () => <h1>银行卡管理页</h1> }));
/**
 * Made with vi.hoisted because the hoisted mock below refers to it and may run before an ordinary
 * const here would be set.
 */
const morvexTargets = vi.hoisted(() => [] as (string | undefined)[]);
vi.mock('../utils/morvex_entry', () => ({
  MorvexEntryTarget: { user: 'user', agency: 'agency' },
  openMorvex: async (_ctx: unknown, target?: string) => {
    morvexTargets.push(target);
  },
}));

beforeAll(() => {
  // A shared, busy machine: chained requests may take longer than the default second.
  configure({ asyncUtilTimeout: 4000 });
  installUiBinding();
  reduceMotion();
});
afterEach(() => {
  // Imperative dialogs render outside the tree under test, so unmounting that tree wouldn't remove
  // one left open.
  act(() => Dialog.clear());
  // Emptied in place, because the mock holds this same array.
  morvexTargets.length = 0;
});

const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });
const failure = (msg: string) => ({ code: 500, msg });

/**
 * 0 and 120 lie on either side of the badge range: nothing is shown at 0, and 120 shows as "99+".
 */
const stats = {
  favoriteCount: 2,
  footprintCount: 3,
  couponCount: 1,
  points: 1280,
  unpaidCount: 1,
  unshippedCount: 0,
  shippedCount: 120,
  uncommentedCount: 4,
};
const dashboard = { todayAmount: 128.0, todayOrders: 3, onSaleCount: 7 };

/** The shell's two inputs: its tab switch, and a button that hides and shows the tab. */
function Shell({ onSwitchTab, startActive }: { onSwitchTab: SwitchTab; startActive: boolean }) {
  // One click hides a visible tab and the next shows it, so a new entry takes two clicks.
  const [active, setActive] = useState(startActive);
  return (
    <>
      <button type="button" onClick={() => setActive((a) => !a)}>
        切换标签
      </button>
      <ProfilePage onSwitchTab={onSwitchTab} isActive={active} />
    </>
  );
}

interface Options {
  signedIn?: boolean;
  startActive?: boolean;
  routes?: Record<string, FakeRoute>;
}

/**
 * routes is spread last, so a test's own answer replaces the default for the same key. The user is
 * signed in and the tab visible unless told otherwise.
 */
async function openProfile({ signedIn = true, startActive = true, routes = {} }: Options = {}) {
  const onSwitchTab = vi.fn<SwitchTab>();
  const app = await renderShopping(
    <Shell onSwitchTab={onSwitchTab} startActive={startActive} />,
    {
      'GET /app/mall/profile/stats': () => ok(stats),
      'GET /app/mall/seller/dashboard': () => ok(dashboard),
      ...routes,
    },
    { signedIn },
  );
  // A function rather than a snapshot, so waitFor can poll it while requests are still going out.
  const counts = () => ({
    profile: app.sent('GET /app/mall/auth/profile').length,
    stats: app.sent('GET /app/mall/profile/stats').length,
    dashboard: app.sent('GET /app/mall/seller/dashboard').length,
  });
  return { ...app, onSwitchTab, counts };
}

const toggleTab = () => userEvent.click(screen.getByRole('button', { name: '切换标签' }));
/**
 * A cell's name is its value and then its label, such as "1280积分", so the pattern is anchored at
 * the end; an order row is the reverse, "待付款1", and row anchors at the start.
 */
const statCell = (label: string) => screen.getByRole('button', { name: new RegExp(`${label}$`) });
const shopCard = () => screen.getByRole('region', { name: '我的店铺' });
/**
 * Each figure is found through its label, as the element just before it, in the order amount,
 * orders, on sale.
 */
const shopFigures = () =>
  ['今日成交额', '今日订单', '在售商品'].map((label) => within(shopCard()).getByText(label).previousElementSibling?.textContent);
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('profile tab for a guest', () => {
  it('shows the guest header, zero figures and the sign-in button, and sends nothing on any entry', async () => {
    const { calls } = await openProfile({ signedIn: false });
    expect(screen.getByText('点击登录 / 注册')).toBeInTheDocument();
    expect(screen.getByText('登')).toBeInTheDocument();
    expect(screen.getByText('登录后同步订单、店铺与账户')).toBeInTheDocument();
    expect(screen.getByText('游客浏览')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '登录 / 注册' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '退出当前账号' })).not.toBeInTheDocument();
    for (const label of ['收藏', '足迹', '优惠券', '积分']) expect(statCell(label)).toHaveTextContent(`0${label}`);
    expect(shopFigures()).toEqual(['¥0', '0', '0']);

    await toggleTab();
    await toggleTab();
    // An empty list would pass at once, so time is given for a stray request to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(calls).toEqual([]);
  });

  it('the header, its icon and the bottom button each open the sign-in screen', async () => {
    await openProfile({ signedIn: false });
    // Three different click paths: the text's click bubbles up to the header's handler, the icon's
    // wrapper stops its click from reaching that handler, and the bottom button sits outside the
    // header.
    for (const open of [
      () => userEvent.click(screen.getByText('点击登录 / 注册')),
      () => userEvent.click(screen.getByRole('button', { name: '登录/注册' })),
      () => userEvent.click(screen.getByRole('button', { name: '登录 / 注册' })),
    ]) {
      await open();
      expect(await screen.findByRole('region', { name: '登录页' })).toBeInTheDocument();
      // Exactly one sign-in screen, however the tap reached it.
      expect(navigation.depth()).toBe(1);
      await userEvent.click(screen.getByRole('button', { name: '先逛逛，返回商城' }));
      // The next round expects a depth of exactly 1, so this screen must be gone first.
      await waitFor(() => expect(navigation.depth()).toBe(0));
    }
  });
});

describe('profile tab requests', () => {
  it('an entry refreshes the user, then asks for the counters twice and the shop once; each new entry again', async () => {
    const { calls, counts } = await openProfile();
    // Of the two counter requests one comes from the stats bar, the other from the page's order
    // badges.
    await waitFor(() => expect(counts()).toEqual({ profile: 1, stats: 2, dashboard: 1 }));
    // The page's own counter request waits for the profile refresh.
    const paths = calls.map((c) => c.path);
    // lastIndexOf, because the stats bar's request doesn't wait and may go out before the refresh.
    expect(paths.indexOf('/app/mall/auth/profile')).toBeLessThan(paths.lastIndexOf('/app/mall/profile/stats'));

    await toggleTab();
    await toggleTab();
    await waitFor(() => expect(counts()).toEqual({ profile: 2, stats: 4, dashboard: 2 }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The refreshed user is a new record with the same id: no extra reloads follow.
    expect(counts()).toEqual({ profile: 2, stats: 4, dashboard: 2 });
  });

  it('built hidden, the counters and the shop load once; the first entry loads everything', async () => {
    const { counts } = await openProfile({ startActive: false });
    await waitFor(() => expect(statCell('积分')).toHaveTextContent('1280积分'));
    // While hidden, only the blocks that react to the user id have loaded; the profile refresh and
    // the order counts wait for an entry.
    expect(counts()).toEqual({ profile: 0, stats: 1, dashboard: 1 });
    await toggleTab();
    // The entry adds one profile refresh, two counter requests (1 + 2 = 3) and one shop read.
    await waitFor(() => expect(counts()).toEqual({ profile: 1, stats: 3, dashboard: 2 }));
  });

  it('nothing reloads when a pushed page closes', async () => {
    const { counts } = await openProfile();
    await waitFor(() => expect(counts()).toEqual({ profile: 1, stats: 2, dashboard: 1 }));
    await userEvent.click(statCell('收藏'));
    expect(await screen.findByRole('heading', { name: '功能页 favorites' })).toBeInTheDocument();
    // A pushed page leaves isActive untouched, and a new entry is a change of it from false to
    // true.
    await act(() => navigation.back());
    await waitFor(() => expect(navigation.depth()).toBe(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(counts()).toEqual({ profile: 1, stats: 2, dashboard: 1 });
  });

  it('a change of user clears the order counts at once and reloads every figure for the new user; a logout zeroes everything', async () => {
    let user: Record<string, unknown> = shopper;
    const second = { mallUserId: 2, userName: '13900139000', nickName: '第二位用户' };
    // Only id 2 gets figures of its own, so 5 points or 6 unpaid orders can only come from the
    // second user's read.
    const statsOf = (id: unknown) => (id === 2 ? { ...stats, points: 5, unpaidCount: 6, shippedCount: 0, uncommentedCount: 0 } : stats);
    // While this is null the route answers at once; setting a promise holds later counter replies
    // until release runs.
    let gate: Promise<void> | null = null;
    const { provider, counts } = await openProfile({
      routes: {
        'GET /app/mall/auth/profile': () => ({ code: 200, user }),
        'GET /app/mall/profile/stats': async () => {
          if (gate) await gate;
          return ok(statsOf(user.mallUserId));
        },
      },
    });
    await waitFor(() => expect(row('待收货')).toHaveTextContent('99+'));

    // The other account's counters come slowly: the first user's order counts must not linger meanwhile.
    let release: () => void = () => undefined;
    // The executor runs synchronously, so release is the real resolver from here on.
    gate = new Promise<void>((resolve) => (release = resolve));
    // Set before the login, whose profile check must already find the second user.
    user = second;
    await act(() => provider.login(null, 'secret', '13900139000', null));
    expect(screen.getByText('第二位用户')).toBeInTheDocument();
    // The counter replies are still held here, so the missing badge comes from the reset, not from
    // new data.
    expect(row('待收货')).not.toHaveTextContent('99+');
    // The anchored pattern is needed: a plain string matches part of the text and would accept
    // "待付款1" too.
    expect(row('待付款')).toHaveTextContent(/^待付款$/);
    release();
    await waitFor(() => expect(statCell('积分')).toHaveTextContent('5积分'));
    await waitFor(() => expect(row('待付款')).toHaveTextContent('待付款6'));
    // The sign-in's own profile check, then one request each from the stats bar, the order counters and the shop.
    expect(counts()).toEqual({ profile: 2, stats: 4, dashboard: 2 });

    await act(() => provider.logout());
    expect(statCell('积分')).toHaveTextContent('0积分');
    expect(row('待付款')).toHaveTextContent(/^待付款$/);
    expect(shopFigures()).toEqual(['¥0', '0', '0']);
    expect(screen.getByText('点击登录 / 注册')).toBeInTheDocument();
    expect(counts()).toEqual({ profile: 2, stats: 4, dashboard: 2 });
  });
});

describe('profile tab figures', () => {
  it('shows the counters, the order badges ("99+" above 99, none at 0, never for "已取消") and the shop figures', async () => {
    await openProfile({ routes: { 'GET /app/mall/seller/dashboard': () => ok({ todayAmount: 99.5, todayOrders: 3, onSaleCount: 7 }) } });
    await waitFor(() => expect(statCell('积分')).toHaveTextContent('1280积分'));
    expect(statCell('收藏')).toHaveTextContent('2收藏');
    expect(statCell('足迹')).toHaveTextContent('3足迹');
    expect(statCell('优惠券')).toHaveTextContent('1优惠券');
    await waitFor(() => expect(row('待收货')).toHaveTextContent('待收货99+'));
    expect(row('待付款')).toHaveTextContent('待付款1');
    expect(row('待发货')).toHaveTextContent(/^待发货$/);
    expect(row('待评价')).toHaveTextContent('待评价4');
    // This row carries no counter at all, so no answer from the server can give it a badge.
    expect(row('已取消')).toHaveTextContent(/^已取消$/);
    expect(shopFigures()).toEqual(['¥99.50', '3', '7']);
  });

  it.each([
    [128.0, '¥128'],
    [99.5, '¥99.50'],
    [0, '¥0'],
    [1234.567, '¥1234.57'],
  ])('money %s shows as %s', (amount, shown) => {
    expect(shopMoney(amount)).toBe(shown);
  });

  it('a failing entry keeps the counters as they were and drops the shop figures to zero', async () => {
    // Read by the routes on each request, so the same page can load well first and fail on its
    // next entry.
    let failing = false;
    await openProfile({
      routes: {
        'GET /app/mall/profile/stats': () => (failing ? failure('统计服务异常') : ok(stats)),
        'GET /app/mall/seller/dashboard': () => (failing ? failure('工作台异常') : ok(dashboard)),
      },
    });
    await waitFor(() => expect(shopFigures()).toEqual(['¥128', '3', '7']));
    await waitFor(() => expect(row('待付款')).toHaveTextContent('待付款1'));
    failing = true;
    await toggleTab();
    await toggleTab();
    await waitFor(() => expect(shopFigures()).toEqual(['¥0', '0', '0']));
    // The shop has dropped by now; the wait lets the failed counter replies arrive too, before
    // checking that they changed nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(statCell('积分')).toHaveTextContent('1280积分');
    expect(row('待付款')).toHaveTextContent('待付款1');
    expect(row('待收货')).toHaveTextContent('99+');
  });

  it('shows the user, the avatar resolved as a media address, and the badge', async () => {
    await openProfile({
      routes: {
        'GET /app/mall/auth/profile': () => ({
          code: 200,
          user: { ...shopper, nickName: '墨小星', avatar: '/profile/avatar/a.png', userLevel: '黄金会员' },
        }),
      },
    });
    expect(await screen.findByText('墨小星')).toBeInTheDocument();
    expect(screen.getByText('138****8000')).toBeInTheDocument();
    expect(screen.getByText('黄金会员')).toBeInTheDocument();
    // An empty alt takes the image out of the img role, so it is looked up in the DOM.
    const avatar = document.querySelector('header img');
    expect(avatar?.getAttribute('src')).toBe(`${AppConfig.mediaBaseUrl}/profile/avatar/a.png`);
    expect(screen.getByRole('button', { name: '退出当前账号' })).toBeInTheDocument();
  });

  it('without a picture the avatar is the first letter of the name', async () => {
    await openProfile({ routes: { 'GET /app/mall/auth/profile': () => ({ code: 200, user: { ...shopper, nickName: '墨小星', avatar: '' } }) } });
    await screen.findByText('墨小星');
    expect(document.querySelector('header img')).toBeNull();
    // The partner card shows a "墨" of its own, so the search is limited to the header.
    expect(screen.getByText('墨', { selector: 'header *' })).toBeInTheDocument();
  });
});

describe('profile tab entries', () => {
  // The status sent is the row's own label; the last two entries send null, and between them only
  // the side differs.
  it.each([
    ['待付款', { orderRole: 'buy', orderStatus: '待付款' }],
    ['待发货', { orderRole: 'buy', orderStatus: '待发货' }],
    ['待收货', { orderRole: 'buy', orderStatus: '待收货' }],
    ['待评价', { orderRole: 'buy', orderStatus: '待评价' }],
    ['已取消', { orderRole: 'buy', orderStatus: '已取消' }],
    ['全部订单', { orderRole: 'buy', orderStatus: null }],
    ['卖出订单', { orderRole: 'sell', orderStatus: null }],
  ])('"%s" switches to the orders tab without pushing a page', async (label, options) => {
    const { onSwitchTab } = await openProfile({ signedIn: false });
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(onSwitchTab).toHaveBeenCalledTimes(1);
    expect(onSwitchTab).toHaveBeenCalledWith(2, options);
    expect(navigation.depth()).toBe(0);
  });

  it.each([
    ['收藏', '功能页 favorites'],
    ['足迹', '功能页 footprints'],
    ['优惠券', '功能页 coupons'],
    ['积分', '功能页 points'],
    ['收货地址', '功能页 address'],
    ['我的银行卡', '银行卡管理页'],
    ['账号安全', '功能页 security'],
    ['设置', '功能页 settings'],
    ['卖家工作台', '工作台页'],
    ['商品管理', '商品管理页'],
    ['数据统计', '数据统计页'],
    ['店铺设置', '店铺设置页'],
  ])('"%s" opens %s', async (label, heading) => {
    await openProfile({ signedIn: false });
    // A stat cell has its number before the label, so "0收藏" must match, while the anchors keep
    // "设置" from also matching "店铺设置".
    const button = screen.getAllByRole('button', { name: new RegExp(`^(\\d+)?${label}$`) });
    expect(button).toHaveLength(1);
    await userEvent.click(button[0]!);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(navigation.depth()).toBe(1);
  });

  it('the partner entries open the member area or the agency console', async () => {
    await openProfile({ signedIn: false });
    await userEvent.click(screen.getByRole('button', { name: '进入 ›' }));
    await userEvent.click(screen.getByRole('button', { name: '用户版' }));
    await userEvent.click(screen.getByRole('button', { name: '代理商版' }));
    // The entry module loads on demand, so the records may arrive after the clicks. Both member
    // entries record undefined, because the page names a target only for the agency.
    await waitFor(() => expect(morvexTargets).toEqual([undefined, undefined, 'agency']));
  });

  it('"退出当前账号" asks first and ends on the guest profile', async () => {
    await openProfile();
    await userEvent.click(await screen.findByRole('button', { name: '退出当前账号' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '退出' }));
    expect(await screen.findByText('点击登录 / 注册')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '登录 / 注册' })).toBeInTheDocument();
  });
});
