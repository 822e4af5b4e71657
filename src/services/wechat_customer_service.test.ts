import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWechatSdk, setWechatSdkForTest } from '../platform/wechat_sdk';
import { WechatCustomerService, WechatCustomerServiceException } from './wechat_customer_service';

const appId = 'wx0123456789abcdef';
let sdk: FakeWechatSdk;

beforeEach(() => {
  sdk = new FakeWechatSdk();
  setWechatSdkForTest(sdk);
  // Registration is remembered in module scope, so a success in one test would let later tests
  // skip the register call.
  WechatCustomerService.resetForTest();
});

describe('WechatCustomerService', () => {
  it('refuses without an AppID, and when the SDK declines registration', async () => {
    await expect(WechatCustomerService.ensureRegistered('  ')).rejects.toThrow('微信 AppID 未配置，请联系管理员');
    sdk.registerResult = false;
    await expect(WechatCustomerService.ensureRegistered(appId)).rejects.toThrow(new WechatCustomerServiceException('微信 SDK 初始化失败'));
    expect(WechatCustomerService.registered).toBe(false);
  });

  it('retries a failed registration at the first chat, and never again after a success', async () => {
    sdk.registerResult = false;
    await expect(WechatCustomerService.ensureRegistered(appId)).rejects.toThrow();
    sdk.registerResult = true;
    sdk.installed = true;
    sdk.openResult = true;
    await expect(WechatCustomerService.openChat('corp', 'https://work.weixin.qq.com/kfid/x', appId)).resolves.toBe(true);
    await WechatCustomerService.openChat('corp', 'https://work.weixin.qq.com/kfid/x', appId);
    // The two register calls are the declined one and the one made by the first openChat; the
    // second openChat finds the flag set and goes straight on.
    expect(sdk.calls.filter((c) => c.method === 'register')).toHaveLength(2);
  });

  it.each([
    ['a blank corp id', '  ', 'https://x'],
    ['a blank chat URL', 'corp', ''],
  ])('%s fails with "客服暂未开通" before the SDK is touched', async (_n, corp, url) => {
    await expect(WechatCustomerService.openChat(corp, url, appId)).rejects.toThrow('客服暂未开通');
    // Blank arguments are rejected ahead of ensureRegistered, so not even a register call is
    // recorded.
    expect(sdk.calls).toHaveLength(0);
  });

  it('without WeChat installed no chat is opened', async () => {
    sdk.installed = false;
    await expect(WechatCustomerService.openChat(' corp ', ' https://x ', appId)).rejects.toThrow('请先安装微信后再联系客服');
    expect(sdk.calls.some((c) => c.method === 'openCustomerServiceChat')).toBe(false);
  });

  it('passes trimmed values and the SDK answer through', async () => {
    sdk.installed = true;
    // A false answer from the SDK is an ordinary result for openChat, not an exception.
    sdk.openResult = false;
    await expect(WechatCustomerService.openChat(' corp ', ' https://x ', appId)).resolves.toBe(false);
    expect(sdk.calls.at(-1)).toEqual({ method: 'openCustomerServiceChat', corpId: 'corp', url: 'https://x' });
  });
});
