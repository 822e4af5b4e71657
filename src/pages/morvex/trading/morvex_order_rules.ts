import { asIntOrNull, asString } from '../../../models/json_readers';
import { parseMorvexTime } from '../../../utils/morvex_format';

type JsonMap = Record<string, unknown>;

/**
 * Only the buyer confirms, only once the platform has completed the order, only before the
 * confirm deadline. "wait_confirm" does not qualify: the platform completes first.
 */
export function canConfirmReceipt(order: JsonMap | null, sessionUserId: number | null, now: Date = new Date()): boolean {
  if (!order) return false;
  if (asString(order.orderStatus) !== 'completed') return false;
  if (order.confirmTime != null && asString(order.confirmTime) !== '') return false;
  const deadline = parseMorvexTime(order.confirmDeadline);
  if (deadline && deadline.getTime() < now.getTime()) return false;
  const buyer = asIntOrNull(order.buyerUserId);
  return buyer != null && buyer === sessionUserId;
}

/** "orderNo", else "preOrderNo", else "—"; an empty number is shown as it is. */
export function detailOrderNo(order: JsonMap): string {
  const value = order.orderNo ?? order.preOrderNo;
  return value == null ? '—' : asString(value);
}
