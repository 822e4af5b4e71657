import { type MallOrder, type MallOrderItem } from '../models/mall_models';
import { parseMallDateTime } from '../models/mall_dates';

/** One line a checkout asked for: the product by id where the screen knows it, else by name. */
export interface CheckoutLine {
  readonly productId: number | null;
  readonly productName: string | null;
  readonly quantity: number;
}

/** A checkout whose answer never came: what it asked for and when it was sent. */
export interface CheckoutAttempt {
  /** The local clock (ms) when the request went out. */
  readonly sentAt: number;
  readonly lines: readonly CheckoutLine[];
}

function isAskedFor(item: MallOrderItem, line: CheckoutLine): boolean {
  const sameProduct = line.productId != null ? item.productId === line.productId : item.productName === line.productName;
  return sameProduct && item.quantity === line.quantity;
}

/** The payment window of a new order; its remaining seconds tell how long ago it was made. */
const payWindowSeconds = 1800;
/** The backend rounds its seconds, and its clock may differ a little from ours. */
const slackSeconds = 5;

/** How many seconds ago the order was made, from what the backend says; null when it says nothing usable. */
function ageSeconds(order: MallOrder, now: number): number | null {
  if (order.payRemainSeconds != null) return payWindowSeconds - order.payRemainSeconds;
  const created = parseMallDateTime(order.createTime);
  return created == null ? null : (now - created.getTime()) / 1000;
}

/**
 * The unpaid order that `attempt` may have created, among the buyer's unpaid `orders`: made
 * after the request went out, and holding only lines it asked for. The newest wins; of a
 * checkout split at once into several, the first.
 */
export function orderOfLostCheckout(orders: readonly MallOrder[], attempt: CheckoutAttempt, now: number): MallOrder | null {
  const sinceSent = (now - attempt.sentAt) / 1000 + slackSeconds;
  let best: { order: MallOrder; age: number } | null = null;
  for (const order of orders) {
    if (!order.isUnpaid || order.orderId <= 0 || order.items.length === 0) continue;
    if (!order.items.every((item) => attempt.lines.some((line) => isAskedFor(item, line)))) continue;
    const exact = ageSeconds(order, now);
    if (exact == null || exact > sinceSent) continue;
    // Whole seconds: the orders of one split checkout share their age.
    const age = Math.round(exact);
    if (best == null || age < best.age || (age === best.age && order.orderId < best.order.orderId)) best = { order, age };
  }
  return best?.order ?? null;
}
