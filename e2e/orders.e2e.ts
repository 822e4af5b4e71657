/*
 * Exercises the mall's orders tab for the demo account, first as buyer and then as seller. A
 * typical test opens the tab, narrows the list by status, acts on the single matching card, and
 * waits for the toast and the reloaded list. It then checks the request that was sent and looks
 * for the order under its new status. The status filter stays in place after an action, so an
 * empty list is the sign that the order has moved on.
 */
import type { Locator, Page } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { expect, openApp, test } from './support';

// A 1×1 PNG: enough for the picker, the upload and the tile.
const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** Signed in as the demo account, on the orders tab. */
async function openOrders(page: Page, backend: FixtureBackend): Promise<void> {
  await openApp(page, backend, { signedIn: true });
  // The exact name matters, since many other buttons contain 订单 as part of a longer label.
  await page.getByRole('button', { name: '订单', exact: true }).click();
  await expect(page.getByRole('tab', { name: '买入订单' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Matches the method and the full path, so actions on single orders, which lie below other paths,
 * do not count as list loads.
 */
function listRequests(backend: FixtureBackend, side: 'buy' | 'sell') {
  return backend.requests.filter((r) => r.method === 'GET' && r.path === `/app/mall/order/${side}`);
}

/** The card that shows `text` (a shop or buyer name, an order number or a product). */
function card(page: Page, text: string | RegExp): Locator {
  // The text may sit anywhere inside the card and may match several cards, so callers with a
  // common shop name add `first()`.
  return page.locator('article').filter({ hasText: text });
}

async function chooseStatus(page: Page, label: string): Promise<void> {
  // Searching inside the status tab list keeps the buy and sell tabs, which have the same role,
  // out of the match.
  await page.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: label, exact: true }).click();
}

/**
 * The loading indicator has the status role too. Leaving it out lets `toHaveText` compare the
 * toast alone.
 */
const toast = (page: Page) => page.getByRole('status').filter({ hasNotText: '加载中' });

test('switching sides and status tabs sends the tab labels', async ({ page, backend }, testInfo) => {
  await openOrders(page, backend);
  await expect(card(page, '星选数码旗舰店').first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('orders_buy.png') });
  // One request for the first showing of the tab, with no status for 全部.
  expect(listRequests(backend, 'buy').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '50' }]);

  await chooseStatus(page, '待发货');
  await expect(page.getByRole('button', { name: '查看订单' })).toBeVisible();
  // The request is polled because the tab reacts to the tap before the backend has logged the
  // call.
  await expect.poll(() => listRequests(backend, 'buy').at(-1)?.query.status).toBe('待发货');

  await page.getByRole('tab', { name: '卖出订单' }).click();
  await expect(page.getByText('订单号 M202612210011')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('orders_sell.png') });
  // Changing sides drops the chosen status: 待发货 was active on the buy side, yet the sell side
  // loads without a status and shows 全部 as selected. The order seen above proves that its request
  // is already logged.
  expect(listRequests(backend, 'sell').at(-1)!.query.status).toBeUndefined();
  await expect(page.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { selected: true })).toHaveText('全部');

  await chooseStatus(page, '已发货');
  await expect(page.getByText('订单号 M202612210013')).toBeVisible();
  // An order shown under 全部 has to disappear, which proves that the list was really narrowed and
  // not just left standing.
  await expect(page.getByText('订单号 M202612210011')).toHaveCount(0);
  await expect.poll(() => listRequests(backend, 'sell').at(-1)?.query.status).toBe('已发货');
});

test('cancelling an unpaid order from its card', async ({ page, backend }) => {
  await openOrders(page, backend);
  await chooseStatus(page, '待付款');
  await page.getByRole('button', { name: '取消订单' }).click();
  await expect(toast(page)).toHaveText('已取消，商品已回到购物车');
  // The only unpaid order is gone, so the list reloaded under the same filter, as the status of
  // the last request confirms below.
  await expect(page.getByText('暂无订单')).toBeVisible();
  // The slash after the order number keeps orders such as 12 out. Comparing the whole list shows
  // that cancelling took one call and nothing else.
  expect(backend.requests.filter((r) => r.path.startsWith('/app/mall/order/1/')).map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /app/mall/order/1/cancel',
  ]);
  expect(listRequests(backend, 'buy').at(-1)!.query.status).toBe('待付款');

  await chooseStatus(page, '已取消');
  await expect(card(page, '运动智能手表 S3')).toContainText('已取消');
});

test('confirming receipt moves the order on to 待评价', async ({ page, backend }) => {
  await openOrders(page, backend);
  await chooseStatus(page, '待收货');
  await expect(page.getByText('顺丰速运 SF1234567890123')).toBeVisible();
  await page.getByRole('button', { name: '确认收货' }).click();
  await expect(toast(page)).toHaveText('已确认收货');
  await expect(page.getByText('暂无订单')).toBeVisible();
  expect(backend.requests.some((r) => r.method === 'POST' && r.path === '/app/mall/order/3/confirm')).toBe(true);

  await chooseStatus(page, '待评价');
  // One order was waiting for a review before; the one just confirmed makes two.
  await expect(page.getByRole('button', { name: '评价' })).toHaveCount(2);
});

test('buying again puts the items into the cart', async ({ page, backend }) => {
  await openOrders(page, backend);
  await chooseStatus(page, '待评价');
  // Counted after the filter is chosen, so that the reload after the purchase is the one extra
  // request.
  const before = listRequests(backend, 'buy').length;
  await page.getByRole('button', { name: '再次购买' }).click();
  await expect(toast(page)).toHaveText('已加入购物车');
  await expect.poll(() => listRequests(backend, 'buy').length).toBe(before + 1);
  expect(backend.requests.some((r) => r.method === 'POST' && r.path === '/app/mall/order/4/buyAgain')).toBe(true);

  await page.getByRole('button', { name: '购物车', exact: true }).click();
  // Looks inside the cart's own list, because the same product name can also stand on an order
  // card.
  await expect(page.getByRole('list', { name: '购物车商品' }).getByText('头戴式蓝牙耳机 H7')).toBeVisible();
});

test('paying from 去支付 reloads the list on success', async ({ page, backend }) => {
  await openOrders(page, backend);
  await chooseStatus(page, '待付款');
  const before = listRequests(backend, 'buy').length;
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByRole('heading', { name: '支付订单' })).toBeVisible();
  await page.getByRole('radio', { name: /微信/ }).click();
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page)).toHaveText('支付成功（微信）');
  // The payment page has to close by itself on success and uncover the list, which reloads exactly
  // once.
  await expect(page.getByRole('heading', { name: '支付订单' })).toHaveCount(0);
  await expect(page.getByText('暂无订单')).toBeVisible();
  expect(listRequests(backend, 'buy').length).toBe(before + 1);
  // The method is sent as its Chinese label, the same text the radio button shows.
  expect(backend.requests.find((r) => r.path === '/app/mall/order/1/pay')!.body).toEqual({ payMethod: '微信' });
});

test('viewing the logistics of a shipped order and copying its number', async ({ page, backend, context }, testInfo) => {
  // Reading the clipboard back from the page needs a browser permission, granted here for the
  // origin the app runs on.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.origin });
  await openOrders(page, backend);
  await chooseStatus(page, '待收货');
  const before = listRequests(backend, 'buy').length;
  // The whole body of a shipped card opens the logistics view.
  await page.getByText('顺丰速运 SF1234567890123').click();
  await expect(page.getByRole('heading', { name: '物流信息' })).toBeVisible();
  await expect(page.getByText('包裹运输中，请留意物流更新')).toBeVisible();
  await expect(page.getByText('林星  13800138000  山东省青岛市市南区香港中路 8 号墨维星大厦 1201')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('logistics.png') });
  await page.getByRole('button', { name: '复制' }).click();
  await expect(toast(page)).toHaveText('已复制');
  // Only the number is copied; the carrier's name shown next to it is left out.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890123');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '物流信息' })).toHaveCount(0);
  await page.getByRole('button', { name: '查看物流' }).click();
  await expect(page.getByRole('heading', { name: '物流信息' })).toBeVisible();
  // The browser's back must close the view just as its own back button does, so the view needs its
  // own history entry.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '物流信息' })).toHaveCount(0);
  // Looking at the logistics changes nothing, so neither way back may reload the list.
  expect(listRequests(backend, 'buy').length).toBe(before);
});

test('applying for a refund', async ({ page, backend }, testInfo) => {
  await openOrders(page, backend);
  await chooseStatus(page, '待发货');
  await page.getByRole('button', { name: '退款/售后' }).click();
  await expect(page.getByRole('heading', { name: '申请退款' })).toBeVisible();
  // The amount is a sibling of its label, so the step up to the parent brings both into one
  // element.
  await expect(page.getByText('退款金额').locator('..')).toContainText('¥348');
  await page.getByRole('button', { name: '质量问题' }).click();
  // The quick reason has already filled the box. Moving to the end and typing there keeps it,
  // whereas `fill` would replace it; the body sent below holds both parts joined.
  await page.getByRole('textbox', { name: '退款原因' }).press('End');
  await page.getByRole('textbox', { name: '退款原因' }).pressSequentially('，屏幕有划痕');
  await page.screenshot({ path: testInfo.outputPath('refund.png') });
  await page.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page)).toHaveText('退款申请已提交');
  await expect(page.getByRole('heading', { name: '申请退款' })).toHaveCount(0);
  // The order leaves 待发货 as soon as the refund is requested, before the seller has decided.
  await expect(page.getByText('暂无订单')).toBeVisible();
  expect(backend.requests.find((r) => r.path === '/app/mall/order/2/refund')!.body).toEqual({ reason: '质量问题，屏幕有划痕' });

  await chooseStatus(page, '退款中');
  await expect(card(page, '氮化镓快充充电器 65W')).toContainText('退款中');
});

test('reviewing an order with two pictures', async ({ page, backend }, testInfo) => {
  await openOrders(page, backend);
  await chooseStatus(page, '待评价');
  await page.getByRole('button', { name: '评价' }).click();
  await expect(page.getByRole('heading', { name: '评价订单' })).toBeVisible();
  await page.getByRole('button', { name: '4星' }).click();
  // The word beside the stars follows the score: four stars read 满意.
  await expect(page.getByText('满意', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: '评价内容' }).fill('做工扎实，物流很快');
  // Each round waits for a chooser of its own, started before the tap, and hands over one picture,
  // so the pictures are added one after the other.
  for (const name of ['first.png', 'second.png']) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: tinyPng });
  }
  await expect(page.getByRole('img', { name: /^评价图片/ })).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('review.png') });
  await page.getByRole('button', { name: '提交评价' }).click();
  await expect(toast(page)).toHaveText('评价已提交');
  await expect(page.getByRole('heading', { name: '评价订单' })).toHaveCount(0);
  await expect(page.getByText('暂无订单')).toBeVisible();

  // The pictures go up as separate requests, and the review then refers to them.
  const uploads = backend.requests.filter((r) => r.path === '/common/upload');
  expect(uploads).toHaveLength(2);
  const review = backend.requests.find((r) => r.path === '/app/mall/review')!.body as Record<string, unknown>;
  expect(review).toMatchObject({ orderId: 4, orderItemId: 41, score: 4, content: '做工扎实，物流很快' });
  // The review carries its pictures as one comma-separated string, not as an array, so splitting
  // it must give two parts.
  expect(String(review.images).split(',')).toHaveLength(2);
});

test.describe('as the seller', () => {
  test('shipping an order: carrier first, then number', async ({ page, backend }, testInfo) => {
    await openOrders(page, backend);
    await page.getByRole('tab', { name: '卖出订单' }).click();
    await chooseStatus(page, '待发货');
    await page.getByRole('button', { name: '立即发货' }).click();
    // The locator is not tied to one opening: after the first dialog closes, it finds the second
    // one.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('填写物流信息')).toBeVisible();

    // A carrier alone is refused, and the dialog does not come back.
    await dialog.getByPlaceholder('如：顺丰速运').fill('京东物流');
    await dialog.getByRole('button', { name: '确认发货' }).click();
    await expect(toast(page)).toHaveText('请填写物流单号');
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '立即发货' }).click();
    // The carrier is typed again because the dialog was closed by the refused attempt.
    await dialog.getByPlaceholder('如：顺丰速运').fill('京东物流');
    // The keyboard's action moves on to the number.
    await dialog.getByPlaceholder('如：顺丰速运').press('Enter');
    await expect(dialog.getByPlaceholder('请输入运单号')).toBeFocused();
    // The keys go to whatever has the focus, so the number reaches its field only because Enter
    // moved there.
    await page.keyboard.type('JD0001234567');
    await page.screenshot({ path: testInfo.outputPath('ship_dialog.png') });
    await dialog.getByRole('button', { name: '确认发货' }).click();
    await expect(toast(page)).toHaveText('已发货');
    await expect(page.getByText('暂无订单')).toBeVisible();
    const ships = backend.requests.filter((r) => r.path === '/app/mall/order/12/ship');
    // Exactly one shipment is expected, which also shows that the attempt without a number never
    // reached the backend.
    expect(ships.map((r) => r.body)).toEqual([{ logisticsCompany: '京东物流', logisticsNo: 'JD0001234567' }]);

    await chooseStatus(page, '已发货');
    await expect(page.getByText('京东物流 JD0001234567')).toBeVisible();
  });

  test('approving a refund', async ({ page, backend }) => {
    await openOrders(page, backend);
    await page.getByRole('tab', { name: '卖出订单' }).click();
    await chooseStatus(page, '退款中');
    await page.getByRole('button', { name: '同意退款' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确认同意该笔退款申请吗？同意后订单将变为已退款并回退库存。')).toBeVisible();
    await dialog.getByRole('button', { name: '再想想' }).click();
    await expect(dialog).toHaveCount(0);
    // Backing out of the dialog must send nothing. The check covers any order, as it looks only at
    // the end of the path.
    expect(backend.requests.some((r) => r.path.endsWith('/refund/approve'))).toBe(false);

    await page.getByRole('button', { name: '同意退款' }).click();
    // The card and the dialog have buttons of the same name, so the confirming tap is looked up
    // inside the dialog.
    await dialog.getByRole('button', { name: '同意退款' }).click();
    await expect(toast(page)).toHaveText('已同意退款');
    await expect(page.getByText('暂无订单')).toBeVisible();
    // One call in total: the tap on the card only opened the dialog, and the confirmation sent the
    // approval.
    expect(backend.requests.filter((r) => r.path === '/app/mall/order/17/refund/approve')).toHaveLength(1);

    await chooseStatus(page, '已退款');
    await expect(page.getByText('订单号 M202612210017')).toBeVisible();
  });

  test('rejecting a refund with a reason', async ({ page, backend }, testInfo) => {
    await openOrders(page, backend);
    await page.getByRole('tab', { name: '卖出订单' }).click();
    await chooseStatus(page, '退款中');
    await page.getByRole('button', { name: '拒绝退款' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('拒绝后订单将恢复为申请退款前的状态。')).toBeVisible();
    await dialog.getByPlaceholder('请说明拒绝理由').fill('商品已签收且无质量问题');
    await page.screenshot({ path: testInfo.outputPath('reject_dialog.png') });
    await dialog.getByRole('button', { name: '确认拒绝' }).click();
    await expect(toast(page)).toHaveText('已拒绝退款');
    await expect(page.getByText('暂无订单')).toBeVisible();
    // The reason has to arrive unchanged and as the only field.
    expect(backend.requests.find((r) => r.path === '/app/mall/order/17/refund/reject')!.body).toEqual({ reason: '商品已签收且无质量问题' });

    // The order goes back to where it was before the refund: shipped.
    await chooseStatus(page, '已发货');
    await expect(page.getByText('订单号 M202612210017')).toBeVisible();
  });
});
