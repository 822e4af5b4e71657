import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AuthGate } from './auth_gate';
import { NavigationHost } from './platform/navigation';
import { AuthProviderScope, appAuthProvider } from './providers/auth_context';

/** The root: one session provider above every screen, the page stack, and the gate as home. */
export function BazaroApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <AuthProviderScope provider={appAuthProvider()}>
        <NavigationHost root={<AuthGate />} />
      </AuthProviderScope>
    </ConfigProvider>
  );
}
