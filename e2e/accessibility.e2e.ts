/*
 * Walks through shopper, seller, member, registration and agency screens in a real browser and
 * runs an axe check on the screens it stops at. The tests share one rhythm: tap, wait for a
 * control or text belonging to the target screen, usually wait for loading markers to go, then
 * check under a label that names the screen. Order matters within a test, because each tap relies
 * on the screen that the previous step, often a step back, has left on show.
 */
import type { Page } from '@playwright/test';
import { secondAccount } from '../fixtures/backend/context';
import { fixtureInviteCode } from '../fixtures/backend/routes/morvex_register';
import { expectNoSeriousAxeFindings } from './axe_support';
import { openAgencyConsole } from './morvex_agency_support';
import { pickPicture } from './morvex_register_support';
import { openSignedIn, tapEntry } from './morvex_support';
import { enterMemberArea } from './morvex_trade_support';
import { expect, openApp, test } from './support';

// Axe reads the page as it stands: each screen is checked once its content has loaded.
const check = expectNoSeriousAxeFindings;

/**
 * Both expectations retry, so a marker still on show delays the check and one that never goes
 * fails the test. A page that has not drawn its markers yet passes at once, so this says nothing
 * about which screen is open; the content waits before it do that.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Toasts carry the status role as well, so this also waits for a lingering message to leave.
  await expect(page.getByRole('status')).toHaveCount(0);
}

/**
 * Strict mode rejects a click on a locator with several matches. Taking the last in document order
 * keeps this working while pages underneath still hold their own 返回 button.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

test('the shopper screens have no serious accessibility finding', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await expect(page.getByText('为你推荐')).toBeVisible();
  await settled(page);
  await check(page, 'home');

  // Scoped to the grid, so the same product shown elsewhere on the home screen would not make the
  // match ambiguous.
  await page
    .locator('[data-home-grid]')
    .getByRole('button', { name: /星耀 Pro 主动降噪耳机/ })
    .click();
  await expect(page.getByRole('button', { name: '加入购物车' })).toBeVisible();
  await check(page, 'product detail');
  await back(page);

  await page.getByRole('button', { name: '购物车', exact: true }).click();
  // Anchored at the start only, so a name that continues after 结算, with a count for example, still
  // matches.
  await expect(page.getByRole('button', { name: /^结算/ })).toBeVisible();
  await check(page, 'cart');

  // String names match as substrings by default; without exact, 我的 would also match a button such
  // as 我的订单.
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '全部订单' })).toBeVisible();
  await settled(page);
  await check(page, 'profile');

  // Each string serves as the button to tap, the heading to wait for and the label of the check.
  // Stepping back ends every round on the profile, where the next entry and, after the loop, 全部订单
  // are found.
  for (const entry of ['收货地址', '设置']) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('heading', { name: entry })).toBeVisible();
    await settled(page);
    await check(page, entry);
    await back(page);
  }

  await page.getByRole('button', { name: '全部订单' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await settled(page);
  await check(page, 'orders');
});

test('the seller screens have no serious accessibility finding', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '卖家工作台' }).click();
  await expect(page.getByText('待办事项')).toBeVisible();
  await settled(page);
  await check(page, 'workbench');
  // Each pair holds the button to tap and a text that proves its screen has content: 数据中心 is
  // tapped, then 近7日总成交额 must show. The const assertion keeps the pairs as two-element tuples.
  for (const [entry, ready] of [
    ['数据中心', '近7日总成交额'],
    ['店铺设置', '店铺名称'],
    ['发布商品', '商品名称'],
  ] as const) {
    await page.getByRole('button', { name: entry }).first().click();
    await expect(page.getByText(ready).first()).toBeVisible();
    await settled(page);
    await check(page, entry);
    await back(page);
  }
  // The loop ends on the workbench; this extra step leaves it, since 商品管理 is tapped on the screen
  // below.
  await back(page);
  await page.getByRole('button', { name: '商品管理' }).click();
  await expect(page.getByRole('tablist', { name: '商品状态' })).toBeVisible();
  await settled(page);
  await check(page, '商品管理');
});

test('the member area has no serious accessibility finding', async ({ page, backend }) => {
  // The time is written with its offset, so it names the same instant whatever time zone the test
  // machine uses.
  await enterMemberArea(page, backend, '2026-01-05T10:00:00+08:00');
  await settled(page);
  await check(page, 'member home');

  await page
    .getByRole('button', { name: /无线蓝牙耳机 Pro/ })
    .first()
    .click();
  await expect(page.getByText('当前商品价格')).toBeVisible();
  await settled(page);
  await check(page, 'task detail');
  await page.getByRole('button', { name: '立即发起交换' }).click();
  await expect(page.getByRole('heading', { name: '支付订单锁定中' })).toBeVisible();
  // The heading can show before the code does, so the picture is awaited too and axe gets to see
  // the image along with its name.
  await expect(page.getByRole('img', { name: '收款码' })).toBeVisible();
  await check(page, 'exchange');
  await back(page);
  // Confirms that the task detail is on show again before the second step back, which must act on
  // that page and not on the exchange page.
  await expect(page.getByText('当前商品价格')).toBeVisible();
  await back(page);

  // Tab taps made through this bar cannot hit buttons of the same name in the page content.
  const bar = page.getByRole('navigation', { name: '墨维星导航' });
  await page.getByRole('button', { name: '订单大厅' }).last().click();
  await expect(page.getByRole('heading', { name: '订单大厅' })).toBeVisible();
  await check(page, 'task hall');

  await bar.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByRole('searchbox', { name: '搜索订单' })).toBeVisible();
  // Waits until at least one order is drawn. An empty list fails here instead of giving axe
  // nothing to look at.
  await expect(page.getByRole('region', { name: '订单列表' }).getByRole('button').first()).toBeVisible();
  await check(page, 'my orders');
  await page.getByRole('button', { name: /青花瓷赏瓶/ }).click();
  await expect(page.getByRole('button', { name: '订单申诉' })).toBeVisible();
  await settled(page);
  await check(page, 'order detail');
  await page.getByRole('button', { name: '订单申诉' }).click();
  await expect(page.getByRole('heading', { name: '订单申诉' })).toBeVisible();
  await settled(page);
  await check(page, 'appeal');
  // Two steps back: from the appeal to the order detail, then to the tab where the navigation bar
  // is used again.
  await back(page);
  await back(page);

  await bar.getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByRole('button', { name: /个人信息/ })).toBeVisible();
  // Only the status half of settled() is awaited on this tab, so a progressbar would not hold up
  // the check.
  await expect(page.getByRole('status')).toHaveCount(0);
  await check(page, 'my tab');
  await page.getByRole('button', { name: /收款商户码/ }).click();
  const codes = page.getByRole('dialog', { name: '收款商户码' });
  // Waiting for one named code and its 默认 mark ensures the sheet is checked with its list filled
  // in.
  await expect(codes.getByRole('group', { name: '收款码 林星(支付宝)' })).toContainText('默认');
  await check(page, 'payment codes sheet');
  await codes.getByRole('button', { name: '关闭' }).click();
  // The next tap aims at the page under the sheet, so the sheet has to be gone first.
  await expect(codes).toBeHidden();

  await page.getByRole('button', { name: /个人信息/ }).click();
  await expect(page.getByRole('button', { name: /收款码上传/ })).toBeVisible();
  await settled(page);
  await check(page, 'personal information');
  await page.getByRole('button', { name: /收款码上传/ }).click();
  const upload = page.getByRole('dialog', { name: '收款码上传' });
  await expect(upload.getByRole('button', { name: '选择并提交审核' })).toBeVisible();
  await check(page, 'payment code upload sheet');
});

test('the registration steps have no serious accessibility finding', async ({ page, backend }) => {
  await openSignedIn(page, backend, secondAccount);
  await tapEntry(page, '用户版');
  await page.getByRole('dialog').filter({ hasText: '开通墨维星' }).getByRole('button', { name: '注册墨维星账号' }).click();
  await expect(page.getByRole('heading', { name: '注册墨维星' })).toBeVisible();
  await check(page, 'registration step 1');
  // Step 1 is completed in full, with the fixture's own invite code and the box ticked, because
  // 下一步 must lead on to step 2 for the later checks.
  await page.getByLabel('真实姓名').fill('王小明');
  await page.getByLabel('专属邀请码').fill(fixtureInviteCode);
  await page.getByLabel('登录密码').fill('Star2026pw');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('region', { name: '收款商户码' })).toBeVisible();
  await check(page, 'registration step 2');
  // The tap is handed over as a function, which leaves its timing to the helper.
  await pickPicture(page, () => page.getByRole('button', { name: /商户码$/ }).click());
  // A chosen picture adds an image to step 2, hence the second check of that step. The image is
  // found by its accessible name, so one without a name would already fail here.
  await expect(page.getByRole('img', { name: '收款商户码' })).toBeVisible();
  await check(page, 'registration step 2 with a picture');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '账户激活 / 申请等级' })).toBeVisible();
  await settled(page);
  await check(page, 'registration step 3');
});

test('the agency console has no serious accessibility finding', async ({ page, backend }) => {
  await openAgencyConsole(page, backend);
  await check(page, 'agency home');
  for (const [entry, ready] of [
    ['团队管理', '团队管理'],
    ['财务结算', '可提现总余额'],
    ['收益明细', '本月'],
    ['订单数据', '无效'],
  ] as const) {
    await page.getByRole('region', { name: '首页', exact: true }).getByRole('button', { name: entry }).click();
    // Hidden matches are dropped before first() chooses. Otherwise a hidden copy earlier in the
    // document could be picked and the wait would time out.
    await expect(page.getByText(ready).filter({ visible: true }).first()).toBeVisible();
    await settled(page);
    await check(page, entry);
    await back(page);
  }
  await page.getByRole('button', { name: /^消息通知/ }).click();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  await settled(page);
  await check(page, '消息通知');
  await back(page);

  const bar = page.getByRole('navigation', { name: '代理商导航' });
  await bar.getByRole('button', { name: '推广', exact: true }).click();
  await settled(page);
  await check(page, 'promotion');
  await bar.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByText('入驻天数')).toBeVisible();
  await check(page, 'agency profile');
  await page.getByRole('button', { name: '个人二维码' }).click();
  await expect(page.getByRole('heading', { name: '个人二维码' })).toBeVisible();
  await settled(page);
  await check(page, 'personal QR');
});
