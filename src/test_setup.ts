import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { flushAnimationFrames, trackAnimationFrames } from './test_utils/animation_frames';
import { removeImperativeLayers } from './test_utils/imperative_layers';
import { startTimerWatch, stopLeftoverTimers, trackRealTimers } from './test_utils/test_timers';

// antd-mobile's sheets start their swipe-to-close with pointer capture, which jsdom lacks.
if (typeof Element !== 'undefined') {
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
}

// Sheets and dialogs close after their animation; on a loaded CI machine that outlasts
// the one-second default of findBy*/waitFor.
configure({ asyncUtilTimeout: 5_000 });

trackRealTimers();
trackAnimationFrames();

/** A history.go() lands two tasks later in jsdom; its popstate must not reach the next test's pages. */
async function letHistoryTraversalsLand(): Promise<void> {
  for (let task = 0; task < 2; task++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  startTimerWatch();
});

// Runs after each file's own afterEach hooks: whatever a test leaves open ends here, before the
// next test starts.
afterEach(async () => {
  cleanup();
  if (typeof document !== 'undefined') await removeImperativeLayers();
  flushAnimationFrames();
  stopLeftoverTimers();
  if (typeof window !== 'undefined') await letHistoryTraversalsLand();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
