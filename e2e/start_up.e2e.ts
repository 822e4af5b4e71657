/*
 * Checks what the app shows and requests when it starts, as a guest and with a stored session. The
 * signed-in cases sign in through the screen first and then reload, since the reload is the start
 * under test. The order and number of entries in the backend's request log carry most of the
 * proof. The last test looks at the built output instead: which styles come first and which code
 * is fetched early.
 */
import { expect, openApp, test } from './support';

test('a guest start lands in the four-tab shell', async ({ page, backend }) => {
  await openApp(page, backend);
  await expect(page).toHaveTitle('墨维星商城');
  for (const tab of ['首页', '购物车', '发布', '订单', '我的']) {
    // Names match by substring unless exact is set, and labels such as 登录后查看购物车 contain a tab's
    // name.
    await expect(page.getByRole('button', { name: tab, exact: true })).toBeVisible();
  }
  // A guest start restores nothing, so no profile request goes out.
  expect(backend.requests.some((r) => r.path === '/app/mall/auth/profile')).toBe(false);
});

test('a reload whose profile check gets an odd reply keeps the stored session', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  // Set after the sign-in, so that the odd reply meets the reload's profile check and not the
  // sign-in itself.
  backend.addFault({ path: '/app/mall/auth/profile', kind: 'non-json' });
  await page.reload();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  // The count covers the whole test, sign-in included, and the lower bound leaves room for further
  // profile checks.
  expect(backend.requests.filter((r) => r.path === '/app/mall/auth/profile').length).toBeGreaterThanOrEqual(2);
});

test('a guest start asks for the home data once and the other tabs still come when tapped', async ({ page, backend }) => {
  await openApp(page, backend);
  await expect(page.locator('[data-home-grid] button').first()).toBeVisible();
  await page.getByRole('button', { name: '购物车', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录后查看购物车' })).toBeVisible();
  await page.getByRole('button', { name: '订单', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录后查看订单' })).toBeVisible();
  // Coming back to the home tab must reuse what was loaded; a second fetch would break the count
  // below.
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await expect(page.locator('[data-home-grid] button').first()).toBeVisible();
  const home = backend.requests.filter((r) => r.path === '/app/mall/home');
  expect(home).toHaveLength(1);
  expect(home[0]!.authorized).toBe(false);
});

test('a signed-in start asks for the home data once, with the token, after the profile check', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  // Marks the end of the log before the reload: with 12 entries so far, slice(12) starts at the
  // first request sent afterwards.
  const before = backend.requests.length;
  await page.reload();
  await expect(page.locator('[data-home-grid] button').first()).toBeVisible();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  const sinceReload = backend.requests.slice(before);
  const home = sinceReload.filter((r) => r.path === '/app/mall/home');
  expect(home).toHaveLength(1);
  expect(home[0]!.authorized).toBe(true);
  const profileAt = sinceReload.findIndex((r) => r.path === '/app/mall/auth/profile');
  // findIndex gives -1 when nothing matches, and the order check below would then pass for any
  // position.
  expect(profileAt).toBeGreaterThanOrEqual(0);
  expect(sinceReload.indexOf(home[0]!)).toBeGreaterThan(profileAt);
});

test('the start-up style sheet holds the mall palette only, and the detail page code comes before any tap', async ({ page, backend }) => {
  // Listening starts before the app opens, because waitForRequest sees only requests made after
  // the call. It is awaited further down, with no tap in between.
  const detailCode = page.waitForRequest((request) => /\/product_detail_page-[^/]*\.js$/.test(request.url()));
  await openApp(page, backend);
  await expect(page.locator('[data-home-grid] button').first()).toBeVisible();
  await detailCode;
  // The partner pages' colours come with the way into them, not with the mall's start.
  const startCss = await page.evaluate(async () => {
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => link.closest('head'));
    // Reads only the first style sheet linked in the head. With none there the text is empty, and
    // the check for --mall-primary fails before the two negative ones could pass on nothing.
    return (await Promise.all(links.slice(0, 1).map((link) => fetch(link.href).then((r) => r.text())))).join('');
  });
  expect(startCss).toContain('--mall-primary:');
  expect(startCss).not.toContain('--morvex-surface:');
  expect(startCss).not.toContain('--agency-');
});
