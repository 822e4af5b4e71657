/*
 * Tests the pay countdown under a fake clock set to a fixed local time. Each case takes an anchor
 * from an order at one moment and asks for the seconds left at the same or a later moment, so the
 * remainder has to come from clock time, not from counted ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MallOrder } from '../models/mall_models';
import { anchorFromOrder, remainingSeconds, remainMinuteText, remainSecondText } from './order_pay_countdown';

/**
 * `Date` counts months from zero, so the 2 means March. The time is local, like the text
 * `localText` writes.
 */
const start = new Date(2026, 2, 10, 12, 0, 0);

function unpaid(extra: Record<string, unknown>): MallOrder {
  return MallOrder.fromJson({ orderId: 1, orderStatus: 'unpaid', ...extra });
}

/**
 * Writes local time without an offset, so the createTime cases hold only if that text is read back
 * as local time. The month needs + 1 because `getMonth` starts at zero.
 */
function localText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * Minutes are not split into hours: 7200 seconds reads 120分00秒.
 */
function shown(seconds: number): string {
  return `${remainMinuteText(seconds)}分${remainSecondText(seconds)}秒`;
}

describe('pay countdown', () => {
  // The fake timers replace `Date.now()` as well, so advancing them moves the clock the remainder
  // is computed from.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  // Restores the real clock after each case, so the fixed time does not leak into other tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down from payRemainSeconds by the wall clock', () => {
    const anchor = anchorFromOrder(unpaid({ payRemainSeconds: 95 }), Date.now());
    expect(shown(remainingSeconds(anchor, Date.now()))).toBe('01分35秒');
    vi.advanceTimersByTime(1000);
    expect(shown(remainingSeconds(anchor, Date.now()))).toBe('01分34秒');
    // A timer that fell asleep for a minute still shows the true remainder.
    vi.advanceTimersByTime(60_000);
    // 61 seconds have passed in total: 95 - 61 = 34.
    expect(shown(remainingSeconds(anchor, Date.now()))).toBe('00分34秒');
    // Ten more minutes run far past the end, and the result must stop at 0 rather than go
    // negative.
    vi.advanceTimersByTime(10 * 60_000);
    expect(remainingSeconds(anchor, Date.now())).toBe(0);
  });

  // The createTime rows rest on a 30-minute limit: created 10 minutes ago leaves 20, and 31
  // minutes ago is already over. When both fields are given, payRemainSeconds wins, so the last
  // row shows one minute and not thirty. Unreadable or missing input counts as no time left.
  it.each([
    ['two hours', { payRemainSeconds: 7200 }, '120分00秒'],
    ['a negative remainder', { payRemainSeconds: -30 }, '00分00秒'],
    ['created ten minutes ago', { createTime: localText(new Date(start.getTime() - 10 * 60_000)) }, '20分00秒'],
    ['created 31 minutes ago', { createTime: localText(new Date(start.getTime() - 31 * 60_000)) }, '00分00秒'],
    ['an unreadable createTime', { createTime: '昨天' }, '00分00秒'],
    ['neither key', {}, '00分00秒'],
    ['payRemainSeconds over createTime', { payRemainSeconds: 60, createTime: localText(start) }, '01分00秒'],
  ])('anchors %s', (_name, extra, text) => {
    const anchor = anchorFromOrder(unpaid(extra), Date.now());
    expect(shown(remainingSeconds(anchor, Date.now()))).toBe(text);
  });

  it('drops the fraction of a second left from createTime', () => {
    // 29 min 59.5 s ago: half a second left, which shows as zero.
    vi.setSystemTime(start.getTime() + (29 * 60 + 59.5) * 1000);
    // Of the 1800 seconds, 1799.5 are used up; the remaining 0.5 is rounded down to 0.
    const anchor = anchorFromOrder(unpaid({ createTime: localText(start) }), Date.now());
    expect(remainingSeconds(anchor, Date.now())).toBe(0);
  });

  it('does not count for an order that is no longer unpaid', () => {
    // The 600 seconds are ignored because the status is not 'unpaid'.
    const paid = MallOrder.fromJson({ orderStatus: 'unshipped', payRemainSeconds: 600 });
    const anchor = anchorFromOrder(paid, Date.now());
    expect(anchor.anchorTime).toBeNull();
    expect(remainingSeconds(anchor, Date.now())).toBe(0);
  });

  it('re-anchors on a reloaded order and keeps the old anchor otherwise', () => {
    const first = anchorFromOrder(unpaid({ payRemainSeconds: 600 }), Date.now());
    vi.advanceTimersByTime(5000);
    // The backend knows better after a reload: its remainder replaces ours.
    const reloaded = anchorFromOrder(unpaid({ payRemainSeconds: 300 }), Date.now());
    vi.advanceTimersByTime(1000);
    // One second after the reload, 300 has become 299. The first anchor is 5 + 1 seconds old, so
    // it gives 600 - 6 = 594, which shows that taking a new anchor leaves the old one unchanged.
    expect(remainingSeconds(reloaded, Date.now())).toBe(299);
    // The anchor taken before keeps running on its own clock.
    expect(remainingSeconds(first, Date.now())).toBe(594);
  });
});
