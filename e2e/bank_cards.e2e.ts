/*
 * Walks one signed-in shopper through the card manager reached from the payment screen, in a
 * single test whose steps build on each other. It starts from two seeded cards, adds a third,
 * edits it, makes it the default and deletes a seeded one. What the screen shows is checked after
 * each change, and the write requests and the stored cards are compared at the end. The order of
 * the steps matters, because the later expectations rest on the card id and default flag left by
 * the earlier ones.
 */
import type { Page } from '@playwright/test';
import { bankCardsOf } from '../fixtures/backend/routes/bank_cards';
import { expect, openApp, test } from './support';

function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/**
 * `bank` becomes the source of a pattern, so it matches anywhere in the tile's accessible name,
 * and characters special to regular expressions would need escaping.
 */
const tile = (page: Page, bank: string) => page.getByRole('article', { name: new RegExp(bank) });

test('manages bank cards from the payment screen: add, edit, set default, delete', async ({ page, backend }, testInfo) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '购物车' }).click();
  await page.getByRole('button', { name: /^结算\(/ }).click();
  await expect(page.getByRole('radio', { name: /招商银行/ })).toHaveAttribute('aria-checked', 'true');
  // A choice made by hand is replaced by the preselection when the card manager closes.
  await page.getByRole('radio', { name: /支付宝/ }).click();

  await page.getByRole('button', { name: '银行卡', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的银行卡' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(2);
  await expect(tile(page, '招商银行')).toContainText('默认');
  await expect(tile(page, '招商银行')).toContainText('****6789');
  // The full number must appear nowhere as page text, while the tile shows just its last four
  // digits.
  await expect(page.getByText('6225880123456789')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('bank_cards_page.png') });

  // Add
  await page.getByRole('button', { name: '+ 添加银行卡' }).click();
  await expect(page.getByRole('heading', { name: '添加银行卡' })).toBeVisible();
  await page.getByLabel('开户银行').fill('中国工商银行');
  await page.getByLabel('持卡人').fill('林星');
  // Typed with spaces on purpose: the field drops them, so "6212 2600 0011 2233" is held and later
  // sent as 6212260000112233.
  await page.getByLabel('银行卡号').fill('6212 2600 0011 2233');
  await expect(page.getByLabel('银行卡号')).toHaveValue('6212260000112233');
  await page.screenshot({ path: testInfo.outputPath('bank_card_edit_page.png') });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  // No type was chosen in the form, so this also pins 储蓄卡 as the type a new card starts with.
  await expect(tile(page, '中国工商银行')).toContainText('储蓄卡  ****2233');

  // Edit: the type becomes credit
  await tile(page, '中国工商银行').getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('heading', { name: '编辑银行卡' })).toBeVisible();
  await expect(page.getByLabel('开户银行')).toHaveValue('中国工商银行');
  await page.getByRole('radio', { name: '信用卡' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(tile(page, '中国工商银行')).toContainText('信用卡  ****2233');

  // Set default
  await tile(page, '中国工商银行').getByRole('button', { name: '设为默认' }).click();
  await expect(toast(page, '已设为默认卡')).toBeVisible();
  await expect(tile(page, '中国工商银行')).toContainText('默认');
  // The old default offers 设为默认 again, which shows that the flag moved and was not merely added to
  // a second card.
  await expect(tile(page, '招商银行').getByRole('button', { name: '设为默认' })).toBeVisible();

  // Delete: dismissing sends nothing, then delete for real
  await tile(page, '中国建设银行').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除 中国建设银行 ****7890 吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await tile(page, '中国建设银行').getByRole('button', { name: '删除' }).click();
  // Scoped to the dialog, since the tiles behind it have 删除 buttons too.
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '已删除')).toBeVisible();
  // Two seeded cards plus one added minus one deleted leaves two.
  await expect(page.getByRole('article')).toHaveCount(2);

  // Reads are left out because the list may load any number of times. The exact list of writes
  // then proves that the dismissed dialog sent no DELETE, and that setting the default is a PUT of
  // the whole card with `isDefault` turned to '1'.
  const sent = backend.requests.filter((r) => r.path.startsWith('/app/mall/bankCard') && r.method !== 'GET');
  expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
    [
      'POST',
      '/app/mall/bankCard',
      { bankName: '中国工商银行', cardNo: '6212260000112233', holderName: '林星', cardType: '储蓄卡', isDefault: '0' },
    ],
    [
      'PUT',
      '/app/mall/bankCard',
      { cardId: 3, bankName: '中国工商银行', cardNo: '6212260000112233', holderName: '林星', cardType: '信用卡', isDefault: '0' },
    ],
    [
      'PUT',
      '/app/mall/bankCard',
      { cardId: 3, bankName: '中国工商银行', cardNo: '6212260000112233', holderName: '林星', cardType: '信用卡', isDefault: '1' },
    ],
    ['DELETE', '/app/mall/bankCard/2', null],
  ]);
  expect(
    bankCardsOf(backend.ctx)
      .of(10001)
      .map((c) => c.cardId),
  ).toEqual([1, 3]);

  // Back on the payment screen the choices are read again: the new default is chosen.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '支付订单' })).toBeVisible();
  // This replaces the 支付宝 choice made by hand before the manager was opened.
  await expect(page.getByRole('radio', { name: /中国工商银行/ })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: /中国建设银行/ })).toHaveCount(0);
  await expect(page.getByText('需付款 · 中国工商银行')).toBeVisible();
});
