/**
 * Marks the moment the home tab has drawn its first content (the grid, an empty list or an
 * error). Start-up work the first view does not need, such as building the hidden tabs, waits
 * for it so that it does not hold up that view.
 */
const listeners = new Set<() => void>();
let shown = false;

export function reportFirstContentShown(): void {
  if (shown) return;
  shown = true;
  for (const listener of [...listeners]) listener();
  listeners.clear();
}

/** Calls `listener` once the first content is shown (at once if it already is); returns a cancel. */
export function onFirstContentShown(listener: () => void): () => void {
  if (shown) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs `callback` once the frame drawn after now has been painted. */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Test hook: back to the state before start-up. */
export function resetFirstContentForTest(): void {
  shown = false;
  listeners.clear();
}
