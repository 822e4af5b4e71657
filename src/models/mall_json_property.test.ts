/*
 * Feeds seeded random JSON to every record reader named in the schema table, and to the converters
 * and display functions, and checks that nothing throws and that results keep their declared
 * types. A generator seeded per test supplies the input, the schemas describe the expected shape,
 * and two mutually recursive checkers walk each result along its schema. A failure in a record
 * reader is rethrown with its round and input. Since all randomness comes from the seed, a change
 * to a pool, a schema key or the order of draws changes the inputs that follow.
 */
import { describe, expect, it } from 'vitest';
import { asBool, asDouble, asDoubleOrNull, asInt, asIntOrNull, asMapList, asString } from './json_readers';
import { formatPrice } from './price_format';
import { formatMallDateTime, parseMallDateTime } from './mall_dates';
import { resolveMediaUrl } from './media_url';
import { mallRecordReaders, type MallRecordName } from '../test_utils/mall_record_test_support';
import { ProductType } from './product_type';

// A small seeded generator of JSON-shaped values, so a failure can be replayed.
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number here and after each step, so any integer seed
  // works, a negative one included.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives a result from 0 up to but not
    // including 1, so an index made with Math.floor stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A trailing "?" admits null but not undefined: a reader has to set an absent value to null. The
 * object forms nest another schema, as a list of records or as a single record that may be null
 * when optional.
 */
type Kind =
  | 'int'
  | 'int?'
  | 'num'
  | 'num?'
  | 'str'
  | 'str?'
  | 'bool'
  | 'strs'
  | 'counts'
  | 'productType'
  | { list: Schema }
  | { record: Schema; optional?: boolean };

/**
 * The names in fields must match the record's own enumerable keys exactly. Getters on a class
 * prototype are not among those keys, so they belong in derived; listing one under fields would
 * fail the key comparison.
 */
interface Schema {
  fields: Record<string, Kind>;
  /** Derived values, read through their getters. */
  derived?: Record<string, Kind>;
}

const sku: Schema = {
  fields: { skuId: 'int', specText: 'str?', colorName: 'str?', versionName: 'str?', price: 'num', stock: 'int', image: 'str' },
};
/**
 * Shared by several records below, so one change here alters the check of a product on its own, in
 * the detail, in the home data and in the seller analytics.
 */
const product: Schema = {
  fields: {
    productId: 'int',
    shopId: 'int?',
    shopName: 'str?',
    categoryId: 'int?',
    productName: 'str',
    productType: 'str?',
    badge: 'str?',
    coverImage: 'str',
    coverImageRaw: 'str',
    imageGallery: 'strs',
    productBrief: 'str?',
    productDetail: 'str?',
    price: 'num',
    originalPrice: 'num?',
    discountLabel: 'str?',
    stock: 'int',
    sales: 'int',
    salesText: 'str?',
    goodRate: 'num?',
    shippingText: 'str?',
    serviceTags: 'strs',
    status: 'str',
    favorited: 'bool',
  },
  derived: { visualType: 'productType', salesLabel: 'str', statusLabel: 'str' },
};
const shop: Schema = {
  fields: {
    shopId: 'int',
    ownerUserId: 'int?',
    shopName: 'str',
    shopBrief: 'str?',
    avatar: 'str',
    rating: 'num?',
    monthSales: 'int',
    businessHours: 'str?',
    shipAddress: 'str?',
    notifyEnabled: 'bool',
    autoReply: 'bool',
    subAccountCount: 'int',
    ownerNickName: 'str?',
  },
};
const category: Schema = {
  fields: { categoryId: 'int', categoryName: 'str', parentId: 'int', icon: 'str?' },
};
const orderItem: Schema = {
  fields: {
    itemId: 'int',
    productId: 'int',
    productName: 'str',
    productType: 'str?',
    specText: 'str?',
    coverImage: 'str',
    price: 'num',
    quantity: 'int',
  },
  derived: { visualType: 'productType' },
};
const order: Schema = {
  fields: {
    orderId: 'int',
    orderNo: 'str',
    shopName: 'str?',
    buyerName: 'str?',
    itemCount: 'int',
    orderStatus: 'str',
    payAmount: 'num',
    logisticsNo: 'str?',
    logisticsCompany: 'str?',
    items: { list: orderItem },
    statusLabel: 'str?',
    addressId: 'int?',
    receiverName: 'str?',
    receiverPhone: 'str?',
    receiverAddress: 'str?',
    goodsAmount: 'num?',
    freightAmount: 'num?',
    couponAmount: 'num?',
    createTime: 'str?',
    payTime: 'str?',
    payMethod: 'str?',
    shipTime: 'str?',
    payRemainSeconds: 'int?',
  },
  derived: { isUnpaid: 'bool', statusColor: 'str', displayStatus: 'str', count: 'int' },
};
const todo: Schema = { fields: { count: 'int', label: 'str', urgent: 'bool' } };
const dailyPoint: Schema = { fields: { day: 'str', amount: 'num' } };

// Typed by record name, so a record added to the readers fails to compile until it is described here.
const schemas: Record<MallRecordName, Schema> = {
  MallProduct: product,
  MallSku: sku,
  MallShop: shop,
  MallProductDetail: {
    fields: { product: { record: product }, skus: { list: sku }, shop: { record: shop, optional: true }, favorited: 'bool' },
  },
  MallCategory: category,
  MallBanner: { fields: {} },
  MallHomeData: { fields: { categories: { list: category }, products: { list: product } } },
  MallCartItem: {
    fields: {
      cartId: 'int',
      specText: 'str?',
      quantity: 'int',
      checked: 'bool',
      productName: 'str',
      productType: 'str?',
      coverImage: 'str',
      price: 'num',
      shopName: 'str?',
    },
    derived: { visualType: 'productType' },
  },
  MallOrderItem: orderItem,
  MallOrder: order,
  MallAddress: {
    fields: {
      addressId: 'int?',
      receiverName: 'str',
      receiverPhone: 'str',
      province: 'str',
      city: 'str',
      district: 'str',
      detailAddress: 'str',
      isDefault: 'bool',
    },
    derived: { detail: 'str' },
  },
  MallBankCard: {
    fields: { cardId: 'int', bankName: 'str', cardType: 'str?', cardNo: 'str', holderName: 'str?', isDefault: 'bool' },
    derived: { isWallet: 'bool', maskedNo: 'str', typeLabel: 'str' },
  },
  MallCustomerServiceConfig: {
    fields: { corpId: 'str', kfUrl: 'str', businessHours: 'str' },
    derived: { isConfigured: 'bool' },
  },
  MallPointsInfo: { fields: { points: 'int', signedToday: 'bool' } },
  MallCoupon: {
    fields: { couponId: 'int', couponName: 'str', amount: 'num', minAmount: 'num', endTime: 'str?' },
  },
  MallFootprintItem: {
    fields: { productId: 'int', productName: 'str', productType: 'str?', coverImage: 'str', updateTime: 'str?' },
    derived: { visualType: 'productType' },
  },
  MallFavoriteItem: {
    fields: { productId: 'int', productName: 'str', productType: 'str?', coverImage: 'str', price: 'num' },
    derived: { visualType: 'productType' },
  },
  MallNotification: { fields: { title: 'str', isRead: 'bool' } },
  MallProfileStats: {
    fields: {
      favoriteCount: 'int',
      footprintCount: 'int',
      couponCount: 'int',
      points: 'int',
      unpaidCount: 'int',
      unshippedCount: 'int',
      shippedCount: 'int',
      uncommentedCount: 'int',
    },
  },
  MallSellerDashboard: {
    fields: {
      shop: { record: shop },
      todayAmount: 'num',
      todayOrders: 'int',
      todayVisitors: 'int',
      rating: 'num?',
      onSaleCount: 'int',
      todos: { list: todo },
      recentOrders: { list: order },
      orderStatusCounts: 'counts',
    },
    derived: { todoTotal: 'int' },
  },
  MallTodo: todo,
  MallSellerAnalytics: {
    fields: {
      amount: 'num',
      orderCount: 'int',
      avgAmount: 'num',
      visitors: 'int',
      daily: { list: dailyPoint },
      topProducts: { list: product },
    },
  },
  MallDailyPoint: dailyPoint,
  MorvexBindStatus: {
    fields: { bound: 'bool', autoBound: 'bool', phone: 'str?', nickName: 'str?', realName: 'str?' },
  },
};

/**
 * The Set drops names that several schemas share, so each is drawn with equal weight. The names
 * added after it include some that exist on Object.prototype: a reader that looked those up
 * carelessly would find an inherited function or object instead of a missing value.
 */
const keyPool = [
  ...new Set(Object.values(schemas).flatMap((s) => [...Object.keys(s.fields), ...Object.keys(s.derived ?? {})])),
  'expireTime',
  'createTime',
  'banners',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
];

/**
 * Many of these sit on a border of the readers. " 1" is not trimmed and so is no whole number;
 * "1e400" looks decimal but overflows; "9000000000000000" is an exact integer yet lies beyond the
 * last moment a Date can hold.
 */
const textPool = [
  '',
  ' ',
  '0',
  '1',
  ' 1',
  '-1',
  '+2',
  '12.5',
  '1e3',
  '1e400',
  'NaN',
  'Infinity',
  'true',
  'TRUE',
  'false',
  'yes',
  'null',
  'abc',
  '__proto__',
  '//cdn.example/x.png',
  '/profile/a.png',
  'profile/b.png',
  'http://mall.morvex.example/a',
  'HTTP://x',
  'a|b;c,d',
  '包邮、正品，发票',
  '2024-01-02 03:04:05',
  '2024-01-02T03:04Z',
  '2024-13-45 99:99:99',
  '9000000000000000',
  '99999999999999999999',
  'unpaid',
  'shipped',
  '微信支付',
  '13800001234',
  '😀',
  '\u0000',
];

/**
 * Only finite numbers, as JSON text has no form for NaN or Infinity. -0 and -2.9 exercise
 * truncation, which gives 0 and -2, and the values from 2 ** 53 up pass the limit that applies to
 * whole numbers sent as text.
 */
const numberPool = [0, -0, 1, -1, 2, 0.5, -2.9, 1e-7, 1e21, 1e300, -1e300, 2 ** 53, 2 ** 53 + 2, Number.MAX_VALUE, Number.MIN_VALUE];

/**
 * The returned functions draw from one shared random stream, so the result of a call depends on
 * all calls made before it.
 */
function generator(seed: number) {
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

  function scalar(): unknown {
    switch (Math.floor(random() * 6)) {
      case 0:
        return null;
      case 1:
        return random() < 0.5;
      case 2:
        return pick(numberPool);
      case 3:
        // Gives whole numbers up to 500000 either way, or amounts with at most two decimals up to
        // 5000.
        return Math.round((random() - 0.5) * 1e6) / (random() < 0.5 ? 1 : 100);
      case 4:
        return pick(textPool);
      default:
        // Up to five characters with codes from 32 to 19999, which stays below the surrogate
        // range, so no broken half of a pair arises here.
        return String.fromCharCode(...Array.from({ length: Math.floor(random() * 6) }, () => 32 + Math.floor(random() * 0x4e00)));
    }
  }

  function map(depth: number): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    // Counts draws, not keys: up to nine are made, and a repeated name redefines the earlier one,
    // which works because the property is configurable.
    const size = Math.floor(random() * 10);
    for (let i = 0; i < size; i += 1) {
      // Defined rather than assigned, so "__proto__" becomes an own key as JSON.parse makes it.
      Object.defineProperty(result, pick(keyPool), { value: value(depth + 1), enumerable: true, writable: true, configurable: true });
    }
    return result;
  }

  function value(depth = 0): unknown {
    const roll = random();
    // From depth 3 on only scalars come out, which ends the recursion. Above that, about 55% are
    // scalars, 25% maps and 20% lists.
    if (depth >= 3 || roll < 0.55) return scalar();
    if (roll < 0.8) return map(depth);
    return Array.from({ length: Math.floor(random() * 4) }, () => (random() < 0.6 ? map(depth + 1) : value(depth + 1)));
  }

  return { value, map };
}

function checkKind(kind: Kind, value: unknown, path: string): void {
  const fail = (): never => {
    throw new Error(`${path} does not hold ${JSON.stringify(kind)}: ${String(value)}`);
  };
  const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
  // Number.isFinite refuses NaN and both infinities, which typeof alone would let through as
  // numbers.
  const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  if (typeof kind === 'object') {
    if ('list' in kind) {
      if (!Array.isArray(value)) fail();
      // The cast is sound because fail throws, so this line is reached only with an array.
      (value as unknown[]).forEach((element, i) => checkRecord(kind.list, element, `${path}[${i}]`));
      return;
    }
    // Only null stands for an absent record; undefined goes on to checkRecord and is refused
    // there.
    if (kind.optional && value === null) return;
    checkRecord(kind.record, value, path);
    return;
  }
  // Each entry is a function, so only the check picked by kind runs.
  const ok = {
    int: () => isInt(value),
    'int?': () => value === null || isInt(value),
    num: () => isNum(value),
    'num?': () => value === null || isNum(value),
    str: () => typeof value === 'string',
    'str?': () => value === null || typeof value === 'string',
    bool: () => typeof value === 'boolean',
    // Empty strings are refused too, so a reader has to drop blank entries.
    strs: () => Array.isArray(value) && value.every((v) => typeof v === 'string' && v !== ''),
    // A Map is required, not a plain object, so a status named "__proto__" is an ordinary key.
    counts: () => value instanceof Map && [...value].every(([k, v]) => typeof k === 'string' && isInt(v)),
    productType: () => (Object.values(ProductType) as unknown[]).includes(value),
  }[kind];
  if (!ok()) fail();
}

function checkRecord(schema: Schema, value: unknown, path: string): void {
  if (typeof value !== 'object' || value === null) throw new Error(`${path} is not a record`);
  // Compares sorted names, so order is free, but a missing field and an extra one both fail. A
  // field added to a record therefore has to be added to its schema as well.
  expect(Object.keys(value).sort(), path).toEqual(Object.keys(schema.fields).sort());
  const record = value as Record<string, unknown>;
  for (const [field, kind] of Object.entries(schema.fields)) checkKind(kind, record[field], `${path}.${field}`);
  // Reading the name runs the getter, so one that throws on odd data fails the round as well.
  for (const [getter, kind] of Object.entries(schema.derived ?? {})) checkKind(kind, record[getter], `${path}.${getter}`);
}

const rounds = 400;

describe('reading random JSON', () => {
  it.each(Object.entries(schemas) as [MallRecordName, Schema][])('%s.fromJson never fails and keeps its field types', (name, schema) => {
    // Hashes the name, starting from 7: "M" (code 77) gives 7 * 31 + 77 = 294, and so on. Each
    // record gets its own sequence, the same on every run and independent of the order of the
    // tests.
    const seed = [...name].reduce((h, c) => Math.imul(h, 31) + c.charCodeAt(0), 7);
    const { value, map } = generator(seed);
    for (let i = 0; i < rounds; i += 1) {
      // Every fourth round passes any value, which may be null, a scalar or a list. The others
      // pass a map, since only a map brings the field readers real work.
      const input = i % 4 === 0 ? value() : map(0);
      try {
        checkRecord(schema, mallRecordReaders[name](input), name);
      } catch (error) {
        throw new Error(`round ${i}, input ${JSON.stringify(input)}: ${(error as Error).message}`);
      }
    }
  });

  it('the converters and display functions never fail and keep their result types', () => {
    const { value } = generator(20240101);
    for (let i = 0; i < rounds * 5; i += 1) {
      const v = value();
      const int = asInt(v);
      expect(Number.isInteger(int), JSON.stringify(v)).toBe(true);
      const intOrNull = asIntOrNull(v);
      expect(intOrNull === null || Number.isInteger(intOrNull), JSON.stringify(v)).toBe(true);
      // The generator makes only finite numbers, so this mainly guards the text path, where
      // "1e400" has to become 0 rather than Infinity.
      expect(Number.isFinite(asDouble(v)), JSON.stringify(v)).toBe(true);
      const doubleOrNull = asDoubleOrNull(v);
      expect(doubleOrNull === null || Number.isFinite(doubleOrNull), JSON.stringify(v)).toBe(true);
      // The text form also feeds the date and link functions below, so they meet maps and lists as
      // JSON text.
      const text = asString(v);
      expect(typeof text).toBe('string');
      expect(typeof asBool(v)).toBe('boolean');
      const maps = asMapList(v);
      expect(maps.every((m) => typeof m === 'object' && m !== null && !Array.isArray(m))).toBe(true);

      // A price is either a whole number or has exactly two decimals, even for 1e300, so exponent
      // notation never shows.
      expect(formatPrice(asDouble(v))).toMatch(/^-?\d+(\.\d\d)?$/);
      const date = parseMallDateTime(text);
      // Unreadable text has to give null; a Date object holding NaN would fail here.
      expect(date === null || !Number.isNaN(date.getTime()), text).toBe(true);
      expect(typeof formatMallDateTime(text)).toBe('string');
      const url = resolveMediaUrl(text);
      expect(url === '' || /^https?:\/\//.test(url), url).toBe(true);
    }
  });
});
