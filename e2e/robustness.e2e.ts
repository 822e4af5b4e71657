import type { Page } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { demoAccount, openApp } from './support';
import { expect, test } from './robustness_support';

const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });
const card = (page: Page, name: string) => page.locator('[data-home-grid]').getByRole('button', { name: new RegExp(name) });
const row = (page: Page, name: string) => page.getByRole('listitem', { name });
const payHeading = (page: Page) => page.getByRole('heading', { name: '支付订单' });

function requestsTo(backend: FixtureBackend, method: string, path: string | RegExp) {
  return backend.requests.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

async function signInHere(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(demoAccount.phone);
  await page.getByPlaceholder('请输入密码').fill(demoAccount.password);
  await page.getByRole('button', { name: '立即登录' }).click();
}

/** Buys the earphones now and waits on the payment screen; gives the new order's id. */
async function payScreenForNewOrder(page: Page, backend: FixtureBackend): Promise<number> {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '首页' }).click();
  await card(page, '星耀 Pro 主动降噪耳机').click();
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect(payHeading(page)).toBeVisible();
  await expect(page.getByRole('radio', { name: /招商银行/ })).toHaveAttribute('aria-checked', 'true');
  const read = requestsTo(backend, 'GET', /^\/app\/mall\/order\/\d+$/).at(-1);
  return Number(read?.path.split('/').at(-1));
}

test('a gateway 503 on the pay call is told as a failure and the order stays payable', async ({ page, backend }, testInfo) => {
  const orderId = await payScreenForNewOrder(page, backend);
  backend.addFault({
    path: `/app/mall/order/${orderId}/pay`,
    kind: 'raw',
    raw: { status: 503, contentType: 'application/json', body: '{"message":"Service Unavailable"}' },
  });
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, 'Service Unavailable')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('pay_gateway_failure.png') });
  await expect(toast(page, /支付成功/)).toHaveCount(0);
  await expect(payHeading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '立即支付' })).toBeEnabled();
});

test('a pay whose answer is lost shows the paid order after reading it again', async ({ page, backend }, testInfo) => {
  test.setTimeout(60_000);
  const orderId = await payScreenForNewOrder(page, backend);
  // The payment goes through; its answer arrives only after the app has stopped waiting.
  backend.addFault({ path: `/app/mall/order/${orderId}/pay`, kind: 'hold', delayMs: 14_000 });
  const readsBefore = requestsTo(backend, 'GET', `/app/mall/order/${orderId}`).length;
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByRole('button', { name: '支付中…' })).toBeDisabled();
  await expect(toast(page, /^网络连接失败/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: '待发货' })).toBeVisible();
  await expect(page.getByRole('button', { name: /立即支付/ })).toHaveCount(0);
  await expect(toast(page, /支付成功/)).toHaveCount(0);
  expect(requestsTo(backend, 'GET', `/app/mall/order/${orderId}`).length).toBeGreaterThan(readsBefore);
  expect(requestsTo(backend, 'POST', `/app/mall/order/${orderId}/pay`)).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('pay_answer_lost.png') });
  // A paid order leaves without the unpaid notice.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(payHeading(page)).toBeHidden();
  await expect(page.getByText('待支付订单已放入「我的订单」，可稍后继续支付。')).toHaveCount(0);
});

test('three quick stepper taps over a slow then a failing write end with the screen equal to the server', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '购物车' }).click();
  const earphones = row(page, '星耀 Pro 主动降噪耳机');
  const quantity = earphones.getByRole('status', { name: '数量' });
  await expect(quantity).toHaveText('1');
  backend.addFault({ path: '/app/mall/cart', method: 'PUT', kind: 'delay', delayMs: 1500 });
  backend.addFault({ path: '/app/mall/cart', method: 'PUT', kind: 'error', msg: '库存不足' });
  const plus = earphones.getByRole('button', { name: '增加数量' });
  await plus.click();
  await plus.click();
  await plus.click();
  await expect(quantity).toHaveText('4');
  await expect(toast(page, '库存不足')).toBeVisible();
  // The slow write (2) went through, the last one (4) was refused: the server holds 2.
  await expect(quantity).toHaveText('2');
  const writes = requestsTo(backend, 'PUT', '/app/mall/cart').map((r) => r.body);
  expect(writes).toEqual([
    { cartId: 1, quantity: 2 },
    { cartId: 1, quantity: 4 },
  ]);
  await page.reload();
  await page.getByRole('button', { name: '购物车' }).click();
  await expect(row(page, '星耀 Pro 主动降噪耳机').getByRole('status', { name: '数量' })).toHaveText('2');
});

test('a double tap on "加入购物车" sends one request', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '首页' }).click();
  await card(page, '无线游戏手柄 G5').click();
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();
  backend.addFault({ path: '/app/mall/cart', method: 'POST', kind: 'delay', delayMs: 800 });
  await page.getByRole('button', { name: '加入购物车' }).dblclick();
  await expect(toast(page, '已加入购物车')).toBeVisible();
  await page.waitForTimeout(300);
  expect(requestsTo(backend, 'POST', '/app/mall/cart')).toHaveLength(1);
});

test('two actions meeting an expired session show one sign-in screen and each goes through after it', async ({ page, backend }) => {
  backend.ctx.captchaEnabled = false;
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '首页' }).click();
  await card(page, '无线游戏手柄 G5').click();
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();

  // The server ends the session; both calls are on their way before either answer comes.
  backend.ctx.expireAllSessions();
  backend.addFault({ path: '/app/mall/favorite/5', method: 'POST', kind: 'delay', delayMs: 600 });
  backend.addFault({ path: '/app/mall/cart', method: 'POST', kind: 'delay', delayMs: 600 });
  await page.getByRole('button', { name: '收藏' }).click();
  await page.getByRole('button', { name: '加入购物车' }).click();

  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('button', { name: '立即登录' })).toHaveCount(1);
  await signInHere(page);
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();
  await expect.poll(() => requestsTo(backend, 'POST', '/app/mall/cart').length).toBe(2);
  await expect.poll(() => requestsTo(backend, 'POST', '/app/mall/favorite/5').length).toBe(2);
  await expect(page.getByRole('button', { name: '立即登录' })).toHaveCount(0);
  expect(requestsTo(backend, 'POST', '/app/mall/auth/login')).toHaveLength(2);
  expect(requestsTo(backend, 'POST', '/app/mall/cart').every((r) => r.authorized)).toBe(true);
});

/** A backend gone hostile: texts that never end, markup where names belong, numbers out of range. */
const endless = `${'超长的名字'.repeat(120)}${'W'.repeat(1500)}`;
const markup = '<img src=x onerror="window.__injected=1"><b>粗体</b>';
const huge = 1e21;

async function realJson(backend: FixtureBackend, path: string, token?: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${backend.apiBase}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return (await reply.json()) as Record<string, unknown>;
}

function rawJson(backend: FixtureBackend, path: string, body: unknown, method = 'GET'): void {
  backend.addFault({ path, method, kind: 'raw', raw: { status: 200, contentType: 'application/json', body: JSON.stringify(body) } });
}

async function expectOnScreen(page: Page, names: readonly (string | RegExp)[]): Promise<void> {
  for (const name of names) await expect(page.getByRole('button', { name }).first()).toBeInViewport({ ratio: 1 });
}

test("hostile texts and numbers keep every screen's buttons on screen and run nothing", async ({ page, backend }, testInfo) => {
  await openApp(page, backend, { signedIn: true });
  const token = [...backend.ctx.sessions.keys()].at(-1);

  // Product detail.
  const detail = await realJson(backend, '/app/mall/product/1', token);
  const data = detail.data as { product: Record<string, unknown>; skus: Record<string, unknown>[]; shop: Record<string, unknown> };
  Object.assign(data.product, {
    productName: `${markup}${endless}`,
    price: huge,
    sales: -7,
    stock: huge,
    productBrief: endless,
    productDetail: endless,
  });
  data.skus = data.skus.map((sku, i) => ({
    ...sku,
    colorName: `${i % 2 === 0 ? '黑' : '白'}${endless}`,
    versionName: `${i < 2 ? '标准' : 'Pro'}${endless}`,
    specText: endless,
    price: huge,
    stock: huge,
  }));
  if (data.shop) Object.assign(data.shop, { shopName: endless });
  rawJson(backend, '/app/mall/product/1', detail);
  await page.getByRole('button', { name: '首页' }).click();
  await card(page, '星耀 Pro 主动降噪耳机').click();
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();
  await expect(page.getByText('粗体', { exact: false }).first()).toBeVisible();
  await expectOnScreen(page, ['返回', '加入购物车', '立即购买', '收藏']);
  await page.screenshot({ path: testInfo.outputPath('hostile_detail.png') });
  // The selection under the name is within a short scroll, and its chips stay inside the card.
  const stepper = page.getByRole('button', { name: '增加数量' });
  await stepper.scrollIntoViewIfNeeded();
  await expect(stepper).toBeInViewport({ ratio: 1 });
  const selection = page.locator('main section').filter({ has: page.getByRole('status', { name: '购买数量' }) });
  for (const chip of await selection.getByRole('button').all()) {
    const area = await chip.boundingBox();
    if (area != null)
      expect(
        area.x + area.width,
        `${(await chip.getAttribute('aria-label')) ?? (await chip.innerText())} runs off the right edge`,
      ).toBeLessThanOrEqual(390);
  }
  await page.screenshot({ path: testInfo.outputPath('hostile_detail_selection.png') });

  // An error message that never ends.
  rawJson(backend, '/app/mall/cart', { code: 500, msg: `${markup}${endless}` }, 'POST');
  await page.getByRole('button', { name: '加入购物车' }).click();
  const shownToast = page.getByRole('status').filter({ hasText: '粗体' });
  await expect(shownToast).toBeVisible();
  const box = await shownToast.boundingBox();
  expect(box?.height ?? 0).toBeLessThan(844 * 0.3);
  await expectOnScreen(page, ['返回', '加入购物车', '立即购买']);
  await page.screenshot({ path: testInfo.outputPath('hostile_toast.png') });
  await page.getByRole('button', { name: '返回' }).click();

  // The cart.
  const cart = await realJson(backend, '/app/mall/cart/list', token);
  cart.data = (cart.data as Record<string, unknown>[]).map((line) => ({
    ...line,
    productName: `${markup}${endless}`,
    specText: endless,
    shopName: endless,
    price: huge,
    quantity: 999_999_999,
  }));
  rawJson(backend, '/app/mall/cart/list', cart);
  await page.getByRole('button', { name: '购物车' }).click();
  await expect(page.getByRole('list', { name: '购物车商品' }).getByRole('listitem').first()).toBeVisible();
  await expectOnScreen(page, ['删除', /^结算\(/]);
  await expect(page.getByRole('checkbox', { name: '全选' })).toBeInViewport({ ratio: 1 });
  const firstRow = page.getByRole('list', { name: '购物车商品' }).getByRole('listitem').first();
  await page.screenshot({ path: testInfo.outputPath('hostile_cart.png') });
  await expect(firstRow.getByRole('button', { name: '增加数量' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('hostile_cart.png') });

  // A load failure in many words still offers its retry.
  rawJson(backend, '/app/mall/cart/list', { code: 500, msg: endless });
  await page.getByRole('button', { name: '首页' }).click();
  await page.getByRole('button', { name: '购物车' }).click();
  await expectOnScreen(page, ['重新加载', /^结算\(/]);
  await page.screenshot({ path: testInfo.outputPath('hostile_cart_error.png') });

  // The order list.
  const orders = await realJson(backend, '/app/mall/order/buy?pageNum=1&pageSize=50', token);
  orders.rows = (orders.rows as Record<string, unknown>[]).map((order) => ({
    ...order,
    shopName: `${markup}${endless}`,
    statusLabel: endless,
    payAmount: huge,
    logisticsCompany: endless,
    logisticsNo: endless,
    items: ((order.items as Record<string, unknown>[]) ?? []).map((item) => ({
      ...item,
      productName: endless,
      specText: endless,
      quantity: huge,
      price: huge,
    })),
  }));
  rawJson(backend, '/app/mall/order/buy', orders);
  await page.getByRole('button', { name: '订单', exact: true }).click();
  const firstCard = page.locator('article').first();
  await expect(firstCard).toBeVisible();
  const actions = firstCard.getByRole('button');
  for (const button of await actions.all()) {
    const area = await button.boundingBox();
    if (area == null) continue;
    expect(area.x).toBeGreaterThanOrEqual(0);
    expect(area.x + area.width).toBeLessThanOrEqual(390);
  }
  await page.screenshot({ path: testInfo.outputPath('hostile_orders.png') });

  // The payment screen of that order, read again from the same hostile backend.
  const unpaid = (orders.rows as Record<string, unknown>[]).find((order) => order.orderStatus === 'unpaid');
  const paid = await realJson(backend, `/app/mall/order/${String(unpaid?.orderId)}`, token);
  Object.assign(paid.data as Record<string, unknown>, {
    shopName: endless,
    receiverName: `${markup}${endless}`,
    receiverAddress: endless,
    receiverPhone: endless,
    orderNo: endless,
    payAmount: huge,
    goodsAmount: huge,
    freightAmount: huge,
    items: (((paid.data as Record<string, unknown>).items as Record<string, unknown>[]) ?? []).map((item) => ({
      ...item,
      productName: endless,
      specText: endless,
      quantity: huge,
      price: huge,
    })),
  });
  backend.addFault({
    path: `/app/mall/order/${String(unpaid?.orderId)}`,
    method: 'GET',
    kind: 'raw',
    times: Infinity,
    raw: { status: 200, contentType: 'application/json', body: JSON.stringify(paid) },
  });
  await firstCard.getByRole('button', { name: '去支付' }).click();
  await expect(payHeading(page)).toBeVisible();
  await expect(page.getByRole('radio', { name: /招商银行/ })).toBeVisible();
  await expectOnScreen(page, ['返回', '立即支付']);
  await page.screenshot({ path: testInfo.outputPath('hostile_pay.png') });
  const cancel = page.getByRole('button', { name: '取消订单' });
  await cancel.scrollIntoViewIfNeeded();
  await expect(cancel).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('hostile_pay_lower.png') });
  const choice = page.getByRole('radio', { name: /招商银行/ });
  await choice.scrollIntoViewIfNeeded();
  await expect(choice).toBeInViewport({ ratio: 1 });

  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
});

test('the server address never sends passwords in clear to a public host', async ({ page, backend }) => {
  // Left in the store by hand or an older build: refused at start, the default is used.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__seeded_bad_address')) {
      sessionStorage.setItem('__seeded_bad_address', '1');
      localStorage.setItem('mall_api_base_url', 'http://api.example.com/prod-api');
    }
  });
  await page.goto(backend.origin + '/');
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  const serverLine = page.getByRole('button', { name: /^服务器：/ });
  await expect(serverLine).toHaveText(/^服务器：https:\/\/.+\/prod-api$/);
  expect(await page.evaluate(() => localStorage.getItem('mall_api_base_url'))).toBeNull();

  const dialog = page.getByRole('dialog', { name: '服务器地址' });
  for (const refused of [
    'http://api.example.com:8080/prod-api',
    'https://admin:secret@api.example.com/prod-api',
    `${backend.apiBase}?debug=1`,
  ]) {
    await serverLine.click();
    await dialog.getByRole('textbox').fill(refused);
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '地址格式不正确')).toBeVisible();
    await expect(serverLine).toHaveText(/^服务器：https:\/\/.+\/prod-api$/);
  }
  expect(await page.evaluate(() => localStorage.getItem('mall_api_base_url'))).toBeNull();

  // The computer on the desk (loopback here) is fine over http.
  await serverLine.click();
  await dialog.getByRole('textbox').fill(backend.apiBase);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(serverLine).toHaveText(`服务器：${backend.apiBase}`);
});

test('a guest start asks for the home data before the app has loaded, within the page policy, and the app takes that answer', async ({
  page,
  backend,
}) => {
  const order: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/prod-api/app/mall/home' || /^\/assets\/index-.*\.js$/.test(path)) order.push(path.startsWith('/prod-api') ? 'home' : 'app');
  });
  await openApp(page, backend);
  await expect(page.locator('[data-home-grid] button').first()).toBeVisible();
  expect(order).toEqual(['home', 'app']);
  expect(backend.requests.filter((r) => r.path === '/app/mall/home')).toHaveLength(1);
});
