/*
 * Checks that actions which move money or close an order take effect once, under three strains: a
 * slow answer, two clicks in one tick, and an answer that arrives after the client has given up. A
 * lost answer does not mean a failed action, so those tests expect an error message followed by
 * the state read afresh from the backend. Faults are set just before the action they concern. The
 * screen is awaited first, then requests are counted and, in several tests, the backend's own
 * records are read.
 */
import type { Locator, Page } from '@playwright/test';
import { morvexAgencyOf } from '../fixtures/backend/routes/morvex_agency';
import { ordersOf } from '../fixtures/backend/routes/orders';
import type { FixtureBackend } from '../fixtures/backend/server';
import { consolePanel, openAgencyConsole } from './morvex_agency_support';
import { morvex, toast } from './morvex_support';
import { enterMemberArea, pickPicture } from './morvex_trade_support';
import { expect, openApp, test } from './support';

// A Monday morning in China, inside the seeds' 9:00-18:00 windows.
const monday10 = '2026-01-05T10:00:00+08:00';

/** The client stops waiting after 12 seconds; a held answer comes later than that. */
const pastTimeLimit = 12_500;

function requestsTo(backend: FixtureBackend, method: string, path: string) {
  return backend.requests.filter((r) => r.method === method && r.path === path);
}

/** Once the request has reached the backend, moves the page's clock past the client's time limit. */
async function outwait(page: Page, backend: FixtureBackend, method: string, path: string): Promise<void> {
  // Expects the first request of its kind in the test, because an earlier one would already
  // satisfy the wait. Moving the clock before the request has arrived would test a request that
  // was not received, instead of a lost answer.
  await expect.poll(() => requestsTo(backend, method, path).length).toBe(1);
  // Works on the page's timers, so the page needs an installed clock. The backend's 20-second hold
  // is not shortened by it, which leaves the client's time limit to run out first.
  await page.clock.fastForward(pastTimeLimit);
}

/** Two clicks on `button` in one tick of the page, before anything can render in between. */
async function doubleClickInOneTick(button: Locator): Promise<void> {
  // Both clicks run in one synchronous script, so a button that is disabled by the next render
  // still gets the second. `evaluate` also skips Playwright's wait for an enabled button, which
  // would hide the case.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

async function openFinance(page: Page, backend: FixtureBackend): Promise<void> {
  await openAgencyConsole(page, backend);
  await consolePanel(page, '首页').getByRole('button', { name: '财务结算' }).click();
  // The balance marks the overview as loaded, and it is the figure the withdrawals are subtracted
  // from.
  await expect(page.getByText('¥ 5,230.50')).toBeVisible();
}

/**
 * Returns right after the tap on 提交 without waiting for an answer, so that callers can look at the
 * busy state.
 */
async function withdraw(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: '去提现' }).click();
  await page.getByLabel('提现金额').fill(amount);
  await page.getByRole('button', { name: '提交' }).click();
}

async function openPartnerOrder(page: Page, backend: FixtureBackend, title: RegExp): Promise<void> {
  await enterMemberArea(page, backend, monday10);
  // More than one button can match this name, hence `first()`.
  await page.getByRole('button', { name: '我的订单' }).first().click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
}

test('a slow withdrawal keeps 去提现 busy and sends one request', async ({ page, backend }, testInfo) => {
  await openFinance(page, backend);
  // The two seconds are the time in which the busy label can be checked and tapped.
  backend.addFault({ path: '/agency/withdraw/apply', kind: 'delay', delayMs: 2_000 });
  await withdraw(page, '200');
  const busy = page.getByRole('button', { name: '提交中…' });
  await expect(busy).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('withdraw_busy.png') });
  // A tap on the busy button opens no second dialog.
  await busy.click({ force: true });
  await expect(page.getByText('余额提现')).toHaveCount(0);
  await expect(toast(page, '提现申请已提交')).toBeVisible();
  // 5,230.50 − 200 = 5,030.50, so the amount has been taken off once.
  await expect(page.getByText('¥ 5,030.50')).toBeVisible();
  await expect(page.getByRole('button', { name: '去提现' })).toBeEnabled();
  expect(requestsTo(backend, 'POST', '/agency/withdraw/apply')).toHaveLength(1);
  // The log counts what was sent and this counts what was booked; both must be one.
  expect(morvexAgencyOf(backend.ctx).withdrawals).toHaveLength(1);
});

test('a withdrawal whose answer is lost shows the new balance before another can be sent', async ({ page, backend }, testInfo) => {
  // Installed before the page opens, so that the client's time limit runs on the clock that
  // `outwait` moves.
  await page.clock.install();
  await openFinance(page, backend);
  // The withdrawal goes through; its answer arrives only after the app has stopped waiting.
  backend.addFault({ path: '/agency/withdraw/apply', kind: 'hold', delayMs: 20_000 });
  // The overview has been read on opening; this count lets the later check tell a fresh read from
  // that one.
  const overviewReads = requestsTo(backend, 'GET', '/agency/finance/overview').length;
  await withdraw(page, '200');
  await expect(page.getByRole('button', { name: '提交中…' })).toBeDisabled();
  await outwait(page, backend, 'POST', '/agency/withdraw/apply');
  await expect(toast(page, '网络连接失败')).toBeVisible();
  // Despite the error message, the new balance and the −200.00 entry are on screen, so the shopper
  // can see that the money has gone before trying again.
  await expect(page.getByText('¥ 5,030.50')).toBeVisible();
  await expect(page.getByText('-200.00')).toBeVisible();
  await expect(page.getByRole('button', { name: '去提现' })).toBeEnabled();
  expect(requestsTo(backend, 'GET', '/agency/finance/overview').length).toBeGreaterThan(overviewReads);
  // The first read came from opening the screen, so more than one means the entries were fetched
  // again.
  expect(requestsTo(backend, 'GET', '/agency/finance/transactions').length).toBeGreaterThan(1);
  expect(requestsTo(backend, 'POST', '/agency/withdraw/apply')).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('withdraw_answer_lost.png') });
});

test('two clicks in one tick on 确认收货 send one request', async ({ page, backend }) => {
  await openPartnerOrder(page, backend, /青花瓷赏瓶/);
  await doubleClickInOneTick(page.getByRole('button', { name: '确认收货' }));
  await expect(toast(page, '已确认收货')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认收货' })).toHaveCount(0);
  // A second confirmation would concern an order already confirmed. The absence of this message
  // and the single request show that the second click was dropped in the app.
  await expect(toast(page, '当前订单不可确认收货')).toHaveCount(0);
  expect(requestsTo(backend, 'POST', '/app/order/1021/buyerConfirmReceipt')).toHaveLength(1);
});

test('a 确认收货 whose answer is lost ends with the order shown as confirmed', async ({ page, backend }, testInfo) => {
  await openPartnerOrder(page, backend, /青花瓷赏瓶/);
  backend.addFault({ path: '/app/order/1021/buyerConfirmReceipt', kind: 'hold', delayMs: 20_000 });
  // Taken after the detail screen has opened, so a higher count later means the order was read
  // again after the lost answer.
  const reads = requestsTo(backend, 'GET', '/app/order/1021').length;
  await page.getByRole('button', { name: '确认收货' }).click();
  await outwait(page, backend, 'POST', '/app/order/1021/buyerConfirmReceipt');
  await expect(toast(page, '网络连接失败')).toBeVisible();
  // The time falls in the 10 o'clock hour of `monday10`, so the step shown as done carries a time
  // from this run.
  await expect(page.getByRole('listitem').filter({ hasText: '确认完成' })).toContainText('2026-01-05 10:');
  await expect(page.getByRole('button', { name: '确认收货' })).toHaveCount(0);
  expect(requestsTo(backend, 'GET', '/app/order/1021').length).toBeGreaterThan(reads);
  expect(requestsTo(backend, 'POST', '/app/order/1021/buyerConfirmReceipt')).toHaveLength(1);
  expect(morvex(backend).orders.find((o) => o.orderId === 1021)?.confirmTime).not.toBeNull();
  await page.screenshot({ path: testInfo.outputPath('confirm_answer_lost.png') });
});

test('two clicks in one tick on 提交付款凭证 upload and submit once', async ({ page, backend }) => {
  await openPartnerOrder(page, backend, /无线蓝牙耳机 Pro/);
  await page.getByRole('button', { name: '去付款' }).click();
  await expect(page.getByRole('heading', { name: '支付订单锁定中' })).toBeVisible();
  // The click is passed as a function, so it happens when the helper calls it and not while the
  // arguments are being evaluated.
  await pickPicture(page, () => page.getByRole('button', { name: '上传付款截图' }).click());
  await expect(page.getByRole('img', { name: '付款截图' })).toBeVisible();
  await doubleClickInOneTick(page.getByRole('button', { name: '提交付款凭证' }));
  await expect(toast(page, '凭证已提交')).toBeVisible();
  await expect(page.getByRole('main').getByText('已付款', { exact: true })).toBeVisible();
  await expect(toast(page, '订单状态已变更，无需重复提交')).toHaveCount(0);
  // Submission and picture upload are counted separately, since a second click could repeat either
  // one.
  expect(requestsTo(backend, 'POST', '/app/order/1001/payScreenshot')).toHaveLength(1);
  expect(requestsTo(backend, 'POST', '/common/upload')).toHaveLength(1);
});

test('a buy-now whose answer is lost opens the payment screen of the order it made, and makes no second one', async ({
  page,
  backend,
}, testInfo) => {
  await page.clock.install();
  await openApp(page, backend, { signedIn: true });
  // New orders are taken as those beyond this length, which relies on the backend adding them at
  // the end of its list.
  const ordersBefore = ordersOf(backend.ctx).orders.length;
  await page.getByRole('button', { name: '首页' }).click();
  await page
    .locator('[data-home-grid]')
    .getByRole('button', { name: /星耀 Pro 主动降噪耳机/ })
    .click();
  // The order is made while its answer is held, so the app does not learn the new id from the
  // checkout itself.
  backend.addFault({ path: '/app/mall/order/checkout', kind: 'hold', delayMs: 20_000 });
  await page.getByRole('button', { name: '立即购买' }).click();
  await outwait(page, backend, 'POST', '/app/mall/order/checkout');
  await expect(toast(page, '网络连接失败')).toBeVisible();
  await expect(page.getByRole('heading', { name: '支付订单' })).toBeVisible();
  const created = ordersOf(backend.ctx).orders.slice(ordersBefore);
  expect(created).toHaveLength(1);
  await expect(page.getByRole('button', { name: /立即支付/ })).toBeVisible();
  // The detail request for the created id proves that the screen shows this very order and not
  // another unpaid one. The length check above makes `created[0]!` sound.
  expect(requestsTo(backend, 'GET', `/app/mall/order/${created[0]!.orderId}`).length).toBeGreaterThan(0);
  expect(requestsTo(backend, 'POST', '/app/mall/order/checkout')).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('checkout_answer_lost.png') });
});

test('a cart checkout whose answer is lost opens the payment screen of an order it made and sends no second checkout', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await openApp(page, backend, { signedIn: true });
  const ordersBefore = ordersOf(backend.ctx).orders.length;
  await page.getByRole('button', { name: '购物车' }).click();
  // Waits for the seeded cart to be in, three pieces ticked, before the fault is set and the
  // button tapped.
  await expect(page.getByRole('button', { name: '结算(3)' })).toBeVisible();
  backend.addFault({ path: '/app/mall/order/checkout', kind: 'hold', delayMs: 20_000 });
  await page.getByRole('button', { name: '结算(3)' }).click();
  await outwait(page, backend, 'POST', '/app/mall/order/checkout');
  await expect(toast(page, '网络连接失败')).toBeVisible();
  await expect(page.getByRole('heading', { name: '支付订单' })).toBeVisible();
  const created = ordersOf(backend.ctx).orders.slice(ordersBefore);
  // One checkout can create several orders, so the test asks for at least one and follows the
  // first.
  expect(created.length).toBeGreaterThan(0);
  const opened = requestsTo(backend, 'GET', `/app/mall/order/${created[0]!.orderId}`);
  expect(opened.length).toBeGreaterThan(0);
  // Back on the cart, the ordered rows have gone and nothing more was ordered.
  await page.getByRole('button', { name: '返回' }).click();
  // The order is still unpaid, so leaving brings up the hint, which has to be acknowledged before
  // the screen closes.
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('heading', { name: '支付订单' })).toBeHidden();
  await expect(page.getByRole('listitem', { name: '星耀 Pro 主动降噪耳机' })).toHaveCount(0);
  expect(requestsTo(backend, 'POST', '/app/mall/order/checkout')).toHaveLength(1);
  // Compared with the total right after checkout: going back to the cart has added no order.
  expect(ordersOf(backend.ctx).orders.length).toBe(ordersBefore + created.length);
});
