/*
 * Drives `openMorvex` from the tap to the partner home against faked backend routes, with the real
 * page stack, dialogs and bind page. Each test calls `setUp` first, which fills the shared `calls`
 * and `provider`; the context, path and toast helpers then read what the entry did. Tests that
 * must act halfway keep the entry's promise, tap or go back, and only then await it. The page
 * stack, open dialogs and partner session outlive a test, so they are reset after each one.
 */
import { Dialog, reduceMotion } from 'antd-mobile';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { push, renderWithSession } from '../test_utils/order_test_support';
import { navigation, resetNavigationForTest } from '../platform/page_stack';
import type { AuthProvider } from '../providers/auth_provider';
import { MorvexHandoverRepository } from '../services/morvex_handover_repository';
import { MorvexSession } from '../services/morvex_session';
import { tapBesideDialog } from '../test_utils/dialogs';
import type { FakeCall, FakeRoute } from '../test_utils/fake_fetch';
import type { PageContext } from './auth_dialogs';
import { MorvexEntryTarget, openMorvex } from './morvex_entry';

// The homes and the registration are built elsewhere; stubs show what they were given.
vi.mock('../pages/morvex/member/morvex_user_page', () => ({ MorvexUserPage: () => <h1>会员区</h1> }));
vi.mock('../pages/morvex/agency/morvex_agency_page', () => ({ MorvexAgencyPage: () => <h1>代理商控制台</h1> }));
// The factory imports `usePageRoute` itself because `vi.mock` is hoisted above the static imports.
// The button shows the phone so that a test can tell the bind status reached the page.
vi.mock('../pages/morvex/registration/morvex_register_page', async () => {
  const { usePageRoute } = await import('../platform/navigation');
  return {
    MorvexRegisterPage: ({ status }: { status: { phone: string | null } }) => {
      const { pop } = usePageRoute();
      return <button onClick={() => pop()}>注册页 {status.phone}</button>;
    },
  };
});
vi.mock('../pages/auth/auth_page', async () => {
  const { usePageRoute } = await import('../platform/navigation');
  return {
    AuthTab: { login: 'login', register: 'register' },
    AuthPage: () => {
      const { pop } = usePageRoute();
      // Closes with false, the way a user leaves without signing in.
      return <button onClick={() => pop(false)}>先逛逛，返回商城</button>;
    },
  };
});

// Without motion, popups open and close without waiting for animations the tests would have to sit
// through.
beforeAll(() => {
  reduceMotion();
  // The sheet's drag gesture captures the pointer, which jsdom cannot do.
  Element.prototype.setPointerCapture ??= () => {};
  // `??=` fills in only what the environment lacks, so a real implementation would stay in use.
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
});
// Clearing pages and dialogs changes mounted components, hence the `act`. The session is a
// singleton: a trade token left in it would satisfy a later test's check.
afterEach(() => {
  act(() => {
    resetNavigationForTest();
    Dialog.clear();
  });
  MorvexSession.instance.clear();
  vi.restoreAllMocks();
});

const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });
const bound = (autoBound: boolean) => ok({ bound: true, autoBound, phone: '13800138000' });
/**
 * The phone differs from the one in `bound`, so a text or field showing 13900139000 must have
 * taken it from this answer.
 */
const unbound = ok({ bound: false, autoBound: false, phone: '13900139000', realName: '陈一' });

/**
 * Answers 401 to a call without authorization, which the expired-session test relies on. The user
 * id is sent as a string, while the session is expected to hold the number 42.
 */
function session(tradeToken: unknown = 'trade-1'): FakeRoute {
  return (call) => (call.authorization ? ok({ tradeToken, morvexUserId: '42' }) : { code: 401, msg: '请先登录' });
}

/**
 * Overrides are spread last, so a test can replace one route and keep the rest.
 */
function mallRoutes(prepare: FakeRoute, overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    'POST /app/mall/morvex/prepare': prepare,
    'POST /app/mall/morvex/session': session(),
    'POST /app/mall/morvex/bind': () => ok({ bound: true }),
    ...overrides,
  };
}

let calls: FakeCall[];
let provider: AuthProvider;

async function setUp(routes: Record<string, FakeRoute>, options: { signedIn?: boolean } = {}) {
  ({ calls, provider } = await renderWithSession(<p>我的</p>, routes, options));
}

/**
 * The screen counts as mounted throughout, and passing `provider` makes the entry refresh this
 * session instead of the app-wide one.
 */
const ctx = (): PageContext => ({ mounted: () => true, auth: provider });
const toast = () => screen.queryByRole('status')?.textContent ?? null;
const paths = () => calls.map((c) => c.path);

/**
 * Returns only when the whole entry has ended, so it suits flows that need no tap on the way; the
 * others call `openMorvex` directly.
 */
async function enter(target?: MorvexEntryTarget) {
  await act(() => openMorvex(ctx(), target));
}

describe('openMorvex', () => {
  it('does nothing for a signed-out user who leaves the sign-in screen', async () => {
    await setUp(
      mallRoutes(() => bound(false)),
      { signedIn: false },
    );
    // Not awaited here: the entry stays pending until the sign-in screen is closed by the click
    // below.
    const entry = openMorvex(ctx());
    await userEvent.click(await screen.findByRole('button', { name: '先逛逛，返回商城' }));
    await act(() => entry);
    expect(calls).toEqual([]);
    expect(navigation.depth()).toBe(0);
  });

  it('enters a bound account: prepare, refresh, session, then the member area', async () => {
    await setUp(mallRoutes(() => bound(false)));
    await enter();
    expect(await screen.findByRole('heading', { name: '会员区' })).toBeInTheDocument();
    // The order matters: the profile is refreshed after prepare and before the trade session is
    // requested.
    expect(paths()).toEqual(['/app/mall/morvex/prepare', '/app/mall/auth/profile', '/app/mall/morvex/session']);
    expect(calls.every((c) => c.authorization === 'Bearer tok')).toBe(true);
    expect(MorvexSession.instance).toMatchObject({ tradeToken: 'trade-1', morvexUserId: 42 });
    expect(toast()).toBeNull();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('tells the user when the account was bound by phone', async () => {
    await setUp(mallRoutes(() => bound(true)));
    await enter(MorvexEntryTarget.agency);
    expect(await screen.findByRole('heading', { name: '代理商控制台' })).toBeInTheDocument();
    expect(toast()).toBe('已按手机号自动绑定墨维星账号');
  });

  it('holds a progress dialog that neither a tap outside nor back dismisses until the hand-over ends', async () => {
    let release!: () => void;
    // Holds the prepare answer back until `release` is called, which keeps the progress dialog
    // open for as long as the test needs it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await setUp(mallRoutes(async () => (await held, bound(false))));
    // Gives back a page it could pop. Without one, an unblocked back would go unnoticed.
    void push(<p>下层页</p>);
    const entry = openMorvex(ctx());
    const spinner = await screen.findByRole('progressbar', { name: '加载中' });
    await tapBesideDialog();
    await act(() => navigation.back());
    expect(spinner).toBeInTheDocument();
    expect(screen.getByText('下层页')).toBeInTheDocument();
    release();
    await act(() => entry);
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(await screen.findByRole('heading', { name: '会员区' })).toBeInTheDocument();
    // The lower page plus the member home.
    expect(navigation.depth()).toBe(2);
  });

  it('a second entry while one runs does nothing; once it has ended the next one runs', async () => {
    await setUp(mallRoutes(() => bound(false)));
    const first = openMorvex(ctx());
    // The first call sets its guard before its first await, so this one, made in the same tick,
    // returns at once and its agency target is dropped.
    const second = openMorvex(ctx(), MorvexEntryTarget.agency);
    await act(() => Promise.all([first, second]));
    expect(await screen.findByRole('heading', { name: '会员区' })).toBeInTheDocument();
    expect(paths().filter((p) => p === '/app/mall/morvex/prepare')).toHaveLength(1);
    expect(navigation.depth()).toBe(1);
    expect(screen.queryByRole('heading', { name: '代理商控制台' })).not.toBeInTheDocument();

    // The guard is released when an entry ends, so the same tap now goes through and asks prepare
    // again.
    await enter(MorvexEntryTarget.agency);
    expect(await screen.findByRole('heading', { name: '代理商控制台' })).toBeInTheDocument();
    expect(paths().filter((p) => p === '/app/mall/morvex/prepare')).toHaveLength(2);
  });

  it('a failed entry ends the entry too: the next tap starts afresh', async () => {
    // The route reads this flag on each call, so one set of routes serves both the failing and the
    // working entry.
    let fail = true;
    await setUp(mallRoutes(() => (fail ? { code: 500, msg: '商城维护中' } : bound(false))));
    await enter();
    expect(toast()).toBe('商城维护中');
    fail = false;
    await enter();
    expect(await screen.findByRole('heading', { name: '会员区' })).toBeInTheDocument();
  });

  it.each([[''], [null]])('a session with trade token %j fails and opens nothing', async (tradeToken) => {
    // The call itself succeeds with code 200; the entry fails because `openTradeSession` throws
    // when no usable token came back, and the message of that exception is toasted.
    await setUp(mallRoutes(() => bound(false), { 'POST /app/mall/morvex/session': session(tradeToken) }));
    await enter();
    expect(toast()).toBe('墨维星登录失败，请稍后重试');
    expect(navigation.depth()).toBe(0);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The first answer reports success but carries a string where the binding object belongs; the
  // second is a refusal whose own message is shown.
  it.each([
    [() => ({ code: 200, data: 'bound' }), '墨维星绑定信息解析失败'],
    [() => ({ code: 500, msg: '商城维护中' }), '商城维护中'],
  ])('a failed prepare toasts its message', async (prepare, text) => {
    await setUp(mallRoutes(prepare));
    await enter();
    expect(toast()).toBe(text);
    // Nothing is refreshed and no trade session is requested after a failed prepare.
    expect(paths()).toEqual(['/app/mall/morvex/prepare']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('any other failure toasts the fixed text', async () => {
    await setUp(mallRoutes(() => bound(false)));
    // The entry builds a new repository for each request, so the spy sits on the prototype. A
    // `TypeError` is no `ApiException`, so its text "bug" must not reach the user.
    vi.spyOn(MorvexHandoverRepository.prototype, 'morvexPrepare').mockRejectedValueOnce(new TypeError('bug'));
    await enter();
    expect(toast()).toBe('墨维星开通失败，请稍后重试');
  });

  it('a 401 while refreshing ends the session; the entry goes on and reports the next failure, closing only its own dialog', async () => {
    let expire = false;
    await setUp(
      mallRoutes(() => bound(false), {
        'GET /app/mall/auth/profile': () =>
          expire ? { code: 401, msg: '登录已过期' } : { code: 200, user: { mallUserId: 10001, userName: '13800138000' } },
      }),
    );
    void push(<p>下层页</p>);
    // Set only after `setUp`, so the user starts signed in and the 401 first comes from the
    // refresh inside the entry.
    expire = true;
    await enter();
    expect(provider.isAuthenticated).toBe(false);
    expect(MorvexSession.instance.tradeToken).toBeNull();
    // The refresh does not stop the entry. The session request then goes out without a token, and
    // its 401 message is the one toasted.
    expect(calls.at(-1)).toMatchObject({ path: '/app/mall/morvex/session', authorization: null });
    expect(toast()).toBe('请先登录');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Ending the session is the gate's business; the entry itself pops nothing.
    expect(screen.getByText('下层页')).toBeInTheDocument();
    expect(navigation.depth()).toBe(1);
  });
});

describe('the unbound sheet', () => {
  const sheet = () => screen.findByRole('dialog', { name: '开通墨维星' });
  // The sheet takes taps once it has slid in.
  const choose = (name: string) => waitFor(async () => userEvent.click(within(await sheet()).getByRole('button', { name })));

  it('offers registration and binding for the account phone, and a dismissal does nothing', async () => {
    await setUp(mallRoutes(() => unbound));
    const entry = openMorvex(ctx());
    const shown = await sheet();
    expect(shown).toHaveTextContent('当前手机号 13900139000 未找到墨维星账号，请绑定已有账号或注册新账号。');
    expect(within(shown).getByRole('button', { name: '注册墨维星账号' })).toBeInTheDocument();
    // The progress dialog is closed before the sheet is asked for, so the two never compete for
    // taps.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The sheet's own back handler takes this and answers null; no page is popped.
    await act(() => navigation.back());
    await act(() => entry);
    expect(navigation.depth()).toBe(0);
    expect(paths()).not.toContain('/app/mall/morvex/session');
  });

  it('registration opens the wizard with the status and nothing after it', async () => {
    await setUp(mallRoutes(() => unbound));
    const entry = openMorvex(ctx());
    await choose('注册墨维星账号');
    await userEvent.click(await screen.findByRole('button', { name: '注册页 13900139000' }));
    await act(() => entry);
    // Once the registration page has closed, the entry ends without pushing a partner home.
    expect(navigation.depth()).toBe(0);
  });

  it.each([
    [MorvexEntryTarget.user, '会员区'],
    [MorvexEntryTarget.agency, '代理商控制台'],
  ])('binding for target %s opens %s afterwards', async (target, home) => {
    await setUp(mallRoutes(() => unbound));
    const entry = openMorvex(ctx(), target);
    await choose('绑定已有账号');
    // The real bind page runs here, prefilled with the phone from the prepare answer.
    expect(await screen.findByLabelText('手机号')).toHaveValue('13900139000');
    await userEvent.type(screen.getByLabelText('登录密码'), 'pass1');
    await userEvent.click(screen.getByRole('button', { name: '绑定并进入' }));
    await act(() => entry);
    expect(await screen.findByRole('heading', { name: home })).toBeInTheDocument();
    // Only the home remains; the bind page has left the stack.
    expect(navigation.depth()).toBe(1);
    // On this path the entry requests no trade session itself, so the token was obtained while
    // binding.
    expect(MorvexSession.instance.tradeToken).toBe('trade-1');
  });

  it('leaving the bind page opens nothing', async () => {
    await setUp(mallRoutes(() => unbound));
    const entry = openMorvex(ctx());
    await choose('绑定已有账号');
    // Leaving this way does not answer true, the only result after which the entry pushes a home.
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    await act(() => entry);
    expect(navigation.depth()).toBe(0);
  });
});
