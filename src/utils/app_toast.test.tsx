/*
 * Checks, with fake timers where time matters, how long a toast stays, how a newer one replaces
 * it, and that a message shown without a host is lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppToastHost, showAppToast } from './app_toast';

afterEach(() => vi.useRealTimers());

describe('showAppToast', () => {
  it('shows one toast for 1800 ms; a second one replaces the first at once and gets its full time', () => {
    vi.useFakeTimers();
    render(<AppToastHost />);
    act(() => showAppToast('已加入购物车'));
    expect(screen.getByRole('status')).toHaveTextContent('已加入购物车');

    act(() => vi.advanceTimersByTime(1000));
    act(() => showAppToast('库存不足'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('库存不足');

    // By now 1000 + 1799 ms have passed since the first toast, well beyond its 1800, so a text
    // still on screen proves the second has a timer of its own.
    act(() => vi.advanceTimersByTime(1799));
    expect(screen.getByRole('status')).toHaveTextContent('库存不足');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('does nothing without a host, and a later host does not show it', () => {
    // With no host mounted the call returns before storing anything a later host could read.
    showAppToast('无人看见');
    render(<AppToastHost />);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
