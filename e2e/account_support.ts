import type { Locator, Page } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { demoAccount, expect } from './support';

/** Signs in the way a user does, from the profile tab's bottom button. */
export async function signInFromProfile(
  page: Page,
  backend: FixtureBackend,
  account: { phone: string; password: string } = demoAccount,
): Promise<void> {
  backend.ctx.captchaEnabled = false;
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '登录 / 注册', exact: true }).click();
  await page.getByPlaceholder('请输入手机号').fill(account.phone);
  await page.getByPlaceholder('请输入密码').fill(account.password);
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeVisible();
}

/** What the backend itself answers a signed-in account, to compare the screen with. */
export async function backendData(backend: FixtureBackend, path: string, account = demoAccount): Promise<Record<string, unknown>> {
  const user = backend.ctx.findUser(account.phone);
  if (!user) throw new Error(`no fixture user ${account.phone}`);
  const token = backend.ctx.issueToken(user);
  const reply = await fetch(`${backend.apiBase}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const json = (await reply.json()) as { data?: Record<string, unknown> };
  backend.ctx.sessions.delete(token);
  return json.data ?? {};
}

export function requestsTo(backend: FixtureBackend, method: string, path: string) {
  return backend.requests.filter((r) => r.method === method && r.path === path);
}

export const toast = (page: Page, text: string): Locator => page.getByRole('status').filter({ hasText: text });

/** Lets images and fonts settle, then keeps a 390×844 picture of the screen. */
export async function snap(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path });
}
