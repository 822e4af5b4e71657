/*
 * Measures drawn geometry on small phone screens, where text checks alone would miss a wrapped
 * label, uneven buttons or a tab cut off at the edge. The helpers read boxes and computed styles
 * from the live page, so a test must first bring the screen into the state it wants to measure.
 * Results that follow a scroll are polled, while static positions are read once. Screenshots are
 * saved next to the checks.
 */
import type { Locator } from '@playwright/test';
import { secondAccount } from '../fixtures/backend/context';
import { fixtureInviteCode } from '../fixtures/backend/routes/morvex_register';
import { openAgencyConsole } from './morvex_agency_support';
import { pickPicture } from './morvex_register_support';
import { openSignedIn, tapEntry } from './morvex_support';
import { expect, openApp, test } from './support';

/**
 * Each size adds one registration test with the size in its title, so two equal entries would give
 * duplicate titles, which Playwright refuses.
 */
const phones = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here fails with a clear
 * message and spares the callers a null check. Positions are relative to the viewport, so boxes
 * are comparable only when nothing scrolls between the readings.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** How many lines of text a control's label takes. */
async function lines(control: Locator): Promise<number> {
  // Takes the height inside the padding and divides it by the line height. A line height of
  // `normal` has no pixel value, so 1.2 × the font size is used: at 16 px that is 19.2 px, and an
  // inner height of 38.4 px counts as 2 lines.
  return control.evaluate((el) => {
    const style = getComputedStyle(el);
    const lineHeight = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.2 : parseFloat(style.lineHeight);
    const inner = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return Math.round(inner / lineHeight);
  });
}

/** How far the fixed layer that holds the element scrolls (0: its page fits the window). */
async function layerOverflow(inside: Locator): Promise<number | null> {
  // Climbs from the element's parent to the nearest ancestor with fixed position. Without one the
  // result is null, which fails a check for 0 instead of passing as a page that fits.
  return inside.evaluate((el) => {
    let node: HTMLElement | null = el.parentElement;
    while (node && getComputedStyle(node).position !== 'fixed') node = node.parentElement;
    return node ? node.scrollHeight - node.clientHeight : null;
  });
}

for (const phone of phones) {
  test(`registration step 3 at the gold level: one line, even buttons, a page that fits ${phone.width}×${phone.height}`, async ({
    page,
    backend,
  }, testInfo) => {
    await page.setViewportSize(phone);
    await openSignedIn(page, backend, secondAccount);
    await tapEntry(page, '用户版');
    await page.getByRole('dialog').filter({ hasText: '开通墨维星' }).getByRole('button', { name: '注册墨维星账号' }).click();
    await page.getByLabel('真实姓名').fill('王小明');
    await page.getByLabel('专属邀请码').fill(fixtureInviteCode);
    await page.getByLabel('登录密码').fill('Star2026pw');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '下一步' }).click();
    await pickPicture(page, () => page.getByRole('button', { name: /商户码$/ }).click());
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: /黄金会员/ }).click();

    const pay = page.getByRole('button', { name: '提交注册并支付 ¥299.00' });
    const previous = page.getByRole('button', { name: '上一步' });
    // Scrolled before measuring, so both boxes are read at the same scroll position.
    await pay.scrollIntoViewIfNeeded();
    expect(await lines(pay)).toBe(1);
    const payBox = await box(pay);
    const previousBox = await box(previous);
    // With 0 digits, `toBeCloseTo` allows a difference below half a pixel: heights of 44 and 44.4
    // pass, 44 and 44.6 do not.
    expect(payBox.height).toBeCloseTo(previousBox.height, 0);
    expect(payBox.y).toBeCloseTo(previousBox.y, 0);
    // The right edge must lie within the screen, since a button can keep its label on one line by
    // growing past it.
    expect(payBox.x + payBox.width).toBeLessThanOrEqual(phone.width);
    await page.screenshot({ path: testInfo.outputPath(`register-step3-gold-${phone.width}.png`) });

    // The page is as tall as its window: its layer does not scroll, so the title row stays put.
    const title = page.getByRole('heading', { name: '账户激活 / 申请等级' });
    expect(await layerOverflow(title)).toBe(0);
    await expect(title).toBeInViewport({ ratio: 1 });
  });
}

test('team orders: the time chips and the category chips stand in two rows, every chip on screen at 360 px', async ({
  page,
  backend,
}, testInfo) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openAgencyConsole(page, backend);
  await page.getByRole('region', { name: '首页', exact: true }).getByRole('button', { name: '订单数据' }).click();
  await expect(page.getByRole('heading', { name: '团队订单数据' })).toBeVisible();
  const time = page.getByRole('group', { name: '时间筛选' });
  const category = page.getByRole('group', { name: '类别筛选' });
  await expect(time.getByRole('button')).toHaveText(['全部', '今日', '本月']);
  await expect(category.getByRole('button')).toHaveText(['全部订单', '有效', '无效']);
  const timeChip = await box(time.getByRole('button').first());
  // The second row has to start below the bottom edge of the first: a time chip at y 100 and 32
  // high needs category chips beyond 132.
  expect((await box(category.getByRole('button').first())).y).toBeGreaterThan(timeChip.y + timeChip.height);
  // The pattern matches both groups, six chips in all. `all()` does not wait for elements, so the
  // text checks above must have passed before it is called.
  for (const chip of await page.getByRole('group', { name: /筛选$/ }).getByRole('button').all()) {
    await expect(chip).toBeInViewport({ ratio: 1 });
  }
  await page.screenshot({ path: testInfo.outputPath('team-orders-360.png') });

  await category.getByRole('button', { name: '无效' }).click();
  await expect(category.getByRole('button', { name: '无效' })).toHaveAttribute('aria-pressed', 'true');
  // The two groups filter independently: choosing a category leaves the time choice alone.
  await expect(time.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
});

/** How far the strip fades out at its right edge, in px (0: nothing fades). */
const fadeOf = (strip: Locator) => strip.evaluate((el) => parseFloat(getComputedStyle(el).getPropertyValue('--strip-fade')) || 0);

test('the product and order-status strips fade at the right edge while more tabs lie beyond', async ({ page, backend }, testInfo) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '我的', exact: true }).click();

  await page.getByRole('button', { name: '全部订单' }).click();
  const statuses = page.getByRole('tablist', { name: '订单状态' });
  // Confirms that the strip really overflows at this width; without tabs out of view there would
  // be no fade to test.
  await expect(statuses.getByRole('tab').last()).not.toBeInViewport({ ratio: 1 });
  await expect.poll(() => fadeOf(statuses)).toBeGreaterThan(20);
  await page.screenshot({ path: testInfo.outputPath('order-status-strip-360.png') });
  // `scrollWidth` is more than the strip can scroll, and the browser stops at the end.
  await statuses.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  // Polled because the fade may be updated some time after the scroll.
  await expect.poll(() => fadeOf(statuses)).toBe(0);
  await expect(statuses.getByRole('tab').last()).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('order-status-strip-end-360.png') });
  await page.getByRole('button', { name: '我的', exact: true }).click();

  await page.getByRole('button', { name: '商品管理' }).click();
  const products = page.getByRole('tablist', { name: '商品状态' });
  // The product strip goes through the same three stages: cut off, faded, then scrolled to the end
  // with no fade.
  await expect(products.getByRole('tab').last()).not.toBeInViewport({ ratio: 1 });
  await expect.poll(() => fadeOf(products)).toBeGreaterThan(20);
  await page.screenshot({ path: testInfo.outputPath('product-strip-360.png') });
  await products.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect.poll(() => fadeOf(products)).toBe(0);
});
