/*
 * Runs the real `main` against a fake WeChat SDK and in-memory preferences. Importing it starts
 * nothing in test mode, so each test calls it after preparing storage and the SDK, and keeps the
 * root it returns for afterEach to unmount.
 */
import { act } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWechatSdk, setWechatSdkForTest } from './platform/wechat_sdk';
import { MemoryPreferences, setPreferencesForTest } from './platform/preferences';
import { AppConfig } from './config/app_config';
import { WechatCustomerService } from './services/wechat_customer_service';
import { main } from './main';

let sdk: FakeWechatSdk;

beforeEach(() => {
  // `main` throws when there is no #root element.
  document.body.innerHTML = '<div id="root"></div>';
  sdk = new FakeWechatSdk();
  setWechatSdkForTest(sdk);
  WechatCustomerService.resetForTest();
  AppConfig.resetForTest();
});
let root: Root | null = null;

afterEach(() => {
  // The app keeps working after start-up (requests, chunks); it must not outlive the test.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('reads the stored server and makes no WeChat call without an AppID', async () => {
    const prefs = new MemoryPreferences();
    // Normalising drops the outer spaces and the final slash, and the 10.x host is accepted over
    // plain http.
    await prefs.setString('mall_api_base_url', ' http://10.0.2.2:8080/prod-api/ ');
    setPreferencesForTest(prefs);
    // A blank AppID trims to nothing, so the WeChat service is not even imported.
    root = await main('  ');
    expect(sdk.calls).toHaveLength(0);
    expect(AppConfig.apiBaseUrl).toBe('http://10.0.2.2:8080/prod-api');
  });

  it('a refused WeChat registration is only printed and start-up goes on', async () => {
    setPreferencesForTest(new MemoryPreferences());
    sdk.registerResult = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    root = await main('wx0123456789abcdef');
    expect(
      log.mock.calls.some(([line]) =>
        String(line).startsWith('WeChat SDK register skipped: WechatCustomerServiceException: 微信 SDK 初始化失败\n'),
      ),
    ).toBe(true);
    // React may commit after `main` has returned, hence the wait.
    await vi.waitFor(() => expect(document.getElementById('root')?.childElementCount).toBeGreaterThan(0));
  });
});
