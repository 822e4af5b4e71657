/*
 * Renders the task detail page against a fake backend with the date pinned, and checks what it
 * shows and what its button asks the backend. Tests go through openTask, which supplies a payable
 * order and passing guards and returns once the price is on screen; a test overrides just the
 * field or route it is about. The `calls` log is shared with the fake backend, so tests empty it
 * before tapping and then read from it how far the guard chain got.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, resetNavigationForTest } from '../../../platform/page_stack';
import type { FakeRoute } from '../../../test_utils/fake_fetch';
import { MorvexTaskDetailPage } from './morvex_task_detail_page';
import {
  data,
  findToast,
  held,
  openedDialog,
  openTradePage,
  passingGuards,
  pathsOf,
  refused,
  resetTradeSession,
} from '../../../test_utils/morvex_trade_test_support';

// Only Date is faked, so real timers still drive findBy, waitFor and setTimeout. At 10:00 the
// default task is inside its 9:00-18:00 window and ahead of its 20:00 deadline.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0));
});

// The stack is reset inside act so that React updates it sets off are flushed before the session
// is cleared and the real date returns.
afterEach(() => {
  act(() => resetNavigationForTest());
  resetTradeSession();
  vi.useRealTimers();
});

/**
 * A task that can be paid at the pinned time. The overrides are spread last, so an explicit null
 * replaces a default too.
 */
const task = (fields: Record<string, unknown> = {}) => ({
  orderId: 7,
  orderStatus: 'pending_pay',
  productTitle: '青花瓷瓶',
  amount: 1288,
  payTimeStart: '9:00',
  payTimeEnd: '18:00',
  payDeadline: '2026-01-05 20:00:00',
  ...fields,
});

/**
 * The same fields feed the detail and the exchange context, so both pages see one order. Routes
 * are spread last, which lets a test swap a single guard's reply and keep the others passing.
 */
async function openTask(fields: Record<string, unknown> = {}, routes: Record<string, FakeRoute> = {}) {
  const opened = await openTradePage(<MorvexTaskDetailPage orderId={7} />, {
    'GET /app/order/7': () => data(task(fields)),
    'GET /app/auth/profile': () => data({ user: { userId: 42 }, preorderAdmin: false }),
    'GET /app/order/7/exchangeContext': () => data({ order: task(fields) }),
    ...passingGuards,
    ...routes,
  });
  // This caption is rendered only once an order has loaded, so a caller never acts on the spinner.
  await screen.findByText('当前商品价格');
  return opened;
}

/**
 * In the order the page runs its guards. A slice states where the chain stopped: the first three
 * paths mean the third guard refused and the fourth was not asked.
 */
const guardPaths = [
  'GET /app/order/tradingHoursCheck',
  'GET /app/serviceFee/todayStatus',
  'GET /app/order/buyerPayIntervalCheck',
  'GET /app/order/buyerAuditBeforeNextTradeCheck',
];

describe('the task', () => {
  it('shows price, status, title, the notes and the window, and loads detail and admin flag together', async () => {
    // With both names null the heading has to fall back to the fixed title.
    const { calls } = await openTask({ productTitle: null, productName: null });
    // A string matcher compares the whole text, so the footer's "商品价格 ¥ 1,288.00" is not counted
    // here and one match is right.
    expect(screen.getAllByText('¥ 1,288.00')).toHaveLength(1);
    expect(screen.getByText('商品价格 ¥ 1,288.00')).toBeInTheDocument();
    expect(screen.getByText('付款时间 9:00-18:00')).toBeInTheDocument();
    expect(screen.getByText('待支付')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '藏品详情' })).toBeInTheDocument();
    expect(screen.getByText('商品购买说明')).toBeInTheDocument();
    expect(screen.getByText('· 交易全程由买卖双方自主对接，产生的一切争议与责任均与本平台无关')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即发起交换' })).toBeEnabled();
    // Sorted because the two requests start together and their order is no part of the rule.
    expect(pathsOf(calls).sort()).toEqual(['GET /app/auth/profile', 'GET /app/order/7']);
    expect(calls.every((c) => c.authorization === 'Bearer trade-token-1')).toBe(true);
  });

  it('a failing detail toasts the server message and shows 订单不存在', async () => {
    // Opened without openTask, which would wait for a price caption that a refused detail never
    // shows.
    await openTradePage(<MorvexTaskDetailPage orderId={7} />, {
      'GET /app/order/7': () => refused('订单已被删除'),
      'GET /app/auth/profile': () => data({ user: {} }),
    });
    expect(await findToast('订单已被删除')).toBeInTheDocument();
    expect(screen.getByText('订单不存在')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即发起交换' })).not.toBeInTheDocument();
  });

  it('outside its window the button is disabled with the not-yet label', async () => {
    // 19:30 is past the window's end but before the 20:00 deadline, so the label comes from the
    // window and not from expiry.
    vi.setSystemTime(new Date(2026, 0, 5, 19, 30, 0));
    await openTask();
    expect(screen.getByRole('button', { name: '未到付款时间（9:00-18:00）' })).toBeDisabled();
  });
});

describe('starting the exchange', () => {
  it('runs the four guards in order and opens the exchange page', async () => {
    const { calls } = await openTask();
    // Emptied in place: the fake backend keeps appending to this same array, so what follows holds
    // only requests made after the page loaded.
    calls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: '立即发起交换' }));
    expect(await screen.findByRole('heading', { name: '支付订单锁定中' })).toBeInTheDocument();
    // Cut to four because the exchange page sends requests of its own once it opens.
    expect(pathsOf(calls).slice(0, 4)).toEqual(guardPaths);
  });

  it('stops at the first guard that refuses and enables the button again', async () => {
    const { calls } = await openTask({}, { 'GET /app/order/buyerPayIntervalCheck': () => data({ allowed: false, nextPayTime: '10:30' }) });
    calls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: '立即发起交换' }));
    expect(await findToast('未到付款间隔，下次可付：10:30')).toBeInTheDocument();
    expect(pathsOf(calls)).toEqual(guardPaths.slice(0, 3));
    await waitFor(() => expect(screen.getByRole('button', { name: '立即发起交换' })).toBeEnabled());
    expect(screen.queryByRole('heading', { name: '支付订单锁定中' })).not.toBeInTheDocument();
  });

  it('two clicks in one tick check the guards once and open one exchange', async () => {
    const { calls } = await openTask();
    calls.length = 0;
    const button = screen.getByRole('button', { name: '立即发起交换' });
    // Both clicks land before React re-renders the button as disabled, so the second has to be
    // stopped by the lock in the handler, not by the attribute.
    act(() => {
      button.click();
      button.click();
    });
    expect(await screen.findByRole('heading', { name: '支付订单锁定中' })).toBeInTheDocument();
    expect(pathsOf(calls).filter((p) => p === guardPaths[0])).toHaveLength(1);
    expect(pathsOf(calls).filter((p) => p === 'GET /app/order/7/exchangeContext')).toHaveLength(1);
  });

  it('the unpaid fee stops the chain at its reminder', async () => {
    // The flags arrive as text here, so the guard must read 'true' and 'false' by meaning; a plain
    // truthiness test would take 'false' for paid.
    const { calls } = await openTask({}, { 'GET /app/serviceFee/todayStatus': () => data({ needPay: 'true', paidToday: 'false' }) });
    calls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: '立即发起交换' }));
    const dialog = await openedDialog();
    expect(within(dialog).getByText('服务费提醒')).toBeInTheDocument();
    // The guard is still waiting for the dialog's answer, so the action counts as running and the
    // button stays busy.
    expect(screen.getByRole('button', { name: '校验中…' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '立即发起交换' })).toBeEnabled());
    expect(pathsOf(calls)).toEqual(guardPaths.slice(0, 2));
  });

  it('a window that closed while the page was open is refused on tap', async () => {
    // Rendered 30 seconds before the window ends, so the button is enabled. Moving the date to
    // 18:00:05 causes no render, and only the handler's own check can refuse the tap.
    vi.setSystemTime(new Date(2026, 0, 5, 17, 59, 30));
    const { calls } = await openTask();
    const button = screen.getByRole('button', { name: '立即发起交换' });
    vi.setSystemTime(new Date(2026, 0, 5, 18, 0, 5));
    calls.length = 0;
    await userEvent.click(button);
    expect(await findToast('未到付款时间，请在9:00-18:00时间段付款')).toBeInTheDocument();
    expect(calls).toHaveLength(0);
  });

  it('a page closed while a check runs asks nothing further', async () => {
    // Holds back the first guard's reply so the page can be closed while that check is in flight.
    const hours = held(data({ allowed: true }));
    const { calls } = await openTask({}, { 'GET /app/order/tradingHoursCheck': hours.route });
    calls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: '立即发起交换' }));
    await waitFor(() => expect(calls).toHaveLength(1));
    act(() => navigation.pop());
    await hours.release();
    // Gives a chain that wrongly went on 20 real milliseconds to send its second request before
    // the log is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(pathsOf(calls)).toEqual(guardPaths.slice(0, 1));
  });

  it('a pre-order administrator may start a task past its deadline', async () => {
    // The deadline is an hour before the pinned 10:00, which would expire the task for an ordinary
    // buyer. The flag comes as the number 1 and must count as true.
    await openTask({ payDeadline: '2026-01-05 09:00:00' }, { 'GET /app/auth/profile': () => data({ user: { userId: 42 }, preorderAdmin: 1 }) });
    expect(screen.getByRole('button', { name: '立即发起交换' })).toBeEnabled();
  });
});
