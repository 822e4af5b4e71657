import { createRoot, type Root } from 'react-dom/client';
import { AppConfig } from './config/app_config';
import { buildSettings } from './config/build_settings';
import { installErrorHook } from './platform/error_hook';
import { prefetchHomeWithoutSession } from './services/home_prefetch';
import { setTransparentDarkStatusBar } from './platform/status_bar';
import { ensureUiBinding } from './widgets/ui_binding_loader';
import { onFirstContentShown } from './utils/first_content';
import { BazaroApp } from './bazaro_app';
import './theme/app_theme';

/** Start-up, in order; exported so the order can be tested. Gives the root it renders into. */
export async function main(wechatAppId: string = buildSettings.wechatAppId): Promise<Root> {
  // The toolkit's dialog binding is not needed for the first screen.
  onFirstContentShown(() => void ensureUiBinding().catch(() => undefined));
  installErrorHook();
  void setTransparentDarkStatusBar().catch(() => undefined);
  await AppConfig.init();
  // The API base is known: a guest start sends the home tab's request now, not after the shell.
  void prefetchHomeWithoutSession().catch(() => undefined);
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
  const root = createRoot(container);
  root.render(<BazaroApp />);
  return root;
}

if (import.meta.env.MODE !== 'test') void main();
