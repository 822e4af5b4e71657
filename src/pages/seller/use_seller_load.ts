import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthProvider } from '../../providers/auth_context';
import { ApiException } from '../../services/api_exception';
import { openAuthPage, usePageContext, type PageContext } from '../../utils/auth_dialogs';

export interface SellerLoad<T> {
  /** Set while a load runs: the body shows the spinner in place of its content. */
  readonly loading: boolean;
  /** The error view's text: "请先登录" when signed out, else the failure's message. */
  readonly error: string | null;
  /** The last record loaded. */
  readonly data: T | null;
  /** Loads again; nothing is sent when signed out. */
  readonly load: () => Promise<void>;
  /** The error view's "重新加载": signs in first when signed out. */
  readonly retry: () => Promise<void>;
  readonly ctx: PageContext;
}

/**
 * One seller screen's record, loaded once after the first frame and again on demand. Every load
 * shows the spinner; when loads overlap, only the newest one fills the screen, so a late answer
 * to an older request never brings back stale figures.
 */
export function useSellerLoad<T>(request: () => Promise<T>): SellerLoad<T> {
  const ctx = usePageContext();
  const { mounted } = ctx;
  // Read once per load, not listened to: the screen reloads on its own triggers only.
  const provider = useAuthProvider();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [data, setData] = useState<T | null>(null);
  const requestRef = useRef(request);
  requestRef.current = request;
  const generation = useRef(0);

  const load = useCallback(async (): Promise<void> => {
    if (!mounted()) return;
    const current = ++generation.current;
    if (!provider.isAuthenticated) {
      setLoading(false);
      setError('请先登录');
      return;
    }
    setLoading(true);
    setError(null);
    const isLatest = () => mounted() && current === generation.current;
    try {
      const record = await requestRef.current();
      if (!isLatest()) return;
      setData(record);
      setLoading(false);
    } catch (e) {
      // Anything but an API failure is a bug: it goes to the error hook, and the spinner stays.
      if (!(e instanceof ApiException)) throw e;
      if (!isLatest()) return;
      setError(e.message);
      setLoading(false);
    }
  }, [mounted, provider]);

  const retry = useCallback(async (): Promise<void> => {
    if (provider.isAuthenticated) {
      await load();
      return;
    }
    if ((await openAuthPage(ctx)) && mounted()) await load();
  }, [ctx, load, mounted, provider]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  return { loading, error, data, load, retry, ctx };
}
