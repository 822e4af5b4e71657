/*
 * Checks the pure helpers behind the order list: how a fetched page is merged and the end
 * detected, and how a raw row becomes the texts on a card. Tables of loosely typed rows go
 * straight into the helpers, with no rendering or requests. Null, empty and text-typed values are
 * mixed in because the helpers accept unknown fields.
 */
import { describe, expect, it } from 'vitest';
import {
  afterPage,
  cardDate,
  cardOrderNo,
  cardPartyLine,
  cardPartyRole,
  cardPrice,
  cardSideBadge,
  cardStatusLabel,
  cardTitle,
  type OrderPage,
} from './morvex_order_list';

/**
 * Consecutive ids from a starting number: rows(11, 10) gives 11 to 20, the page that follows
 * rows(1, 10).
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ orderId: from + i }));

describe('the end of the list', () => {
  // The end is reached when the merged count meets the total or the page is empty. With 20 shown,
  // 5 more and a total of 25, 25 >= 25 ends the list. A missing total reads as 0, so 10 >= 0 ends
  // it after one page.
  it.each([
    { name: 'a first page short of the total', current: 0, page: { rows: rows(1, 10), total: 25 }, reset: true, count: 10, noMore: false },
    { name: 'a second page short of the total', current: 10, page: { rows: rows(11, 10), total: 25 }, reset: false, count: 20, noMore: false },
    { name: 'the page that reaches the total', current: 20, page: { rows: rows(21, 5), total: 25 }, reset: false, count: 25, noMore: true },
    { name: 'a missing total counts as 0', current: 0, page: { rows: rows(1, 10) }, reset: true, count: 10, noMore: true },
    { name: 'a total sent as text', current: 0, page: { rows: rows(1, 10), total: '25' }, reset: true, count: 10, noMore: false },
    { name: 'an empty page below the total', current: 10, page: { rows: [], total: 25 }, reset: false, count: 10, noMore: true },
    { name: 'rows that are not a list', current: 0, page: { rows: 'x', total: 3 }, reset: true, count: 0, noMore: true },
    { name: 'a reset drops what was shown', current: 20, page: { rows: rows(1, 10), total: 25 }, reset: true, count: 10, noMore: false },
  ])('$name', ({ current, page, reset, count, noMore }) => {
    // The cast lets rows leave out total or send it as text, as an untyped response could.
    const next = afterPage(rows(1, current), page as OrderPage, reset);
    expect(next.rows).toHaveLength(count);
    expect(next.noMore).toBe(noMore);
  });
});

describe('the order card', () => {
  // The text is cut at the last dot, which stays with the decimals: 88.8 is formatted as "88.80"
  // and splits into "88" and ".80".
  it.each([
    [-1234.5, '-1,234', '.50'],
    [undefined, '0', '.00'],
    [1234567, '1,234,567', '.00'],
    ['88.8', '88', '.80'],
    [-123, '-123', '.00'],
  ])('splits the amount %j into %j and %j', (amount, integer, decimals) => {
    expect(cardPrice(amount)).toEqual({ integer, decimals });
  });

  // Unpadded output marks a date accepted as real; padded output is the first ten characters of a
  // rejected one. The first non-null time wins even if empty, so an empty payTime gives a dash
  // despite a valid createTime. The February rows cover the leap rule: 2000 and 2028 have a 29th,
  // 2026 and 2100 do not.
  it.each([
    [{ payTime: '2026-01-05 08:30:00', createTime: '2025-12-01 00:00:00' }, '2026-1-5'],
    [{ payTime: '2026/01/05 08:30' }, '2026/01/05'],
    [{ payTime: '', createTime: '2026-01-05 08:30:00' }, '—'],
    [{ payTime: null, createTime: '2026-01-05T08:30:00Z' }, '2026-1-5'],
    [{ confirmTime: '2026-11-25' }, '2026-11-25'],
    [{ createTime: '2026-1-5' }, '—'],
    [{}, '—'],
    [{ payTime: '2026-01-05 25:61:00' }, '2026-01-05'],
    [{ payTime: '2026-01-05 23:60:00' }, '2026-01-05'],
    [{ payTime: '2026-01-05 23:59:60' }, '2026-01-05'],
    [{ payTime: '2026-13-01 08:00:00' }, '2026-13-01'],
    [{ payTime: '2026-00-10' }, '2026-00-10'],
    [{ payTime: '2026-02-29 08:00:00' }, '2026-02-29'],
    [{ payTime: '2028-02-29 08:00:00' }, '2028-2-29'],
    [{ payTime: '2100-02-29' }, '2100-02-29'],
    [{ payTime: '2000-02-29' }, '2000-2-29'],
    [{ payTime: '2026-04-31' }, '2026-04-31'],
    [{ payTime: '2026-12-31 23:59:59' }, '2026-12-31'],
    [{ payTime: '2026-01-05T08:30:00+25:00' }, '2026-01-05'],
    [{ payTime: '2026-01-05T08:30:00+08:00' }, '2026-1-5'],
  ])('dates %j as %j', (row, shown) => {
    expect(cardDate(row)).toBe(shown);
  });

  it.each([
    [{ orderNo: 'MV1', preOrderNo: 'P1' }, 'MV1'],
    [{ orderNo: '', preOrderNo: 'P1' }, 'P1'],
    [{ orderNo: null }, ''],
  ])('numbers %j as %j', (row, shown) => {
    expect(cardOrderNo(row)).toBe(shown);
  });

  it.each([
    [{ productTitle: '青瓷', productName: '瓷' }, '青瓷'],
    [{ productTitle: '', productName: '瓷' }, '瓷'],
    [{ productId: 9 }, '商品#9'],
    [{}, '商品#'],
  ])('titles %j as %j', (row, shown) => {
    expect(cardTitle(row)).toBe(shown);
  });

  it('labels pending pay as on the task hall, unlike the detail', () => {
    expect(cardStatusLabel('pending_pay')).toBe('待付款');
    expect(cardStatusLabel('wait_confirm')).toBe('已审核');
    expect(cardStatusLabel('')).toBe('—');
  });

  const mine = { buyerUserId: 5, sellerUserId: 9, buyerRealName: '王五', sellerRealName: '赵六' };
  // The seller id is text here, so matching own id 5 shows that ids are compared as numbers.
  const sold = { buyerUserId: 9, sellerUserId: '5', buyerRealName: '钱七', sellerRealName: '王五' };
  const neither = { buyerUserId: 1, sellerUserId: 2 };
  // Ids outrank the tab: in the last row the user is the buyer, so the other party is the seller
  // even on the sell tab. Without an own id the tab decides the role, and on "all" nothing can.
  it.each([
    { row: mine, side: 'all', own: 5, badge: '买单', role: '卖家', line: '赵**(***********)' },
    { row: sold, side: 'all', own: 5, badge: '卖单', role: '买家', line: '钱**(***********)' },
    { row: neither, side: 'all', own: 5, badge: null, role: null, line: null },
    { row: mine, side: 'all', own: null, badge: null, role: null, line: null },
    { row: mine, side: 'buy', own: null, badge: null, role: '卖家', line: '赵**(***********)' },
    { row: sold, side: 'sell', own: null, badge: null, role: '买家', line: '钱**(***********)' },
    { row: mine, side: 'sell', own: 5, badge: null, role: '卖家', line: '赵**(***********)' },
  ] as const)('side $side, own id $own: badge $badge, role $role', ({ row, side, own, badge, role, line }) => {
    expect(cardSideBadge(row, side, own)).toBe(badge);
    const shownRole = cardPartyRole(row, side, own);
    expect(shownRole).toBe(role);
    // A null role short-circuits to null, which is what the rows without a party line expect.
    expect(shownRole && cardPartyLine(row, shownRole)).toBe(line);
  });
});
