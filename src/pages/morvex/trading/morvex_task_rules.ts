import { asString } from '../../../models/json_readers';
import { isNowWithinPayTime, parseMorvexTime, payTimeRange } from '../../../utils/morvex_format';

type JsonMap = Record<string, unknown>;

/** Statuses in which a task can no longer be paid, whatever the clock says. */
const closedStatuses: readonly string[] = ['abnormal', 'proposed_abnormal', 'paid', 'completed', 'expire'];

const statusLabels: ReadonlyMap<string, string> = new Map([
  ['expire', '订单已过期'],
  ['abnormal', '审核未通过，待平台处理'],
  ['proposed_abnormal', '拟异常，待平台复核'],
  ['paid', '平台审核中'],
  ['completed', '订单已完成'],
]);

function textOrNull(value: unknown): string | null {
  return value == null ? null : asString(value);
}

function statusOf(order: JsonMap | null): string {
  return asString(order?.orderStatus);
}

/** The task's daily pay window as display text, such as "9:00-18:00". */
export function taskPayWindow(order: JsonMap | null): string {
  return payTimeRange(textOrNull(order?.payTimeStart), textOrNull(order?.payTimeEnd));
}

/** Whether the current local time lies in the task's pay window; no readable window allows any time. */
export function taskPayAllowed(order: JsonMap | null): boolean {
  return isNowWithinPayTime(textOrNull(order?.payTimeStart), textOrNull(order?.payTimeEnd));
}

/** A pre-order administrator is never held by the deadline or by "timeout"/"cancelled". */
export function taskExpired(order: JsonMap | null, preorderAdmin: boolean, now: Date = new Date()): boolean {
  if (preorderAdmin) return false;
  if (!order) return false;
  const status = statusOf(order);
  if (status === 'timeout' || status === 'cancelled' || status === 'expire') return true;
  const deadline = parseMorvexTime(order.payDeadline);
  if (!deadline) return false;
  return deadline.getTime() <= now.getTime();
}

/** Whether the status alone rules out starting the exchange. */
export function taskStatusClosed(order: JsonMap | null): boolean {
  return closedStatuses.includes(statusOf(order));
}

export function taskDisabled(order: JsonMap | null, preorderAdmin: boolean, now: Date = new Date()): boolean {
  return taskExpired(order, preorderAdmin, now) || !taskPayAllowed(order) || taskStatusClosed(order);
}

export function taskPayText(order: JsonMap | null, preorderAdmin: boolean, now: Date = new Date()): string {
  if (taskExpired(order, preorderAdmin, now)) return '订单已过期';
  const label = statusLabels.get(statusOf(order));
  if (label) return label;
  if (taskPayAllowed(order)) return '立即发起交换';
  return `未到付款时间（${taskPayWindow(order)}）`;
}
