import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { AppConfig } from './app_config';

let store: MemoryPreferences;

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
    await store.setString('mall_api_base_url', stored);
    await AppConfig.init();
    expect(AppConfig.apiBaseUrl).toBe(expected ?? AppConfig.defaultApiBaseUrl);
  });

  it.each([
    ['only spaces', '   ', `请输入有效的 API 地址，例如 ${AppConfig.exampleApiUrl}`],
    ['no scheme', 'abc', '地址格式不正确'],
    ['host and port only', 'myhost:8080', '地址格式不正确'],
    ['a non-web scheme', 'javascript://alert(1)', '地址格式不正确'],
    ['a file address', 'file:///etc/passwd', '地址格式不正确'],
  ])('setApiBaseUrl refuses %s and keeps the old override', async (_name, input, message) => {
    await AppConfig.setApiBaseUrl('http://10.0.0.2:8080');
    await expect(AppConfig.setApiBaseUrl(input)).rejects.toThrow(message);
    expect(AppConfig.apiBaseUrl).toBe('http://10.0.0.2:8080');
    expect(store.values.get('mall_api_base_url')).toBe('http://10.0.0.2:8080');
  });

  it('stores an emulator address without its trailing slash, and clearing restores the default', async () => {
    await AppConfig.setApiBaseUrl('http://10.0.2.2:8080/prod-api/');
    expect(AppConfig.apiBaseUrl).toBe('http://10.0.2.2:8080/prod-api');
    expect(store.values.get('mall_api_base_url')).toBe('http://10.0.2.2:8080/prod-api');
    await AppConfig.clearApiBaseUrlOverride();
    expect(AppConfig.apiBaseUrl).toBe(AppConfig.defaultApiBaseUrl);
    expect(store.values.has('mall_api_base_url')).toBe(false);
  });

  it('builds the product share link on the media base', () => {
    expect(AppConfig.productShareUrl(12)).toBe(`${AppConfig.mediaBaseUrl}/mall/product/12`);
  });
});
