import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AuthGate } from './auth_gate';
import { NavigationHost } from './platform/navigation';
import { AuthProviderScope, appAuthProvider } from './providers/auth_context';
import { AppToastHost } from './utils/app_toast';

/** The root: one session provider above every screen, the page stack with the gate as home, and the toast. */
export function BazaroApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <AuthProviderScope provider={appAuthProvider()}>
        <NavigationHost root={<AuthGate />} />
        <AppToastHost />
      </AuthProviderScope>
    </ConfigProvider>
  );
}
