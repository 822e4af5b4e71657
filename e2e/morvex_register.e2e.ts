/*
 * Walks the registration wizard from the profile tab to its success page and then inspects what
 * the fixture backend recorded. The tests share the first two steps and, where they finish
 * normally, the last one; they differ in how the membership is paid for. Settings on the
 * membership state, such as the payment link or the query that reports payment, are changed before
 * the wizard runs. The same state object is read afterwards for orders, status queries and
 * registrations.
 */
import type { Page } from '@playwright/test';
import { secondAccount } from '../fixtures/backend/context';
import { fixtureInviteCode, fixtureRedeemCode, membershipOf } from '../fixtures/backend/routes/morvex_register';
import { openSignedIn, requestCount, tapEntry, toast } from './morvex_support';
import { pickPicture, servePaymentPage } from './morvex_register_support';
import { expect, test } from './support';

const statusPath = (orderNo: string) => `/app/membership/anonymous/order/${orderNo}`;

/** From the profile tab through the unbound sheet to a filled first step. */
async function startRegistration(page: Page, shot?: (name: string) => Promise<void>): Promise<void> {
  // The caller must already be signed in on the profile tab with an account that has no member
  // account bound, or the sheet expected next does not show.
  await tapEntry(page, '用户版');
  const sheet = page.getByRole('dialog').filter({ hasText: '开通墨维星' });
  await sheet.getByRole('button', { name: '注册墨维星账号' }).click();
  await expect(page.getByRole('heading', { name: '注册墨维星' })).toBeVisible();
  // The phone comes from the signed-in mall account and is locked, which is why the submitted
  // username can later be compared with it.
  await expect(page.getByLabel('手机号码')).toHaveValue(secondAccount.phone);
  await expect(page.getByLabel('手机号码')).toBeDisabled();
  await page.getByLabel('真实姓名').fill('王小明');
  await page.getByLabel('专属邀请码').fill(fixtureInviteCode);
  await page.getByLabel('登录密码').fill('Star2026pw');
  await page.getByRole('checkbox').check();
  await shot?.('register-step1');
  // Only a run that takes pictures makes this detour. It also proves that reading the agreement
  // and coming back keeps what was typed in the first step.
  if (shot) {
    await page.getByRole('button', { name: '《用户服务协议》' }).click();
    await expect(page.getByRole('heading', { name: '墨维星用户服务协议' })).toBeVisible();
    await shot('register-agreement');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByLabel('真实姓名')).toHaveValue('王小明');
  }
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByRole('region', { name: '收款商户码' })).toBeVisible();
  await shot?.('register-step2-empty');
  // The helper's default file name, merchant-qr.png, turns up again in the stored picture's URL in
  // the registration body.
  await pickPicture(page, () => page.getByRole('button', { name: '点击上传微信/支付宝商户码' }).click());
  await expect(page.getByRole('img', { name: '收款商户码' })).toBeVisible();
  await shot?.('register-step2-picked');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '账户激活 / 申请等级' })).toBeVisible();
}

/**
 * Expects the registration to be under way already, and leaves the page on the profile tab with
 * the wizard closed.
 */
async function finishOnSuccess(page: Page, shot?: (name: string) => Promise<void>): Promise<void> {
  await expect(page.getByText('注册成功，请等待管理员审核')).toBeVisible();
  await expect(page.getByText('您的注册信息已提交，审核通过后可进入墨维星。')).toBeVisible();
  await shot?.('register-step4-success');
  await page.getByRole('button', { name: '返回商城' }).click();
  await expect(page.getByRole('button', { name: '用户版', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '注册成功' })).toHaveCount(0);
}

test('registers with an online membership payment that is paid on the third status query', async ({ page, backend }, testInfo) => {
  const shot = async (name: string) => {
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
  // The route is set on the browser context, not the page, so it also covers the payment page that
  // opens as a new page later.
  await servePaymentPage(page);
  await openSignedIn(page, backend, secondAccount);
  await startRegistration(page, shot);

  await expect(page.getByRole('button', { name: /白银会员/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: /钻石会员（暂未开放）/ })).toBeDisabled();
  // Going to gold and back shows that the choice can be changed and restored; the ¥99.00 button
  // and the silver level in the request body depend on the final state.
  await page.getByRole('button', { name: /黄金会员/ }).click();
  await page.getByRole('button', { name: /白银会员/ }).click();
  await expect(page.getByRole('region', { name: '在线支付' })).toBeVisible();
  await page.getByRole('textbox', { name: '备注' }).fill('周末也可联系');
  await shot('register-step3');

  // The wait starts before the tap, because a page that opened in between would be missed.
  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: '提交注册并支付 ¥99.00' }).click();
  const payment = await popup;
  await expect(payment.getByRole('heading', { name: '微信支付' })).toBeVisible();
  await payment.close();

  const dialog = page.getByRole('dialog').filter({ hasText: '请在打开的页面完成会员费支付，支付成功后返回继续注册。' });
  await expect(dialog).toBeVisible();
  await shot('register-pay-dialog');
  // The wizard stays locked while the payment dialog is open, so a second order cannot be started
  // from this button.
  await expect(page.getByRole('button', { name: '处理中…' })).toBeDisabled();
  await dialog.getByRole('button', { name: '我已完成支付' }).click();
  await finishOnSuccess(page, shot);

  const state = membershipOf(backend.ctx);
  expect(state.orders).toHaveLength(1);
  const [order] = state.orders;
  expect(order?.statusQueries).toBe(3);
  expect(state.registrations).toHaveLength(1);
  // The whole body is compared, so an extra field fails too. The remark is built from the real
  // name and the typed note, joined by a line break, and the unused code is sent as an empty
  // string.
  expect(state.registrations[0]?.body).toEqual({
    username: secondAccount.phone,
    inviteCode: fixtureInviteCode,
    realName: '王小明',
    qrImageUrl: expect.stringContaining('/fixture-media/upload-1-merchant-qr.png'),
    membershipLevel: 'silver',
    membershipRedeemCode: '',
    membershipRemark: '姓名：王小明\n周末也可联系',
    membershipOrderNo: order?.orderNo,
  });
  // The membership calls and the wizard's upload go out without any token; the bind carries the mall's.
  const anonymous = backend.requests.filter(
    (r) => r.path.startsWith('/app/membership/') || r.path === '/app/auth/registerWithMembership' || r.path === '/common/upload',
  );
  // The minimum count matters because `every` is true for an empty list, so the token check below
  // could otherwise pass without having seen a request.
  expect(anonymous.length).toBeGreaterThanOrEqual(7);
  expect(anonymous.every((r) => !r.authorized)).toBe(true);
  expect(backend.requests.find((r) => r.path === '/app/mall/morvex/bind')?.authorized).toBe(true);
  // The polls were a second apart.
  const polls = backend.requests.filter((r) => r.path === statusPath(order?.orderNo ?? '')).map((r) => r.at);
  // Three polls span two gaps, about 2000 ms, and 100 ms are allowed for timer jitter. A missing
  // poll counts as 0 and fails the check.
  expect((polls[2] ?? 0) - (polls[0] ?? 0)).toBeGreaterThanOrEqual(1900);
});

test('registers with an activation code, without any order', async ({ page, backend }, testInfo) => {
  await openSignedIn(page, backend, secondAccount);
  await startRegistration(page);
  // The spaces around the code are deliberate: the body checked below holds the bare code, so the
  // wizard has to trim it.
  await page.getByRole('textbox', { name: '激活码' }).fill(` ${fixtureRedeemCode} `);
  await expect(page.getByRole('region', { name: '在线支付' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('register-step3-code.png') });
  await page.getByRole('button', { name: '确认使用激活码并提交' }).click();
  await finishOnSuccess(page);

  const state = membershipOf(backend.ctx);
  expect(state.orders).toHaveLength(0);
  expect(state.registrations[0]?.body).toMatchObject({ membershipRedeemCode: fixtureRedeemCode, membershipLevel: 'silver' });
  // The code path leaves the order number out altogether, unlike the unused code of the online
  // path, which is sent empty.
  expect(state.registrations[0]?.body).not.toHaveProperty('membershipOrderNo');
  expect(requestCount(backend, '/common/upload')).toBe(1);
});

test('a payment link that is not https is not opened', async ({ page, backend }) => {
  membershipOf(backend.ctx).codeUrl = 'http://pay.fixture.test/h5?orderNo={orderNo}';
  await openSignedIn(page, backend, secondAccount);
  await startRegistration(page);
  let popups = 0;
  // The listener hears only pages opened from here on, so the app's own page is not counted. It
  // has to be in place before the tap.
  page.context().on('page', () => popups++);
  await page.getByRole('button', { name: '提交注册并支付 ¥99.00' }).click();
  await expect(toast(page, '无法打开微信支付')).toBeVisible();
  await expect(page.getByRole('dialog').filter({ hasText: '微信支付' })).toHaveCount(0);
  // The refusal gives the button back, so the member is not stuck in the processing state.
  await expect(page.getByRole('button', { name: '提交注册并支付 ¥99.00' })).toBeEnabled();
  expect(popups).toBe(0);
  expect(membershipOf(backend.ctx).registrations).toHaveLength(0);
});

test('a fee paid after the poll gave up is found on the next tap and not charged again', async ({ page, backend }) => {
  const state = membershipOf(backend.ctx);
  state.paidOnQuery = 7; // paid just after the six queries of the first attempt
  await servePaymentPage(page);
  await openSignedIn(page, backend, secondAccount);
  await startRegistration(page);

  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: '提交注册并支付 ¥99.00' }).click();
  await (await popup).close();
  await page.getByRole('dialog').getByRole('button', { name: '我已完成支付' }).click();
  // Six queries about a second apart take some five seconds before the wizard gives up, hence the
  // longer timeout.
  await expect(toast(page, '未查询到会员费支付成功，请继续完成支付')).toBeVisible({ timeout: 10_000 });
  expect(state.orders[0]?.statusQueries).toBe(6);

  // This tap opens no new payment: the wizard asks again about the order it already has, the
  // seventh query reports it paid, and registration goes ahead. One order in the state proves that
  // no second fee was raised.
  await page.getByRole('button', { name: '提交注册并支付 ¥99.00' }).click();
  await expect(page.getByText('注册成功，请等待管理员审核')).toBeVisible();
  expect(state.orders).toHaveLength(1);
  expect(state.registrations[0]?.body).toMatchObject({ membershipOrderNo: state.orders[0]?.orderNo });
});
