/*
 * Runs the login helpers against a real provider, gate and page stack, with scripted server
 * replies and a sign-in screen reduced to a few buttons. Each test starts the app as a guest or as
 * alice, pushes a page whose button calls a helper, and then reads the outcome from the screen,
 * the provider and the recorded requests. The client, its call log, the queue of cart replies and
 * the provider are shared variables that beforeEach replaces, so replies must be queued before the
 * tap that uses them them up. Returns to the shell happen some frames after a status change, which
 * is why many checks wait for frames first.
 */
import { Dialog, reduceMotion } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthGate } from '../auth_gate';
import { UserModel } from '../models/user_model';
import { NavigationHost } from '../platform/navigation';
import { navigation } from '../platform/page_stack';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from '../platform/secure_store';
import { AuthProviderScope } from '../providers/auth_context';
import { AuthProvider, AuthStatus } from '../providers/auth_provider';
import type { ApiClient } from '../services/api_client';
import { ApiException } from '../services/api_exception';
import { AuthRepository } from '../services/auth_repository';
import { fakeClient, type FakeCall } from '../test_utils/fake_fetch';
import { SubHeader } from '../widgets/common_widgets';
import { installUiBinding } from '../widgets/ui_binding';
import { AppToastHost, showAppToast } from './app_toast';
import { tapBesideDialog } from '../test_utils/dialogs';
import { confirmLogout, ensureLoggedIn, recoverFromUnauthorized, runAuthed, usePageContext } from './auth_dialogs';

/**
 * The vi.mock factories are lifted above the imports, and the sign-in screen below refers to these
 * accounts. vi.hoisted lifts them as well, so they exist whenever a factory runs.
 */
const { alice, bob } = vi.hoisted(() => ({
  alice: { mallUserId: 1, userName: '13800138000', phone: '13800138000' },
  bob: { mallUserId: 2, userName: '13900139000', phone: '13900139000' },
}));

// The first page stands in for the shell, whose tabs are beside the point here.
vi.mock('../app_shell', () => ({ AppShell: () => <button>首页</button> }));

// The sign-in screen, reduced to its outcomes: sign in as one of two accounts, or leave.
vi.mock('../pages/auth/auth_page', async () => {
  // Imported inside the factory because the factory can run before the static imports of this
  // module are ready.
  const { usePageRoute } = await import('../platform/navigation');
  const { useAuthProvider } = await import('../providers/auth_context');
  const { SubHeader: Header } = await import('../widgets/common_widgets');
  function AuthPage() {
    const { pop } = usePageRoute();
    const auth = useAuthProvider();
    const signIn = async (phone: string) => {
      // Only pop(true) counts as signed in: openAuthPage compares the page's result with true. A
      // login that yields a falsy value leaves the screen open.
      if (await auth.login(null, 'secret', phone, null)) pop(true);
    };
    return (
      <section aria-label="登录页">
        <Header title="登录" />
        <button onClick={() => void signIn(alice.phone)}>以原账号登录</button>
        <button onClick={() => void signIn(bob.phone)}>以其他账号登录</button>
        <button onClick={() => pop(false)}>先逛逛，返回商城</button>
      </section>
    );
  }
  // openAuthPage reads AuthTab.login from the same module as the page, so the mock has to export
  // both.
  return { AuthPage, AuthTab: { login: 'login', register: 'register' } };
});

type Reply = Record<string, unknown>;
let client: ApiClient;
let calls: FakeCall[];
/**
 * Replies for the coming cart requests, taken from the front, one per request. Once the queue is
 * empty the route answers code 200, so a test queues just the failures it wants.
 */
let cartReplies: Reply[];
let provider: AuthProvider;

/**
 * A function rather than a value, because beforeEach assigns a new call log for each test and the
 * log grows while the test runs.
 */
const cartCalls = () => calls.filter((c) => c.path === '/app/mall/cart');

beforeAll(() => {
  installUiBinding();
  // Dialogs open and close at once instead of animating.
  reduceMotion();
});
afterEach(() => Dialog.clear());

beforeEach(() => {
  // New, empty stores keep a session saved by one test from being restored in the next.
  setPreferencesForTest(new MemoryPreferences());
  setSecureStoreForTest(new MemorySecureStore());
  cartReplies = [];
  // The token carries the account: a login as 13900139000 gets "tok-13900139000", and the profile
  // route answers bob for exactly that token and alice for any other. The authorization of a
  // recorded call therefore tells whose session sent it.
  ({ client, calls } = fakeClient({
    'POST /app/mall/auth/login': (call) => ({ code: 200, token: `tok-${(call.body as { username: string }).username}` }),
    'GET /app/mall/auth/profile': (call) => ({
      code: 200,
      user: call.authorization === `Bearer tok-${bob.phone}` ? bob : alice,
    }),
    'POST /app/mall/cart': () => cartReplies.shift() ?? { code: 200 },
  }));
  provider = new AuthProvider(client);
});

/**
 * The toast follows the awaited request, so a refused request throws before it. Seeing "已加入购物车"
 * means that a cart request succeeded.
 */
async function addToCart(): Promise<void> {
  await client.post('/app/mall/cart', { body: { productId: 7, quantity: 1 } });
  showAppToast('已加入购物车');
}

/** A product screen whose "加入购物车" recovers from a 401 one way or the other. */
function ProductPage({
  recovery,
  pauseBeforeRecovery = false,
}: {
  recovery: 'runAuthed' | 'recoverFromUnauthorized';
  pauseBeforeRecovery?: boolean;
}) {
  const ctx = usePageContext();
  const add = async () => {
    if (recovery === 'runAuthed') {
      await runAuthed(ctx, addToCart);
      return;
    }
    // This branch spells out by hand what runAuthed does in one call: sign in first, try, recover,
    // run again.
    if (!(await ensureLoggedIn(ctx))) return;
    try {
      await addToCart();
    } catch (error) {
      // recoverFromUnauthorized reads statusCode and message, so other errors are passed on
      // instead of being handled as a failed call.
      if (!(error instanceof ApiException)) throw error;
      // Waits in microtasks until the session's end has cleared the user, still within the
      // frame before the gate's return to the shell.
      for (let i = 0; pauseBeforeRecovery && provider.user && i < 1000; i++) await Promise.resolve();
      // True comes back only after a 401, a new sign-in by the same account and with this screen
      // still mounted. The rerun sits outside the try, so a second failure is not recovered again.
      if (await recoverFromUnauthorized(ctx, error)) await addToCart();
    }
  };
  return (
    <section aria-label="商品详情">
      <SubHeader title="商品详情" />
      <button onClick={() => void add()}>加入购物车</button>
    </section>
  );
}

function SettingsPage() {
  const ctx = usePageContext();
  return (
    <section aria-label="设置">
      <SubHeader title="设置" />
      <button onClick={() => void confirmLogout(ctx)}>退出登录</button>
    </section>
  );
}

/** Lets the frames pass after which the gate and the shell return to the first page. */
async function framesPass(): Promise<void> {
  // The promise resolves in the second frame from now, so callbacks already waiting for the next
  // frame have run by then. Running it inside act also flushes the React updates they cause.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

async function startApp(signedIn: boolean): Promise<void> {
  // Saved before rendering, so that the session is already in the store when the app restores it
  // at start.
  if (signedIn) await new AuthRepository(client).saveSession(`tok-${alice.phone}`, UserModel.fromJson(alice));
  render(
    <AuthProviderScope provider={provider}>
      <NavigationHost root={<AuthGate />} />
      <AppToastHost />
    </AuthProviderScope>,
  );
  await screen.findByRole('button', { name: '首页' });
  // The restore's end is itself a status change the gate answers a frame later.
  await framesPass();
  // Confirms the starting state, so that a failed restore shows up here and not as a puzzling
  // failure later in the test.
  expect(provider.isAuthenticated).toBe(signedIn);
}

/**
 * Taps a button of the sign-in screen once that screen has been drawn: a user's tap never
 * comes within the frame in which the ended session asks for the return to the shell.
 */
async function tapOnDrawnSignIn(name: string): Promise<void> {
  const button = await screen.findByRole('button', { name });
  await framesPass();
  await userEvent.click(button);
}

function open(page: React.ReactNode): void {
  // The promise from push settles with the page's result when the page closes. Dropping it with
  // void keeps act synchronous; returned, it would make act wait for that close.
  act(() => void navigation.push(page));
}

/**
 * Judges by the product page being gone from the document, so it is meaningful only after that
 * page was opened.
 */
const onShell = () => screen.queryByRole('region', { name: '商品详情' }) === null;

describe('a guest meets the sign-in screen', () => {
  it.each(['runAuthed', 'recoverFromUnauthorized'] as const)('closing it by its back button stops the action (%s)', async (recovery) => {
    await startApp(false);
    open(<ProductPage recovery={recovery} />);
    await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    const signIn = await screen.findByRole('region', { name: '登录页' });
    // The product page stays in the document under the sign-in screen and has a header of its own.
    // The last match belongs to the page pushed last.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(signIn).not.toBeInTheDocument());
    await framesPass();
    // Closing by the back button does not yield true, so ensureLoggedIn answers false and both
    // recoveries stop before their first request.
    expect(cartCalls()).toHaveLength(0);
    // No session ended here, so nothing asks for the return to the shell and the guest stays on
    // the product page.
    expect(screen.getByRole('region', { name: '商品详情' })).toBeInTheDocument();
  });

  it('signing in there lets the action go out with the new token', async () => {
    await startApp(false);
    open(<ProductPage recovery="runAuthed" />);
    await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await userEvent.click(await screen.findByRole('button', { name: '以原账号登录' }));
    expect(await screen.findByRole('status')).toHaveTextContent('已加入购物车');
    // Comparing the whole list proves two things: a single request went out, and it carried the
    // token of the new login.
    expect(cartCalls().map((c) => c.authorization)).toEqual([`Bearer tok-${alice.phone}`]);
  });
});

describe('an expired session during an action', () => {
  // Queued as a cart reply, this makes the request fail with an ApiException whose status is 401,
  // the case both recoveries treat as an expired session.
  const expired = { code: 401, msg: '令牌已失效' };

  // The notices differ because runAuthed passes on the message of the failed call, while
  // recoverFromUnauthorized shows a fixed text of its own.
  it.each([
    ['runAuthed', '令牌已失效'],
    ['recoverFromUnauthorized', '登录已过期，请重新登录'],
  ] as const)('%s: toasts "%s", and signing in again reruns the action on its open screen', async (recovery, notice) => {
    await startApp(true);
    cartReplies.push(expired);
    open(<ProductPage recovery={recovery} />);
    await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));

    await screen.findByRole('region', { name: '登录页' });
    expect(screen.getByRole('status')).toHaveTextContent(notice);
    await waitFor(() => expect(provider.status).toBe(AuthStatus.unauthenticated));
    // An expiry must leave the serial alone. watchUser forgets the last account when the serial
    // changes, and without that account the rerun could not be tied to the user whose session
    // expired.
    expect(provider.sessionSerial).toBe(0);
    // The session's end does not close the screens while the user signs in again.
    await framesPass();
    expect(screen.getByRole('region', { name: '登录页' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '以原账号登录' }));
    // The expiry notice may still be the status on screen, so this polls until its text has been
    // replaced instead of taking the first status found.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('已加入购物车'));
    await framesPass();
    // One refused request and one rerun. The queue held a single 401, so the second request got
    // the default code 200.
    expect(cartCalls()).toHaveLength(2);
    expect(cartCalls()[1]?.authorization).toBe(`Bearer tok-${alice.phone}`);
    // A successful sign-in releases the hold without the return to the shell, which keeps the
    // product page open for the rerun.
    expect(screen.getByRole('region', { name: '商品详情' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '登录页' })).not.toBeInTheDocument();
  });

  it.each(['runAuthed', 'recoverFromUnauthorized'] as const)(
    '%s: leaving the sign-in screen ends on the shell without a rerun',
    async (recovery) => {
      await startApp(true);
      cartReplies.push(expired);
      open(<ProductPage recovery={recovery} />);
      await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
      await userEvent.click(await screen.findByRole('button', { name: '先逛逛，返回商城' }));
      // pop(false) makes signInAgain release the held return and pop to the first page itself, so
      // the product page closes along with the sign-in screen.
      await waitFor(() => expect(onShell()).toBe(true));
      expect(screen.queryByRole('region', { name: '登录页' })).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: '首页' })).toBeInTheDocument();
      expect(cartCalls()).toHaveLength(1);
    },
  );

  it.each(['runAuthed', 'recoverFromUnauthorized'] as const)(
    '%s: another account signing in keeps the screen and sends nothing for it',
    async (recovery) => {
      await startApp(true);
      cartReplies.push(expired);
      open(<ProductPage recovery={recovery} />);
      await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
      await tapOnDrawnSignIn('以其他账号登录');
      await waitFor(() => expect(screen.queryByRole('region', { name: '登录页' })).not.toBeInTheDocument());
      await framesPass();
      // The expired session belonged to user 1 and user 2 signed in. The sign-in counts as
      // successful, so the page stays, but the ids differ and the helper answers false: the one
      // cart request is the refused one.
      expect(provider.user?.userId).toBe(bob.mallUserId);
      expect(cartCalls()).toHaveLength(1);
      expect(screen.getByRole('region', { name: '商品详情' })).toBeInTheDocument();
    },
  );

  // The last column counts all cart requests, the refused first one included: 2 means it was
  // rerun, 1 means it was not.
  it.each([
    ['the same account', '以原账号登录', 2],
    ['another account', '以其他账号登录', 1],
  ])('a screen that recovers only after the session has fully ended still knows whose it was: %s', async (_case, signInButton, sent) => {
    await startApp(true);
    cartReplies.push(expired);
    // With the pause, provider.user is already cleared when recovery begins. The account then
    // comes from lastUserIds, which usePageContext has been keeping up to date since the page was
    // mounted.
    open(<ProductPage recovery="recoverFromUnauthorized" pauseBeforeRecovery />);
    await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await tapOnDrawnSignIn(signInButton);
    await waitFor(() => expect(screen.queryByRole('region', { name: '登录页' })).not.toBeInTheDocument());
    await framesPass();
    expect(cartCalls()).toHaveLength(sent);
    expect(screen.getByRole('region', { name: '商品详情' })).toBeInTheDocument();
  });

  it('two actions meeting the expiry at once share one sign-in screen, and each reruns once after it', async () => {
    function TwoActionsPage() {
      const ctx = usePageContext();
      // Goes straight to the request without ensureLoggedIn, so that both actions are on their way
      // before either learns of the expiry.
      const viaRecovery = async () => {
        try {
          await addToCart();
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          if (await recoverFromUnauthorized(ctx, error)) await addToCart();
        }
      };
      return (
        <section aria-label="商品详情">
          <SubHeader title="商品详情" />
          <button onClick={() => void Promise.all([runAuthed(ctx, addToCart), viaRecovery()])}>一起加入</button>
        </section>
      );
    }
    await startApp(true);
    // One refusal for each first attempt; the two reruns find the queue empty and succeed.
    cartReplies.push(expired, expired);
    open(<TwoActionsPage />);
    await userEvent.click(screen.getByRole('button', { name: '一起加入' }));
    await screen.findByRole('region', { name: '登录页' });
    await framesPass();
    // The action that comes second finds the promise in signInsUnderWay and waits for it instead
    // of pushing another screen.
    expect(screen.getAllByRole('region', { name: '登录页' })).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: '以原账号登录' }));
    // Two refused requests plus one rerun for each action. The slice below skips the refused pair
    // to look at the tokens of the reruns.
    await waitFor(() => expect(cartCalls()).toHaveLength(4));
    await framesPass();
    expect(
      cartCalls()
        .slice(2)
        .map((c) => c.authorization),
    ).toEqual([`Bearer tok-${alice.phone}`, `Bearer tok-${alice.phone}`]);
    expect(screen.queryByRole('region', { name: '登录页' })).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: '商品详情' })).toBeInTheDocument();
    // One login served both actions.
    expect(calls.filter((c) => c.path === '/app/mall/auth/login')).toHaveLength(1);
  });

  it('a failure other than 401 is toasted with its own message and not retried', async () => {
    await startApp(true);
    cartReplies.push({ code: 500, msg: '库存不足' });
    open(<ProductPage recovery="recoverFromUnauthorized" />);
    await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    expect(await screen.findByRole('status')).toHaveTextContent('库存不足');
    expect(screen.queryByRole('region', { name: '登录页' })).not.toBeInTheDocument();
    expect(cartCalls()).toHaveLength(1);
    // Only a 401 ends the session; any other status is toasted and answered with false.
    expect(provider.isAuthenticated).toBe(true);
  });
});

describe('confirmLogout', () => {
  it('"取消" leaves the session and the screen as they were', async () => {
    await startApp(true);
    open(<SettingsPage />);
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('确定要退出当前账号吗？');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await framesPass();
    expect(provider.isAuthenticated).toBe(true);
    // The serial rises with a chosen logout, so 0 shows that cancelling never reached
    // provider.logout.
    expect(provider.sessionSerial).toBe(0);
    expect(screen.getByRole('region', { name: '设置' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('"退出" ends the session as a chosen logout, toasts "已安全退出" and returns to the shell', async () => {
    await startApp(true);
    open(<SettingsPage />);
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // A name given as a string must match in full, so this finds the dialog's "退出" and not the
    // page's "退出登录" button.
    await userEvent.click(await screen.findByRole('button', { name: '退出' }));
    expect(await screen.findByRole('status')).toHaveTextContent('已安全退出');
    // confirmLogout awaits the logout before it toasts, so once the toast is visible the status
    // needs no further waiting.
    expect(provider.status).toBe(AuthStatus.unauthenticated);
    // Unlike an expiry, which leaves the serial at 0, a chosen logout raises it, and watchUser
    // then drops the remembered account.
    expect(provider.sessionSerial).toBe(1);
    await waitFor(() => expect(screen.queryByRole('region', { name: '设置' })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: '首页' })).toBeInTheDocument();
    // The toast belongs to no page: it stays after its page has closed.
    expect(screen.getByRole('status')).toHaveTextContent('已安全退出');
  });

  // Neither way taps an action, so the dialog answers null, which showConfirmDialog turns into
  // false.
  it.each([
    ['back', () => act(() => navigation.back())],
    ['a tap beside the dialog', () => tapBesideDialog()],
  ])('%s closes the dialog without logging out', async (_way, close) => {
    await startApp(true);
    open(<SettingsPage />);
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await screen.findByRole('dialog');
    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Back is used up by the dialog's own handler, so the page beneath must not close with it.
    expect(screen.getByRole('region', { name: '设置' })).toBeInTheDocument();
    expect(provider.isAuthenticated).toBe(true);
  });
});
