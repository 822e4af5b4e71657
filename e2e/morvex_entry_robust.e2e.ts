/*
 * These tests check that the entries on the profile page keep reacting properly after quick
 * answers, dismissed sheets, double taps and a failed code download. They combine two views: what
 * is on screen after a tap, and how many prepare or session requests reached the backend. Where a
 * leftover layer could swallow a touch, the tap goes to screen coordinates instead of to the
 * element.
 */
import type { Locator, Page } from '@playwright/test';
import { secondAccount } from '../fixtures/backend/context';
import { expectMemberHome, openSignedIn, requestCount, tapEntry, toast } from './morvex_support';
import { expect, test } from './support';

/** A finger on the middle of the element, as a user taps: whatever lies on top there gets it. */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box');
  // A locator's own tap would first wait until nothing covers the element. A raw touch has no such
  // check, so an overlay left behind receives it and the following assertion fails. A box at 20,
  // 100 sized 80 by 40 is touched at 60, 120.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const entry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const unboundSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '开通墨维星' });

test('after hand-overs answered at once, a tap on "代理商版" reaches it and opens the console', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  // The local backend answers the hand-over within milliseconds, before the progress dialog has opened.
  for (const label of ['用户版', '进入 ›'] as const) {
    await tapEntry(page, label);
    await expectMemberHome(page);
    await page.goBack();
    await expect(entry(page, '代理商版')).toBeVisible();
  }
  await tapCentre(page, entry(page, '代理商版'));
  await expect(entry(page, '代理商版')).toBeHidden();
  // Two member entries in the loop and this agent entry make three hand-overs; none is skipped or
  // repeated.
  expect(requestCount(backend, '/app/mall/morvex/session')).toBe(3);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('after the unbound sheet is dismissed twice, the profile still takes taps where the dialog was', async ({ page, backend }) => {
  await openSignedIn(page, backend, secondAccount);
  for (let round = 0; round < 2; round++) {
    await tapEntry(page, '用户版');
    await expect(unboundSheet(page)).toBeVisible();
    await page.goBack();
    await expect(unboundSheet(page)).toBeHidden();
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await tapCentre(page, entry(page, '代理商版'));
  await expect(unboundSheet(page)).toBeVisible();
  // Each tap asks the backend again: two dismissed rounds plus the last tap make three.
  expect(requestCount(backend, '/app/mall/morvex/prepare')).toBe(3);
});

test('two taps on "用户版" in one tick send one prepare and push one member area', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  // Both clicks run in one synchronous script, so no answer can arrive between them. Two separate
  // Playwright taps would leave time for that.
  await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '用户版');
    if (!button) throw new Error('no "用户版" button');
    button.click();
    button.click();
  });
  await expectMemberHome(page);
  expect(requestCount(backend, '/app/mall/morvex/prepare')).toBe(1);
  expect(requestCount(backend, '/app/mall/morvex/session')).toBe(1);

  // One back leaves the only member area for the profile.
  await page.goBack();
  await expect(entry(page, '用户版')).toBeVisible();
  // If two areas had been pushed, the second would still show this text after one step back.
  await expect(page.getByText('今日未付款金额')).toHaveCount(0);
  expect(requestCount(backend, '/app/mall/morvex/prepare')).toBe(1);
});

test('a member area whose code cannot be downloaded is toasted; a later tap enters', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const chunk = /\/assets\/morvex_user_page-[^/]+\.js$/;
  // Must be in place before the first tap, which is what triggers the download of this script.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));

  await tapEntry(page, '用户版');
  await expect(toast(page, '墨维星开通失败，请稍后重试')).toBeVisible();
  await expect(page.getByText('今日未付款金额')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.unroute(chunk);
  await tapCentre(page, entry(page, '用户版'));
  await expectMemberHome(page);
  // The failed download has to end in the toast alone, without an uncaught exception in the page.
  expect(errors).toEqual([]);
});
