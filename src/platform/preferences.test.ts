/*
 * Runs one contract over the localStorage and memory stores, then checks which backend
 * preferences() chooses in a browser, with storage failing, and on a device. The chosen store is
 * cached in its module, so the cache is cleared after each test, and the platform mock has to be
 * set before the first call that picks a backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform } from './native_platform';
import { LocalStoragePreferences, MemoryPreferences, preferences, setPreferencesForTest } from './preferences';
import type { PreferencesStore } from './preferences';

vi.mock('./native_platform', () => ({ isNativePlatform: vi.fn(() => false) }));

/**
 * The fake plugin keeps a real map, so tests can inspect the raw strings; a missing key yields a
 * null value rather than undefined.
 */
const plugin = vi.hoisted(() => {
  const values = new Map<string, string>();
  return {
    values,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void values.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void values.delete(key)),
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin }));

afterEach(() => {
  // Drops the cached store; otherwise the backend picked by one test would serve the next.
  setPreferencesForTest(null);
  vi.mocked(isNativePlatform).mockReturnValue(false);
});

describe.each<[string, () => PreferencesStore]>([
  ['localStorage', () => new LocalStoragePreferences(localStorage)],
  ['memory', () => new MemoryPreferences()],
])('%s preferences', (_name, make) => {
  it('round-trips strings and ints and removes them', async () => {
    const store = make();
    expect(await store.getString('mall_api_base_url')).toBeNull();
    await store.setString('mall_api_base_url', ' http://10.0.0.2:8080/ ');
    await store.setInt('mall_auth_expires_at', 1_700_000_000_123);
    // Fractions are cut toward zero, so -7.9 is stored as "-7" and not "-8".
    await store.setInt('n', -7.9);
    expect(await store.getString('mall_api_base_url')).toBe(' http://10.0.0.2:8080/ ');
    expect(await store.getInt('mall_auth_expires_at')).toBe(1_700_000_000_123);
    expect(await store.getInt('n')).toBe(-7);
    await store.remove('mall_api_base_url');
    expect(await store.getString('mall_api_base_url')).toBeNull();
  });

  // Number() would accept 1.5 and 1e3, but only an optional sign followed by digits passes. The
  // long run of nines passes that pattern and is then rejected as beyond the safe integer range.
  it.each(['abc', '12abc', '1.5', '', '1e3', '99999999999999999999'])('reads %j as no int', async (raw) => {
    const store = make();
    await store.setString('k', raw);
    expect(await store.getInt('k')).toBeNull();
  });

  it('refuses to store a non-finite number', async () => {
    await expect(make().setInt('k', Number.NaN)).rejects.toThrow(RangeError);
  });
});

describe('preferences()', () => {
  it('persists in localStorage in a browser', async () => {
    await preferences().setString('mall_login_username', 'alice');
    expect(localStorage.getItem('mall_login_username')).toBe('alice');
  });

  it('falls back to memory when localStorage is unusable', async () => {
    // The probe write in usableLocalStorage now throws, so the factory picks the memory store.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    setPreferencesForTest(null);
    await preferences().setString('k', 'v');
    expect(await preferences().getString('k')).toBe('v');
    setItem.mockRestore();
    expect(localStorage.getItem('k')).toBeNull();
  });

  it('goes through the preferences plugin on a device', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    await preferences().setInt('mall_auth_expires_at', 42);
    expect(plugin.values.get('mall_auth_expires_at')).toBe('42');
    expect(await preferences().getInt('mall_auth_expires_at')).toBe(42);
    await preferences().remove('mall_auth_expires_at');
    expect(plugin.values.has('mall_auth_expires_at')).toBe(false);
    expect(localStorage.length).toBe(0);
  });
});
