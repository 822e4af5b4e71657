import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support';

/**
 * Taps with one finger `gap` px beyond a side of the control's drawn box, halfway along that side.
 * Chromium moves a tap near a control onto it by itself, so the point is first checked to be the
 * control's own: the tap lands there on any device, not only where the browser helps.
 */
async function tapBeside(page: Page, control: Locator, side: 'left' | 'right' | 'above' | 'below', gap = 6): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('control not drawn');
  const midX = box.x + box.width / 2;
  const midY = box.y + box.height / 2;
  const point = {
    left: { x: box.x - gap, y: midY },
    right: { x: box.x + box.width + gap, y: midY },
    above: { x: midX, y: box.y - gap },
    below: { x: midX, y: box.y + box.height + gap },
  }[side];
  const owned = await control.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    return hit != null && el.contains(hit);
  }, point);
  expect(owned, `the point ${gap} px ${side} the control is its own`).toBe(true);
  await page.touchscreen.tap(point.x, point.y);
}

const row = (page: Page, name: string) => page.getByRole('listitem', { name });

test('a back button and a stepper take a tap 6 px outside their drawn box', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });

  // The cart's stepper: a tap just below "+" and just above "−" changes the quantity.
  await page.getByRole('button', { name: '购物车', exact: true }).click();
  const hoodie = row(page, '纯棉宽松连帽卫衣');
  const quantity = hoodie.getByRole('status', { name: '数量' });
  await expect(quantity).toHaveText('2');
  await tapBeside(page, hoodie.getByRole('button', { name: '增加数量' }), 'below');
  await expect(quantity).toHaveText('3');
  await tapBeside(page, hoodie.getByRole('button', { name: '减少数量' }), 'above');
  await expect(quantity).toHaveText('2');

  // A pushed page's back button: a tap just right of it and just below it goes back.
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '收货地址' }).click();
  const back = page.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  await tapBeside(page, back, 'right');
  await expect(page.getByRole('button', { name: '收货地址' })).toBeVisible();
  await expect(back).toHaveCount(0);
  await page.getByRole('button', { name: '收货地址' }).click();
  await tapBeside(page, page.getByRole('button', { name: '返回' }), 'below');
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
});
