import { createRoot } from 'react-dom/client';
import { AppConfig } from './config/app_config';
import { buildSettings } from './config/build_settings';
import { installErrorHook } from './platform/error_hook';
import { setTransparentDarkStatusBar } from './platform/status_bar';
import { installUiBinding } from './widgets/ui_binding';
import { BazaroApp } from './bazaro_app';
import './theme/app_theme';

/** Start-up, in order; exported so the order can be tested. */
export async function main(wechatAppId: string = buildSettings.wechatAppId): Promise<void> {
  installUiBinding();
  installErrorHook();
  void setTransparentDarkStatusBar().catch(() => undefined);
  await AppConfig.init();
  if (wechatAppId.trim() !== '') {
    try {
      const { WechatCustomerService } = await import('./services/wechat_customer_service');
      await WechatCustomerService.ensureRegistered(wechatAppId);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      console.log(`WeChat SDK register skipped: ${String(error)}\n${stack}`);
    }
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(<BazaroApp />);
}

if (import.meta.env.MODE !== 'test') void main();
