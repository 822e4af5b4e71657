import { expect, openApp, test } from './support';

test('a guest start lands in the four-tab shell', async ({ page, backend }) => {
  await openApp(page, backend);
  await expect(page).toHaveTitle('墨维星商城');
  for (const tab of ['首页', '购物车', '发布', '订单', '我的']) {
    await expect(page.getByRole('button', { name: tab, exact: true })).toBeVisible();
  }
  // A guest start restores nothing, so no profile request goes out.
  expect(backend.requests.some((r) => r.path === '/app/mall/auth/profile')).toBe(false);
});

test('a reload whose profile check gets an odd reply keeps the stored session', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  backend.addFault({ path: '/app/mall/auth/profile', kind: 'non-json' });
  await page.reload();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  expect(backend.requests.filter((r) => r.path === '/app/mall/auth/profile').length).toBeGreaterThanOrEqual(2);
});
