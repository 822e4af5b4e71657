import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MallRepository } from '../services/mall_repository';
import type { FakeRoute } from '../test_utils/fake_fetch';
import { CartPage } from './cart_page';
import { renderShopping, type ShoppingApp } from '../test_utils/shopping_test_support';

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of
// relying on a top-level import. It replaces the whole module, which is why the tab names are
// supplied as well.
vi.mock('./auth/auth_page', async () => {
  const { FakeAuthPage } = await import('../test_utils/shopping_test_support');
  return { AuthPage: FakeAuthPage, AuthTab: { login: 'login', register: 'register' } };
});

// Shows just the order number, which is enough to prove that checkout reached payment and with
// which order.
vi.mock('./order_pay_page', () => ({
  OrderPayPage: ({ orderId }: { orderId: number }) => <p>{`支付订单 ${orderId}`}</p>,
}));

/**
 * A cart row as the fake backend sends it. The tick travels as '0' or '1', while the page works
 * with a boolean.
 */
interface Line {
  cartId: number;
  productName: string;
  price: number;
  quantity: number;
  checked: '0' | '1';
  specText?: string;
}

/**
 * The first two rows start ticked and the third does not: 2 × 12.5 + 1 × 3 gives 28 over 3 units.
 * The totals, the delete ids and the expected quantities below all rest on these numbers.
 */
const earphones: Line = { cartId: 1, productName: '降噪耳机', price: 12.5, quantity: 2, checked: '1', specText: '黑色 / 标准版' };
const cable: Line = { cartId: 2, productName: '数据线', price: 3, quantity: 1, checked: '1' };
const box: Line = { cartId: 3, productName: '收纳盒', price: 10, quantity: 1, checked: '0' };

/** The shell's tab switch, reduced to showing and leaving the cart. */
function CartTab({ startActive }: { startActive: boolean }) {
  // Switching only flips the prop. The cart page stays mounted, so a second load has to come from
  // the page noticing the change, not from a fresh mount.
  const [active, setActive] = useState(startActive);
  return (
    <>
      <button type="button" onClick={() => setActive(!active)}>
        切换标签
      </button>
      <CartPage isActive={active} />
    </>
  );
}

/**
 * Renders the cart with working default routes; a route given by the test wins because it is
 * spread last. The default list hands out copies of the rows, so edits on the page cannot leak
 * into the shared constants.
 */
async function openCart(
  lines: Line[],
  routes: Record<string, FakeRoute> = {},
  options: { signedIn?: boolean; startActive?: boolean } = {},
): Promise<ShoppingApp> {
  const app = await renderShopping(
    <CartTab startActive={options.startActive ?? true} />,
    {
      'GET /app/mall/cart/list': () => ({ code: 200, data: lines.map((l) => ({ ...l })) }),
      'PUT /app/mall/cart': () => ({ code: 200 }),
      'DELETE /app/mall/cart': () => ({ code: 200 }),
      ...routes,
    },
    { signedIn: options.signedIn ?? true },
  );
  // Waits for the first row only where one is due. A hidden tab and a guest load nothing, and
  // tests that expect an error or the guest view pass no lines and wait for their own text.
  if (options.startActive !== false && options.signedIn !== false && lines.length > 0) {
    await screen.findByRole('listitem', { name: lines[0]?.productName });
  }
  return app;
}

/**
 * These are functions, not stored elements, so each use looks at the page as it is after the
 * latest render.
 */
const row = (name: string) => screen.getByRole('listitem', { name });
const tick = (name: string) => within(row(name)).getByRole('checkbox');
const quantityOf = (name: string) => within(row(name)).getByRole('status', { name: '数量' });
const selectAll = () => screen.getByRole('checkbox', { name: '全选' });
/**
 * Matches only elements with an explicit status role. It gives null when there is none, so it can
 * be polled while waiting.
 */
const toast = (text: string) => screen.queryByText(text, { selector: '[role="status"]' });

describe('loading', () => {
  it('loads each time the tab becomes visible', async () => {
    const app = await openCart([earphones], {}, { startActive: false });
    expect(app.sent('GET /app/mall/cart/list')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '切换标签' }));
    await screen.findByRole('listitem', { name: '降噪耳机' });
    // Hides the tab and shows it again. The expected total of 2 is one request per showing, with
    // none for hiding.
    await userEvent.click(screen.getByRole('button', { name: '切换标签' }));
    await userEvent.click(screen.getByRole('button', { name: '切换标签' }));
    await waitFor(() => expect(app.sent('GET /app/mall/cart/list')).toHaveLength(2));
  });

  it('a 401 shows the guest view without a message', async () => {
    await openCart([], { 'GET /app/mall/cart/list': () => ({ code: 401, msg: '登录状态已过期' }) });
    expect(await screen.findByRole('button', { name: '登录后查看购物车' })).toBeInTheDocument();
    // The session's end is told by the guest view alone; the backend's text must not appear beside
    // it.
    expect(screen.queryByText('登录状态已过期')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a backend refusal shows its message', false, '购物车服务繁忙'],
    ['a failure of another kind still ends the spinner, with the fixed text', true, '加载失败，请稍后重试'],
  ])('%s and "重新加载" tries again', async (_case, foreign, text) => {
    // Rejects the first call only. The retry runs the real method, finds no queued refusal, and
    // gets the list.
    if (foreign) vi.spyOn(MallRepository.prototype, 'cartList').mockRejectedValueOnce(new TypeError('boom'));
    // The single refusal is used up by the first request, so the next one falls through to the
    // rows.
    const replies = foreign ? [] : [{ code: 500, msg: '购物车服务繁忙' }];
    await openCart([], {
      'GET /app/mall/cart/list': () => replies.shift() ?? { code: 200, data: [earphones] },
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('listitem', { name: '降噪耳机' })).toBeInTheDocument();
  });

  it('a guest sees the sign-in prompt and the bar; signing in loads the cart', async () => {
    const app = await openCart([earphones], {}, { signedIn: false });
    expect(screen.getByRole('button', { name: '结算(0)' })).toBeInTheDocument();
    expect(selectAll()).toBeInTheDocument();
    // The bar is drawn for a guest too, but nothing may be asked of the cart endpoint before
    // signing in.
    expect(app.sent('GET /app/mall/cart/list')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: '登录后查看购物车' }));
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    expect(await screen.findByRole('listitem', { name: '降噪耳机' })).toBeInTheDocument();
    // The very first list request already carries the new token, so loading began only after the
    // sign-in had finished.
    expect(app.sent('GET /app/mall/cart/list')[0]?.authorization).toBe('Bearer tok-shopper');
  });
});

describe('the bottom bar', () => {
  it('totals the ticked rows', async () => {
    await openCart([earphones, cable, box]);
    expect(screen.getByText('¥28')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '结算(3)' })).toBeInTheDocument();

    // Ticking the third row adds 10 to the total and 1 to the count: 28 becomes 38, 3 becomes 4.
    // The count is of units, not rows.
    await userEvent.click(tick('收纳盒'));
    expect(screen.getByText('¥38')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '结算(4)' })).toBeInTheDocument();
  });
});

describe('row edits', () => {
  it('a tick shows at once and rolls back with a toast when it fails', async () => {
    // Assigned when the PUT route is called. Until it runs, the write stays open and the
    // optimistic tick can be observed.
    let refuse!: () => void;
    const app = await openCart([earphones, cable], {
      'PUT /app/mall/cart': () => new Promise((resolve) => (refuse = () => resolve({ code: 500, msg: '库存不足' }))),
    });
    await userEvent.click(tick('数据线'));
    expect(tick('数据线')).toHaveAttribute('aria-checked', 'false');
    refuse();
    await waitFor(() => expect(toast('库存不足')).toBeInTheDocument());
    expect(tick('数据线')).toHaveAttribute('aria-checked', 'true');
    // One request in all: the rollback is local and sends no second write.
    expect(app.sent('PUT /app/mall/cart').map((c) => c.body)).toEqual([{ cartId: 2, checked: '0' }]);
  });

  /** A cart whose server copy of the earphones' quantity changes only when a write succeeds. */
  function serverCart(answer: (quantity: number, index: number) => Promise<'ok' | 'refuse'>) {
    // Stands for the backend's stored value, kept apart from what the page shows. The returned
    // object is shared, so a test can read it or change it.
    const server = { quantity: earphones.quantity };
    let index = 0;
    const routes: Record<string, FakeRoute> = {
      'GET /app/mall/cart/list': () => ({ code: 200, data: [{ ...earphones, quantity: server.quantity }] }),
      'PUT /app/mall/cart': async (call) => {
        const wanted = (call.body as { quantity: number }).quantity;
        // The answer callback gets the wanted quantity and the zero-based number of the write. A
        // refusal returns before the assignment below, leaving the stored value alone.
        if ((await answer(wanted, index++)) === 'refuse') return { code: 500, msg: '库存不足' };
        server.quantity = wanted;
        return { code: 200 };
      },
    };
    return { server, routes };
  }
  // Finds the button anew on each tap, as the row may have been redrawn.
  const plus = () => userEvent.click(within(row('降噪耳机')).getByRole('button', { name: '增加数量' }));

  // From 2, the taps ask for 3, 4 and 5. The write of 3 is held open, 4 is overtaken while
  // waiting, and 5 goes out second. If that one is refused the server still holds 3, and the
  // screen must come back to 3.
  it.each([
    ['the second write succeeds', 'ok' as const, 5],
    ['the second write fails: the cart is read again', 'refuse' as const, 3],
  ])('three quick taps over a slow write: %s, and the screen equals the server', async (_case, second, shown) => {
    let releaseFirst!: () => void;
    // Only write 0 is held; the next one is answered at once with the outcome under test.
    const { server, routes } = serverCart((_q, index) =>
      index === 0 ? new Promise((resolve) => (releaseFirst = () => resolve('ok'))) : Promise.resolve(second),
    );
    const app = await openCart([earphones], routes);
    await plus();
    await plus();
    await plus();
    // Only the first write is out; the screen already shows the last tap.
    expect(quantityOf('降噪耳机')).toHaveTextContent('5');
    expect(app.sent('PUT /app/mall/cart')).toHaveLength(1);
    releaseFirst();
    await waitFor(() => expect(app.sent('PUT /app/mall/cart')).toHaveLength(2));
    await waitFor(() => expect(quantityOf('降噪耳机')).toHaveTextContent(String(shown)));
    expect(server.quantity).toBe(shown);
    expect(app.sent('PUT /app/mall/cart').map((c) => c.body)).toEqual([
      { cartId: 1, quantity: 3 },
      { cartId: 1, quantity: 5 },
    ]);
    // The extra list request is the reread after a failure. A successful run must get by with the
    // initial load.
    if (second === 'refuse') {
      expect(toast('库存不足')).toBeInTheDocument();
      expect(app.sent('GET /app/mall/cart/list')).toHaveLength(2);
    } else {
      expect(app.sent('GET /app/mall/cart/list')).toHaveLength(1);
    }
  });

  it("a failed write shows the server's quantity, not the one before the tap", async () => {
    // Another device changed the row meanwhile: the screen must not fall back to its own memory.
    const { server, routes } = serverCart(async () => {
      // The tap moves the screen from 2 to 3. After the refusal, 7 can only come from a fresh
      // read, since the page never held it.
      server.quantity = 7;
      return 'refuse';
    });
    await openCart([earphones], routes);
    await plus();
    await waitFor(() => expect(quantityOf('降噪耳机')).toHaveTextContent('7'));
    expect(toast('库存不足')).toBeInTheDocument();
  });

  it('"结算(" waits for a quantity write in flight, so the order bills what the screen shows', async () => {
    // Keeps the quantity write open while "结算" is tapped. The label reads 3 by then because the
    // tap has already raised the 2 on screen.
    let releaseWrite!: () => void;
    const app = await openCart([earphones], {
      'PUT /app/mall/cart': () => new Promise((resolve) => (releaseWrite = () => resolve({ code: 200 }))),
      'GET /app/mall/address/list': () => ({ code: 200, data: [{ addressId: 4, isDefault: '1' }] }),
      'POST /app/mall/order/checkout': () => ({ code: 200, data: [{ orderId: 91, orderStatus: 'unpaid' }] }),
    });
    await userEvent.click(within(row('降噪耳机')).getByRole('button', { name: '增加数量' }));
    await userEvent.click(screen.getByRole('button', { name: '结算(3)' }));
    // Gives a premature request 50 ms to show itself; without the pause the two zero checks could
    // pass merely by being early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.sent('GET /app/mall/address/list')).toHaveLength(0);
    expect(app.sent('POST /app/mall/order/checkout')).toHaveLength(0);
    releaseWrite();
    expect(await screen.findByText('支付订单 91')).toBeInTheDocument();
    // One checkout call, holding the id of the one ticked row.
    expect(app.sent('POST /app/mall/order/checkout').map((c) => (c.body as { cartIds: number[] }).cartIds)).toEqual([[1]]);
  });

  it('minus at 1 sends nothing', async () => {
    const app = await openCart([cable]);
    // The request would be for 0, which the page drops before touching the row or the network.
    await userEvent.click(within(row('数据线')).getByRole('button', { name: '减少数量' }));
    expect(quantityOf('数据线')).toHaveTextContent('1');
    expect(app.sent('PUT /app/mall/cart')).toHaveLength(0);
  });
});

describe('全选', () => {
  it('ticks every row with an update each, and unticks them when tapped again', async () => {
    // One row is ticked and one is not, so the first tap means tick all. The row that was already
    // ticked gets its update too.
    const app = await openCart([cable, box]);
    await userEvent.click(selectAll());
    // Lets both writes of the first round go out before the second tap, so the four bodies below
    // come in a fixed order.
    await waitFor(() => expect(app.sent('PUT /app/mall/cart')).toHaveLength(2));
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(selectAll());
    await waitFor(() => expect(app.sent('PUT /app/mall/cart')).toHaveLength(4));
    expect(tick('数据线')).toHaveAttribute('aria-checked', 'false');
    expect(app.sent('PUT /app/mall/cart').map((c) => c.body)).toEqual([
      { cartId: 2, checked: '1' },
      { cartId: 3, checked: '1' },
      { cartId: 2, checked: '0' },
      { cartId: 3, checked: '0' },
    ]);
  });

  it('stops at the first failure: rows before it keep the new tick, it and the rest get their old one back', async () => {
    // Copies the row, leaving the shared constant ticked for the other tests.
    const unticked = (l: Line): Line => ({ ...l, checked: '0' });
    const app = await openCart([unticked(earphones), unticked(cable), { ...box, checked: '1' }], {
      'PUT /app/mall/cart': (call) => ((call.body as { cartId: number }).cartId === 2 ? { code: 500, msg: '网络开小差了' } : { code: 200 }),
    });
    await userEvent.click(selectAll());
    await waitFor(() => expect(toast('网络开小差了')).toBeInTheDocument());
    // The third row is never sent, because the loop ends at the refusal of row 2.
    expect(app.sent('PUT /app/mall/cart').map((c) => (c.body as { cartId: number }).cartId)).toEqual([1, 2]);
    expect(tick('降噪耳机')).toHaveAttribute('aria-checked', 'true');
    expect(tick('数据线')).toHaveAttribute('aria-checked', 'false');
    // This row was ticked before the tap, so its own earlier state returns; setting every
    // remaining row to unticked would fail here.
    expect(tick('收纳盒')).toHaveAttribute('aria-checked', 'true');
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
  });
});

describe('删除', () => {
  it('with nothing ticked toasts and sends nothing', async () => {
    const app = await openCart([box]);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(toast('请选择要删除的商品')).toBeInTheDocument();
    expect(app.sent('DELETE /app/mall/cart')).toHaveLength(0);
  });

  it('deletes the ticked rows and reloads', async () => {
    // The list route reads this variable at request time. The delete route swaps it, so the rows
    // vanish from the screen only if the page loads again.
    let lines = [earphones, cable, box];
    const app = await openCart(lines, {
      'GET /app/mall/cart/list': () => ({ code: 200, data: lines }),
      'DELETE /app/mall/cart': () => {
        lines = [box];
        return { code: 200 };
      },
    });
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: '降噪耳机' })).toBeNull());
    expect(row('收纳盒')).toBeInTheDocument();
    // Both ids travel in one request, and the unticked row 3 is left out.
    expect(app.sent('DELETE /app/mall/cart').map((c) => c.body)).toEqual([{ cartIds: [1, 2] }]);
  });
});
