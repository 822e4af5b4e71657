/*
 * Opens a customer-service chat through the WeChat SDK, registering the app first where needed.
 * openChat checks its arguments, goes through ensureRegistered, then asks whether WeChat is
 * installed. A step that does not succeed throws with a Chinese message, while the returned
 * boolean carries the SDK's answer to opening the chat.
 */
import { buildSettings } from '../config/build_settings';
import { wechatSdk } from '../platform/wechat_sdk';

export class WechatCustomerServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WechatCustomerServiceException';
  }
}

let registered = false;

/** The enterprise-WeChat customer-service chat over the WeChat SDK. */
export const WechatCustomerService = {
  get registered(): boolean {
    return registered;
  },

  async ensureRegistered(appId: string = buildSettings.wechatAppId, universalLink = buildSettings.wechatUniversalLink): Promise<void> {
    if (registered) return;
    const id = appId.trim();
    if (!id) throw new WechatCustomerServiceException('微信 AppID 未配置，请联系管理员');
    // An absent or blank link is passed on as undefined, and any other is trimmed.
    const link = universalLink?.trim() ? universalLink.trim() : undefined;
    const ok = await wechatSdk().register(id, link);
    if (ok !== true) throw new WechatCustomerServiceException('微信 SDK 初始化失败');
    // Set only after a success, so a declined or throwing register leaves the next call free to
    // try again.
    registered = true;
  },

  async openChat(corpId: string, url: string, appId: string = buildSettings.wechatAppId): Promise<boolean> {
    const corp = corpId.trim();
    const chatUrl = url.trim();
    if (!corp || !chatUrl) throw new WechatCustomerServiceException('客服暂未开通');
    await this.ensureRegistered(appId);
    const installed = await wechatSdk().isInstalled();
    if (installed !== true) throw new WechatCustomerServiceException('请先安装微信后再联系客服');
    return (await wechatSdk().openCustomerServiceChat(corp, chatUrl)) === true;
  },

  resetForTest(): void {
    registered = false;
  },
};
