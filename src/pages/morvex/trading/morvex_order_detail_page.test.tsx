/*
 * Renders the order detail page over faked HTTP routes and checks what it shows, which requests it
 * sends and when it reads the order again. Apart from the failing-order case, the tests open the
 * page through openDetail, which serves a mutable order and hands back the recorded calls. A test
 * that expects a changed order calls update before its click, because the reload asks the same
 * route. The number of detail reads is the main evidence: one after opening, two after a reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { navigation, resetNavigationForTest } from '../../../platform/page_stack';
import type { FakeRoute } from '../../../test_utils/fake_fetch';
import { MorvexOrderDetailPage } from './morvex_order_detail_page';
import {
  callsTo,
  data,
  done,
  findToast,
  held,
  openTradePage,
  partnerUserId,
  pathsOf,
  refused,
  resetTradeSession,
} from '../../../test_utils/morvex_trade_test_support';

// The page stack and the session live outside the rendered tree, so a page pushed or a user signed
// in by one test would still be there in the next. The reset sits in act because it can change
// state React is rendering.
afterEach(() => {
  act(() => resetNavigationForTest());
  resetTradeSession();
});

/**
 * Built from the current clock, since a fixed deadline would one day lie in the past and hide the
 * confirm button. The local getters match the zone-less text: at 23:30:05 on 5 January 2026 it
 * gives "2026-01-06 00:30:05".
 */
const hourAhead = () => {
  const d = new Date(Date.now() + 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * The defaults describe the case where receipt can be confirmed: completed, bought by the
 * signed-in partner user, deadline ahead and no confirmTime. Overrides are spread last, so a test
 * names just the condition it changes, and an explicit null replaces a default.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  orderId: 7,
  orderNo: 'MV0007',
  orderStatus: 'completed',
  createTime: '2026-01-05 09:00:00',
  payTime: '2026-01-05 09:30:00',
  productTitle: '青花瓷瓶',
  amount: 1288,
  sellerRealName: '张三',
  sellerPhone: '138****5678',
  buyerRealName: '李四',
  buyerPhone: '13912345678',
  buyerUserId: partnerUserId,
  sellerUserId: 9,
  confirmDeadline: hourAhead(),
  ...fields,
});

async function openDetail(fields: Record<string, unknown> = {}, routes: Record<string, FakeRoute> = {}) {
  // The route closure reads this variable at request time, so a later update reaches the next read
  // and leaves what is already on screen alone.
  let current = order(fields);
  const opened = await openTradePage(<MorvexOrderDetailPage orderId={7} />, {
    'GET /app/order/7': () => data(current),
    'GET /app/appeal/order/7/latest': () => data(null),
    'GET /app/order/7/exchangeContext': () => data({ sellerPaymentQr: { id: 3, qrImageUrl: 'https://cdn.example.com/qr-3.png' } }),
    'GET /system/dict/data/type/appeal_type': () => data([]),
    'POST /app/order/7/buyerConfirmReceipt': () => done(),
    ...routes,
  });
  // The title row is rendered once loading has ended with an order, so waiting for it also waits
  // for the appeal and exchange-context reads.
  await screen.findByRole('heading', { name: '订单详情' });
  // Rebuilds from the opening fields plus the new ones; a second update therefore does not keep
  // what the first one changed.
  return { ...opened, update: (next: Record<string, unknown>) => (current = order({ ...fields, ...next })) };
}

const detailCalls = (calls: Parameters<typeof pathsOf>[0]) => callsTo(calls, 'GET', '/app/order/7');

describe('the order', () => {
  it('shows status, number, timeline, product and both parties', async () => {
    await openDetail({ confirmTime: null });
    expect(screen.getByText('已完成')).toBeInTheDocument();
    expect(screen.getByText('订单编号：MV0007')).toBeInTheDocument();
    expect(screen.getByText('创建时间：2026-01-05 09:00:00')).toBeInTheDocument();
    const steps = screen.getAllByRole('listitem');
    expect(steps.map((s) => s.textContent)).toEqual(['创建订单2026-01-05 09:00:00', '买家付款2026-01-05 09:30:00', '确认完成—']);
    // The last step counts as done through the status completed although its time is null and
    // shows as a dash.
    expect(steps.map((s) => within(s).getByRole('img').getAttribute('aria-label'))).toEqual(['已完成', '已完成', '已完成']);
    expect(screen.getByText('青花瓷瓶')).toBeInTheDocument();
    expect(screen.getByText('¥ 1,288.00')).toBeInTheDocument();
    // The seller's phone arrives already masked and stays as it is, while the buyer's 13912345678
    // is shortened to 139****5678.
    expect(screen.getByText('张**(138****5678)')).toBeInTheDocument();
    expect(screen.getByText('李**(139****5678)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '订单申诉' })).toBeInTheDocument();
  });

  it.each([
    [{ orderNo: null, preOrderNo: 'P-9' }, '订单编号：P-9'],
    [{ orderNo: null }, '订单编号：—'],
  ])('numbers %j as %s', async (fields, shown) => {
    await openDetail(fields);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('a paid order asks for no exchange context, and the open step has no check', async () => {
    const { calls } = await openDetail({ orderStatus: 'paid', payTime: null });
    // Comparing the whole list proves the absence of a third read: the exchange context is
    // requested for pending_pay alone.
    expect(pathsOf(calls)).toEqual(['GET /app/order/7', 'GET /app/appeal/order/7/latest']);
    // Index 1 is the payment step. Its mark follows payTime, so the status paid does not tick it
    // without a time.
    const pay = screen.getAllByRole('listitem')[1]!;
    expect(within(pay).getByRole('img')).toHaveAttribute('aria-label', '未完成');
    expect(screen.queryByRole('button', { name: '去付款' })).not.toBeInTheDocument();
  });

  it('a failing order call toasts and shows 订单不存在', async () => {
    // Opens the page directly, because openDetail would wait for a heading that a failed order
    // read never brings.
    await openTradePage(<MorvexOrderDetailPage orderId={7} />, { 'GET /app/order/7': () => refused('无权查看该订单') });
    expect(await findToast('无权查看该订单')).toBeInTheDocument();
    expect(screen.getByText('订单不存在')).toBeInTheDocument();
  });
});

describe('confirming receipt', () => {
  it('the buyer confirms a completed order, which then reloads', async () => {
    const { calls, update } = await openDetail();
    // Set before the click so that the reload after the confirmation already finds the confirm
    // time, which removes the button.
    update({ confirmTime: '2026-01-05 12:00:00' });
    await userEvent.click(screen.getByRole('button', { name: '确认收货' }));
    expect(await findToast('已确认收货')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: '确认收货' })).not.toBeInTheDocument());
    expect(callsTo(calls, 'POST', '/app/order/7/buyerConfirmReceipt')).toHaveLength(1);
    expect(detailCalls(calls)).toHaveLength(2);
  });

  // Starting from an order that can be confirmed, each row breaks one condition: the user's side,
  // the deadline, the missing confirm time or the status.
  it.each([
    ['the seller', { buyerUserId: 9, sellerUserId: partnerUserId }],
    ['a passed deadline', { confirmDeadline: '2026-01-01 00:00:00' }],
    ['a confirm time', { confirmTime: '2026-01-05 10:00:00' }],
    ['wait_confirm', { orderStatus: 'wait_confirm' }],
  ])('%s: no 确认收货', async (_name, fields) => {
    await openDetail(fields);
    expect(screen.queryByRole('button', { name: '确认收货' })).not.toBeInTheDocument();
  });

  it('two clicks in one tick send one confirmation', async () => {
    // Holding the answer keeps the action running, so the disabled state can be observed before
    // the confirmation completes.
    const reply = held(done());
    const { calls } = await openDetail({}, { 'POST /app/order/7/buyerConfirmReceipt': reply.route });
    const button = screen.getByRole('button', { name: '确认收货' });
    // Both native clicks happen inside one act, before React renders the button as disabled. The
    // second must therefore be stopped by the busy guard itself; userEvent would let a render in
    // between.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(button).toBeDisabled());
    await reply.release();
    expect(await findToast('已确认收货')).toBeInTheDocument();
    expect(callsTo(calls, 'POST', '/app/order/7/buyerConfirmReceipt')).toHaveLength(1);
  });

  it.each([
    [
      'an answer that never came',
      () => {
        // fetch rejects with a TypeError when the network fails, so the page cannot know whether
        // the server recorded the confirmation.
        throw new TypeError('Failed to fetch');
      },
      /^网络连接失败/,
    ],
    ['a refusal saying the order moved on', () => refused('当前订单不可确认收货'), /^当前订单不可确认收货$/],
  ])('after %s the order is read again and shown as it now is', async (_case, reply, told) => {
    const { calls, update } = await openDetail({}, { 'POST /app/order/7/buyerConfirmReceipt': reply });
    // Plays the server having confirmed the order even though the click itself ends in an error.
    update({ confirmTime: '2026-01-05 12:00:00' });
    await userEvent.click(screen.getByRole('button', { name: '确认收货' }));
    expect(await screen.findByText(told, { selector: '[role="status"]' })).toBeInTheDocument();
    await waitFor(() => expect(detailCalls(calls)).toHaveLength(2));
    expect(await screen.findByText('2026-01-05 12:00:00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确认收货' })).not.toBeInTheDocument();
    // The recovery is a read; the confirmation itself must not be sent a second time.
    expect(callsTo(calls, 'POST', '/app/order/7/buyerConfirmReceipt')).toHaveLength(1);
  });

  it('a refused confirmation toasts and does not reload', async () => {
    // This text is not among the refusals that mean the order moved on, so the detail count stays
    // at one.
    const { calls } = await openDetail({}, { 'POST /app/order/7/buyerConfirmReceipt': () => refused('已超过确认期限') });
    await userEvent.click(screen.getByRole('button', { name: '确认收货' }));
    expect(await findToast('已超过确认期限')).toBeInTheDocument();
    expect(detailCalls(calls)).toHaveLength(1);
  });
});

describe('paying a pending order', () => {
  const pending = { orderStatus: 'pending_pay', payTime: null };

  it('shows 待支付, the seller code and 去付款, after the three reads in order', async () => {
    const { calls } = await openDetail(pending);
    expect(screen.getByText('待支付')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '收款码' })).toHaveAttribute('src', 'https://cdn.example.com/qr-3.png');
    expect(pathsOf(calls)).toEqual(['GET /app/order/7', 'GET /app/appeal/order/7/latest', 'GET /app/order/7/exchangeContext']);
  });

  it('without a single code object there is no code card', async () => {
    // The page looks at the single sellerPaymentQr object, so a list under sellerPaymentQrs leaves
    // it without a code while payment stays possible.
    await openDetail(pending, { 'GET /app/order/7/exchangeContext': () => data({ sellerPaymentQrs: [{ id: 1, qrImageUrl: '/q.png' }] }) });
    expect(screen.getByRole('button', { name: '去付款' })).toBeInTheDocument();
    expect(screen.queryByText('收款码')).not.toBeInTheDocument();
  });

  it('a refusing pay-interval guard leaves the page without a reload', async () => {
    // An allowed value of 0 counts as a refusal. The action then ends before the exchange page is
    // pushed and before the reload that follows it.
    const { calls } = await openDetail(pending, { 'GET /app/order/buyerPayIntervalCheck': () => data({ allowed: 0 }) });
    await userEvent.click(screen.getByRole('button', { name: '去付款' }));
    expect(await findToast('未到下次付款间隔')).toBeInTheDocument();
    expect(detailCalls(calls)).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: '支付订单锁定中' })).not.toBeInTheDocument();
  });

  it('opens the exchange behind the guard and reloads when it closes', async () => {
    const { calls } = await openDetail(pending, {
      'GET /app/order/buyerPayIntervalCheck': () => data({ allowed: true }),
      'GET /app/order/7/exchangeContext': () => data({ order: {} }),
    });
    await userEvent.click(screen.getByRole('button', { name: '去付款' }));
    expect(await screen.findByRole('heading', { name: '支付订单锁定中' })).toBeInTheDocument();
    // Closing the pushed page settles the push that the pay action is awaiting, and the second
    // order read comes after that.
    act(() => navigation.pop());
    await waitFor(() => expect(detailCalls(calls)).toHaveLength(2));
  });
});

describe('appeals', () => {
  // Label and target are decided separately: the label by whether a record exists, the target by
  // whether it carries an id. In the last row a record without appealId reads 申诉进度 but opens the
  // appeal form.
  it.each([
    { name: 'no appeal yet', latest: () => data(null), label: '订单申诉', opens: '订单申诉' },
    { name: 'a failing latest appeal', latest: () => refused('x'), label: '订单申诉', opens: '订单申诉' },
    { name: 'an appeal with its id', latest: () => data({ appealId: 31 }), label: '申诉进度', opens: '申诉进度' },
    { name: 'an appeal record without an id', latest: () => data({ status: 'pending' }), label: '申诉进度', opens: '订单申诉' },
  ])('$name: $label opens $opens, and closing it reloads', async ({ latest, label, opens }) => {
    const { calls } = await openDetail(
      {},
      {
        'GET /app/appeal/order/7/latest': latest,
        'GET /app/appeal/31': () => data({ status: 'pending' }),
      },
    );
    await userEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(screen.getAllByRole('heading').map((h) => h.textContent)).toContain(opens));
    act(() => navigation.pop());
    await waitFor(() => expect(detailCalls(calls)).toHaveLength(2));
  });
});
