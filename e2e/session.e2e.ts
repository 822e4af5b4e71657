/*
 * Checks how a signed-in session ends: by a 401 from the backend, by a 401 while a page's code is
 * still downloading, and by the user's own logout. In each case the user must end up on the shell
 * with the login button showing. The first two prepare the fault before the tap and then wait for
 * the request to be recorded, because a check that a page is absent would otherwise pass before
 * anything had happened.
 */
import { expect, openApp, test } from './support';

/**
 * Confined to the home grid. The name is placed inside a regular expression, so it matches as part
 * of a longer name, and special characters in it would need escaping.
 */
const homeCard = (name: string) => `[data-home-grid] >> role=button[name=/${name}/]`;

test('an expired session while a pushed page is open lands on the shell, signed out', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '首页', exact: true }).click();
  // The backend has ended the session: the next authorised call answers 401.
  backend.addFault({ path: '/app/mall/product/1', kind: 'unauthorized' });
  await page.locator(homeCard('星耀 Pro 主动降噪耳机')).click();

  await expect.poll(() => backend.requests.some((r) => r.path === '/app/mall/product/1')).toBe(true);
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeHidden();
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();

  // The stored session is gone too: a reload starts as a guest without a profile check.
  const checks = backend.requests.filter((r) => r.path === '/app/mall/auth/profile').length;
  await page.reload();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
  // The same number as before the reload: with no stored session left, the app has nothing to
  // check.
  expect(backend.requests.filter((r) => r.path === '/app/mall/auth/profile')).toHaveLength(checks);
});

test('a session that ends while the detail page is still downloading does not open it over the signed-out shell', async ({ page, backend }) => {
  // The detail's code arrives only after the tap's own request has answered 401.
  let releaseChunk: () => void = () => undefined;
  // The promise callback runs at once, so releaseChunk is already the real resolver when the route
  // is set up.
  const chunkHeld = new Promise<void>((resolve) => (releaseChunk = resolve));
  await page.route(/\/assets\/product_detail_page-[^/]*\.js$/, async (route) => {
    await chunkHeld;
    await route.continue();
  });
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '首页', exact: true }).click();
  backend.addFault({ path: '/app/mall/product/1', kind: 'unauthorized' });
  await page.locator(homeCard('星耀 Pro 主动降噪耳机')).click();
  await expect.poll(() => backend.requests.some((r) => r.path === '/app/mall/product/1')).toBe(true);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  // The signed-out shell must be in place before the code is released, or the late arrival would
  // not be tested.
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();

  releaseChunk();
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /product_detail_page-[^/]*\.js$/.test(e.name))))
    .toBe(true);
  // Two frames for a push that would follow the code.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Absence is checked after the download has finished and two frames have passed, when a late
  // push would have had its chance.
  await expect(page.getByRole('heading', { name: '商品详情' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
});

test('a logout from the profile ends the session on the shell', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  // Cancelling comes first and must leave the session alone, which the logout button still being
  // there confirms.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();

  await page.getByRole('button', { name: '退出登录' }).click();
  // Names match in part, so without the dialog "退出" would also find the "退出登录" button behind it.
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已安全退出' })).toBeVisible();
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
});
