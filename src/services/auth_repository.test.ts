/*
 * Exercises AuthRepository with in-memory preferences, an in-memory secure store and a fake client
 * that answers by method and path and records each request. Fresh stores are installed before
 * every test, so `prefs` and `secure` show exactly what the repository wrote or removed. The first
 * group checks request bodies and the reading of replies. The second follows a stored session
 * through saving, clearing, expiry, confirmation by the profile request and the fallback to the
 * stored user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from '../platform/secure_store';
import { fakeClient } from '../test_utils/fake_fetch';
import { AuthRepository, sessionKeys } from './auth_repository';

const profile = { code: 200, user: { mallUserId: '12', userName: '13800138000', nickName: '星' } };
let prefs: MemoryPreferences;
let secure: MemorySecureStore;

/**
 * Writes the three entries restoreSession reads, without going through saveSession, so that a test
 * can choose the expiry and the user text itself. A string goes in unchanged, which lets broken
 * JSON be stored; anything else is serialised first.
 */
async function storeSession(expiresAt: number, user: unknown = { userId: 7, userName: 'old' }): Promise<void> {
  await secure.set(sessionKeys.token, 'tok');
  await prefs.setInt(sessionKeys.expiresAt, expiresAt);
  await prefs.setString(sessionKeys.user, typeof user === 'string' ? user : JSON.stringify(user));
}

// AuthRepository looks its stores up at each call through preferences() and secureStore(), so they
// have to be replaced before a test runs any of its methods.
beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStore();
  setPreferencesForTest(prefs);
  setSecureStoreForTest(secure);
});

describe('account calls', () => {
  it('login trims the name, sends the password as typed and nulls for an absent captcha', async () => {
    const { client, calls } = fakeClient({ 'POST /app/mall/auth/login': () => ({ code: 200, token: 'abc' }) });
    // With a token already on the client, the null authorization below shows that login leaves it
    // out, not that there was none to send.
    client.token = 'stale';
    await expect(new AuthRepository(client).login(null, ' pw ', ' 138 ', null)).resolves.toBe('abc');
    expect(calls[0]).toMatchObject({ body: { username: '138', password: ' pw ', code: null, uuid: null }, authorization: null });
    // toMatchObject ignores the order of keys, so the order is compared separately.
    expect(Object.keys(calls[0]!.body as object)).toEqual(['username', 'password', 'code', 'uuid']);
  });

  // An absent token and an empty one both end as '' inside login, so they share one failure.
  it.each([[{ code: 200 }], [{ code: 200, token: '' }]])('login without a token fails', async (reply) => {
    const { client } = fakeClient({ 'POST /app/mall/auth/login': () => reply });
    await expect(new AuthRepository(client).login('1', 'p', 'u', 'id')).rejects.toThrow('登录失败：未返回 token');
  });

  it('the profile sets the client token first and rejects a non-object user', async () => {
    const { client, calls } = fakeClient({ 'GET /app/mall/auth/profile': () => ({ code: 200, user: 'x' }) });
    await expect(new AuthRepository(client).fetchProfile('t9')).rejects.toThrow('用户资料解析失败');
    // The token stays on the client although the call failed, because fetchProfile assigns it
    // before it sends the request.
    expect(client.token).toBe('t9');
    expect(calls[0]!.authorization).toBe('Bearer t9');
  });

  it('sendSmsCode sends the phone only when given and returns a copy of data', async () => {
    const { client, calls } = fakeClient({
      'POST /app/mall/auth/sms/send': () => ({ code: 200, data: { cooldownSeconds: 30 } }),
    });
    const repo = new AuthRepository(client);
    await expect(repo.sendSmsCode('reset_pwd', { phone: ' 138 ' })).resolves.toEqual({ cooldownSeconds: 30 });
    // A phone of blanks trims to '' and its key is left out, so this body holds the scene alone.
    await repo.sendSmsCode('change_pwd', { phone: '  ', withAuth: true });
    expect(calls.map((c) => c.body)).toEqual([{ scene: 'reset_pwd', phone: '138' }, { scene: 'change_pwd' }]);
  });
});

describe('stored session', () => {
  it('saves token in the secure store and the rest in preferences; clear keeps the sign-in name', async () => {
    const { client } = fakeClient({});
    const repo = new AuthRepository(client);
    // Taken before the save, so the difference measured below is at least the full lifetime
    // however long the writes take.
    const before = Date.now();
    const { UserModel } = await import('../models/user_model');
    await repo.saveSession('tok', new UserModel(1, '13800138000'));
    expect(secure.values.get(sessionKeys.token)).toBe('tok');
    expect(prefs.values.has(sessionKeys.token)).toBe(false);
    const expires = Number(prefs.values.get(sessionKeys.expiresAt));
    expect(expires - before).toBeGreaterThanOrEqual(604_800_000);
    expect(prefs.values.get(sessionKeys.username)).toBe('13800138000');
    expect(client.token).toBe('tok');

    await repo.clearSession();
    expect(secure.values.size).toBe(0);
    expect([...prefs.values.keys()]).toEqual([sessionKeys.username]);
    expect(client.token).toBeNull();
  });

  it('an expired session is removed without any request', async () => {
    const { client, calls } = fakeClient({});
    // One millisecond in the past is enough, since restoreSession compares with >=. The session
    // must go before the profile is asked for.
    await storeSession(Date.now() - 1);
    await expect(new AuthRepository(client).restoreSession()).resolves.toBeNull();
    expect(calls).toHaveLength(0);
    expect(secure.values.size).toBe(0);
  });

  it('without stored settings the encrypted store is not opened', async () => {
    const { client, calls } = fakeClient({});
    const opened: string[] = [];
    // Records every key that is read. The list has to stay empty because both methods below stop
    // at the preferences.
    setSecureStoreForTest({
      get: async (key) => {
        opened.push(key);
        return null;
      },
      set: async () => undefined,
      remove: async () => undefined,
    });
    const repo = new AuthRepository(client);
    await expect(repo.hasStoredSession()).resolves.toBe(false);
    await expect(repo.restoreSession()).resolves.toBeNull();
    expect(opened).toEqual([]);
    expect(calls).toHaveLength(0);
  });

  it('a stored expiry and user count as a stored session, whatever the token', async () => {
    await prefs.setInt(sessionKeys.expiresAt, Date.now() + 1000);
    expect(await new AuthRepository(fakeClient({}).client).hasStoredSession()).toBe(false);
    // Only the presence of the text counts here; '{}' is not parsed by hasStoredSession.
    await prefs.setString(sessionKeys.user, '{}');
    expect(await new AuthRepository(fakeClient({}).client).hasStoredSession()).toBe(true);
  });

  it('a token without a stored user is neither used nor removed', async () => {
    const { client, calls } = fakeClient({});
    await secure.set(sessionKeys.token, 'tok');
    await prefs.setInt(sessionKeys.expiresAt, Date.now() + 1000);
    await expect(new AuthRepository(client).restoreSession()).resolves.toBeNull();
    expect(calls).toHaveLength(0);
    // restoreSession returns at the missing user text, before it reads the token and before any
    // path that clears the session.
    expect(secure.values.get(sessionKeys.token)).toBe('tok');
  });

  it('a confirmed session is saved again with the fresh user and name', async () => {
    const { client } = fakeClient({ 'GET /app/mall/auth/profile': () => profile });
    await storeSession(Date.now() + 1000);
    const session = await new AuthRepository(client).restoreSession();
    expect(session?.user.userId).toBe(12);
    expect(prefs.values.get(sessionKeys.username)).toBe('13800138000');
    // The stored expiry was one second away, so a value this far ahead can only come from the new
    // save. That save adds 604,800,000 ms, which leaves 4,800,000 ms of slack for a slow run.
    expect(Number(prefs.values.get(sessionKeys.expiresAt))).toBeGreaterThan(Date.now() + 600_000_000);
    expect(client.suppressUnauthorized).toBe(false);
  });

  it.each([
    ['401', { code: 401 }],
    ['500', { code: 500, msg: 'x' }],
  ])('a check answered with %s removes the session without running the 401 hook', async (_n, reply) => {
    const { client } = fakeClient({ 'GET /app/mall/auth/profile': () => reply });
    // Counts runs of the hook: the 401 row would raise it if restoreSession did not set
    // suppressUnauthorized around its check.
    let hookRuns = 0;
    client.onUnauthorized = () => hookRuns++;
    await storeSession(Date.now() + 1000);
    await expect(new AuthRepository(client).restoreSession()).resolves.toBeNull();
    expect(secure.values.size).toBe(0);
    expect(hookRuns).toBe(0);
    expect(client.suppressUnauthorized).toBe(false);
  });

  it('offline, the stored user is used as it is and the old expiry stays', async () => {
    const { client } = fakeClient({
      'GET /app/mall/auth/profile': () => {
        // fetch rejects with a TypeError when there is no connection. No status code results, so
        // restoreSession turns to the stored user.
        throw new TypeError('offline');
      },
    });
    const expiry = Date.now() + 5000;
    await storeSession(expiry);
    const session = await new AuthRepository(client).restoreSession();
    expect(session).toMatchObject({ token: 'tok', user: { userId: 7, userName: 'old' } });
    // The fallback does not call saveSession, so being offline never prolongs a session.
    expect(Number(prefs.values.get(sessionKeys.expiresAt))).toBe(expiry);
    expect(client.token).toBe('tok');
  });

  it('offline with a garbled stored user removes the session', async () => {
    const { client } = fakeClient({ 'GET /app/mall/auth/profile': () => 'not json' });
    // '{oops' is stored unchanged and is not valid JSON, so no user can be built from it and
    // nothing usable is left to restore.
    await storeSession(Date.now() + 5000, '{oops');
    await expect(new AuthRepository(client).restoreSession()).resolves.toBeNull();
    expect(secure.values.size).toBe(0);
  });
});
