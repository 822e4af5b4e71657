import { type MallOrder } from '../models/mall_models';
import { parseMallDateTime } from '../models/mall_dates';

/** How long an order waits for payment after it was created. */
export const payWindowSeconds = 1800;

/**
 * The seconds left at a wall-clock moment. The display is always derived from the clock
 * rather than counted down tick by tick, so a throttled or paused timer cannot drift.
 */
export interface PayCountdownAnchor {
  readonly remainAtAnchor: number;
  /** Epoch milliseconds; null when there is nothing to count down. */
  readonly anchorTime: number | null;
}

export const noCountdown: PayCountdownAnchor = Object.freeze({ remainAtAnchor: 0, anchorTime: null });

/** Anchors the countdown on what the order says now: its own remainder, else its creation time. */
export function anchorFromOrder(order: MallOrder, now: number): PayCountdownAnchor {
  if (!order.isUnpaid) return noCountdown;
  if (order.payRemainSeconds != null) {
    return { remainAtAnchor: Math.max(0, order.payRemainSeconds), anchorTime: now };
  }
  const created = parseMallDateTime(order.createTime);
  if (created == null) return noCountdown;
  const left = created.getTime() + payWindowSeconds * 1000 - now;
  return { remainAtAnchor: left < 0 ? 0 : Math.floor(left / 1000), anchorTime: now };
}

/** Whole seconds left at `now`; never below zero. */
export function remainingSeconds(anchor: PayCountdownAnchor, now: number): number {
  if (anchor.anchorTime == null) return 0;
  const elapsed = Math.trunc((now - anchor.anchorTime) / 1000);
  const left = anchor.remainAtAnchor - elapsed;
  return left > 0 ? left : 0;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Whole minutes, not capped at 59: two hours read "120". */
export function remainMinuteText(seconds: number): string {
  return pad2(Math.floor(seconds / 60));
}

export function remainSecondText(seconds: number): string {
  return pad2(seconds % 60);
}
