/*
 * Plays the buyer's side of trading in the member area: starting a task, paying and handing in the
 * screenshot, browsing orders, confirming receipt and appealing. The tests enter through a helper
 * that pins the page's and the backend's clock to one China time, so time windows, countdowns and
 * printed dates are predictable. What the screens show is then compared with the request log and
 * the order and trade state of the fixture backend. Changes to that state take effect on the next
 * request, so they are made just before the step that depends on them.
 */
import type { Page } from '@playwright/test';
import { morvex, requestCount, toast } from './morvex_support';
import { enterMemberArea, pickPicture, trade } from './morvex_trade_support';
import { expect, test } from './support';

// A Monday morning in China, inside the seeds' 9:00-18:00 windows, and the same evening after them.
const monday10 = '2026-01-05T10:00:00+08:00';
/**
 * 19:30 is an hour and a half past the 18:00 end of the window, on the same day, so the tasks are
 * still today's but can no longer be started.
 */
const monday1930 = '2026-01-05T19:30:00+08:00';

/**
 * The order here is part of the expectation: the paths called after the tap are compared with this
 * list one by one, so a swapped, missing or repeated check fails.
 */
const guardPaths = [
  '/app/order/tradingHoursCheck',
  '/app/serviceFee/todayStatus',
  '/app/order/buyerPayIntervalCheck',
  '/app/order/buyerAuditBeforeNextTradeCheck',
];

/**
 * The title is used as a regular expression against the card's accessible name, which also holds
 * other text. A title with special characters would need escaping. The price is awaited so that
 * callers find the detail already loaded.
 */
async function openTask(page: Page, title: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  await expect(page.getByText('当前商品价格')).toBeVisible();
}

/** Screens are photographed without the entry's toast over them. */
async function shoot(page: Page, path: string): Promise<void> {
  // An assertion on a count of zero retries until the toast has gone, so no fixed pause is needed.
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.screenshot({ path });
}

async function openMyOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的订单' }).first().click();
  await expect(page.getByRole('searchbox', { name: '搜索订单' })).toBeVisible();
}

test('a task inside its window passes the four checks, and the buyer pays and submits the screenshot', async ({ page, backend }, testInfo) => {
  await enterMemberArea(page, backend, monday10);
  await openTask(page, '无线蓝牙耳机 Pro');
  await expect(page.getByRole('main').getByText('待支付')).toBeVisible();
  await expect(page.getByRole('contentinfo').getByText('付款时间 9:00-18:00')).toBeVisible();
  await shoot(page, testInfo.outputPath('task-detail.png'));

  // Entering the area has already filled the log, so the position is remembered and only later
  // requests are looked at.
  const before = backend.requests.length;
  await page.getByRole('button', { name: '立即发起交换' }).click();
  await expect(page.getByRole('heading', { name: '支付订单锁定中' })).toBeVisible();
  // The log can be read at once: the payment screen, awaited above, opens only after the checks
  // have passed.
  const checks = backend.requests
    .slice(before)
    .map((r) => r.path)
    .filter((p) => guardPaths.includes(p));
  expect(checks).toEqual(guardPaths);

  // Seller 511 offers one code; the deadline is two hours out (less the seconds a slow machine takes).
  await expect(page.getByRole('img', { name: '收款码' })).toBeVisible();
  // Two hours less a few seconds reads like 01:59:48. The pattern accepts anything down to
  // 01:50:00, so up to ten minutes of delay do no harm.
  await expect(page.getByText(/^01:5\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('订单号 MV1001')).toBeVisible();
  await expect(page.getByRole('button', { name: '提交付款凭证' })).toBeDisabled();
  // The image element is visible before its data has arrived; waiting for `complete` keeps a blank
  // code out of the picture.
  await expect(page.getByRole('img', { name: '收款码' })).toHaveJSProperty('complete', true);
  await page.screenshot({ path: testInfo.outputPath('exchange.png') });
  await pickPicture(page, () => page.getByRole('button', { name: '上传付款截图' }).click());
  await expect(page.getByRole('img', { name: '付款截图' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('exchange-picked.png') });

  await page.getByRole('button', { name: '提交付款凭证' }).click();
  await expect(toast(page, '凭证已提交')).toBeVisible();
  // Back on the task, which does not reload: the button still reads as before.
  await expect(page.getByText('当前商品价格')).toBeVisible();
  // The picker handed over payment.png, yet the stored name is pay-screenshot.jpg: the app names
  // the upload itself. The one code on offer is recorded along with it.
  expect(trade(backend).screenshots).toEqual([
    { orderId: 1001, payScreenshotUrl: expect.stringContaining('pay-screenshot.jpg'), paymentQrId: 71 },
  ]);
  const upload = backend.requests.find((r) => r.path === '/common/upload');
  // This upload carries the member's token, as opposed to the one in the registration wizard.
  expect(upload).toMatchObject({ body: { file: 'pay-screenshot.jpg' }, authorized: true });
  expect(morvex(backend).orders.find((o) => o.orderId === 1001)?.orderStatus).toBe('paid');
});

test('after its window a task shows the not-yet label and cannot be started', async ({ page, backend }, testInfo) => {
  await enterMemberArea(page, backend, monday1930);
  await openTask(page, '智能手表 S3');
  await expect(page.getByRole('button', { name: '未到付款时间（9:00-18:00）' })).toBeDisabled();
  await shoot(page, testInfo.outputPath('task-detail-closed.png'));
});

test('an unpaid service fee stops the exchange at its reminder', async ({ page, backend }) => {
  // The key is the demo member's user id. The amount follows from the rate: 4166.67 × 0.003 is
  // 12.50. It is set before entry because the home tab reads it too.
  morvex(backend).serviceFees.set(501, {
    needPay: true,
    paidToday: false,
    feeRate: '0.003',
    serviceFeeAmount: 12.5,
    totalBuyAmount: 4166.67,
    feeItems: [],
  });
  await enterMemberArea(page, backend, monday10);
  // The home tab reminds once on its own.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await openTask(page, '无线蓝牙耳机 Pro');

  await page.getByRole('button', { name: '立即发起交换' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('您今日尚有未支付的服务费，请先完成缴纳后再发起交换。')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '立即发起交换' })).toBeEnabled();
  await expect(page.getByRole('heading', { name: '支付订单锁定中' })).toHaveCount(0);
  // The fee is the second of the four checks, so a count of zero for the third shows that the
  // chain stopped there.
  expect(requestCount(backend, '/app/order/buyerPayIntervalCheck')).toBe(0);
});

test('my orders: search, sides, date chips and paging to the end', async ({ page, backend }, testInfo) => {
  await enterMemberArea(page, backend, monday10);
  await openMyOrders(page);
  // Today, as buyer: the five tasks and the order bought this morning.
  await expect(page.getByRole('button', { name: /青花瓷赏瓶/ })).toBeVisible();
  // This order is missing only because of the date chip; it appears as soon as the chip is set to
  // all dates.
  await expect(page.getByRole('button', { name: /降噪头戴耳机/ })).toHaveCount(0);
  await shoot(page, testInfo.outputPath('orders-today.png'));

  await page.getByRole('button', { name: '全部', exact: true }).click();
  await expect(page.getByRole('button', { name: /降噪头戴耳机/ })).toBeVisible();
  // Resolved anew at each use, so the same locator counts the cards after every change of side,
  // chip or keyword.
  const cards = page.getByRole('region', { name: '订单列表' }).getByRole('button');
  await expect(cards).toHaveCount(10);
  await expect(page.getByText('没有更多了')).toHaveCount(0);
  // Reaching the end of the list asks for the next page. The first page brings 10 cards and the
  // second the remaining 8, and only then does the end marker show.
  await page.getByRole('region', { name: '订单列表' }).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(18);
  await expect(page.getByText('没有更多了')).toBeVisible();
  const pages = backend.requests.filter((r) => r.path === '/app/order/myOrders').map((r) => [r.query.side, r.query.dateRange, r.query.pageNum]);
  // Only the last two requests belong to the all-dates chip; earlier ones were for today. Query
  // values arrive as strings.
  expect(pages.slice(-2)).toEqual([
    ['buy', 'all', '1'],
    ['buy', 'all', '2'],
  ]);

  await page.getByRole('tab', { name: '我的卖单' }).click();
  await expect(page.getByRole('button', { name: /机械键盘/ })).toBeVisible();
  // The chip stays on all dates when the side changes. Five cards are fewer than a page of ten, so
  // this is the complete list.
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('买家');

  await page.getByRole('searchbox', { name: '搜索订单' }).fill('紫砂');
  await expect(page.getByRole('region', { name: '订单列表' }).getByText('暂无订单')).toBeVisible();
  // The keyword survives the change of side: the sell side has no match, while both sides together
  // find the one order the member bought.
  await page.getByRole('tab', { name: '全部订单' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('买单');
  await expect(cards.first()).toContainText('紫砂茶壶');
  await page.screenshot({ path: testInfo.outputPath('orders-search.png') });
  const last = backend.requests.filter((r) => r.path === '/app/order/myOrders').at(-1);
  // A new side starts again at page 1, whatever page an earlier list had reached.
  expect(last?.query).toMatchObject({ side: 'all', dateRange: 'all', keyword: '紫砂', pageNum: '1', pageSize: '10' });
});

test('the buyer confirms receipt of a completed order', async ({ page, backend }, testInfo) => {
  await enterMemberArea(page, backend, monday10);
  await openMyOrders(page);
  await page.getByRole('button', { name: /青花瓷赏瓶/ }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.getByRole('main').getByText('已完成', { exact: true })).toBeVisible();
  await shoot(page, testInfo.outputPath('order-detail.png'));

  await page.getByRole('button', { name: '确认收货' }).click();
  await expect(toast(page, '已确认收货')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认收货' })).toHaveCount(0);
  // Only the hour is compared, because the pinned clock keeps running and the minute depends on
  // how fast the test gets here.
  await expect(page.getByRole('listitem').filter({ hasText: '确认完成' })).toContainText('2026-01-05 10:');
  expect(morvex(backend).orders.find((o) => o.orderId === 1021)?.confirmTime).not.toBeNull();

  // Closing the detail reloads the list behind it.
  const lists = requestCount(backend, '/app/order/myOrders');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('searchbox', { name: '搜索订单' })).toBeVisible();
  // Exactly one more request is expected, so a detail that reloads the list twice on closing fails
  // as well.
  await expect.poll(() => requestCount(backend, '/app/order/myOrders')).toBe(lists + 1);
});

test('an appeal with a picture is filed, followed and revoked', async ({ page, backend }, testInfo) => {
  await enterMemberArea(page, backend, monday10);
  await openMyOrders(page);
  await page.getByRole('button', { name: /青花瓷赏瓶/ }).click();
  await page.getByRole('button', { name: '订单申诉' }).click();

  await expect(page.getByRole('heading', { name: '订单申诉' })).toBeVisible();
  // The first type is preselected by its position; the choice made next is what the backend stores
  // as amount_mismatch.
  await expect(page.getByRole('combobox', { name: '申诉类型' })).toHaveValue('0');
  await page.getByRole('combobox', { name: '申诉类型' }).selectOption({ label: '付款金额不符' });
  await page.getByRole('textbox', { name: '申诉说明' }).fill('卖家收款金额与订单不一致');
  await pickPicture(page, () => page.getByRole('button', { name: '上传凭证' }).click(), 'evidence.png');
  await expect(page.getByRole('img', { name: '凭证1' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('appeal-form.png') });
  await page.getByRole('button', { name: '提交申诉' }).click();
  await expect(toast(page, '申诉已提交')).toBeVisible();

  // Narrowed to this order, so that appeals on other orders do not get in the way.
  const [filed] = trade(backend).appeals.filter((a) => a.orderId === 1021);
  expect(filed).toMatchObject({ appealType: 'amount_mismatch', content: '卖家收款金额与订单不一致', status: 'pending' });
  expect(filed!.evidenceUrls).toHaveLength(1);

  // The detail reloaded: the appeal is now followed from there.
  await page.getByRole('button', { name: '申诉进度' }).click();
  await expect(page.getByRole('heading', { name: '申诉进度' })).toBeVisible();
  await expect(page.getByText('状态：pending')).toBeVisible();
  await expect(page.getByText('类型：amount_mismatch')).toBeVisible();
  await expect(page.getByText('提交时间：2026-01-05 10:')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('appeal-progress.png') });

  await page.getByRole('button', { name: '撤回申诉' }).click();
  await expect(toast(page, '已撤回申诉')).toBeVisible();
  await expect(page.getByText('状态：revoked')).toBeVisible();
  // Once revoked, the appeal offers no second withdrawal.
  await expect(page.getByRole('button', { name: '撤回申诉' })).toHaveCount(0);
});

test('a pending order is paid from its detail, behind the pay-interval check', async ({ page, backend }, testInfo) => {
  await enterMemberArea(page, backend, monday10);
  await openMyOrders(page);
  await page.getByRole('button', { name: /无线蓝牙耳机 Pro/ }).click();
  await expect(page.getByRole('main').getByText('待支付', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: '收款码' })).toBeVisible();
  await shoot(page, testInfo.outputPath('order-detail-pending.png'));

  // Too soon after the last payment: the check refuses and nothing opens.
  trade(backend).payIntervalUntil = morvex(backend).now() + 30 * 60_000;
  // The limit was set from the backend's own clock: a little after 10:00 plus 30 minutes is 10:30,
  // the time the toast must name. The real clock would give a date outside the pinned day.
  await page.getByRole('button', { name: '去付款' }).click();
  await expect(toast(page, '未到付款间隔，下次可付：2026-01-05 10:30')).toBeVisible();
  await expect(page.getByRole('heading', { name: '支付订单锁定中' })).toHaveCount(0);

  // Lifting the limit stands for the interval having passed, without moving either clock. The same
  // button then leads to payment.
  trade(backend).payIntervalUntil = null;
  await page.getByRole('button', { name: '去付款' }).click();
  await expect(page.getByRole('heading', { name: '支付订单锁定中' })).toBeVisible();
  await pickPicture(page, () => page.getByRole('button', { name: '上传付款截图' }).click());
  await page.getByRole('button', { name: '提交付款凭证' }).click();
  await expect(toast(page, '凭证已提交')).toBeVisible();

  // The detail reloads on the way back.
  await expect(page.getByRole('main').getByText('已付款', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '去付款' })).toHaveCount(0);
  // The payment time comes from the pinned clock, so it falls in the 10 o'clock hour of that day.
  await expect(page.getByRole('listitem').filter({ hasText: '买家付款' })).toContainText('2026-01-05 10:');
});
