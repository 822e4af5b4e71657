/*
 * Checks the single slot that holds the home request sent ahead of time: it is filled once, can be
 * read while it waits, is handed over once and is ignored after the client's token changes. The
 * slot is module state that outlives a test, so it is emptied before each one along with the
 * stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from '../platform/secure_store';
import { fakeClient } from '../test_utils/fake_fetch';
import { sessionKeys } from './auth_repository';
import { prefetchedHome, prefetchHome, prefetchHomeWithoutSession, resetHomePrefetchForTest, takeHomePrefetch } from './home_prefetch';

const homeReply = { code: 200, data: { categories: [], products: [{ productId: 3, productName: '耳机', price: 9 }] } };
let prefs: MemoryPreferences;

beforeEach(() => {
  resetHomePrefetchForTest();
  prefs = new MemoryPreferences();
  setPreferencesForTest(prefs);
  setSecureStoreForTest(new MemorySecureStore());
});

describe('the home prefetch', () => {
  it('sends one request, with the token of the moment, and hands it over once', async () => {
    const { client, calls } = fakeClient({ 'GET /app/mall/home': () => homeReply });
    client.token = 'tok';
    prefetchHome(client);
    // Finds the slot filled and returns without a request, hence the single recorded call below.
    prefetchHome(client);
    const reply = takeHomePrefetch(client);
    expect(reply).not.toBeNull();
    expect((await reply!).products.map((p) => p.productName)).toEqual(['耳机']);
    expect(takeHomePrefetch(client)).toBeNull();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.authorization).toBe('Bearer tok');
  });

  it('shows its answer before it is taken, once it has come', async () => {
    const { client } = fakeClient({ 'GET /app/mall/home': () => homeReply });
    prefetchHome(client);
    // The answer is noted in a promise callback, which cannot have run yet in the same synchronous
    // stretch.
    expect(prefetchedHome(client)).toBeNull();
    await takeHomePrefetch(client);
    // Taking the request emptied the slot, so the answer that has now come is not offered here.
    expect(prefetchedHome(client)).toBeNull();

    prefetchHome(client);
    // Promise callbacks run before a timer fires, so the answer has been noted by the time this
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetchedHome(client)?.products).toHaveLength(1);
  });

  it('is not handed over once the session has changed', async () => {
    const { client, calls } = fakeClient({ 'GET /app/mall/home': () => homeReply });
    prefetchHome(client);
    // The entry remembers the null token it was sent with; 'tok' no longer matches it, so both
    // lookups give null.
    client.token = 'tok';
    expect(prefetchedHome(client)).toBeNull();
    expect(takeHomePrefetch(client)).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('a failure reaches the taker', async () => {
    const { client } = fakeClient({ 'GET /app/mall/home': () => ({ code: 500, msg: '首页维护中' }) });
    prefetchHome(client);
    // The prefetch silences the rejection only on its own branch of the promise; the promise
    // handed over still rejects.
    await expect(takeHomePrefetch(client)).rejects.toThrow('首页维护中');
  });

  it('at start-up goes out only when no session is stored', async () => {
    const { client, calls } = fakeClient({ 'GET /app/mall/home': () => homeReply });
    await prefs.setInt(sessionKeys.expiresAt, Date.now() + 1000);
    await prefs.setString(sessionKeys.user, '{}');
    await prefetchHomeWithoutSession(client);
    expect(takeHomePrefetch(client)).toBeNull();

    // An expiry without a user does not count as a stored session, so the second attempt sends the
    // request. The single call below shows that the first attempt sent none.
    await prefs.remove(sessionKeys.user);
    await prefetchHomeWithoutSession(client);
    expect(takeHomePrefetch(client)).not.toBeNull();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.authorization).toBeNull();
  });
});
