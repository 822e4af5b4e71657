/** The three WeChat calls the app needs. */
export interface WechatSdk {
  /** True when the app id was registered with WeChat. */
  register(appId: string, universalLink?: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when WeChat reports that the enterprise customer-service chat opened. */
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
}

/**
 * No WeChat SDK is linked into this build (browser or device): registration succeeds, WeChat
 * counts as not installed, so the app tells the user to install it and never opens a chat.
 */
class UnlinkedWechatSdk implements WechatSdk {
  async register(): Promise<boolean> {
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async openCustomerServiceChat(): Promise<boolean> {
    return false;
  }
}

export type WechatSdkCall =
  | { method: 'register'; appId: string; universalLink: string | undefined }
  | { method: 'isInstalled' }
  | { method: 'openCustomerServiceChat'; corpId: string; url: string };

/** Scriptable stand-in for tests: set the answers, read back what was asked. */
export class FakeWechatSdk implements WechatSdk {
  registerResult = true;
  registerError: Error | undefined;
  installed = true;
  openResult = true;
  openError: Error | undefined;
  readonly calls: WechatSdkCall[] = [];

  async register(appId: string, universalLink?: string): Promise<boolean> {
    this.calls.push({ method: 'register', appId, universalLink });
    if (this.registerError) throw this.registerError;
    return this.registerResult;
  }
  async isInstalled(): Promise<boolean> {
    this.calls.push({ method: 'isInstalled' });
    return this.installed;
  }
  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    this.calls.push({ method: 'openCustomerServiceChat', corpId, url });
    if (this.openError) throw this.openError;
    return this.openResult;
  }
}

let current: WechatSdk | null = null;

export function wechatSdk(): WechatSdk {
  current ??= new UnlinkedWechatSdk();
  return current;
}

export function setWechatSdkForTest(sdk: WechatSdk | null): void {
  current = sdk;
}
