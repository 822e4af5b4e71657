// The shopping records of the mall backend's replies: products, shops, the home page, cart
// lines and orders, each read tolerantly from its JSON. The account's and the seller's records
// have modules of their own; the shared reading rules are in `record_readers`.
import { type ProductType } from './product_type';
import { asBool, asDouble, asDoubleOrNull, asInt, asIntOrNull, asString, isJsonObject } from './json_readers';
import { resolveMediaUrl } from './media_url';
import { orderStatusColor, orderStatusLabel, productStatusLabel } from './mall_statuses';
import { doubleIfPresent, flagNotZero, flagOne, listOf, mapOf, media, textIfPresent, visualTypeOf, type FieldsOf } from './record_readers';

/**
 * Turns a value into text and cuts it into trimmed pieces. Empty text returns [] at once, because
 * splitting '' would give one empty piece. Blank pieces between separators stay in: 'a, ,b' cut at
 * commas gives 'a', '' and 'b', so `galleryOf` and `tagsOf` filter afterwards.
 */
function splitText(value: unknown, separators: RegExp): string[] {
  const text = asString(value);
  if (text === '') return [];
  return text.split(separators).map((piece) => piece.trim());
}

// A null element has no address; it must not turn into ".../null".
function galleryOf(value: unknown): string[] {
  // Array elements are taken whole, so an address containing a comma survives there; a plain text
  // is cut at ',', ';' and '|'.
  const pieces = Array.isArray(value) ? value.map((element) => asString(element)) : splitText(value, /[,;|]/);
  // The filter has to follow the resolving step: it drops whatever resolved to '', which covers
  // blank pieces and null elements alike.
  return pieces.map((piece) => resolveMediaUrl(piece)).filter((url) => url !== '');
}

/**
 * Tags are cut at the full-width comma and the enumeration comma as well, which `galleryOf` does
 * not do. Order and duplicates are kept; blank tags are dropped in both the array form and the
 * text form.
 */
function tagsOf(value: unknown): string[] {
  const pieces = Array.isArray(value) ? value.map((element) => asString(element).trim()) : splitText(value, /[,，;|、]/);
  return pieces.filter((tag) => tag !== '');
}

/** A catalogue product: list rows, detail, home, seller list, top products. */
export class MallProduct {
  /**
   * Falls back to 0 when missing or unreadable, while `shopId` and `categoryId` fall back to null.
   */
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
  /**
   * Null when the backend sends none. A value that is sent but unreadable, such as 'abc', becomes
   * 0, so a null check alone does not rule out a meaningless price.
   */
  declare readonly originalPrice: number | null;
  declare readonly discountLabel: string | null;
  declare readonly stock: number;
  declare readonly sales: number;
  declare readonly salesText: string | null;
  declare readonly goodRate: number | null;
  declare readonly shippingText: string | null;
  declare readonly serviceTags: readonly string[];
  /**
   * The backend's code, kept as plain text so that an unfamiliar one survives reading.
   * `statusLabel` turns it into display text.
   */
  declare readonly status: string;
  declare readonly favorited: boolean;

  /**
   * The `declare` fields emit no code, so the assignment below is what creates the properties. The
   * names handed to `FieldsOf` are this class's getters: they have no setter, and `Object.assign`
   * would throw a TypeError if the argument carried a key of that name.
   */
  constructor(fields: FieldsOf<MallProduct, 'visualType' | 'salesLabel' | 'statusLabel'>) {
    Object.assign(this, fields);
  }

  /**
   * Handed over as a bare function, for example to `listOf` in `MallHomeData`, so it must name the
   * class and not use `this`.
   */
  static fromJson(json: unknown): MallProduct {
    const j = mapOf(json);
    // The cover key is read twice: 'upload/b.png' becomes a full address in `coverImage` and stays
    // 'upload/b.png' in `coverImageRaw`. A missing status reads as 'on_sale'.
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

  /**
   * Worked out on each read from type and name together, by the same helper that cart and order
   * lines use, so one product is classified alike in all three places.
   */
  get visualType(): ProductType {
    return visualTypeOf(this.productType, this.productName);
  }

  /**
   * The backend's wording wins over the number when it is not empty: '1.2万' with 12000 sales shows
   * '1.2万', while '' with 12 sales shows '12'.
   */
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
  /**
   * The resolved address, or '' when the specification has no picture; it is not null, so test for
   * emptiness.
   */
  declare readonly image: string;

  constructor(fields: FieldsOf<MallSku>) {
    Object.assign(this, fields);
  }

  /**
   * An unreadable price or stock becomes 0 and does not reject the whole specification, so one bad
   * value leaves the rest of the entry usable.
   */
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
  /**
   * Read by a different rule from `autoReply`: a missing value means true here, and 0 or '0' means
   * false. The two readers are not interchangeable.
   */
  declare readonly notifyEnabled: boolean;
  declare readonly autoReply: boolean;
  declare readonly subAccountCount: number;
  declare readonly ownerNickName: string | null;

  constructor(fields: FieldsOf<MallShop>) {
    Object.assign(this, fields);
  }

  /**
   * An empty object is valid input and yields a complete shop with id 0 and the name '我的店铺';
   * `defaultShop` is built exactly that way, so changing a fallback here changes that shared
   * record too.
   */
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
  /**
   * Null unless the reply holds a JSON object under "shop"; a list containing a shop does not
   * count.
   */
  declare readonly shop: MallShop | null;
  /**
   * Taken from the reply itself and not from `product.favorited`; the two differ when a wrapper
   * and its inner product disagree.
   */
  declare readonly favorited: boolean;

  constructor(fields: FieldsOf<MallProductDetail>) {
    Object.assign(this, fields);
  }

  /**
   * With no object under "product", the whole reply is read as the product: { productId: 7 } gives
   * a product with id 7, no specifications and a null shop. In that form both `favorited` flags
   * come from the same key.
   */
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

/**
 * One product category, linked to its parent by id; the records stay a flat list and no tree is
 * built here.
 */
export class MallCategory {
  declare readonly categoryId: number;
  declare readonly categoryName: string;
  /** 0 marks a top-level category. */
  declare readonly parentId: number;
  declare readonly icon: string | null;

  constructor(fields: FieldsOf<MallCategory>) {
    Object.assign(this, fields);
  }

  /**
   * An unreadable parent id falls back to 0, so a category sent with 'top' as its parent is
   * treated as top-level.
   */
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
  /**
   * Accepts anything and ignores it, giving banners a reader with the same signature as the other
   * records.
   */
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

  /**
   * `listOf` turns a value that is not a list into an empty list, so a reply with products: {
   * productId: 7 } gives no products and does not fail.
   */
  static fromJson(json: unknown): MallHomeData {
    const j = mapOf(json);
    return new MallHomeData({
      categories: listOf(j.categories, MallCategory.fromJson),
      products: listOf(j.products, MallProduct.fromJson),
    });
  }

  /**
   * A shared instance, so the lists are frozen as well: `Object.freeze` is shallow, and freezing
   * the record alone would still let a caller push into them.
   */
  static readonly empty: MallHomeData = Object.freeze(new MallHomeData({ categories: Object.freeze([]), products: Object.freeze([]) }));
}

/** One cart line. `quantity` and `checked` change in place while an edit is sent. */
export class MallCartItem {
  declare readonly cartId: number;
  declare readonly specText: string | null;
  /**
   * Writable, as is `checked`; the remaining fields are readonly. An instance must therefore not
   * be frozen.
   */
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

  /**
   * A missing or unreadable quantity such as 'two' counts as 1, and a missing `checked` means
   * ticked; 0 and '0' untick the line.
   */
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
  /**
   * 0 when the line carries no readable product id.
   */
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

  /**
   * The quantity falls back to 1, not 0, and `MallOrder.count` relies on this: a line sent without
   * a quantity still adds one piece to the total.
   */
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
  /**
   * The backend's own total, which may be 0 or negative; display code should read `count`, which
   * handles those cases.
   */
  declare readonly itemCount: number;
  declare readonly orderStatus: string;
  declare readonly payAmount: number;
  declare readonly logisticsNo: string | null;
  declare readonly logisticsCompany: string | null;
  declare readonly items: readonly MallOrderItem[];
  /**
   * The backend's wording, unlike the product's computed `statusLabel`. `displayStatus` decides
   * whether it is shown.
   */
  declare readonly statusLabel: string | null;
  declare readonly addressId: number | null;
  declare readonly receiverName: string | null;
  declare readonly receiverPhone: string | null;
  declare readonly receiverAddress: string | null;
  /**
   * The three amounts from here on are null when missing or unreadable, unlike `payAmount`, which
   * becomes 0. A null therefore says that the amount is unknown, not that it is nothing.
   */
  declare readonly goodsAmount: number | null;
  declare readonly freightAmount: number | null;
  declare readonly couponAmount: number | null;
  declare readonly createTime: string | null;
  declare readonly payTime: string | null;
  declare readonly payMethod: string | null;
  declare readonly shipTime: string | null;
  declare readonly payRemainSeconds: number | null;

  /**
   * The four excluded names are the getters below; `statusLabel` is not among them because here it
   * is a stored field.
   */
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

  /**
   * An exact, case-sensitive comparison: 'UNPAID' is not recognised.
   */
  get isUnpaid(): boolean {
    return this.orderStatus === 'unpaid';
  }

  get statusColor(): string {
    return orderStatusColor(this.orderStatus);
  }

  /** A known code's own label wins over the backend's text, which may lag behind the code. */
  get displayStatus(): string {
    // `orderStatusLabel` hands an unfamiliar code back unchanged, which is how the next line tells
    // known codes from unknown ones.
    const label = orderStatusLabel(this.orderStatus);
    // 'shipped' has its own label '待收货', which beats a backend text of '已发货'. 'closed' comes back
    // as 'closed' and falls through, as does an empty code, so the backend's text gets its turn.
    if (this.orderStatus !== '' && label !== this.orderStatus) return label;
    if (this.statusLabel != null && this.statusLabel !== '') return this.statusLabel;
    // Without any backend text the bare code is still shown, so 'closed' appears as 'closed' and
    // not as unknown.
    if (label !== '') return label;
    return '未知';
  }

  /**
   * Total pieces in the order. A positive `itemCount` wins even when it disagrees with the lines,
   * for instance when it is 4 and the single line has quantity 1.
   */
  get count(): number {
    if (this.itemCount > 0) return this.itemCount;
    // Sums quantities, not lines: 2, 3 and a line without a quantity give 2 + 3 + 1 = 6. The
    // starting value 0 keeps an order without lines from throwing.
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }
}
