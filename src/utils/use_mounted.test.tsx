/*
 * Pins the hook's answer over a component's life and its stable identity, which lets callers list
 * it as a dependency.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { useMounted } from './use_mounted';

describe('useMounted', () => {
  it('is true while mounted, false after unmount, and keeps one identity across renders', () => {
    const { result, rerender, unmount } = renderHook(() => useMounted());
    const first = result.current;
    expect(first()).toBe(true);
    rerender();
    expect(result.current).toBe(first);
    unmount();
    expect(first()).toBe(false);
  });

  it('survives StrictMode’s extra mount and unmount', () => {
    // StrictMode runs the effect, its cleanup and the effect again, so the effect itself must set
    // the flag back to true.
    const { result } = renderHook(() => useMounted(), { wrapper: StrictMode });
    expect(result.current()).toBe(true);
  });
});
