/*
 * Checks the one-time announcement of the first content and the callback that waits for a paint,
 * each with one listener kept and one cancelled. The module holds its state between tests, so it
 * is reset before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, onFirstContentShown, reportFirstContentShown, resetFirstContentForTest } from './first_content';

beforeEach(() => resetFirstContentForTest());

describe('first content', () => {
  it('tells each waiting listener once, and a later one at once', () => {
    const early = vi.fn();
    const cancelled = vi.fn();
    onFirstContentShown(early);
    onFirstContentShown(cancelled)();
    reportFirstContentShown();
    reportFirstContentShown();
    expect(early).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
    const late = vi.fn();
    onFirstContentShown(late);
    expect(late).toHaveBeenCalledOnce();
  });

  it('afterNextPaint runs after the next frame, unless cancelled', async () => {
    const ran = vi.fn();
    const dropped = vi.fn();
    afterNextPaint(ran);
    afterNextPaint(dropped)();
    expect(ran).not.toHaveBeenCalled();
    // This frame is requested after the one under test, so the 0 ms timer is set first and fires
    // before this 5 ms one.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));
    expect(ran).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });
});
