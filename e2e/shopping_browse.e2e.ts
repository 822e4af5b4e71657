/*
 * Plays through the shop as a customer would: browsing, searching, choosing a specification and
 * adding to the cart. Each test opens the app on its own fixture backend, acts through visible
 * roles and labels, then checks the screen and the backend's request log together. The log keeps
 * growing over the whole test, so counts include whatever earlier steps sent. An expectation on
 * the screen usually comes before a look at the log, because it waits while reading the log does
 * not.
 */
import type { Page } from '@playwright/test';
import { pullDown } from './gestures';
import { demoAccount, expect, openApp, signInThroughUi, test } from './support';

/**
 * The quantity display has the role status too, so the text filter is what picks out the toast.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const shortcut = (page: Page, name: string) => page.getByRole('navigation', { name: '商品分类' }).getByRole('button', { name });
/**
 * The name becomes an unanchored pattern, so a card matches even when its label also holds a price
 * or sales figure. A name with characters special to regular expressions would have to be escaped
 * first.
 */
const card = (page: Page, name: string) => page.locator('[data-home-grid]').getByRole('button', { name: new RegExp(name) });

/** Drags the page down with one finger from `y`, as a user pulls to refresh. */

async function signInHere(page: Page): Promise<void> {
  // Expects the sign-in form to be on screen already. Unlike signInThroughUi it neither switches
  // the captcha off nor waits for the success toast, so the caller takes care of both.
  await page.getByPlaceholder('请输入手机号').fill(demoAccount.phone);
  await page.getByPlaceholder('请输入密码').fill(demoAccount.password);
  await page.getByRole('button', { name: '立即登录' }).click();
}

test('browse the home tab: category shortcut, search and pull-to-refresh', async ({ page, backend }) => {
  await openApp(page, backend);
  await expect(card(page, '星耀 Pro 主动降噪耳机')).toBeVisible();
  await expect(card(page, '星耀 Pro 主动降噪耳机')).toContainText('1万+人付款');

  await shortcut(page, '服饰鞋包').click();
  await expect(card(page, '纯棉宽松连帽卫衣')).toBeVisible();
  await expect(card(page, '星耀 Pro 主动降噪耳机')).toHaveCount(0);
  await expect(shortcut(page, '服饰鞋包')).toHaveAttribute('aria-pressed', 'true');
  // One entry proves that the tap sent a single list request and that opening the home tab sent
  // none to this path. Query values arrive as strings, hence '2'.
  expect(backend.requests.filter((r) => r.path === '/app/mall/product/list').map((r) => r.query.parentCategoryId)).toEqual(['2']);

  await page.getByRole('button', { name: '搜索你想要的商品' }).click();
  const field = page.getByRole('searchbox', { name: '输入商品名称' });
  await expect(field).toBeFocused();
  // The spaces around the word are deliberate: the request checked below must carry it trimmed.
  await field.fill(' 手表 ');
  await field.press('Enter');
  await expect(card(page, '运动智能手表 S3')).toBeVisible();
  await expect(card(page, '儿童智能手表 Kids 4G')).toBeVisible();
  await expect(card(page, '纯棉宽松连帽卫衣')).toHaveCount(0);
  await expect(shortcut(page, '服饰鞋包')).toHaveAttribute('aria-pressed', 'false');
  // The category tap above also went to this path, so only the last entry belongs to the search.
  expect(backend.requests.filter((r) => r.path === '/app/mall/product/list').at(-1)?.query.productName).toBe('手表');

  // After a search, pulling down brings back the home data rather than the search.
  await expect(page.getByRole('dialog')).toBeHidden();
  // Counted just before the gesture, so the check below measures the pull alone, however many
  // loads came earlier.
  const homeLoads = backend.requests.filter((r) => r.path === '/app/mall/home').length;
  await pullDown(page, { x: 195, y: 300 }, 260);
  await expect(card(page, '星耀 Pro 主动降噪耳机')).toBeVisible();
  expect(backend.requests.filter((r) => r.path === '/app/mall/home')).toHaveLength(homeLoads + 1);
});

test('open a product, pick a specification and add it to the cart as a guest', async ({ page, backend }) => {
  // Has to be off before the form appears, because signInHere fills in only the phone and the
  // password.
  backend.ctx.captchaEnabled = false;
  await openApp(page, backend);
  await card(page, '星耀 Pro 主动降噪耳机').click();
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();

  await page.getByRole('button', { name: '月光白' }).click();
  // The detail's request went out at the tap, and only once.
  expect(backend.requests.filter((r) => r.path === '/app/mall/product/1')).toHaveLength(1);
  await page.getByRole('button', { name: 'Pro 版' }).click();
  // Without the exact match a longer price that starts with the same digits would pass as well.
  await expect(page.getByRole('main').getByText('¥499', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '增加数量' }).click();
  await expect(page.getByRole('status', { name: '购买数量' })).toHaveText('2');

  await page.getByRole('button', { name: '加入购物车' }).click();
  // The guest signs in first; the add goes out once, after that.
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  expect(backend.requests.filter((r) => r.path === '/app/mall/cart')).toHaveLength(0);
  await signInHere(page);
  await expect(toast(page, '已加入购物车')).toBeVisible();
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();
  const adds = backend.requests.filter((r) => r.method === 'POST' && r.path === '/app/mall/cart');
  // The specification and the quantity were chosen before signing in, so this body also shows that
  // the choice survives the detour: 月光白 with Pro 版 is SKU 104, and one tap on the plus made the
  // quantity 2.
  expect(adds.map((r) => r.body)).toEqual([{ productId: 1, skuId: 104, specText: '月光白 / Pro 版', quantity: 2 }]);
  expect(adds[0]?.authorized).toBe(true);
});

test('an expired session during "加入购物车": sign in again and the add goes through once', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  // Signing in went through the 我的 tab, so the test returns to the home grid before looking for a
  // card.
  await page.getByRole('button', { name: '首页' }).click();
  await card(page, '无线游戏手柄 G5').click();
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();

  // Added only after the sign-in, and aimed at the cart's POST alone. The test counts on the first
  // add using the fault up, so that the repeat succeeds.
  backend.addFault({ path: '/app/mall/cart', method: 'POST', kind: 'unauthorized' });
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
  await signInHere(page);
  await expect(toast(page, '已加入购物车')).toBeVisible();
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();

  const adds = backend.requests.filter((r) => r.method === 'POST' && r.path === '/app/mall/cart');
  // The refused add and its repeat make two; a third would mean the product was added twice.
  expect(adds).toHaveLength(2);
  // Nothing was picked on the page, so these are the preselected specification and quantity.
  expect(adds[1]?.body).toEqual({ productId: 5, skuId: 501, specText: '冰川白 / 标准版', quantity: 1 });
});

test('a sold-out product says so and sends nothing', async ({ page, backend }) => {
  await openApp(page, backend);
  // With a session in place, the missing cart request cannot be put down to a guest being sent to
  // sign in.
  await signInThroughUi(page, backend);
  await page.getByRole('button', { name: '首页' }).click();
  await card(page, '电竞手柄 X1 联名限定版').click();
  await expect(page.getByRole('status', { name: '购买数量' })).toHaveText('0');
  await expect(page.getByRole('button', { name: '增加数量' })).toBeDisabled();
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page, '库存不足')).toBeVisible();
  // The filter names no method, so reading the cart would count too; this test must not open the
  // cart tab.
  expect(backend.requests.filter((r) => r.path === '/app/mall/cart')).toHaveLength(0);
});
