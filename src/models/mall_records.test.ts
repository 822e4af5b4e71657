/*
 * Checks how the shopping records are read from JSON and what their getters derive. A table pairs
 * a complete and a garbled input for each record with the expected fields, and
 * `describeRecordReading` runs it against the models module. The suites after it cover what a
 * table of stored fields cannot show: frozen defaults, flag rules, address and tag splitting, and
 * labels with their order of precedence. Expected values shared between cases come from the
 * fixtures module, so a changed default has to be changed there too.
 */
import { describe, expect, it } from 'vitest';
import { MallCartItem, MallHomeData, MallOrder, MallOrderItem, MallProduct, MallProductDetail, MallShop } from './mall_models';
import * as mallModels from './mall_models';
import {
  api,
  media,
  orderItemJson,
  orderItemRead,
  orderDefaults,
  orderJson,
  orderRead,
  onlyOneFlagCases,
  productDefaults,
  productJson,
  productRead,
  shopDefaults,
  shopJson,
  shopRead,
  visualTypeCases,
} from '../test_utils/mall_record_fixtures';
import { describeRecordReading, plain, type Json, type RecordCase } from '../test_utils/mall_record_test_support';

/**
 * Each case sets `full` against `fullRead` and `garbled` against `defaults`, so bad values must
 * land on the same fallbacks as missing ones. Some full inputs carry keys the record does not
 * keep, such as `productId` for a specification or `stock` for a cart line; their absence from
 * `fullRead` is intended. The detail case also puts a stray 3 among the specifications, and it
 * must vanish from the list. Getters such as `visualType` are left out here and tested separately
 * below.
 */
const cases: RecordCase[] = [
  {
    name: 'MallProduct',
    full: productJson,
    fullRead: productRead,
    garbled: {
      productId: 'abc',
      shopId: 'x',
      shopName: null,
      categoryId: '1.5',
      productName: null,
      coverImage: null,
      imageGallery: [null, '  '],
      price: 'abc',
      originalPrice: null,
      stock: true,
      sales: '3.5',
      serviceTags: [null, ' '],
      status: null,
      favorited: 'no',
    },
    defaults: productDefaults,
  },
  {
    name: 'MallSku',
    full: {
      skuId: 5,
      specText: '黑色 128G',
      colorName: '黑色',
      versionName: '128G',
      price: 10,
      stock: '3',
      image: '/profile/s.png',
      productId: 7,
    },
    fullRead: { skuId: 5, specText: '黑色 128G', colorName: '黑色', versionName: '128G', price: 10, stock: 3, image: `${media}/profile/s.png` },
    garbled: { skuId: {}, specText: null, price: [], stock: 'many', image: '' },
    defaults: { skuId: 0, specText: null, colorName: null, versionName: null, price: 0, stock: 0, image: '' },
  },
  {
    name: 'MallShop',
    full: shopJson,
    fullRead: shopRead,
    garbled: { shopId: 'a', ownerUserId: 'b', shopName: null, avatar: '  ', monthSales: false, notifyEnabled: 'yes', autoReply: true },
    defaults: shopDefaults,
  },
  {
    name: 'MallProductDetail',
    full: { product: productJson, skus: [{ skuId: 5 }, 3], shop: shopJson, favorited: 'true' },
    fullRead: {
      product: productRead,
      skus: [{ skuId: 5, specText: null, colorName: null, versionName: null, price: 0, stock: 0, image: '' }],
      shop: shopRead,
      favorited: true,
    },
    garbled: { product: 'x', skus: {}, shop: [shopJson], favorited: 0 },
    defaults: { product: productDefaults, skus: [], shop: null, favorited: false },
  },
  {
    name: 'MallCategory',
    full: { categoryId: 2, categoryName: '耳机', parentId: '1', icon: 'i.png' },
    fullRead: { categoryId: 2, categoryName: '耳机', parentId: 1, icon: 'i.png' },
    garbled: { categoryId: null, categoryName: null, parentId: 'top', icon: null },
    defaults: { categoryId: 0, categoryName: '', parentId: 0, icon: null },
  },
  {
    name: 'MallBanner',
    full: { bannerId: 1, title: '限时特惠', subtitle: 's', imageUrl: '/profile/b.png' },
    fullRead: {},
    garbled: { bannerId: 'x' },
    defaults: {},
  },
  {
    name: 'MallHomeData',
    full: { categories: [{ categoryId: 2, categoryName: '耳机' }], products: [{ productId: 7 }], banners: [{ bannerId: 1 }] },
    fullRead: {
      categories: [{ categoryId: 2, categoryName: '耳机', parentId: 0, icon: null }],
      products: [{ ...productDefaults, productId: 7 }],
    },
    garbled: { categories: 'x', products: { productId: 7 } },
    defaults: { categories: [], products: [] },
  },
  {
    name: 'MallCartItem',
    full: {
      cartId: 1,
      specText: '白色',
      quantity: 3,
      checked: '0',
      productName: '鼠标',
      productType: 'mouse',
      coverImage: 'c.png',
      price: 49.5,
      shopName: '店',
      productId: 7,
      stock: 9,
    },
    fullRead: {
      cartId: 1,
      specText: '白色',
      quantity: 3,
      checked: false,
      productName: '鼠标',
      productType: 'mouse',
      coverImage: `${api}/c.png`,
      price: 49.5,
      shopName: '店',
    },
    garbled: { cartId: 'x', quantity: 'two', checked: null, productName: null, price: {} },
    defaults: {
      cartId: 0,
      specText: null,
      quantity: 1,
      checked: true,
      productName: '',
      productType: null,
      coverImage: '',
      price: 0,
      shopName: null,
    },
  },
  {
    name: 'MallOrderItem',
    full: orderItemJson,
    fullRead: orderItemRead,
    garbled: { itemId: 'x', productId: [], quantity: '1.5', price: 'free' },
    defaults: { itemId: 0, productId: 0, productName: '', productType: null, specText: null, coverImage: '', price: 0, quantity: 1 },
  },
  {
    name: 'MallOrder',
    full: orderJson,
    fullRead: orderRead,
    garbled: { orderId: 'x', orderNo: null, items: { itemId: 1 }, goodsAmount: 'abc', payRemainSeconds: '12.5', addressId: false },
    defaults: orderDefaults,
  },
];

// Takes the whole module, since the cases name their records by export name; a renamed class needs
// its case renamed too.
describeRecordReading(mallModels, cases);

describe('fixed defaults', () => {
  it.each<[string, object, object]>([
    ['default shop', MallShop.defaultShop, shopDefaults],
    ['empty home data', MallHomeData.empty, { categories: [], products: [] }],
  ])('the %s holds its fixed values and cannot be changed', (_name, value, expected) => {
    // `toStrictEqual` also compares types, so a class instance would not equal an object literal;
    // both sides go through `plain` first.
    expect(plain(value)).toStrictEqual(plain(expected));
    // Looks at the outer object only, which is why the lists get a test of their own below.
    expect(Object.isFrozen(value)).toBe(true);
  });

  it('keeps the empty home lists from being filled by a caller', () => {
    // The cast removes the compile-time `readonly`, leaving the runtime freeze as the thing under
    // test; pushing to a frozen array throws a TypeError.
    expect(() => (MallHomeData.empty.products as MallProduct[]).push(MallProduct.fromJson({}))).toThrow(TypeError);
  });
});

describe('"0"/"1" flags', () => {
  it.each(onlyOneFlagCases)('autoReply %j is %j for shops', (value, expected) => {
    expect(MallShop.fromJson({ autoReply: value }).autoReply).toBe(expected);
  });

  // This is not ordinary truthiness: false and null read as true, because just 0 and '0' switch
  // the flag off. The row ' 0' shows that the text is compared without trimming.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, true],
    [1, true],
    ['abc', true],
    [0, false],
    ['0', false],
    [' 0', true],
  ])('checked %j is %j for cart lines, as is notifyEnabled for shops', (value, expected) => {
    expect(MallCartItem.fromJson({ checked: value }).checked).toBe(expected);
    expect(MallShop.fromJson({ notifyEnabled: value }).notifyEnabled).toBe(expected);
  });
});

describe('MallProduct', () => {
  // Edits send the cover back as it was stored; the resolved form would carry this device's hosts.
  it.each<[unknown, string, string]>([
    ['/profile/upload/a.png', `${media}/profile/upload/a.png`, '/profile/upload/a.png'],
    ['upload/b.png', `${api}/upload/b.png`, 'upload/b.png'],
    [' https://cdn.example/c.png ', 'https://cdn.example/c.png', ' https://cdn.example/c.png '],
    [null, '', ''],
  ])('keeps the cover %j as sent beside its resolved address', (cover, resolved, raw) => {
    const product = MallProduct.fromJson({ coverImage: cover });
    expect(product.coverImage).toBe(resolved);
    expect(product.coverImageRaw).toBe(raw);
  });

  it('splits a gallery text at ",", ";" and "|", resolving each piece', () => {
    // Cutting gives four pieces: 'a.png', '/profile/b.png' with its spaces trimmed, an empty one
    // from between ';' and ',', and the address starting with '//'. The empty piece is dropped,
    // leaving three, and the last gains 'https:'.
    const product = MallProduct.fromJson({ imageGallery: 'a.png| /profile/b.png ;,//cdn.example/c.png' });
    expect(product.imageGallery).toEqual([`${api}/a.png`, `${media}/profile/b.png`, 'https://cdn.example/c.png']);
  });

  it('splits a tag text at every separator, full-width ones included', () => {
    // The closing ', ' leaves a blank sixth piece, which must not become a tag.
    const product = MallProduct.fromJson({ serviceTags: '包邮、正品，七天无理由; 发票|保修, ' });
    expect(product.serviceTags).toEqual(['包邮', '正品', '七天无理由', '发票', '保修']);
  });

  // Pins the difference between `doubleIfPresent` and `asDoubleOrNull`; swapping one for the other
  // in either record fails here.
  it('gives an unreadable original price 0 where an order keeps an unreadable amount as none', () => {
    expect(MallProduct.fromJson({ originalPrice: 'abc' }).originalPrice).toBe(0);
    expect(MallOrder.fromJson({ goodsAmount: 'abc' }).goodsAmount).toBeNull();
  });

  // The same JSON goes through all three records, so a product cannot be classified one way in the
  // catalogue and another in the cart or an order.
  it.each(visualTypeCases)('classifies %j as %s', (json, kind) => {
    expect(MallProduct.fromJson(json).visualType).toBe(kind);
    expect(MallCartItem.fromJson(json).visualType).toBe(kind);
    expect(MallOrderItem.fromJson(json).visualType).toBe(kind);
  });

  // The rows cover text winning over the number, empty text giving way to it, and a number sent as
  // text: '7' is read as 7 and printed again as '7'.
  it.each<[Json, string]>([
    [{ salesText: '1.2万', sales: 12000 }, '1.2万'],
    [{ salesText: '', sales: 12 }, '12'],
    [{ sales: '7' }, '7'],
  ])('labels the sales of %j as %j', (json, label) => {
    expect(MallProduct.fromJson(json).salesLabel).toBe(label);
  });

  it('labels its status', () => {
    // No status is sent here, so this also covers the 'on_sale' fallback that the label is built
    // from.
    expect(MallProduct.fromJson({}).statusLabel).toBe('在售');
    expect(MallProduct.fromJson({ status: 'auditing' }).statusLabel).toBe('审核中');
  });
});

describe('MallProductDetail', () => {
  // The bare form of the reply: nothing sits under "product", so the outer object itself is read
  // as the product.
  it('reads a detail object without "product" as the product itself', () => {
    const detail = MallProductDetail.fromJson({ productId: 7, productName: '手表', favorited: true });
    expect(detail.product.productId).toBe(7);
    expect(detail.product.productName).toBe('手表');
  });

  // The two flags are given opposite values on purpose; with equal ones the test would pass
  // whichever object was read.
  it('takes "favorited" from the detail object, not from inside the product', () => {
    const detail = MallProductDetail.fromJson({ product: { favorited: true }, favorited: false });
    expect(detail.favorited).toBe(false);
    expect(detail.product.favorited).toBe(true);
  });
});

describe('MallOrder', () => {
  // The rows follow the order of precedence in `displayStatus`. A known code beats the backend's
  // text, an unknown code such as 'closed' yields to it, and an empty text falls back to the code.
  // With neither code nor text, '未知' remains.
  it.each<[Json, string]>([
    [{ orderStatus: 'shipped', statusLabel: '已发货' }, '待收货'],
    [{ orderStatus: 'closed', statusLabel: '已关闭' }, '已关闭'],
    [{ orderStatus: 'closed', statusLabel: '' }, 'closed'],
    [{ orderStatus: 'closed' }, 'closed'],
    [{ orderStatus: '', statusLabel: '处理中' }, '处理中'],
    [{ orderStatus: '' }, '未知'],
    [{}, '未知'],
  ])('shows %j as %j', (json, shown) => {
    expect(MallOrder.fromJson(json).displayStatus).toBe(shown);
  });

  // Row two adds 2 + 3 + 1, the last from a line without a quantity. Row three shows that a
  // negative total is ignored like 0, and row four that missing lines give 0.
  it.each<[Json, number]>([
    [{ itemCount: 4, items: [{ quantity: 1 }] }, 4],
    [{ itemCount: 0, items: [{ quantity: 2 }, { quantity: 3 }, {}] }, 6],
    [{ itemCount: -1, items: [{ quantity: 2 }] }, 2],
    [{ itemCount: 0 }, 0],
  ])('counts %j as %j', (json, count) => {
    expect(MallOrder.fromJson(json).count).toBe(count);
  });

  // Codes are matched case-sensitively, and a code without a colour of its own, here 'refunded',
  // gets the shared "other" colour.
  it('knows an unpaid order and colours it by its code', () => {
    expect(MallOrder.fromJson({ orderStatus: 'unpaid' }).isUnpaid).toBe(true);
    expect(MallOrder.fromJson({ orderStatus: 'UNPAID' }).isUnpaid).toBe(false);
    expect(MallOrder.fromJson({ orderStatus: 'unpaid' }).statusColor).toBe('var(--mall-status-unpaid)');
    expect(MallOrder.fromJson({ orderStatus: 'refunded' }).statusColor).toBe('var(--mall-status-other)');
  });
});

describe('MallCartItem', () => {
  // Guards against making these fields readonly or freezing the record: the first would stop the
  // assignments compiling, the second would make them throw, since modules run in strict mode.
  it('lets the cart change the check mark and quantity in place', () => {
    const item = MallCartItem.fromJson({ cartId: 1, quantity: 2 });
    item.checked = false;
    item.quantity = 5;
    expect(item.checked).toBe(false);
    expect(item.quantity).toBe(5);
  });
});
