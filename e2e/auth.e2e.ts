/*
 * Exercises signing in, registering, resetting a password, changing the server address and
 * restoring a session against the fixture backend. openSignIn brings the page to the form; the
 * outcome is then read from toasts, from the 退出登录 button of a signed-in user and from the requests
 * the backend logged. Captcha answers come from the backend's own store instead of the picture, so
 * an answer has to be read after the current captcha was issued and used before another replaces
 * it.
 */
import type { Page } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { demoAccount, expect, fixtureSmsCode, openApp, test } from './support';

/**
 * Opening the screen already loads a captcha, so settings such as captchaEnabled have to be
 * changed before this call.
 */
async function openSignIn(page: Page, backend: FixtureBackend): Promise<void> {
  await openApp(page, backend);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeVisible();
}

/** The answer to the captcha on screen: the newest one the fixture issued. */
async function captchaAnswer(page: Page, backend: FixtureBackend): Promise<string> {
  // A visible picture means at least one captcha has been issued. After a reload it may still be
  // the former picture, which is why tests that replace the captcha also watch the number of
  // loads.
  await expect(page.getByAltText('验证码图片')).toBeVisible();
  // The entries come out in the order they were added, so the last one is the newest.
  const answer = [...backend.ctx.captchas.values()].at(-1);
  if (!answer) throw new Error('no captcha issued');
  return answer;
}

function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

function requestsTo(backend: FixtureBackend, method: string, path: string) {
  return backend.requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Counts requests, not pictures shown: opening the sign-in screen makes it 1, and each reload adds
 * one.
 */
const captchaLoads = (backend: FixtureBackend) => requestsTo(backend, 'GET', '/captchaImage').length;

test('signs in with the captcha', async ({ page, backend }) => {
  await openSignIn(page, backend);
  await page.getByPlaceholder('请输入手机号').fill(demoAccount.phone);
  await page.getByPlaceholder('请输入密码').fill(demoAccount.password);
  const answer = await captchaAnswer(page, backend);
  // The store maps a captcha's id to its answer. Taking the last key and the last value with no
  // reload in between yields a matching pair.
  const uuid = [...backend.ctx.captchas.keys()].at(-1);
  await page.getByPlaceholder('请输入验证码').fill(answer);
  await page.getByRole('button', { name: '立即登录' }).click();

  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  // Comparing the whole list also proves that exactly one login was posted, with the id sent
  // beside the answer.
  expect(requestsTo(backend, 'POST', '/app/mall/auth/login').map((r) => r.body)).toEqual([
    { username: demoAccount.phone, password: demoAccount.password, code: answer, uuid },
  ]);
});

test('signs in with the captcha switched off', async ({ page, backend }) => {
  backend.ctx.captchaEnabled = false;
  await openSignIn(page, backend);
  // The app asks for a captcha even when it is switched off. Waiting for that request keeps the
  // absence check below from passing before the app has asked at all.
  await expect.poll(() => captchaLoads(backend)).toBe(1);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0);
  await page.getByPlaceholder('请输入手机号').fill(demoAccount.phone);
  await page.getByPlaceholder('请输入密码').fill(demoAccount.password);
  await page.getByRole('button', { name: '立即登录' }).click();

  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  // Both captcha fields must be sent as null. toEqual would treat undefined like a missing field,
  // but not null, so leaving them out fails.
  expect(requestsTo(backend, 'POST', '/app/mall/auth/login')[0]?.body).toEqual({
    username: demoAccount.phone,
    password: demoAccount.password,
    code: null,
    uuid: null,
  });
});

test('a wrong password shows the server message and reloads the captcha', async ({ page, backend }) => {
  await openSignIn(page, backend);
  await page.getByPlaceholder('请输入手机号').fill(demoAccount.phone);
  await page.getByPlaceholder('请输入密码').fill('not-the-password');
  // The correct answer is used so that the password is the only thing wrong. The picture's source
  // is kept to recognise its replacement later.
  const first = await captchaAnswer(page, backend);
  const firstPicture = await page.getByAltText('验证码图片').getAttribute('src');
  await page.getByPlaceholder('请输入验证码').fill(first);
  await page.getByRole('button', { name: '立即登录' }).click();

  await expect(toast(page, '用户不存在/密码错误')).toBeVisible();
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('');
  // The first load came from opening the screen, the second from the refused login.
  await expect.poll(() => captchaLoads(backend)).toBe(2);
  // The new picture has to be on show before the next answer is read, since captchaAnswer would be
  // content with the old one.
  await expect(page.getByAltText('验证码图片')).not.toHaveAttribute('src', firstPicture ?? '');

  // The new captcha is the one that counts now.
  await page.getByPlaceholder('请输入密码').fill(demoAccount.password);
  await page.getByPlaceholder('请输入验证码').fill(await captchaAnswer(page, backend));
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
});

test('the register tab checks its fields in order', async ({ page, backend }) => {
  await openSignIn(page, backend);
  await page.getByRole('tab', { name: '注册' }).click();
  await expect(page.getByRole('heading', { name: '注册', exact: true })).toBeVisible();
  // The first step expects the complaint about a missing phone, so the field is emptied whatever
  // the form opened with.
  await page.getByPlaceholder('请输入11位手机号').fill('');
  const submit = page.getByRole('button', { name: '立即注册' });

  // Each pair holds a message and the change made just before it should appear. A change mends
  // what the previous message complained about: 1370013700 has ten digits and is refused, the next
  // step supplies eleven, and the complaint moves on to the name. Reordering the pairs would break
  // this chain.
  const steps: [string, () => Promise<void>][] = [
    ['请输入手机号', async () => {}],
    ['请输入11位手机号', () => page.getByPlaceholder('请输入11位手机号').fill('1370013700')],
    ['请输入真实姓名', () => page.getByPlaceholder('请输入11位手机号').fill('13700137000')],
    [
      '密码至少5位',
      async () => {
        await page.getByPlaceholder('请输入您的真实姓名').fill('林新');
        // Four characters, one short of the minimum of five.
        await page.getByPlaceholder('至少5位').fill('abcd');
      },
    ],
    [
      '两次密码输入不一致',
      async () => {
        // Five characters just meet the minimum, and the repeat differs only in its last letter,
        // so the mismatch is the sole fault left in the passwords.
        await page.getByPlaceholder('至少5位').fill('abcde');
        await page.getByPlaceholder('请再次输入密码').fill('abcdx');
      },
    ],
    ['请先阅读并同意用户服务协议', () => page.getByPlaceholder('请再次输入密码').fill('abcde')],
    ['请输入验证码', () => page.getByRole('checkbox', { name: /我已阅读并同意/ }).check()],
  ];
  // The form is never reset between rounds, so the changes add up and each submit stops at the
  // first check that still fails.
  for (const [message, change] of steps) {
    await change();
    await submit.click();
    await expect(toast(page, message)).toBeVisible();
  }
  // The captcha stays empty to the end, so even the last submit is held back and no registration
  // is sent.
  expect(requestsTo(backend, 'POST', '/app/mall/auth/register')).toHaveLength(0);
});

test('registering returns to the login tab with the phone kept, ready to sign in', async ({ page, backend }) => {
  await openSignIn(page, backend);
  await page.getByRole('tab', { name: '注册' }).click();
  await page.getByPlaceholder('请输入11位手机号').fill('13700137000');
  await page.getByPlaceholder('请输入您的真实姓名').fill('林新');
  await page.getByPlaceholder('至少5位').fill('fresh123');
  await page.getByPlaceholder('请再次输入密码').fill('fresh123');
  await page.getByRole('checkbox', { name: /我已阅读并同意/ }).check();
  await page.getByPlaceholder('请输入验证码').fill(await captchaAnswer(page, backend));
  await page.getByRole('button', { name: '立即注册' }).click();

  await expect(toast(page, '注册成功，请登录')).toBeVisible();
  await expect(page.getByRole('tab', { name: '登录' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13700137000');
  // Only the phone is carried over; the password has to be typed again.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  // The form has no nickname field in this test, and the stored nickname equals the real name.
  expect(backend.ctx.findUser('13700137000')).toMatchObject({ realName: '林新', nickName: '林新' });

  await page.getByPlaceholder('请输入密码').fill('fresh123');
  // Registration used the first captcha, and returning to the login tab loads a second. Waiting
  // for that load lets captchaAnswer pick the new answer.
  await expect.poll(() => captchaLoads(backend)).toBe(2);
  await page.getByPlaceholder('请输入验证码').fill(await captchaAnswer(page, backend));
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
});

test('the server-address dialog saves, rejects a bad address and restores the default', async ({ page, backend }) => {
  await openSignIn(page, backend);
  const serverLine = page.getByRole('button', { name: /^服务器：/ });
  await expect(serverLine).toHaveText(`服务器：${backend.apiBase}`);
  const dialog = page.getByRole('dialog', { name: '服务器地址' });
  const address = dialog.getByRole('textbox');

  await serverLine.click();
  await expect(address).toBeFocused();
  await address.fill('abc');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '地址格式不正确')).toBeVisible();
  // A refused address is not kept: the line still shows the one in use.
  await expect(serverLine).toHaveText(`服务器：${backend.apiBase}`);

  await serverLine.click();
  await address.fill('');
  await dialog.getByRole('button', { name: '保存' }).click();
  // The toast goes on with an example address. hasText matches a substring, so the expected text
  // can stop before it.
  await expect(toast(page, '请输入有效的 API 地址，例如 ')).toBeVisible();

  // Taken before saving, because an accepted address triggers one more captcha load even when it
  // equals the current one.
  const loadsBefore = captchaLoads(backend);
  await serverLine.click();
  // The surrounding blanks and both trailing slashes must be stripped: the toast, the stored value
  // and the backend's own address are all compared without them.
  await address.fill(`  ${backend.apiBase}//  `);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, `已保存：${backend.apiBase}`)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => captchaLoads(backend)).toBe(loadsBefore + 1);
  expect(await page.evaluate(() => localStorage.getItem('mall_api_base_url'))).toBe(backend.apiBase);

  await serverLine.click();
  await dialog.getByRole('button', { name: '恢复默认' }).click();
  await expect(serverLine).not.toHaveText(`服务器：${backend.apiBase}`);
  await expect(serverLine).toHaveText(/^服务器：https:\/\/.+\/prod-api$/);
  // Restoring the default removes the stored key instead of writing the default address into it.
  expect(await page.evaluate(() => localStorage.getItem('mall_api_base_url'))).toBeNull();
});

test('a reload restores the session', async ({ page, backend }) => {
  await openApp(page, backend, { signedIn: true });
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  // Opening the app signed in may already have checked the profile, so only requests beyond this
  // count can come from the reload.
  const checksBefore = requestsTo(backend, 'GET', '/app/mall/auth/profile').length;

  await page.reload();
  // The reload does not keep the profile tab open, so it is chosen again.
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  const checks = requestsTo(backend, 'GET', '/app/mall/auth/profile');
  expect(checks.length).toBeGreaterThan(checksBefore);
  // The request carries authorization without a new login, so the session outlived the reload.
  expect(checks.at(-1)?.authorized).toBe(true);
});

test('resets a password from the sign-in screen with the SMS code', async ({ page, backend }) => {
  // Three seconds is short enough to watch the whole countdown. It has to be set before the code
  // is requested.
  backend.ctx.smsCooldownSeconds = 3;
  await openSignIn(page, backend);
  await page.getByPlaceholder('请输入手机号').fill(demoAccount.phone);
  await page.getByRole('button', { name: '忘记密码?' }).click();
  await expect(page.getByRole('heading', { name: '找回密码' })).toBeVisible();
  // The phone typed on the sign-in form is carried over to this page.
  await expect(page.getByPlaceholder('注册时使用的手机号')).toHaveValue(demoAccount.phone);

  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  // The button's name changes while it counts, so the pattern accepts both forms and the locator
  // keeps finding it. A single digit is allowed, which fits cooldowns of up to nine seconds.
  const cooldown = page.getByRole('button', { name: /^\ds$|^获取验证码$/ });
  await expect(cooldown).toHaveText('3s');
  await expect(cooldown).toBeDisabled();
  // Each of these waits must catch a label that stays for about a second, so they follow the
  // countdown in order: 3s, 2s, 1s, then the normal name.
  await expect(cooldown).toHaveText('2s');
  await expect(cooldown).toHaveText('1s');
  await expect(cooldown).toHaveText('获取验证码');
  await expect(cooldown).toBeEnabled();
  expect(requestsTo(backend, 'POST', '/app/mall/auth/sms/send')[0]?.body).toEqual({ scene: 'reset_pwd', phone: demoAccount.phone });

  await page.getByRole('textbox', { name: '短信验证码' }).fill(fixtureSmsCode);
  await page.getByLabel('新密码', { exact: true }).fill('brand-new');
  await page.getByLabel('确认新密码').fill('brand-new');
  await page.getByRole('button', { name: '确认重置' }).click();
  await expect(toast(page, '密码已重置，请登录')).toBeVisible();

  // Back on the sign-in screen; the new password works.
  await expect(page.getByRole('tab', { name: '登录' })).toHaveAttribute('aria-selected', 'true');
  await page.getByPlaceholder('请输入密码').fill('brand-new');
  await page.getByPlaceholder('请输入验证码').fill(await captchaAnswer(page, backend));
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
});
