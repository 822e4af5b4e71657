import { useEffect, useRef } from 'react';
import { AppShell } from './app_shell';
import { navigation } from './platform/page_stack';
import { useAuth, useAuthProvider } from './providers/auth_context';
import { AuthStatus } from './providers/auth_provider';
import { prefetchHome } from './services/home_prefetch';
import { useMounted } from './utils/use_mounted';
import styles from './auth_gate.module.css';

const watchdogMs = 16_000;

/** The home screen: restores the session, then shows the shell to members and guests alike. */
export function AuthGate() {
  const provider = useAuthProvider();
  const { status } = useAuth();
  const mounted = useMounted();
  const previousStatus = useRef<AuthStatus>(AuthStatus.unknown);
  const bootstrapped = useRef(false);

  // Whenever the session ends, every pushed page closes once the next frame is drawn.
  useEffect(
    () =>
      provider.subscribe(() => {
        const now = provider.status;
        // The token is settled: the home tab's data is asked for while the shell is built.
        if (now !== AuthStatus.unknown && previousStatus.current === AuthStatus.unknown) prefetchHome();
        if (now === AuthStatus.unauthenticated && previousStatus.current !== AuthStatus.unauthenticated) {
          requestAnimationFrame(() => {
            if (mounted() && navigation.canPop()) navigation.popUntilFirst();
          });
        }
        previousStatus.current = now;
      }),
    [provider, mounted],
  );

  useEffect(() => {
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      if (!mounted()) return;
      if (!bootstrapped.current) {
        bootstrapped.current = true;
        // bootstrap never rejects; were it to, the watchdog still ends the spinner.
        void provider.bootstrap();
      }
      // The restore has its own 15 s limit; this covers a restore that never settles at all.
      watchdog = setTimeout(() => {
        if (mounted() && provider.status === AuthStatus.unknown) provider.forceUnauthenticated();
      }, watchdogMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(watchdog);
    };
  }, [provider, mounted]);

  if (status === AuthStatus.unknown) {
    return (
      <div className={styles.splash}>
        <div className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  return <AppShell />;
}
