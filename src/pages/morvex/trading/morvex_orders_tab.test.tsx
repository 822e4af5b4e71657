/*
 * Renders the orders tab with a real repository over faked routes and checks what the user sees
 * and which list requests go out. `openTab` signs in, mounts the tab and returns an `update` that
 * changes its props the way the member area would. The first group covers loading, cards and
 * paging; the second covers search, side, date range and late answers. Much of the checking is
 * done by counting requests to the order list, so an unwanted extra request fails a case as surely
 * as a missing one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationForTest } from '../../../platform/page_stack';
import { MorvexRepository } from '../../../services/morvex_repository';
import { MorvexSession } from '../../../services/morvex_session';
import type { FakeCall, FakeRoute } from '../../../test_utils/fake_fetch';
import { renderWithSession } from '../../../test_utils/order_test_support';
import { MorvexOrdersTab, type MorvexOrderSide } from './morvex_orders_tab';
import { callsTo, data, held, resetTradeSession, tradeToken } from '../../../test_utils/morvex_trade_test_support';

// `openTab` writes to the shared `MorvexSession.instance`, so state has to be put back after each
// case or it would reach the next one.
afterEach(() => {
  act(() => resetNavigationForTest());
  resetTradeSession();
});

/**
 * The buyer id 42 is the user the default profile route returns, so by default each row is one of
 * the user's own purchases. The id also shapes the title and amount: row 2 is titled 藏品2 and costs
 * 102.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  orderId: id,
  orderNo: `MV${id}`,
  orderStatus: 'completed',
  productTitle: `藏品${id}`,
  amount: 100 + id,
  payTime: '2026-01-05 08:30:00',
  buyerUserId: 42,
  sellerUserId: 9,
  sellerRealName: '赵六',
  buyerRealName: '王五',
  ...fields,
});

/** Pages of `total` rows, ten at a time, whatever the query. */
const pagedRoute =
  (total: number, make: (id: number) => Record<string, unknown> = (id) => row(id)): FakeRoute =>
  (call) => {
    const page = Number(call.query.pageNum);
    // With a total of 25, page 3 gives min(10, 25 - 20) = 5 rows with the ids 21 to 25. Page 4
    // would give -5, which the lower bound turns into an empty page.
    const ids = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => (page - 1) * 10 + i + 1);
    return { code: 200, msg: '查询成功', rows: ids.map(make), total };
  };

interface Props {
  refreshCounter: number;
  side: MorvexOrderSide;
  sideRequest: number;
}

/**
 * Routes passed in replace the defaults of the same key: a profile for user 42 and a list of three
 * rows. It resolves once the tab is rendered, not once the list has loaded, so tests wait for a
 * card themselves.
 */
async function openTab(routes: Record<string, FakeRoute> = {}, props: Partial<Props> = {}) {
  const opened: number[] = [];
  const onOpenDetail = vi.fn(async (id: number) => {
    opened.push(id);
  });
  // Holds the props last rendered, so an `update` names only what changes and the rest carries
  // over.
  let current: Props = { refreshCounter: 0, side: 'buy', sideRequest: 0, ...props };
  const tab = (repository: MorvexRepository) => <MorvexOrdersTab repository={repository} onOpenDetail={onOpenDetail} {...current} />;
  // The tab is handed its repository before anything is rendered, as the member area does.
  const session = await renderWithSession(<p>准备中</p>, {
    'GET /app/auth/profile': () => data({ user: { userId: 42 } }),
    'GET /app/order/myOrders': pagedRoute(3),
    ...routes,
  });
  // Applied before the tab is first rendered, because the tab starts reading the profile as soon
  // as it mounts.
  MorvexSession.instance.apply({ tradeToken, morvexUserId: 42 });
  const repository = new MorvexRepository();
  session.rerender(tab(repository));
  return {
    ...session,
    onOpenDetail,
    // Rerenders with the same repository, so the tab stays mounted and keeps its own choices of
    // side, date and text.
    update: (next: Partial<Props>) => {
      current = { ...current, ...next };
      session.rerender(tab(repository));
    },
  };
}

const listCalls = (calls: FakeCall[]) => callsTo(calls, 'GET', '/app/order/myOrders');

describe('the order list', () => {
  it('asks for the first page only once the profile has answered', async () => {
    const profile = held(data({ user: { userId: 42 } }));
    const { calls } = await openTab({ 'GET /app/auth/profile': profile.route });
    await waitFor(() => expect(callsTo(calls, 'GET', '/app/auth/profile')).toHaveLength(1));
    // The profile is still held back. The first reload hangs on the profile load finishing, so no
    // list request may exist yet.
    expect(listCalls(calls)).toHaveLength(0);
    await profile.release();
    await screen.findByText('藏品1');
    // An empty keyword must not appear in the query at all.
    expect(listCalls(calls).map((c) => c.query)).toEqual([{ pageNum: '1', pageSize: '10', side: 'buy', dateRange: 'today' }]);
  });

  it('shows the cards, with the list label and the split price', async () => {
    await openTab({
      'GET /app/order/myOrders': () => ({ code: 200, rows: [row(1, { orderStatus: 'pending_pay', amount: -1234.5 })], total: 1 }),
    });
    // The whole card is one button, so going up from the title reaches everything that belongs to
    // this order.
    const card = (await screen.findByText('藏品1')).closest('button')!;
    expect(within(card).getByText('待付款')).toBeInTheDocument();
    expect(within(card).getByText('MV1')).toBeInTheDocument();
    expect(within(card).getByText('卖家')).toBeInTheDocument();
    expect(within(card).getByText('赵**(***********)')).toBeInTheDocument();
    expect(within(card).getByText('日期 : 2026-1-5')).toBeInTheDocument();
    // The amount -1234.5 is split into "-1,234" and ".50" in separate elements, so each part is
    // looked up by itself.
    expect(within(card).getByText('-1,234')).toBeInTheDocument();
    expect(within(card).getByText('.50')).toBeInTheDocument();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('on all orders the side badge follows the own user id', async () => {
    const { update } = await openTab({
      'GET /app/order/myOrders': () => ({
        code: 200,
        rows: [row(1), row(2, { buyerUserId: 9, sellerUserId: 42 }), row(3, { buyerUserId: 1, sellerUserId: 2 })],
        total: 3,
      }),
    });
    await screen.findByText('藏品1');
    // Rerendering with unchanged props must do no harm: neither counter has moved, so the tab has
    // nothing to react to.
    update({});
    await userEvent.click(screen.getByRole('tab', { name: '全部订单' }));
    // The text of a card joins its parts in document order, so the patterns can check badge,
    // number and party line together. User 42 buys row 1 and sells row 2, and each card names the
    // other party. Row 3 belongs to neither side and gets no badge or role.
    const cards = (await screen.findAllByRole('button', { name: /藏品/ })).map((c) => c.textContent ?? '');
    expect(cards[0]).toMatch(/^买单MV1.*卖家赵\*\*/);
    expect(cards[1]).toMatch(/^卖单MV2.*买家王\*\*/);
    expect(cards[2]).not.toMatch(/买单|卖单|卖家|买家/);
  });

  it('a tap on a card opens its detail', async () => {
    const { onOpenDetail } = await openTab();
    await userEvent.click((await screen.findByText('藏品2')).closest('button')!);
    expect(onOpenDetail).toHaveBeenCalledWith(2);
  });

  it('loads page after page on scroll until the total, then ends with 没有更多了', async () => {
    const { calls } = await openTab({ 'GET /app/order/myOrders': pagedRoute(25) });
    await screen.findByText('藏品10');
    const list = screen.getByRole('region', { name: '订单列表' });
    expect(screen.queryByText('没有更多了')).not.toBeInTheDocument();
    // No scroll sizes are set. In a DOM without layout they are all 0, so the tab's test becomes 0
    // > -80 and any scroll event asks for the next page.
    fireEvent.scroll(list);
    await screen.findByText('藏品20');
    fireEvent.scroll(list);
    await screen.findByText('藏品25');
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    // One more scroll after the end: the list of requests below must still stop at page 3.
    fireEvent.scroll(list);
    expect(listCalls(calls).map((c) => c.query.pageNum)).toEqual(['1', '2', '3']);
  });

  it('a missing total ends the list after the first page', async () => {
    // Without a total there is no sign of further rows, so the list has to count as ended and the
    // scroll must not send a second request.
    const { calls } = await openTab({ 'GET /app/order/myOrders': () => ({ code: 200, rows: [row(1)] }) });
    await screen.findByText('没有更多了');
    fireEvent.scroll(screen.getByRole('region', { name: '订单列表' }));
    expect(listCalls(calls)).toHaveLength(1);
  });

  it('a failed load shows 暂无订单 and nothing else', async () => {
    // The failure ends as an empty list. The end-of-list line is rendered only together with
    // cards, so the empty text stands alone.
    await openTab({ 'GET /app/order/myOrders': () => ({ code: 500, msg: '服务繁忙' }) });
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('choosing what to list', () => {
  it('typing sends one search 300 ms after the last key, trimmed', async () => {
    const { calls } = await openTab();
    await screen.findByText('藏品1');
    // Each of the four keys, spaces included, restarts the delay. The tab stores the text
    // untrimmed, so the trimming checked below happens on the way to the request.
    await userEvent.type(screen.getByRole('searchbox', { name: '搜索订单' }), ' 青花 ');
    await waitFor(() => expect(listCalls(calls)).toHaveLength(2));
    // Waits longer than the 300 ms delay, so a second search still on its timer would show up in
    // the list of calls.
    await new Promise((r) => setTimeout(r, 400));
    expect(listCalls(calls).map((c) => c.query.keyword)).toEqual([undefined, '青花']);
  });

  it('the selected tab or chip sends nothing; another chip reloads page 1 with the same side and text', async () => {
    const { calls } = await openTab();
    await screen.findByText('藏品1');
    // Both clicks pick what is already selected, and the handlers return before reloading.
    await userEvent.click(screen.getByRole('tab', { name: '我的买单' }));
    await userEvent.click(screen.getByRole('button', { name: '本日' }));
    expect(listCalls(calls)).toHaveLength(1);
    await userEvent.click(screen.getByRole('tab', { name: '我的卖单' }));
    await waitFor(() => expect(listCalls(calls)).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: '本月' }));
    await waitFor(() => expect(listCalls(calls)).toHaveLength(3));
    expect(listCalls(calls).map((c) => [c.query.side, c.query.dateRange, c.query.pageNum])).toEqual([
      ['buy', 'today', '1'],
      ['sell', 'today', '1'],
      ['sell', 'month', '1'],
    ]);
    expect(screen.getByRole('tab', { name: '我的卖单' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: '本月' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the member area switches the side only when it differs, and reloads on a new counter', async () => {
    const { calls, update } = await openTab();
    await screen.findByText('藏品1');
    update({ side: 'sell', sideRequest: 1 });
    await waitFor(() => expect(listCalls(calls)).toHaveLength(2));
    expect(listCalls(calls)[1]!.query.side).toBe('sell');
    expect(screen.getByRole('tab', { name: '我的卖单' })).toHaveAttribute('aria-selected', 'true');
    await screen.findByText('藏品1');
    // The request number rises but the side is already "sell", so the tab must stay quiet.
    update({ side: 'sell', sideRequest: 2 });
    // A request that should not happen cannot be waited for, so a short pause gives it time to
    // appear before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(listCalls(calls)).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    await waitFor(() => expect(listCalls(calls)).toHaveLength(3));
    // Only the counter changes. The reload keeps the side from the member area and the date range
    // the user picked, and starts at page 1.
    update({ refreshCounter: 1 });
    await waitFor(() => expect(listCalls(calls)).toHaveLength(4));
    expect(listCalls(calls)[3]!.query).toMatchObject({ side: 'sell', dateRange: 'all', pageNum: '1' });
  });

  it('a slow earlier answer never replaces the list of a newer choice', async () => {
    // Only the first list request is held back; later ones answer at once, so the "sell" list is
    // on screen before the older answer is released.
    const slow = held({ code: 200, rows: [row(1, { productTitle: '买单藏品' })], total: 1 });
    let first = true;
    await openTab({
      'GET /app/order/myOrders': (call) => {
        if (first) {
          first = false;
          return slow.route(call);
        }
        return { code: 200, rows: [row(5, { productTitle: '卖单藏品' })], total: 1 };
      },
    });
    await userEvent.click(await screen.findByRole('tab', { name: '我的卖单' }));
    await screen.findByText('卖单藏品');
    await slow.release();
    // Gives the released answer time to reach the tab, since checking straight away could pass
    // before it had any chance to replace the list.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('卖单藏品')).toBeInTheDocument();
    expect(screen.queryByText('买单藏品')).not.toBeInTheDocument();
  });
});
