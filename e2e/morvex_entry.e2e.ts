/*
 * Drives the profile tab's entries into the member area and the agency console in a browser,
 * against a fixture backend that the tests both steer and inspect. Each test signs in through
 * openSignedIn, taps an entry with tapEntry, then compares what the screen shows with the calls
 * recorded in backend.requests. State that the first load depends on, such as the clock, trading
 * hours, fees or a pay deadline, is set before sign-in. State that must change midway, such as a
 * fault or extra tasks, is set just before the tap that meets it. page.goBack() plays the system
 * back, while the buttons named 返回 are the app's own.
 */
import { secondAccount } from '../fixtures/backend/context';
import {
  bindableMorvexAccount,
  demoMorvexUserId,
  expectMemberHome,
  morvex,
  openSignedIn,
  pinClock,
  requestCount,
  snap,
  tapEntry,
  toast,
} from './morvex_support';
import { expect, test } from './support';

// A Monday morning in China, inside every default window.
const monday10 = '2026-01-05T10:00:00+08:00';

test('an account bound by its phone enters the member home', async ({ page, backend }, testInfo) => {
  // The clock is pinned before the app opens, because the greeting and the date line checked below
  // are both derived from it: 10:00 on 5 January 2026 gives 早上好 and a Monday.
  await pinClock(page, backend, monday10);
  await openSignedIn(page, backend);
  await tapEntry(page, '用户版');

  await expect(toast(page, '已按手机号自动绑定墨维星账号')).toBeVisible();
  await expectMemberHome(page);
  await expect(page.getByRole('heading', { name: '早上好，林星 👋' })).toBeVisible();
  await expect(page.getByText('MONDAY, 5 JANUARY 2026')).toBeVisible();
  await expect(page.getByRole('region', { name: '今日概览' }).getByText('¥ 3,887.50')).toBeVisible();
  await expect(page.getByText('¥ 50,000.00')).toBeVisible();
  await expect(page.getByText('1 / 5')).toBeVisible();
  // The first four of five tasks.
  await expect(page.getByRole('button', { name: /无线蓝牙耳机 Pro/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /游戏手柄/ })).toBeVisible();
  // The fifth task counts in "1 / 5" but has no card here, so the home cuts its list at four. The
  // task hall test finds this same task in the full list.
  await expect(page.getByRole('button', { name: /快充充电器/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /付款时间 9:00-18:00/ })).toHaveCount(4);
  await snap(page, testInfo, 'member-home.png');

  // Every partner call went out under the trade token.
  const partnerCalls = backend.requests.filter((r) => r.path.startsWith('/app/order/') || r.path.startsWith('/app/serviceFee/'));
  // The lower bound matters because every() is true for an empty list. Without it the token check
  // below would pass even if no partner call had gone out.
  expect(partnerCalls.length).toBeGreaterThanOrEqual(4);
  expect(partnerCalls.every((r) => r.authorized)).toBe(true);

  // A second entry asks afresh; the account is bound by now, so without the toast.
  await page.goBack();
  await expect(page.getByRole('button', { name: '用户版', exact: true })).toBeVisible();
  // The count is taken before the second tap, so the check afterwards measures just that entry:
  // one more session call, whatever the first entry needed.
  const sessions = requestCount(backend, '/app/mall/morvex/session');
  await tapEntry(page, '进入 ›');
  await expectMemberHome(page);
  expect(requestCount(backend, '/app/mall/morvex/session')).toBe(sessions + 1);
  // This comes after the member home has appeared. Asked right after the tap, a count of zero
  // could pass before the session answer had a chance to raise the toast.
  await expect(toast(page, '已按手机号自动绑定墨维星账号')).toHaveCount(0);
});

test('the agency entry takes the same hand-over to the agency console', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  await tapEntry(page, '代理商版');
  // The agency home covers the profile; the member area's calls never go out.
  await expect(page.getByRole('button', { name: '代理商版', exact: true })).toBeHidden();
  // One session call shows that this entry goes through the same hand-over as the member entry.
  // The zero below shows that the ways part afterwards, before the member area loads its tasks.
  expect(requestCount(backend, '/app/mall/morvex/session')).toBe(1);
  expect(requestCount(backend, '/app/order/todayBuyerTasks')).toBe(0);
  await expect(page.getByText('今日未付款金额')).toHaveCount(0);
});

test('an unbound account binds an existing partner account and lands in the member area', async ({ page, backend }, testInfo) => {
  await pinClock(page, backend, monday10);
  await openSignedIn(page, backend, secondAccount);
  await tapEntry(page, '用户版');

  const sheet = page.getByRole('dialog').filter({ hasText: '开通墨维星' });
  await expect(sheet).toContainText(`当前手机号 ${secondAccount.phone} 未找到墨维星账号，请绑定已有账号或注册新账号。`);
  await expect(sheet.getByRole('button', { name: '注册墨维星账号' })).toBeVisible();
  await snap(page, testInfo, 'unbound-sheet.png');
  await sheet.getByRole('button', { name: '绑定已有账号' }).click();

  await expect(page.getByRole('heading', { name: '绑定墨维星' })).toBeVisible();
  const account = page.getByLabel('手机号');
  // The form starts with the signed-in account's phone, which is the one that had no partner
  // account, so the test has to overwrite it with the bindable one.
  await expect(account).toHaveValue(secondAccount.phone);
  // The spaces around the number are deliberate. The request bodies compared at the end hold the
  // bare phone, so the page has to trim the field before it sends.
  await account.fill(` ${bindableMorvexAccount.phone} `);
  // A wrong password that is still submitted: it shows up as the first of the two bind bodies
  // below, so the refusal comes from the backend and not from a check in the form.
  await page.getByLabel('登录密码').fill('short');
  await snap(page, testInfo, 'bind-page.png');
  await page.getByRole('button', { name: '绑定并进入' }).click();
  await expect(toast(page, '墨维星账号或密码错误')).toBeVisible();
  await expect(page.getByRole('heading', { name: '绑定墨维星' })).toBeVisible();

  // Just the password is typed again. The second bind body carries the same phone, which shows
  // that a refused attempt leaves the account field filled.
  await page.getByLabel('登录密码').fill(bindableMorvexAccount.password);
  await page.getByRole('button', { name: '绑定并进入' }).click();
  await expect(toast(page, '绑定成功')).toBeVisible();
  await expectMemberHome(page);
  await expect(page.getByRole('heading', { name: '早上好，王芳 👋' })).toBeVisible();
  await expect(page.getByText('暂无今日订单')).toBeVisible();

  const binds = backend.requests.filter((r) => r.path === '/app/mall/morvex/bind');
  // toEqual fixes number, order and content together: one refused bind, then one accepted, with no
  // silent retry between them and no extra fields.
  expect(binds.map((r) => r.body)).toEqual([
    { username: bindableMorvexAccount.phone, password: 'short' },
    { username: bindableMorvexAccount.phone, password: bindableMorvexAccount.password },
  ]);
  // Back from the member home leaves it, past the closed bind page, to the profile.
  await page.goBack();
  await expect(page.getByRole('button', { name: '用户版', exact: true })).toBeVisible();
});

test('dismissing the unbound sheet does nothing', async ({ page, backend }) => {
  await openSignedIn(page, backend, secondAccount);
  await tapEntry(page, '用户版');
  await expect(page.getByRole('dialog').filter({ hasText: '开通墨维星' })).toBeVisible();
  // The sheet takes part in the browser history, so going back closes it and leaves the profile in
  // place instead of leaving the profile itself.
  await page.goBack();
  await expect(page.getByRole('dialog').filter({ hasText: '开通墨维星' })).toBeHidden();
  await expect(page.getByRole('button', { name: '用户版', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '绑定墨维星' })).toHaveCount(0);
});

test('an empty trade token opens nothing and leaves the profile working', async ({ page, backend }) => {
  // Switched on before the entry is tapped, so the hand-over gets an answer with an empty token.
  // The app has to treat that as a failed login and not go on to the member calls.
  morvex(backend).emptyTradeToken = true;
  await openSignedIn(page, backend);
  await tapEntry(page, '用户版');
  await expect(toast(page, '墨维星登录失败，请稍后重试')).toBeVisible();
  await expect(page.getByText('今日未付款金额')).toHaveCount(0);
  expect(requestCount(backend, '/app/order/todayBuyerTasks')).toBe(0);

  // No progress dialog is left behind: the profile takes taps, and the entry can run again.
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  morvex(backend).emptyTradeToken = false;
  await tapEntry(page, '用户版');
  await expectMemberHome(page);
});

test('a task tapped outside trading hours toasts the reason and opens nothing', async ({ page, backend }) => {
  // 23:00 is one hour past the 22:00 end of the window set on the next line, so the task tap must
  // be refused. The same hour also turns the greeting to 晚上好.
  await pinClock(page, backend, '2026-01-05T23:00:00+08:00');
  morvex(backend).tradingHours = { start: '09:00', end: '22:00' };
  await openSignedIn(page, backend);
  await tapEntry(page, '用户版');
  await expect(page.getByRole('heading', { name: '晚上好，林星 👋' })).toBeVisible();

  await page.getByRole('button', { name: /无线蓝牙耳机 Pro/ }).click();
  await expect(toast(page, '当前非交易时间，交易时间为 09:00-22:00')).toBeVisible();
  await expectMemberHome(page);
  await expect(page.getByRole('button', { name: /无线蓝牙耳机 Pro/ })).toBeVisible();
  // Order 1001 is the headset task tapped above. No request under its path means that the refusal
  // came before any detail was loaded, not after a page had opened and closed again.
  expect(backend.requests.some((r) => r.path.startsWith('/app/order/1001'))).toBe(false);
});

test('closing a task opened from the member area reloads every tab', async ({ page, backend }) => {
  await pinClock(page, backend, monday10);
  await openSignedIn(page, backend);
  await tapEntry(page, '用户版');
  await expectMemberHome(page);
  // Entering the member area asks for today's tasks twice. Polling lets both calls arrive, and
  // settles the baseline before the task is opened, so that a late call can't be mistaken for part
  // of the reload.
  await expect.poll(() => requestCount(backend, '/app/order/todayBuyerTasks')).toBe(2);

  await page.getByRole('button', { name: /无线蓝牙耳机 Pro/ }).click();
  await expect(page.getByText('今日未付款金额')).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();
  await expectMemberHome(page);
  // Two more calls, 2 + 2 = 4: closing the task repeats the whole load made on entry, not just
  // that of the visible tab.
  await expect.poll(() => requestCount(backend, '/app/order/todayBuyerTasks')).toBe(4);
  // The single tap on the task costs one trading hours check, and the reload adds none.
  expect(requestCount(backend, '/app/order/tradingHoursCheck')).toBe(1);
});

test('the fee reminder over the member home leads to the fee page', async ({ page, backend }, testInfo) => {
  await pinClock(page, backend, monday10);
  // The figures agree with each other: 4.2 + 7.46 = 11.66, and 3887.5 × 0.003 = 11.6625, which is
  // 11.66 in cents. Change one and the others have to follow, as do the amounts expected on the
  // fee page.
  morvex(backend).serviceFees.set(demoMorvexUserId, {
    needPay: true,
    paidToday: false,
    feeRate: '0.003',
    serviceFeeAmount: 11.66,
    totalBuyAmount: 3887.5,
    feeItems: [
      { billDate: '2026-01-04', serviceFee: 4.2 },
      { billDate: '2026-01-05', serviceFee: 7.46 },
    ],
  });
  await openSignedIn(page, backend);
  await tapEntry(page, '用户版');

  const reminder = page.getByRole('dialog').filter({ hasText: '服务费提醒' });
  await expect(reminder).toContainText('您今日尚有未支付的服务费，请先完成缴纳后再发起交换。');
  // The home is checked while the dialog is still open, so the reminder lies over a loaded page
  // and does not hold it back.
  await expectMemberHome(page);
  await reminder.getByRole('button', { name: '去支付' }).click();

  await expect(page.getByRole('heading', { name: '今日服务费待缴纳' })).toBeVisible();
  await expect(page.getByText('费率：0.003')).toBeVisible();
  await expect(page.getByText('应付：¥ 11.66')).toBeVisible();
  await expect(page.getByText('成交额：¥ 3,887.50')).toBeVisible();
  await expect(page.getByText('2026-01-05', { exact: true })).toBeVisible();
  await expect(page.getByText('¥ 7.46')).toBeVisible();
  await expect(page.getByText('App 内暂不支持微信 JSAPI 支付，请使用墨维星 H5 完成服务费缴纳，或联系客服处理。')).toBeVisible();
  // This is a plain check without retries, so it stands after the fee figures have shown up on the
  // page.
  expect(morvex(backend).feeOrdersEnsured.has(demoMorvexUserId)).toBe(true);
  await snap(page, testInfo, 'service-fee.png');

  await page.getByRole('button', { name: '返回' }).click();
  await expectMemberHome(page);
  // Returning from the fee page must not raise the reminder a second time, although the fee is
  // still unpaid.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the task hall counts down, badges the bar and obeys the back rules', async ({ page, backend }, testInfo) => {
  const now = await pinClock(page, backend, monday10);
  const state = morvex(backend);
  const first = state.orders.find((o) => o.orderId === 1001)!;
  // find() hands out the stored order itself, so this changes what the backend serves. Two hours
  // and 30 seconds from the pinned time starts the countdown at 02:00:30. The spare 30 seconds
  // keep it at 02:00:xx while the app opens and the hall is reached; without them it would drop to
  // 01:59 at once.
  first.payDeadline = now + 2 * 3_600_000 + 30_000;
  await openSignedIn(page, backend);
  await tapEntry(page, '用户版');
  await expectMemberHome(page);

  await page.getByRole('button', { name: '订单大厅' }).click();
  await expect(page.getByRole('heading', { name: '订单大厅' })).toBeVisible();
  await expect(page.getByText('欢迎使用墨维星')).toBeVisible();
  const card = page.getByRole('button', { name: /无线蓝牙耳机 Pro/ });
  await expect(card).toContainText('林**(138****8000)');
  await expect(card).toContainText('赵**(139****1234)');
  await expect(card).toContainText('待付款');
  const countdown = card.getByText(/^剩余时间 /);
  const before = await countdown.textContent();
  // textContent() may give null, which fails here. That is why the non-null assertion on before
  // further down is sound.
  expect(before).toMatch(/^剩余时间 02:00:\d{2}$/);
  // Moves the page's clock on by three seconds and fires the timers due in them, so the countdown
  // has to change without a real wait.
  await page.clock.runFor(3_000);
  await expect(countdown).not.toHaveText(before!);
  await expect(page.getByRole('button', { name: /快充充电器/ })).toContainText('剩余时间 —');
  await expect(page.getByRole('navigation', { name: '墨维星导航' }).getByText('5', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'task-hall.png');

  // The top bar's back on the hall goes home; so does a system back on any other tab.
  await page.getByRole('button', { name: '返回' }).click();
  await expectMemberHome(page);
  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByRole('navigation', { name: '墨维星导航' })).toBeVisible();
  await page.goBack();
  await expectMemberHome(page);
  await expect(page.getByRole('navigation', { name: '墨维星导航' })).toHaveCount(0);
  // On home a system back leaves the member area.
  await page.goBack();
  await expect(page.getByRole('button', { name: '用户版', exact: true })).toBeVisible();

  // Above 99 tasks the badge reads "99+".
  state.addTodayTasks(demoMorvexUserId, 120);
  await tapEntry(page, '用户版');
  await expectMemberHome(page);
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByRole('navigation', { name: '墨维星导航' }).getByText('99+')).toBeVisible();
});

test('an expired trade token on a partner call ends the mall session too', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  await tapEntry(page, '用户版');
  await expectMemberHome(page);

  // The next partner call meets an expired token: the app returns to the shell, signed out.
  backend.addFault({ path: '/app/order/tradingHoursCheck', kind: 'unauthorized' });
  await page.getByRole('button', { name: /无线蓝牙耳机 Pro/ }).click();
  await expect(page.getByText('今日未付款金额')).toHaveCount(0);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
  // The entry asks for the sign-in screen again rather than using the old trade token.
  await tapEntry(page, '用户版');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
});
