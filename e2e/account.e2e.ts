/*
 * Drives the profile tab and the pages reached from it or from the home and product screens, both
 * as a guest and signed in. The tests hold the screen against the fixture backend: against figures
 * it returns, the requests it logged and, for the password change, the user it stores. Several
 * tests also alter the backend's context on the way, to inject an error or change a link, and such
 * a change has to be in place before the request it should affect. Pictures are taken along the
 * way, after the content they should show has been awaited.
 */
import type { Page } from '@playwright/test';
import { accountOf } from '../fixtures/backend/routes/account';
import { backendData, requestsTo, signInFromProfile, snap, toast } from './account_support';
import { pullDownFrom } from './gestures';
import { demoAccount, expect, fixtureSmsCode, openApp, test } from './support';

const profileTab = (page: Page) => page.getByRole('button', { name: '我的', exact: true });
/**
 * For 积分 the pattern becomes ^\d+ ?积分$, which matches "0积分" and "1280 积分". The anchors keep out
 * buttons that merely mention the label, and a cell without a number does not match at all.
 */
const statCell = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^\\d+ ?${label}$`) });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Unlike a helper that clicks, this returns the locator, so callers add the click themselves.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
/**
 * Chains two selectors: the grid first, then a button by role inside it. The name is placed in a
 * regular expression, so it must not contain a slash or characters with a special meaning there.
 */
const homeCard = (name: string) => `[data-home-grid] >> role=button[name=/${name}/]`;

/**
 * Whole amounts carry no decimals and others exactly two: 128 gives ¥128 and 128.5 gives ¥128.50.
 * The result is compared literally with the screen, so it has to follow the same format.
 */
function money(amount: number): string {
  return `¥${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}

/**
 * Starts as a guest and signs in through the form, ending on the profile tab, so callers can use
 * the counters straight away. The backend's type is taken from openApp's second parameter, which
 * keeps the two in step.
 */
async function openSignedInProfile(page: Page, backend: Parameters<typeof openApp>[1]): Promise<void> {
  await openApp(page, backend);
  await signInFromProfile(page, backend);
  await expect(page.getByText('墨小星', { exact: true })).toBeVisible();
  // The sign-in toast would otherwise sit over every picture taken next.
  await expect(toast(page, '登录成功')).toHaveCount(0);
}

test('a guest sees the guest profile and sends nothing; signing in brings the counters and the shop figures', async ({
  page,
  backend,
}, testInfo) => {
  await openApp(page, backend);
  await profileTab(page).click();
  await expect(page.getByText('点击登录 / 注册')).toBeVisible();
  await expect(page.getByText('游客浏览')).toBeVisible();
  await expect(statCell(page, '积分')).toHaveText('0积分');
  await expect(page.getByRole('region', { name: '我的店铺' })).toContainText('¥0');
  await snap(page, testInfo.outputPath('profile_guest.png'));
  // Counted only after the guest figures are on screen, when the profile has had its chance to
  // ask. The zeros shown above must therefore come without a request.
  expect(requestsTo(backend, 'GET', '/app/mall/profile/stats')).toHaveLength(0);
  expect(requestsTo(backend, 'GET', '/app/mall/seller/dashboard')).toHaveLength(0);

  await signInFromProfile(page, backend);
  await expect(page.getByText('墨小星', { exact: true })).toBeVisible();
  await expect(page.getByText('138****8000')).toBeVisible();
  await expect(page.getByText('黄金会员')).toBeVisible();
  await expect(statCell(page, '积分')).toHaveText('1280积分');
  await expect(statCell(page, '收藏')).toHaveText('2收藏');
  await expect(statCell(page, '足迹')).toHaveText('3足迹');
  await expect(statCell(page, '优惠券')).toHaveText('1优惠券');

  // The expected shop figures are fetched from the backend rather than written here, so different
  // fixture data does not break the comparison.
  const dashboard = await backendData(backend, '/app/mall/seller/dashboard');
  const shop = page.getByRole('region', { name: '我的店铺' });
  // Figure and label are sought as one run of text, as the region's text content joins them: an
  // amount of 128.5 is looked for as ¥128.50今日成交额. This ties each number to its own label.
  await expect(shop).toContainText(`${money(Number(dashboard.todayAmount))}今日成交额`);
  await expect(shop).toContainText(`${String(dashboard.todayOrders)}今日订单`);
  await expect(shop).toContainText(`${String(dashboard.onSaleCount)}在售商品`);
  // The stored avatar is a relative media path; it shows as a picture.
  const avatar = page.locator('header').filter({ hasText: '墨小星' }).locator('img');
  // A picture that failed to load also reports complete, so this is only the wait. The natural
  // width in the next check tells the cases apart, as it is 0 for a broken image.
  await expect(avatar).toHaveJSProperty('complete', true);
  expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: '退出当前账号' })).toBeVisible();
  await expect(toast(page, '登录成功')).toHaveCount(0);
  await page.getByText('墨小星', { exact: true }).scrollIntoViewIfNeeded();
  await snap(page, testInfo.outputPath('profile_signed_in.png'));
  await page.getByRole('button', { name: '退出当前账号' }).scrollIntoViewIfNeeded();
  await snap(page, testInfo.outputPath('profile_signed_in_lower.png'));
});

test('a "待收货" row lands on the orders tab with that status selected', async ({ page, backend }) => {
  await openSignedInProfile(page, backend);
  // The name is anchored at the start because a count follows it. The full text 待收货1 then pins
  // that count to one order.
  const shipped = page.getByRole('button', { name: /^待收货/ });
  await expect(shipped).toHaveText('待收货1');
  await shipped.click();
  await expect(page.getByRole('button', { name: '订单', exact: true })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('tab', { name: '买入订单' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: '待收货', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The request log is plain data that expect cannot retry by itself, so poll reads it again and
  // again. While no order request has arrived, at(-1) gives undefined, which simply keeps the poll
  // going.
  await expect.poll(() => requestsTo(backend, 'GET', '/app/mall/order/buy').at(-1)?.query.status).toBe('待收货');
  await expect(page.locator('article').filter({ hasText: '星选数码旗舰店' })).toHaveCount(1);
});

test('the home bell opens the notifications, read and unread', async ({ page, backend }, testInfo) => {
  await openSignedInProfile(page, backend);
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await page.getByRole('button', { name: '消息通知' }).click();
  await expect(heading(page, '消息通知')).toBeVisible();
  // The 未读 mark is not part of the message text itself, so the locator steps up to the parent
  // element. The read message below is checked through the same step, which keeps the missing mark
  // tied to that row alone.
  const unread = page.getByText('您的订单 M202612210003 已发货').locator('..');
  await expect(unread).toContainText('未读');
  await expect(page.getByText('欢迎来到墨维星商城').locator('..')).not.toContainText('未读');
  await snap(page, testInfo.outputPath('feature_notifications.png'));
});

test('favourites and footprints open from the counters and lead to the product', async ({ page, backend }, testInfo) => {
  await openSignedInProfile(page, backend);
  await statCell(page, '收藏').click();
  await expect(heading(page, '我的收藏')).toBeVisible();
  // backendData is typed for an object while this path is expected to answer with a list, hence
  // the cast through unknown. A reply without data would arrive as {}, and the loop would throw
  // instead of passing with nothing checked.
  const favourites = (await backendData(backend, '/app/mall/favorite/list')) as unknown as { productName: string }[];
  // The pattern is not anchored, so the button's name may hold more than the product name, such as
  // its price.
  for (const item of favourites) await expect(page.getByRole('button', { name: new RegExp(item.productName) })).toContainText('¥');
  await snap(page, testInfo.outputPath('feature_favorites.png'));
  await back(page).click();

  await statCell(page, '足迹').click();
  await expect(heading(page, '浏览足迹')).toBeVisible();
  // The profile counts three footprints, yet this text must appear exactly once, so it is not
  // repeated for every row.
  await expect(page.getByText('最近浏览')).toHaveCount(1);
  await snap(page, testInfo.outputPath('feature_footprints.png'));
  await page.getByRole('button', { name: /星耀 Pro 主动降噪耳机/ }).click();
  await expect(heading(page, '商品详情')).toBeVisible();
});

test('coupons: a guest sees the available ones; a user sees their own and claims more', async ({ page, backend }, testInfo) => {
  await openApp(page, backend);
  await profileTab(page).click();
  await statCell(page, '优惠券').click();
  await expect(heading(page, '我的优惠券')).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(3);
  // Claiming is not offered to a guest; the button must be absent, not just disabled.
  await expect(page.getByRole('button', { name: '+ 领取更多优惠券' })).toHaveCount(0);
  // Comparing the mapped list pins two facts at once: exactly one request was made, and it carried
  // no authorization.
  expect(requestsTo(backend, 'GET', '/app/mall/coupon/available').map((r) => r.authorized)).toEqual([false]);
  await back(page).click();

  await signInFromProfile(page, backend);
  await statCell(page, '优惠券').click();
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByRole('article', { name: '全场通用券' })).toContainText('长期有效');
  await page.getByRole('button', { name: '+ 领取更多优惠券' }).click();
  await expect(toast(page, '领取成功')).toBeVisible();
  // The claimed coupon joins the 全场通用券 already held, which takes the list from one card to two.
  await expect(page.getByRole('article', { name: '新人专享券' })).toContainText('满99可用');
  await expect(page.getByRole('article')).toHaveCount(2);
  // every() is also true for an empty list, but the guest visit has already logged a request, so
  // this has something to test. It shows that the list of available coupons is asked for without
  // authorization even when signed in.
  expect(requestsTo(backend, 'GET', '/app/mall/coupon/available').every((r) => !r.authorized)).toBe(true);
  await snap(page, testInfo.outputPath('feature_coupons.png'));
});

test('points: the daily sign-in, and a failed load that a pull-down replaces', async ({ page, backend }, testInfo) => {
  await openSignedInProfile(page, backend);
  // Has to be registered before the tap that opens the page. Nothing removes it later although the
  // pull-down is expected to succeed, so the test counts on the fault being spent by the first
  // request.
  backend.addFault({ path: '/app/mall/points', kind: 'error', msg: '积分服务繁忙' });
  await statCell(page, '积分').click();
  await expect(heading(page, '积分中心')).toBeVisible();
  await expect(page.getByText('积分服务繁忙')).toBeVisible();
  // The error state offers no retry button; the pull-down is what repeats the load.
  await expect(page.getByRole('button', { name: /重试|重新加载/ })).toHaveCount(0);
  await pullDownFrom(page, page.getByText('积分服务繁忙'));
  const card = page.getByRole('region', { name: '我的积分' });
  await expect(card).toContainText('1280');

  await card.getByRole('button', { name: '每日签到 ›' }).click();
  await expect(toast(page, '签到成功')).toBeVisible();
  // One sign-in is worth 10 points here: 1280 becomes 1290.
  await expect(card).toContainText('1290');
  const again = card.getByRole('button', { name: '今日已签到' });
  // The button must stay enabled after signing in, because the second tap is what brings up the
  // 今日已签到 message.
  await expect(again).toBeEnabled();
  await snap(page, testInfo.outputPath('feature_points.png'));
  await again.click();
  await expect(toast(page, '今日已签到')).toBeVisible();
  // One post for the successful sign-in and one for the repeat, so the repeat also reaches the
  // backend and is not settled on the screen alone.
  expect(requestsTo(backend, 'POST', '/app/mall/points/signin')).toHaveLength(2);
});

test('addresses: add, edit and delete from "收货地址"', async ({ page, backend }, testInfo) => {
  await openSignedInProfile(page, backend);
  await page.getByRole('button', { name: '收货地址' }).click();
  await expect(heading(page, '收货地址')).toBeVisible();
  await expect(page.getByRole('article', { name: '林星 13800138000' })).toContainText('默认');

  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(heading(page, '添加收货地址')).toBeVisible();
  await page.getByLabel('收货人').fill('王小明');
  await page.getByLabel('手机号').fill('13712345678');
  await page.getByLabel('省份').fill('广东省');
  await page.getByLabel('城市').fill('深圳市');
  await page.getByLabel('区县').fill('南山区');
  await page.getByLabel('详细地址').fill('科技园 12 栋 3 楼');
  await page.getByRole('button', { name: '保存地址' }).click();
  await expect(toast(page, '地址已添加')).toBeVisible();
  const added = page.getByRole('article', { name: '王小明 13712345678' });
  // The card joins province, city, district and detail without separators, so four separate inputs
  // are sought as one string.
  await expect(added).toContainText('广东省深圳市南山区科技园 12 栋 3 楼');
  await snap(page, testInfo.outputPath('feature_address.png'));

  await added.getByRole('button', { name: '编辑' }).click();
  await expect(heading(page, '编辑收货地址')).toBeVisible();
  await page.getByLabel('收货人').fill('王大明');
  await page.getByRole('button', { name: '保存地址' }).click();
  await expect(toast(page, '地址已更新')).toBeVisible();
  // A card's accessible name is made of recipient and phone, so the edit changes it. The earlier
  // locator for 王小明 no longer matches, and a new one is needed from here on.
  const edited = page.getByRole('article', { name: '王大明 13712345678' });
  await expect(edited).toBeVisible();

  await edited.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定删除该收货地址吗？');
  // Address cards have a 删除 button too, so the confirming tap is limited to the dialog.
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '地址已删除')).toBeVisible();
  await expect(edited).toHaveCount(0);
  // Only the address that existed before the test is left, so the deletion took the edited card
  // and nothing else.
  await expect(page.getByRole('article')).toHaveCount(1);
});

test('"账号安全" changes the password with the SMS code', async ({ page, backend }, testInfo) => {
  backend.ctx.smsCooldownSeconds = 2;
  await openSignedInProfile(page, backend);
  await page.getByRole('button', { name: '账号安全' }).click();
  await expect(heading(page, '账号安全')).toBeVisible();
  // The mask keeps the first three and the last four digits. It is read from the parent element,
  // as the label and the number are separate texts.
  await expect(page.getByText('手机号', { exact: true }).locator('..')).toContainText('138****8000');
  await snap(page, testInfo.outputPath('feature_security.png'));
  await page.getByRole('button', { name: /登录密码/ }).click();
  await expect(heading(page, '修改密码')).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await page.getByRole('textbox', { name: '短信验证码' }).fill(fixtureSmsCode);
  // Without exact, 新密码 would also match the label 确认新密码, and strict mode would refuse to fill
  // either field.
  await page.getByLabel('新密码', { exact: true }).fill('brand-new');
  await page.getByLabel('确认新密码').fill('brand-new');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page, '密码已修改')).toBeVisible();
  await expect(heading(page, '账号安全')).toBeVisible();
  // Reads the stored user, because the toast alone would not show that the new password reached
  // the backend.
  expect(backend.ctx.findUser(demoAccount.phone)?.password).toBe('brand-new');
});

test('settings as a guest and signed in', async ({ page, backend }, testInfo) => {
  await openApp(page, backend);
  await profileTab(page).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(heading(page, '设置')).toBeVisible();
  await expect(page.getByText('墨维星商城')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录 / 注册' })).toBeVisible();
  await snap(page, testInfo.outputPath('feature_settings.png'));

  // This test signs in by hand from the settings page, so it switches the captcha off itself. That
  // must happen before the sign-in screen opens, as opening it already loads a captcha.
  backend.ctx.captchaEnabled = false;
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await page.getByPlaceholder('请输入手机号').fill(demoAccount.phone);
  await page.getByPlaceholder('请输入密码').fill(demoAccount.password);
  await page.getByRole('button', { name: '立即登录' }).click();
  // Signing in returns to the page it was started from, here the settings and not the profile.
  await expect(heading(page, '设置')).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  // As a substring, 退出 would also match the 退出登录 button on the page, so the tap is scoped to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
  await expect(toast(page, '已安全退出')).toBeVisible();
  // A chosen logout closes the pushed pages: the guest profile is what remains.
  await expect(heading(page, '设置')).toHaveCount(0);
  await expect(page.getByText('点击登录 / 注册')).toBeVisible();
});

test('customer service and the shop page open from product detail', async ({ page, backend }, testInfo) => {
  await openApp(page, backend);
  await page.locator(homeCard('星耀 Pro 主动降噪耳机')).click();
  await expect(heading(page, '商品详情')).toBeVisible();

  await page.getByRole('button', { name: '客服', exact: true }).click();
  await expect(heading(page, '在线客服')).toBeVisible();
  await expect(page.getByText('客服小助手')).toBeVisible();
  await expect(page.getByText('在线时间 09:00 - 22:00')).toBeVisible();
  await snap(page, testInfo.outputPath('feature_service.png'));
  // This build carries no WeChat AppID, so the wrapper's own message shows.
  await page.getByRole('button', { name: '联系人工客服' }).click();
  await expect(toast(page, '微信 AppID 未配置，请联系管理员')).toBeVisible();
  // The failed attempt must leave the button usable, since the test taps it again after the link
  // has changed.
  await expect(page.getByRole('button', { name: '联系人工客服' })).toBeEnabled();

  // A chat link that is not https is treated as no service at all.
  accountOf(backend.ctx).customerService.kfUrl = 'http://work.weixin.qq.com/kfid/kfc8a1b2c3d4e5f6a7b';
  await pullDownFrom(page, page.getByText('客服小助手'));
  // One request came from opening the page and the second comes from the pull-down. The poll holds
  // the next tap until the reload has at least reached the backend, so that it does not run on the
  // old link.
  await expect.poll(() => requestsTo(backend, 'GET', '/app/mall/customer-service').length).toBe(2);
  await expect(page.getByText('客服小助手')).toBeVisible();
  await page.getByRole('button', { name: '联系人工客服' }).click();
  await expect(toast(page, '客服暂未开通')).toBeVisible();
  await back(page).click();

  await page.getByRole('button', { name: '店铺', exact: true }).click();
  await expect(heading(page, '店铺主页')).toBeVisible();
  await expect(page.getByRole('region', { name: '星选数码旗舰店' })).toContainText('评分 4.9 · 月销 3560');
  // Query values arrive as text, hence '1' and '20'. toMatchObject lets the request carry further
  // parameters.
  expect(requestsTo(backend, 'GET', '/app/mall/product/list').at(-1)?.query).toMatchObject({ shopId: '1', pageSize: '20' });
  await snap(page, testInfo.outputPath('feature_shop.png'));
  await page
    .getByRole('button', { name: /氮化镓快充充电器 65W/ })
    .first()
    .click();
  await expect(heading(page, '商品详情')).toBeVisible();
});

test('"退出当前账号" ends on the guest profile', async ({ page, backend }) => {
  await openSignedInProfile(page, backend);
  // The signed-in values are pinned first, so the zeros after the logout prove a change and not a
  // profile that never loaded.
  await expect(statCell(page, '积分')).toHaveText('1280积分');
  await expect(page.getByRole('button', { name: /^待付款/ })).toHaveText('待付款1');
  await page.getByRole('button', { name: '退出当前账号' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
  await expect(toast(page, '已安全退出')).toBeVisible();
  await expect(page.getByText('点击登录 / 注册')).toBeVisible();
  await expect(statCell(page, '积分')).toHaveText('0积分');
  // toHaveText compares the whole text, so a count left over from the account, as in 待付款1, would
  // fail here.
  await expect(page.getByRole('button', { name: /^待付款/ })).toHaveText('待付款');
  await expect(page.getByRole('region', { name: '我的店铺' })).toContainText('¥0今日成交额');
  await expect(page.getByRole('button', { name: '登录 / 注册', exact: true })).toBeVisible();
});
