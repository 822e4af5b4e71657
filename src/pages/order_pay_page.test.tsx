/*
 * Mounts OrderPayPage on the page stack above a plain first page and drives it as a shopper would,
 * with route functions in place of the backend. Each test shapes the order and the replies through
 * `openPay`, then checks up to three things: what is on screen, which requests `sent` recorded,
 * and what the page closed with. Replies that must change during a test read a variable or counter
 * in the test's closure. Tests that move the countdown fake only the interval functions and Date,
 * so setTimeout stays real, and they let the first order read go out before advancing the clock.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion } from 'antd-mobile';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MallOrder } from '../models/mall_models';
import { navigation } from '../platform/page_stack';
import type { FakeRoute } from '../test_utils/fake_fetch';
import { installUiBinding } from '../widgets/ui_binding';
import { OrderPayPage } from './order_pay_page';
import { renderShopping, shopper } from '../test_utils/shopping_test_support';

// vi.mock is hoisted above the imports, so the factory cannot rely on names imported at the top of
// the module and loads its fake with a dynamic import instead.
vi.mock('./auth/auth_page', async () => {
  const { FakeAuthPage } = await import('../test_utils/shopping_test_support');
  return { AuthPage: FakeAuthPage, AuthTab: { login: 'login', register: 'register' } };
});

// The fake editor's one button pops its page with true, which lets the address test finish a save
// without filling in a form.
vi.mock('./feature/address_edit_page', async () => {
  const { usePageRoute } = await import('../platform/navigation');
  return {
    AddressEditPage: function FakeAddressEditor() {
      const { pop } = usePageRoute();
      return (
        <section aria-label="地址编辑">
          <button type="button" onClick={() => pop(true)}>
            保存假地址
          </button>
        </section>
      );
    },
  };
});

beforeAll(() => {
  installUiBinding();
  // Turns antd-mobile's animations off, so dialogs and sheets do not have to finish a transition
  // before a test can see them open or gone.
  reduceMotion();
  // jsdom lacks pointer capture, which the sheet's drag handling asks for.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
});
afterEach(() => {
  // Dialogs opened imperatively live outside the tree a test renders. One left open would be found
  // by the next test's query for the dialog role.
  Dialog.clear();
  vi.useRealTimers();
});

/**
 * The base that tests spread their overrides over. anchorFromOrder prefers payRemainSeconds to
 * createTime, so with 600 given here the fixed creation date has no bearing on the countdown.
 * addressId 1 matches the first entry of `addresses` further down.
 */
const unpaidJson = {
  orderId: 5,
  orderNo: 'M20260310001',
  shopName: '星选数码',
  orderStatus: 'unpaid',
  payAmount: 199,
  goodsAmount: 199,
  freightAmount: 0,
  addressId: 1,
  receiverName: '林星',
  receiverPhone: '13800138000',
  receiverAddress: '山东省青岛市市南区香港中路8号',
  payRemainSeconds: 600,
  createTime: '2026-03-10 12:00:00',
  items: [{ itemId: 1, productName: '星耀 Pro 主动降噪耳机', specText: '曜石黑', price: 199, quantity: 1 }],
};

/**
 * Two real cards, the first of them the default, and one wallet entry. The wallet must not turn up
 * among the choices as a card, which is why the full list below has five entries (two cards, three
 * channels) and not six.
 */
const cardsJson = [
  { cardId: 1, bankName: '招商银行', cardType: '储蓄卡', cardNo: '6225880123456789', holderName: '林星', isDefault: '1' },
  { cardId: 2, bankName: '中国建设银行', cardType: '信用卡', cardNo: '6227001234567890', holderName: '林星', isDefault: '0' },
  { cardId: 3, bankName: '零钱', cardType: '微信', cardNo: '13800138000', isDefault: '0' },
];

/**
 * The success envelope. Called without an argument it leaves `data` undefined, for calls whose
 * answer carries nothing.
 */
const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });
/**
 * Matches only inside an element with the status role, so the same words in a card or dialog do
 * not count as a toast. It retries until the toast appears.
 */
const toast = (text: string | RegExp) => screen.findByText(text, { selector: '[role="status"]' });
/**
 * Looks once, at this moment. Let the page settle first, or a toast that comes late goes
 * unnoticed.
 */
const noToast = (text: string) => expect(screen.queryByText(text, { selector: '[role="status"]' })).not.toBeInTheDocument();

/** Opens the payment screen over a first page; `closed()` is what it closed with ('open' while shown). */
async function openPay(order: Record<string, unknown>, routes: Record<string, FakeRoute> = {}) {
  // The overrides go into both the default detail reply and the order handed to the page, so the
  // first reload changes nothing by itself. `routes` is spread last and can replace either
  // default.
  const app = await renderShopping(
    <p>首页</p>,
    {
      'GET /app/mall/order/5': () => ok({ ...unpaidJson, ...order }),
      'GET /app/mall/bankCard/list': () => ok(cardsJson),
      ...routes,
    },
    { signedIn: true },
  );
  // Starts as 'open' because undefined is a real result: a paid order left with the system back
  // closes with it. The value is handed out through a function so that callers read the current
  // one and not a copy from opening time.
  let closed: unknown = 'open';
  const page: ReactNode = <OrderPayPage orderId={5} order={MallOrder.fromJson({ ...unpaidJson, ...order })} />;
  act(() => {
    void navigation.push(page).then((result) => {
      closed = result;
    });
  });
  // The title shows the page is mounted, not that its requests are done. Tests that need the cards
  // or the first order read wait for those separately.
  await screen.findByRole('heading', { name: '支付订单' });
  return { ...app, closed: () => closed };
}

/**
 * Accepts both labels, so the same helper finds the button before and during a payment. It throws
 * when the button is absent, so tests for its absence query directly.
 */
const payButton = () => screen.getByRole('button', { name: /立即支付|支付中…/ });

describe('countdown', () => {
  // 7200 / 60 gives 120 minutes and 7200 % 60 gives 0 seconds, hence "120分00秒" with no hour part.
  it('shows the anchored minutes and seconds, uncapped', async () => {
    await openPay({ payRemainSeconds: 7200 });
    expect(screen.getByText('120分00秒')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '等待付款' })).toBeInTheDocument();
  });

  // The remainder -5 is clamped to 0 when anchored, so the count never passes from above zero to
  // zero. The timeout reload hangs on that passage, and three more seconds must leave the opening
  // read as the only one.
  it('a negative remainder is over at once: grey inert button and no timeout reload', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { sent } = await openPay({ payRemainSeconds: -5 });
    expect(screen.getByText('付款已超时，订单即将取消')).toBeInTheDocument();
    expect(payButton()).toBeDisabled();
    await waitFor(() => expect(sent('GET /app/mall/order/5')).toHaveLength(1));
    await act(async () => vi.advanceTimersByTime(3000));
    expect(sent('GET /app/mall/order/5')).toHaveLength(1);
  });

  // Each row gives what the second read answers and whether the timeout toast is due. The toast
  // depends on that answer and not on the clock alone.
  it.each([
    ['a cancelled order: the timeout toast, and the payment parts go', { orderStatus: 'cancelled', payRemainSeconds: null }, true],
    ['an order the backend still holds unpaid: no toast', { payRemainSeconds: 0 }, false],
    ['a paid order: no timeout toast', { orderStatus: 'unshipped', payRemainSeconds: null }, false],
  ])('reaching zero reloads once; %s', async (_name, afterZero, timedOut) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Counts order reads: the first repeats the 2 seconds the page opened with, and later ones
    // give the row's `afterZero`.
    let replies = 0;
    const { sent } = await openPay(
      { payRemainSeconds: 2 },
      { 'GET /app/mall/order/5': () => ok({ ...unpaidJson, ...(replies++ === 0 ? { payRemainSeconds: 2 } : afterZero) }) },
    );
    // The opening read has to be out before the clock moves, so that the second request can be put
    // down to reaching zero.
    await waitFor(() => expect(sent('GET /app/mall/order/5')).toHaveLength(1));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('00分01秒')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    await waitFor(() => expect(sent('GET /app/mall/order/5')).toHaveLength(2));
    if (timedOut) {
      await toast('订单已超时取消');
      expect(screen.queryByRole('button', { name: /立即支付/ })).not.toBeInTheDocument();
      expect(screen.queryByRole('radiogroup', { name: '支付方式' })).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '取消订单' })).not.toBeInTheDocument();
    } else {
      // Two more seconds give a wrong toast, or a repeated reload, the chance to show up before
      // the checks that look only once.
      await act(async () => vi.advanceTimersByTime(2000));
      noToast('订单已超时取消');
    }
    // Zero stays zero: no second timeout reload.
    expect(sent('GET /app/mall/order/5')).toHaveLength(2);
  });

  it('ticks that fire together past zero reload once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    let replies = 0;
    const { sent } = await openPay(
      { payRemainSeconds: 2 },
      { 'GET /app/mall/order/5': () => ok({ ...unpaidJson, payRemainSeconds: replies++ === 0 ? 2 : 0 }) },
    );
    await waitFor(() => expect(sent('GET /app/mall/order/5')).toHaveLength(1));
    // Jumps 4 seconds with 2 left inside a single act, so the ticks at and after zero run back to
    // back before React renders again. A guard based on rendered state alone would let more than
    // one of them reload.
    await act(async () => vi.advanceTimersByTime(4000));
    await waitFor(() => expect(sent('GET /app/mall/order/5')).toHaveLength(2));
    await act(async () => vi.advanceTimersByTime(2000));
    expect(sent('GET /app/mall/order/5')).toHaveLength(2);
  });

  // Both rows open with 600 and advance 2 seconds. A reply of 300 leaves 298, which is 4 × 60 +
  // 58; a failed read leaves 598, which is 9 × 60 + 58.
  it.each([
    ['a reload re-anchors on the answer', () => ok({ ...unpaidJson, payRemainSeconds: 300 }), '04分58秒'],
    ['a failed reload keeps the old anchor', () => ({ code: 500, msg: '订单服务繁忙' }), '09分58秒'],
  ])('%s', async (_name, reply, shownLater) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { sent } = await openPay({ payRemainSeconds: 600 }, { 'GET /app/mall/order/5': reply });
    await waitFor(() => expect(sent('GET /app/mall/order/5')).toHaveLength(1));
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.getByText(shownLater)).toBeInTheDocument();
  });

  // With no stored method the info line falls back to a dash and does not show the currently
  // selected choice.
  it('a paid order shows its status and stored method, and no payment parts', async () => {
    await openPay({ orderStatus: 'unshipped', payRemainSeconds: null, payMethod: null, payTime: '2026-03-10 12:05:00' });
    expect(screen.getByRole('heading', { name: '待发货' })).toBeInTheDocument();
    expect(screen.getByText('订单状态：待发货')).toBeInTheDocument();
    expect(screen.getByText('支付方式：—')).toBeInTheDocument();
    expect(screen.getByText('2026-03-10 12:05:00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /立即支付/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /修改/ })).not.toBeInTheDocument();
  });
});

describe('pay', () => {
  it('preselects the default card, lists no wallet, and pays with its id and type label', async () => {
    const { sent, closed } = await openPay(
      {},
      {
        'POST /app/mall/order/5/pay': () => ok(),
      },
    );
    const choices = await screen.findByRole('radiogroup', { name: '支付方式' });
    // textContent joins the name and the hint without a space. The list fixes the order as well:
    // cards first, then the channels.
    expect(
      within(choices)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['招商银行储蓄卡 ****6789', '中国建设银行信用卡 ****7890', '微信使用微信支付', '支付宝使用支付宝支付', '云闪付使用云闪付支付']);
    expect(within(choices).getByRole('radio', { name: /招商银行/ })).toHaveAttribute('aria-checked', 'true');
    // Only the masked number reaches the screen.
    expect(document.body.textContent).not.toContain('6225880123456789');
    await userEvent.click(payButton());
    await toast('支付成功（招商银行）');
    // The request carries the card's type as payMethod, while the toast names the bank.
    expect(sent('POST /app/mall/order/5/pay').map((c) => c.body)).toEqual([{ cardId: 1, payMethod: '储蓄卡' }]);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('a channel sends its name alone; a second tap while paying sends nothing more', async () => {
    // The route stores its resolver here, so the pay request stays pending until the test calls
    // `finish`. The empty function only stands in until the route has run.
    let finish: (reply: unknown) => void = () => {};
    const { sent } = await openPay(
      {},
      {
        'POST /app/mall/order/5/pay': () => new Promise((resolve) => (finish = resolve)),
      },
    );
    await userEvent.click(await screen.findByRole('radio', { name: /支付宝/ }));
    expect(screen.getByText('需付款 · 支付宝')).toBeInTheDocument();
    await userEvent.click(payButton());
    expect(payButton()).toHaveTextContent('支付中…');
    expect(payButton()).toBeDisabled();
    await userEvent.click(payButton());
    finish(ok());
    await toast('支付成功（支付宝）');
    // A channel has no card behind it, so the body holds no cardId.
    expect(sent('POST /app/mall/order/5/pay').map((c) => c.body)).toEqual([{ payMethod: '支付宝' }]);
  });

  it('two taps in one tick send one pay request', async () => {
    const { sent } = await openPay({}, { 'POST /app/mall/order/5/pay': () => ok() });
    await screen.findByRole('radio', { name: /招商银行/ });
    const button = payButton();
    // Both clicks fall inside one act, so React has not yet rendered the disabled button when the
    // second arrives. Only a guard that takes effect immediately in the handler can stop it.
    // Native clicks are used because userEvent would yield between them.
    act(() => {
      button.click();
      button.click();
    });
    await toast('支付成功（招商银行）');
    expect(sent('POST /app/mall/order/5/pay')).toHaveLength(1);
  });

  it('without an address on the order it asks for one and sends nothing', async () => {
    // The address is a single space, so this also covers a blank string counting as no address.
    const { sent } = await openPay({ receiverName: null, receiverPhone: null, receiverAddress: ' ' });
    await screen.findByRole('radiogroup', { name: '支付方式' });
    expect(screen.getByRole('button', { name: /请选择收货地址.*选择/ })).toBeInTheDocument();
    await userEvent.click(payButton());
    await toast('请先选择收货地址');
    expect(sent('POST /app/mall/order/5/pay')).toHaveLength(0);
  });

  // Cards are optional for paying: their failure leaves the three channels, moves the preselection
  // to the first of them and shows no error.
  it('without the card list the channels alone are offered, "微信" chosen, silently', async () => {
    await openPay({}, { 'GET /app/mall/bankCard/list': () => ({ code: 500, msg: '银行卡服务异常' }) });
    const choices = await screen.findByRole('radiogroup', { name: '支付方式' });
    expect(within(choices).getAllByRole('radio')).toHaveLength(3);
    expect(within(choices).getByRole('radio', { name: /微信/ })).toHaveAttribute('aria-checked', 'true');
    noToast('银行卡服务异常');
  });

  // `times` includes the attempt answered with 401. Two means it was sent again after signing in;
  // one means the rejected attempt stayed the only one.
  it.each([
    { account: 'the same account', who: shopper, times: 2 },
    { account: 'another account', who: { ...shopper, mallUserId: 99, userName: '13900139000' }, times: 1 },
  ])('after a 401 and signing in as $account, the payment is sent $times time(s)', async ({ who, times }) => {
    let pays = 0;
    // The profile route reads this variable when it answers, so changing it after the page has
    // opened decides who the next sign-in returns.
    let profile = shopper;
    const { sent } = await openPay(
      {},
      {
        'POST /app/mall/order/5/pay': () => (pays++ === 0 ? { code: 401, msg: '登录状态已过期' } : ok()),
        'GET /app/mall/auth/profile': () => ({ code: 200, user: profile }),
      },
    );
    await screen.findByRole('radio', { name: /招商银行/ });
    profile = who;
    await userEvent.click(payButton());
    await toast('登录已过期，请重新登录');
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: '登录页' })).not.toBeInTheDocument());
    // The resend for the same account needs no second tap. For another account there is no toast
    // to wait for, so the test waits until the button is idle again before counting requests.
    if (times === 2) await toast('支付成功（招商银行）');
    else await waitFor(() => expect(payButton()).toHaveTextContent('立即支付'));
    expect(sent('POST /app/mall/order/5/pay').map((c) => c.body)).toEqual(Array(times).fill({ cardId: 1, payMethod: '储蓄卡' }));
  });
});

describe('a pay request without an answer', () => {
  /** A server whose pay call goes through but whose answer never arrives. */
  function lostAnswer() {
    // A shared object, so the pay route's change of status shows in each later order read.
    const server = { status: 'unpaid' };
    const routes: Record<string, FakeRoute> = {
      'GET /app/mall/order/5': () => {
        return ok({ ...unpaidJson, orderStatus: server.status, payRemainSeconds: server.status === 'unpaid' ? 600 : null });
      },
      'POST /app/mall/order/5/pay': () => {
        server.status = 'unshipped';
        // The status changes before the throw: the payment counts on the server, yet the page sees
        // only a network failure and cannot tell which happened.
        throw new TypeError('Failed to fetch');
      },
    };
    return { server, routes };
  }

  it('reads the order again, shows it paid and never claims a success', async () => {
    const { routes } = lostAnswer();
    const { sent, closed } = await openPay({}, routes);
    await screen.findByRole('radio', { name: /招商银行/ });
    await userEvent.click(payButton());
    await toast(/^网络连接失败/);
    expect(await screen.findByRole('heading', { name: '待发货' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /立即支付/ })).not.toBeInTheDocument();
    noToast('支付成功（招商银行）');
    expect(sent('POST /app/mall/order/5/pay')).toHaveLength(1);
    // One read on opening and one after the lost answer. The second is the page's only evidence of
    // the payment, so it shows the new status but neither toasts success nor closes.
    expect(sent('GET /app/mall/order/5')).toHaveLength(2);
    expect(closed()).toBe('open');
  });

  it('while the order cannot be read, "立即支付" reads it instead of paying again', async () => {
    const server = { status: 'unpaid' };
    // Outcomes for the reads after the opening one: the check straight after the lost answer
    // fails, and the one started by the next tap succeeds.
    const reads: Array<'ok' | 'down'> = ['down', 'ok'];
    let detailReads = 0;
    const { sent } = await openPay(
      {},
      {
        'GET /app/mall/order/5': () => {
          // The opening read short-circuits on the counter and leaves the queue alone. Read two
          // shifts 'down' and throws, read three shifts 'ok', and later reads shift undefined and
          // succeed.
          if (detailReads++ > 0 && reads.shift() === 'down') throw new TypeError('Failed to fetch');
          return ok({ ...unpaidJson, orderStatus: server.status });
        },
        // This time the payment did not go through.
        'POST /app/mall/order/5/pay': () => {
          // Relies on a call being recorded before its route runs: the first payment then sees a
          // length of 1 and fails, and the second sees 2 and succeeds.
          if (sent('POST /app/mall/order/5/pay').length === 1) throw new TypeError('Failed to fetch');
          return ok();
        },
      },
    );
    await screen.findByRole('radio', { name: /招商银行/ });
    await userEvent.click(payButton());
    await waitFor(() => expect(sent('GET /app/mall/order/5')).toHaveLength(2));
    await waitFor(() => expect(payButton()).toHaveTextContent('立即支付'));
    // The first tap after the lost answer only reads the order.
    await userEvent.click(payButton());
    await waitFor(() => expect(sent('GET /app/mall/order/5')).toHaveLength(3));
    expect(sent('POST /app/mall/order/5/pay')).toHaveLength(1);
    // Known unpaid now: the next tap pays.
    await waitFor(() => expect(payButton()).toHaveTextContent('立即支付'));
    await userEvent.click(payButton());
    await toast('支付成功（招商银行）');
    expect(sent('POST /app/mall/order/5/pay')).toHaveLength(2);
  });

  it('a slow first read answering after the re-read does not bring back the unpaid order', async () => {
    const { server, routes } = lostAnswer();
    let releaseFirst: () => void = () => {};
    // A gate that holds the opening read's answer back until the test calls `releaseFirst`.
    const firstAnswer = new Promise<void>((resolve) => (releaseFirst = resolve));
    let reads = 0;
    const { sent } = await openPay(
      {},
      {
        ...routes,
        'GET /app/mall/order/5': async () => {
          // The first read sees the order before the payment, and answers last.
          const seen = { ...unpaidJson, orderStatus: server.status };
          // `seen` was built before this wait, so the held answer still says unpaid although
          // server.status has since become 'unshipped'. The page has to drop it as older than the
          // re-read.
          if (reads++ === 0) await firstAnswer;
          return ok({ ...seen, payRemainSeconds: seen.orderStatus === 'unpaid' ? 600 : null });
        },
      },
    );
    await screen.findByRole('radio', { name: /招商银行/ });
    await userEvent.click(payButton());
    expect(await screen.findByRole('heading', { name: '待发货' })).toBeInTheDocument();
    await act(async () => releaseFirst());
    await waitFor(() => expect(sent('GET /app/mall/order/5')).toHaveLength(2));
    // Nothing visible marks a stale answer being ignored, so a short real delay gives it time to
    // do harm before the screen is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('heading', { name: '待发货' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /立即支付/ })).not.toBeInTheDocument();
  });

  it('back while the pay request runs waits for its answer instead of calling the order unpaid', async () => {
    let finish: (reply: unknown) => void = () => {};
    const { closed } = await openPay(
      {},
      {
        'POST /app/mall/order/5/pay': () => new Promise((resolve) => (finish = resolve)),
      },
    );
    await screen.findByRole('radio', { name: /招商银行/ });
    await userEvent.click(payButton());
    // `void` makes the callback return undefined, so act does not wait for the back navigation,
    // which cannot finish while the payment is unanswered.
    act(() => void navigation.back());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('待支付订单已放入「我的订单」，可稍后继续支付。')).not.toBeInTheDocument();
    // Still open without the leave notice: until the answer comes, the page cannot say whether the
    // order is unpaid.
    expect(closed()).toBe('open');
    finish(ok());
    await toast('支付成功（招商银行）');
    await waitFor(() => expect(closed()).toBe(true));
    expect(screen.queryByText('待支付订单已放入「我的订单」，可稍后继续支付。')).not.toBeInTheDocument();
  });
});

describe('cancel and leave', () => {
  it('"再想想" sends nothing; "确定取消" cancels, toasts and closes with false', async () => {
    let finish: (reply: unknown) => void = () => {};
    const { sent, closed } = await openPay(
      {},
      {
        'POST /app/mall/order/5/cancel': () => new Promise((resolve) => (finish = resolve)),
      },
    );
    await userEvent.click(screen.getByRole('button', { name: '取消订单' }));
    expect(await screen.findByText('确定取消该待付款订单吗？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '再想想' }));
    // The first dialog must be gone before the page's cancel button is pressed again, otherwise
    // the second round could act on the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('POST /app/mall/order/5/cancel')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定取消' }));
    expect(await screen.findByRole('button', { name: '取消中…' })).toBeDisabled();
    finish(ok());
    await toast('订单已取消，商品已回到购物车');
    // Cancelling closes with false, so the opener can tell it from a payment, which closes with
    // true.
    await waitFor(() => expect(closed()).toBe(false));
    expect(sent('POST /app/mall/order/5/cancel')).toHaveLength(1);
  });

  it('a failed cancel toasts and keeps the page', async () => {
    const { closed } = await openPay({}, { 'POST /app/mall/order/5/cancel': () => ({ code: 500, msg: '订单已支付，无法取消' }) });
    await userEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定取消' }));
    await toast('订单已支付，无法取消');
    // The button is usable again after the failure, so the shopper can retry.
    expect(screen.getByRole('button', { name: '取消订单' })).toBeEnabled();
    expect(closed()).toBe('open');
  });

  // Both ways out must go through the same notice, and the page stays on the stack until it is
  // acknowledged.
  it.each([
    ['the header back', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    [
      'the system back',
      async () => {
        act(() => void navigation.back());
      },
    ],
  ])('%s while unpaid shows where the order waits, then closes with false', async (_name, goBack) => {
    const { closed } = await openPay({});
    await goBack();
    expect(await screen.findByText('待支付订单已放入「我的订单」，可稍后继续支付。')).toBeInTheDocument();
    expect(closed()).toBe('open');
    await userEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(closed()).toBe(false));
  });

  it('the system back on a paid order closes at once without a result', async () => {
    const { closed } = await openPay({ orderStatus: 'unshipped', payRemainSeconds: null });
    // Here the back navigation can be awaited, since no notice holds it up. The result is
    // undefined, not the false that leaving an unpaid order gives.
    await act(() => navigation.back());
    expect(closed()).toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('address change', () => {
  const addresses = [
    {
      addressId: 1,
      receiverName: '林星',
      receiverPhone: '13800138000',
      province: '山东省',
      city: '青岛市',
      district: '市南区',
      detailAddress: '香港中路8号',
      isDefault: '1',
    },
    {
      addressId: 2,
      receiverName: '王二',
      receiverPhone: '13700137000',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detailAddress: '文三路1号',
      isDefault: '0',
    },
  ];

  it('picks another address, sends it, and shows the reloaded receiver', async () => {
    // Empty until the address request arrives, then spread over each later order read. The new
    // receiver can therefore reach the screen only through a reload.
    let current: Record<string, unknown> = {};
    const { sent } = await openPay(
      {},
      {
        'GET /app/mall/address/list': () => ok(addresses),
        'PUT /app/mall/order/5/address': () => {
          current = { addressId: 2, receiverName: '王二', receiverPhone: '13700137000', receiverAddress: '浙江省杭州市西湖区文三路1号' };
          return ok();
        },
        'GET /app/mall/order/5': () => ok({ ...unpaidJson, ...current }),
      },
    );
    await userEvent.click(screen.getByRole('button', { name: /林星.*修改/ }));
    const sheet = await screen.findByRole('dialog', { name: '选择收货地址' });
    expect(within(sheet).getByRole('button', { name: /林星/ })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('button', { name: /王二/ })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(within(sheet).getByRole('button', { name: /王二/ }));
    await toast('收货地址已更新');
    // Only the id is sent; the receiver's details come back with the order.
    expect(sent('PUT /app/mall/order/5/address').map((c) => c.body)).toEqual([{ addressId: 2 }]);
    expect(await screen.findByText('浙江省杭州市西湖区文三路1号')).toBeInTheDocument();
  });

  it('"新增收货地址" opens the editor; after saving the sheet opens anew with the new list', async () => {
    let list = addresses.slice(0, 1);
    await openPay({}, { 'GET /app/mall/address/list': () => ok(list) });
    await userEvent.click(screen.getByRole('button', { name: /林星.*修改/ }));
    await userEvent.click(await screen.findByRole('button', { name: '新增收货地址' }));
    // Swapped while the editor is open. The route reads `list` on each call, so the second address
    // appears only if the list is fetched again after the save.
    list = addresses;
    await userEvent.click(await screen.findByRole('button', { name: '保存假地址' }));
    const sheet = await screen.findByRole('dialog', { name: '选择收货地址' });
    expect(await within(sheet).findByRole('button', { name: /王二/ })).toBeInTheDocument();
  });

  it('an unreadable address list is toasted and opens no sheet', async () => {
    await openPay({}, { 'GET /app/mall/address/list': () => ({ code: 500, msg: '地址服务异常' }) });
    await userEvent.click(screen.getByRole('button', { name: /林星.*修改/ }));
    await toast('地址服务异常');
    // With no list to choose from, the toast is the whole response and the page stays as it was.
    expect(screen.queryByRole('dialog', { name: '选择收货地址' })).not.toBeInTheDocument();
  });
});
