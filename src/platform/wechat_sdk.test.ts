/*
 * Covers the default WeChat implementation and the scriptable fake that tests can put in its
 * place. Both are reached through wechatSdk(), which keeps one current instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeWechatSdk, setWechatSdkForTest, wechatSdk } from './wechat_sdk';

// Null discards the installed fake, so the next wechatSdk() call creates the default again.
afterEach(() => setWechatSdkForTest(null));

describe('wechatSdk', () => {
  it('without a linked SDK registers but reports WeChat missing and opens no chat', async () => {
    const sdk = wechatSdk();
    await expect(sdk.register('wx0123456789abcdef')).resolves.toBe(true);
    await expect(sdk.isInstalled()).resolves.toBe(false);
    await expect(sdk.openCustomerServiceChat('ww1234', 'https://work.weixin.qq.com/kfid/kf1')).resolves.toBe(false);
  });

  it('hands out the fake set for a test, which answers as scripted and logs the calls', async () => {
    const fake = new FakeWechatSdk();
    fake.installed = false;
    fake.registerError = new Error('sdk crashed');
    setWechatSdkForTest(fake);
    // The scripted error wins over registerResult, which is still true here.
    await expect(wechatSdk().register('wx1', undefined)).rejects.toThrow('sdk crashed');
    await expect(wechatSdk().isInstalled()).resolves.toBe(false);
    await expect(wechatSdk().openCustomerServiceChat('corp', 'url')).resolves.toBe(true);
    // Calls are logged before the fake answers or throws, so the failed register appears too, in
    // call order.
    expect(fake.calls).toEqual([
      { method: 'register', appId: 'wx1', universalLink: undefined },
      { method: 'isInstalled' },
      { method: 'openCustomerServiceChat', corpId: 'corp', url: 'url' },
    ]);
  });
});
