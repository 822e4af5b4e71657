/*
 * Checks which unpaid order is recognised as the result of a checkout whose answer was lost. Both
 * tables use the same clock and the same attempt, sent 20 seconds earlier, and expect an order id
 * or null. The first judges age by the remaining payment seconds, the second by the creation time.
 */
import { describe, expect, it } from 'vitest';
import { MallOrder } from '../models/mall_models';
import { orderOfLostCheckout, type CheckoutAttempt } from './lost_checkout';

/**
 * Local time, with months counted from 0: 5 January 2026, 10:00:20. The creation times in the
 * second table are set against this moment.
 */
const now = new Date(2026, 0, 5, 10, 0, 20).getTime();
/** Sent 20 seconds ago, for one of product 2 and one of the product named 智能手表. */
const attempt: CheckoutAttempt = {
  sentAt: now - 20_000,
  lines: [
    { productId: 2, productName: null, quantity: 1 },
    { productId: null, productName: '智能手表', quantity: 1 },
  ],
};

/**
 * By default the order matches the attempt's first line and is 1800 - 1790 = 10 seconds old;
 * `fields` comes last and overrides any of it.
 */
const unpaid = (orderId: number, fields: Record<string, unknown> = {}) =>
  MallOrder.fromJson({
    orderId,
    orderStatus: 'unpaid',
    items: [{ itemId: orderId * 10, productId: 2, productName: '降噪蓝牙耳机', quantity: 1 }],
    payRemainSeconds: 1790,
    ...fields,
  });

describe('orderOfLostCheckout', () => {
  // The age limit is 20 seconds plus 5 of slack. So 1770 remaining (30 seconds old) is refused,
  // while 1778 (22 seconds old) still passes. In the split case both orders are 10 seconds old,
  // and the lower id wins. Items given without a quantity have to read as 1 for the cases that
  // match.
  it.each<[string, MallOrder[], number | null]>([
    ['an order made after the request went out', [unpaid(9)], 9],
    ['none at all', [], null],
    ['only an order made before it (30 s ago)', [unpaid(9, { payRemainSeconds: 1770 })], null],
    ['only a paid one', [unpaid(9, { orderStatus: 'paid' })], null],
    ['only one holding another product', [unpaid(9, { items: [{ productId: 7, productName: '降噪蓝牙耳机', quantity: 1 }] })], null],
    ['only one with another quantity', [unpaid(9, { items: [{ productId: 2, quantity: 3 }] })], null],
    ['one holding a product asked for and another one', [unpaid(9, { items: [{ productId: 2 }, { productId: 7 }] })], null],
    ['one holding both, the second known by name', [unpaid(9, { items: [{ productId: 2 }, { productId: 5, productName: '智能手表' }] })], 9],
    ['one without lines', [unpaid(9, { items: [] })], null],
    ['the newest of two', [unpaid(8, { payRemainSeconds: 1785 }), unpaid(9, { payRemainSeconds: 1795 })], 9],
    ['of a split at once, the first', [unpaid(12), unpaid(11, { items: [{ productId: 5, productName: '智能手表' }] })], 11],
    ['a backend clock a few seconds behind', [unpaid(9, { payRemainSeconds: 1778 })], 9],
  ])('%s', (_case, orders, expected) => {
    expect(orderOfLostCheckout(orders, attempt, now)?.orderId ?? null).toBe(expected);
  });

  // At 10:00:10 the order is 10 seconds old and fits; at 09:59:00 it is 80 seconds old and does
  // not.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['made after it', { createTime: '2026-01-05 10:00:10' }, 9],
    ['made a minute before it', { createTime: '2026-01-05 09:59:00' }, null],
    ['an unreadable time', { createTime: '昨天' }, null],
    ['no time at all', {}, null],
  ])('without remaining seconds, reads the creation time: %s', (_case, fields, expected) => {
    // Null remaining seconds force the fallback to `createTime`.
    const orders = [unpaid(9, { payRemainSeconds: null, ...fields })];
    expect(orderOfLostCheckout(orders, attempt, now)?.orderId ?? null).toBe(expected);
  });
});
