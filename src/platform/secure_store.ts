import { isNativePlatform } from './native_platform';

/** Protected credential store (encrypted at rest) for the mall token. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Device store: Android Keystore through the secure-storage plugin, loaded on first use. */
class NativeSecureStore implements SecureStore {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage');
  }
  async get(key: string): Promise<string | null> {
    const { SecureStorage } = await this.plugin();
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    const { SecureStorage } = await this.plugin();
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    const { SecureStorage } = await this.plugin();
    await SecureStorage.removeItem(key);
  }
}

export const secureDbName = 'secure_store';
const keyStoreName = 'keys';
const itemStoreName = 'items';
const aesKeyId = 'aes-gcm';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(secureDbName, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(keyStoreName)) db.createObjectStore(keyStoreName);
    if (!db.objectStoreNames.contains(itemStoreName)) db.createObjectStore(itemStoreName);
  };
  return requestResult(request);
}

/**
 * Browser store. The AES-GCM key is generated non-extractable and kept in IndexedDB as a
 * CryptoKey, so script can use it but never read it out; only ciphertext and IV are stored.
 * The item's key name is bound in as additional data, so records cannot be swapped.
 */
export class WebCryptoSecureStore implements SecureStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly idb: IDBFactory,
    private readonly randomBytes: (n: number) => Uint8Array,
  ) {}

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= this.init().catch((error: unknown) => {
      this.ready = null; // let the next call try again
      throw error;
    });
    return this.ready;
  }

  private async init(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDatabase(this.idb);
    db.onversionchange = () => {
      db.close();
      this.ready = null;
    };
    const existing = await requestResult(db.transaction(keyStoreName).objectStore(keyStoreName).get(aesKeyId));
    if (existing) return { db, key: existing as CryptoKey };
    // Generate outside the transaction (it would auto-commit across the await), then keep
    // whichever key got stored first, in case another tab raced us.
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(keyStoreName, 'readwrite');
    const store = tx.objectStore(keyStoreName);
    let key: CryptoKey = fresh;
    const get = store.get(aesKeyId);
    get.onsuccess = () => {
      if (get.result) key = get.result as CryptoKey;
      else store.add(fresh, aesKeyId);
    };
    await transactionDone(tx);
    return { db, key };
  }

  async get(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const sealed = (await requestResult(db.transaction(itemStoreName).objectStore(itemStoreName).get(name))) as SealedItem | undefined;
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Unreadable (tampered, or sealed under a key that is gone): treat as absent; the next
      // set overwrites it.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = this.randomBytes(12);
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const tx = db.transaction(itemStoreName, 'readwrite');
    tx.objectStore(itemStoreName).put({ iv, data } satisfies SealedItem, name);
    await transactionDone(tx);
  }

  async remove(name: string): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(itemStoreName, 'readwrite');
    tx.objectStore(itemStoreName).delete(name);
    await transactionDone(tx);
  }
}

/**
 * Uses the encrypted store, and drops to memory for the rest of the session when it cannot
 * work (no WebCrypto, IndexedDB blocked): the token then lasts until reload, but is never
 * written anywhere in plain text.
 */
class FallbackSecureStore implements SecureStore {
  private store: SecureStore;
  private fellBack = false;

  constructor(primary: SecureStore | null) {
    this.store = primary ?? new MemorySecureStore();
    this.fellBack = primary == null;
  }

  private async run<T>(op: (s: SecureStore) => Promise<T>): Promise<T> {
    try {
      return await op(this.store);
    } catch (error) {
      if (this.fellBack) throw error;
      this.fellBack = true;
      this.store = new MemorySecureStore();
      return op(this.store);
    }
  }

  get(key: string): Promise<string | null> {
    return this.run((s) => s.get(key));
  }
  set(key: string, value: string): Promise<void> {
    return this.run((s) => s.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.run((s) => s.remove(key));
  }
}

/** The browser's encrypted store, or null when this browser lacks WebCrypto or IndexedDB. */
export function createWebCryptoSecureStore(): WebCryptoSecureStore | null {
  const webCrypto = globalThis.crypto as Crypto | undefined;
  const idb = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (!webCrypto?.subtle || !idb) return null;
  return new WebCryptoSecureStore(webCrypto.subtle, idb, (n) => webCrypto.getRandomValues(new Uint8Array(n)));
}

function createDefault(): SecureStore {
  if (isNativePlatform()) return new NativeSecureStore();
  return new FallbackSecureStore(createWebCryptoSecureStore());
}

let current: SecureStore | null = null;

export function secureStore(): SecureStore {
  current ??= createDefault();
  return current;
}

export function setSecureStoreForTest(store: SecureStore | null): void {
  current = store;
}
