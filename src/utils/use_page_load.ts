import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../services/api_exception';
import { showAppToast } from './app_toast';
import { useLatest } from './use_latest';

export interface PageLoadOptions<T> {
  /** Fetches the page's record; read when each load starts, so it sees the current state. */
  fetch: () => Promise<T>;
  /**
   * Runs with each answer that fills the page, after `data` is set (an answer overtaken by a
   * newer load, or arriving after the page has gone, never gets here). Awaited by `load`.
   */
  onLoaded?: (answer: T) => void | Promise<void>;
  /** `every` load shows the spinner (the default), or only the `first`: later ones run behind the content. */
  spinner?: 'every' | 'first';
  /**
   * What a failed load shows: its message as `error` (the default; the page draws it in place of
   * the content), a toast over what the page held, or nothing: `ignore` drops a backend failure
   * (any other passes on), `silent` drops any failure. The page keeps its record in every case.
   */
  failure?: 'error' | 'toast' | 'ignore' | 'silent';
  /** The `error` of a failure that is not the backend's; without it such a failure passes on. */
  unexpectedError?: string;
  /** Checked as each load starts: a text stops the load and becomes the `error` ("请先登录"). */
  blocked?: () => string | null;
  /** Whether the first load starts when the page is set up (the default), once even under StrictMode. */
  loadOnMount?: boolean;
  /** Loads again whenever this changes (a counter the parent raises to ask for fresh figures). */
  reloadKey?: unknown;
}

export interface PageLoad<T> {
  /** The last record loaded, kept through a failed load. */
  readonly data: T | null;
  /** True while the spinner stands in for the content. */
  readonly loading: boolean;
  /** The failure of the newest load, in `error` mode. */
  readonly error: string | null;
  /**
   * Loads again (a pull, a retry, a changed filter). `fetch` stands in for the options' one for
   * this load only; a `quiet` load runs behind the content, without the spinner. Resolves when
   * the load has settled: true when its answer filled the page.
   */
  readonly load: (fetch?: () => Promise<T>, how?: { quiet?: boolean }) => Promise<boolean>;
  /** Puts a record read outside a load (a re-read after a lost answer) on the page. */
  readonly setData: (record: T) => void;
  /** Drops any load under way and empties the page (after a sign-out, say). */
  readonly reset: () => void;
}

/**
 * A page's load: the spinner, the error and the record, with pull-to-refresh and retries going
 * through `load`. Only the newest load may touch the page, and nothing lands after the page has
 * gone, so a late answer never brings back stale figures.
 *
 *   const orders = usePageLoad({ fetch: () => repository.orders(status) });
 *   return <PageFrame loading={orders.loading} error={orders.error} onRefresh={orders.load}>…</PageFrame>;
 */
export function usePageLoad<T>(options: PageLoadOptions<T>): PageLoad<T> {
  const latest = useLatest(options);
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(options.loadOnMount !== false);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);
  const loadedOnce = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (fetch?: () => Promise<T>, how: { quiet?: boolean } = {}): Promise<boolean> => {
      if (!mounted.current) return false;
      const { spinner = 'every', failure = 'error', unexpectedError, blocked } = latest.current;
      const mine = ++generation.current;
      const isLatest = () => mounted.current && mine === generation.current;
      const refusal = blocked?.() ?? null;
      if (refusal != null) {
        setLoading(false);
        setError(refusal);
        return false;
      }
      if (!how.quiet && (spinner === 'every' || !loadedOnce.current)) setLoading(true);
      if (failure === 'error') setError(null);
      let answer: T;
      try {
        answer = await (fetch ?? latest.current.fetch)();
      } catch (e) {
        if (failure !== 'silent' && !(e instanceof ApiException) && unexpectedError == null) throw e;
        if (!isLatest()) return false;
        loadedOnce.current = true;
        setLoading(false);
        const message = e instanceof ApiException ? e.message : (unexpectedError ?? '');
        if (failure === 'error') setError(message);
        else if (failure === 'toast') showAppToast(message);
        return false;
      }
      if (!isLatest()) return false;
      loadedOnce.current = true;
      setData(() => answer);
      setLoading(false);
      await latest.current.onLoaded?.(answer);
      return true;
    },
    [latest],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current || latest.current.loadOnMount === false) return;
    started.current = true;
    void load();
  }, [latest, load]);

  const { reloadKey } = options;
  const seenKey = useRef(reloadKey);
  useEffect(() => {
    if (Object.is(seenKey.current, reloadKey)) return;
    seenKey.current = reloadKey;
    void load();
  }, [load, reloadKey]);

  const putData = useCallback((record: T) => setData(() => record), []);
  const reset = useCallback(() => {
    generation.current++;
    setData(null);
    setError(null);
    setLoading(false);
  }, []);

  return { data, loading, error, load, setData: putData, reset };
}
