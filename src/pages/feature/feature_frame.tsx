import type { ReactNode } from 'react';
import { useAuth, useAuthProvider } from '../../providers/auth_context';
import { ApiException } from '../../services/api_exception';
import { showAppToast } from '../../utils/app_toast';
import { openAuthPage, usePageContext } from '../../utils/auth_dialogs';
import { usePageLoad } from '../../utils/use_page_load';
import { SubHeader } from '../../widgets/common_widgets';
import { PageFrame } from '../../widgets/page_frame';
import styles from './feature_page.module.css';

// What every account feature shares: its load with spinner and error, the sign-in hint, the
// toasted actions, and the frame with the header and pull-to-refresh.

/** Reads a feature's whole record; `signedIn` is the session's state when the load started. */
export type FeatureRead<S> = (signedIn: boolean) => Promise<S>;

/**
 * The load, data and shared actions of one feature. Each load reads the whole record, so a
 * guest's page never keeps what an earlier session loaded; until the first answer the page holds
 * `emptyRecord`.
 */
export function useFeaturePage<S>(emptyRecord: S, read: FeatureRead<S>) {
  const session = useAuth();
  const provider = useAuthProvider();
  const ctx = usePageContext();
  const { mounted } = ctx;
  const page = usePageLoad({ fetch: () => read(provider.isAuthenticated), unexpectedError: '加载失败' });
  const { loading, error, load } = page;
  const slots = page.data ?? emptyRecord;

  const signInThenLoad = async () => {
    if (await openAuthPage(ctx)) await load();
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
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
}

/**
 * The header, then a spinner while loading, else the content under pull-to-refresh. A failed
 * load's text stands in the content, so a pull is also its retry.
 */
export function FeatureFrame({ title, trailing, loading, error, onRefresh, children }: FeatureFrameProps) {
  return (
    <PageFrame
      header={<SubHeader title={title} trailing={trailing} />}
      loading={loading}
      spinnerAt="top"
      onRefresh={onRefresh}
      bodyClassName={styles.body}
    >
      <div className={styles.content}>{error != null ? <p className={styles.centerText}>{error}</p> : children}</div>
    </PageFrame>
  );
}

/** The read of a feature that has nothing to load. */
export const noFeatureRead: FeatureRead<object> = async () => ({});
