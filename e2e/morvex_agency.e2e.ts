/*
 * These Playwright tests drive the agent console through its visible texts and roles, against a
 * fixture backend that the test can inspect and change directly. A test brings the console up,
 * acts on a tab or on a page opened from it, and then compares the screen with the backend's
 * request log or stored state, so that both sides of an action are checked. Failures, slow answers
 * and overlong texts are staged with `addFault` or `page.route` before the request they concern is
 * sent. Screenshots go to the test's output folder and are not compared with anything here.
 */
import type { Locator } from '@playwright/test';
import { morvexAgencyOf } from '../fixtures/backend/routes/morvex_agency';
import { morvexStateOf } from '../fixtures/backend/routes/morvex_state';
import { pullDown } from './gestures';
import { consolePanel, consoleTab, goBack, openAgencyConsole, settle, toast } from './morvex_agency_support';
import { qrLikePng } from './pictures';
import { expect, fixtureSmsCode, openApp, secondAccount, signInThroughUi, test } from './support';

test('an agent opens the console, reveals the earnings and copies a promotion text and the invite code', async ({
  page,
  backend,
  context,
}, testInfo) => {
  // The test reads the clipboard back through `navigator.clipboard.readText()`, which needs this
  // permission for the page's own origin. It has to be granted before the first read.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.origin });
  await openAgencyConsole(page, backend);
  const home = consolePanel(page, '首页');
  await expect(home.getByText('周代理 欢迎您！')).toBeVisible();
  await expect(home.getByText('¥ 1,286,540.50')).toBeVisible();
  await expect(home.getByText('****')).toBeVisible();
  await expect(page.getByRole('button', { name: '消息通知（有未读）' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('agency_home.png') });
  await home.getByRole('button', { name: '显示收益' }).click();
  await expect(home.getByText('¥ 38,620.75')).toBeVisible();
  // A count of zero shows that the mask was replaced by the amount, not merely joined by it.
  await expect(home.getByText('****')).toHaveCount(0);

  // Opening the console has already waited for the progress bars to go, so this count holds the
  // whole initial load. It is the baseline for the comparison after both tab switches.
  const loadsBefore = backend.requests.filter((r) => r.path.startsWith('/agency/')).length;
  await consoleTab(page, '推广').click();
  const promo = consolePanel(page, '推广');
  await expect(promo.getByText('推广工具·助力拓客')).toBeVisible();
  await expect(promo.getByText('推广海报 3 张')).toBeVisible();
  await expect(promo.getByText('推广文案 2 条')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('agency_promotion.png') });
  // `nth` counts from zero, so this is the second of the two texts, and the clipboard check below
  // would notice if the button copied the first one.
  await promo.getByRole('button', { name: '复制文案' }).nth(1).click();
  await expect(toast(page, '文案已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('邀请好友注册，共享团队分润。');
  // Names match as substrings by default, so without `exact` this locator would also find the
  // "复制文案" buttons and the click would fail on several matches.
  await promo.getByRole('button', { name: '复制', exact: true }).click();
  await expect(toast(page, '链接已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${backend.origin}/register?inviteCode=MVX8K2Q`);

  await consoleTab(page, '我的').click();
  const profile = consolePanel(page, '我的');
  await expect(profile.getByText('周代理')).toBeVisible();
  await expect(profile.getByLabel('头像')).toHaveText('周');
  await page.screenshot({ path: testInfo.outputPath('agency_profile.png') });
  // Switching tabs loaded nothing: every tab loaded once when the console opened.
  expect(backend.requests.filter((r) => r.path.startsWith('/agency/')).length).toBe(loadsBefore);

  // Waits for the toasts of the earlier copies to disappear, which keeps them out of the sheet's
  // screenshot.
  await expect(page.getByRole('status')).toHaveCount(0);
  await profile.getByRole('button', { name: /邀请码/ }).click();
  const invite = page.getByRole('dialog', { name: '邀请码' });
  await expect(invite.getByText('邀请码 MVX8K2Q')).toBeVisible();
  // The sheet counts as visible while it is still sliding, so the visibility check alone would let
  // the screenshot catch it halfway.
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('agency_invite_sheet.png') });
  await invite.getByRole('button', { name: '复制邀请码' }).click();
  await expect(toast(page, '邀请码已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MVX8K2Q');
  // Browser back has to close just the sheet. The steps that follow keep using the profile tab, so
  // they would fail if back had left the console as well.
  await page.goBack();
  await expect(invite).toHaveCount(0);

  await profile.getByRole('button', { name: /账号信息/ }).click();
  const account = page.getByRole('dialog', { name: '账号信息' });
  await expect(account.getByText('账号：13800138000')).toBeVisible();
  await expect(account.getByText('收益：¥ 38,620.75')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('agency_account_sheet.png') });
  await page.goBack();
  await expect(account).toHaveCount(0);

  // The earnings are hidden again when the console is opened anew.
  await goBack(page);
  // The console must be gone before the entry is tapped again; otherwise the mask check could look
  // at the old console instead of a newly opened one.
  await expect(page.getByRole('heading', { name: '首页', exact: true })).toHaveCount(0);
  await page.getByText('代理商版', { exact: true }).click();
  await expect(consolePanel(page, '首页').getByText('****')).toBeVisible();
});

test('a refused dashboard shows its message and "重试" while the other tabs work', async ({ page, backend }, testInfo) => {
  // Set before the console opens because the dashboard is requested during opening. The test never
  // removes the fault, yet the later retry succeeds, so it relies on the fault being used up by
  // the first request.
  backend.addFault({ path: '/agency/dashboard/summary', kind: 'error', msg: '代理商服务维护中' });
  await openAgencyConsole(page, backend);
  const home = consolePanel(page, '首页');
  await expect(home.getByText('代理商服务维护中')).toBeVisible();
  await expect(home.getByText('当前绑定账号可能没有代理商权限')).toBeVisible();
  // `exact` matters here: "消息通知" is also the beginning of "消息通知（有未读）", so a substring match would
  // accept a bell that shows unread messages.
  await expect(page.getByRole('button', { name: '消息通知', exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('agency_home_error.png') });

  await consoleTab(page, '推广').click();
  await expect(consolePanel(page, '推广').getByText('推广工具·助力拓客')).toBeVisible();
  await consoleTab(page, '我的').click();
  await expect(consolePanel(page, '我的').getByText('入驻天数')).toBeVisible();
  await consoleTab(page, '首页').click();
  // `home` is a locator, looked up anew at each use, so it still works after the switches to the
  // other tabs. The retry must bring back the greeting and also the unread mark on the bell.
  await home.getByRole('button', { name: '重试' }).click();
  await expect(home.getByText('周代理 欢迎您！')).toBeVisible();
  await expect(page.getByRole('button', { name: '消息通知（有未读）' })).toBeVisible();
});

test('finance: a withdrawal through the dialog, then the page reloads', async ({ page, backend }, testInfo) => {
  await openAgencyConsole(page, backend);
  await consolePanel(page, '首页').getByRole('button', { name: '财务结算' }).click();
  await expect(page.getByRole('heading', { name: '财务结算' })).toBeVisible();
  await expect(page.getByText('¥ 5,230.50')).toBeVisible();
  await expect(page.getByText('招商银行  **** 6789  默认')).toBeVisible();
  await expect(page.getByText(/中国银行/)).not.toContainText('默认');
  // Demands the text "-50" as it stands. A substring match would also accept "-50.00", the form in
  // which the new withdrawal appears further down.
  await expect(page.getByText('-50', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('agency_finance.png') });

  // Cancelling sends nothing.
  await page.getByRole('button', { name: '去提现' }).click();
  await expect(page.getByText('余额提现')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('余额提现')).toHaveCount(0);
  // Reads the backend's own record, since a closed dialog alone would not prove that nothing was
  // submitted.
  expect(morvexAgencyOf(backend.ctx).withdrawals).toHaveLength(0);

  await page.getByRole('button', { name: '去提现' }).click();
  await page.getByLabel('提现金额').fill('200');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('agency_withdraw_dialog.png') });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提现申请已提交')).toBeVisible();
  // The balance follows from the reloaded overview: 5,230.50 less the 200 withdrawn gives
  // 5,030.50.
  await expect(page.getByText('¥ 5,030.50')).toBeVisible();
  // `exact` keeps the new record apart from the toast "提现申请已提交", which contains the same words and
  // may still be on screen.
  await expect(page.getByText('提现申请', { exact: true })).toBeVisible();
  await expect(page.getByText('-200.00')).toBeVisible();
  // The amount arrives as the string that was typed, "200", while the list shows it as "-200.00".
  // A single entry also confirms that the cancelled dialog left nothing behind.
  expect(morvexAgencyOf(backend.ctx).withdrawals).toEqual([{ morvexUserId: 501, amount: '200', channel: 'bank' }]);
  // One load came from opening the page and one from the successful withdrawal. Cancelling the
  // dialog must not add a third.
  expect(backend.requests.filter((r) => r.path === '/agency/finance/overview')).toHaveLength(2);

  // The backend judges the amount: more than the balance is refused with its message.
  await page.getByRole('button', { name: '去提现' }).click();
  // 999999 is far above the remaining 5,030.50. The page must let it through to the backend, whose
  // refusal text then appears as the toast.
  await page.getByLabel('提现金额').fill('999999');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '可提现余额不足')).toBeVisible();
});

test('revenue and orders chips reload, the chosen chip too', async ({ page, backend }, testInfo) => {
  await openAgencyConsole(page, backend);
  const home = consolePanel(page, '首页');
  await home.getByRole('button', { name: '收益明细' }).click();
  await expect(page.getByRole('heading', { name: '收益明细' })).toBeVisible();
  await expect(page.getByRole('button', { name: '本月' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('+3,210.00')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('agency_revenue.png') });
  // "本月" is already chosen, so the screen looks the same before and after this tap. The list of
  // requested ranges below is what proves the reload.
  await page.getByRole('button', { name: '本月' }).click();
  await expect(page.getByText('+3,210.00')).toBeVisible();
  await page.getByRole('button', { name: '昨日' }).click();
  await expect(page.getByText('下级代理分润')).toBeVisible();
  // Yesterday's rows must replace those of the month; if they were appended, the old amount would
  // still be found.
  await expect(page.getByText('+3,210.00')).toHaveCount(0);
  const ranges = backend.requests.filter((r) => r.path === '/agency/revenue/items').map((r) => r.query.timeRange);
  // Order and repetition both count: "month" on opening, "month" again for the tap on the chosen
  // chip, then "yesterday".
  expect(ranges).toEqual(['month', 'month', 'yesterday']);
  await goBack(page);

  await home.getByRole('button', { name: '订单数据' }).click();
  await expect(page.getByRole('heading', { name: '团队订单数据' })).toBeVisible();
  // Twenty rows are one full page, matching the `pageSize` of "20" checked in the queries below.
  await expect(page.getByText(/^订单号 /)).toHaveCount(20);
  await page.screenshot({ path: testInfo.outputPath('agency_orders.png') });
  await page.getByRole('button', { name: '无效', exact: true }).click();
  await expect(page.getByText(/^订单号 /)).toHaveCount(11);
  await page.getByRole('button', { name: '今日', exact: true }).click();
  // The two filters work together. Choosing "今日" keeps "无效", which narrows the 11 invalid orders
  // to the 2 from today.
  await expect(page.getByText(/^订单号 /)).toHaveCount(2);
  await page.getByRole('button', { name: '今日', exact: true }).click();
  await expect(page.getByText(/^订单号 /)).toHaveCount(2);
  const queries = backend.requests
    .filter((r) => r.path === '/agency/orders')
    .map((r) => [r.query.timeFilter, r.query.category, r.query.pageSize]);
  // Four requests for one opening and three taps. The last two are identical because the second
  // tap on "今日" reloads with unchanged filters, and each request carries both filters, not just
  // the changed one.
  expect(queries).toEqual([
    ['all', 'all', '20'],
    ['all', 'invalid', '20'],
    ['today', 'invalid', '20'],
    ['today', 'invalid', '20'],
  ]);
  await goBack(page);

  await home.getByRole('button', { name: '团队管理' }).click();
  await expect(page.getByRole('heading', { name: '团队管理' })).toBeVisible();
  await expect(page.getByText('分润 0.3')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('agency_team.png') });
  await page.getByRole('tab', { name: '直推商户' }).click();
  await expect(page.getByText('星光便利店')).toBeVisible();
  // The merchants are requested once in total, so showing their tab must not load the list twice.
  expect(backend.requests.filter((r) => r.path === '/agency/team/merchants')).toHaveLength(1);
  await goBack(page);

  await page.getByRole('button', { name: '消息通知（有未读）' }).click();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expect(page.getByText('分润到账通知')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('agency_notifications.png') });
  await goBack(page);
  // Opening the message centre and coming back does not clear the unread mark on the bell.
  await expect(page.getByRole('button', { name: '消息通知（有未读）' })).toBeVisible();
});

test('the personal QR code: nothing yet, then an upload', async ({ page, backend }, testInfo) => {
  await openAgencyConsole(page, backend);
  await consoleTab(page, '我的').click();
  await consolePanel(page, '我的').getByRole('button', { name: '个人二维码' }).click();
  await expect(page.getByRole('heading', { name: '个人二维码' })).toBeVisible();
  await expect(page.getByText('暂未上传个人二维码')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('agency_qr_empty.png') });
  // The listener must exist before the click, or the event could fire unnoticed. The promise is
  // therefore stored without `await` here and awaited only after the button was pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传/更换二维码' }).click();
  await (await chooser).setFiles({ name: 'my-qr.png', mimeType: 'image/png', buffer: qrLikePng() });
  await expect(toast(page, '已保存')).toBeVisible();
  await expect(page.getByRole('img', { name: '个人二维码' })).toBeVisible();
  // An image element can be visible before its file has loaded, and `naturalWidth` is 0 until
  // then. Polling for 200 proves that the picture was fetched and decoded.
  await expect.poll(() => page.getByRole('img', { name: '个人二维码' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);
  const saved = morvexAgencyOf(backend.ctx).personalQrUrl;
  expect(saved).toContain('my-qr.png');
  const upload = backend.requests.find((r) => r.path === '/common/upload')!;
  // The upload goes to a path outside `/agency/`, so this checks separately that it carries the
  // sign-in too.
  expect(upload.authorized).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('agency_qr.png') });
});

test('an agent changes the partner password with an SMS code', async ({ page, backend }, testInfo) => {
  // Must be set before the code is requested, because the countdown on the button starts from this
  // value.
  backend.ctx.smsCooldownSeconds = 45;
  await openAgencyConsole(page, backend);
  await consoleTab(page, '我的').click();
  await consolePanel(page, '我的').getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByRole('heading', { name: '修改登录密码' })).toBeVisible();
  await expect(page.getByText('验证码将发送至账号绑定手机号')).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(page.getByText('验证码将发送至 138****8000')).toBeVisible();
  // Accepts "45s" or "44s", since a second may pass between the answer and this check. The button
  // must stay disabled while it counts down.
  await expect(page.getByRole('button', { name: /^4[45]s$/ })).toBeDisabled();

  await page.getByLabel('短信验证码').fill(fixtureSmsCode);
  // "新密码" is also part of the label "确认新密码", so `exact` is needed to pick the first field alone.
  await page.getByLabel('新密码', { exact: true }).fill('agent-2027');
  await page.getByLabel('确认新密码').fill('agent-2026');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page, '两次密码不一致')).toBeVisible();
  await page.getByLabel('确认新密码').fill('agent-2027');
  await page.screenshot({ path: testInfo.outputPath('agency_change_password.png') });
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page, '密码已修改')).toBeVisible();
  await expect(page.getByRole('heading', { name: '修改登录密码' })).toHaveCount(0);
  await expect(consolePanel(page, '我的')).toBeVisible();

  expect(morvexStateOf(backend.ctx).userById(501)?.password).toBe('agent-2027');
  // The filter also lists the `/app/auth/` paths, so a call that went to the app's own account
  // instead of the partner account would show up in the comparison.
  const sent = backend.requests.filter((r) => ['/auth/sms/send', '/auth/password', '/app/auth/sms/send', '/app/auth/password'].includes(r.path));
  // A single password request means that the mismatched attempt, "agent-2027" against
  // "agent-2026", was stopped in the page and never sent.
  expect(sent.map((r) => r.path)).toEqual(['/auth/sms/send', '/auth/password']);
  expect(sent[1]!.body).toEqual({ smsCode: fixtureSmsCode, newPassword: 'agent-2027', confirmPassword: 'agent-2027' });
});

test('a plain member who opens "代理商版" sees the refusal with the hint', async ({ page, backend }) => {
  await openApp(page, backend);
  await signInThroughUi(page, backend, secondAccount);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByText('代理商版', { exact: true }).click();
  // This account has no partner account bound yet, so the entry first offers binding. Binding
  // succeeds here, and the refusal comes only afterwards, from the dashboard.
  await page.getByRole('button', { name: '绑定已有账号' }).click();
  await page.getByLabel('手机号').fill('13700137000');
  await page.getByLabel('登录密码').fill('morvex123');
  await page.getByRole('button', { name: '绑定并进入' }).click();
  const home = consolePanel(page, '首页');
  await expect(home.getByText('当前账号无代理商权限')).toBeVisible();
  await expect(home.getByText('当前绑定账号可能没有代理商权限')).toBeVisible();
  await expect(home.getByRole('button', { name: '重试' })).toBeVisible();
  // The console itself stays open; the refusal fills the home panel and does not send the member
  // back to the profile.
  await expect(page.getByRole('heading', { name: '首页', exact: true })).toBeVisible();
});

test('pull-to-refresh reloads behind the spinner; the bell follows the new unread count', async ({ page, backend }) => {
  await openAgencyConsole(page, backend);
  await expect(page.getByRole('button', { name: '消息通知（有未读）' })).toBeVisible();
  // Changes the backend's data behind the page's back, so the bell can lose its unread mark only
  // if the pull really fetches it again.
  for (const n of morvexAgencyOf(backend.ctx).notifications) n.isRead = '1';
  // Holding the answer for 800 ms keeps the spinner on screen long enough to be observed. It is
  // added after opening so that it hits the pull's request, not the first load.
  backend.addFault({ path: '/agency/dashboard/summary', kind: 'delay', delayMs: 800 });
  await pullDown(page, { x: 195, y: 200 }, 300);
  await expect(consolePanel(page, '首页').getByRole('progressbar')).toBeVisible();
  await expect(consolePanel(page, '首页').getByText('周代理 欢迎您！')).toBeVisible();
  await expect(page.getByRole('button', { name: '消息通知', exact: true })).toBeVisible();
  expect(backend.requests.filter((r) => r.path === '/agency/dashboard/summary')).toHaveLength(2);

  await consolePanel(page, '首页').getByRole('button', { name: '财务结算' }).click();
  await expect(page.getByText('可提现总余额')).toBeVisible();
  backend.addFault({ path: '/agency/finance/overview', kind: 'delay', delayMs: 800 });
  await pullDown(page, { x: 195, y: 200 }, 300);
  await expect(page.getByRole('progressbar')).toBeVisible();
  // On the finance page the content gives way to the spinner and returns afterwards. These checks
  // depend on their order and on the delay: spinner, no content, content again.
  await expect(page.getByText('可提现总余额')).toHaveCount(0);
  await expect(page.getByText('可提现总余额')).toBeVisible();
  expect(backend.requests.filter((r) => r.path === '/agency/finance/overview')).toHaveLength(2);
});

test('a pull below a short list reloads it too', async ({ page, backend }) => {
  await openAgencyConsole(page, backend);
  // Below the shortcut tiles the home tab is empty space; a pull there still reloads.
  await pullDown(page, { x: 195, y: 640 }, 300);
  // The old content may still be on screen after the pull, so the test polls the request log. Two
  // means the load on opening plus the one from the pull.
  await expect.poll(() => backend.requests.filter((r) => r.path === '/agency/dashboard/summary').length).toBe(2);
  await expect(consolePanel(page, '首页').getByText('周代理 欢迎您！')).toBeVisible();

  await consoleTab(page, '我的').click();
  await pullDown(page, { x: 195, y: 640 }, 300);
  await expect.poll(() => backend.requests.filter((r) => r.path === '/agency/profile').length).toBe(2);
  await expect(consolePanel(page, '我的').getByText('入驻天数')).toBeVisible();

  await consoleTab(page, '首页').click();
  await consolePanel(page, '首页').getByRole('button', { name: '团队管理' }).click();
  await page.getByRole('tab', { name: '直推商户' }).click();
  await expect(page.getByText('晨曦花坊')).toBeVisible();
  await pullDown(page, { x: 195, y: 600 }, 300);
  // The pull is made on the merchants tab but must reload the team summary as well. The chosen tab
  // has to survive that reload, which the last check confirms.
  await expect.poll(() => backend.requests.filter((r) => r.path === '/agency/team/summary').length).toBe(2);
  await expect(page.getByText('晨曦花坊')).toBeVisible();
  await expect(page.getByRole('tab', { name: '直推商户' })).toHaveAttribute('aria-selected', 'true');
});

test('long backend texts wrap inside their cards and leave the controls on screen', async ({ page, backend, context }, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.origin });
  const link = `${backend.origin}/promo/landing?inviteCode=MVX8K2Q&channel=wechat_moments_spring_campaign_0123456789abcdefghij`;
  const account = 'agent_account_with_a_very_long_identifier_0123456789abcdefghij';
  // The console loads its tabs while opening, so these routes must be registered before
  // `openAgencyConsole`. With no posters and one text there is exactly one copy button to measure.
  await page.route('**/agency/promotion/materials', (route) =>
    route.fulfill({ json: { code: 200, data: { posters: [], copyTexts: [`立即注册：${link}`] } } }),
  );
  await page.route('**/agency/profile', (route) =>
    route.fulfill({ json: { code: 200, data: { name: '周代理', id: 'A501-0000000000000000000000000000', role: '区域服务商' } } }),
  );
  // The pattern for `/agency/profile` above ends there and does not cover this longer path, so the
  // account detail needs its own route.
  await page.route('**/agency/profile/account-detail', (route) => route.fulfill({ json: { code: 200, data: { account } } }));
  await openAgencyConsole(page, backend);
  const width = page.viewportSize()!.width;
  // Gives the x position where an element ends, in CSS pixels: a box at x 20 with width 300 ends
  // at 320. It needs a visible element, since `boundingBox` returns null otherwise.
  const rightEdge = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return box.x + box.width;
  };

  await consoleTab(page, '推广').click();
  const copy = consolePanel(page, '推广').getByRole('button', { name: '复制文案' });
  expect(await rightEdge(copy)).toBeLessThanOrEqual(width);
  expect(await rightEdge(consolePanel(page, '推广').getByText(/^立即注册：/))).toBeLessThanOrEqual(width);
  await page.screenshot({ path: testInfo.outputPath('agency_promotion_long_text.png') });
  await copy.click();
  await expect(toast(page, '文案已复制')).toBeVisible();
  // Wrapping must remain a matter of display: the copied text is the full link, without breaks or
  // shortening.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`立即注册：${link}`);

  await consoleTab(page, '我的').click();
  const idLine = consolePanel(page, '我的').getByText(/^ID: A501-/);
  expect(await rightEdge(idLine)).toBeLessThanOrEqual(width);
  await consolePanel(page, '我的')
    .getByRole('button', { name: /账号信息/ })
    .click();
  const accountLine = page.getByRole('dialog', { name: '账号信息' }).getByText(`账号：${account}`);
  await expect(accountLine).toBeVisible();
  // A sheet that is still moving would give a passing position, so the measurement waits until it
  // has come to rest.
  await settle(page);
  expect(await rightEdge(accountLine)).toBeLessThanOrEqual(width);
  await page.screenshot({ path: testInfo.outputPath('agency_account_long_text.png') });
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '账号信息' })).toHaveCount(0);

  const merchant = 'merchant_with_a_very_long_unbroken_name_0123456789abcdefghijklmnop';
  // Registering this late is enough because the partners are requested when the team page opens.
  // The trailing `*` lets the pattern match with a query string too.
  await page.route('**/agency/team/partners*', (route) =>
    route.fulfill({ json: { code: 200, data: [{ name: merchant, phone: '138****2201' }] } }),
  );
  await consoleTab(page, '首页').click();
  await consolePanel(page, '首页').getByRole('button', { name: '团队管理' }).click();
  const entry = page.getByText(merchant, { exact: true });
  await expect(entry).toBeVisible();
  expect(await rightEdge(entry)).toBeLessThanOrEqual(width);
});
