/** What the history sync reads of the page stack and asks of it. */
export interface HistoryStack {
  subscribe(listener: () => void): () => void;
  depth(): number;
  hasTopBackHandler(): boolean;
  back(): Promise<unknown>;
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
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private level = 0;
  private traversing = false;
  private traverseTimer: ReturnType<typeof setTimeout> | undefined;
  private scheduled = false;
  private active = false;

  constructor(private readonly nav: HistoryStack) {}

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
