/*
 * Mounts the gate in a real navigation host and provider scope, over in-memory storage and a fake
 * HTTP client, and checks what start-up shows and what the end of a session closes. Each test gets
 * a new client, call log and provider from beforeEach. A stored session has to be saved before
 * renderGate, because the restore starts in the first frame after mounting. Tests that push a page
 * wait for shellShown first, so that no frame callback left from start-up can close it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { AuthGate } from './auth_gate';
import { UserModel } from './models/user_model';
import { NavigationHost } from './platform/navigation';
import { navigation } from './platform/page_stack';
import { MemoryPreferences, setPreferencesForTest } from './platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from './platform/secure_store';
import { AuthProviderScope } from './providers/auth_context';
import { AuthProvider, AuthStatus } from './providers/auth_provider';
import type { ApiClient } from './services/api_client';
import { AuthRepository } from './services/auth_repository';
import { resetHomePrefetchForTest, takeHomePrefetch } from './services/home_prefetch';
import { fakeClient, type FakeCall } from './test_utils/fake_fetch';

// The stub renders only a labelled landmark for `shell` to find. It asks for nothing itself, so
// the home request counted below comes from the gate.
vi.mock('./app_shell', () => ({ AppShell: () => <main aria-label="商城首页" /> }));

const user = { mallUserId: 1, userName: '13800138000' };
let client: ApiClient;
let calls: FakeCall[];
let provider: AuthProvider;

beforeEach(() => {
  setPreferencesForTest(new MemoryPreferences());
  setSecureStoreForTest(new MemorySecureStore());
  resetHomePrefetchForTest();
  // Only the cart route answers 401; the session-end test calls it to make a live session expire.
  ({ client, calls } = fakeClient({
    'POST /app/mall/auth/login': () => ({ code: 200, token: 'tok' }),
    'GET /app/mall/auth/profile': () => ({ code: 200, user }),
    'GET /app/mall/cart': () => ({ code: 401, msg: '登录已过期' }),
    'GET /app/mall/home': () => ({ code: 200, data: { categories: [], products: [] } }),
  }));
  provider = new AuthProvider(client);
});
// One test switches to fake timers, which would stall the waits of later tests if they stayed on.
afterEach(() => vi.useRealTimers());

/**
 * StrictMode mounts effects, cleans them up and mounts them again, so each test also covers the
 * gate's cancelled first frame.
 */
function renderGate() {
  return render(
    <StrictMode>
      <AuthProviderScope provider={provider}>
        <NavigationHost root={<AuthGate />} />
      </AuthProviderScope>
    </StrictMode>,
  );
}

/**
 * The gate closes pages in a frame of its own. A callback it has already queued runs in the first
 * frame here, and the promise resolves only in the second; act then flushes the resulting render.
 */
const framesPass = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
const spinner = () => screen.queryByRole('progressbar', { name: '加载中' });
const shell = () => screen.queryByRole('main', { name: '商城首页' });

async function shellShown(): Promise<void> {
  await waitFor(() => expect(shell()).toBeInTheDocument());
  // A guest start also goes from unknown to unauthenticated, which queues a popUntilFirst. A page
  // pushed before that frame ran would be closed by it.
  await framesPass();
}

function openPage(): void {
  act(() => void navigation.push(<section aria-label="商品详情" />));
}

describe('start-up', () => {
  it('without a stored session, the spinner gives way to the shell once the restore ends; it restores once', async () => {
    const bootstrap = vi.spyOn(provider, 'bootstrap');
    renderGate();
    expect(spinner()).toBeInTheDocument();
    await shellShown();
    expect(spinner()).not.toBeInTheDocument();
    // The effect ran twice under StrictMode, but the cleanup cancelled the first frame before it
    // could start a restore.
    expect(bootstrap).toHaveBeenCalledOnce();
    expect(provider.status).toBe(AuthStatus.unauthenticated);
  });

  it('with a stored session, the shell opens signed in', async () => {
    await new AuthRepository(client).saveSession('tok', UserModel.fromJson(user));
    renderGate();
    await shellShown();
    expect(provider.isAuthenticated).toBe(true);
  });

  it('once the status is known the home tab’s request goes out, once, with the restored token', async () => {
    await new AuthRepository(client).saveSession('tok', UserModel.fromJson(user));
    renderGate();
    await shellShown();
    const home = calls.filter((c) => c.path === '/app/mall/home');
    expect(home).toHaveLength(1);
    expect(home[0]!.authorization).toBe('Bearer tok');
    expect(calls.findIndex((c) => c.path === '/app/mall/home')).toBeGreaterThan(calls.findIndex((c) => c.path === '/app/mall/auth/profile'));
    expect(takeHomePrefetch(client)).not.toBeNull();
  });

  it('a restore that never settles gives way to the guest shell after 16 seconds', async () => {
    // Has to precede the render, so that the gate's frame and its watchdog both run on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(provider, 'bootstrap').mockReturnValue(new Promise<void>(() => {}));
    renderGate();
    act(() => vi.advanceTimersByTime(15_999));
    expect(spinner()).toBeInTheDocument();
    // The watchdog is armed in the first frame, at about 16 ms, and so fires near 16,016 ms: after
    // the 15,999 checked above and before the 16,099 reached here.
    act(() => vi.advanceTimersByTime(100));
    expect(shell()).toBeInTheDocument();
    expect(provider.status).toBe(AuthStatus.unauthenticated);
  });
});

describe('session end', () => {
  it('an expired session closes the pushed page and shows the shell', async () => {
    await new AuthRepository(client).saveSession('tok', UserModel.fromJson(user));
    renderGate();
    await shellShown();
    openPage();
    await act(() => client.get('/app/mall/cart').catch(() => undefined));
    await waitFor(() => expect(provider.status).toBe(AuthStatus.unauthenticated));
    await framesPass();
    expect(screen.queryByRole('region', { name: '商品详情' })).not.toBeInTheDocument();
    expect(shell()).toBeInTheDocument();
    expect(provider.sessionSerial).toBe(0);
  });

  it('a guest signing in, with its busy notifications, closes nothing', async () => {
    renderGate();
    await shellShown();
    openPage();
    // The status stays unauthenticated until the login succeeds. The gate compares it with the
    // previous one, so a notification without a change pops nothing.
    await act(() => provider.login(null, 'pw', '13800138000', null));
    await framesPass();
    expect(provider.isAuthenticated).toBe(true);
    expect(screen.getByRole('region', { name: '商品详情' })).toBeInTheDocument();
  });
});
