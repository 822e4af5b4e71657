import { AuthGate } from './auth_gate';
import { NavigationHost } from './platform/navigation';
import { AuthProviderScope, appAuthProvider } from './providers/auth_context';
import { AppToastHost } from './utils/app_toast';

/**
 * The root: one session provider above every screen, the page stack with the gate as home, and
 * the toast. The toolkit needs no provider of its own: its default locale is Simplified Chinese,
 * which its imperative dialogs (rendered in roots of their own) use anyway.
 */
export function BazaroApp() {
  return (
    <AuthProviderScope provider={appAuthProvider()}>
      <NavigationHost root={<AuthGate />} />
      <AppToastHost />
    </AuthProviderScope>
  );
}
