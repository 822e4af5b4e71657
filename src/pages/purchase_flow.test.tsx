/*
 * Drives the cart checkout and buy-now flows through two small host components and checks what the
 * user sees and which requests go out. `renderShopping` mounts a host over a table of fake routes
 * keyed by method and path, and hands back the recorded requests. A tap runs the real
 * `usePurchaseAction`, which calls the real flow; the sign-in, payment and address pages are
 * mocked, so a button press inside them decides how the flow continues. Routes are functions, so a
 * test can change an answer between two requests by changing a variable the route reads.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MallCartItem, MallSku } from '../models/mall_models';
import type { FakeRoute } from '../test_utils/fake_fetch';
import { usePageContext } from '../utils/auth_dialogs';
import { startBuyNow, startCartCheckout, usePurchaseAction } from './purchase_flow';
import { renderShopping } from '../test_utils/shopping_test_support';

// Vitest hoists `vi.mock` above the imports, so each factory loads its helpers with its own `await
// import`; a name imported at the top of the module may not be initialised yet when the factory
// runs.
vi.mock('./auth/auth_page', async () => {
  const { FakeAuthPage } = await import('../test_utils/shopping_test_support');
  return { AuthPage: FakeAuthPage, AuthTab: { login: 'login', register: 'register' } };
});

// The flow loads the payment page by dynamic import, which the mock replaces as well. `pop(true)`
// closes the page and settles the `navigation.push` that `openPayment` awaits; until then the
// purchase run counts as under way.
vi.mock('./order_pay_page', async () => {
  const { usePageRoute } = await import('../platform/navigation');
  return {
    OrderPayPage: function FakePayPage({ orderId }: { orderId: number }) {
      const { pop } = usePageRoute();
      return (
        <section aria-label="支付页">
          <p>{`支付订单 ${orderId}`}</p>
          <button type="button" onClick={() => pop(true)}>
            付完了
          </button>
        </section>
      );
    },
  };
});

// The two buttons give the two results `addFirstAddress` tells apart: only a strict `true` lets
// the purchase run again, while `false` ends it.
vi.mock('./feature/address_edit_page', async () => {
  const { usePageRoute } = await import('../platform/navigation');
  return {
    AddressEditPage: function FakeAddressEditor() {
      const { pop } = usePageRoute();
      return (
        <section aria-label="地址编辑">
          <button type="button" onClick={() => pop(true)}>
            保存地址
          </button>
          <button type="button" onClick={() => pop(false)}>
            放弃
          </button>
        </section>
      );
    },
  };
});

const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });
/**
 * Not a default unless told so, in which case the flow takes the first of the list. A null id
 * builds an address that exists but cannot be named in an order.
 */
const address = (id: number | null, isDefault: '0' | '1' = '0') => ({
  addressId: id,
  receiverName: `收货人${id}`,
  receiverPhone: '13800138000',
  isDefault,
});
/**
 * One unpaid order for each id, in the order given, which matters because the flow pays the first:
 * `orders(31, 32, 33)` leads to order 31.
 */
const orders = (...ids: number[]) => ok(ids.map((orderId) => ({ orderId, orderStatus: 'unpaid', payAmount: 10 })));
/**
 * The selector looks for a written `role="status"` attribute, so the `<output>` of `FakeDetail`,
 * whose status role is implicit, is not matched. `findByText` also rejects when several elements
 * match, so the same toast shown twice at once fails the test.
 */
const toast = (text: string) => screen.findByText(text, { selector: '[role="status"]' });

/**
 * The same `reload` goes in twice: to the flow, which calls it around the payment, and to the
 * hook, which calls it after looking for the orders of a lost checkout. The mock's call count
 * covers both paths.
 */
function FakeCart({ rows, reload }: { rows: MallCartItem[]; reload: () => Promise<void> }) {
  const ctx = usePageContext();
  const purchase = usePurchaseAction(ctx, reload);
  return (
    <button type="button" onClick={() => void purchase.start((onLost) => startCartCheckout(ctx, { items: rows, reload, onLost }))}>
      结算(2)
    </button>
  );
}

/**
 * Gives the flow a fixed product 7 with quantity 3 and counts the purchasable checks on screen, so
 * a test can tell how often the flow went through from its start.
 */
function FakeDetail({ sku, purchasable = true, later }: { sku: MallSku | null; purchasable?: boolean; later?: MallSku }) {
  const ctx = usePageContext();
  const purchase = usePurchaseAction(ctx);
  const [checks, setChecks] = useState(0);
  // A ref, so that a change made while a run is waiting is visible to the `selection` callback
  // that run already holds; a value captured at the tap would stay the old one.
  const selection = useRef({ sku, quantity: 3 });
  const ensurePurchasableQty = () => {
    // The updater form is needed because a rerun calls the callback captured at the tap. With
    // `checks + 1` both calls would compute 0 + 1, and the second check would not show.
    setChecks((n) => n + 1);
    return purchasable;
  };
  return (
    <>
      <button
        type="button"
        aria-busy={purchase.busy}
        onClick={() =>
          void purchase.start((onLost) => startBuyNow(ctx, { productId: 7, selection: () => selection.current, ensurePurchasableQty, onLost }))
        }
      >
        立即购买
      </button>
      {later && (
        <button type="button" onClick={() => (selection.current = { sku: later, quantity: 5 })}>
          改选规格
        </button>
      )}
      <output aria-label="库存检查">{checks}</output>
    </>
  );
}

/**
 * Cart ids count up from 11 by position, ticked or not: `rows(true, false, true)` makes 11, 12 and
 * 13, of which 11 and 13 are checked out.
 */
const rows = (...ticked: boolean[]) =>
  ticked.map((checked, i) => MallCartItem.fromJson({ cartId: 11 + i, productName: `商品${i}`, quantity: 1, checked: checked ? '1' : '0' }));

/**
 * Throws as `fetch` does when the network fails, so the flow gets no answer at all. An error code
 * in a reply is different: there the server has spoken and no order needs looking for.
 */
const lostReply = () => {
  throw new TypeError('Failed to fetch');
};
/** An unpaid order of the buyer's list, made `age` seconds ago. */
const listed = (orderId: number, lines: Record<string, unknown>[], age = 2) => ({
  orderId,
  orderStatus: 'unpaid',
  payAmount: 10,
  payRemainSeconds: 1800 - age,
  items: lines,
});
/**
 * Lists of orders carry `rows` and `total` beside the code, not inside `data` as the replies of
 * `ok` do.
 */
const unpaidRows = (...list: unknown[]) => ({ code: 200, msg: '查询成功', rows: list, total: list.length });

async function cartApp(routes: Record<string, FakeRoute>, cart = rows(true, false, true), signedIn = true) {
  // Resolves at once and changes no rows, so only the number of calls tells what the flow did with
  // the cart.
  const reload = vi.fn(async () => {});
  const app = await renderShopping(<FakeCart rows={cart} reload={reload} />, routes, { signedIn });
  return { ...app, reload };
}

describe('cart checkout', () => {
  it('checks out the ticked rows with the default address, all six keys, and reloads around the payment', async () => {
    const { sent, reload } = await cartApp({
      'GET /app/mall/address/list': () => ok([address(1), address(2, '1')]),
      'POST /app/mall/order/checkout': () => orders(31, 32, 33),
    });
    await userEvent.click(screen.getByRole('button', { name: '结算(2)' }));
    await toast('已拆成3笔订单，先支付第一笔');
    expect(await screen.findByText('支付订单 31')).toBeInTheDocument();
    // Address 2 wins over the earlier address 1 because it is the default. `toEqual` on the whole
    // list also proves there was a single request, and the product fields must be present as null.
    expect(sent('POST /app/mall/order/checkout').map((c) => c.body)).toEqual([
      { cartIds: [11, 13], addressId: 2, productId: null, skuId: null, specText: null, quantity: 1 },
    ]);
    // Started as soon as the orders exist, before the payment screen closes.
    expect(reload).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: '付完了' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
  });

  // The last column shows how far each run gets: the ticked rows are counted before addresses are
  // requested, hence 0 calls, while a missing address id is noticed only after the list has
  // arrived, hence 1.
  it.each([
    ['no ticked row', rows(false), () => ok([address(1)]), '请选择要结算的商品', 0],
    ['an address without id', rows(true), () => ok([address(null, '1')]), '收货地址无效，请重新添加', 1],
  ])('%s: a toast and no checkout', async (_name, cart, addresses, text, addressCalls) => {
    const { sent } = await cartApp({ 'GET /app/mall/address/list': addresses }, cart);
    await userEvent.click(screen.getByRole('button', { name: '结算(2)' }));
    await toast(text);
    expect(sent('GET /app/mall/address/list')).toHaveLength(addressCalls);
    expect(sent('POST /app/mall/order/checkout')).toHaveLength(0);
  });

  it.each([
    ['an empty answer', ok([])],
    ['an order id of 0', orders(0)],
    ['a negative order id', orders(-3)],
    ['an order without id', ok([{ orderStatus: 'unpaid', payAmount: 10 }])],
  ])('%s toasts, opens no payment screen, and still reloads the cart', async (_name, answer) => {
    const { reload } = await cartApp({
      'GET /app/mall/address/list': () => ok([address(1)]),
      'POST /app/mall/order/checkout': () => answer,
    });
    await userEvent.click(screen.getByRole('button', { name: '结算(2)' }));
    await toast('下单失败，请稍后重试');
    // The reload comes before the order id is looked at, so it happens even for an unusable
    // answer. The second reload, after payment, is not reached.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('region', { name: '支付页' })).not.toBeInTheDocument();
  });

  it('a failed checkout toasts its message once and leaves the cart alone', async () => {
    const { reload } = await cartApp({
      'GET /app/mall/address/list': () => ok([address(1)]),
      'POST /app/mall/order/checkout': () => ({ code: 500, msg: '库存不足' }),
    });
    await userEvent.click(screen.getByRole('button', { name: '结算(2)' }));
    await toast('库存不足');
    // The 500 reply makes the checkout throw before the flow's first reload. It is also an answer,
    // so no lost attempt is noted and the hook has no reason to reload either.
    expect(reload).not.toHaveBeenCalled();
  });

  it('a second tap while a checkout runs places no second order', async () => {
    let answer: (reply: unknown) => void = () => {};
    const { sent } = await cartApp({
      'GET /app/mall/address/list': () => ok([address(1)]),
      'POST /app/mall/order/checkout': () => new Promise((resolve) => (answer = resolve)),
    });
    await userEvent.click(screen.getByRole('button', { name: '结算(2)' }));
    // The route sets `answer` only when the checkout request arrives. Without this wait the call
    // below could hit the empty initial function and leave the checkout pending for good.
    await waitFor(() => expect(sent('POST /app/mall/order/checkout')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '结算(2)' }));
    answer(orders(41));
    await screen.findByText('支付订单 41');
    expect(sent('POST /app/mall/order/checkout')).toHaveLength(1);
    // A single address request shows that the second tap never entered the flow, rather than being
    // stopped somewhere before the checkout.
    expect(sent('GET /app/mall/address/list')).toHaveLength(1);
  });

  it('two taps in one tick place one order', async () => {
    const { sent } = await cartApp({
      'GET /app/mall/address/list': () => ok([address(1)]),
      'POST /app/mall/order/checkout': () => orders(41),
    });
    const button = screen.getByRole('button', { name: '结算(2)' });
    // Native clicks inside one `act` follow each other with no await between them, so the guard
    // cannot rely on a render having shown the busy state first.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText('支付订单 41');
    expect(sent('POST /app/mall/order/checkout')).toHaveLength(1);
  });

  // Of the three listed orders only 91 holds both ticked rows, 商品0 and 商品2, once each. Order 92 is
  // newer but has another product, and order 90 has one of the two lines and is 600 seconds old.
  it('after a checkout without an answer, the unpaid orders are read and the one it made is opened, not a new checkout', async () => {
    const { sent, reload } = await cartApp({
      'GET /app/mall/address/list': () => ok([address(1)]),
      'POST /app/mall/order/checkout': lostReply,
      'GET /app/mall/order/buy': () =>
        unpaidRows(
          listed(92, [{ productId: 5, productName: '别的商品', quantity: 1 }], 1),
          listed(91, [
            { productId: 3, productName: '商品0', quantity: 1 },
            { productId: 4, productName: '商品2', quantity: 1 },
          ]),
          listed(90, [{ productId: 3, productName: '商品0', quantity: 1 }], 600),
        ),
    });
    await userEvent.click(screen.getByRole('button', { name: '结算(2)' }));
    expect(await screen.findByText(/^网络连接失败/, { selector: '[role="status"]' })).toBeInTheDocument();
    expect(await screen.findByText('支付订单 91')).toBeInTheDocument();
    // The look asks only for orders awaiting payment.
    expect(sent('GET /app/mall/order/buy')[0]?.query).toMatchObject({ status: '待付款' });
    expect(sent('POST /app/mall/order/checkout')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '付完了' }));
    // The normal reloads were skipped when the checkout threw, so this call comes from the hook's
    // `afterLook`, once the payment screen has closed.
    await waitFor(() => expect(reload).toHaveBeenCalled());
  });
});

describe('a checkout without an answer', () => {
  const sku = MallSku.fromJson({ skuId: 701, specText: '白色 / Pro 版' });

  // Order 50 has the same product and quantity as the lost attempt but was made 900 seconds ago,
  // so it is not taken for its result.
  it('with no order of its own in the list, lets the next tap check out again', async () => {
    let lose = true;
    const { sent } = await renderShopping(
      <FakeDetail sku={sku} />,
      {
        'GET /app/mall/address/list': () => ok([address(4)]),
        'POST /app/mall/order/checkout': () => (lose ? lostReply() : orders(66)),
        'GET /app/mall/order/buy': () => unpaidRows(listed(50, [{ productId: 7, quantity: 3 }], 900)),
      },
      { signedIn: true },
    );
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(sent('GET /app/mall/order/buy')).toHaveLength(1));
    // A tap during a busy run is ignored, so the next one must wait until the look at the orders
    // has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: '立即购买' })).toHaveAttribute('aria-busy', 'false'));
    expect(screen.queryByRole('region', { name: '支付页' })).not.toBeInTheDocument();
    lose = false;
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(await screen.findByText('支付订单 66')).toBeInTheDocument();
    expect(sent('POST /app/mall/order/checkout')).toHaveLength(2);
  });

  // The hook forgets the lost attempt only after the order list has been read. A failed read keeps
  // it, so the second tap looks again and cannot order twice.
  it('when the orders cannot be read either, the next tap reads them again instead of checking out', async () => {
    let listFails = true;
    const { sent } = await renderShopping(
      <FakeDetail sku={sku} />,
      {
        'GET /app/mall/address/list': () => ok([address(4)]),
        'POST /app/mall/order/checkout': lostReply,
        'GET /app/mall/order/buy': () => (listFails ? lostReply() : unpaidRows(listed(77, [{ productId: 7, quantity: 3 }]))),
      },
      { signedIn: true },
    );
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(sent('GET /app/mall/order/buy')).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '立即购买' })).toHaveAttribute('aria-busy', 'false'));
    listFails = false;
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(await screen.findByText('支付订单 77')).toBeInTheDocument();
    expect(sent('POST /app/mall/order/checkout')).toHaveLength(1);
    // Still one check after two taps: the second went to the order list without entering the
    // buy-now flow.
    expect(screen.getByLabelText('库存检查')).toHaveTextContent('1');
  });
});

describe('cart checkout, signing in', () => {
  // The flow notes whether the user was signed in before it asks, and ends after the reload if
  // not; buying takes another tap.
  it('a guest who signs in sees the cart reloaded before anything is ordered', async () => {
    const { sent, reload } = await cartApp({ 'GET /app/mall/address/list': () => ok([address(1)]) }, rows(true), false);
    await userEvent.click(screen.getByRole('button', { name: '结算(2)' }));
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(sent('POST /app/mall/order/checkout')).toHaveLength(0);
  });

  it('a 401 on the address list asks to sign in, then runs again from the start', async () => {
    let lists = 0;
    const { sent } = await cartApp({
      'GET /app/mall/address/list': () => (lists++ === 0 ? { code: 401, msg: '登录状态已过期' } : ok([address(1)])),
      'POST /app/mall/order/checkout': () => orders(51),
    });
    await userEvent.click(screen.getByRole('button', { name: '结算(2)' }));
    await toast('登录已过期，请重新登录');
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    await screen.findByText('支付订单 51');
    expect(sent('POST /app/mall/order/checkout')).toHaveLength(1);
  });
});

describe('buy now and the first address', () => {
  const sku = MallSku.fromJson({ skuId: 701, specText: '白色 / Pro 版' });

  it.each([
    ['with a SKU', sku, { skuId: 701, specText: '白色 / Pro 版' }],
    ['without a SKU', null, { skuId: null, specText: null }],
  ])('sends the product %s, never a split toast, and opens the first order', async (_name, chosen, choice) => {
    const { sent } = await renderShopping(
      <FakeDetail sku={chosen} />,
      {
        'GET /app/mall/address/list': () => ok([address(4), address(5)]),
        'POST /app/mall/order/checkout': () => orders(61, 62),
      },
      { signedIn: true },
    );
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await screen.findByText('支付订单 61');
    expect(sent('POST /app/mall/order/checkout').map((c) => c.body)).toEqual([
      { cartIds: null, addressId: 4, productId: 7, quantity: 3, ...choice },
    ]);
    expect(screen.queryByText(/已拆成/)).not.toBeInTheDocument();
  });

  // The address reply is held back to keep the run waiting between the tap and the order while the
  // selection changes from 3 of SKU 701 to 5 of SKU 702.
  it('sends the specification and quantity on screen when the order is placed, not those of the tap', async () => {
    let answerAddresses!: () => void;
    const { sent } = await renderShopping(
      <FakeDetail sku={sku} later={MallSku.fromJson({ skuId: 702, specText: '黑色 / 标准版' })} />,
      {
        'GET /app/mall/address/list': () => new Promise((resolve) => (answerAddresses = () => resolve(ok([address(4)])))),
        'POST /app/mall/order/checkout': () => orders(63),
      },
      { signedIn: true },
    );
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(sent('GET /app/mall/address/list')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '改选规格' }));
    answerAddresses();
    await screen.findByText('支付订单 63');
    expect(sent('POST /app/mall/order/checkout')[0]?.body).toMatchObject({ skuId: 702, specText: '黑色 / 标准版', quantity: 5 });
  });

  it.each([
    ['an order id of 0', orders(0)],
    ['no order at all', ok([])],
  ])('buy now with %s toasts the failure and opens no payment screen', async (_name, answer) => {
    await renderShopping(
      <FakeDetail sku={sku} />,
      {
        'GET /app/mall/address/list': () => ok([address(4)]),
        'POST /app/mall/order/checkout': () => answer,
      },
      { signedIn: true },
    );
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await toast('下单失败，请稍后重试');
    expect(screen.queryByRole('region', { name: '支付页' })).not.toBeInTheDocument();
  });

  it('stops at the purchasable check before asking for addresses', async () => {
    const { calls } = await renderShopping(<FakeDetail sku={sku} purchasable={false} />, {}, { signedIn: true });
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    // Waiting for the count proves the check has run; without it, the empty request log could just
    // mean that nothing had started yet.
    await waitFor(() => expect(screen.getByRole('status', { name: '库存检查' })).toHaveTextContent('1'));
    expect(calls).toHaveLength(0);
  });

  // Buy now passes a missing address id on as null, where the cart checkout stops with a toast.
  it('sends a null address id as null', async () => {
    const { sent } = await renderShopping(
      <FakeDetail sku={null} />,
      {
        'GET /app/mall/address/list': () => ok([address(null)]),
        'POST /app/mall/order/checkout': () => orders(71),
      },
      { signedIn: true },
    );
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await screen.findByText('支付订单 71');
    expect(sent('POST /app/mall/order/checkout')[0]?.body).toMatchObject({ addressId: null });
  });

  it.each([
    ['saving the first address runs the purchase again with it', '保存地址', 1],
    ['leaving the editor ends the purchase', '放弃', 0],
  ])('%s', async (_name, button, checkouts) => {
    let list: unknown[] = [];
    const { sent } = await renderShopping(
      <FakeDetail sku={sku} />,
      {
        'GET /app/mall/address/list': () => ok(list),
        'POST /app/mall/order/checkout': () => orders(81),
      },
      { signedIn: true },
    );
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await toast('请先添加收货地址');
    // Set while the editor is open, since the route reads `list` at each request: the first reply
    // was empty, and the rerun finds address 9.
    list = [address(9, '1')];
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('region', { name: '地址编辑' })).not.toBeInTheDocument());
    if (checkouts) await screen.findByText('支付订单 81');
    // The rerun starts from the top: sign-in and the purchasable check again.
    expect(screen.getByLabelText('库存检查')).toHaveTextContent(checkouts ? '2' : '1');
    // When the editor is left, address 9 is in the list too, yet nothing is ordered, because the
    // flow goes by the editor's result.
    expect(sent('POST /app/mall/order/checkout').map((c) => (c.body as { addressId: number }).addressId)).toEqual(checkouts ? [9] : []);
  });
});
