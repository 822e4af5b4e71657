import { vi } from 'vitest';

type Handle = ReturnType<typeof setTimeout>;

const started = new Set<Handle>();
let tracking = false;

/** Whether the code that called the wrapper `from` is the app's (or a test's), not a library's. */
function calledFromOwnCode(from: (...args: never[]) => unknown): boolean {
  const original = Error.prepareStackTrace;
  // Structured frames: no formatting, no source maps, cheap enough for every timer.
  Error.prepareStackTrace = (_error, frames) => frames;
  const holder: { stack?: NodeJS.CallSite[] } = {};
  Error.captureStackTrace(holder, from);
  const frames = holder.stack;
  Error.prepareStackTrace = original;
  const file = Array.isArray(frames) ? (frames[0]?.getFileName() ?? '') : '';
  return file !== '' && !file.includes('/node_modules/') && !file.startsWith('node:');
}

/**
 * Records every real timeout and interval the app starts while a test runs, so that none of
 * them can fire into the next test or after the page is gone. Libraries keep theirs: jsdom
 * drives animation frames with an interval of its own, and the testing tools wait on timers.
 * Timers of fake clocks are not seen here.
 */
export function trackRealTimers(): void {
  const noting = <Start extends typeof setTimeout | typeof setInterval>(start: Start): Start => {
    function tracked(this: unknown, ...args: Parameters<Start>): Handle {
      const handle = (start as (...a: Parameters<Start>) => Handle).apply(this, args);
      if (tracking && calledFromOwnCode(tracked)) started.add(handle);
      return handle;
    }
    // Keeps Node's extras (the promise form) that hang off the functions.
    return Object.assign(tracked, start) as unknown as Start;
  };
  globalThis.setTimeout = noting(globalThis.setTimeout);
  globalThis.setInterval = noting(globalThis.setInterval);
}

export function startTimerWatch(): void {
  started.clear();
  tracking = true;
}

/** Stops the fake clock of the test, if any, and every real app timer the test left pending. */
export function stopLeftoverTimers(): void {
  if (vi.isFakeTimers()) {
    vi.clearAllTimers();
    vi.useRealTimers();
  }
  tracking = false;
  for (const handle of started) {
    clearTimeout(handle);
    clearInterval(handle);
  }
  started.clear();
}
