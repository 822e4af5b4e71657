import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../services/api_exception';
import { showAppToast } from './app_toast';
import { useLatest } from './use_latest';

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

/** `BusyActionOptions` for actions on several records at once, each known by its key. */
export interface BusyActionsOptions<K> {
  reread?: (key: K) => Promise<boolean>;
  rereadAfter?: (error: ApiException) => boolean;
  onFailure?: (error: ApiException) => void;
}

/** `BusyAction` per record: one action at a time on each, any number side by side. */
export interface BusyActions<K> {
  /** The records whose action or re-read runs. */
  busyKeys: ReadonlySet<K>;
  run(key: K, action: () => Promise<void>): Promise<void>;
  locked(key: K): boolean;
}

/** The guard of money- or order-changing actions, one latch per record. */
export function useBusyActions<K>(options: BusyActionsOptions<K> = {}): BusyActions<K> {
  const latches = useRef(new Set<K>());
  const stale = useRef(new Set<K>());
  const mounted = useRef(false);
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<K>>(() => new Set());
  // The latest options: a re-read reads the page as it is when it runs.
  const optionsRef = useLatest(options);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reread = useCallback(
    async (key: K): Promise<void> => {
      const read = optionsRef.current.reread;
      if (!read || !mounted.current) {
        stale.current.delete(key);
        return;
      }
      let ok = false;
      try {
        ok = await read(key);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) showAppToast(error.message);
      }
      if (ok) stale.current.delete(key);
    },
    [optionsRef],
  );

  const run = useCallback(
    async (key: K, action: () => Promise<void>): Promise<void> => {
      if (latches.current.has(key)) return;
      latches.current.add(key);
      setBusyKeys(new Set(latches.current));
      try {
        if (stale.current.has(key)) {
          // The last answer never came: show what the record now is instead of sending again.
          await reread(key);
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
            stale.current.add(key);
            await reread(key);
          }
        }
      } finally {
        latches.current.delete(key);
        if (mounted.current) setBusyKeys(new Set(latches.current));
      }
    },
    [optionsRef, reread],
  );

  const locked = useCallback((key: K) => latches.current.has(key), []);

  return { busyKeys, run, locked };
}

const only = 'only';

/** The guard of a money- or order-changing action: one at a time, and no repeat on an unknown state. */
export function useBusyAction(options: BusyActionOptions = {}): BusyAction {
  const { reread, rereadAfter, onFailure } = options;
  const {
    busyKeys,
    run: runKeyed,
    locked: lockedKeyed,
  } = useBusyActions<typeof only>({
    reread: reread && (() => reread()),
    rereadAfter,
    onFailure,
  });
  const run = useCallback((action: () => Promise<void>) => runKeyed(only, action), [runKeyed]);
  const locked = useCallback(() => lockedKeyed(only), [lockedKeyed]);
  return { busy: busyKeys.has(only), run, locked };
}
