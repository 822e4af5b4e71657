/*
 * Tests the member area's personal tab: its figures and countdown, the personal information page
 * and the password change. openMyTab takes a signed-in profile to that tab, so openSignedIn has to
 * run first. The tests then act through sheets and forms, and confirm the result twice where it
 * matters: on screen, and in the fixture backend's member state or request log. The countdown test
 * pins the clock and later moves it, because its figures depend on the time of day.
 */
import type { Page } from '@playwright/test';
import { memberCentreOf } from '../fixtures/backend/routes/morvex_my';
import { expectMemberHome, openSignedIn, pinClock, tapEntry, toast } from './morvex_support';
import { pickPicture } from './morvex_register_support';
import { morvexStateOf } from '../fixtures/backend/routes/morvex_state';
import { expect, fixtureSmsCode, test } from './support';

async function openMyTab(page: Page): Promise<void> {
  await tapEntry(page, '用户版');
  await expectMemberHome(page);
  // first() is needed if more than one button matches the name, since Playwright refuses to click
  // a locator that resolves to several elements.
  await page.getByRole('button', { name: '个人中心' }).first().click();
  await expect(page.getByRole('region', { name: '个人资料' })).toBeVisible();
}

test('the my tab: figures, the 20:00 countdown, and the figures open the orders tab', async ({ page, backend }, testInfo) => {
  // Early in the minute, so "DATA UPDATED" keeps it however slow the machine is.
  await pinClock(page, backend, '2026-01-05T12:54:05+08:00');
  await openSignedIn(page, backend);
  await openMyTab(page);

  await expect(page.getByRole('region', { name: '个人资料' })).toContainText('墨小星');
  await expect(page.getByRole('region', { name: '个人资料' })).toContainText('ID: 501');
  await expect(page.getByRole('region', { name: '个人资料' })).toContainText('实名已认证');
  await expect(page.getByRole('region', { name: '今日待付款金额' })).toContainText('意向金 ¥8,000.00');
  await expect(page.getByRole('button', { name: /收款商户码/ })).toContainText('默认收款码');
  const progress = page.getByRole('region', { name: '本日订单进度' });
  // The countdown to 20:00, unpadded, matches the page's own clock to the second.
  const countdownMatchesClock = async (): Promise<boolean> => {
    // Each part is either a lone 0 or starts with 1 to 9, so a padded "05 分" does not match. With
    // no match, as after the cut-off or before the first render, the helper answers false and the
    // poll tries again.
    const shown = /剩余时间: (0|[1-9]\d*) 小时 (0|[1-9]\d?) 分 (0|[1-9]\d?) 秒/.exec((await progress.textContent()) ?? '');
    if (!shown) return false;
    // Date.now() is read inside the page, because the test process does not share the page's
    // pinned clock. The explicit +08:00 keeps the result independent of the machine's time zone.
    const left = Math.floor((Date.parse('2026-01-05T20:00:00+08:00') - (await page.evaluate(() => Date.now()))) / 1000);
    // Text and clock are read in two separate calls, so a second may pass in between, and a
    // difference of one is allowed. For example 7 小时 5 分 50 秒 is 25200 + 300 + 50 = 25550 seconds,
    // which still agrees with 25549 left.
    return Math.abs(Number(shown[1]) * 3600 + Number(shown[2]) * 60 + Number(shown[3]) - left) <= 1;
  };
  await expect.poll(countdownMatchesClock).toBe(true);
  // From 12:54:05 to 20:00:00 is 7 hours, 5 minutes and 55 seconds. The hour and minute hold for
  // the next 55 seconds, so the seconds alone are left open.
  await expect(progress).toContainText(/剩余时间: 7 小时 5 分 \d+ 秒/);
  await expect(progress).toContainText('3 / 8 笔（已付·完成）');
  await expect(page.getByText('DATA UPDATED: 2026-01-05 12:54')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('my-tab.png') });

  // The cut-off shows from under a second before 20:00 on.
  await page.clock.setSystemTime(new Date('2026-01-05T19:59:59.500+08:00'));
  await expect(progress).toContainText('今日统计已截止（20:00）');
  await page.screenshot({ path: testInfo.outputPath('my-tab-after-cutoff.png') });

  // The QR sheet and the preview.
  await page.getByRole('button', { name: /收款商户码/ }).click();
  const sheet = page.getByRole('dialog', { name: '收款商户码' });
  await expect(sheet.getByRole('group', { name: '收款码 林星(云闪付)' })).toContainText('额度 ¥5,000.00');
  await expect(sheet.getByRole('group', { name: '收款码 林星(支付宝)' })).toContainText('默认');
  await page.screenshot({ path: testInfo.outputPath('my-tab-qr-sheet.png') });
  // Each code in the sheet has its own button of this name, so the search is narrowed to one group
  // first.
  await sheet.getByRole('group', { name: '收款码 林星(微信)' }).getByRole('button', { name: '查看收款码' }).click();
  await expect(page.getByRole('dialog', { name: '收款码预览' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('my-tab-qr-preview.png') });
  // The preview lies over the sheet and the two close one at a time, the preview first.
  await page.getByRole('button', { name: '关闭预览' }).click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();

  // "本日付款" is the buying side; the receipts are the selling side.
  const ordersItem = page.getByRole('navigation', { name: '墨维星导航' }).getByRole('button', { name: '我的订单' });
  await page.getByRole('button', { name: /本日付款/ }).click();
  await expect(ordersItem).toHaveAttribute('aria-current', 'page');
  // Going back to the personal tab in between gives the second check its meaning. The orders item
  // would otherwise still be current from the first tap, and the check would pass without the
  // receipts figure doing anything.
  await page.getByRole('navigation', { name: '墨维星导航' }).getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: /本月收款流水/ }).click();
  await expect(ordersItem).toHaveAttribute('aria-current', 'page');
});

test('personal information: set a default payment QR code and submit a new one for review', async ({ page, backend }, testInfo) => {
  await openSignedIn(page, backend);
  await openMyTab(page);
  await page.getByRole('button', { name: /个人信息/ }).click();
  const info = page.getByRole('region', { name: '个人信息' });
  await expect(info).toContainText('墨小星');
  await expect(info).toContainText('MV501A');
  await expect(info).toContainText('未设置');
  await expect(info).toContainText('已开通');
  await page.screenshot({ path: testInfo.outputPath('personal-page.png') });

  // The industry.
  await info.getByRole('button', { name: /行业/ }).click();
  await page.getByRole('dialog', { name: '选择行业' }).getByRole('button', { name: '餐饮美食' }).click();
  await expect(info).toContainText('餐饮美食');

  // Set the WeChat code as default: the sheet stays until it went through.
  await info.getByRole('button', { name: /收款码上传/ }).click();
  const sheet = page.getByRole('dialog', { name: '收款码上传' });
  // A code with a limit set can't become the default, which is why the test picks the WeChat one
  // below.
  await expect(sheet.getByRole('group', { name: '收款码 林星(云闪付)' })).toContainText('已设置额度，不可设为默认');
  await page.screenshot({ path: testInfo.outputPath('personal-payment-sheet.png') });
  await sheet.getByRole('group', { name: '收款码 林星(微信)' }).getByRole('button', { name: '设为默认' }).click();
  await expect(toast(page, '已设为默认收款码')).toBeVisible();
  await expect(sheet).toBeHidden();
  const qrs = memberCentreOf(backend.ctx).qrs;
  // Exactly one id is expected, so the previous default has to lose its flag when code 71 gains
  // it.
  expect(qrs.filter((q) => q.isDefault).map((q) => q.id)).toEqual([71]);

  // Submit a new code: the sheet closes first, then the upload locks further ones.
  await info.getByRole('button', { name: /收款码上传/ }).click();
  // The locator is looked up afresh at each use, so sheet also finds the newly opened dialog after
  // the earlier one has closed.
  await expect(sheet.getByRole('group', { name: '收款码 林星(微信)' })).toContainText('默认');
  // The file name given here is the one looked for in the stored image URL below, which ties the
  // new entry to this upload.
  await pickPicture(page, () => sheet.getByRole('button', { name: '选择并提交审核' }).click(), 'new-qr.png', 11);
  await expect(toast(page, '收款码已提交审核')).toBeVisible();
  await expect(info).toContainText('待审核');
  await info.getByRole('button', { name: /收款码上传/ }).click();
  await expect(sheet).toContainText('收款码待审核中，暂不可重复上传。');
  // While a code awaits review the submit button is gone, not just disabled, so a second upload
  // can't be started from the sheet.
  await expect(sheet.getByRole('button', { name: '选择并提交审核' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('personal-payment-locked.png') });
  // qrs was read before the upload. The check relies on the backend adding to that same array,
  // with the newest code last.
  expect(qrs.at(-1)).toMatchObject({ auditStatus: '0', qrImageUrl: expect.stringContaining('new-qr.png') });
  await sheet.getByRole('button', { name: '关闭' }).click();

  // The nickname sheet.
  await info.getByRole('button', { name: /昵称/ }).click();
  const nick = page.getByRole('dialog', { name: '修改昵称' });
  await nick.getByPlaceholder('请输入昵称').fill('星辰小店');
  await page.screenshot({ path: testInfo.outputPath('personal-nick-sheet.png') });
  await nick.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '昵称已更新')).toBeVisible();
  await expect(info).toContainText('星辰小店');

  // Back on the my tab, which reloaded: the new default code and the new name.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('region', { name: '个人资料' })).toContainText('星辰小店');
  await expect(page.getByRole('img', { name: '默认收款码' })).toHaveAttribute('src', /wechat-qr/);
});

test('a member changes the partner password with an SMS code from the my tab', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  await openMyTab(page);
  await page.getByRole('button', { name: /修改登录密码/ }).click();
  await expect(page.getByRole('heading', { name: '修改登录密码' })).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  // The code is filled in after the sent toast, so the backend has handled the SMS request before
  // the password form is submitted.
  await page.getByLabel('短信验证码').fill(fixtureSmsCode);
  await page.getByLabel('新密码', { exact: true }).fill('member-2027');
  await page.getByLabel('确认新密码').fill('member-2027');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page, '密码已修改')).toBeVisible();
  await expect(page.getByRole('heading', { name: '修改登录密码' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: '个人资料' })).toBeVisible();

  // 501 is the id shown on the personal tab. Reading the stored password proves that the change
  // reached the partner account, which the toast alone would not.
  expect(morvexStateOf(backend.ctx).userById(501)?.password).toBe('member-2027');
  // The member side's own calls, never the agent's.
  const sent = backend.requests.filter((r) => ['/auth/sms/send', '/auth/password', '/app/auth/sms/send', '/app/auth/password'].includes(r.path));
  expect(sent.map((r) => r.path)).toEqual(['/app/auth/sms/send', '/app/auth/password']);
});
