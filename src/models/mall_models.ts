// The records of the mall backend's replies, each read tolerantly from its JSON. They stay in
// one module because they share the reading rules below and are read together; the generic
// readers, dates, media addresses and statuses have their own modules.
import { ProductTypeVisual, type ProductType } from './product_type';
import { asBool, asDouble, asDoubleOrNull, asInt, asIntOrNull, asMapList, asString, isJsonObject, type JsonMap } from './json_readers';
import { resolveMediaUrl } from './media_url';
import { orderStatusColor, orderStatusLabel, productStatusLabel } from './mall_statuses';

// ---------------------------------------------------------------------------
// Reading rules of the records
// ---------------------------------------------------------------------------

/** The data fields of a record class: its properties minus methods and the named getters. */
type FieldsOf<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;

function mapOf(json: unknown): JsonMap {
  return isJsonObject(json) ? json : {};
}

function textIfPresent(value: unknown): string | null {
  return value == null ? null : asString(value);
}

function doubleIfPresent(value: unknown): number | null {
  return value == null ? null : asDouble(value);
}

function media(value: unknown): string {
  return resolveMediaUrl(textIfPresent(value));
}

/** "0"/"1" field that is on only for the text "1". */
function flagOne(value: unknown): boolean {
  return asString(value, '0') === '1';
}

/** "0"/"1" field that is on unless the text is "0"; missing counts as on. */
function flagNotZero(value: unknown): boolean {
  return asString(value, '1') !== '0';
}

function listOf<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return asMapList(value).map(read);
}

function splitText(value: unknown, separators: RegExp): string[] {
  const text = asString(value);
  if (text === '') return [];
  return text.split(separators).map((piece) => piece.trim());
}

// A null element has no address; it must not turn into ".../null".
function galleryOf(value: unknown): string[] {
  const pieces = Array.isArray(value) ? value.map((element) => asString(element)) : splitText(value, /[,;|]/);
  return pieces.map((piece) => resolveMediaUrl(piece)).filter((url) => url !== '');
}

function tagsOf(value: unknown): string[] {
  const pieces = Array.isArray(value) ? value.map((element) => asString(element).trim()) : splitText(value, /[,，;|、]/);
  return pieces.filter((tag) => tag !== '');
}

function visualTypeOf(productType: string | null, productName: string): ProductType {
  return ProductTypeVisual.fromName(productType ?? productName);
}

// ---------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------

/** A catalogue product: list rows, detail, home, seller list, top products. */
export class MallProduct {
  declare readonly productId: number;
  declare readonly shopId: number | null;
  declare readonly shopName: string | null;
  declare readonly categoryId: number | null;
  declare readonly productName: string;
  declare readonly productType: string | null;
  declare readonly badge: string | null;
  declare readonly coverImage: string;
  /**
   * The cover exactly as the backend sent it ("" when absent). Edits send this back: the
   * resolved address would store this device's media or server host in a shared record.
   */
  declare readonly coverImageRaw: string;
  declare readonly imageGallery: readonly string[];
  declare readonly productBrief: string | null;
  declare readonly productDetail: string | null;
  declare readonly price: number;
  declare readonly originalPrice: number | null;
  declare readonly discountLabel: string | null;
  declare readonly stock: number;
  declare readonly sales: number;
  declare readonly salesText: string | null;
  declare readonly goodRate: number | null;
  declare readonly shippingText: string | null;
  declare readonly serviceTags: readonly string[];
  declare readonly status: string;
  declare readonly favorited: boolean;

  constructor(fields: FieldsOf<MallProduct, 'visualType' | 'salesLabel' | 'statusLabel'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallProduct {
    const j = mapOf(json);
    return new MallProduct({
      productId: asInt(j.productId),
      shopId: asIntOrNull(j.shopId),
      shopName: textIfPresent(j.shopName),
      categoryId: asIntOrNull(j.categoryId),
      productName: asString(j.productName),
      productType: textIfPresent(j.productType),
      badge: textIfPresent(j.badge),
      coverImage: media(j.coverImage),
      coverImageRaw: asString(j.coverImage),
      imageGallery: galleryOf(j.imageGallery),
      productBrief: textIfPresent(j.productBrief),
      productDetail: textIfPresent(j.productDetail),
      price: asDouble(j.price),
      originalPrice: doubleIfPresent(j.originalPrice),
      discountLabel: textIfPresent(j.discountLabel),
      stock: asInt(j.stock),
      sales: asInt(j.sales),
      salesText: textIfPresent(j.salesText),
      goodRate: doubleIfPresent(j.goodRate),
      shippingText: textIfPresent(j.shippingText),
      serviceTags: tagsOf(j.serviceTags),
      status: asString(j.status, 'on_sale'),
      favorited: asBool(j.favorited),
    });
  }

  get visualType(): ProductType {
    return visualTypeOf(this.productType, this.productName);
  }

  get salesLabel(): string {
    return this.salesText != null && this.salesText !== '' ? this.salesText : String(this.sales);
  }

  get statusLabel(): string {
    return productStatusLabel(this.status);
  }
}

/** One purchasable specification of a product. */
export class MallSku {
  declare readonly skuId: number;
  declare readonly specText: string | null;
  declare readonly colorName: string | null;
  declare readonly versionName: string | null;
  declare readonly price: number;
  declare readonly stock: number;
  declare readonly image: string;

  constructor(fields: FieldsOf<MallSku>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallSku {
    const j = mapOf(json);
    return new MallSku({
      skuId: asInt(j.skuId),
      specText: textIfPresent(j.specText),
      colorName: textIfPresent(j.colorName),
      versionName: textIfPresent(j.versionName),
      price: asDouble(j.price),
      stock: asInt(j.stock),
      image: media(j.image),
    });
  }
}

/** A shop, seen by shoppers and by its owner. */
export class MallShop {
  declare readonly shopId: number;
  declare readonly ownerUserId: number | null;
  declare readonly shopName: string;
  declare readonly shopBrief: string | null;
  declare readonly avatar: string;
  declare readonly rating: number | null;
  declare readonly monthSales: number;
  declare readonly businessHours: string | null;
  declare readonly shipAddress: string | null;
  declare readonly notifyEnabled: boolean;
  declare readonly autoReply: boolean;
  declare readonly subAccountCount: number;
  declare readonly ownerNickName: string | null;

  constructor(fields: FieldsOf<MallShop>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallShop {
    const j = mapOf(json);
    return new MallShop({
      shopId: asInt(j.shopId),
      ownerUserId: asIntOrNull(j.ownerUserId),
      shopName: asString(j.shopName, '我的店铺'),
      shopBrief: textIfPresent(j.shopBrief),
      avatar: media(j.avatar),
      rating: doubleIfPresent(j.rating),
      monthSales: asInt(j.monthSales),
      businessHours: textIfPresent(j.businessHours),
      shipAddress: textIfPresent(j.shipAddress),
      notifyEnabled: flagNotZero(j.notifyEnabled),
      autoReply: flagOne(j.autoReply),
      subAccountCount: asInt(j.subAccountCount),
      ownerNickName: textIfPresent(j.ownerNickName),
    });
  }

  /** Shown when the backend sends no shop. */
  static readonly defaultShop: MallShop = Object.freeze(MallShop.fromJson({}));
}

/** The reply of the product detail call. */
export class MallProductDetail {
  declare readonly product: MallProduct;
  declare readonly skus: readonly MallSku[];
  declare readonly shop: MallShop | null;
  declare readonly favorited: boolean;

  constructor(fields: FieldsOf<MallProductDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallProductDetail {
    const j = mapOf(json);
    return new MallProductDetail({
      // Some replies are the product itself rather than a wrapper around it.
      product: MallProduct.fromJson(isJsonObject(j.product) ? j.product : j),
      skus: listOf(j.skus, MallSku.fromJson),
      shop: isJsonObject(j.shop) ? MallShop.fromJson(j.shop) : null,
      favorited: asBool(j.favorited),
    });
  }
}

export class MallCategory {
  declare readonly categoryId: number;
  declare readonly categoryName: string;
  /** 0 marks a top-level category. */
  declare readonly parentId: number;
  declare readonly icon: string | null;

  constructor(fields: FieldsOf<MallCategory>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallCategory {
    const j = mapOf(json);
    return new MallCategory({
      categoryId: asInt(j.categoryId),
      categoryName: asString(j.categoryName),
      parentId: asInt(j.parentId),
      icon: textIfPresent(j.icon),
    });
  }
}

/** A home banner. The home tab draws a fixed picture instead, so nothing of it is kept. */
export class MallBanner {
  static fromJson(_json: unknown): MallBanner {
    return new MallBanner();
  }
}

/** The reply of the home call; its banners are not kept (see `MallBanner`). */
export class MallHomeData {
  declare readonly categories: readonly MallCategory[];
  declare readonly products: readonly MallProduct[];

  constructor(fields: FieldsOf<MallHomeData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallHomeData {
    const j = mapOf(json);
    return new MallHomeData({
      categories: listOf(j.categories, MallCategory.fromJson),
      products: listOf(j.products, MallProduct.fromJson),
    });
  }

  static readonly empty: MallHomeData = Object.freeze(new MallHomeData({ categories: Object.freeze([]), products: Object.freeze([]) }));
}

/** One cart line. `quantity` and `checked` change in place while an edit is sent. */
export class MallCartItem {
  declare readonly cartId: number;
  declare readonly specText: string | null;
  declare quantity: number;
  declare checked: boolean;
  declare readonly productName: string;
  declare readonly productType: string | null;
  declare readonly coverImage: string;
  declare readonly price: number;
  declare readonly shopName: string | null;

  constructor(fields: FieldsOf<MallCartItem, 'visualType'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallCartItem {
    const j = mapOf(json);
    return new MallCartItem({
      cartId: asInt(j.cartId),
      specText: textIfPresent(j.specText),
      quantity: asInt(j.quantity, 1),
      checked: flagNotZero(j.checked),
      productName: asString(j.productName),
      productType: textIfPresent(j.productType),
      coverImage: media(j.coverImage),
      price: asDouble(j.price),
      shopName: textIfPresent(j.shopName),
    });
  }

  get visualType(): ProductType {
    return visualTypeOf(this.productType, this.productName);
  }
}

/** One product line of an order. */
export class MallOrderItem {
  declare readonly itemId: number;
  declare readonly productId: number;
  declare readonly productName: string;
  declare readonly productType: string | null;
  declare readonly specText: string | null;
  declare readonly coverImage: string;
  declare readonly price: number;
  declare readonly quantity: number;

  constructor(fields: FieldsOf<MallOrderItem, 'visualType'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallOrderItem {
    const j = mapOf(json);
    return new MallOrderItem({
      itemId: asInt(j.itemId),
      productId: asInt(j.productId),
      productName: asString(j.productName),
      productType: textIfPresent(j.productType),
      specText: textIfPresent(j.specText),
      coverImage: media(j.coverImage),
      price: asDouble(j.price),
      quantity: asInt(j.quantity, 1),
    });
  }

  get visualType(): ProductType {
    return visualTypeOf(this.productType, this.productName);
  }
}

/** An order, as buyer or seller sees it. Times stay the backend's texts. */
export class MallOrder {
  declare readonly orderId: number;
  declare readonly orderNo: string;
  declare readonly shopName: string | null;
  declare readonly buyerName: string | null;
  declare readonly itemCount: number;
  declare readonly orderStatus: string;
  declare readonly payAmount: number;
  declare readonly logisticsNo: string | null;
  declare readonly logisticsCompany: string | null;
  declare readonly items: readonly MallOrderItem[];
  declare readonly statusLabel: string | null;
  declare readonly addressId: number | null;
  declare readonly receiverName: string | null;
  declare readonly receiverPhone: string | null;
  declare readonly receiverAddress: string | null;
  declare readonly goodsAmount: number | null;
  declare readonly freightAmount: number | null;
  declare readonly couponAmount: number | null;
  declare readonly createTime: string | null;
  declare readonly payTime: string | null;
  declare readonly payMethod: string | null;
  declare readonly shipTime: string | null;
  declare readonly payRemainSeconds: number | null;

  constructor(fields: FieldsOf<MallOrder, 'isUnpaid' | 'statusColor' | 'displayStatus' | 'count'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallOrder {
    const j = mapOf(json);
    return new MallOrder({
      orderId: asInt(j.orderId),
      orderNo: asString(j.orderNo),
      shopName: textIfPresent(j.shopName),
      buyerName: textIfPresent(j.buyerName),
      itemCount: asInt(j.itemCount),
      orderStatus: asString(j.orderStatus),
      payAmount: asDouble(j.payAmount),
      logisticsNo: textIfPresent(j.logisticsNo),
      logisticsCompany: textIfPresent(j.logisticsCompany),
      items: listOf(j.items, MallOrderItem.fromJson),
      statusLabel: textIfPresent(j.statusLabel),
      addressId: asIntOrNull(j.addressId),
      receiverName: textIfPresent(j.receiverName),
      receiverPhone: textIfPresent(j.receiverPhone),
      receiverAddress: textIfPresent(j.receiverAddress),
      goodsAmount: asDoubleOrNull(j.goodsAmount),
      freightAmount: asDoubleOrNull(j.freightAmount),
      couponAmount: asDoubleOrNull(j.couponAmount),
      createTime: textIfPresent(j.createTime),
      payTime: textIfPresent(j.payTime),
      payMethod: textIfPresent(j.payMethod),
      shipTime: textIfPresent(j.shipTime),
      payRemainSeconds: asIntOrNull(j.payRemainSeconds),
    });
  }

  get isUnpaid(): boolean {
    return this.orderStatus === 'unpaid';
  }

  get statusColor(): string {
    return orderStatusColor(this.orderStatus);
  }

  /** A known code's own label wins over the backend's text, which may lag behind the code. */
  get displayStatus(): string {
    const label = orderStatusLabel(this.orderStatus);
    if (this.orderStatus !== '' && label !== this.orderStatus) return label;
    if (this.statusLabel != null && this.statusLabel !== '') return this.statusLabel;
    if (label !== '') return label;
    return '未知';
  }

  get count(): number {
    if (this.itemCount > 0) return this.itemCount;
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }
}

export type MallAddressFields = FieldsOf<MallAddress, 'detail'>;

/** A shipping address; the address editor builds one to save. */
export class MallAddress {
  /** null for an address not yet saved. */
  declare readonly addressId: number | null;
  declare readonly receiverName: string;
  declare readonly receiverPhone: string;
  declare readonly province: string;
  declare readonly city: string;
  declare readonly district: string;
  declare readonly detailAddress: string;
  declare readonly isDefault: boolean;

  constructor(fields: MallAddressFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallAddress {
    const j = mapOf(json);
    return new MallAddress({
      addressId: asIntOrNull(j.addressId),
      receiverName: asString(j.receiverName),
      receiverPhone: asString(j.receiverPhone),
      province: asString(j.province),
      city: asString(j.city),
      district: asString(j.district),
      detailAddress: asString(j.detailAddress),
      isDefault: flagOne(j.isDefault),
    });
  }

  get detail(): string {
    return [this.province, this.city, this.district, this.detailAddress].filter((part) => part !== '').join('');
  }

  toJson(): JsonMap {
    return {
      ...(this.addressId != null ? { addressId: this.addressId } : {}),
      receiverName: this.receiverName,
      receiverPhone: this.receiverPhone,
      province: this.province,
      city: this.city,
      district: this.district,
      detailAddress: this.detailAddress,
      isDefault: this.isDefault ? '1' : '0',
    };
  }
}

const walletTypes: ReadonlySet<string> = new Set(['微信', '支付宝', '云闪付', '微信支付']);

/** A saved bank card or payment account. */
export class MallBankCard {
  declare readonly cardId: number;
  declare readonly bankName: string;
  declare readonly cardType: string | null;
  declare readonly cardNo: string;
  declare readonly holderName: string | null;
  declare readonly isDefault: boolean;

  constructor(fields: FieldsOf<MallBankCard, 'isWallet' | 'maskedNo' | 'typeLabel'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallBankCard {
    const j = mapOf(json);
    return new MallBankCard({
      cardId: asInt(j.cardId),
      bankName: asString(j.bankName),
      cardType: textIfPresent(j.cardType),
      cardNo: asString(j.cardNo),
      holderName: textIfPresent(j.holderName),
      isDefault: flagOne(j.isDefault),
    });
  }

  get isWallet(): boolean {
    return walletTypes.has(this.cardType ?? '');
  }

  /** A wallet account is often a phone number, which keeps its first three and last four digits. */
  get maskedNo(): string {
    const no = this.cardNo.replaceAll(' ', '');
    if (no.length <= 4) return no;
    if (/^1\d{10}$/.test(no)) return `${no.slice(0, 3)}****${no.slice(7)}`;
    return `****${no.slice(-4)}`;
  }

  get typeLabel(): string {
    const type = (this.cardType ?? '').trim();
    if (type === '') return '银行卡';
    return type === '微信支付' ? '微信' : type;
  }
}

/** Where the WeChat customer-service chat opens. */
export class MallCustomerServiceConfig {
  declare readonly corpId: string;
  declare readonly kfUrl: string;
  declare readonly businessHours: string;

  constructor(fields: FieldsOf<MallCustomerServiceConfig, 'isConfigured'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallCustomerServiceConfig {
    const j = mapOf(json);
    return new MallCustomerServiceConfig({
      corpId: asString(j.corpId),
      kfUrl: asString(j.kfUrl),
      businessHours: asString(j.businessHours, '在线时间 09:00 - 22:00'),
    });
  }

  get isConfigured(): boolean {
    return this.corpId.trim() !== '' && this.kfUrl.trim() !== '';
  }

  static readonly defaultConfig: MallCustomerServiceConfig = Object.freeze(MallCustomerServiceConfig.fromJson({}));
}

export class MallPointsInfo {
  declare readonly points: number;
  declare readonly signedToday: boolean;

  constructor(fields: FieldsOf<MallPointsInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallPointsInfo {
    const j = mapOf(json);
    return new MallPointsInfo({ points: asInt(j.points), signedToday: asBool(j.signedToday) });
  }

  static readonly defaultPoints: MallPointsInfo = Object.freeze(MallPointsInfo.fromJson({}));
}

/** The first key's text when present, else the second's; an empty first text is kept. */
function textOfEither(j: JsonMap, first: string, second: string): string | null {
  return textIfPresent(j[first]) ?? textIfPresent(j[second]);
}

export class MallCoupon {
  declare readonly couponId: number;
  declare readonly couponName: string;
  declare readonly amount: number;
  declare readonly minAmount: number;
  declare readonly endTime: string | null;

  constructor(fields: FieldsOf<MallCoupon>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallCoupon {
    const j = mapOf(json);
    return new MallCoupon({
      couponId: asInt(j.couponId),
      couponName: asString(j.couponName),
      amount: asDouble(j.amount),
      minAmount: asDouble(j.minAmount),
      endTime: textOfEither(j, 'endTime', 'expireTime'),
    });
  }
}

/** A product the user looked at. */
export class MallFootprintItem {
  declare readonly productId: number;
  declare readonly productName: string;
  declare readonly productType: string | null;
  declare readonly coverImage: string;
  declare readonly updateTime: string | null;

  constructor(fields: FieldsOf<MallFootprintItem, 'visualType'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallFootprintItem {
    const j = mapOf(json);
    return new MallFootprintItem({
      productId: asInt(j.productId),
      productName: asString(j.productName),
      productType: textIfPresent(j.productType),
      coverImage: media(j.coverImage),
      updateTime: textOfEither(j, 'updateTime', 'createTime'),
    });
  }

  get visualType(): ProductType {
    return visualTypeOf(this.productType, this.productName);
  }
}

export class MallFavoriteItem {
  declare readonly productId: number;
  declare readonly productName: string;
  declare readonly productType: string | null;
  declare readonly coverImage: string;
  declare readonly price: number;

  constructor(fields: FieldsOf<MallFavoriteItem, 'visualType'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallFavoriteItem {
    const j = mapOf(json);
    return new MallFavoriteItem({
      productId: asInt(j.productId),
      productName: asString(j.productName),
      productType: textIfPresent(j.productType),
      coverImage: media(j.coverImage),
      price: asDouble(j.price),
    });
  }

  get visualType(): ProductType {
    return visualTypeOf(this.productType, this.productName);
  }
}

export class MallNotification {
  declare readonly title: string;
  declare readonly isRead: boolean;

  constructor(fields: FieldsOf<MallNotification>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallNotification {
    const j = mapOf(json);
    return new MallNotification({ title: asString(j.title), isRead: flagOne(j.isRead) });
  }
}

/** The profile tab's counters. */
export class MallProfileStats {
  declare readonly favoriteCount: number;
  declare readonly footprintCount: number;
  declare readonly couponCount: number;
  declare readonly points: number;
  declare readonly unpaidCount: number;
  declare readonly unshippedCount: number;
  declare readonly shippedCount: number;
  declare readonly uncommentedCount: number;

  constructor(fields: FieldsOf<MallProfileStats>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallProfileStats {
    const j = mapOf(json);
    return new MallProfileStats({
      favoriteCount: asInt(j.favoriteCount),
      footprintCount: asInt(j.footprintCount),
      couponCount: asInt(j.couponCount),
      points: asInt(j.points),
      unpaidCount: asInt(j.unpaidCount),
      unshippedCount: asInt(j.unshippedCount),
      shippedCount: asInt(j.shippedCount),
      uncommentedCount: asInt(j.uncommentedCount),
    });
  }

  static readonly zero: MallProfileStats = Object.freeze(MallProfileStats.fromJson({}));
}

/** A seller to-do on the workbench. */
export class MallTodo {
  declare readonly count: number;
  declare readonly label: string;
  declare readonly urgent: boolean;

  constructor(fields: FieldsOf<MallTodo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallTodo {
    const j = mapOf(json);
    return new MallTodo({ count: asInt(j.count), label: asString(j.label), urgent: asBool(j.urgent) });
  }
}

// A Map, not an object: the keys come from the backend and may be "__proto__" or "constructor".
function countsOf(value: unknown): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  if (isJsonObject(value)) {
    for (const [key, count] of Object.entries(value)) counts.set(key, asInt(count));
  }
  return counts;
}

/** The seller workbench. */
export class MallSellerDashboard {
  declare readonly shop: MallShop;
  declare readonly todayAmount: number;
  declare readonly todayOrders: number;
  declare readonly todayVisitors: number;
  declare readonly rating: number | null;
  declare readonly onSaleCount: number;
  declare readonly todos: readonly MallTodo[];
  declare readonly recentOrders: readonly MallOrder[];
  declare readonly orderStatusCounts: ReadonlyMap<string, number>;

  constructor(fields: FieldsOf<MallSellerDashboard, 'todoTotal'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallSellerDashboard {
    const j = mapOf(json);
    return new MallSellerDashboard({
      shop: isJsonObject(j.shop) ? MallShop.fromJson(j.shop) : MallShop.defaultShop,
      todayAmount: asDouble(j.todayAmount),
      todayOrders: asInt(j.todayOrders),
      todayVisitors: asInt(j.todayVisitors),
      rating: doubleIfPresent(j.rating),
      onSaleCount: asInt(j.onSaleCount),
      todos: listOf(j.todos, MallTodo.fromJson),
      recentOrders: listOf(j.recentOrders, MallOrder.fromJson),
      orderStatusCounts: countsOf(j.orderStatusCounts),
    });
  }

  statusCount(key: string): number {
    return this.orderStatusCounts.get(key) ?? 0;
  }

  get todoTotal(): number {
    return this.todos.reduce((sum, todo) => sum + todo.count, 0);
  }
}

export class MallDailyPoint {
  declare readonly day: string;
  declare readonly amount: number;

  constructor(fields: FieldsOf<MallDailyPoint>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallDailyPoint {
    const j = mapOf(json);
    return new MallDailyPoint({ day: asString(j.day), amount: asDouble(j.amount) });
  }
}

/** The seller statistics. */
export class MallSellerAnalytics {
  declare readonly amount: number;
  declare readonly orderCount: number;
  declare readonly avgAmount: number;
  declare readonly visitors: number;
  declare readonly daily: readonly MallDailyPoint[];
  declare readonly topProducts: readonly MallProduct[];

  constructor(fields: FieldsOf<MallSellerAnalytics>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallSellerAnalytics {
    const j = mapOf(json);
    return new MallSellerAnalytics({
      amount: asDouble(j.amount),
      orderCount: asInt(j.orderCount),
      avgAmount: asDouble(j.avgAmount),
      visitors: asInt(j.visitors),
      daily: listOf(j.daily, MallDailyPoint.fromJson),
      topProducts: listOf(j.topProducts, MallProduct.fromJson),
    });
  }
}

/** The answer of the partner prepare and bind calls. */
export class MorvexBindStatus {
  declare readonly bound: boolean;
  declare readonly autoBound: boolean;
  declare readonly phone: string | null;
  declare readonly nickName: string | null;
  declare readonly realName: string | null;

  constructor(fields: FieldsOf<MorvexBindStatus>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MorvexBindStatus {
    const j = mapOf(json);
    return new MorvexBindStatus({
      bound: asBool(j.bound),
      autoBound: asBool(j.autoBound),
      phone: textIfPresent(j.phone),
      nickName: textIfPresent(j.nickName),
      realName: textIfPresent(j.realName),
    });
  }
}
