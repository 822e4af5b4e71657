/*
 * Drives the cart tab through ticking, quantity changes, deletion and guest sign-in, comparing the
 * totals on screen with the requests the fixture backend logged. The first test is one running
 * story: its sums depend on the seeded lines and on the ticks made so far, so moving a step
 * changes the later numbers. The other two start afresh, one with a refused update and one without
 * a session.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support';

/**
 * The quantity counters in the rows have the status role as well, so the text filter is what
 * singles out a message.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const row = (page: Page, name: string) => page.getByRole('listitem', { name });
const cartUpdates = (requests: { method: string; path: string; body: unknown }[]) =>
  requests.filter((r) => r.method === 'PUT' && r.path === '/app/mall/cart').map((r) => r.body);

test('the cart ticks, counts, changes quantities, deletes and shows the total', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '购物车' }).click();
  // The cart's own total: the hidden profile tab shows amounts of its own (the shop's figures).
  const total = (text: string) => page.locator('footer').getByText(text, { exact: true });

  // Seeded: earphones 399 ×1 and a hoodie 139 ×2 ticked, a storage box 39.9 ×1 not.
  await expect(row(page, '星耀 Pro 主动降噪耳机')).toBeVisible();
  await expect(row(page, '桌面收纳盒三件套')).toContainText('潮玩生活馆');
  await expect(page.getByText('合计：')).toBeVisible();
  // 399 + 2 × 139 = 677. The checkout button counts pieces, not lines: 1 + 2 = 3.
  await expect(total('¥677')).toBeVisible();
  await expect(page.getByRole('button', { name: '结算(3)' })).toBeVisible();

  await row(page, '桌面收纳盒三件套').getByRole('checkbox').click();
  // 677 + 39.90 = 716.90 once the storage box is ticked, and all three lines being ticked turns 全选
  // on by itself.
  await expect(total('¥716.90')).toBeVisible();
  await expect(page.getByRole('button', { name: '结算(4)' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');

  await row(page, '纯棉宽松连帽卫衣').getByRole('button', { name: '增加数量' }).click();
  await expect(row(page, '纯棉宽松连帽卫衣').getByRole('status', { name: '数量' })).toHaveText('3');
  await expect(page.getByRole('button', { name: '结算(5)' })).toBeVisible();
  // Polled because the screen can change before the update has reached the backend's log. Each PUT
  // carries just the field that changed.
  await expect
    .poll(() => cartUpdates(backend.requests))
    .toEqual([
      { cartId: 3, checked: '1' },
      { cartId: 2, quantity: 3 },
    ]);

  // Untick all but the earphones, then delete them.
  await page.getByRole('checkbox', { name: '全选' }).click();
  // With all lines ticked, one click on 全选 clears them all.
  await expect(page.getByRole('button', { name: '结算(0)' })).toBeVisible();
  await row(page, '星耀 Pro 主动降噪耳机').getByRole('checkbox').click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(row(page, '星耀 Pro 主动降噪耳机')).toHaveCount(0);
  await expect(row(page, '纯棉宽松连帽卫衣')).toBeVisible();
  const deletes = backend.requests.filter((r) => r.method === 'DELETE' && r.path === '/app/mall/cart');
  // A single DELETE naming cart id 1 shows that the unticked lines were not sent along.
  expect(deletes.map((r) => r.body)).toEqual([{ cartIds: [1] }]);
  await expect(total('¥0')).toBeVisible();

  await page.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '请选择要删除的商品')).toBeVisible();
});

test('a refused quantity change is undone and its message shown', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '购物车' }).click();
  // Set after the cart has loaded, so the refusal meets the quantity update that follows.
  backend.addFault({ path: '/app/mall/cart', method: 'PUT', kind: 'error', msg: '库存不足' });
  const earphones = row(page, '星耀 Pro 主动降噪耳机');
  await earphones.getByRole('button', { name: '增加数量' }).click();
  await expect(toast(page, '库存不足')).toBeVisible();
  // The quantity is back at 1 and the button at 3 pieces, so the refused change has left no trace
  // in the count either.
  await expect(earphones.getByRole('status', { name: '数量' })).toHaveText('1');
  await expect(page.getByRole('button', { name: '结算(3)' })).toBeVisible();
});

test('a guest sees the sign-in prompt; signing in there shows the cart', async ({ page, backend }) => {
  // With the captcha off, the form can be sent with just the phone number and password.
  backend.ctx.captchaEnabled = false;
  await openApp(page, backend);
  await page.getByRole('button', { name: '购物车' }).click();
  await expect(page.getByRole('button', { name: '结算(0)' })).toBeVisible();
  await page.getByRole('button', { name: '登录后查看购物车' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('demo1234');
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(row(page, '星耀 Pro 主动降噪耳机')).toBeVisible();
});
