/*
 * Checks how the seller records are read from backend JSON. A table of cases, each pairing a full
 * input with its reading and a garbled input with the defaults, goes to the shared
 * `describeRecordReading`. The dashboard's own lookups, its to-do total and its default shop are
 * then tested on one small record built for them.
 */
import { describe, expect, it } from 'vitest';
import { MallShop } from './mall_models';
import { MallSellerDashboard } from './seller_models';
import * as sellerModels from './seller_models';
import { orderJson, orderRead, productDefaults, shopDefaults, shopJson, shopRead } from '../test_utils/mall_record_fixtures';
import { describeRecordReading, type RecordCase } from '../test_utils/mall_record_test_support';

/**
 * The pairs pin the conversions: the count 1.5 reads as 1 and 'x' as 0, while a numeric day
 * becomes text. Garbled containers count as absent, so an array given for `orderStatusCounts`
 * reads as an empty map, and the entries null and 1 are dropped from `topProducts`.
 */
const cases: RecordCase[] = [
  {
    name: 'MallTodo',
    full: { count: '3', label: '待发货', urgent: 'true' },
    fullRead: { count: 3, label: '待发货', urgent: true },
    garbled: { count: 'x', label: null, urgent: 'y' },
    defaults: { count: 0, label: '', urgent: false },
  },
  {
    name: 'MallSellerDashboard',
    full: {
      shop: shopJson,
      todayAmount: '88.8',
      todayOrders: 3,
      todayVisitors: 40,
      rating: 4.9,
      onSaleCount: 12,
      todos: [{ count: 2, label: '待发货', urgent: 1 }],
      recentOrders: [orderJson],
      orderStatusCounts: { unpaid: '2', shipped: 1.5, bad: 'x' },
    },
    fullRead: {
      shop: shopRead,
      todayAmount: 88.8,
      todayOrders: 3,
      todayVisitors: 40,
      rating: 4.9,
      onSaleCount: 12,
      todos: [{ count: 2, label: '待发货', urgent: true }],
      recentOrders: [orderRead],
      orderStatusCounts: new Map([
        ['unpaid', 2],
        ['shipped', 1],
        ['bad', 0],
      ]),
    },
    garbled: { shop: 'x', todayAmount: 'x', rating: null, todos: {}, recentOrders: 'x', orderStatusCounts: [1, 2] },
    defaults: {
      shop: shopDefaults,
      todayAmount: 0,
      todayOrders: 0,
      todayVisitors: 0,
      rating: null,
      onSaleCount: 0,
      todos: [],
      recentOrders: [],
      orderStatusCounts: new Map(),
    },
  },
  {
    name: 'MallSellerAnalytics',
    full: {
      amount: 1000,
      orderCount: 10,
      avgAmount: '100',
      visitors: 50,
      daily: [{ day: '01-01', amount: 5 }],
      topProducts: [{ productId: 7 }],
    },
    fullRead: {
      amount: 1000,
      orderCount: 10,
      avgAmount: 100,
      visitors: 50,
      daily: [{ day: '01-01', amount: 5 }],
      topProducts: [{ ...productDefaults, productId: 7 }],
    },
    garbled: { amount: 'x', daily: 'x', topProducts: [null, 1] },
    defaults: { amount: 0, orderCount: 0, avgAmount: 0, visitors: 0, daily: [], topProducts: [] },
  },
  {
    name: 'MallDailyPoint',
    full: { day: 20240101, amount: '12.5' },
    fullRead: { day: '20240101', amount: 12.5 },
    garbled: { day: null, amount: 'x' },
    defaults: { day: '', amount: 0 },
  },
];

// The cases name their classes as strings, so the whole module is passed along with them.
describeRecordReading(sellerModels, cases);

describe('MallSellerDashboard', () => {
  // JSON.parse makes "__proto__" an ordinary own key. In an object literal the same text would
  // address the prototype, and the entry would be lost before the reader saw it.
  const dashboard = MallSellerDashboard.fromJson({
    todos: [{ count: 2 }, { count: '3' }, { count: 'x' }],
    // Keys come from the backend and may clash with object internals.
    orderStatusCounts: JSON.parse('{"unpaid": 2, "__proto__": 5, "constructor": "1"}'),
  });

  it('looks counts up by key, 0 for a missing one', () => {
    expect(dashboard.statusCount('unpaid')).toBe(2);
    expect(dashboard.statusCount('__proto__')).toBe(5);
    expect(dashboard.statusCount('constructor')).toBe(1);
    // `toString` was never sent; a lookup on a plain object would find the inherited function
    // instead of 0.
    expect(dashboard.statusCount('toString')).toBe(0);
    expect(dashboard.statusCount('shipped')).toBe(0);
  });

  it('sums the to-dos', () => {
    // 2 + 3 + 0: the text '3' is added as a number, and 'x' counts as 0 rather than turning the
    // sum into NaN.
    expect(dashboard.todoTotal).toBe(5);
    expect(MallSellerDashboard.fromJson({}).todoTotal).toBe(0);
  });

  it('uses the default shop when none is sent', () => {
    // `toBe` compares identity, so the shared default instance itself is expected, not an equal
    // copy.
    expect(dashboard.shop).toBe(MallShop.defaultShop);
  });
});
