/*
 * Exercises the password page through its rendered form, against fake routes that record each
 * request. openChange opens the page in either variant and hands back the recorded calls, the
 * promise that settles when the page closes, and a user tied to the fake clock. The tests follow
 * the two requests separately: sending a code, with its cooldown, and submitting the change, with
 * its local checks, refusals and lock against double submission. Some routes return a promise the
 * test resolves by hand, which holds the page in its in-flight state long enough to inspect it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeRoute } from '../../../test_utils/fake_fetch';
import { MorvexChangePasswordPage } from './morvex_change_password_page';
import { callsTo, okData, refused, renderPartnerApp, toast, tradeToken } from '../../../test_utils/morvex_agency_test_support';

// Only the cooldown's interval runs on the test's clock; toasts and waits keep real time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The send and change strings serve twice: as keys of the fake route table and as the expected
 * "method path" text of the recorded calls.
 */
const sides = {
  member: { agency: false, send: 'POST /app/auth/sms/send', change: 'PUT /app/auth/password' },
  agency: { agency: true, send: 'POST /auth/sms/send', change: 'PUT /auth/password' },
} as const;

/**
 * The result is the promise of the opened page, so awaiting it proves that the page closed itself.
 * The user's own delays are passed on to the fake clock, because the countdown's interval doesn't
 * move with real time.
 */
function openChange(agency: boolean, routes: Record<string, FakeRoute>) {
  const app = renderPartnerApp(routes);
  const result = app.open(<MorvexChangePasswordPage agency={agency} />);
  return { ...app, result, user: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }) };
}

/**
 * A missing or empty value leaves its field untouched.
 */
async function fill(user: UserEvent, values: { code?: string; password?: string; confirm?: string }) {
  if (values.code) await user.type(screen.getByLabelText('短信验证码'), values.code);
  if (values.password) await user.type(screen.getByLabelText('新密码'), values.password);
  if (values.confirm) await user.type(screen.getByLabelText('确认新密码'), values.confirm);
}

describe('MorvexChangePasswordPage', () => {
  // Just this variant's two routes are registered, and the exact list of calls is compared at the
  // end, so a request to the other side's endpoint fails the test.
  it.each(Object.entries(sides))('the %s variant sends and changes through its own calls only', async (_side, { agency, send, change }) => {
    const { calls, user, result } = openChange(agency, {
      [send]: () => okData({ phoneMasked: '137****6601' }),
      [change]: () => ({ code: 200, msg: '操作成功' }),
    });
    expect(screen.getByRole('heading', { name: '修改登录密码' })).toBeInTheDocument();
    expect(screen.getByText('验证码将发送至账号绑定手机号')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await toast('验证码已发送');
    expect(screen.getByText('验证码将发送至 137****6601')).toBeInTheDocument();

    // The spaces are deliberate. The code fills the field's eight-character limit exactly and must
    // arrive trimmed as "123456", while " 1234" reaches the five-character minimum only because
    // its leading space counts, and must arrive unchanged.
    await fill(user, { code: ' 123456 ', password: ' 1234', confirm: ' 1234' });
    await user.click(screen.getByRole('button', { name: '确认修改' }));
    await toast('密码已修改');
    expect(await result).toBeUndefined();
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([send, change]);
    expect(calls.every((c) => c.authorization === `Bearer ${tradeToken}`)).toBe(true);
    expect(callsTo(calls, change)[0]!.body).toEqual({ smsCode: '123456', newPassword: ' 1234', confirmPassword: ' 1234' });
    // The member call names its scene in the body; the agency call has no body at all.
    expect(callsTo(calls, send)[0]!.body).toEqual(agency ? null : { scene: 'change_pwd' });
  });

  // Each row gives the server's value and the first second shown. The numeric text "45" is
  // accepted, while a missing, unreadable or fractional value falls back to 60.
  it.each([
    [undefined, 60],
    [90, 90],
    ['45', 45],
    ['abc', 60],
    [1.5, 60],
  ])('with "cooldownSeconds" %j counts down from %i', async (cooldownSeconds, from) => {
    const { user } = openChange(true, { 'POST /auth/sms/send': () => okData({ cooldownSeconds }) });
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: `${from}s` })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: `${from - 1}s` })).toBeDisabled();
    // One second has already passed, so from - 1 more bring the count to zero: with 90, the label
    // reads 89s and 89 further ticks enable the button again.
    act(() => vi.advanceTimersByTime((from - 1) * 1000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('stays usable after a cooldown of 0, and a failed send starts none', async () => {
    // The route reads this variable at each request, so one open page can meet a refusal first and
    // a success afterwards.
    let answer: unknown = refused('发送过于频繁', 500);
    const { user, calls } = openChange(false, { 'POST /app/auth/sms/send': () => answer });
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await toast('发送过于频繁');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    expect(screen.getByText('验证码将发送至账号绑定手机号')).toBeInTheDocument();

    // An explicit 0 is honoured instead of being replaced by the default 60, so the button is
    // usable again at once.
    answer = okData({ cooldownSeconds: 0 });
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await toast('验证码已发送');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    expect(callsTo(calls, '/app/auth/sms/send')).toHaveLength(2);
  });

  it('shows "发送中" while the code request runs', async () => {
    // Assigned when the route is called, so it may be used only after the request has started;
    // waiting for the "发送中" button guarantees that.
    let release!: (reply: unknown) => void;
    const { user } = openChange(true, { 'POST /auth/sms/send': () => new Promise((resolve) => (release = resolve)) });
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '发送中' })).toBeDisabled();
    await act(async () => release(okData({ cooldownSeconds: 30 })));
    expect(await screen.findByRole('button', { name: '30s' })).toBeDisabled();
  });

  // All three are caught before any request. The last row shows that the two passwords are
  // compared exactly, without trimming, so "abcde" and "abcde " differ.
  it.each([
    ['a code of spaces', { code: '   ', password: 'abcde', confirm: 'abcde' }, '请输入短信验证码'],
    ['four digits', { code: '123456', password: '1234', confirm: '1234' }, '新密码至少5位'],
    ['a confirmation with a trailing space', { code: '123456', password: 'abcde', confirm: 'abcde ' }, '两次密码不一致'],
  ])('refuses %s with a toast and sends nothing', async (_name, values, message) => {
    const { user, calls } = openChange(true, {});
    await fill(user, values);
    await user.click(screen.getByRole('button', { name: '确认修改' }));
    await toast(message);
    expect(calls).toHaveLength(0);
    // A refused submit keeps what was typed, so the user can correct it in place.
    expect(screen.getByLabelText('新密码')).toHaveValue(values.password);
  });

  it('shows "提交中…" while changing and stays open after a refusal', async () => {
    let release!: (reply: unknown) => void;
    const { user } = openChange(true, { 'PUT /auth/password': () => new Promise((resolve) => (release = resolve)) });
    await fill(user, { code: '000000', password: 'abcde', confirm: 'abcde' });
    await user.click(screen.getByRole('button', { name: '确认修改' }));
    expect(await screen.findByRole('button', { name: '提交中…' })).toBeDisabled();
    // The refusal must release the busy state as well as show its message, otherwise the button
    // would stay disabled and no retry would be possible.
    await act(async () => release(refused('短信验证码错误', 500)));
    await toast('短信验证码错误');
    expect(screen.getByRole('button', { name: '确认修改' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: '修改登录密码' })).toBeInTheDocument();
  });

  it('two submits in one tick send one change', async () => {
    let release!: (reply: unknown) => void;
    const { user, calls } = openChange(false, { 'PUT /app/auth/password': () => new Promise((resolve) => (release = resolve)) });
    await fill(user, { code: '000000', password: 'abcde', confirm: 'abcde' });
    const form = screen.getByRole('button', { name: '确认修改' }).closest('form')!;
    // Both submits run inside one act, before React has rendered the disabled button, and
    // requestSubmit on the form doesn't go through that button anyway. What stops the second one
    // is the page's locked() check.
    act(() => {
      form.requestSubmit();
      form.requestSubmit();
    });
    await waitFor(() => expect(callsTo(calls, 'PUT /app/auth/password')).toHaveLength(1));
    await act(async () => release({ code: 200 }));
    await toast('密码已修改');
    // Counted again after the first change has finished, so a second request that was merely
    // queued behind it would be noticed too.
    expect(callsTo(calls, 'PUT /app/auth/password')).toHaveLength(1);
  });

  it('stops its countdown when the page is left', async () => {
    const { user } = openChange(true, { 'POST /auth/sms/send': () => okData({}) });
    // Only the intervals the countdown adds count; the fake clock runs intervals alone.
    const before = vi.getTimerCount();
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '60s' })).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(before + 1);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '修改登录密码' })).not.toBeInTheDocument());
    // Back at the starting count: leaving the page cleared the interval, so no tick is left to
    // update a page that is gone.
    expect(vi.getTimerCount()).toBe(before);
  });
});
