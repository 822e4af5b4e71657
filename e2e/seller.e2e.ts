/*
 * These journeys drive the seller workbench and its statistics page against the fixture backend,
 * checking both what is shown and how often the figures are requested. Most of them sign in, go
 * through openWorkbench and keep the counter it returns, which starts at the tap on the workbench
 * entry and so ignores what the profile asked for earlier. Opening the workbench counts as 1, and
 * a return that reloads it makes 2. Reloads arrive asynchronously, so they are polled for, while a
 * plain expectation on the counter states that no further request was sent by then.
 */
import type { Page } from '@playwright/test';
import { pullDown } from './gestures';
import { barFractions, openWorkbench } from './seller_support';
import { expect, openApp, signInThroughUi, test } from './support';

const region = (page: Page, name: string) => page.getByRole('region', { name });

test("the profile's seller card opens the workbench with today's figures, to-dos, order counts and recent orders", async ({
  page,
  backend,
}, testInfo) => {
  await openApp(page, backend, { signedIn: true });
  // Counts dashboard requests sent after the tap; the profile's own requests for the same path are
  // already subtracted.
  const loads = await openWorkbench(page, backend);
  await expect(page.getByText('墨小星的数码小铺')).toBeVisible();
  await expect(page.getByText('店铺评分')).toBeVisible();
  await expect(page.getByText('4.8', { exact: true })).toBeVisible();
  for (const label of ['发布商品', '订单管理', '数据中心', '店铺设置']) await expect(page.getByRole('button', { name: label })).toBeVisible();

  const todos = region(page, '待办事项');
  await expect(todos.getByText(/^共 \d+ 项待处理$/)).toBeVisible();
  await expect(todos.getByRole('listitem')).toHaveCount(4);
  await expect(todos.getByRole('img', { name: '紧急' })).toHaveCount(2);
  // The tile's name is its number followed by its label; \s* accepts them with or without a gap.
  await expect(region(page, '订单统计').getByRole('button', { name: /^1\s*已发货$/ })).toBeVisible();

  await expect(page.getByRole('article')).toHaveCount(2);
  await expect(page.getByRole('button', { name: '去发货' })).toHaveCount(1);
  // Waits for the sign-in toast to go, so that it does not cover part of the picture.
  await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('seller_dashboard.png') });
  await page.getByRole('button', { name: '去发货' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('seller_dashboard_recent_orders.png') });
  // One load for opening the workbench; a second here would mean it asked twice for the same
  // figures.
  expect(loads()).toBe(1);

  // Pulling down from the top loads the figures again.
  await page.getByRole('heading', { name: '卖家工作台' }).scrollIntoViewIfNeeded();
  await page.getByText('墨小星的数码小铺').scrollIntoViewIfNeeded();
  await pullDown(page, { x: 195, y: 200 }, 260);
  // The request follows the gesture with a delay, so the counter is polled: 1 from opening plus 1
  // from the pull.
  await expect.poll(() => loads()).toBe(2);
  await expect(page.getByText('待办事项')).toBeVisible();
});

test('a status tile opens the sell-side list on its tab; going back reloads the workbench', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  const loads = await openWorkbench(page, backend);
  await region(page, '订单统计')
    .getByRole('button', { name: /已发货$/ })
    .click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '卖出订单' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '已发货' })).toHaveAttribute('aria-selected', 'true');
  // An array makes toHaveText check the number of matches too: exactly one visible order number,
  // and it must be this one.
  await expect(page.getByText(/^订单号 /).filter({ visible: true })).toHaveText(['订单号 M202612210013']);
  const listRequest = backend.requests.find((r) => r.path === '/app/mall/order/sell');
  // The tab's label itself is sent as the status, so the narrowing is asked of the backend.
  expect(listRequest?.query.status).toBe('已发货');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('待办事项')).toBeVisible();
  await expect.poll(() => loads()).toBe(2);
});

test('"发布商品" and back without saving leaves the workbench as it was, with no reload', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  const loads = await openWorkbench(page, backend);
  await page.getByRole('button', { name: '发布商品' }).click();
  await expect(page.getByRole('heading', { name: '发布商品' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('待办事项')).toBeVisible();
  // Closing "店铺设置" afterwards does reload: once that reload is in, a reload from the editor would show as a third.
  await page.getByRole('button', { name: '店铺设置' }).click();
  await expect(page.getByRole('heading', { name: '店铺设置' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // Accepts 2 or more so that an unwanted third load does not end in a timeout here; the exact
  // check below then reports it.
  await expect.poll(() => loads()).toBeGreaterThanOrEqual(2);
  await expect(page.getByText('待办事项')).toBeVisible();
  expect(loads()).toBe(2);
});

test("the statistics page shows the week's total, figures, one bar per day and the best sellers", async ({ page, backend }, testInfo) => {
  await openApp(page, backend, { signedIn: true });
  const loads = await openWorkbench(page, backend);
  await page.getByRole('button', { name: '数据中心' }).click();
  await expect(page.getByRole('heading', { name: '数据统计' })).toBeVisible();
  await expect(page.getByText('近7日总成交额')).toBeVisible();
  // Anchored at both ends, so that a longer term containing one of these labels cannot match.
  for (const label of ['订单数', '访客数', '客单价', '在售商品'])
    await expect(page.getByRole('term').filter({ hasText: new RegExp(`^${label}$`) })).toBeVisible();

  // barFractions reads the bars once and does not wait. The expectations above must come first, or
  // it could return an empty list.
  const fractions = await barFractions(page);
  expect(fractions).toHaveLength(7);
  // A day without sales keeps a sliver; the best day fills the chart.
  expect(fractions).toContain(0.05);
  expect(Math.max(...fractions)).toBe(1);
  await expect(page.getByRole('heading', { name: '热销商品 TOP3' })).toBeVisible();
  await expect(page.getByRole('article', { name: /^第1名 / })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('seller_analytics.png') });
  // Counts from the start of the test, with no offset, so the first visit to the statistics page
  // must be the sole request.
  const analyticsLoads = () => backend.requests.filter((r) => r.path === '/app/mall/seller/analytics').length;
  expect(analyticsLoads()).toBe(1);
  await pullDown(page, { x: 195, y: 200 }, 260);
  await expect.poll(analyticsLoads).toBe(2);
  await expect(page.getByText('近7日总成交额')).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('待办事项')).toBeVisible();
  // Opening gave 1 and coming back gives 2; the pull on the statistics page went to another path
  // and does not count.
  await expect.poll(() => loads()).toBe(2);
});

test('a shop that has never sold: default to-dos on the workbench, "暂无数据" on the statistics page', async ({ page, backend }, testInfo) => {
  const account = { phone: '13700137000', password: 'demo1234' };
  // The account has to exist before signInThroughUi uses it. It gets a nickname but no shop, which
  // is why the workbench is expected to show the nickname followed by "的小店".
  backend.ctx.addUser({
    userName: account.phone,
    password: account.password,
    nickName: '新店主',
    realName: null,
    avatar: null,
    userLevel: null,
    morvexUserId: null,
  });
  await openApp(page, backend);
  await signInThroughUi(page, backend, account);
  await openWorkbench(page, backend);
  await expect(page.getByText('新店主的小店')).toBeVisible();
  const todos = region(page, '待办事项');
  await expect(todos.getByText('共 0 项待处理')).toBeVisible();
  // Each item's text is its count directly followed by its label, and the order of the four is
  // fixed here as well.
  await expect(todos.getByRole('listitem')).toHaveText(['0待发货', '0退款中', '0待回复', '0库存预警']);
  await expect(todos.getByRole('img', { name: '紧急' })).toHaveCount(0);
  await expect(page.getByText('暂无卖出订单')).toBeVisible();
  // Exact, because otherwise a longer text with a hyphen in it would match too.
  await expect(page.getByText('-', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '数据中心' }).click();
  await expect(region(page, '近7日销售趋势').getByText('暂无数据')).toBeVisible();
  await expect(page.getByText('暂无商品')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('seller_analytics_empty.png') });
});

test('the profile\'s "数据统计" opens the statistics page directly', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '数据统计' }).click();
  await expect(page.getByRole('heading', { name: '数据统计' })).toBeVisible();
  await expect(page.getByText('近7日总成交额')).toBeVisible();
  // The seven bars are there although this route never passes through the workbench.
  expect(await barFractions(page)).toHaveLength(7);
});
