import { openSignedIn, toast } from './morvex_support';
import { expect, openApp, test } from './support';

// A page's code comes on the first tap; with the network gone meanwhile, the tap is told so.

test('a mall page whose code cannot be downloaded tells of the network; a later tap opens it', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const chunk = /\/assets\/seller_products_page-[^/]+\.js$/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));

  await page.getByRole('navigation').getByRole('button', { name: '发布' }).click();
  await expect(toast(page, `网络连接失败，请检查 API 地址：${backend.apiBase}`)).toBeVisible();

  await page.unroute(chunk);
  await page.getByRole('navigation').getByRole('button', { name: '发布' }).click();
  await expect(page.getByRole('heading', { name: '商品管理' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a tab whose code cannot be downloaded tells of the network; a later tap on it shows it', async ({ page, backend }) => {
  const chunk = /\/assets\/cart_page-[^/]+\.js$/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openApp(page, backend);
  await expect(page.locator('[data-home-grid] button').first()).toBeVisible();

  await page.getByRole('button', { name: '购物车', exact: true }).click();
  await expect(toast(page, `网络连接失败，请检查 API 地址：${backend.apiBase}`)).toBeVisible();

  await page.unroute(chunk);
  await page.getByRole('button', { name: '购物车', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录后查看购物车' })).toBeVisible();
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await expect(page.locator('[data-home-grid] button').first()).toBeVisible();
});
