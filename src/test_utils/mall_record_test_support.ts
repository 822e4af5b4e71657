import { describe, expect, it } from 'vitest';
import {
  MallBanner,
  MallCartItem,
  MallCategory,
  MallHomeData,
  MallOrder,
  MallOrderItem,
  MallProduct,
  MallProductDetail,
  MallShop,
  MallSku,
} from '../models/mall_models';
import {
  MallAddress,
  MallBankCard,
  MallCoupon,
  MallCustomerServiceConfig,
  MallFavoriteItem,
  MallFootprintItem,
  MallNotification,
  MallPointsInfo,
  MallProfileStats,
  MorvexBindStatus,
} from '../models/account_models';
import { MallDailyPoint, MallSellerAnalytics, MallSellerDashboard, MallTodo } from '../models/seller_models';

/** Every record read from the backend, by name: the record tests key their tables by these names. */
export const mallRecordReaders = {
  MallProduct: MallProduct.fromJson,
  MallSku: MallSku.fromJson,
  MallShop: MallShop.fromJson,
  MallProductDetail: MallProductDetail.fromJson,
  MallCategory: MallCategory.fromJson,
  MallBanner: MallBanner.fromJson,
  MallHomeData: MallHomeData.fromJson,
  MallCartItem: MallCartItem.fromJson,
  MallOrderItem: MallOrderItem.fromJson,
  MallOrder: MallOrder.fromJson,
  MallAddress: MallAddress.fromJson,
  MallBankCard: MallBankCard.fromJson,
  MallCustomerServiceConfig: MallCustomerServiceConfig.fromJson,
  MallPointsInfo: MallPointsInfo.fromJson,
  MallCoupon: MallCoupon.fromJson,
  MallFootprintItem: MallFootprintItem.fromJson,
  MallFavoriteItem: MallFavoriteItem.fromJson,
  MallNotification: MallNotification.fromJson,
  MallProfileStats: MallProfileStats.fromJson,
  MallSellerDashboard: MallSellerDashboard.fromJson,
  MallTodo: MallTodo.fromJson,
  MallSellerAnalytics: MallSellerAnalytics.fromJson,
  MallDailyPoint: MallDailyPoint.fromJson,
  MorvexBindStatus: MorvexBindStatus.fromJson,
} satisfies Record<string, (json: unknown) => object>;

export type MallRecordName = keyof typeof mallRecordReaders;

export type Json = Record<string, unknown>;

export interface RecordCase {
  name: MallRecordName;
  full: Json;
  fullRead: object;
  /** Every key missing, null or of a useless type: reads as the defaults. */
  garbled: Json;
  defaults: object;
}

/** The record's own fields as a plain object, nested records included. */
export function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, plain(v)]));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

export function withoutUndefined(value: object): object {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined));
}

/** The names of the records a model module exports: its classes that read themselves from JSON. */
function recordNamesOf(module: Record<string, unknown>): string[] {
  return Object.entries(module)
    .filter(([, value]) => typeof value === 'function' && typeof (value as { fromJson?: unknown }).fromJson === 'function')
    .map(([name]) => name);
}

/** Every record of `module` reads a full map exactly and anything unusable as its defaults. */
export function describeRecordReading(module: Record<string, unknown>, cases: readonly RecordCase[]): void {
  it('has a case for every record', () => {
    expect(cases.map((c) => c.name).sort()).toEqual(recordNamesOf(module).sort());
  });

  describe.each(cases)('$name.fromJson', ({ name, full, fullRead, garbled, defaults }) => {
    const read = mallRecordReaders[name];

    it('reads a full backend map, keeping exactly its own fields', () => {
      expect(plain(read(full))).toStrictEqual(plain(fullRead));
    });

    it.each<[string, unknown]>([
      ['an empty map', {}],
      ['a garbled map', garbled],
      ['null', null],
      ['a list', [full]],
      ['a text', 'x'],
      ['a number', 42],
    ])('reads %s as the defaults', (_label, input) => {
      expect(plain(read(input))).toStrictEqual(plain(defaults));
    });
  });
}
