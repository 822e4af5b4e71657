import { test as base, expect, type Page } from '@playwright/test';
import { startFixtureBackend, type FixtureBackend } from '../fixtures/backend/server';

export { expect };
export { demoAccount, secondAccount, fixtureSmsCode } from '../fixtures/backend/context';

/** Each test gets its own fixture backend (fresh seeded data) serving the built app and the API. */
export const test = base.extend<{ backend: FixtureBackend }>({
  backend: async ({}, use) => {
    const backend = await startFixtureBackend({ quiet: true, distDir: process.env.DIST_DIR });
    await use(backend);
    await backend.close();
  },
});

/**
 * Opens the app against the test's backend. The API address is seeded once per browser
 * context, so a reload keeps whatever the app stored since.
 */
export async function openApp(page: Page, backend: FixtureBackend, options: { signedIn?: boolean } = {}): Promise<void> {
  await page.addInitScript((apiBase: string) => {
    if (!sessionStorage.getItem('__fixture_seeded')) {
      sessionStorage.setItem('__fixture_seeded', '1');
      localStorage.setItem('mall_api_base_url', apiBase);
    }
  }, backend.apiBase);
  await page.goto(backend.origin + '/');
  if (options.signedIn) await signInThroughUi(page, backend);
}

/** Signs the demo account in through the sign-in screen (captcha switched off for speed). */
export async function signInThroughUi(
  page: Page,
  backend: FixtureBackend,
  account = { phone: '13800138000', password: 'demo1234' },
): Promise<void> {
  backend.ctx.captchaEnabled = false;
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByPlaceholder('请输入手机号').fill(account.phone);
  await page.getByPlaceholder('请输入密码').fill(account.password);
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeVisible();
}
