/*
 * Drives AuthProvider through sign-in, registration, session end and start-up, with scripted
 * server routes and in-memory storage. Each test builds a provider over a fake client, acts on it,
 * then checks its status, its session serial, the number of notifications and what is left in the
 * client and the stores. MorvexSession is a shared instance, so tests that care about it plant a
 * token there first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from '../platform/secure_store';
import { sessionKeys } from '../services/auth_repository';
import { MorvexSession } from '../services/morvex_session';
import { fakeClient, type FakeRoute } from '../test_utils/fake_fetch';
import { AuthProvider, AuthStatus } from './auth_provider';

const user = { mallUserId: 1, userName: '13800138000', nickName: '星' };
let prefs: MemoryPreferences;
let secure: MemorySecureStore;

/**
 * notified is a function because returning the counter itself would copy its value at set-up; the
 * closure reads the current count.
 */
function providerWith(routes: Record<string, FakeRoute>) {
  const { client, calls } = fakeClient(routes);
  const provider = new AuthProvider(client);
  let notifications = 0;
  provider.subscribe(() => notifications++);
  return { provider, client, calls, notified: () => notifications };
}

/**
 * The caller's routes are spread last, so one with the same key replaces the default reply. A
 * replaced profile route must still answer with a user during sign-in, or the check on login fails
 * before the test proper starts.
 */
async function signedIn(routes: Record<string, FakeRoute> = {}) {
  const setup = providerWith({
    'POST /app/mall/auth/login': () => ({ code: 200, token: 'tok' }),
    'GET /app/mall/auth/profile': () => ({ code: 200, user }),
    ...routes,
  });
  expect(await setup.provider.login(null, 'pw', '13800138000', null)).toBe(true);
  return setup;
}

// Fresh stores go in before a test builds its provider, and keeping them in variables lets tests
// seed and inspect them directly.
beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStore();
  setPreferencesForTest(prefs);
  setSecureStoreForTest(secure);
});
// Only one test fakes the clock, but restoring it here works even when that test fails halfway.
afterEach(() => vi.useRealTimers());

describe('sign-in and registration', () => {
  it('a sign-in authenticates, counts a serial and empties the partner session', async () => {
    // A leftover partner token from an earlier user gives the sign-in something to clear.
    MorvexSession.instance.apply({ tradeToken: 'old' });
    const { provider, notified } = await signedIn();
    expect(provider.status).toBe(AuthStatus.authenticated);
    expect(provider.isAuthenticated).toBe(true);
    expect(provider.sessionSerial).toBe(1);
    expect(MorvexSession.instance.tradeToken).toBeNull();
    // One sign-in is expected to notify listeners twice in total; the count starts at the
    // subscription, before login.
    expect(notified()).toBe(2);
  });

  it('a failed sign-in keeps the status and reports the server message', async () => {
    const { provider } = providerWith({ 'POST /app/mall/auth/login': () => ({ code: 500, msg: '用户不存在/密码错误' }) });
    expect(await provider.login('1', 'x', 'u', 'id')).toBe(false);
    expect(provider.errorMessage).toBe('用户不存在/密码错误');
    // This provider was never bootstrapped, so unknown is the status it had before the attempt and
    // must still have after it.
    expect(provider.status).toBe(AuthStatus.unknown);
    expect(provider.isLoading).toBe(false);
  });

  // The login reply has already handed out 'fresh' when the profile request fails, so the
  // half-finished sign-in must take that token back out of the client.
  it('a sign-in whose profile fails leaves no token in the client', async () => {
    const { provider, client } = providerWith({
      'POST /app/mall/auth/login': () => ({ code: 200, token: 'fresh' }),
      'GET /app/mall/auth/profile': () => ({ code: 500, msg: '资料服务异常' }),
    });
    expect(await provider.login(null, 'pw', 'u', null)).toBe(false);
    expect(provider.errorMessage).toBe('资料服务异常');
    expect(client.token).toBeNull();
  });

  it('registration saves the trimmed name and does not sign in', async () => {
    const { provider } = providerWith({ 'POST /app/mall/auth/register': () => ({ code: 200 }) });
    // The spaces around the name are deliberate: the stored value must be the bare number.
    expect(await provider.register('1', 'n', 'p', 'r', ' 13900139000 ', 'id')).toBe(true);
    expect(prefs.values.get(sessionKeys.username)).toBe('13900139000');
    expect(provider.isAuthenticated).toBe(false);
  });
});

describe('session end', () => {
  it('two 401 replies at once end the session once, without a serial', async () => {
    const { provider, client, notified } = await signedIn({ 'GET /app/mall/cart': () => ({ code: 401 }) });
    // Sign-in has already notified, so later counts are taken as a difference from here.
    const before = notified();
    // allSettled waits for both replies without letting a rejected request fail the test.
    await Promise.allSettled([client.get('/app/mall/cart'), client.get('/app/mall/cart')]);
    await vi.waitFor(() => expect(provider.status).toBe(AuthStatus.unauthenticated));
    // Each request gets its own 401, yet listeners may hear of the ended session only once.
    expect(notified() - before).toBe(1);
    // The serial stays at the 1 from the sign-in: an expired session does not raise it, unlike a
    // chosen logout.
    expect(provider.sessionSerial).toBe(1);
    expect(secure.values.size).toBe(0);
  });

  it('a chosen logout raises the serial and clears the partner session', async () => {
    const { provider } = await signedIn();
    MorvexSession.instance.apply({ tradeToken: 'tt' });
    await provider.logout();
    // One for the sign-in plus one for the logout makes 2.
    expect(provider.sessionSerial).toBe(2);
    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect(MorvexSession.instance.tradeToken).toBeNull();
  });

  it('refreshProfile offline changes nothing; a 401 ends the session without a serial', async () => {
    // The route reads this variable at each call, so one provider can meet a good reply, a network
    // failure and an expiry in turn. It has to start as 'user' for the sign-in to succeed.
    let profileReply: 'user' | 'offline' | 'expired' = 'user';
    const { provider, notified } = await signedIn({
      'GET /app/mall/auth/profile': () => {
        // A TypeError is what fetch rejects with on a network failure, as opposed to a reply
        // carrying an error code.
        if (profileReply === 'offline') throw new TypeError('offline');
        return profileReply === 'expired' ? { code: 401 } : { code: 200, user };
      },
    });
    profileReply = 'offline';
    const before = notified();
    await provider.refreshProfile();
    expect(notified()).toBe(before);
    expect(provider.isAuthenticated).toBe(true);

    profileReply = 'expired';
    await provider.refreshProfile();
    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect(provider.sessionSerial).toBe(1);
  });
});

describe('bootstrap', () => {
  it('restores a stored session', async () => {
    // A restorable session is spread over two stores: the token in the secure store, the expiry in
    // milliseconds and the user as JSON in the preferences.
    await secure.set(sessionKeys.token, 'tok');
    await prefs.setInt(sessionKeys.expiresAt, Date.now() + 10_000);
    await prefs.setString(sessionKeys.user, JSON.stringify(user));
    const { provider } = providerWith({ 'GET /app/mall/auth/profile': () => ({ code: 200, user }) });
    await provider.bootstrap();
    expect(provider.isAuthenticated).toBe(true);
    expect(provider.user?.displayName).toBe('星');
  });

  it('starts as a guest after 15 seconds, and a late restore leaves no token in the client', async () => {
    // Fake the clock before computing the expiry, so both use the same time. At 60 seconds ahead,
    // the session is still valid after the 15 second advance, which leaves the slow profile reply
    // as the cause of the guest start.
    vi.useFakeTimers();
    await secure.set(sessionKeys.token, 'tok');
    await prefs.setInt(sessionKeys.expiresAt, Date.now() + 60_000);
    await prefs.setString(sessionKeys.user, JSON.stringify(user));
    // A placeholder until the profile route is called; the route then swaps in a function that
    // completes its pending reply.
    let release: () => void = () => undefined;
    const { provider, client } = providerWith({
      'GET /app/mall/auth/profile': () => new Promise((r) => (release = () => r({ code: 200, user }))),
    });
    // Awaiting here would hang, because the profile reply is held back and the faked clock has not
    // moved yet.
    const done = provider.bootstrap();
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    expect(provider.status).toBe(AuthStatus.unauthenticated);
    release();
    // The late reply must not wipe the stored token; only the client's copy has to go, so that a
    // guest sends no credentials.
    await vi.waitFor(() => expect(secure.values.get(sessionKeys.token)).toBe('tok'));
    await vi.waitFor(() => expect(client.token).toBeNull());
    expect(provider.status).toBe(AuthStatus.unauthenticated);
  });

  it('forceUnauthenticated acts only while unknown', async () => {
    const { provider } = await signedIn();
    provider.forceUnauthenticated();
    expect(provider.status).toBe(AuthStatus.authenticated);
    // With no routes and no bootstrap this provider is still unknown, the one status from which
    // the call may move it.
    const fresh = providerWith({}).provider;
    fresh.forceUnauthenticated();
    expect(fresh.status).toBe(AuthStatus.unauthenticated);
  });
});
