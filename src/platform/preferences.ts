import { isNativePlatform } from './native_platform';

/** Key/value store for small, non-secret settings. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Only a whole decimal integer counts; "12abc" or "1.5" is not a stored int. */
function parseStoredInt(raw: string | null): number | null {
  if (raw == null) return null;
  const text = raw.trim();
  if (!/^[-+]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function formatInt(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a storable integer: ${value}`);
  return String(Math.trunc(value));
}

/** Shared int handling so every backend reads and writes integers the same way. */
abstract class StringPreferences implements PreferencesStore {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  async getInt(key: string): Promise<number | null> {
    return parseStoredInt(await this.getString(key));
  }
  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, formatInt(value));
  }
}

/** In-memory store: the test double, and the fallback when no storage is available. */
export class MemoryPreferences extends StringPreferences {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Browser store over localStorage. */
export class LocalStoragePreferences extends StringPreferences {
  constructor(private readonly storage: Storage) {
    super();
  }
  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** Device store; the plugin is loaded on first use so the browser bundle stays small. */
class CapacitorPreferences extends StringPreferences {
  private plugin() {
    return import('@capacitor/preferences');
  }
  async getString(key: string): Promise<string | null> {
    const { Preferences } = await this.plugin();
    const { value } = await Preferences.get({ key });
    return value;
  }
  async setString(key: string, value: string): Promise<void> {
    const { Preferences } = await this.plugin();
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    const { Preferences } = await this.plugin();
    await Preferences.remove({ key });
  }
}

function usableLocalStorage(): Storage | null {
  try {
    // Access itself throws when storage is disabled (some private modes, sandboxed frames).
    const storage = window.localStorage;
    const probe = '__preferences_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

function createDefault(): PreferencesStore {
  if (isNativePlatform()) return new CapacitorPreferences();
  const storage = usableLocalStorage();
  return storage ? new LocalStoragePreferences(storage) : new MemoryPreferences();
}

let current: PreferencesStore | null = null;

export function preferences(): PreferencesStore {
  current ??= createDefault();
  return current;
}

export function setPreferencesForTest(store: PreferencesStore | null): void {
  current = store;
}
