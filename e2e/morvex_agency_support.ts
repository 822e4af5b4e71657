import type { Page } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { expect, openApp } from './support';

export function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/** Signs the demo account (an agent on the partner platform) in and opens "代理商版". */
export async function openAgencyConsole(page: Page, backend: FixtureBackend): Promise<void> {
  await openApp(page, backend, { signedIn: true });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByText('代理商版', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '首页', exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The console's bottom bar. */
export function consoleTab(page: Page, name: '首页' | '推广' | '我的') {
  return page.getByRole('navigation', { name: '代理商导航' }).getByRole('button', { name, exact: true });
}

/** The visible tab panel of the console. */
export function consolePanel(page: Page, name: '首页' | '推广' | '我的') {
  return page.getByRole('region', { name, exact: true });
}

/** The back button of the page on top. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
}

/** Lets a sheet or dialog finish sliding in before a screenshot. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}
