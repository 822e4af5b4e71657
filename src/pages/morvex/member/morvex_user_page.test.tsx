/*
 * Drives MorvexUserPage from the outside: the tests click by role and name, then check the visible
 * text, the depth of the page stack and the recorded backend calls. `openArea` is the usual entry
 * and returns once home has loaded. Neighbouring pages and tabs are stubs that print their props,
 * which makes the refresh counter, the side and the request number readable as text. Home and the
 * task hall are not stubbed and both ask for today's tasks, so two such calls mean one full load
 * and four mean one reload. Navigation, dialogs, session and timers are global, so they are reset
 * after each test.
 */
import { Dialog, reduceMotion } from 'antd-mobile';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigation, resetNavigationForTest } from '../../../platform/page_stack';
import { MorvexRepository } from '../../../services/morvex_repository';
import { MorvexSession } from '../../../services/morvex_session';
import type { FakeCall } from '../../../test_utils/fake_fetch';
import { memberRoutes, ok, renderMorvex, taskJson } from '../../../test_utils/morvex_test_support';
import { MorvexUserPage, taskBadgeText } from './morvex_user_page';

// The pages and tabs built elsewhere stand in as stubs that show what they were given.
vi.mock('../trading/morvex_task_detail_page', async () => {
  // Imported inside the factory because Vitest hoists vi.mock above the imports, where a top-level
  // binding would not be ready.
  const { usePageRoute } = await import('../../../platform/navigation');
  return {
    MorvexTaskDetailPage: ({ orderId }: { orderId: number }) => {
      // Popping the route lets a test reach what the page does after the opened page has closed.
      const { pop } = usePageRoute();
      return <button onClick={() => pop()}>关闭任务详情 {orderId}</button>;
    },
  };
});
vi.mock('../trading/morvex_order_detail_page', async () => {
  const { usePageRoute } = await import('../../../platform/navigation');
  return {
    MorvexOrderDetailPage: ({ orderId }: { orderId: number }) => {
      const { pop } = usePageRoute();
      // The label differs from the task stub's, so a test can tell which page was opened for the
      // same id.
      return <button onClick={() => pop()}>关闭订单详情 {orderId}</button>;
    },
  };
});
vi.mock('./morvex_change_password_page', () => ({
  MorvexChangePasswordPage: ({ agency }: { agency: boolean }) => <p>改密页 {String(agency)}</p>,
}));
vi.mock('../trading/morvex_orders_tab', () => ({
  // Prints the props, so '刷新1 方向buy 请求0' reads the parent's state directly. The button hands up a
  // fixed id, 77, which needs no task in the list.
  MorvexOrdersTab: (props: { refreshCounter: number; side: string; sideRequest: number; onOpenDetail: (id: number) => Promise<void> }) => (
    <div>
      <p>
        订单列表 刷新{props.refreshCounter} 方向{props.side} 请求{props.sideRequest}
      </p>
      <button onClick={() => void props.onOpenDetail(77)}>打开订单77</button>
    </div>
  ),
}));
vi.mock('./morvex_my_tab', () => ({
  // Asks for 'sell' because the page starts on 'buy', so the switch shows in the orders stub.
  MorvexMyTab: (props: { refreshCounter: number; onOpenOrders: (side: 'buy' | 'sell') => void; onChangePassword: () => void }) => (
    <div>
      <p>我的页 刷新{props.refreshCounter}</p>
      <button onClick={() => props.onOpenOrders('sell')}>看卖出</button>
      <button onClick={props.onChangePassword}>去改密</button>
    </div>
  ),
}));

// Without animations, dialogs need no extra waiting to appear or vanish.
beforeAll(() => reduceMotion());
afterEach(() => {
  // Both calls can update mounted components, so they run inside act.
  act(() => {
    resetNavigationForTest();
    Dialog.clear();
  });
  // The session is a singleton and would carry its content into the next test.
  MorvexSession.instance.clear();
  // Done here and not in the tests, so that fake timers end even when an assertion fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Home and the hall share this path, so the count tells how often the whole area has loaded.
 */
const tasksCalls = (calls: FakeCall[]) => calls.filter((c) => c.path === '/app/order/todayBuyerTasks');
/**
 * Throws when the bar is absent, as on home. Tests for its absence query the role themselves.
 */
const bar = () => screen.getByRole('navigation', { name: '墨维星导航' });
/**
 * Meant to be called on home, where the shortcut carries this name and the bottom bar is not
 * shown.
 */
const openHall = () => userEvent.click(screen.getByRole('button', { name: '订单大厅' }));

/**
 * Waits for text that home renders only after a successful load. Tests of a failing home therefore
 * call renderMorvex directly, as this wait would time out.
 */
async function openArea(routes = memberRoutes()) {
  const rendered = await renderMorvex(<MorvexUserPage />, routes);
  await screen.findByText('今日未付款金额');
  return rendered;
}

describe('opening', () => {
  it('loads home and the task hall at once, under the trade token', async () => {
    const { calls } = await openArea();
    // The hall's request may still be on its way when the summary appears.
    await waitFor(() => expect(tasksCalls(calls)).toHaveLength(2));
    // Both lists are sorted because parallel requests have no fixed order. The tasks path is
    // listed twice, so a missing or additional call fails.
    expect(calls.map((c) => c.path).sort()).toEqual(
      [
        '/app/auth/profile',
        '/app/order/dailyTaskProgress',
        '/app/order/todayBuyerTasks',
        '/app/order/todayBuyerTasks',
        '/app/serviceFee/todayStatus',
      ].sort(),
    );
    expect(calls.every((c) => c.authorization === 'Bearer trade-token')).toBe(true);
    expect(screen.getByText('订单列表 刷新0 方向buy 请求0')).toBeInTheDocument();
  });

  it('shows the summary, the shortcuts and at most four tasks', async () => {
    const tasks = [1, 2, 3, 4, 5].map((id) => taskJson({ orderId: id, productTitle: `任务${id}`, amount: 1000 * id }));
    await openArea(
      memberRoutes({
        'GET /app/order/todayBuyerTasks': () => ok(tasks),
        'GET /app/order/dailyTaskProgress': () => ok({ unpaidPreOrderAmountTotal: '12345.6', completedPayCount: '2', payDueOrderCount: 5 }),
      }),
    );
    // The amount arrives as the text '12345.6' and is shown with grouping and two decimals.
    expect(screen.getByText('¥ 12,345.60')).toBeInTheDocument();
    // Not set in this test: the limit comes from the profile in the default member routes.
    expect(screen.getByText('¥ 50,000.00')).toBeInTheDocument();
    expect(screen.getByText('2 / 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /任务4/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: /任务5/ })).not.toBeInTheDocument();
    // Anchored at both ends, so it fixes the card's whole name: title, grouped price, then payment
    // window.
    expect(screen.getByRole('button', { name: /^任务1\s*¥ 1,000\.00\s*付款时间 9:00-18:00$/ })).toBeInTheDocument();
  });

  // Follows the fallback order. A name of spaces counts as missing, ' u1 ' keeps its spaces
  // because user names are not trimmed, and '' stays empty while a missing user name gives '用户'.
  it.each([
    [{ realName: ' 林星 ', nickName: '星' }, '林星'],
    [{ realName: '  ', nickName: ' 小星 ' }, '小星'],
    [{ nickName: '', userName: ' u1 ' }, ' u1 '],
    [{ userName: '' }, ''],
    [{}, '用户'],
  ])('greets the user %j as %j', async (user, name) => {
    await openArea(memberRoutes({ 'GET /app/auth/profile': () => ok({ user }) }));
    // The greeting depends on the hour of the run, so four are accepted. Raw textContent is
    // compared because toHaveTextContent would collapse the spaces around ' u1 '.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toMatch(new RegExp(`^(早上好|中午好|下午好|晚上好)，${name} 👋$`));
  });

  it('shows the line for a day without tasks', async () => {
    await openArea(memberRoutes({ 'GET /app/order/todayBuyerTasks': () => ok([]) }));
    expect(screen.getByText('暂无今日订单')).toBeInTheDocument();
  });
});

describe('home load failures', () => {
  // The first reply is a backend error with its own message; the second is no JSON, so the text
  // names the HTTP status.
  it.each([
    [() => ({ code: 500, msg: '进度服务异常' }), '进度服务异常'],
    [() => '<html>', '服务器响应异常 (200)'],
  ])('one failed call fails the home load with its message', async (reply, text) => {
    const { calls } = await renderMorvex(<MorvexUserPage />, memberRoutes({ 'GET /app/order/dailyTaskProgress': reply }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    const before = calls.length;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    // Retrying repeats home's four requests and leaves the hall alone.
    await waitFor(() => expect(calls.length).toBe(before + 4));
  });

  it('shows the fixed text for a failure that is not the backend', async () => {
    // Spied on the prototype, as the test holds no instance of its own, and rejected once with
    // something other than an ApiException, which leads to the fixed text.
    vi.spyOn(MorvexRepository.prototype, 'getDailyTaskProgress').mockRejectedValueOnce(new TypeError('bug'));
    await renderMorvex(<MorvexUserPage />, memberRoutes());
    expect(await screen.findByText('首页加载失败')).toBeInTheDocument();
  });

  it('asks for the service fee over the shown home when it is due and unpaid', async () => {
    // The flags come as text, which covers their conversion as well.
    await openArea(memberRoutes({ 'GET /app/serviceFee/todayStatus': () => ok({ needPay: 'true', paidToday: 'false' }) }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('服务费提醒');
    expect(screen.getByText('今日未付款金额')).toBeInTheDocument();
  });
});

describe('badge', () => {
  it.each([
    [0, null],
    [5, '5'],
  ])('%d tasks badge the hall with %j', async (count, text) => {
    const tasks = Array.from({ length: count }, (_, i) => taskJson({ orderId: i + 1 }));
    await openArea(memberRoutes({ 'GET /app/order/todayBuyerTasks': () => ok(tasks) }));
    // Leaves home first, because the bar is not shown there.
    await userEvent.click(screen.getByRole('button', { name: '我的订单' }));
    const hall = within(bar()).getByRole('button', { name: /订单大厅/ });
    // The name must match exactly, so a badge reading 0 would fail.
    if (text == null) expect(hall).toHaveAccessibleName('订单大厅');
    else expect(within(hall).getByText(text)).toBeInTheDocument();
  });

  // 99 is the last count shown as a number; 100 is the first to read '99+'.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%d reads %s', (count, text) => {
    expect(taskBadgeText(count)).toBe(text);
  });
});

describe('tabs and back', () => {
  it('shows the top bar on home and the hall only, and the bottom bar everywhere but home', async () => {
    await openArea();
    // Matched by shape, since the date is that of the run.
    expect(screen.getByText(/^[A-Z]+DAY, \d{1,2} [A-Z]+ \d{4}$/)).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: '墨维星导航' })).not.toBeInTheDocument();
    await openHall();
    expect(screen.getByRole('heading', { name: '订单大厅' })).toBeInTheDocument();
    expect(within(bar()).getByRole('button', { name: /订单大厅/ })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(within(bar()).getByRole('button', { name: '个人中心' }));
    expect(screen.queryByRole('heading', { name: '订单大厅' })).not.toBeInTheDocument();
    // The back button belongs to the top bar, so its absence shows that the bar is gone.
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
  });

  it('a system back returns to home from any tab, then leaves the area', async () => {
    const { closed } = await openArea();
    for (const tab of ['订单大厅', '我的订单', '个人中心']) {
      if (screen.queryByRole('navigation', { name: '墨维星导航' }))
        await userEvent.click(within(bar()).getByRole('button', { name: new RegExp(tab) }));
      else await userEvent.click(screen.getByRole('button', { name: tab }));
      await act(() => navigation.back());
      expect(screen.getByText('今日未付款金额')).toBeVisible();
      // Still 1: back switched the tab and left the page itself open.
      expect(navigation.depth()).toBe(1);
    }
    await act(() => navigation.back());
    // The area closes without a result, so the promise settles with undefined.
    expect(await closed).toBeUndefined();
    expect(navigation.depth()).toBe(0);
  });

  it('the top bar back on the hall goes home, on home it leaves', async () => {
    const { closed } = await openArea();
    await openHall();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('今日未付款金额')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await closed;
    expect(navigation.depth()).toBe(0);
  });

  it('the my tab opens the orders tab on a side, asking anew each time', async () => {
    await openArea();
    await userEvent.click(screen.getByRole('button', { name: '个人中心' }));
    await userEvent.click(screen.getByRole('button', { name: '看卖出' }));
    expect(screen.getByText('订单列表 刷新0 方向sell 请求1')).toBeVisible();
    await userEvent.click(within(bar()).getByRole('button', { name: '个人中心' }));
    await userEvent.click(screen.getByRole('button', { name: '看卖出' }));
    // The side is 'sell' both times and only the request number rises, from 1 to 2, which makes a
    // repeated request visible to the orders tab.
    expect(screen.getByText('订单列表 刷新0 方向sell 请求2')).toBeVisible();
  });

  it('the password change opens for members, without waiting', async () => {
    await openArea();
    await userEvent.click(screen.getByRole('button', { name: '个人中心' }));
    await userEvent.click(screen.getByRole('button', { name: '去改密' }));
    // The printed value is the `agency` flag, false for a member.
    expect(await screen.findByText('改密页 false')).toBeInTheDocument();
  });
});

describe('opening a task', () => {
  it.each([
    ['pending_pay', '关闭任务详情 1'],
    ['paid', '关闭任务详情 1'],
    ['proposed_abnormal', '关闭订单详情 1'],
    ['abnormal', '关闭订单详情 1'],
  ])('a %s task opens %s; closing it reloads every tab', async (status, closeLabel) => {
    const { calls } = await openArea(memberRoutes({ 'GET /app/order/todayBuyerTasks': () => ok([taskJson({ orderStatus: status })]) }));
    // Both first loads have to be counted before the click, so that the rise to four comes from
    // the reload.
    await waitFor(() => expect(tasksCalls(calls)).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: /无线蓝牙耳机/ }));
    await userEvent.click(await screen.findByRole('button', { name: closeLabel }));
    await waitFor(() => expect(tasksCalls(calls)).toHaveLength(4));
    expect(calls.filter((c) => c.path === '/app/order/tradingHoursCheck')).toHaveLength(1);
    // The counter went from 0 to 1, so the orders tab was told to reload too.
    expect(screen.getByText('订单列表 刷新1 方向buy 请求0')).toBeInTheDocument();
  });

  it('outside trading hours toasts the reason and opens nothing', async () => {
    await openArea(memberRoutes({ 'GET /app/order/tradingHoursCheck': () => ok({ allowed: false, message: '休市中' }) }));
    await userEvent.click(screen.getByRole('button', { name: /无线蓝牙耳机/ }));
    expect(await screen.findByRole('status')).toHaveTextContent('休市中');
    // Depth 1 means that only the area itself is on the stack.
    expect(navigation.depth()).toBe(1);
  });

  // Neither null nor 'x1' gives a numeric id, so the tap ends before the trading hours are asked
  // for.
  it.each([[{ orderId: null }], [{ orderId: 'x1' }]])('a task with %j opens nothing and asks nothing', async (fields) => {
    const { calls } = await openArea(memberRoutes({ 'GET /app/order/todayBuyerTasks': () => ok([taskJson(fields)]) }));
    await userEvent.click(screen.getByRole('button', { name: /无线蓝牙耳机/ }));
    expect(calls.some((c) => c.path === '/app/order/tradingHoursCheck')).toBe(false);
    expect(navigation.depth()).toBe(1);
  });

  it('an order opened from the orders tab reloads every tab when it closes', async () => {
    const { calls } = await openArea();
    await userEvent.click(screen.getByRole('button', { name: '我的订单' }));
    await userEvent.click(screen.getByRole('button', { name: '打开订单77' }));
    await userEvent.click(await screen.findByRole('button', { name: '关闭订单详情 77' }));
    // Two more calls after the first two: home and the hall reload although the order was opened
    // from another tab.
    await waitFor(() => expect(tasksCalls(calls)).toHaveLength(4));
    expect(screen.getByText('订单列表 刷新1 方向buy 请求0')).toBeVisible();
  });
});

describe('task hall', () => {
  it('tags each task, masks the parties and counts down', async () => {
    // Only the clock and the intervals are faked. setTimeout stays real, so waits built on it
    // finish without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Month 0 is January. From 10:00:00, the deadline at 12:00:05 leaves 02:00:05.
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0));
    await openArea(
      memberRoutes({
        'GET /app/order/todayBuyerTasks': () =>
          ok([
            taskJson({ orderId: 1, productTitle: '甲', payDeadline: '2026-01-05 12:00:05' }),
            taskJson({ orderId: 2, productTitle: '乙', orderStatus: 'proposed_abnormal', payDeadline: '2026-01-05 09:00:00' }),
            taskJson({ orderId: 3, productTitle: '', productName: '丙', orderStatus: 'abnormal', payTimeStart: '', payTimeEnd: null }),
            taskJson({ orderId: 4, productTitle: null, productName: null, orderStatus: 'completed' }),
          ]),
      }),
    );
    await openHall();
    const card = (name: RegExp) => screen.getByRole('button', { name });
    // Text content joins the parts without separators: tag '自提', status '待付款', title '甲'.
    expect(card(/甲/)).toHaveTextContent('自提待付款甲');
    expect(card(/甲/)).toHaveTextContent('卖家赵**(139****1234)买家林**(138****8000)');
    expect(card(/甲/)).toHaveTextContent('剩余时间 02:00:05');
    expect(card(/乙/)).toHaveTextContent('自提拟异常乙');
    // This deadline passed an hour earlier, and the countdown stops at zero instead of going
    // negative.
    expect(card(/乙/)).toHaveTextContent('剩余时间 00:00:00');
    expect(card(/丙/)).toHaveTextContent('自提异常丙');
    expect(card(/丙/)).toHaveTextContent('剩余时间 —');
    // An empty start with a null end leaves out the payment window.
    expect(card(/丙/)).not.toHaveTextContent('付款时间');
    // The completed task has no status text between tag and title, and two missing names give
    // '商品'.
    expect(card(/商品/)).toHaveTextContent(/^自提商品/);

    // Three seconds take 02:00:05 to 02:00:02; the two spent on another tab then bring it to
    // 02:00:00.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(card(/甲/)).toHaveTextContent('剩余时间 02:00:02');
    // The repaint keeps running on another tab.
    await userEvent.click(within(bar()).getByRole('button', { name: '个人中心' }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await userEvent.click(within(bar()).getByRole('button', { name: /订单大厅/ }));
    expect(card(/甲/)).toHaveTextContent('剩余时间 02:00:00');
  });

  it('stops its repaint when the area closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Only the intervals the area adds count.
    const before = vi.getTimerCount();
    const { closed } = await openArea();
    // Without this check the test would also pass if no interval had been started at all.
    expect(vi.getTimerCount()).toBeGreaterThan(before);
    await act(() => navigation.back());
    await closed;
    expect(vi.getTimerCount()).toBe(before);
  });

  it('shows the welcome and the empty text, and keeps its list when a reload fails', async () => {
    // Read by the route at each request, so setting it later fails only the loads that follow.
    let fail = false;
    const { calls } = await openArea(
      memberRoutes({ 'GET /app/order/todayBuyerTasks': () => (fail ? { code: 500, msg: '列表失败' } : ok([taskJson()])) }),
    );
    await openHall();
    expect(screen.getByText('欢迎使用墨维星')).toBeInTheDocument();
    expect(screen.getByText('智能经营辅助平台')).toBeInTheDocument();
    expect(screen.getByText('领先智能经营助手')).toBeInTheDocument();
    fail = true;
    // Closing a task reloads the hall; its failure is silent and the list stays.
    await userEvent.click(screen.getByRole('button', { name: /无线蓝牙耳机/ }));
    await userEvent.click(await screen.findByRole('button', { name: '关闭任务详情 1' }));
    // Waits until the failing reload has been sent, or the list would be checked before anything
    // could go wrong.
    await waitFor(() => expect(tasksCalls(calls)).toHaveLength(4));
    expect(await screen.findByRole('button', { name: /无线蓝牙耳机/ })).toBeInTheDocument();
    // Limited to toasts because home fails on the same answer and can show this text in its own
    // error block.
    expect(screen.queryByText('列表失败', { selector: '[role="status"]' })).not.toBeInTheDocument();
  });

  it('says so when there are no tasks', async () => {
    await openArea(memberRoutes({ 'GET /app/order/todayBuyerTasks': () => ok([]) }));
    await openHall();
    // The hall's own wording: home says '暂无今日订单', which the exact match does not accept.
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
  });
});
