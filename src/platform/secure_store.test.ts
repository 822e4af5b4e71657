/*
 * Checks the encrypted browser store over a fake IndexedDB, then which backend `secureStore()`
 * ends up using. The first group builds stores directly over a fresh database for each case and
 * also reads the raw `items` and `keys` records, so it can judge what is really written and not
 * just what the store returns. The second group stubs a browser facility or switches the platform
 * mock, resets the current store, and only then asks for one, so that the choice is made under the
 * changed conditions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { nth } from '../test_utils/nth';
import { isNativePlatform } from './native_platform';
import { WebCryptoSecureStore, secureDbName, secureStore, setSecureStoreForTest } from './secure_store';

vi.mock('./native_platform', () => ({ isNativePlatform: vi.fn(() => false) }));

/**
 * `getItem` gives a fixed answer whatever was set, so reading that answer proves the value came
 * from the plugin and not from a copy kept in memory.
 */
const plugin = vi.hoisted(() => ({
  getItem: vi.fn(async (_key: string): Promise<string | null> => 'from-keystore'),
  setItem: vi.fn(async (_key: string, _value: string) => {}),
  removeItem: vi.fn(async (_key: string) => {}),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

const token = 'eyJhbGciOiJIUzUxMiJ9.secret-token-value';

/**
 * Calling this twice with one factory gives separate instances over the same database, as after a
 * page reload.
 */
function storeOver(idb: IDBFactory): WebCryptoSecureStore {
  // The arrow function keeps `getRandomValues` called on the `crypto` object; detached from it,
  // the method throws.
  return new WebCryptoSecureStore(globalThis.crypto.subtle, idb, (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
}

/** Every record of one object store, read straight from IndexedDB. */
async function rawRecords(idb: IDBFactory, storeName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database as it stands. A store must have written first,
    // or the object store asked for below would not exist.
    const req = idb.open(secureDbName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction(storeName).objectStore(storeName).getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  // An open connection would hold up any later upgrade or deletion of the database.
  db.close();
  return all;
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound keeps the whole needle inside the haystack: with lengths 5 and 3, `i` runs from 0 to
  // 2. A needle longer than the haystack skips the loop and gives false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebCryptoSecureStore', () => {
  let idb: IDBFactory;
  beforeEach(() => {
    // A new factory starts without records or keys, which the exact record counts below depend on.
    idb = new IDBFactory();
  });

  it('round-trips, overwrites and removes a value', async () => {
    const store = storeOver(idb);
    expect(await store.get('mall_auth_token')).toBeNull();
    await store.set('mall_auth_token', token);
    expect(await store.get('mall_auth_token')).toBe(token);
    // Text outside ASCII also checks that characters survive the trip through bytes.
    await store.set('mall_auth_token', '第二个令牌');
    expect(await store.get('mall_auth_token')).toBe('第二个令牌');
    await store.remove('mall_auth_token');
    expect(await store.get('mall_auth_token')).toBeNull();
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    await storeOver(idb).set('mall_auth_token', token);

    const items = (await rawRecords(idb, 'items')) as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(items).toHaveLength(1);
    const sealed = new Uint8Array(nth(items, 0).data);
    // Without this, an empty buffer would pass the search for the token below.
    expect(sealed.byteLength).toBeGreaterThan(0);
    expect(containsBytes(sealed, new TextEncoder().encode(token))).toBe(false);
    // An `ArrayBuffer` stringifies as `{}`, so this covers plain text in the other fields, while
    // the byte search above covers `data`.
    expect(JSON.stringify(items)).not.toContain(token);

    const key = nth((await rawRecords(idb, 'keys')) as CryptoKey[], 0);
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i) ?? '')).not.toContain(token);
    }
  });

  it('reads the value back after a reload (new instance) and shares one key between racing instances', async () => {
    const a = storeOver(idb);
    const b = storeOver(idb);
    // Both instances start with no key in the database. If each kept its own, one of the two
    // values could not be read back by the new instance below.
    await Promise.all([a.set('x', 'from-a'), b.set('y', 'from-b')]);
    const reloaded = storeOver(idb);
    expect(await reloaded.get('x')).toBe('from-a');
    expect(await reloaded.get('y')).toBe('from-b');
    expect(await rawRecords(idb, 'keys')).toHaveLength(1);
  });

  it('uses a fresh IV per write', async () => {
    const store = storeOver(idb);
    await store.set('a', token);
    await store.set('b', token);
    const items = (await rawRecords(idb, 'items')) as { iv: Uint8Array; data: ArrayBuffer }[];
    // Converted to plain arrays so that the comparison is by byte values.
    expect(Array.from(nth(items, 0).iv)).not.toEqual(Array.from(nth(items, 1).iv));
    expect(Array.from(new Uint8Array(nth(items, 0).data))).not.toEqual(Array.from(new Uint8Array(nth(items, 1).data)));
  });

  it('treats a record moved to another name as unreadable', async () => {
    const store = storeOver(idb);
    await store.set('mall_auth_token', token);
    const [record] = await rawRecords(idb, 'items');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = idb.open(secureDbName);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('items', 'readwrite');
      // Same bytes, same key in the database; only the name differs, so the null below must come
      // from the name.
      tx.objectStore('items').put(record, 'other');
      // Waits for the transaction to commit, not just for the put request, before the store reads
      // the record.
      tx.oncomplete = () => resolve();
    });
    db.close();
    expect(await store.get('other')).toBeNull();
    // The original still opens, which rules out a damaged key or database as the reason for the
    // null.
    expect(await store.get('mall_auth_token')).toBe(token);
  });
});

describe('secureStore()', () => {
  afterEach(() => {
    // Drops the store chosen under the stubs or the device mock, so it cannot carry over into
    // another case.
    setSecureStoreForTest(null);
    vi.mocked(isNativePlatform).mockReturnValue(false);
    vi.unstubAllGlobals();
  });

  it.each([
    ['IndexedDB is missing', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'IndexedDB refuses to open',
      () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            // Throws from the call itself, unlike a failed open request, which reports through its
            // error event.
            throw new DOMException('blocked', 'SecurityError');
          },
        }),
    ],
    ['WebCrypto is missing', () => vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a })],
  ])('keeps the token in memory only when %s', async (_case, breakBrowser) => {
    // Has to run before the store is asked for, so that both the choice and the first use meet the
    // broken facility.
    breakBrowser();
    setSecureStoreForTest(null);
    const store = secureStore();
    await store.set('mall_auth_token', token);
    expect(await store.get('mall_auth_token')).toBe(token);
    // The fallback must not trade encryption for plain `localStorage`; its values are joined and
    // searched as one string.
    expect(Object.values({ ...localStorage }).join()).not.toContain(token);
    await store.remove('mall_auth_token');
    expect(await store.get('mall_auth_token')).toBeNull();
  });

  it('goes through the keystore plugin on a device', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    setSecureStoreForTest(null);
    const store = secureStore();
    await store.set('mall_auth_token', token);
    // Name and value reach the plugin unchanged.
    expect(plugin.setItem).toHaveBeenCalledWith('mall_auth_token', token);
    expect(await store.get('mall_auth_token')).toBe('from-keystore');
    await store.remove('mall_auth_token');
    expect(plugin.removeItem).toHaveBeenCalledWith('mall_auth_token');
  });
});
