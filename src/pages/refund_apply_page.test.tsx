/*
 * Drives the refund form the way a buyer would, against faked backend routes, and checks what is
 * sent, what the toast says and what the page closes with. Tests go through openRefund, which
 * renders a signed-in session over a placeholder list, pushes the page on top and returns the
 * recorded calls, the pending close result and the reason field. The navigation stack is shared
 * between tests, so it is emptied after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { resetNavigationForTest } from '../platform/page_stack';
import type { FakeCall, FakeRoute } from '../test_utils/fake_fetch';
import { ok, order, push, renderWithSession } from '../test_utils/order_test_support';
import { RefundApplyPage } from './refund_apply_page';

afterEach(() => {
  // The reset can update components that are still mounted, so it runs inside act to let React
  // finish before the next test.
  act(() => resetNavigationForTest());
});

/**
 * Serves both as the key of the faked route and as the filter in refundCalls. Its 7 has to match
 * the orderId that openRefund gives the order.
 */
const refundPath = 'POST /app/mall/order/7/refund';

/**
 * The later spreads win: fields can replace the order's defaults, and routes can add to or replace
 * the refund route. The close result is handed back as an unawaited promise, because it settles
 * only when the page closes and waiting here would block the test.
 */
async function openRefund(fields: Record<string, unknown> = {}, route: FakeRoute = () => ok(), routes: Record<string, FakeRoute> = {}) {
  const session = await renderWithSession(<p>订单列表</p>, { [refundPath]: route, ...routes });
  const closed = push(<RefundApplyPage order={order({ orderId: 7, orderStatus: 'unshipped', ...fields })} />);
  const field = await screen.findByRole('textbox', { name: '退款原因' });
  return { ...session, closed, field };
}

const refundCalls = (calls: FakeCall[]) => calls.filter((c) => `${c.method} ${c.path}` === refundPath);

describe('the order card', () => {
  it('shows the first three items, the shop and the whole paid amount', async () => {
    // Quantities run 1 to 5 alongside the names, so the third item must read x3 and the fourth is
    // the first one cut off.
    const items = ['一', '二', '三', '四', '五'].map((n, i) => ({ itemId: i + 1, productName: `商品${n}`, quantity: i + 1 }));
    await openRefund({ items, payAmount: 1299.5, shopName: null });
    expect(screen.getByText('店铺')).toBeInTheDocument();
    expect(screen.getByText('商品三').parentElement).toHaveTextContent('商品三x3');
    expect(screen.queryByText('商品四')).not.toBeInTheDocument();
    // The amount belongs to the whole order, although only three of its five items are listed;
    // 1299.5 is padded to two decimals.
    expect(screen.getByText('退款金额').parentElement).toHaveTextContent('退款金额¥1299.50');
  });
});

describe('the reason', () => {
  it('a chip fills the field and shows selected; typing on unselects it and the typed text is sent', async () => {
    const { field, calls, closed } = await openRefund();
    const chip = screen.getByRole('button', { name: '质量问题' });
    // Text is typed first to show that a chip replaces what the field holds and does not append to
    // it.
    await userEvent.type(field, '随便写点');
    await userEvent.click(chip);
    expect(field).toHaveValue('质量问题');
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '不想要了' })).toHaveAttribute('aria-pressed', 'false');

    // One more character makes 4 + 1 = 5, hence the counter's 5/200, and the text no longer equals
    // the preset.
    await userEvent.type(field, '！');
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('5/200')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(await closed).toBe(true);
    // Checked after the page has closed, so the toast must outlive the page that raised it.
    expect(await screen.findByRole('status')).toHaveTextContent('退款申请已提交');
    expect(refundCalls(calls)).toEqual([expect.objectContaining({ body: { reason: '质量问题！' } })]);
  });

  it('a chip counts as chosen when the field holds its reason with spaces around it', async () => {
    const { field } = await openRefund();
    // Chips are compared with the trimmed text, while the field itself keeps the spaces.
    await userEvent.type(field, '  发货太慢 ');
    expect(screen.getByRole('button', { name: '发货太慢' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('refuses a reason of spaces only without sending', async () => {
    const { field, calls } = await openRefund();
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(await screen.findByRole('status')).toHaveTextContent('请填写退款原因');
    // No recorded call means the empty check stops the submission before any request, not that the
    // backend turned it down.
    expect(refundCalls(calls)).toHaveLength(0);
  });

  it('sends the reason trimmed', async () => {
    const { field, calls, closed } = await openRefund();
    await userEvent.type(field, '  尺码不合适  ');
    await userEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(await closed).toBe(true);
    expect(refundCalls(calls)[0]!.body).toEqual({ reason: '尺码不合适' });
  });
});

describe('sending', () => {
  it('cannot send twice while a request is under way', async () => {
    // The promise executor runs synchronously, so release is set before anyone can call it; the
    // "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route waits on held, which keeps the request in flight for as long as the test needs to
    // look at the busy button.
    const { field, calls, closed } = await openRefund({}, async () => {
      await held;
      return ok();
    });
    await userEvent.type(field, '不想要了');
    await userEvent.click(screen.getByRole('button', { name: '提交申请' }));
    const busy = await screen.findByRole('button', { name: '提交中…' });
    expect(busy).toBeDisabled();
    await userEvent.click(busy);
    // The async act lets the reply and the state updates it causes settle before the assertions go
    // on.
    await act(async () => release());
    expect(await closed).toBe(true);
    expect(refundCalls(calls)).toHaveLength(1);
  });

  it('a refused application keeps the page and the text for another try', async () => {
    // The refusal arrives as a code and msg in the reply, and that msg is what the toast has to
    // show.
    const { field } = await openRefund({}, () => ({ code: 500, msg: '当前订单状态不可申请退款' }));
    await userEvent.type(field, '不想要了');
    await userEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(await screen.findByRole('status')).toHaveTextContent('当前订单状态不可申请退款');
    // The toast and the end of the busy state need not land in the same render, so the button is
    // polled.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交申请' })).toBeEnabled());
    expect(field).toHaveValue('不想要了');
    expect(screen.getByRole('heading', { name: '申请退款' })).toBeInTheDocument();
  });
});

describe('an application whose answer was lost', () => {
  // Each row gives the status that the follow-up order request reports and whether the page should
  // then close. The order was opened as unshipped, so refunding counts as a change and unshipped
  // does not.
  it.each([
    ['the order now refunding closes the page with true', 'refunding', true],
    ['the order unchanged keeps the page for another try', 'unshipped', false],
  ])('%s', async (_case, status, closes) => {
    const lost = () => {
      // fetch rejects with a TypeError when the network fails, so the page cannot tell whether the
      // backend took the request.
      throw new TypeError('Failed to fetch');
    };
    const { calls, closed, field } = await openRefund({}, lost, {
      'GET /app/mall/order/7': () => ok({ data: { orderId: 7, orderStatus: status, items: [] } }),
    });
    await userEvent.type(field, '不想要了');
    await userEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(await screen.findByRole('status')).toHaveTextContent(/^网络连接失败/);
    // The order is read once in both cases, since only its status can settle whether the refund
    // went through.
    await waitFor(() => expect(calls.filter((c) => c.path === '/app/mall/order/7')).toHaveLength(1));
    if (closes) expect(await closed).toBe(true);
    else {
      await waitFor(() => expect(screen.getByRole('button', { name: '提交申请' })).toBeEnabled());
      expect(field).toHaveValue('不想要了');
    }
    // The lost request is not repeated automatically; another attempt is left to the buyer.
    expect(refundCalls(calls)).toHaveLength(1);
  });
});
