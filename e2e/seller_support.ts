import type { Page } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { expect } from './support';

/** How often the workbench has asked for its figures so far. */
export function dashboardLoads(backend: FixtureBackend): number {
  return backend.requests.filter((r) => r.path === '/app/mall/seller/dashboard').length;
}

/** From the profile tab's seller card to the workbench, once its figures are shown. */
export async function openWorkbench(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '卖家工作台' }).click();
  await expect(page.getByRole('heading', { name: '卖家工作台' })).toBeVisible();
  await expect(page.getByText('待办事项')).toBeVisible();
}

/** The fraction of the chart each day's bar takes, in order. */
export async function barFractions(page: Page): Promise<number[]> {
  const values = await page.getByRole('region', { name: '近7日销售趋势' }).locator('[data-fraction]').evaluateAll((bars) =>
    bars.map((bar) => Number(bar.getAttribute('data-fraction'))),
  );
  return values;
}
