import { useEffect, useMemo } from 'react';
import { navigation } from '../platform/page_stack';
import { appAuthProvider, useAuthProvider } from '../providers/auth_context';
import type { AuthProvider } from '../providers/auth_provider';
import { isUnauthorized, type ApiException } from '../services/api_exception';
import { useMounted } from './use_mounted';
import { showAppToast } from './app_toast';
import { showConfirmDialog } from './confirm_dialog';
import { loadWhileShown } from './load_on_demand';

/** What the login helpers need of the calling screen. */
export interface PageContext {
  /** Whether the calling screen is still shown; checked after every await. */
  readonly mounted: () => boolean;
  /** The session to act on; the app-wide one when absent. */
  readonly auth?: AuthProvider;
}

// The account each provider last had signed in. A 401 may already have cleared `user` by the
// time a screen asks to recover, and the rerun must not go out under somebody else's account.
const lastUserIds = new WeakMap<AuthProvider, number>();
// The sign-in again under way for each provider: actions that meet the same expiry share it.
const signInsUnderWay = new WeakMap<AuthProvider, Promise<boolean>>();
const watchedProviders = new WeakSet<AuthProvider>();

function watchUser(provider: AuthProvider): void {
  if (watchedProviders.has(provider)) return;
  watchedProviders.add(provider);
  let serial = provider.sessionSerial;
  const record = () => {
    const userId = provider.user?.userId;
    if (userId != null) lastUserIds.set(provider, userId);
    // A logout the user chose ends that account's claim; an expiry keeps it.
    else if (provider.sessionSerial !== serial) lastUserIds.delete(provider);
    serial = provider.sessionSerial;
  };
  record();
  provider.subscribe(record);
}

function providerOf(ctx: PageContext): AuthProvider {
  const provider = ctx.auth ?? appAuthProvider();
  watchUser(provider);
  return provider;
}

/** The calling screen's context for the login helpers. */
export function usePageContext(): PageContext {
  const mounted = useMounted();
  const auth = useAuthProvider();
  useEffect(() => watchUser(auth), [auth]);
  return useMemo(() => ({ mounted, auth }), [mounted, auth]);
}

/** Opens the sign-in screen; true only when the user signed in there. */
export async function openAuthPage(ctx: PageContext): Promise<boolean> {
  // Loaded on demand: most starts never show the sign-in screen.
  // eslint-disable-next-line import-x/no-restricted-paths -- The sign-in screen is pushed from outside the pages; its code loads on the tap.
  const page = await loadWhileShown(ctx.mounted, () => import('../pages/auth/auth_page'));
  if (!page) return false;
  const result = await navigation.push<boolean>(<page.AuthPage initialTab={page.AuthTab.login} />);
  return result === true;
}

/** True when signed in, at once or after the sign-in screen. */
export async function ensureLoggedIn(ctx: PageContext): Promise<boolean> {
  if (providerOf(ctx).isAuthenticated) return true;
  return openAuthPage(ctx);
}

/**
 * Runs `action` for a signed-in user. When it meets an expired session, the user signs in
 * again and the action runs once more, provided the same account came back and the screen is
 * still shown.
 */
export async function runAuthed(ctx: PageContext, action: () => Promise<void>): Promise<void> {
  if (!(await ensureLoggedIn(ctx))) return;
  if (!ctx.mounted()) return;
  try {
    await action();
  } catch (error) {
    if (!isUnauthorized(error)) throw error;
    const again = await handleUnauthorized(ctx, (error as ApiException).message);
    if (again && ctx.mounted()) await action();
  }
}

/** Toasts `message`, ends the expired session and asks the user to sign in again. */
export async function handleUnauthorized(ctx: PageContext, message: string): Promise<boolean> {
  if (!ctx.mounted()) return false;
  const provider = providerOf(ctx);
  showAppToast(message);
  return signInAgain(ctx, provider, () => (provider.isAuthenticated ? provider.logout(false) : Promise.resolve()), null);
}

/** After a failed call: true when the caller should run its action again. */
export async function recoverFromUnauthorized(ctx: PageContext, e: ApiException): Promise<boolean> {
  if (e.statusCode !== 401) {
    if (ctx.mounted()) showAppToast(e.message);
    return false;
  }
  const provider = providerOf(ctx);
  return signInAgain(
    ctx,
    provider,
    () => (provider.isAuthenticated ? provider.invalidateSession(true) : Promise.resolve()),
    '登录已过期，请重新登录',
  );
}

/**
 * The session has expired under the calling screen. While the user signs in again, the
 * return to the shell that the session's end asks for waits: a successful sign-in drops it
 * (the calling screen stays for the rerun), anything else carries it out.
 */
async function signInAgain(ctx: PageContext, provider: AuthProvider, endSession: () => Promise<void>, notice: string | null): Promise<boolean> {
  const expiredUserId = provider.user?.userId ?? lastUserIds.get(provider) ?? null;
  const hold = navigation.holdPopToFirst();
  let signedIn = false;
  let ended = false;
  try {
    // Two actions meeting the expiry at once see one sign-in screen; each waits for it.
    let shared = signInsUnderWay.get(provider);
    if (shared == null) {
      shared = (async () => {
        await endSession();
        if (!ctx.mounted()) return false;
        if (notice != null) showAppToast(notice);
        return openAuthPage(ctx);
      })();
      signInsUnderWay.set(provider, shared);
      const own = shared;
      const forget = () => {
        if (signInsUnderWay.get(provider) === own) signInsUnderWay.delete(provider);
      };
      own.then(forget, forget);
    }
    signedIn = await shared;
    ended = true;
  } finally {
    hold.release(!signedIn);
    if (ended && !signedIn) navigation.popUntilFirst();
  }
  if (!signedIn || !ctx.mounted()) return false;
  return expiredUserId == null || provider.user?.userId === expiredUserId;
}

/** Asks before logging out; true when the user logged out. */
export async function confirmLogout(ctx: PageContext): Promise<boolean> {
  const confirmed = await showConfirmDialog({
    title: '退出登录',
    content: '确定要退出当前账号吗？',
    cancelText: '取消',
    confirmText: '退出',
    danger: true,
    closeOnMaskClick: true,
  });
  if (!confirmed || !ctx.mounted()) return false;
  await providerOf(ctx).logout();
  if (ctx.mounted()) showAppToast('已安全退出');
  return true;
}

/** A `usePageLoad` gate for screens of the signed-in user: signed out, nothing is sent. */
export function signedInGate(provider: AuthProvider): () => string | null {
  return () => (provider.isAuthenticated ? null : '请先登录');
}

/** An error view's retry on such a screen: signs in first when signed out, then loads. */
export async function retryAfterSignIn(ctx: PageContext, load: () => Promise<unknown>): Promise<void> {
  if (providerOf(ctx).isAuthenticated) {
    await load();
    return;
  }
  if (await openAuthPage(ctx)) await load();
}
