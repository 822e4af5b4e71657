/*
 * Checks two layout cases of the member area in a real page: a downward pull that starts on blank
 * space, and a task title too long for one line. Both tests edit the fixture orders first and then
 * sign in, because the screens read those orders as they load. A reload is proved by the backend's
 * request log growing, not by anything on screen.
 */
import { pullDown } from './gestures';
import { morvex, requestCount } from './morvex_support';
import { enterMemberArea } from './morvex_trade_support';
import { expect, test } from './support';

// Well below any content of a short tab, and clear of the screen's centre.
const blankSpace = { x: 195, y: 640 };

test('a pull in the blank space below a short home tab, task hall or empty order list reloads it', async ({ page, backend }, testInfo) => {
  // One task today: the home tab and the task hall end well above the bottom bar.
  for (const order of morvex(backend).orders) if (order.orderId !== 1001) order.todayTask = false;
  // The orders must be trimmed before this call, since entering the area already loads the home
  // tab from them.
  await enterMemberArea(page, backend, '2026-01-05T10:00:00+08:00');
  await expect(page.getByText('无线蓝牙耳机 Pro').first()).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('home-short.png') });
  // The home tab's one card ends above the bottom bar; below it is blank.
  const homeLoads = requestCount(backend, '/app/order/dailyTaskProgress');
  // The count was taken just before the pull, so only a request made after it can satisfy the poll
  // below.
  await pullDown(page, { x: 195, y: 770 }, 300);
  await expect.poll(() => requestCount(backend, '/app/order/dailyTaskProgress')).toBeGreaterThan(homeLoads);
  await expect(page.getByText('今日未付款金额')).toBeVisible();

  await page.getByRole('button', { name: '订单大厅' }).last().click();
  await expect(page.getByRole('heading', { name: '订单大厅' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('task-hall-short.png') });
  const hallLoads = requestCount(backend, '/app/order/todayBuyerTasks');
  await pullDown(page, blankSpace, 300);
  await expect.poll(() => requestCount(backend, '/app/order/todayBuyerTasks')).toBeGreaterThan(hallLoads);

  const bar = page.getByRole('navigation', { name: '墨维星导航' });
  await bar.getByRole('button', { name: '我的订单' }).click();
  await page.getByRole('searchbox', { name: '搜索订单' }).fill('紫砂');
  const list = page.getByRole('region', { name: '订单列表' });
  // Waiting for the empty text lets the search's own request land before the count is taken;
  // otherwise it could pass for the reload.
  await expect(list.getByText('暂无订单')).toBeVisible();
  const orderLoads = requestCount(backend, '/app/order/myOrders');
  await pullDown(page, blankSpace, 300);
  await expect.poll(() => requestCount(backend, '/app/order/myOrders')).toBeGreaterThan(orderLoads);
  await expect(list.getByText('暂无订单')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('orders-empty.png') });
});

test('a long task title takes two lines in the task hall, as on the home card', async ({ page, backend }, testInfo) => {
  const long = '超长标题的无线蓝牙降噪耳机专业版礼盒装含充电仓与收纳包以及三年保修服务和延长保修卡一张';
  const task = morvex(backend).orders.find((o) => o.orderId === 1001);
  if (task) task.productTitle = long;
  await enterMemberArea(page, backend, '2026-01-05T10:00:00+08:00');
  // The locator is resolved anew at each use, so the same one serves the home card and later the
  // task hall. The visible filter leaves out a copy on a hidden tab.
  const title = page.getByText(long, { exact: true }).filter({ visible: true });
  // The lines the title is drawn on: the distinct tops of its text's line boxes, within the clip.
  const lines = () =>
    title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = el.getBoundingClientRect();
      // With a box bottom at 144, lines at 100-122, 122-144 and 144-166 keep the first two, as 166
      // is beyond 145. The spare pixel and the rounding absorb fractional layout.
      const tops = [...range.getClientRects()].filter((r) => r.bottom <= box.bottom + 1).map((r) => Math.round(r.top));
      return new Set(tops).size;
    });
  await expect(title).toBeVisible();
  expect(await lines()).toBe(2);
  await page.getByRole('button', { name: '订单大厅' }).last().click();
  await expect(page.getByRole('heading', { name: '订单大厅' })).toBeVisible();
  await expect(title).toBeVisible();
  expect(await lines()).toBe(2);
  await page.screenshot({ path: testInfo.outputPath('task-hall-long-title.png') });
});
