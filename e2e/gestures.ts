import type { Locator, Page } from '@playwright/test';

/** Drags one finger down from `start` by `distance`, as a user pulls a list to refresh. */
export async function pullDown(page: Page, start: { x: number; y: number } = { x: 195, y: 300 }, distance = 280): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y == null ? [] : [{ x: start.x, y }] });
  await touch('touchStart', start.y);
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', start.y + (distance * step) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', null);
  await cdp.detach();
}

/** The same pull, from just below the top of `area`. */
export async function pullDownFrom(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to pull');
  await pullDown(page, { x: box.x + box.width / 2, y: box.y + 16 }, 300);
}
