import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { leaveApp, listenHardwareBack } from './back_button';
import { isNativePlatform } from './native_platform';
import styles from './navigation.module.css';

export type BackGuard = () => boolean | Promise<boolean>;

export interface PageRoute {
  /** Closes this page with a result for whoever pushed it. A no-op at the first page. */
  pop(result?: unknown): void;
  isTop: boolean;
  /** While set, back (hardware, browser, `navigation.back()`) asks the guard; false keeps the page. */
  setBackGuard(guard: BackGuard | null): void;
}

export interface PopToFirstHold {
  release(runDeferred: boolean): void;
}

interface PageEntry {
  readonly id: number;
  readonly page: ReactNode;
  readonly resolve: (result: unknown) => void;
}

interface BackHandlerEntry {
  /** The page layer that registered it; null outside any layer (imperative dialogs). */
  readonly layer: number | null;
  readonly run: () => void;
}

const rootLayer = 0;

class Navigation {
  private entries: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<number, BackGuard>();
  private readonly guardsRunning = new Set<number>();
  private backHandlers: readonly BackHandlerEntry[] = [];
  private holds = 0;
  /** Bumped by reset, so a hold taken before it cannot release into the new state. */
  private holdEpoch = 0;
  private popToFirstDeferred = false;
  private nextId = 1;
  private hosts = 0;
  /** What back does at the first page; set by the host on a device (leave the app). */
  private rootBack: (() => Promise<void>) | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly PageEntry[] => this.entries;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = { id: this.nextId++, page, resolve: resolve as (result: unknown) => void };
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (top) this.removePage(top.id, result);
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  depth(): number {
    return this.entries.length;
  }

  popUntilFirst(): void {
    if (this.holds > 0) {
      this.popToFirstDeferred = true;
      return;
    }
    this.popAll();
  }

  /** Only the release of the last hold decides whether a deferred popUntilFirst runs. */
  holdPopToFirst(): PopToFirstHold {
    this.holds++;
    const epoch = this.holdEpoch;
    let released = false;
    return {
      release: (runDeferred: boolean) => {
        if (released || epoch !== this.holdEpoch) return;
        released = true;
        this.holds--;
        if (this.holds > 0) return;
        const run = this.popToFirstDeferred && runDeferred;
        this.popToFirstDeferred = false;
        if (run) this.popAll();
      },
    };
  }

  async back(): Promise<void> {
    const handler = this.topBackHandler();
    if (handler) {
      handler.run();
      return;
    }
    const top = this.entries.at(-1);
    const layer = top?.id ?? rootLayer;
    const guard = this.guards.get(layer);
    if (guard) {
      // A second back while the guard is still deciding (e.g. its dialog is open) is not a
      // second question.
      if (this.guardsRunning.has(layer)) return;
      this.guardsRunning.add(layer);
      let allowed: boolean;
      try {
        allowed = await guard();
      } finally {
        this.guardsRunning.delete(layer);
      }
      if (!allowed) return;
    }
    if (!top) {
      await this.rootBack?.();
      return;
    }
    if (this.entries.at(-1) === top) this.removePage(top.id, undefined);
  }

  // ---- used by the host and the hooks below ----

  isLayerTop(layer: number): boolean {
    if (layer === rootLayer) return this.entries.length === 0;
    return this.entries.at(-1)?.id === layer;
  }

  removePage(id: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.guards.delete(id);
    this.backHandlers = this.backHandlers.filter((h) => h.layer !== id);
    this.emit();
    entry.resolve(result);
  }

  setGuard(layer: number, guard: BackGuard | null): void {
    if (guard == null) {
      this.guards.delete(layer);
      return;
    }
    if (layer !== rootLayer && !this.entries.some((e) => e.id === layer)) return;
    this.guards.set(layer, guard);
  }

  addBackHandler(layer: number | null, run: () => void): () => void {
    const entry: BackHandlerEntry = { layer, run };
    this.backHandlers = [...this.backHandlers, entry];
    this.emit();
    return () => {
      if (!this.backHandlers.includes(entry)) return;
      this.backHandlers = this.backHandlers.filter((h) => h !== entry);
      this.emit();
    };
  }

  /** The newest handler of the page on top, or of a dialog outside the pages. */
  private topBackHandler(): BackHandlerEntry | undefined {
    const topLayer = this.entries.at(-1)?.id ?? rootLayer;
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      const h = this.backHandlers[i]!; // i runs down from the last index
      if (h.layer === null || h.layer === topLayer) return h;
    }
    return undefined;
  }

  hasTopBackHandler(): boolean {
    return this.topBackHandler() !== undefined;
  }

  private popAll(): void {
    if (this.entries.length === 0) return;
    const popped = [...this.entries].reverse();
    this.entries = [];
    for (const entry of popped) this.guards.delete(entry.id);
    this.backHandlers = this.backHandlers.filter((h) => h.layer === null || h.layer === rootLayer);
    this.emit();
    for (const entry of popped) entry.resolve(undefined);
  }

  attachHost(): () => void {
    this.hosts++;
    const detachBack = isNativePlatform() ? this.attachHardwareBack() : new HistorySync(this).install();
    return () => {
      detachBack();
      this.hosts--;
      // A StrictMode remount attaches again at once; only a host that is really gone clears.
      queueMicrotask(() => {
        if (this.hosts === 0) this.reset();
      });
    };
  }

  private attachHardwareBack(): () => void {
    let detached = false;
    let remove: (() => void) | null = null;
    this.rootBack = leaveApp;
    void listenHardwareBack(() => void this.back()).then((r) => {
      if (detached) r();
      else remove = r;
    });
    return () => {
      detached = true;
      remove?.();
      this.rootBack = null;
    };
  }

  /** Drops every page (each resolves undefined) and every guard, handler and hold. */
  reset(): void {
    const popped = [...this.entries].reverse();
    this.entries = [];
    this.guards.clear();
    this.guardsRunning.clear();
    this.backHandlers = [];
    this.holds = 0;
    this.holdEpoch++;
    this.popToFirstDeferred = false;
    this.emit();
    for (const entry of popped) entry.resolve(undefined);
  }
}

interface HistoryMark {
  navSession: string;
  navLevel: number;
}

/**
 * Keeps the browser's history in step with the stack: one entry per pushed page, plus one
 * while a sheet or dialog on top listens for back, so the browser's back button reaches
 * `back()` instead of leaving the app. Our entries carry their level; popstate tells us where
 * the browser now is, and any difference to the wanted level is made good with pushState
 * (forward) or history.go (back, whose popstate we then expect rather than treat as the user's).
 */
class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private level = 0;
  private traversing = false;
  private traverseTimer: ReturnType<typeof setTimeout> | undefined;
  private scheduled = false;
  private active = false;

  constructor(private readonly nav: Navigation) {}

  install(): () => void {
    this.active = true;
    window.history.replaceState(this.mark(0), '');
    window.addEventListener('popstate', this.onPopState);
    const unsubscribe = this.nav.subscribe(this.schedule);
    this.schedule();
    return () => {
      this.active = false;
      clearTimeout(this.traverseTimer);
      window.removeEventListener('popstate', this.onPopState);
      unsubscribe();
    };
  }

  private mark(level: number): HistoryMark {
    return { navSession: this.session, navLevel: level };
  }

  private levelOf(state: unknown): number {
    if (typeof state !== 'object' || state === null) return 0;
    const { navSession, navLevel } = state as Partial<HistoryMark>;
    return navSession === this.session && Number.isInteger(navLevel) ? (navLevel as number) : 0;
  }

  private targetLevel(): number {
    return this.nav.depth() + (this.nav.hasTopBackHandler() ? 1 : 0);
  }

  // Several changes in one task (close a sheet, then push a page) settle into one step.
  private readonly schedule = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  };

  private sync(): void {
    if (!this.active || this.traversing) return;
    const target = this.targetLevel();
    while (this.level < target) {
      this.level++;
      window.history.pushState(this.mark(this.level), '');
    }
    if (this.level > target) {
      this.traversing = true;
      window.history.go(target - this.level);
      // Should the popstate never come, read where the browser is and carry on.
      this.traverseTimer = setTimeout(() => {
        this.traversing = false;
        this.level = this.levelOf(window.history.state);
        this.schedule();
      }, 1000);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const expected = this.traversing;
    this.traversing = false;
    clearTimeout(this.traverseTimer);
    const before = this.level;
    this.level = this.levelOf(event.state);
    if (!expected && this.level < before) {
      // The user pressed back. Whatever back() decides, re-sync afterwards: a veto or a closed
      // sheet restores the entry the browser just left.
      void this.nav.back().finally(this.schedule);
      return;
    }
    this.schedule();
  };
}

/** The app's one page stack. */
export const navigation = new Navigation();

export function resetNavigationForTest(): void {
  navigation.reset();
}

const LayerContext = createContext<number | null>(null);

function Layer({ id, index, covered, children }: { id: number; index: number; covered: boolean; children: ReactNode }) {
  return (
    <LayerContext.Provider value={id}>
      <div
        className={styles.layer}
        style={{ zIndex: index, visibility: covered ? 'hidden' : undefined }}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        {children}
      </div>
    </LayerContext.Provider>
  );
}

/** Renders the first page and every page pushed over it; only the top one is visible. */
export function NavigationHost({ root }: { root: ReactNode }) {
  const entries = useSyncExternalStore(navigation.subscribe, navigation.getSnapshot);
  useEffect(() => navigation.attachHost(), []);
  return (
    <>
      <Layer id={rootLayer} index={0} covered={entries.length > 0}>
        {root}
      </Layer>
      {entries.map((entry, i) => (
        <Layer key={entry.id} id={entry.id} index={i + 1} covered={i < entries.length - 1}>
          {entry.page}
        </Layer>
      ))}
    </>
  );
}

/** The page this component is on; outside a host it behaves as the first page. */
export function usePageRoute(): PageRoute {
  const layer = useContext(LayerContext) ?? rootLayer;
  const isTop = useSyncExternalStore(navigation.subscribe, () => navigation.isLayerTop(layer));
  const pop = useCallback(
    (result?: unknown) => {
      if (layer !== rootLayer) navigation.removePage(layer, result);
    },
    [layer],
  );
  const setBackGuard = useCallback((guard: BackGuard | null) => navigation.setGuard(layer, guard), [layer]);
  return useMemo(() => ({ pop, isTop, setBackGuard }), [pop, isTop, setBackGuard]);
}

/** While `active`, back runs `handler` (close the sheet or dialog) instead of popping the page. */
export function useBackHandler(active: boolean, handler: () => void): void {
  const layer = useContext(LayerContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return navigation.addBackHandler(layer, () => latest.current());
  }, [active, layer]);
}

/** How many pages are pushed over the first one; re-renders when that changes. */
export function useNavigationDepth(): number {
  return useSyncExternalStore(navigation.subscribe, () => navigation.depth());
}
