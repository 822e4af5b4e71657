/*
 * Runs one table of orders through the three rules behind the task button: whether the task has
 * expired, whether the button is disabled, and what it says. A row sets the order, the role and
 * the local time, and its three expectations are compared together because the rules lean on one
 * another. The rows also pin precedence, with expiry ahead of the status label and the status
 * label ahead of the pay window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { taskDisabled, taskExpired, taskPayText } from './morvex_task_rules';

/**
 * One case of the table. Expired and disabled are stated separately because they differ: a paid
 * order with a future deadline is disabled without being expired.
 */
type Row = {
  name: string;
  order: Record<string, unknown> | null;
  /**
   * Left out for an ordinary buyer. True lifts the deadline, "timeout" and "cancelled", but
   * neither the pay window nor "expire", which is also in the list of closed statuses.
   */
  admin?: boolean;
  /**
   * A local time without a zone suffix, so the cases give the same result in any time zone; 10:00
   * on the same day when left out.
   */
  at?: string;
  expired: boolean;
  disabled: boolean;
  label: string;
};

/**
 * Contains the default 10:00, so rows that spread it are held by the window only when they set
 * another time.
 */
const inWindow = { payTimeStart: '9:00', payTimeEnd: '18:00' };
/**
 * Later than the times used by the rows that carry it, 19:30 included, so those rows never expire
 * by the clock.
 */
const future = '2026-01-05 23:00:00';
/**
 * One hour before the default time. With status "paid" it shows the precedence: taskPayText tests
 * expiry first and returns "订单已过期" before it looks up "平台审核中".
 */
const past = '2026-01-05 09:00:00';

// Local wall-clock times; the rules read the local clock.
const rows: Row[] = [
  {
    name: 'pending inside its window',
    order: { orderStatus: 'pending_pay', payDeadline: future, ...inWindow },
    expired: false,
    disabled: false,
    label: '立即发起交换',
  },
  {
    name: 'pending after the window',
    order: { orderStatus: 'pending_pay', payDeadline: future, ...inWindow },
    at: '2026-01-05T19:30:00',
    expired: false,
    disabled: true,
    label: '未到付款时间（9:00-18:00）',
  },
  {
    name: 'the window end is exclusive',
    order: { orderStatus: 'pending_pay', ...inWindow },
    at: '2026-01-05T18:00:00',
    expired: false,
    disabled: true,
    label: '未到付款时间（9:00-18:00）',
  },
  {
    name: 'a window over midnight never opens',
    order: { orderStatus: 'pending_pay', payTimeStart: '22:00', payTimeEnd: '02:00' },
    at: '2026-01-05T23:30:00',
    expired: false,
    disabled: true,
    label: '未到付款时间（22:00-02:00）',
  },
  {
    name: 'no window allows any time',
    order: { orderStatus: 'pending_pay' },
    at: '2026-01-05T03:00:00',
    expired: false,
    disabled: false,
    label: '立即发起交换',
  },
  {
    name: 'a side not in hours:minutes allows any time',
    order: { orderStatus: 'pending_pay', payTimeStart: '9', payTimeEnd: '18:00' },
    at: '2026-01-05T20:00:00',
    expired: false,
    disabled: false,
    label: '立即发起交换',
  },
  {
    name: 'a passed deadline',
    order: { orderStatus: 'pending_pay', payDeadline: past, ...inWindow },
    expired: true,
    disabled: true,
    label: '订单已过期',
  },
  {
    name: 'a deadline equal to now',
    order: { orderStatus: 'pending_pay', payDeadline: '2026-01-05 10:00:00', ...inWindow },
    expired: true,
    disabled: true,
    label: '订单已过期',
  },
  {
    name: 'a deadline that does not parse',
    order: { orderStatus: 'pending_pay', payDeadline: 'soon', ...inWindow },
    expired: false,
    disabled: false,
    label: '立即发起交换',
  },
  {
    name: 'expiry comes before the status label',
    order: { orderStatus: 'paid', payDeadline: past },
    expired: true,
    disabled: true,
    label: '订单已过期',
  },
  { name: 'timeout', order: { orderStatus: 'timeout', payDeadline: future }, expired: true, disabled: true, label: '订单已过期' },
  { name: 'cancelled', order: { orderStatus: 'cancelled' }, expired: true, disabled: true, label: '订单已过期' },
  { name: 'expire', order: { orderStatus: 'expire' }, expired: true, disabled: true, label: '订单已过期' },
  { name: 'abnormal', order: { orderStatus: 'abnormal', payDeadline: future }, expired: false, disabled: true, label: '审核未通过，待平台处理' },
  { name: 'proposed abnormal', order: { orderStatus: 'proposed_abnormal' }, expired: false, disabled: true, label: '拟异常，待平台复核' },
  { name: 'paid', order: { orderStatus: 'paid', payDeadline: future }, expired: false, disabled: true, label: '平台审核中' },
  { name: 'completed', order: { orderStatus: 'completed' }, expired: false, disabled: true, label: '订单已完成' },
  {
    name: 'a status named like an object key is no label',
    order: { orderStatus: 'toString' },
    expired: false,
    disabled: false,
    label: '立即发起交换',
  },
  {
    name: 'admin: a passed deadline does not count',
    order: { orderStatus: 'pending_pay', payDeadline: past, ...inWindow },
    admin: true,
    expired: false,
    disabled: false,
    label: '立即发起交换',
  },
  {
    name: 'admin: timeout does not count',
    order: { orderStatus: 'timeout' },
    admin: true,
    expired: false,
    disabled: false,
    label: '立即发起交换',
  },
  {
    name: 'admin: cancelled does not count',
    order: { orderStatus: 'cancelled', payDeadline: past },
    admin: true,
    expired: false,
    disabled: false,
    label: '立即发起交换',
  },
  { name: 'admin: expire still disables', order: { orderStatus: 'expire' }, admin: true, expired: false, disabled: true, label: '订单已过期' },
  {
    name: 'admin: still held by the window',
    order: { orderStatus: 'pending_pay', ...inWindow },
    admin: true,
    at: '2026-01-05T08:59:00',
    expired: false,
    disabled: true,
    label: '未到付款时间（9:00-18:00）',
  },
  { name: 'no order', order: null, expired: false, disabled: false, label: '立即发起交换' },
];

describe('the task button', () => {
  // Faking Date alone is enough, since the rules are synchronous and use no timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // The defaults here fill in rows that name no role or time.
  it.each(rows)('$name', ({ order, admin = false, at = '2026-01-05T10:00:00', expired, disabled, label }) => {
    // Must come before the rules are called: they take the current time as their default argument,
    // and the window check is given no time at all. At 18:00:00 exactly a 9:00-18:00 window is
    // already closed.
    vi.setSystemTime(new Date(at));
    // Compared as one object, so a failing row shows the three results side by side.
    expect({ expired: taskExpired(order, admin), disabled: taskDisabled(order, admin), label: taskPayText(order, admin) }).toEqual({
      expired,
      disabled,
      label,
    });
  });
});
