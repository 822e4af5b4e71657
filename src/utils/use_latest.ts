import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the value of the latest render. Read it after an await (or in a
 * callback kept stable on purpose) to see the screen's current state, not the state of the
 * render that started the work.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
