import type { Locator, Page } from '@playwright/test';
import { morvex, openSignedIn } from './morvex_support';
import { enterMemberArea } from './morvex_trade_support';
import { expect, openApp, test } from './support';

// The palette's own values, so that a kit default winning over the theme fails here.
const mallPrimary = 'rgb(138, 124, 251)';
const mallDanger = 'rgb(239, 68, 68)';

/** The colour a token resolves to on the page, as the browser computes it. */
async function tokenColour(page: Page, token: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, token);
}

async function expectDrawnIn(page: Page, button: Locator, token: string, literal: string): Promise<void> {
  await expect(button).toHaveCSS('color', literal);
  expect(await tokenColour(page, token)).toBe(literal);
  // The kit's own variable follows the theme too, not only the buttons seen here.
  const kitVariable = token === '--mall-danger' ? '--adm-color-danger' : '--adm-color-primary';
  expect(await tokenColour(page, kitVariable)).toBe(literal);
}

test('a mall dialog draws its confirming buttons in the theme colours', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '店铺设置', exact: true }).click();
  await expect(page.getByText('修改店铺展示名称')).toBeVisible();

  await page.getByRole('button', { name: /^店铺名称/ }).click();
  const nameDialog = page.getByRole('dialog');
  await expectDrawnIn(page, nameDialog.getByRole('button', { name: '保存' }), '--mall-primary', mallPrimary);
  await nameDialog.getByRole('button', { name: '取消' }).click();
  await expect(nameDialog).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '退出登录' }).click();
  const logout = page.getByRole('dialog');
  await expectDrawnIn(page, logout.getByRole('button', { name: '退出' }), '--mall-danger', mallDanger);
});

test('a partner dialog draws its confirming button in the theme primary', async ({ page, backend }) => {
  morvex(backend).serviceFees.set(501, {
    needPay: true,
    paidToday: false,
    feeRate: '0.003',
    serviceFeeAmount: 12.5,
    totalBuyAmount: 4166.67,
    feeItems: [],
  });
  await enterMemberArea(page, backend, '2026-01-05T10:00:00+08:00');
  const reminder = page.getByRole('dialog');
  await expect(reminder.getByText('服务费提醒')).toBeVisible();
  await expectDrawnIn(page, reminder.getByRole('button', { name: '去支付' }), '--mall-primary', mallPrimary);
});

test('a screen that styles opens later leaves the agency tabs as they were drawn', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  await page.getByText('代理商版', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '首页', exact: true })).toBeVisible();
  // The tab's frame lets the console's background (and the header's and bar's shadows) show through.
  const tabFrame = page.getByRole('region', { name: '首页', exact: true }).locator('> *').first();
  await expect(tabFrame).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  // The bank cards' stylesheet carries a copy of the shared frame's rules and loads after the console's.
  await page.goBack();
  await page.getByRole('button', { name: '我的银行卡' }).click();
  await expect(page.getByRole('heading', { name: '我的银行卡' })).toBeVisible();
  await page.goBack();
  await page.getByText('代理商版', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '首页', exact: true })).toBeVisible();
  await expect(tabFrame).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});
