import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiException } from '../services/api_exception';
import { showAppToast } from './app_toast';

export interface BusyActionOptions {
  /**
   * Reads the record again after a failure that leaves its state unknown; resolves true once the
   * record was read. Until it has, the action does not run again: a further call reads instead.
   */
  reread?: () => Promise<boolean>;
  /** Refusals that also mean the record changed elsewhere (besides an answer that never came). */
  rereadAfter?: (error: ApiException) => boolean;
  /** Shows a backend failure of the action; toasts its message unless given. */
  onFailure?: (error: ApiException) => void;
}

export interface BusyAction {
  /** True while the action or its re-read runs: the button shows it as busy and disabled. */
  busy: boolean;
  /**
   * Runs `action` unless one (or a re-read) is under way. The latch is set before the first
   * await, so two calls in one tick run it once. A backend failure is shown through `onFailure`;
   * other errors propagate. Resolves when the action and any re-read have settled.
   */
  run(action: () => Promise<void>): Promise<void>;
  /** Whether a call now would be refused; reads the latch, not render state. */
  locked(): boolean;
}

/** The guard of a money- or order-changing action: one at a time, and no repeat on an unknown state. */
export function useBusyAction(options: BusyActionOptions = {}): BusyAction {
  const latch = useRef(false);
  const stale = useRef(false);
  const mounted = useRef(false);
  const [busy, setBusy] = useState(false);
  // The latest options: a re-read reads the page as it is when it runs.
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reread = useCallback(async (): Promise<void> => {
    const read = optionsRef.current.reread;
    if (!read || !mounted.current) {
      stale.current = false;
      return;
    }
    let ok = false;
    try {
      ok = await read();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) showAppToast(error.message);
    }
    if (ok) stale.current = false;
  }, []);

  const run = useCallback(
    async (action: () => Promise<void>): Promise<void> => {
      if (latch.current) return;
      latch.current = true;
      setBusy(true);
      try {
        if (stale.current) {
          // The last answer never came: show what the record now is instead of sending again.
          await reread();
          return;
        }
        try {
          await action();
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          if (!mounted.current) return;
          const { onFailure, rereadAfter } = optionsRef.current;
          if (onFailure) onFailure(error);
          else showAppToast(error.message);
          if (error.unanswered || rereadAfter?.(error)) {
            stale.current = true;
            await reread();
          }
        }
      } finally {
        latch.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [reread],
  );

  const locked = useCallback(() => latch.current, []);

  return { busy, run, locked };
}
