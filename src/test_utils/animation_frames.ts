import { act } from '@testing-library/react';

const outstanding = new Map<number, FrameRequestCallback>();
let request: typeof requestAnimationFrame | null = null;
let cancel: typeof cancelAnimationFrame | null = null;

/**
 * Notes every animation frame asked for and not yet run. jsdom serves them from one interval
 * of its own, which runs only while a frame is outstanding: a frame left by one test would
 * start it in the next, on that test's clock.
 */
export function trackAnimationFrames(): void {
  if (typeof requestAnimationFrame !== 'function') return;
  const realRequest = requestAnimationFrame;
  const realCancel = cancelAnimationFrame;
  request = realRequest;
  cancel = realCancel;
  globalThis.requestAnimationFrame = (callback) => {
    const id = realRequest((time) => {
      outstanding.delete(id);
      callback(time);
    });
    outstanding.set(id, callback);
    return id;
  };
  globalThis.cancelAnimationFrame = (id) => {
    outstanding.delete(id);
    realCancel(id);
  };
}

/**
 * Runs the frames still outstanding at once, as many rounds as an animation of an unmounted
 * layer takes to notice it is done, so that no frame is left to run in the next test.
 */
export function flushAnimationFrames(): void {
  if (!request || !cancel) return;
  const realCancel = cancel;
  for (let round = 0; round < 10 && outstanding.size > 0; round++) {
    const due = [...outstanding];
    outstanding.clear();
    act(() => {
      for (const [id, callback] of due) {
        realCancel(id);
        callback(performance.now());
      }
    });
  }
  // An animation that never ends has no place between tests.
  for (const id of outstanding.keys()) realCancel(id);
  outstanding.clear();
}
