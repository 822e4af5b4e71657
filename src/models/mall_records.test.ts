import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import {
  MallAddress,
  MallBankCard,
  MallCartItem,
  MallCoupon,
  MallCustomerServiceConfig,
  MallFavoriteItem,
  MallFootprintItem,
  MallHomeData,
  MallNotification,
  MallOrder,
  MallOrderItem,
  MallPointsInfo,
  MallProduct,
  MallProductDetail,
  MallProfileStats,
  MallSellerDashboard,
  MallShop,
} from './mall_models';
import { mallRecordReaders, type MallRecordName } from '../test_utils/mall_record_test_support';
import { ProductType } from './product_type';

const media = AppConfig.mediaBaseUrl;
const api = AppConfig.apiBaseUrl;

type Json = Record<string, unknown>;

const productDefaults = {
  productId: 0,
  shopId: null,
  shopName: null,
  categoryId: null,
  productName: '',
  productType: null,
  badge: null,
  coverImage: '',
  coverImageRaw: '',
  imageGallery: [],
  productBrief: null,
  productDetail: null,
  price: 0,
  originalPrice: null,
  discountLabel: null,
  stock: 0,
  sales: 0,
  salesText: null,
  goodRate: null,
  shippingText: null,
  serviceTags: [],
  status: 'on_sale',
  favorited: false,
};

const productJson: Json = {
  productId: 7,
  shopId: '3',
  shopName: '数码店',
  categoryId: 12,
  productName: '降噪耳机',
  productType: 'headphone',
  badge: '热卖',
  coverImage: '/profile/upload/a.png',
  imageGallery: ['/profile/a.png', '', null, 'https://cdn.example/b.png'],
  productBrief: '简介',
  productDetail: '<p>详情</p>',
  price: '199.5',
  originalPrice: 299,
  discountLabel: '7折',
  stock: 10,
  sales: 1200,
  salesText: '1.2k',
  goodRate: 0.98,
  shippingText: '包邮',
  serviceTags: ['7天无理由 ', '', '正品'],
  status: 'off_sale',
  favorited: 1,
  ownerUserId: 5,
  categoryName: '耳机',
};

const productRead = {
  productId: 7,
  shopId: 3,
  shopName: '数码店',
  categoryId: 12,
  productName: '降噪耳机',
  productType: 'headphone',
  badge: '热卖',
  coverImage: `${media}/profile/upload/a.png`,
  coverImageRaw: '/profile/upload/a.png',
  imageGallery: [`${media}/profile/a.png`, 'https://cdn.example/b.png'],
  productBrief: '简介',
  productDetail: '<p>详情</p>',
  price: 199.5,
  originalPrice: 299,
  discountLabel: '7折',
  stock: 10,
  sales: 1200,
  salesText: '1.2k',
  goodRate: 0.98,
  shippingText: '包邮',
  serviceTags: ['7天无理由', '正品'],
  status: 'off_sale',
  favorited: true,
};

const shopDefaults = {
  shopId: 0,
  ownerUserId: null,
  shopName: '我的店铺',
  shopBrief: null,
  avatar: '',
  rating: null,
  monthSales: 0,
  businessHours: null,
  shipAddress: null,
  notifyEnabled: true,
  autoReply: false,
  subAccountCount: 0,
  ownerNickName: null,
};

const shopJson: Json = {
  shopId: 3,
  ownerUserId: 9,
  shopName: '数码店',
  shopBrief: '好店',
  avatar: 'avatar.png',
  rating: '4.8',
  monthSales: 88,
  businessHours: '9-18',
  shipAddress: '深圳',
  notifyEnabled: '0',
  autoReply: 1,
  subAccountCount: 2,
  ownerNickName: '老王',
  fans: 100,
};

const shopRead = withoutUndefined({
  ...shopJson,
  avatar: `${api}/avatar.png`,
  rating: 4.8,
  notifyEnabled: false,
  autoReply: true,
  fans: undefined,
});

const orderDefaults = {
  orderId: 0,
  orderNo: '',
  shopName: null,
  buyerName: null,
  itemCount: 0,
  orderStatus: '',
  payAmount: 0,
  logisticsNo: null,
  logisticsCompany: null,
  items: [],
  statusLabel: null,
  addressId: null,
  receiverName: null,
  receiverPhone: null,
  receiverAddress: null,
  goodsAmount: null,
  freightAmount: null,
  couponAmount: null,
  createTime: null,
  payTime: null,
  payMethod: null,
  shipTime: null,
  payRemainSeconds: null,
};

const orderItemJson: Json = {
  itemId: 1,
  productId: 7,
  productName: '手表',
  productType: null,
  specText: '黑色',
  coverImage: '//cdn.example/w.png',
  price: 99.9,
  quantity: '2',
  skuId: 3,
};

const orderItemRead = {
  itemId: 1,
  productId: 7,
  productName: '手表',
  productType: null,
  specText: '黑色',
  coverImage: 'https://cdn.example/w.png',
  price: 99.9,
  quantity: 2,
};

const orderJson: Json = {
  orderId: 11,
  orderNo: 'M20240101001',
  shopName: '数码店',
  buyerName: '小李',
  itemCount: 2,
  orderStatus: 'shipped',
  payAmount: '199.80',
  logisticsNo: 'SF123',
  logisticsCompany: '顺丰',
  items: [orderItemJson, 'x'],
  statusLabel: '已发货',
  addressId: 4,
  receiverName: '小李',
  receiverPhone: '13800000000',
  receiverAddress: '深圳南山',
  goodsAmount: 199.8,
  freightAmount: 0,
  couponAmount: '5',
  createTime: '2024-01-01 10:00:00',
  payTime: 1704074400000,
  payMethod: '微信',
  shipTime: '',
  payRemainSeconds: '1200',
  shopId: 3,
};

const orderRead = withoutUndefined({
  ...orderJson,
  payAmount: 199.8,
  items: [orderItemRead],
  couponAmount: 5,
  payTime: '1704074400000',
  payRemainSeconds: 1200,
  shopId: undefined,
});

interface RecordCase {
  name: MallRecordName;
  full: Json;
  fullRead: object;
  /** Every key missing, null or of a useless type: reads as the defaults. */
  garbled: Json;
  defaults: object;
}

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
  {
    name: 'MorvexBindStatus',
    full: { bound: 'true', autoBound: 1, phone: 13800000000, nickName: '星', realName: '李', needRegister: false, morvexUserId: 5 },
    fullRead: { bound: true, autoBound: true, phone: '13800000000', nickName: '星', realName: '李' },
    garbled: { bound: 'no', autoBound: 0, phone: null },
    defaults: { bound: false, autoBound: false, phone: null, nickName: null, realName: null },
  },
];

/** The record's own fields as a plain object, nested records included. */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, plain(v)]));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

function withoutUndefined(value: object): object {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined));
}

it('has a case for every record', () => {
  expect(cases.map((c) => c.name).sort()).toEqual(Object.keys(mallRecordReaders).sort());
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

describe('fixed defaults', () => {
  it.each<[string, object, object]>([
    ['default shop', MallShop.defaultShop, shopDefaults],
    ['empty home data', MallHomeData.empty, { categories: [], products: [] }],
    ['default customer service', MallCustomerServiceConfig.defaultConfig, { corpId: '', kfUrl: '', businessHours: '在线时间 09:00 - 22:00' }],
    ['default points', MallPointsInfo.defaultPoints, { points: 0, signedToday: false }],
    ['zero stats', MallProfileStats.zero, cases.find((c) => c.name === 'MallProfileStats')?.defaults ?? {}],
  ])('the %s holds its fixed values and cannot be changed', (_name, value, expected) => {
    expect(plain(value)).toStrictEqual(plain(expected));
    expect(Object.isFrozen(value)).toBe(true);
  });

  it('keeps the empty home lists from being filled by a caller', () => {
    expect(() => (MallHomeData.empty.products as MallProduct[]).push(MallProduct.fromJson({}))).toThrow(TypeError);
  });
});

describe('"0"/"1" flags', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, false],
    ['true', false],
    [' 1', false],
    [0, false],
    [undefined, false],
    [null, false],
  ])('isDefault %j is %j for addresses and bank cards, as is isRead and autoReply', (value, expected) => {
    expect(MallAddress.fromJson({ isDefault: value }).isDefault).toBe(expected);
    expect(MallBankCard.fromJson({ isDefault: value }).isDefault).toBe(expected);
    expect(MallNotification.fromJson({ isRead: value }).isRead).toBe(expected);
    expect(MallShop.fromJson({ autoReply: value }).autoReply).toBe(expected);
  });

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
    const product = MallProduct.fromJson({ imageGallery: 'a.png| /profile/b.png ;,//cdn.example/c.png' });
    expect(product.imageGallery).toEqual([`${api}/a.png`, `${media}/profile/b.png`, 'https://cdn.example/c.png']);
  });

  it('splits a tag text at every separator, full-width ones included', () => {
    const product = MallProduct.fromJson({ serviceTags: '包邮、正品，七天无理由; 发票|保修, ' });
    expect(product.serviceTags).toEqual(['包邮', '正品', '七天无理由', '发票', '保修']);
  });

  it('gives an unreadable original price 0 where an order keeps an unreadable amount as none', () => {
    expect(MallProduct.fromJson({ originalPrice: 'abc' }).originalPrice).toBe(0);
    expect(MallOrder.fromJson({ goodsAmount: 'abc' }).goodsAmount).toBeNull();
  });

  it.each<[Json, ProductType]>([
    [{ productType: 'watch', productName: '蓝牙耳机' }, ProductType.watch],
    [{ productName: '蓝牙耳机' }, ProductType.headphone],
    // An empty type text is still a type, so the name is not consulted.
    [{ productType: '', productName: '蓝牙耳机' }, ProductType.other],
  ])('classifies %j as %s', (json, kind) => {
    expect(MallProduct.fromJson(json).visualType).toBe(kind);
    expect(MallCartItem.fromJson(json).visualType).toBe(kind);
    expect(MallOrderItem.fromJson(json).visualType).toBe(kind);
    expect(MallFavoriteItem.fromJson(json).visualType).toBe(kind);
    expect(MallFootprintItem.fromJson(json).visualType).toBe(kind);
  });

  it.each<[Json, string]>([
    [{ salesText: '1.2万', sales: 12000 }, '1.2万'],
    [{ salesText: '', sales: 12 }, '12'],
    [{ sales: '7' }, '7'],
  ])('labels the sales of %j as %j', (json, label) => {
    expect(MallProduct.fromJson(json).salesLabel).toBe(label);
  });

  it('labels its status', () => {
    expect(MallProduct.fromJson({}).statusLabel).toBe('在售');
    expect(MallProduct.fromJson({ status: 'auditing' }).statusLabel).toBe('审核中');
  });
});

describe('MallProductDetail', () => {
  it('reads a detail object without "product" as the product itself', () => {
    const detail = MallProductDetail.fromJson({ productId: 7, productName: '手表', favorited: true });
    expect(detail.product.productId).toBe(7);
    expect(detail.product.productName).toBe('手表');
  });

  it('takes "favorited" from the detail object, not from inside the product', () => {
    const detail = MallProductDetail.fromJson({ product: { favorited: true }, favorited: false });
    expect(detail.favorited).toBe(false);
    expect(detail.product.favorited).toBe(true);
  });
});

describe('MallOrder', () => {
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

  it.each<[Json, number]>([
    [{ itemCount: 4, items: [{ quantity: 1 }] }, 4],
    [{ itemCount: 0, items: [{ quantity: 2 }, { quantity: 3 }, {}] }, 6],
    [{ itemCount: -1, items: [{ quantity: 2 }] }, 2],
    [{ itemCount: 0 }, 0],
  ])('counts %j as %j', (json, count) => {
    expect(MallOrder.fromJson(json).count).toBe(count);
  });

  it('knows an unpaid order and colours it by its code', () => {
    expect(MallOrder.fromJson({ orderStatus: 'unpaid' }).isUnpaid).toBe(true);
    expect(MallOrder.fromJson({ orderStatus: 'UNPAID' }).isUnpaid).toBe(false);
    expect(MallOrder.fromJson({ orderStatus: 'unpaid' }).statusColor).toBe('var(--mall-status-unpaid)');
    expect(MallOrder.fromJson({ orderStatus: 'refunded' }).statusColor).toBe('var(--mall-status-other)');
  });
});

describe('MallCartItem', () => {
  it('lets the cart change the check mark and quantity in place', () => {
    const item = MallCartItem.fromJson({ cartId: 1, quantity: 2 });
    item.checked = false;
    item.quantity = 5;
    expect(item.checked).toBe(false);
    expect(item.quantity).toBe(5);
  });
});

describe('MallAddress', () => {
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
    expect(new MallAddress(fields).detail).toBe('广东省深圳市科技园1号');
    expect(MallAddress.fromJson({}).detail).toBe('');
  });

  it('writes the saved form with its keys in order and the flag as text', () => {
    const json = new MallAddress(fields).toJson();
    expect(json).toStrictEqual({ ...fields, isDefault: '1' });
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
    expect('addressId' in json).toBe(false);
    expect(json.isDefault).toBe('0');
  });

  it('reads back what it writes', () => {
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
  it.each<[Json, string | null]>([
    [{ endTime: '', expireTime: '2025-01-31' }, ''],
    [{ endTime: null, expireTime: '2025-01-31' }, '2025-01-31'],
    [{ expireTime: 1704067200000 }, '1704067200000'],
    [{}, null],
  ])('a coupon with %j ends at %j', (json, endTime) => {
    expect(MallCoupon.fromJson(json).endTime).toBe(endTime);
  });

  it.each<[Json, string | null]>([
    [{ updateTime: '2024-02-01', createTime: '2024-01-01' }, '2024-02-01'],
    [{ createTime: '2024-01-01' }, '2024-01-01'],
  ])('a footprint with %j was updated at %j', (json, updateTime) => {
    expect(MallFootprintItem.fromJson(json).updateTime).toBe(updateTime);
  });
});

describe('MallSellerDashboard', () => {
  const dashboard = MallSellerDashboard.fromJson({
    todos: [{ count: 2 }, { count: '3' }, { count: 'x' }],
    // Keys come from the backend and may clash with object internals.
    orderStatusCounts: JSON.parse('{"unpaid": 2, "__proto__": 5, "constructor": "1"}'),
  });

  it('looks counts up by key, 0 for a missing one', () => {
    expect(dashboard.statusCount('unpaid')).toBe(2);
    expect(dashboard.statusCount('__proto__')).toBe(5);
    expect(dashboard.statusCount('constructor')).toBe(1);
    expect(dashboard.statusCount('toString')).toBe(0);
    expect(dashboard.statusCount('shipped')).toBe(0);
  });

  it('sums the to-dos', () => {
    expect(dashboard.todoTotal).toBe(5);
    expect(MallSellerDashboard.fromJson({}).todoTotal).toBe(0);
  });

  it('uses the default shop when none is sent', () => {
    expect(dashboard.shop).toBe(MallShop.defaultShop);
  });
});
