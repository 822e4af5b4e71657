/*
 * Drives ChangePasswordPage in a rendered app with faked backend routes, from sending the SMS code
 * to a successful or refused change. openChange signs in before opening the page unless told
 * otherwise, so requests can be checked for the session's token. Outcomes are judged by the
 * toasts, the recorded calls and the value the page closes with.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { FakeRoute } from '../../test_utils/fake_fetch';
import { fakeCooldownClock, fillSmsPassword, renderAuthApp, requests, settled, toast } from '../../test_utils/auth_test_support';
import { ChangePasswordPage } from './change_password_page';

fakeCooldownClock();

const smsPath = '/app/mall/auth/sms/send';
const changePath = '/app/mall/auth/password';

/**
 * The token returns in the tests as "Bearer tok-9", and the phone is the one the page masks to
 * 138****8000.
 */
const signInRoutes: Record<string, FakeRoute> = {
  'POST /app/mall/auth/login': () => ({ code: 200, token: 'tok-9' }),
  'GET /app/mall/auth/profile': () => ({ code: 200, user: { mallUserId: 9, userName: '13800138000' } }),
};

async function openChange(routes: Record<string, FakeRoute>, { signedIn = true } = {}) {
  // The test's own routes are spread last, so they could replace a sign-in route.
  const app = renderAuthApp({ ...signInRoutes, ...routes });
  if (signedIn) await act(() => app.provider.login(null, 'demo1234', '13800138000', null));
  const result = app.open(<ChangePasswordPage />);
  // result is handed over as a pending promise inside the object; awaiting it here would block
  // until the page closes.
  return { ...app, result, user: userEvent.setup() };
}

describe('ChangePasswordPage', () => {
  it('sends the code to the account with the session, then names the phone the answer gives', async () => {
    const { user, calls } = await openChange({
      // The masked phone differs from the signed-in one on purpose: seeing 139****0000 afterwards
      // proves the text comes from the answer.
      [`POST ${smsPath}`]: () => ({ code: 200, data: { cooldownSeconds: 45, phoneMasked: '139****0000' } }),
    });
    expect(screen.getByText('验证码将发送至 138****8000')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await toast('验证码已发送');
    expect(screen.getByText('验证码将发送至 139****0000')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '45s' })).toBeDisabled();
    // The body holds the scene and no phone, so the account is known by the token alone. The
    // one-element list also proves a single request.
    expect(requests(calls, smsPath)).toEqual([expect.objectContaining({ body: { scene: 'change_pwd' }, authorization: 'Bearer tok-9' })]);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: '44s' })).toBeInTheDocument();
  });

  it('names the bound phone generically when nobody is signed in', async () => {
    await openChange({}, { signedIn: false });
    expect(screen.getByText('验证码将发送至 绑定手机号')).toBeInTheDocument();
  });

  // Each row breaks one rule. The last differs only in the case of one letter, so the comparison
  // must be exact.
  it.each([
    ['no code', { password: 'abcde', confirm: 'abcde' }, '请输入短信验证码'],
    ['a four-character password', { code: '123456', password: 'abcd', confirm: 'abcd' }, '新密码至少5位'],
    ['a different confirmation', { code: '123456', password: 'abcde', confirm: 'abcdE' }, '两次密码不一致'],
  ])('with %s toasts the first failing check and sends nothing', async (_name, values, message) => {
    const { user, calls } = await openChange({});
    await fillSmsPassword(user, values);
    await user.click(screen.getByRole('button', { name: '确认修改' }));
    await toast(message);
    expect(requests(calls, changePath)).toHaveLength(0);
  });

  it('changes the password with the session, closes with true and stays signed in', async () => {
    const { user, calls, result, provider } = await openChange({ [`PUT ${changePath}`]: () => ({ code: 200 }) });
    // The spaces around the code are trimmed before sending, while the one inside the password is
    // kept.
    await fillSmsPassword(user, { code: ' 123456 ', password: 'n3w pass', confirm: 'n3w pass' });
    await user.click(screen.getByRole('button', { name: '确认修改' }));
    await toast('密码已修改');
    expect(await result).toBe(true);
    expect(requests(calls, changePath)).toEqual([
      expect.objectContaining({
        method: 'PUT',
        authorization: 'Bearer tok-9',
        body: { smsCode: '123456', newPassword: 'n3w pass', confirmPassword: 'n3w pass' },
      }),
    ]);
    expect(provider.isAuthenticated).toBe(true);
  });

  it('shows "提交中…" while submitting and toasts a refusal', async () => {
    // Assigned once the route is called; until answer runs, the request stays open and the busy
    // label can be seen.
    let answer!: (reply: unknown) => void;
    const { user, result } = await openChange({ [`PUT ${changePath}`]: () => new Promise((resolve) => (answer = resolve)) });
    const state = settled(result);
    await fillSmsPassword(user, { code: '654321', password: 'abcde', confirm: 'abcde' });
    await user.click(screen.getByRole('button', { name: '确认修改' }));
    expect(await screen.findByRole('button', { name: '提交中…' })).toBeDisabled();
    await act(async () => answer({ code: 500, msg: '短信验证码错误' }));
    await toast('短信验证码错误');
    expect(screen.getByRole('button', { name: '确认修改' })).toBeEnabled();
    // The page has not closed, so the user can correct the code and try again.
    expect(state.done).toBe(false);
  });
});
