/*
 * Runs a shopping page in a nearly complete app: navigation, toasts and a real `AuthProvider` over
 * a fake backend. `renderShopping` resets the shared state, prepares the session, clears the
 * record of requests and only then renders, so a test sees just what came afterwards. A guest can
 * sign in during the test through `FakeAuthPage`, which uses the same provider and the default
 * sign-in routes.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfig } from '../config/app_config';
import { UserModel } from '../models/user_model';
import { NavigationHost, usePageRoute } from '../platform/navigation';
import { navigation, resetNavigationForTest } from '../platform/page_stack';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from '../platform/secure_store';
import { AuthProviderScope, useAuthProvider } from '../providers/auth_context';
import { AuthProvider } from '../providers/auth_provider';
import { AuthRepository } from '../services/auth_repository';
import { fakeClient, type FakeCall, type FakeRoute } from './fake_fetch';
import { AppToastHost } from '../utils/app_toast';

export const shopper = { mallUserId: 1, userName: '13800138000', phone: '13800138000' };

/** The sign-in screen reduced to its two outcomes; tests mock the real one with it. */
export function FakeAuthPage() {
  const { pop } = usePageRoute();
  const auth = useAuthProvider();
  const signIn = async () => {
    // The page closes with true only after a successful login; otherwise it stays open.
    if (await auth.login(null, 'secret', shopper.phone, null)) pop(true);
  };
  return (
    <section aria-label="登录页">
      <button type="button" onClick={() => void signIn()}>
        登录
      </button>
      <button type="button" onClick={() => pop(false)}>
        先逛逛，返回商城
      </button>
    </section>
  );
}

const signInRoutes: Record<string, FakeRoute> = {
  'POST /app/mall/auth/login': () => ({ code: 200, token: 'tok-shopper' }),
  'GET /app/mall/auth/profile': () => ({ code: 200, user: shopper }),
};

export interface ShoppingApp {
  calls: FakeCall[];
  provider: AuthProvider;
  /** The requests sent to one "METHOD /path". */
  sent(route: string): FakeCall[];
}

/** Renders `page` as the first page of the stack over a fake backend, with the toast host, signed in or not. */
export async function renderShopping(
  page: ReactNode,
  routes: Record<string, FakeRoute>,
  options: { signedIn?: boolean; beforeRender?: () => void | Promise<void> } = {},
): Promise<ShoppingApp> {
  setPreferencesForTest(new MemoryPreferences());
  setSecureStoreForTest(new MemorySecureStore());
  AppConfig.resetForTest();
  // The page stack is shared by the whole module, so pages pushed by an earlier test would
  // otherwise still be there.
  resetNavigationForTest();
  // The test's routes come last and so replace a default sign-in route of the same name.
  const { client, calls } = fakeClient({ ...signInRoutes, ...routes });
  const provider = new AuthProvider(client);
  // The session is stored directly, without a login request, and must be in place before
  // `bootstrap` runs.
  if (options.signedIn) await new AuthRepository(client).saveSession('tok-shopper', UserModel.fromJson(shopper));
  await provider.bootstrap();
  // Emptied in place because the fake client keeps adding to this same array. `beforeRender` runs
  // afterwards, so requests it makes are kept.
  calls.length = 0;
  await options.beforeRender?.();
  render(
    <AuthProviderScope provider={provider}>
      <NavigationHost root={page} />
      <AppToastHost />
    </AuthProviderScope>,
  );
  // Filters when called, so it includes requests sent since rendering.
  const sent = (route: string) => calls.filter((c) => `${c.method} ${c.path}` === route);
  return { calls, provider, sent };
}

export function pushPage(page: ReactNode): void {
  // `void` hides the promise of `push` from `act`. That promise belongs to the page's closing, so
  // `act` must not wait for it.
  act(() => void navigation.push(page));
}
