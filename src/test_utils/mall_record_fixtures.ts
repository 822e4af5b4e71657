// Backend maps of the shopping records and what they read as: the record tests of every model
// module build on them (a seller's workbench holds a shop and orders, its statistics products).
import { AppConfig } from '../config/app_config';
import { ProductType } from '../models/product_type';
import { withoutUndefined, type Json } from './mall_record_test_support';

export const media = AppConfig.mediaBaseUrl;
export const api = AppConfig.apiBaseUrl;

export const productDefaults = {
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

export const productJson: Json = {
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

export const productRead = {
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

export const shopDefaults = {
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

export const shopJson: Json = {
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

export const shopRead = withoutUndefined({
  ...shopJson,
  avatar: `${api}/avatar.png`,
  rating: 4.8,
  notifyEnabled: false,
  autoReply: true,
  fans: undefined,
});

export const orderDefaults = {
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

export const orderItemJson: Json = {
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

export const orderItemRead = {
  itemId: 1,
  productId: 7,
  productName: '手表',
  productType: null,
  specText: '黑色',
  coverImage: 'https://cdn.example/w.png',
  price: 99.9,
  quantity: 2,
};

export const orderJson: Json = {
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

export const orderRead = withoutUndefined({
  ...orderJson,
  payAmount: 199.8,
  items: [orderItemRead],
  couponAmount: 5,
  payTime: '1704074400000',
  payRemainSeconds: 1200,
  shopId: undefined,
});

/** The "0"/"1" flags that are on only for the text "1" (addresses, bank cards, notifications, shops). */
export const onlyOneFlagCases: [unknown, boolean][] = [
  [1, true],
  ['1', true],
  [true, false],
  ['true', false],
  [' 1', false],
  [0, false],
  [undefined, false],
  [null, false],
];

/** A record's product kind comes from its type text, else from its name (every record with a product). */
export const visualTypeCases: [Json, ProductType][] = [
  [{ productType: 'watch', productName: '蓝牙耳机' }, ProductType.watch],
  [{ productName: '蓝牙耳机' }, ProductType.headphone],
  // An empty type text is still a type, so the name is not consulted.
  [{ productType: '', productName: '蓝牙耳机' }, ProductType.other],
];
