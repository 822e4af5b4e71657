import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MorvexBindStatus } from '../../../models/account_models';
import { resetNavigationForTest } from '../../../platform/page_stack';
import { MorvexSession } from '../../../services/morvex_session';
import type { FakeRoute } from '../../../test_utils/fake_fetch';
import { push, renderWithSession } from '../../../test_utils/order_test_support';
import { MorvexBindPage } from './morvex_bind_page';

afterEach(() => {
  act(() => resetNavigationForTest());
  MorvexSession.instance.clear();
});

const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });
const status = (phone: string | null) => MorvexBindStatus.fromJson({ bound: false, phone });

async function openBindPage(routes: Record<string, FakeRoute> = {}, phone: string | null = '13900139000') {
  const rendered = await renderWithSession(<p>我的</p>, {
    'POST /app/mall/morvex/bind': () => ok({ bound: true }),
    'POST /app/mall/morvex/session': () => ok({ tradeToken: 'trade-9', morvexUserId: 9 }),
    ...routes,
  });
  const closed = push(<MorvexBindPage status={status(phone)} />);
  await screen.findByRole('heading', { name: '绑定墨维星' });
  return { ...rendered, closed };
}

const account = () => screen.getByLabelText('手机号');
const password = () => screen.getByLabelText('登录密码');
const submit = () => userEvent.click(screen.getByRole('button', { name: '绑定并进入' }));
const toast = () => screen.findByRole('status');

describe('MorvexBindPage', () => {
  it('prefills the account once from the status and lets it be edited', async () => {
    await openBindPage();
    expect(account()).toHaveValue('13900139000');
    expect(account()).toHaveAttribute('placeholder', '墨维星登录手机号');
    expect(password()).toHaveAttribute('placeholder', '墨维星登录密码');
    expect(screen.getByText('请输入已有墨维星账号完成绑定')).toBeInTheDocument();
    await userEvent.clear(account());
    await userEvent.type(account(), '13700137000');
    expect(account()).toHaveValue('13700137000');
  });

  it('starts empty without a phone', async () => {
    await openBindPage({}, null);
    expect(account()).toHaveValue('');
  });

  it('hides the password until the eye is tapped', async () => {
    await openBindPage();
    expect(password()).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(password()).toHaveAttribute('type', 'password');
    // Only the password field carries an eye.
    expect(screen.getAllByRole('button', { name: /密码/ })).toHaveLength(1);
  });

  it.each([
    ['   ', 'abcde', '请输入墨维星账号'],
    ['13700137000', 'abcd', '密码至少5位'],
    ['13700137000', '', '密码至少5位'],
  ])('account %j with password %j is refused with %s, sending nothing', async (name, pass, text) => {
    const { calls } = await openBindPage();
    await userEvent.clear(account());
    if (name !== '') await userEvent.type(account(), name);
    if (pass !== '') await userEvent.type(password(), pass);
    await submit();
    expect(await toast()).toHaveTextContent(text);
    expect(calls).toEqual([]);
  });

  it('binds with the trimmed account and the password as typed, then refreshes, opens the session and pops true', async () => {
    const { calls, closed } = await openBindPage();
    await userEvent.clear(account());
    await userEvent.type(account(), ' 13700137000 ');
    await userEvent.type(password(), ' ab c');
    await submit();
    expect(await closed).toBe(true);
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/app/mall/morvex/bind', { username: '13700137000', password: ' ab c' }],
      ['/app/mall/auth/profile', null],
      ['/app/mall/morvex/session', null],
    ]);
    expect(MorvexSession.instance.tradeToken).toBe('trade-9');
    expect(await toast()).toHaveTextContent('绑定成功');
  });

  it('reads "提交中…" and takes no second tap while binding', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { calls, closed } = await openBindPage({ 'POST /app/mall/morvex/bind': async () => (await held, ok({ bound: true })) });
    await userEvent.type(password(), 'abcde');
    await submit();
    const busy = await screen.findByRole('button', { name: '提交中…' });
    expect(busy).toBeDisabled();
    await userEvent.click(busy);
    release();
    expect(await closed).toBe(true);
    expect(calls.filter((c) => c.path === '/app/mall/morvex/bind')).toHaveLength(1);
  });

  it.each([
    [{ 'POST /app/mall/morvex/bind': () => ({ code: 500, msg: '墨维星账号或密码错误' }) }, '墨维星账号或密码错误'],
    // The bind went through but no session came back: the page stays with the message.
    [{ 'POST /app/mall/morvex/session': () => ok({ tradeToken: '' }) }, '墨维星登录失败，请稍后重试'],
  ])('a failure toasts its message and keeps the page ready', async (routes, text) => {
    await openBindPage(routes);
    await userEvent.type(password(), 'abcde');
    await submit();
    expect(await toast()).toHaveTextContent(text);
    await waitFor(() => expect(screen.getByRole('button', { name: '绑定并进入' })).toBeEnabled());
    expect(screen.getByRole('heading', { name: '绑定墨维星' })).toBeInTheDocument();
  });

  it('closing it without binding gives no result', async () => {
    const { closed } = await openBindPage();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closed).toBeUndefined();
  });
});
