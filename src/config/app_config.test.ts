/*
 * The tests cover which API base the app uses and which addresses it accepts, both when one is
 * entered and when one is read from the store at start-up. AppConfig is a single object that keeps
 * its override in memory beside the stored copy, so the tests compare both places. A refused entry
 * must change neither, and a refused stored value must give way to the default.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { AppConfig } from './app_config';

let store: MemoryPreferences;

// The override lives in a module variable and would carry over into the next test, so it is reset
// along with the store.
beforeEach(() => {
  store = new MemoryPreferences();
  setPreferencesForTest(store);
  AppConfig.resetForTest();
});

describe('AppConfig', () => {
  it('the default API base is the default server plus /prod-api, and media stays on the default server', () => {
    expect(AppConfig.apiBaseUrl).toBe(`${AppConfig.mediaBaseUrl}/prod-api`);
    expect(AppConfig.mediaBaseUrl).not.toMatch(/\/$/);
  });

  it.each([
    ['spaces and trailing slashes are trimmed', '  http://192.168.0.8:8080/prod-api//  ', 'http://192.168.0.8:8080/prod-api'],
    ['only spaces is ignored', '   ', null],
  ])('a stored override: %s', async (_name, stored, expected) => {
    // Writing straight to the store skips the checks in setApiBaseUrl, as a value left from an
    // earlier run would.
    await store.setString('mall_api_base_url', stored);
    await AppConfig.init();
    expect(AppConfig.apiBaseUrl).toBe(expected ?? AppConfig.defaultApiBaseUrl);
  });

  // Only the first row is empty after trimming, so it alone gets the message with an example.
  // "myhost:8080" parses with "myhost:" as its scheme and has no host. "192.168.1.1.example.com"
  // splits into six parts rather than four. The long address has 24 + 2030 = 2054 characters, over
  // the limit of 2048.
  it.each([
    ['only spaces', '   ', `请输入有效的 API 地址，例如 ${AppConfig.exampleApiUrl}`],
    ['no scheme', 'abc', '地址格式不正确'],
    ['host and port only', 'myhost:8080', '地址格式不正确'],
    ['a non-web scheme', 'javascript://alert(1)', '地址格式不正确'],
    ['a file address', 'file:///etc/passwd', '地址格式不正确'],
    ['an ftp address', 'ftp://192.168.1.5/prod-api', '地址格式不正确'],
    ['a websocket address', 'ws://192.168.1.5:8080', '地址格式不正确'],
    ['http to a public host', 'http://api.example.com:8080', '地址格式不正确'],
    ['http to a public IPv6 address', 'http://[2001:db8::1]:8080', '地址格式不正确'],
    ['http to a public IPv4 address', 'http://8.8.8.8:8080', '地址格式不正确'],
    ['http just outside 172.16/12', 'http://172.32.0.1:8080', '地址格式不正确'],
    ['http just below 172.16/12', 'http://172.15.255.1:8080', '地址格式不正确'],
    ['http to a name that only starts like a private address', 'http://192.168.1.1.example.com', '地址格式不正确'],
    ['a user name', 'https://admin@api.example.com', '地址格式不正确'],
    ['a user name and password', 'http://u:p@192.168.1.5:8080', '地址格式不正确'],
    ['a query', 'https://api.example.com/prod-api?x=1', '地址格式不正确'],
    ['an empty query', 'https://api.example.com/prod-api?', '地址格式不正确'],
    ['a fragment', 'https://api.example.com/prod-api#top', '地址格式不正确'],
    ['more than 2048 characters', `https://api.example.com/${'a'.repeat(2030)}`, '地址格式不正确'],
  ])('setApiBaseUrl refuses %s and keeps the old override', async (_name, input, message) => {
    // A good override is set first, so the test can show that the refusal comes before anything is
    // written to the store or to memory.
    await AppConfig.setApiBaseUrl('http://10.0.0.2:8080');
    await expect(AppConfig.setApiBaseUrl(input)).rejects.toThrow(message);
    expect(AppConfig.apiBaseUrl).toBe('http://10.0.0.2:8080');
    expect(store.values.get('mall_api_base_url')).toBe('http://10.0.0.2:8080');
  });

  // The rows sit on the edges of the accepted ranges: the second octet after 172 may be 16 to 31,
  // and the last address is filled up to exactly 2048 characters. None ends in a slash, so each
  // must come back unchanged.
  it.each([
    ['https to a public host', 'https://api.example.com/prod-api'],
    ['http to loopback', 'http://127.0.0.1:8080/prod-api'],
    ['http to localhost', 'http://localhost:8080'],
    ['http to 10/8', 'http://10.1.2.3:8080'],
    ['http to the start of 172.16/12', 'http://172.16.0.1:8080'],
    ['http to the end of 172.16/12', 'http://172.31.255.254:8080'],
    ['http to 192.168/16', 'http://192.168.1.100:8080'],
    ['http to IPv6 loopback', 'http://[::1]:8080'],
    ['http to the emulator host', 'http://10.0.2.2:8080/prod-api'],
    ['exactly 2048 characters', `https://api.example.com/${'a'.repeat(2048 - 'https://api.example.com/'.length)}`],
  ])('setApiBaseUrl takes %s', async (_name, input) => {
    await AppConfig.setApiBaseUrl(input);
    expect(AppConfig.apiBaseUrl).toBe(input);
    expect(store.values.get('mall_api_base_url')).toBe(input);
  });

  it.each([
    ['http to a public host', 'http://api.example.com/prod-api'],
    ['a password', 'https://u:p@api.example.com'],
    ['a query', 'https://api.example.com/?next=1'],
    ['no address at all', 'not a url'],
  ])('a stored override with %s is dropped at start-up for the default', async (_name, stored) => {
    await store.setString('mall_api_base_url', stored);
    await AppConfig.init();
    expect(AppConfig.apiBaseUrl).toBe(AppConfig.defaultApiBaseUrl);
    // The key is removed as well as ignored. A stored value of only spaces is different: init
    // returns early and leaves it alone.
    expect(store.values.has('mall_api_base_url')).toBe(false);
  });

  it('stores an emulator address without its trailing slash, and clearing restores the default', async () => {
    await AppConfig.setApiBaseUrl('http://10.0.2.2:8080/prod-api/');
    expect(AppConfig.apiBaseUrl).toBe('http://10.0.2.2:8080/prod-api');
    expect(store.values.get('mall_api_base_url')).toBe('http://10.0.2.2:8080/prod-api');
    // Clearing has to empty the store too, or the next init would bring the override back.
    await AppConfig.clearApiBaseUrlOverride();
    expect(AppConfig.apiBaseUrl).toBe(AppConfig.defaultApiBaseUrl);
    expect(store.values.has('mall_api_base_url')).toBe(false);
  });

  it('builds the product share link on the media base', () => {
    expect(AppConfig.productShareUrl(12)).toBe(`${AppConfig.mediaBaseUrl}/mall/product/12`);
  });
});
