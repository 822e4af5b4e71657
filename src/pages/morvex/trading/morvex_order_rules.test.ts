/*
 * Table tests for the two order rules: who may confirm receipt, and which order number the detail
 * shows. The first table starts from an order that passes every check and mostly changes one thing
 * per row, so a failing row points at one condition.
 */
import { describe, expect, it } from 'vitest';
import { canConfirmReceipt, detailOrderNo } from './morvex_order_rules';

/**
 * Months count from 0, so this is 5 January 2026, 10:00 local time. The deadline rows sit around
 * it: 10:00:00 still allows confirming, 09:59:59 does not.
 */
const now = new Date(2026, 0, 5, 10, 0, 0);
const eligible = { orderStatus: 'completed', buyerUserId: 42, confirmDeadline: '2026-01-05 11:00:00' };

describe('confirming receipt', () => {
  // The seller row is refused because `buyerUserId` is still 42 and the session user is 7; the
  // rule never reads `sellerUserId`.
  it.each([
    { name: 'the buyer of a completed order before the deadline', order: eligible, user: 42, can: true },
    { name: 'the buyer id sent as text', order: { ...eligible, buyerUserId: '42' }, user: 42, can: true },
    { name: 'no deadline does not block', order: { ...eligible, confirmDeadline: null }, user: 42, can: true },
    { name: 'an unreadable deadline does not block', order: { ...eligible, confirmDeadline: 'later' }, user: 42, can: true },
    { name: 'a deadline equal to now does not block', order: { ...eligible, confirmDeadline: '2026-01-05 10:00:00' }, user: 42, can: true },
    { name: 'an empty confirm time does not block', order: { ...eligible, confirmTime: '' }, user: 42, can: true },
    { name: 'the seller', order: { ...eligible, sellerUserId: 7 }, user: 7, can: false },
    { name: 'a passed deadline', order: { ...eligible, confirmDeadline: '2026-01-05 09:59:59' }, user: 42, can: false },
    { name: 'already confirmed', order: { ...eligible, confirmTime: '2026-01-05 09:00:00' }, user: 42, can: false },
    { name: 'wait_confirm', order: { ...eligible, orderStatus: 'wait_confirm' }, user: 42, can: false },
    { name: 'paid', order: { ...eligible, orderStatus: 'paid' }, user: 42, can: false },
    { name: 'no partner user in the session', order: eligible, user: null, can: false },
    { name: 'no buyer on the order', order: { ...eligible, buyerUserId: null }, user: 42, can: false },
    { name: 'no order', order: null, user: 42, can: false },
  ])('$name', ({ order, user, can }) => {
    // The fixed `now` is passed in because the rule otherwise takes the current clock, and the
    // deadline rows would change their result with time.
    expect(canConfirmReceipt(order, user, now)).toBe(can);
  });
});

describe('the order number of the detail', () => {
  // The fallback uses `??`, which skips null and undefined but not an empty string: a null
  // `orderNo` gives way to "P1", while an empty one is shown as it is.
  it.each([
    [{ orderNo: 'MV1', preOrderNo: 'P1' }, 'MV1'],
    [{ preOrderNo: 'P1' }, 'P1'],
    [{ orderNo: null, preOrderNo: 'P1' }, 'P1'],
    [{ orderNo: '', preOrderNo: 'P1' }, ''],
    [{}, '—'],
  ])('%j shows %j', (order, shown) => {
    expect(detailOrderNo(order)).toBe(shown);
  });
});
