/*
 * Drives ForgotPasswordPage in a rendered app where nobody signs in, covering the phone field, the
 * SMS code with its countdown, the local checks and the reset. openReset takes the faked routes
 * and hands back the recorded calls and the promise of the page's result, which show what was sent
 * and how the page closed. The countdown is moved by hand on the fake clock.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { FakeRoute } from '../../test_utils/fake_fetch';
import { fakeCooldownClock, fillSmsPassword, renderAuthApp, requests, settled, toast } from '../../test_utils/auth_test_support';
import { ForgotPasswordPage } from './forgot_password_page';

fakeCooldownClock();

const smsPath = '/app/mall/auth/sms/send';
const resetPath = '/app/mall/auth/password/reset';

/**
 * Tests that expect no request pass no routes. The result stays a pending promise, since it
 * settles only when the page closes.
 */
function openReset(routes: Record<string, FakeRoute>, initialPhone = '') {
  const app = renderAuthApp(routes);
  const result = app.open(<ForgotPasswordPage initialPhone={initialPhone} />);
  return { ...app, result, user: userEvent.setup() };
}

const field = (label: string) => screen.getByLabelText(label);

/**
 * act lets React apply the state set by the interval, so the next expectation sees the new label.
 */
const tick = async (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('ForgotPasswordPage', () => {
  it('takes the phone it was opened with, trimmed', () => {
    openReset({}, ' 13800138000 ');
    expect(field('手机号')).toHaveValue('13800138000');
  });

  it('the phone keeps digits only', async () => {
    const { user } = openReset({});
    // Two spaces and the letter are dropped, which leaves exactly the 11 digits.
    await user.type(field('手机号'), '138 0013 800a0');
    expect(field('手机号')).toHaveValue('13800138000');
  });

  // Each row breaks one rule and keeps the others. The code " " counts as missing, so it must be
  // trimmed before the check.
  it.each([
    ['a ten-digit phone', { phone: '1380013800', code: '123456', password: 'abcde', confirm: 'abcde' }, '请输入11位手机号'],
    ['no code', { phone: '13800138000', code: ' ', password: 'abcde', confirm: 'abcde' }, '请输入短信验证码'],
    ['a four-character password', { phone: '13800138000', code: '123456', password: 'abcd', confirm: 'abcd' }, '新密码至少5位'],
    ['a different confirmation', { phone: '13800138000', code: '123456', password: 'abcde', confirm: 'abcdf' }, '两次密码不一致'],
  ])('with %s toasts the first failing check and sends nothing', async (_name, values, message) => {
    const { user, calls } = openReset({}, values.phone);
    await fillSmsPassword(user, values);
    await user.click(screen.getByRole('button', { name: '确认重置' }));
    await toast(message);
    expect(requests(calls, resetPath)).toHaveLength(0);
  });

  it('asks for an 11-digit phone before sending a code', async () => {
    const { user, calls } = openReset({}, '138');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await toast('请输入11位手机号');
    expect(requests(calls, smsPath)).toHaveLength(0);
  });

  it('sends the code openly and counts down from the cooldown the backend names', async () => {
    const { user, calls } = openReset({ [`POST ${smsPath}`]: () => ({ code: 200, data: { cooldownSeconds: 3 } }) }, '13800138000');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await toast('验证码已发送');
    // Without a session the phone itself travels in the body and no authorization is sent.
    expect(requests(calls, smsPath)).toEqual([
      expect.objectContaining({ body: { scene: 'reset_pwd', phone: '13800138000' }, authorization: null }),
    ]);
    // The element is held rather than looked up again, because its accessible name changes with
    // every tick. From 3s it passes 2s and 1s, and the third tick brings back the normal label
    // instead of "0s".
    const button = screen.getByRole('button', { name: '3s' });
    expect(button).toBeDisabled();
    await tick(1000);
    expect(button).toHaveTextContent('2s');
    await tick(1000);
    expect(button).toHaveTextContent('1s');
    await tick(1000);
    expect(button).toHaveTextContent('获取验证码');
    expect(button).toBeEnabled();
  });

  // 60 is the fallback and not a cap: 90 is kept, while a missing value or plain text starts at
  // 60s, as does 59.5.
  it.each([
    ['90', 90, '90s'],
    ['absent', undefined, '60s'],
    ['the text "abc"', 'abc', '60s'],
    ['59.5', 59.5, '60s'],
  ])('with a cooldown of %s starts at %s', async (_name, cooldownSeconds, label) => {
    const { user } = openReset({ [`POST ${smsPath}`]: () => ({ code: 200, data: { cooldownSeconds } }) }, '13800138000');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: label })).toBeDisabled();
  });

  // Zero must not be taken for a missing value, which would start the countdown at 60s. The second
  // click reaching the backend proves that the button was never locked.
  it('with a cooldown of 0 leaves the button usable at once', async () => {
    const { user, calls } = openReset({ [`POST ${smsPath}`]: () => ({ code: 200, data: { cooldownSeconds: 0 } }) }, '13800138000');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await toast('验证码已发送');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(requests(calls, smsPath)).toHaveLength(2));
  });

  it('shows "发送中" while the request runs and toasts a refusal, leaving the button usable', async () => {
    // Keeps the request open until the test answers it, so the label shown during sending can be
    // observed.
    let answer!: (reply: unknown) => void;
    const { user } = openReset({ [`POST ${smsPath}`]: () => new Promise((resolve) => (answer = resolve)) }, '13900000000');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '发送中' })).toBeDisabled();
    await act(async () => answer({ code: 500, msg: '该手机号未注册' }));
    await toast('该手机号未注册');
    // A refusal starts no countdown, so another code can be asked for at once.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('stops the countdown when the screen is left', async () => {
    const { user, result } = openReset({ [`POST ${smsPath}`]: () => ({ code: 200, data: { cooldownSeconds: 60 } }) }, '13800138000');
    // Only the intervals the countdown adds count; the fake clock runs intervals alone.
    const before = vi.getTimerCount();
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '60s' });
    // Exactly one interval runs for the whole countdown.
    expect(vi.getTimerCount()).toBe(before + 1);
    await user.click(screen.getByRole('button', { name: '返回' }));
    // The back button closes this page with undefined rather than false, so an opener should
    // compare the result with true.
    expect(await result).toBeUndefined();
    // The count is back where it began, so leaving cleared the interval with most of the 60
    // seconds still to run.
    expect(vi.getTimerCount()).toBe(before);
  });

  it('resets the password with the trimmed phone and code and closes with true', async () => {
    const { user, calls, result } = openReset({ [`POST ${resetPath}`]: () => ({ code: 200 }) }, '13800138000');
    // Spaces surround both values to show the difference: the code is sent as "123456", the
    // password with its spaces intact.
    await fillSmsPassword(user, { code: ' 123456 ', password: ' new pw ', confirm: ' new pw ' });
    await user.click(screen.getByRole('button', { name: '确认重置' }));
    await toast('密码已重置，请登录');
    expect(await result).toBe(true);
    expect(requests(calls, resetPath)).toEqual([
      expect.objectContaining({
        method: 'POST',
        authorization: null,
        body: { phone: '13800138000', smsCode: '123456', newPassword: ' new pw ', confirmPassword: ' new pw ' },
      }),
    ]);
  });

  it('toasts a failed reset and stays open with the button usable again', async () => {
    const { user, result } = openReset({ [`POST ${resetPath}`]: () => ({ code: 500, msg: '短信验证码错误' }) }, '13800138000');
    // Watches the result without awaiting it, which would hang here because the page is meant to
    // stay open.
    const state = settled(result);
    await fillSmsPassword(user, { code: '000000', password: 'abcde', confirm: 'abcde' });
    await user.click(screen.getByRole('button', { name: '确认重置' }));
    await toast('短信验证码错误');
    expect(screen.getByRole('button', { name: '确认重置' })).toBeEnabled();
    expect(state.done).toBe(false);
  });
});
