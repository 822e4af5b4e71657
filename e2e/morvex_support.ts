import type { Page, TestInfo } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { morvexStateOf, type MorvexState } from '../fixtures/backend/routes/morvex_state';
import { expect, openApp, signInThroughUi } from './support';

export { morvexStateOf };

export const demoMorvexUserId = 501;
export const bindableMorvexAccount = { phone: '13700137000', password: 'morvex123' } as const;

export function morvex(backend: FixtureBackend): MorvexState {
  return morvexStateOf(backend.ctx);
}

/**
 * Pins the page's clock and the backend's to one instant (China time, e.g.
 * "2026-01-05T10:00:00+08:00") and lets both run on from there. Today's task deadlines of
 * the seeds are moved along, keeping their distance from "now".
 */
export async function pinClock(page: Page, backend: FixtureBackend, iso: string): Promise<number> {
  const at = Date.parse(iso);
  const state = morvex(backend);
  const realStart = Date.now();
  const shift = at - realStart;
  for (const order of state.orders) {
    if (order.payDeadline != null) order.payDeadline += shift;
    order.createTime += shift;
    if (order.payTime != null) order.payTime += shift;
    if (order.confirmTime != null) order.confirmTime += shift;
  }
  state.now = () => Date.now() + shift;
  await page.clock.install({ time: at });
  return at;
}

/** Opens the app signed in as the given mall account, on the profile tab. */
export async function openSignedIn(page: Page, backend: FixtureBackend, account?: { phone: string; password: string }): Promise<void> {
  await openApp(page, backend);
  await signInThroughUi(page, backend, account);
  await page.getByRole('button', { name: '我的', exact: true }).click();
}

/** Taps a partner entry of the profile tab ("进入 ›", "用户版" or "代理商版"). */
export async function tapEntry(page: Page, label: '进入 ›' | '用户版' | '代理商版'): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
}

export function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/** The member home is on screen once its summary card shows. */
export async function expectMemberHome(page: Page): Promise<void> {
  await expect(page.getByText('今日未付款金额')).toBeVisible();
}

export function requestCount(backend: FixtureBackend, path: string): number {
  return backend.requests.filter((r) => r.path === path).length;
}

/** A 390×844 picture of the screen once toasts have gone and dialogs have finished moving. */
export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath(name) });
}
