import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAuth, useAuthProvider } from '../../providers/auth_context';
import { ApiException } from '../../services/api_exception';
import { showAppToast } from '../../utils/app_toast';
import { openAuthPage, usePageContext } from '../../utils/auth_dialogs';
import { SubHeader } from '../../widgets/common_widgets';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import styles from './feature_page.module.css';

// What every account feature shares: its load with spinner and error, the sign-in hint, the
// toasted actions, and the frame with the header and pull-to-refresh.

/** Writes part of a feature's data, unless a newer load has started since. */
export type FeatureStore<S> = (change: Partial<S>) => void;

/** Reads a feature's data; `signedIn` is the session's state when the load started. */
export type FeatureRead<S> = (store: FeatureStore<S>, signedIn: boolean) => Promise<void>;

/** The load, data and shared actions of one feature; `read` must keep its identity between renders. */
export function useFeaturePage<S>(initialSlots: S, read: FeatureRead<S>) {
  const session = useAuth();
  const provider = useAuthProvider();
  const ctx = usePageContext();
  const { mounted } = ctx;
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [slots, setSlots] = useState<S>(initialSlots);
  // A newer load owns the slots; an older one still finishing must not write over them.
  const generation = useRef(0);

  const load = useCallback(async (): Promise<void> => {
    if (!mounted()) return;
    const current = ++generation.current;
    const signedIn = provider.isAuthenticated;
    const store = (change: Partial<S>) => {
      if (mounted() && current === generation.current) setSlots((previous) => ({ ...previous, ...change }));
    };
    setLoading(true);
    setError(null);
    try {
      await read(store, signedIn);
      if (mounted() && current === generation.current) setLoading(false);
    } catch (e) {
      if (!mounted() || current !== generation.current) return;
      setError(e instanceof ApiException ? e.message : '加载失败');
      setLoading(false);
    }
  }, [mounted, provider, read]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  const signInThenLoad = async () => {
    if ((await openAuthPage(ctx)) && mounted()) await load();
  };

  // An action's ApiException is toasted; other failures are not this page's to hide.
  const runAction = async (action: () => Promise<unknown>, done: string) => {
    try {
      await action();
      if (!mounted()) return;
      showAppToast(done);
      await load();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showAppToast(e.message);
    }
  };

  const hasUser = session.user != null;
  return { session, ctx, mounted, loading, error, slots, load, signInThenLoad, runAction, hasUser };
}

export function LoginHint({ onSignIn }: { onSignIn: () => void }) {
  return (
    <div className={styles.center}>
      <button type="button" className={styles.textButton} onClick={onSignIn}>
        登录后查看
      </button>
    </div>
  );
}

export interface FeatureFrameProps {
  title: string;
  trailing?: ReactNode;
  loading: boolean;
  error: string | null;
  onRefresh: () => Promise<void>;
  children?: ReactNode;
}

/** The header, then a spinner while loading, else the content (or the load's error) under pull-to-refresh. */
export function FeatureFrame({ title, trailing, loading, error, onRefresh, children }: FeatureFrameProps) {
  return (
    <div className={styles.page}>
      <SubHeader title={title} trailing={trailing} />
      {loading ? (
        <LoadingSpinner />
      ) : (
        <div className={styles.body}>
          <PullToRefresh onRefresh={onRefresh}>
            <div className={styles.content}>{error != null ? <p className={styles.centerText}>{error}</p> : children}</div>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}

/** The read of a feature that has nothing to load. */
export const noFeatureRead: FeatureRead<object> = async () => {};
