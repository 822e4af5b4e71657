/*
 * Covers an order from checkout to its end: paid by card or 支付宝, given another address, cancelled,
 * left unpaid, or timed out. `checkOutCart` and `buyNow` are the two ways in, and most tests start
 * from one of them before checking both the screen and the fixture backend's request log. The
 * seeded cart yields two orders, and the payment screen opens for the first. Log counts are read
 * once without retrying, so they come after a visible sign that the request has been answered.
 */
import type { Page } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { ordersOf } from '../fixtures/backend/routes/orders';
import { expect, openApp, secondAccount, signInThroughUi, test } from './support';

function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/**
 * Compares the path exactly. Paths that contain an order id are matched by pattern or ending in
 * the tests instead.
 */
function requestsTo(backend: FixtureBackend, method: string, path: string) {
  return backend.requests.filter((r) => r.method === method && r.path === path);
}

const payHeading = (page: Page) => page.getByRole('heading', { name: '支付订单' });
const payButton = (page: Page) => page.getByRole('button', { name: '立即支付' });

/** The demo account's cart holds two ticked lines from two shops: checking out makes two orders. */
/** `toastOnOpen` is looked for at once: a toast lasts seconds, the card list may take longer. */
async function checkOutCart(page: Page, backend: FixtureBackend, toastOnOpen?: string): Promise<void> {
  // Signs in as the demo account itself, so callers must not have opened the app or signed in
  // before.
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '购物车' }).click();
  await page.getByRole('button', { name: /^结算\(/ }).click();
  if (toastOnOpen !== undefined) await expect(toast(page, toastOnOpen)).toBeVisible();
  await expect(payHeading(page)).toBeVisible();
  // The choices are in once the default card is marked.
  await expect(page.getByRole('radio', { name: /招商银行/ })).toHaveAttribute('aria-checked', 'true');
}

/**
 * Needs a signed-in page, and ends at the tap on 立即购买. What opens next depends on the account: the
 * payment screen, or the address editor when there is no address yet.
 */
async function buyNow(page: Page, productName: string): Promise<void> {
  await page.getByRole('button', { name: '首页' }).click();
  await page
    .getByRole('button', { name: new RegExp(productName) })
    .first()
    .click();
  await page.getByRole('button', { name: '立即购买' }).click();
}

test('cart checkout splits by shop, pays the first order with a bank card, and reloads the cart', async ({ page, backend }, testInfo) => {
  await checkOutCart(page, backend, '已拆成2笔订单，先支付第一笔');
  const checkout = requestsTo(backend, 'POST', '/app/mall/order/checkout');
  // A cart checkout names its lines by cart id and leaves the product fields null; `quantity`
  // still goes out as 1. One request covers both shops, and the split into two orders happens in
  // the backend.
  expect(checkout.map((r) => r.body)).toEqual([{ cartIds: [1, 2], addressId: 1, productId: null, skuId: null, specText: null, quantity: 1 }]);
  await expect(page.getByText('请在 ')).toContainText(/\d\d分\d\d秒/);
  await page.screenshot({ path: testInfo.outputPath('order_pay_page.png') });

  // Counted before paying, so that the larger count at the end proves a reload after the payment
  // and not the first load.
  const cartLoadsBefore = requestsTo(backend, 'GET', '/app/mall/cart/list').length;
  await payButton(page).click();
  await expect(toast(page, '支付成功（招商银行）')).toBeVisible();
  await expect(payHeading(page)).toBeHidden();
  // The order id is part of the path, so a pattern stands in for it. Exactly one match also shows
  // that the second order was not paid along with the first.
  const pay = backend.requests.filter((r) => r.method === 'POST' && /^\/app\/mall\/order\/\d+\/pay$/.test(r.path));
  expect(pay.map((r) => r.body)).toEqual([{ cardId: 1, payMethod: '储蓄卡' }]);
  // Back on the cart, reloaded: only the unticked line is left.
  await expect(page.getByRole('list', { name: '购物车商品' }).getByRole('listitem')).toHaveCount(1);
  expect(requestsTo(backend, 'GET', '/app/mall/cart/list').length).toBeGreaterThan(cartLoadsBefore);
});

test('buy now and pay with "支付宝"', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await buyNow(page, '星耀 Pro 主动降噪耳机');
  await expect(payHeading(page)).toBeVisible();
  await page.getByRole('radio', { name: /支付宝/ }).click();
  await expect(page.getByText('需付款 · 支付宝')).toBeVisible();
  await payButton(page).click();
  await expect(toast(page, '支付成功（支付宝）')).toBeVisible();
  const [checkout] = requestsTo(backend, 'POST', '/app/mall/order/checkout');
  // Buying now is the reverse of a cart checkout: `cartIds` is null and the product is named.
  // `toMatchObject` leaves the remaining fields, such as the chosen SKU, open.
  expect(checkout?.body).toMatchObject({ cartIds: null, addressId: 1, productId: 1, quantity: 1 });
  const pay = backend.requests.find((r) => r.method === 'POST' && r.path.endsWith('/pay'));
  // Compared whole: a payment without a bank card carries no `cardId`.
  expect(pay?.body).toEqual({ payMethod: '支付宝' });
  // The detail screen stays as it was.
  await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible();
});

test('a shopper without an address adds one in the editor and the purchase goes on with it', async ({ page, backend }, testInfo) => {
  await openApp(page, backend);
  // The second account has no address, which is what sends the purchase through the editor.
  await signInThroughUi(page, backend, secondAccount);
  await buyNow(page, '星耀 Pro 主动降噪耳机');
  await expect(toast(page, '请先添加收货地址')).toBeVisible();
  await expect(page.getByRole('heading', { name: '添加收货地址' })).toBeVisible();

  // Saving the empty form first shows that a missing recipient is refused and the editor stays
  // open.
  await page.getByRole('button', { name: '保存地址' }).click();
  await expect(toast(page, '请填写收货人')).toBeVisible();
  await page.getByLabel('收货人').fill('陈一帆');
  // The field keeps digits alone: 139, 0013 and 9000 join to 13900139000.
  await page.getByLabel('手机号').fill('139abc0013-9000');
  await expect(page.getByLabel('手机号')).toHaveValue('13900139000');
  await page.getByLabel('省份').fill('浙江省');
  await page.getByLabel('城市').fill('杭州市');
  await page.getByLabel('区县').fill('西湖区');
  await page.getByLabel('详细地址').fill('文三路 90 号');
  await page.screenshot({ path: testInfo.outputPath('address_edit_page.png') });
  await page.getByRole('button', { name: '保存地址' }).click();

  await expect(toast(page, '地址已添加')).toBeVisible();
  await expect(payHeading(page)).toBeVisible();
  await expect(page.getByText('浙江省杭州市西湖区文三路 90 号')).toBeVisible();
  // One checkout in all: the attempt that led to the editor sent none, and the purchase resumed by
  // itself after the save.
  expect(requestsTo(backend, 'POST', '/app/mall/order/checkout')).toHaveLength(1);
});

test('changes the order address from the sheet, adding a new one on the way', async ({ page, backend }, testInfo) => {
  await checkOutCart(page, backend);
  await page.getByRole('button', { name: /林星.*修改/ }).click();
  const sheet = page.getByRole('dialog', { name: '选择收货地址' });
  // The pressed state marks the address the order has now.
  await expect(sheet.getByRole('button', { name: /林星/ })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: '新增收货地址' }).click();

  await page.getByLabel('收货人').fill('王小二');
  await page.getByLabel('手机号').fill('13700137000');
  await page.getByLabel('省份').fill('广东省');
  await page.getByLabel('城市').fill('深圳市');
  await page.getByLabel('区县').fill('南山区');
  await page.getByLabel('详细地址').fill('科技园 1 号');
  await page.getByRole('button', { name: '保存地址' }).click();

  // Saving leads back to the sheet, where the new address still has to be tapped before the order
  // takes it.
  await expect(sheet.getByRole('button', { name: /王小二/ })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('order_pay_address_sheet.png') });
  await sheet.getByRole('button', { name: /王小二/ }).click();
  await expect(toast(page, '收货地址已更新')).toBeVisible();
  await expect(page.getByText('广东省深圳市南山区科技园 1 号')).toBeVisible();
  // `/order/` keeps other paths ending in `/address` out, so this counts changes to an order and
  // not to the address book.
  const updates = backend.requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/address') && r.path.includes('/order/'));
  expect(updates.map((r) => r.body)).toEqual([{ addressId: 2 }]);
});

test('cancels an unpaid order after confirming', async ({ page, backend }) => {
  await checkOutCart(page, backend);
  await page.getByRole('button', { name: '取消订单' }).click();
  // Backing out comes first, so that the single cancel request counted at the end also proves that
  // 再想想 sent nothing.
  await page.getByRole('button', { name: '再想想' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('button', { name: '确定取消' }).click();
  await expect(toast(page, '订单已取消，商品已回到购物车')).toBeVisible();
  await expect(payHeading(page)).toBeHidden();
  expect(backend.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/cancel'))).toHaveLength(1);
});

test('leaving an unpaid order warns where it waits, by the header and by the browser back', async ({ page, backend }) => {
  await checkOutCart(page, backend);
  const hint = page.getByText('待支付订单已放入「我的订单」，可稍后继续支付。');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(hint).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(payHeading(page)).toBeHidden();

  // The order left behind is reached again through the order list. Checkout made two unpaid
  // orders, hence `first()`.
  await page.getByRole('button', { name: '订单' }).click();
  await page.getByRole('button', { name: '去支付' }).first().click();
  await expect(payHeading(page)).toBeVisible();
  // The browser's back has to meet the same hint as the header button, with the screen closing
  // once it is acknowledged.
  await page.goBack();
  await expect(hint).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(payHeading(page)).toBeHidden();
});

test('a countdown that reaches zero reloads the order and shows the timeout', async ({ page, backend }) => {
  // Installed before the app opens, so that the countdown's timers run on the clock the test can
  // move.
  await page.clock.install();
  await checkOutCart(page, backend);
  const detailLoads = () => backend.requests.filter((r) => r.method === 'GET' && /^\/app\/mall\/order\/\d+$/.test(r.path)).length;
  // Waits for the first load, so that the count of 2 further down means exactly one reload.
  await expect.poll(detailLoads).toBe(1);
  // The backend's clock runs in real time: move the new orders' creation back so it sees the window over.
  for (const order of ordersOf(backend.ctx).orders) if (order.orderId >= 101) order.createdAt -= 31 * 60_000;
  // 30 minutes and 5 seconds in the page, just past the countdown. The creation times must already
  // have been moved back 31 minutes, because the reload set off here asks the backend for the
  // order's state.
  await page.clock.fastForward('30:05');
  await expect(toast(page, '订单已超时取消')).toBeVisible();
  expect(detailLoads()).toBe(2);
  await expect(page.getByRole('heading', { name: '已取消' })).toBeVisible();
  await expect(page.getByText('订单状态：已取消')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即支付' })).toBeHidden();
  // No longer unpaid: back closes at once.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(payHeading(page)).toBeHidden();
});

test('a double tap on "结算(" creates one set of orders', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '购物车' }).click();
  // Holds the first answer back for 1.2 seconds, so the second click lands while the checkout is
  // still under way.
  backend.addFault({ path: '/app/mall/order/checkout', kind: 'delay', delayMs: 1200 });
  await page.getByRole('button', { name: /^结算\(/ }).dblclick();
  await expect(payHeading(page)).toBeVisible();
  // The counts below do not retry, so this gives a late second checkout time to show up in the
  // log.
  await page.waitForTimeout(1500);
  expect(requestsTo(backend, 'POST', '/app/mall/order/checkout')).toHaveLength(1);
  // Two orders are one set here, one for each shop. Ids from 101 on belong to orders made during
  // the test.
  expect(ordersOf(backend.ctx).orders.filter((o) => o.orderId >= 101)).toHaveLength(2);
});
