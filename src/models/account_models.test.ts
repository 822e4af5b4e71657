/*
 * Pins how raw server JSON becomes account records. A table drives the reading checks shared by
 * the record classes, and the blocks after it cover what a table of fields cannot show: frozen
 * defaults, strict flags, fallback keys, computed getters and the saved form of an address. The
 * flag and product-kind cases come from shared fixtures and run against more than one class, since
 * those classes use the same helpers.
 */
import { describe, expect, it } from 'vitest';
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
} from './account_models';
import * as accountModels from './account_models';
import { media, onlyOneFlagCases, visualTypeCases } from '../test_utils/mall_record_fixtures';
import { describeRecordReading, plain, type Json, type RecordCase } from '../test_utils/mall_record_test_support';

/**
 * In each row `full` is paired with `fullRead`, and `garbled` with `defaults`. The full inputs mix
 * types on purpose: the id '4' becomes 4 and a numeric phone becomes text. They also carry keys
 * the record does not keep, such as `favoriteId`, which are missing from `fullRead`. The garbled
 * inputs hold values the readers turn down, so `isDefault: true` ends as false because that flag
 * accepts only one, while `bound: 'true'` in the last row is read by a more lenient reader and
 * counts.
 */
const cases: RecordCase[] = [
  {
    name: 'MallAddress',
    full: {
      addressId: '4',
      receiverName: '小李',
      receiverPhone: 13800000000,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detailAddress: '科技园',
      isDefault: 1,
    },
    fullRead: {
      addressId: 4,
      receiverName: '小李',
      receiverPhone: '13800000000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detailAddress: '科技园',
      isDefault: true,
    },
    garbled: { addressId: 'new', receiverName: null, isDefault: true },
    defaults: {
      addressId: null,
      receiverName: '',
      receiverPhone: '',
      province: '',
      city: '',
      district: '',
      detailAddress: '',
      isDefault: false,
    },
  },
  {
    name: 'MallBankCard',
    full: { cardId: 2, bankName: '招商银行', cardType: '储蓄卡', cardNo: '6225 8800 1234 5678', holderName: '李', isDefault: '1' },
    fullRead: { cardId: 2, bankName: '招商银行', cardType: '储蓄卡', cardNo: '6225 8800 1234 5678', holderName: '李', isDefault: true },
    garbled: { cardId: 'x', bankName: null, isDefault: 'true' },
    defaults: { cardId: 0, bankName: '', cardType: null, cardNo: '', holderName: null, isDefault: false },
  },
  {
    name: 'MallCustomerServiceConfig',
    full: { corpId: 'ww1', kfUrl: 'https://work.weixin.qq.com/kf', businessHours: '全天' },
    fullRead: { corpId: 'ww1', kfUrl: 'https://work.weixin.qq.com/kf', businessHours: '全天' },
    garbled: { corpId: null, kfUrl: null, businessHours: null },
    defaults: { corpId: '', kfUrl: '', businessHours: '在线时间 09:00 - 22:00' },
  },
  {
    name: 'MallPointsInfo',
    full: { points: '120', signedToday: 'YES' },
    fullRead: { points: 120, signedToday: true },
    garbled: { points: 'lots', signedToday: 'no' },
    defaults: { points: 0, signedToday: false },
  },
  {
    name: 'MallCoupon',
    full: {
      couponId: 3,
      couponName: '满100减10',
      amount: 10,
      minAmount: '100',
      endTime: '2024-12-31',
      expireTime: '2025-01-31',
      userCouponId: 8,
    },
    fullRead: { couponId: 3, couponName: '满100减10', amount: 10, minAmount: 100, endTime: '2024-12-31' },
    garbled: { couponId: null, amount: 'x', minAmount: true, endTime: null },
    defaults: { couponId: 0, couponName: '', amount: 0, minAmount: 0, endTime: null },
  },
  {
    name: 'MallFootprintItem',
    full: {
      productId: 7,
      productName: '手柄',
      productType: null,
      coverImage: '/profile/f.png',
      createTime: '2024-01-01',
      footprintId: 1,
      price: 9,
    },
    fullRead: { productId: 7, productName: '手柄', productType: null, coverImage: `${media}/profile/f.png`, updateTime: '2024-01-01' },
    garbled: { productId: 'x', coverImage: null, updateTime: null, createTime: null },
    defaults: { productId: 0, productName: '', productType: null, coverImage: '', updateTime: null },
  },
  {
    name: 'MallFavoriteItem',
    full: { productId: 7, productName: '充电器', productType: 'charger', coverImage: 'https://cdn.example/c.png', price: '59', favoriteId: 2 },
    fullRead: { productId: 7, productName: '充电器', productType: 'charger', coverImage: 'https://cdn.example/c.png', price: 59 },
    garbled: { productId: [], price: 'x' },
    defaults: { productId: 0, productName: '', productType: null, coverImage: '', price: 0 },
  },
  {
    name: 'MallNotification',
    full: { title: '发货通知', isRead: 1, notifyId: 3, content: 'c' },
    fullRead: { title: '发货通知', isRead: true },
    garbled: { title: null, isRead: true },
    defaults: { title: '', isRead: false },
  },
  {
    name: 'MallProfileStats',
    full: {
      favoriteCount: 1,
      footprintCount: '2',
      couponCount: 3,
      points: 4,
      unpaidCount: 5,
      unshippedCount: 6,
      shippedCount: 7,
      uncommentedCount: 8,
      orderTodoCount: 9,
    },
    fullRead: {
      favoriteCount: 1,
      footprintCount: 2,
      couponCount: 3,
      points: 4,
      unpaidCount: 5,
      unshippedCount: 6,
      shippedCount: 7,
      uncommentedCount: 8,
    },
    garbled: { favoriteCount: 'x', points: null, unpaidCount: '1.0' },
    defaults: {
      favoriteCount: 0,
      footprintCount: 0,
      couponCount: 0,
      points: 0,
      unpaidCount: 0,
      unshippedCount: 0,
      shippedCount: 0,
      uncommentedCount: 0,
    },
  },
  {
    name: 'MorvexBindStatus',
    full: { bound: 'true', autoBound: 1, phone: 13800000000, nickName: '星', realName: '李', needRegister: false, morvexUserId: 5 },
    fullRead: { bound: true, autoBound: true, phone: '13800000000', nickName: '星', realName: '李' },
    garbled: { bound: 'no', autoBound: 0, phone: null },
    defaults: { bound: false, autoBound: false, phone: null, nickName: null, realName: null },
  },
];

// The module is passed whole, and each case name is the name of a class it exports. A renamed
// class needs its row renamed too.
describeRecordReading(accountModels, cases);

describe('fixed defaults', () => {
  // The expected zero stats come from the table above, so the two cannot drift apart. If that row
  // were missing, the empty object would fail the comparison rather than let it pass.
  it.each<[string, object, object]>([
    ['default customer service', MallCustomerServiceConfig.defaultConfig, { corpId: '', kfUrl: '', businessHours: '在线时间 09:00 - 22:00' }],
    ['default points', MallPointsInfo.defaultPoints, { points: 0, signedToday: false }],
    ['zero stats', MallProfileStats.zero, cases.find((c) => c.name === 'MallProfileStats')?.defaults ?? {}],
  ])('the %s holds its fixed values and cannot be changed', (_name, value, expected) => {
    expect(plain(value)).toStrictEqual(plain(expected));
    // These are single instances shared by whoever reads them, so a write by one user would show
    // up for the others.
    expect(Object.isFrozen(value)).toBe(true);
  });
});

describe('"0"/"1" flags', () => {
  // Three fields in three classes go through the same strict flag reader. Switching one of them to
  // the lenient boolean reader would make it accept `true`, which the garbled rows above expect to
  // be false.
  it.each(onlyOneFlagCases)('isDefault %j is %j for addresses and bank cards, as is isRead', (value, expected) => {
    expect(MallAddress.fromJson({ isDefault: value }).isDefault).toBe(expected);
    expect(MallBankCard.fromJson({ isDefault: value }).isDefault).toBe(expected);
    expect(MallNotification.fromJson({ isRead: value }).isRead).toBe(expected);
  });
});

describe('product kind', () => {
  // Both classes work the kind out from the product's type and name with one shared function, so a
  // product looks the same among favourites and footprints.
  it.each(visualTypeCases)('classifies %j as %s', (json, kind) => {
    expect(MallFavoriteItem.fromJson(json).visualType).toBe(kind);
    expect(MallFootprintItem.fromJson(json).visualType).toBe(kind);
  });
});

describe('MallAddress', () => {
  // The district is empty so that `detail` has a part to skip, while the id and the flag are set
  // so that `toJson` has to write both.
  const fields = {
    addressId: 4,
    receiverName: '小李',
    receiverPhone: '13800000000',
    province: '广东省',
    city: '深圳市',
    district: '',
    detailAddress: '科技园1号',
    isDefault: true,
  };

  it('joins the non-empty parts of the place without separators', () => {
    // Province, city and street address are joined directly: 广东省 + 深圳市 + 科技园1号. The empty district
    // leaves no gap.
    expect(new MallAddress(fields).detail).toBe('广东省深圳市科技园1号');
    expect(MallAddress.fromJson({}).detail).toBe('');
  });

  it('writes the saved form with its keys in order and the flag as text', () => {
    const json = new MallAddress(fields).toJson();
    expect(json).toStrictEqual({ ...fields, isDefault: '1' });
    // toStrictEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(json)).toEqual([
      'addressId',
      'receiverName',
      'receiverPhone',
      'province',
      'city',
      'district',
      'detailAddress',
      'isDefault',
    ]);
  });

  it('leaves out the id of a new address', () => {
    const json = new MallAddress({ ...fields, addressId: null, isDefault: false }).toJson();
    // The key itself must be absent; a null id would still be sent as a key.
    expect('addressId' in json).toBe(false);
    expect(json.isDefault).toBe('0');
  });

  it('reads back what it writes', () => {
    // The flag goes out as '1' and has to come back as true, so the writer and the flag reader
    // must change together.
    expect(plain(MallAddress.fromJson(new MallAddress(fields).toJson()))).toStrictEqual(fields);
  });
});

describe('MallBankCard', () => {
  it.each<[string, string]>([
    ['6225 8800 1234 5678', '****5678'],
    ['13800001234', '138****1234'],
    ['138 0000 1234', '138****1234'],
    ['23800001234', '****1234'],
    ['138000012345', '****2345'],
    ['1234', '1234'],
    [' 12 ', '12'],
    ['', ''],
    ['a@b.com', '****.com'],
  ])('masks %j as %j', (cardNo, masked) => {
    expect(MallBankCard.fromJson({ cardNo }).maskedNo).toBe(masked);
  });

  // The label trims the type, but the wallet check looks up the raw text. That is why ' 微信支付 ' is
  // labelled 微信 and still is no wallet. Blank and missing types share the label 银行卡.
  it.each<[string | null, string, boolean]>([
    ['微信', '微信', true],
    ['微信支付', '微信', true],
    [' 微信支付 ', '微信', false],
    ['支付宝', '支付宝', true],
    ['云闪付', '云闪付', true],
    ['储蓄卡', '储蓄卡', false],
    [' 信用卡 ', '信用卡', false],
    ['  ', '银行卡', false],
    [null, '银行卡', false],
  ])('cardType %j has the label %j, wallet %j', (cardType, label, wallet) => {
    const card = MallBankCard.fromJson({ cardType });
    expect(card.typeLabel).toBe(label);
    expect(card.isWallet).toBe(wallet);
  });
});

describe('MallCustomerServiceConfig.isConfigured', () => {
  // Both values are needed, and one made only of spaces counts as missing.
  it.each<[Json, boolean]>([
    [{ corpId: 'ww1', kfUrl: 'https://k' }, true],
    [{ corpId: ' ', kfUrl: 'https://k' }, false],
    [{ corpId: 'ww1', kfUrl: '' }, false],
    [{}, false],
  ])('%j is %j', (json, configured) => {
    expect(MallCustomerServiceConfig.fromJson(json).isConfigured).toBe(configured);
  });
});

describe('fallback time keys', () => {
  // Only a missing or null `endTime` gives way to `expireTime`; an empty text is a value and wins.
  // A numeric time is kept as its digits and is not turned into a date.
  it.each<[Json, string | null]>([
    [{ endTime: '', expireTime: '2025-01-31' }, ''],
    [{ endTime: null, expireTime: '2025-01-31' }, '2025-01-31'],
    [{ expireTime: 1704067200000 }, '1704067200000'],
    [{}, null],
  ])('a coupon with %j ends at %j', (json, endTime) => {
    expect(MallCoupon.fromJson(json).endTime).toBe(endTime);
  });

  // When both keys are sent, the update time wins over the creation time.
  it.each<[Json, string | null]>([
    [{ updateTime: '2024-02-01', createTime: '2024-01-01' }, '2024-02-01'],
    [{ createTime: '2024-01-01' }, '2024-01-01'],
  ])('a footprint with %j was updated at %j', (json, updateTime) => {
    expect(MallFootprintItem.fromJson(json).updateTime).toBe(updateTime);
  });
});
