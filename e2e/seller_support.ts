import type { Page } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { expect } from './support';

function dashboardRequests(backend: FixtureBackend): number {
  return backend.requests.filter((r) => r.path === '/app/mall/seller/dashboard').length;
}

/**
 * From the profile tab's seller card to the workbench, once its figures are shown. Gives a
 * counter of the workbench's own loads: the profile asks for the same figures for its shop tiles,
 * so whatever it sent before the tap is left out.
 */
export async function openWorkbench(page: Page, backend: FixtureBackend): Promise<() => number> {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  const entry = page.getByRole('button', { name: '卖家工作台' });
  await expect(entry).toBeVisible();
  // Let the profile's own requests land first.
  let seen = -1;
  await expect
    .poll(async () => {
      const before = seen;
      seen = dashboardRequests(backend);
      await page.waitForTimeout(200);
      return before === seen && dashboardRequests(backend) === seen;
    })
    .toBe(true);
  const before = dashboardRequests(backend);
  await entry.click();
  await expect(page.getByRole('heading', { name: '卖家工作台' })).toBeVisible();
  await expect(page.getByText('待办事项')).toBeVisible();
  return () => dashboardRequests(backend) - before;
}

/** The fraction of the chart each day's bar takes, in order. */
export async function barFractions(page: Page): Promise<number[]> {
  return page
    .getByRole('region', { name: '近7日销售趋势' })
    .locator('[data-fraction]')
    .evaluateAll((bars) => bars.map((bar) => Number(bar.getAttribute('data-fraction'))));
}
