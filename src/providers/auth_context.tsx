import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { AuthProvider, type AuthSnapshot } from './auth_provider';

const AuthContext = createContext<AuthProvider | null>(null);

let appProvider: AuthProvider | null = null;

/** The app-wide provider, created on first request and kept for the app's life. */
export function appAuthProvider(): AuthProvider {
  appProvider ??= new AuthProvider();
  return appProvider;
}

export function AuthProviderScope({ provider, children }: { provider: AuthProvider; children: ReactNode }) {
  return <AuthContext.Provider value={provider}>{children}</AuthContext.Provider>;
}

/** Non-listening read: the provider itself. */
export function useAuthProvider(): AuthProvider {
  const provider = useContext(AuthContext);
  if (!provider) throw new Error('useAuthProvider outside AuthProviderScope');
  return provider;
}

/** Listening read: re-renders on every change of the session. */
export function useAuth(): AuthSnapshot {
  const provider = useAuthProvider();
  return useSyncExternalStore(provider.subscribe, provider.getSnapshot, provider.getSnapshot);
}
