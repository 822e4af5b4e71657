/*
 * Renders OrdersPage with fake routes, works it through taps as a user would, and checks the
 * requests sent and the text shown. The helpers render the page with a session, then read the
 * recorded calls back by method and path. A list answer carries the status it was asked for in its
 * order's names, so finding that name on screen tells which load the page is showing. Most action
 * tests begin after one finished load, so a count of two list calls means the action reloaded and
 * one means it did not. Pages opened by an action are replaced by stubs, and the page stack and
 * dialogs are reset after each test.
 */
import { Dialog } from 'antd-mobile';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MallOrder } from '../models/mall_models';
import { resetNavigationForTest } from '../platform/page_stack';
import type { FakeCall, FakeRoute } from '../test_utils/fake_fetch';
import { openAuthPage } from '../utils/auth_dialogs';
import type * as AuthDialogs from '../utils/auth_dialogs';
import { MallRepository } from '../services/mall_repository';
import { ok, orderJson, renderWithSession } from '../test_utils/order_test_support';
import { OrderRole, OrdersPage } from './orders_page';

// The pages an action opens stand in as stubs that close with what the test taps.
const { stubPage } = vi.hoisted(() => ({
  // The factories passed to vi.mock run ahead of this module's ordinary imports and constants, so
  // the helper they share has to be created in vi.hoisted. It works in two steps: stubPage('支付页')
  // gives an async function, and calling that resolves to the component the factory exports.
  stubPage: (title: string) =>
    async function stub() {
      // Imported at call time because hoisted code cannot count on the static imports having run
      // yet.
      const { usePageRoute } = await import('../platform/navigation');
      // The rendered line joins title, id and order number, for example "支付页 7 M0007", so one text
      // query proves both which page opened and which order it was given. An orderId prop, when
      // passed, wins over the order's own id.
      return function EditorStub({ order, orderId }: { order: MallOrder; orderId?: number }) {
        // The two buttons pop this route with true or false, and that result is what decides
        // whether the list reloads.
        const route = usePageRoute();
        return (
          <div>
            <p>
              {title} {orderId ?? order.orderId} {order.orderNo}
            </p>
            <button type="button" onClick={() => route.pop(true)}>
              完成
            </button>
            <button type="button" onClick={() => route.pop(false)}>
              放弃
            </button>
          </div>
        );
      };
    },
}));
vi.mock('./order_pay_page', async () => ({ OrderPayPage: await stubPage('支付页')() }));
vi.mock('./review_page', async () => ({ ReviewPage: await stubPage('评价页')() }));
vi.mock('./refund_apply_page', async () => ({ RefundApplyPage: await stubPage('退款页')() }));
// Only openAuthPage is replaced; the page still uses the real usePageContext from this module. The
// default answer of false means the sign-in was not completed, so OrdersPage does not load after
// it. A test that needs a successful sign-in overrides it for one call.
vi.mock('../utils/auth_dialogs', async (original) => ({
  ...(await original<typeof AuthDialogs>()),
  openAuthPage: vi.fn(async () => false),
}));

// Open pages and dialogs can outlive the test that opened them, and a leftover one would add extra
// buttons or a second dialog to the next test's queries. Closing them may update mounted
// components, hence the act.
afterEach(() => {
  act(() => {
    resetNavigationForTest();
    Dialog.clear();
  });
});

type Side = 'buy' | 'sell';
/**
 * Used both for the fake route's key and for filtering the recorded calls, so the two cannot drift
 * apart: buy gives /app/mall/order/buy.
 */
const listPath = (side: Side) => `/app/mall/order/${side}`;

/** A list route that answers every status with `fields` merged into its order. */
function listRoute(fields: Record<string, unknown> = {}): FakeRoute {
  // The other party's name tells which status the answer was for.
  return (call) => {
    // A request without a status yields "单-全部", one for 待发货 yields "单-待发货". The marker goes into
    // both names so that the same query works on either side. The caller's fields are spread last
    // and would replace the marker if they set a name.
    const marker = `单-${call.query.status ?? '全部'}`;
    return { code: 200, rows: [orderJson({ shopName: marker, buyerName: marker, ...fields })], total: 1 };
  };
}

/**
 * With a side, only that side's exact list path counts. Without one, a GET to anything below the
 * order path counts, so a request to the wrong side also shows up in the total.
 */
function listCalls(calls: FakeCall[], side?: Side) {
  return calls.filter((c) => c.method === 'GET' && (side ? c.path === listPath(side) : c.path.startsWith('/app/mall/order/')));
}

/**
 * Reads the selection from aria-selected, as assistive technology would. The name is needed
 * because the page has two tab lists, 订单方向 and 订单状态. The result is undefined when no tab is
 * selected.
 */
function selectedTab(name: string) {
  return screen.getByRole('tablist', { name }).querySelector('[aria-selected="true"]')?.textContent;
}

/**
 * Extra routes are spread after the list route, so a test can add its POST answers or replace the
 * list's own answer.
 */
async function openList(side: Side, fields: Record<string, unknown>, routes: Record<string, FakeRoute> = {}) {
  const session = await renderWithSession(<OrdersPage role={side} isActive standalone />, {
    [`GET ${listPath(side)}`]: listRoute(fields),
    ...routes,
  });
  // The item count line exists only on a rendered order card, so waiting for it means the first
  // load is done. The callers' counts of one or two list calls depend on that.
  await screen.findByText(/^共1件商品/);
  return session;
}

describe('opening, tabs and sides', () => {
  // A label that is not on the given side's strip falls back to the first tab: 已发货 and 已完成 exist
  // only for sell, 待收货 only for buy. The expected status is undefined for 全部 because the page then
  // asks for an empty status and the query carries none.
  it.each<[Side, string | null, string, string | undefined]>([
    ['buy', null, '全部', undefined],
    ['buy', '已发货', '全部', undefined],
    ['buy', '已完成', '全部', undefined],
    ['buy', '待发货', '待发货', '待发货'],
    ['sell', '待发货', '待发货', '待发货'],
    ['sell', '已完成', '已完成', '已完成'],
    ['sell', '待收货', '全部', undefined],
  ])('%s opened on %s selects %s and sends status %s', async (side, initialStatus, tab, status) => {
    const { calls } = await renderWithSession(<OrdersPage role={side} initialStatus={initialStatus} isActive />, {
      [`GET ${listPath(side)}`]: listRoute(),
    });
    await screen.findByText(`单-${status ?? '全部'}`);
    expect(selectedTab('订单状态')).toBe(tab);
    // Exactly one call: the page turns off loading on mount and leaves the first load to the
    // effect that watches isActive. If both ran, this would be two.
    expect(listCalls(calls)).toHaveLength(1);
    expect(listCalls(calls)[0]).toMatchObject({ path: listPath(side), query: { pageNum: '1', pageSize: '50' } });
    expect(listCalls(calls)[0]!.query.status).toBe(status);
  });

  it('each side has its own tabs; a side tap, even on the selected side, starts again at 全部', async () => {
    // The sell orders are unshipped so that their cards offer 立即发货, which the buy list does not
    // show.
    const { calls } = await renderWithSession(<OrdersPage role={OrderRole.buy} isActive />, {
      'GET /app/mall/order/buy': listRoute(),
      'GET /app/mall/order/sell': listRoute({ orderStatus: 'unshipped' }),
    });
    await screen.findByText('单-全部');
    // The strip element is kept and queried again after the side changes, which works because the
    // page swaps the tabs inside the same tab list instead of mounting a new one.
    const strip = screen.getByRole('tablist', { name: '订单状态' });
    expect(
      within(strip)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['全部', '待付款', '待发货', '待收货', '待评价', '退款中', '已退款', '已取消']);

    await userEvent.click(screen.getByRole('tab', { name: '待收货' }));
    await screen.findByText('单-待收货');
    await userEvent.click(screen.getByRole('tab', { name: '卖出订单' }));
    // The marker would read 单-全部 for either side's unfiltered list, so the seller's button is what
    // shows that the sell list has arrived.
    await screen.findByRole('button', { name: '立即发货' });
    expect(
      within(strip)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['全部', '待付款', '待发货', '已发货', '待评价', '已完成', '退款中', '已退款', '已取消']);
    await userEvent.click(screen.getByRole('tab', { name: '已发货' }));
    await screen.findByText('单-已发货');
    // The side is already selected here, but the tap still builds a new selection at tab 0 and
    // loads it, which accounts for the fifth call below.
    await userEvent.click(screen.getByRole('tab', { name: '卖出订单' }));
    await screen.findByText('单-全部');
    expect(selectedTab('订单状态')).toBe('全部');

    // A list asked for without a status leaves a trailing space in its entry, so the sequence
    // shows side, status and order of the loads in one comparison.
    expect(listCalls(calls).map((c) => `${c.path} ${c.query.status ?? ''}`)).toEqual([
      '/app/mall/order/buy ',
      '/app/mall/order/buy 待收货',
      '/app/mall/order/sell ',
      '/app/mall/order/sell 已发货',
      '/app/mall/order/sell ',
    ]);
  });

  it('a tab in the shell shows the large title and waits until it is first shown', async () => {
    const { calls, rerender } = await renderWithSession(<OrdersPage role={OrderRole.buy} isActive={false} />, {
      'GET /app/mall/order/buy': listRoute(),
    });
    expect(screen.getByRole('heading', { name: '我的订单' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    // Before any load there is no data and no loading state, so the page falls through to its
    // empty text instead of a spinner.
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(listCalls(calls)).toHaveLength(0);

    rerender(<OrdersPage role={OrderRole.buy} isActive />);
    await screen.findByText('单-全部');
    // Hiding and showing again makes the isActive effect run a second time, so returning to the
    // tab refreshes the list: one call from the first showing plus one from this makes two.
    rerender(<OrdersPage role={OrderRole.buy} isActive={false} />);
    rerender(<OrdersPage role={OrderRole.buy} isActive />);
    await waitFor(() => expect(listCalls(calls)).toHaveLength(2));
  });

  it('brings a preset status tab into view only once the page is shown, and not again on every showing', async () => {
    const scrolled: string[] = [];
    // The page calls scrollIntoView with optional chaining, so it tolerates an environment that
    // lacks the method. Defining it here makes the calls observable, and configurable is what
    // allows the delete in the finally block to succeed.
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', {
      configurable: true,
      // Written as a method, not an arrow function, because the element being scrolled is only
      // available as this.
      value(this: HTMLElement) {
        scrolled.push(this.textContent ?? '');
      },
    });
    try {
      const { rerender } = await renderWithSession(<OrdersPage role={OrderRole.sell} initialStatus="退款中" isActive={false} />, {
        'GET /app/mall/order/sell': listRoute(),
      });
      // 退款中 is index 6 on the sell strip, so the page starts with nothing marked as scrolled, yet
      // it holds back while hidden because scrolling forces a layout.
      expect(scrolled).toEqual([]);
      rerender(<OrdersPage role={OrderRole.sell} initialStatus="退款中" isActive />);
      await screen.findByText('单-退款中');
      expect(scrolled).toEqual(['退款中']);
      // The page remembers the selection object it last scrolled to. Hiding and showing keeps the
      // same object, so nothing is scrolled; the tap on 已完成 below creates a new one and scrolls
      // once more.
      rerender(<OrdersPage role={OrderRole.sell} initialStatus="退款中" isActive={false} />);
      rerender(<OrdersPage role={OrderRole.sell} initialStatus="退款中" isActive />);
      expect(scrolled).toEqual(['退款中']);
      await userEvent.click(screen.getByRole('tab', { name: '已完成' }));
      expect(scrolled).toEqual(['退款中', '已完成']);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
    }
  });

  // Tab 0 counts as already scrolled to when the page is created, since a fresh strip starts at
  // its beginning. Without that starting value the first showing would scroll for no benefit.
  it('a fresh page on its first status tab does not scroll the strip', async () => {
    const scrolled: string[] = [];
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', {
      configurable: true,
      value(this: HTMLElement) {
        scrolled.push(this.textContent ?? '');
      },
    });
    try {
      await renderWithSession(<OrdersPage role={OrderRole.buy} isActive />, { 'GET /app/mall/order/buy': listRoute() });
      await screen.findByText('单-全部');
      expect(scrolled).toEqual([]);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
    }
  });

  it('stand-alone, it has a back button', async () => {
    await openList('sell', {});
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it.each<Side>(['buy', 'sell'])('a guest on the %s side is asked to sign in and nothing is sent', async (side) => {
    const { calls } = await renderWithSession(<OrdersPage role={side} initialStatus="待发货" isActive />, {}, { signedIn: false });
    expect(screen.getByRole('button', { name: '登录后查看订单' })).toBeInTheDocument();
    // The tap still runs a load, but the fetch returns an empty list before it reaches the
    // repository when nobody is signed in. No routes are set up, and the call count of zero
    // confirms it.
    await userEvent.click(screen.getByRole('tab', { name: '待付款' }));
    expect(screen.getByRole('button', { name: '登录后查看订单' })).toBeInTheDocument();
    expect(calls).toHaveLength(0);
  });
});

describe('load failures and overlapping loads', () => {
  it('a 401 shows the guest view without a message; signing in again loads a clean list', async () => {
    // The route reads this flag on each request, so the same page first meets the 401 and later,
    // once the flag is cleared, a normal list.
    let expired = true;
    const { provider } = await renderWithSession(<OrdersPage role={OrderRole.buy} isActive />, {
      'GET /app/mall/order/buy': (call) => (expired ? { code: 401, msg: '登录状态已过期' } : listRoute()(call)),
    });
    const signIn = await screen.findByRole('button', { name: '登录后查看订单' });
    expect(screen.queryByText('登录状态已过期')).not.toBeInTheDocument();

    expired = false;
    // Stands in for a user completing the sign-in page: it logs in through the session's real
    // provider, and the value it resolves to is what the page tests before it loads again.
    vi.mocked(openAuthPage).mockImplementationOnce(async () => provider.login(null, 'pw', '13800138000', null));
    await userEvent.click(signIn);
    await screen.findByText('单-全部');
    expect(screen.queryByText('登录状态已过期')).not.toBeInTheDocument();
  });

  it('another failure shows its message with 重新加载, keeping side and tab', async () => {
    let failing = true;
    await renderWithSession(<OrdersPage role={OrderRole.sell} initialStatus="退款中" isActive />, {
      'GET /app/mall/order/sell': (call) => (failing ? { code: 500, msg: '服务繁忙' } : listRoute()(call)),
    });
    await screen.findByText('服务繁忙');
    failing = false;
    // The retry loads with the current selection, so the marker 单-退款中 shows that the status
    // survived the failure and the side check below shows the same for the direction.
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('单-退款中');
    expect(selectedTab('订单方向')).toBe('卖出订单');
  });

  it('a failure of another kind still ends the spinner, with the fixed text and 重新加载', async () => {
    // A TypeError is not an ApiException, so the page has no server message to show and uses its
    // fixed text. Only the first call is rejected; the retry reaches the real method and the fake
    // route.
    vi.spyOn(MallRepository.prototype, 'buyOrders').mockRejectedValueOnce(new TypeError('boom'));
    await renderWithSession(<OrdersPage role={OrderRole.buy} isActive />, { 'GET /app/mall/order/buy': listRoute() });
    expect(await screen.findByText('加载失败，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.queryByText('加载失败，请稍后重试')).toBeNull());
  });

  it('a late answer of an earlier load never replaces the list of a newer one', async () => {
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // The spy still calls the real method. It is there to expose the arguments and the promise of
    // each load, which the test needs in order to wait for the first one.
    const loads = vi.spyOn(MallRepository.prototype, 'buyOrders');
    await renderWithSession(<OrdersPage role={OrderRole.buy} isActive />, {
      'GET /app/mall/order/buy': async (call) => {
        // Only the unfiltered first load is held back. The 待付款 load started after it finishes
        // first, which puts the two answers in reverse order.
        if (call.query.status == null) await firstHeld;
        return listRoute()(call);
      },
    });
    await userEvent.click(screen.getByRole('tab', { name: '待付款' }));
    await screen.findByText('单-待付款');
    expect(loads.mock.calls).toEqual([[''], ['待付款']]);
    // The first answer reaches the page; then one more turn for anything it would render.
    await act(async () => {
      releaseFirst();
      // Waits for the first load's own promise, so that the absence of 单-全部 below means the page
      // ignored the late answer, not that it had yet to arrive.
      await loads.mock.results[0]?.value;
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('单-待付款')).toBeInTheDocument();
    expect(screen.queryByText('单-全部')).not.toBeInTheDocument();
  });
});

describe('actions that change the order at once', () => {
  it.each<[Side, string, string, string, string]>([
    ['buy', 'unpaid', '取消订单', '/cancel', '已取消，商品已回到购物车'],
    ['buy', 'shipped', '确认收货', '/confirm', '已确认收货'],
    ['buy', 'uncommented', '再次购买', '/buyAgain', '已加入购物车'],
    ['buy', 'completed', '再次购买', '/buyAgain', '已加入购物车'],
  ])('%s %s: %s posts %s, toasts and reloads', async (side, status, label, suffix, toast) => {
    const { calls } = await openList(side, { orderId: 7, orderStatus: status }, { [`POST /app/mall/order/7${suffix}`]: () => ok() });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('status')).toHaveTextContent(toast);
    await waitFor(() => expect(listCalls(calls, side)).toHaveLength(2));
    // Comparing the whole filtered array checks three things together: one POST was sent, it went
    // to order 7's path, and it had no body.
    expect(calls.filter((c) => c.method === 'POST')).toEqual([expect.objectContaining({ path: `/app/mall/order/7${suffix}`, body: null })]);
  });

  // The server answered and said no, so the order is unchanged and the list on screen is still
  // right. The test relies on the default status from orderJson being one that offers 取消订单.
  it('a refused change toasts the server message and does not reload', async () => {
    const { calls } = await openList(
      'buy',
      { orderId: 7 },
      { 'POST /app/mall/order/7/cancel': () => ({ code: 500, msg: '当前订单状态不可取消' }) },
    );
    await userEvent.click(screen.getByRole('button', { name: '取消订单' }));
    expect(await screen.findByRole('status')).toHaveTextContent('当前订单状态不可取消');
    expect(listCalls(calls)).toHaveLength(1);
  });

  it('a second tap while the first runs sends nothing more', async () => {
    let release!: () => void;
    // Keeps the first request open until release is called, so the second tap lands while the
    // first is still running.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { calls } = await openList(
      'buy',
      { orderId: 7, orderStatus: 'completed' },
      {
        'POST /app/mall/order/7/buyAgain': async () => {
          await held;
          return ok();
        },
      },
    );
    const button = screen.getByRole('button', { name: '再次购买' });
    await userEvent.click(button);
    await userEvent.click(button);
    await act(async () => release());
    expect(await screen.findByRole('status')).toHaveTextContent('已加入购物车');
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });
  it('two taps in one tick send one change', async () => {
    const { calls } = await openList('buy', { orderId: 7 }, { 'POST /app/mall/order/7/cancel': () => ok() });
    const button = screen.getByRole('button', { name: '取消订单' });
    // Both native clicks run inside one act callback, before React renders again. A busy state
    // that reaches the button only through a render could not stop the second click, so the guard
    // has to take effect synchronously.
    act(() => {
      button.click();
      button.click();
    });
    expect(await screen.findByRole('status')).toHaveTextContent('已取消，商品已回到购物车');
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  it('a change whose answer was lost shows its failure and reads the list again', async () => {
    const { calls } = await openList(
      'buy',
      { orderId: 7 },
      {
        'POST /app/mall/order/7/cancel': () => {
          // Throws as fetch does when the connection breaks. The change may or may not have been
          // made on the server, so unlike a refusal this must read the list again; the POST itself
          // is not repeated.
          throw new TypeError('Failed to fetch');
        },
      },
    );
    await userEvent.click(screen.getByRole('button', { name: '取消订单' }));
    expect(await screen.findByRole('status')).toHaveTextContent(/^网络连接失败/);
    await waitFor(() => expect(listCalls(calls, 'buy')).toHaveLength(2));
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });
});

describe('actions that open a page', () => {
  // The last column follows from the close result: 完成 pops true and reloads, 放弃 pops false and
  // does not, and 返回 leaves without a result, which counts as no change.
  it.each<[Side, string, string, string, '完成' | '放弃' | '返回', boolean]>([
    ['buy', 'unpaid', '去支付', '支付页', '完成', true],
    ['buy', 'unpaid', '去支付', '支付页', '放弃', false],
    ['buy', 'unshipped', '查看订单', '支付页', '完成', true],
    ['buy', 'refunded', '查看订单', '支付页', '放弃', false],
    ['buy', 'uncommented', '评价', '评价页', '完成', true],
    ['buy', 'uncommented', '评价', '评价页', '返回', false],
    ['buy', 'unshipped', '退款/售后', '退款页', '完成', true],
    ['buy', 'shipped', '退款/售后', '退款页', '放弃', false],
  ])('%s %s: %s opens the %s; closing with %s reloads: %s', async (side, status, label, page, close, reloads) => {
    const loads = vi.spyOn(MallRepository.prototype, side === 'buy' ? 'buyOrders' : 'sellOrders');
    const { calls } = await openList(side, { orderId: 7, orderNo: 'M0007', orderStatus: status });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`${page} 7 M0007`)).toBeInTheDocument();
    // The stub has no back button, so going back is played by resetting the page stack, which
    // removes the page without either of its results.
    if (close === '返回') await act(async () => resetNavigationForTest());
    else await userEvent.click(screen.getByRole('button', { name: close }));
    await waitFor(() => expect(screen.queryByText(`${page} 7 M0007`)).not.toBeInTheDocument());
    // When no reload is expected this passes at once, with the count already at one, so it proves
    // little alone. The settled loads and the extra turn below give a wrong reload time to appear
    // before the count is checked again.
    await waitFor(() => expect(listCalls(calls)).toHaveLength(reloads ? 2 : 1));
    // The reload, if any, reaches the list; a reload that should not happen would be out by then.
    await act(async () => {
      await Promise.allSettled(loads.mock.results.map((result) => result.value));
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(listCalls(calls)).toHaveLength(reloads ? 2 : 1);
  });

  it.each<Side>(['buy', 'sell'])('%s: 查看物流 shows the shipment and does not reload on return', async (side) => {
    const { calls } = await openList(side, { orderStatus: 'shipped', logisticsCompany: '顺丰速运', logisticsNo: 'SF1234567890123' });
    await userEvent.click(screen.getByRole('button', { name: '查看物流' }));
    expect(await screen.findByRole('heading', { name: '物流信息' })).toBeInTheDocument();
    // The list is stand-alone and has a 返回 button of its own, so two may be present. The last in
    // document order belongs to the page opened on top.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '物流信息' })).not.toBeInTheDocument());
    expect(listCalls(calls)).toHaveLength(1);
  });
});

/** The dialog once it has animated in and takes taps. */
async function openedDialog(): Promise<HTMLElement> {
  const dialog = await screen.findByRole('dialog');
  // While the dialog animates in, its first child has pointer-events set to none, and user-event
  // refuses to click such an element. Tapping before this has cleared would make the tests fail
  // depending on timing.
  await waitFor(() => expect((dialog.firstElementChild as HTMLElement).style.pointerEvents).not.toBe('none'));
  return dialog;
}

describe('seller dialogs', () => {
  async function fillShipDialog(carrier: string, number: string) {
    await userEvent.click(screen.getByRole('button', { name: '立即发货' }));
    expect(within(await openedDialog()).getByText('填写物流信息')).toBeInTheDocument();
    // An empty argument leaves its field untouched, while a string of spaces is really typed, so
    // both kinds of blank input can be tried.
    if (carrier) await userEvent.type(screen.getByPlaceholderText('如：顺丰速运'), carrier);
    if (number) await userEvent.type(screen.getByPlaceholderText('请输入运单号'), number);
    await userEvent.click(screen.getByRole('button', { name: '确认发货' }));
  }

  // Each row leaves one field blank. Spaces count as blank, and the refusal comes before any
  // request, so neither a POST nor a reload follows.
  it.each([
    ['', 'SF1', '请填写物流公司'],
    ['   ', 'SF1', '请填写物流公司'],
    ['顺丰速运', '  ', '请填写物流单号'],
  ])('shipping with carrier %j and number %j is refused with %s', async (carrier, number, message) => {
    const { calls } = await openList('sell', { orderId: 12, orderStatus: 'unshipped' });
    await fillShipDialog(carrier, number);
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    expect(listCalls(calls)).toHaveLength(1);
  });

  it('ships with the trimmed carrier and number, then reloads', async () => {
    const { calls } = await openList('sell', { orderId: 12, orderStatus: 'unshipped' }, { 'POST /app/mall/order/12/ship': () => ok() });
    await fillShipDialog(' 顺丰速运 ', ' SF0001 ');
    expect(await screen.findByRole('status')).toHaveTextContent('已发货');
    // Outer spaces are removed before sending: " SF0001 " typed into the dialog arrives as
    // "SF0001".
    expect(calls.find((c) => c.method === 'POST')).toMatchObject({
      path: '/app/mall/order/12/ship',
      body: { logisticsCompany: '顺丰速运', logisticsNo: 'SF0001' },
    });
    await waitFor(() => expect(listCalls(calls)).toHaveLength(2));
  });

  it('a refused shipment toasts the message and does not reload', async () => {
    const { calls } = await openList(
      'sell',
      { orderId: 12, orderStatus: 'unshipped' },
      {
        'POST /app/mall/order/12/ship': () => ({ code: 500, msg: '无权操作该订单' }),
      },
    );
    await fillShipDialog('顺丰速运', 'SF0001');
    expect(await screen.findByRole('status')).toHaveTextContent('无权操作该订单');
    expect(listCalls(calls)).toHaveLength(1);
  });

  it('cancelling the ship dialog sends nothing', async () => {
    const { calls } = await openList('sell', { orderId: 12, orderStatus: 'unshipped' });
    await userEvent.click(screen.getByRole('button', { name: '立即发货' }));
    await userEvent.click(within(await openedDialog()).getByRole('button', { name: '取消' }));
    // Waits for the dialog to close first, so the checks for no POST and no toast describe the
    // state after the cancel has been handled.
    await waitFor(() => expect(screen.queryByText('填写物流信息')).not.toBeInTheDocument());
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Unlike the carrier and number, the reason is optional: a blank one still sends the rejection.
  // A given reason is trimmed, so " 商品已签收 " goes out as "商品已签收".
  it.each([
    ['', {}],
    ['  ', {}],
    [' 商品已签收 ', { reason: '商品已签收' }],
  ])('rejecting a refund with reason %j sends %j, toasts and reloads', async (reason, body) => {
    const { calls } = await openList('sell', { orderId: 17, orderStatus: 'refunding' }, { 'POST /app/mall/order/17/refund/reject': () => ok() });
    await userEvent.click(screen.getByRole('button', { name: '拒绝退款' }));
    expect(within(await openedDialog()).getByText('拒绝后订单将恢复为申请退款前的状态。')).toBeInTheDocument();
    if (reason) await userEvent.type(screen.getByPlaceholderText('请说明拒绝理由'), reason);
    await userEvent.click(screen.getByRole('button', { name: '确认拒绝' }));
    expect(await screen.findByRole('status')).toHaveTextContent('已拒绝退款');
    expect(calls.find((c) => c.method === 'POST')).toMatchObject({ path: '/app/mall/order/17/refund/reject', body });
    await waitFor(() => expect(listCalls(calls)).toHaveLength(2));
  });

  it.each([
    ['再想想', false],
    ['同意退款', true],
  ])('the approve confirmation answered %s sends approval: %s', async (answer, approves) => {
    const { calls } = await openList(
      'sell',
      { orderId: 17, orderStatus: 'refunding' },
      { 'POST /app/mall/order/17/refund/approve': () => ok() },
    );
    await userEvent.click(screen.getByRole('button', { name: '同意退款' }));
    const dialog = await openedDialog();
    expect(within(dialog).getByText('确认同意该笔退款申请吗？同意后订单将变为已退款并回退库存。')).toBeInTheDocument();
    // Scoped to the dialog because 同意退款 is also the label of the button on the order card behind
    // it.
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    if (approves) {
      expect(await screen.findByRole('status')).toHaveTextContent('已同意退款');
      await waitFor(() => expect(listCalls(calls)).toHaveLength(2));
    } else {
      // Nothing else marks the end of a declined confirmation, so the closed dialog is the signal
      // that the answer was handled and the calls can be counted.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(listCalls(calls)).toHaveLength(1);
    }
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(approves ? 1 : 0);
  });
});
