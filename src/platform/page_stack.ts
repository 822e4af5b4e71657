import type { ReactNode } from 'react';
import { leaveApp, listenHardwareBack } from './back_button';
import { HistorySync } from './history_sync';
import { isNativePlatform } from './native_platform';

// The app's page stack: pushed pages, their back guards and the back handlers of sheets and
// dialogs. The React side (host, hooks) is in navigation.tsx.

export type BackGuard = () => boolean | Promise<boolean>;

export interface PopToFirstHold {
  release(runDeferred: boolean): void;
}

export interface PageEntry {
  readonly id: number;
  readonly page: ReactNode;
  readonly resolve: (result: unknown) => void;
}

interface BackHandlerEntry {
  /** The page layer that registered it; null outside any layer (imperative dialogs). */
  readonly layer: number | null;
  readonly run: () => void;
}

export const rootLayer = 0;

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

/** The app's one page stack. */
export const navigation = new Navigation();

export function resetNavigationForTest(): void {
  navigation.reset();
}
