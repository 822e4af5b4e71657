// The records of the user's account: addresses, bank cards, customer service, points, coupons,
// footprints, favourites, notifications, the profile counters and the partner binding.
import { type ProductType } from './product_type';
import { asBool, asDouble, asInt, asIntOrNull, asString, type JsonMap } from './json_readers';
import { flagOne, mapOf, media, textIfPresent, visualTypeOf, type FieldsOf } from './record_readers';

/**
 * What the constructor takes. `detail` is left out because it is computed from the other fields.
 */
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
  /**
   * Sent and saved as '1' or '0'; in memory it is a boolean.
   */
  declare readonly isDefault: boolean;

  /**
   * Copies the fields as given, with no checks or defaults; those belong to `fromJson`. The
   * compiler cannot see that Object.assign fills the fields, which is why they are marked
   * `declare`.
   */
  constructor(fields: MallAddressFields) {
    Object.assign(this, fields);
  }

  /**
   * Missing texts become ''. The id alone is read with a reader that can give null, because a 0
   * would be written out by `toJson` as if it were a real id.
   */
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

  /**
   * Drops only parts that are exactly empty; a part made of spaces would stay in the line.
   */
  get detail(): string {
    return [this.province, this.city, this.district, this.detailAddress].filter((part) => part !== '').join('');
  }

  /**
   * Leaves the id out altogether for an address not yet saved. The flag is written as '1' or '0',
   * the form `fromJson` reads back.
   */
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

/**
 * Matched exactly, without trimming. Both 微信 and 微信支付 are listed because either can arrive as the
 * type.
 */
const walletTypes: ReadonlySet<string> = new Set(['微信', '支付宝', '云闪付', '微信支付']);

/** A saved bank card or payment account. */
export class MallBankCard {
  declare readonly cardId: number;
  declare readonly bankName: string;
  /**
   * Kept as received, outer spaces included; `typeLabel` trims it for display.
   */
  declare readonly cardType: string | null;
  /**
   * The whole number as received, spaces included. `maskedNo` gives the shortened form.
   */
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

  /**
   * A missing type is looked up as '', which is not in the set, so it is no wallet.
   */
  get isWallet(): boolean {
    return walletTypes.has(this.cardType ?? '');
  }

  /** A wallet account is often a phone number, which keeps its first three and last four digits. */
  get maskedNo(): string {
    // Spaces go first, so that '138 0000 1234' is recognised as a phone number and the length
    // counts only what remains.
    const no = this.cardNo.replaceAll(' ', '');
    // With four characters or fewer the last four would be the whole text, so it is returned
    // without asterisks.
    if (no.length <= 4) return no;
    // Exactly eleven digits starting with 1: 13800001234 gives 138, then the asterisks, then 1234
    // from index 7 on.
    if (/^1\d{10}$/.test(no)) return `${no.slice(0, 3)}****${no.slice(7)}`;
    return `****${no.slice(-4)}`;
  }

  /**
   * The two names for WeChat share one label, and a blank or missing type reads 银行卡. Other types
   * show their trimmed text.
   */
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
  /**
   * Falls back to a fixed text when the server sends none, so there are hours to show even without
   * a configured chat.
   */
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

  /**
   * Needs both the corp id and the link; spaces alone do not count.
   */
  get isConfigured(): boolean {
    return this.corpId.trim() !== '' && this.kfUrl.trim() !== '';
  }

  /**
   * Built by reading an empty map, so it has the same fallbacks as a server answer without any
   * fields. It is not configured, as both texts are empty. The freeze is shallow, which is enough
   * because the fields are plain strings.
   */
  static readonly defaultConfig: MallCustomerServiceConfig = Object.freeze(MallCustomerServiceConfig.fromJson({}));
}

/**
 * The points balance and whether today's sign-in is done. The sign-in flag uses the lenient
 * boolean reader, which also takes a text such as 'YES', unlike the '1' flags of addresses and
 * cards.
 */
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

  /**
   * One frozen instance with 0 points and not signed in; a changed balance needs a new object.
   */
  static readonly defaultPoints: MallPointsInfo = Object.freeze(MallPointsInfo.fromJson({}));
}

/** The first key's text when present, else the second's; an empty first text is kept. */
function textOfEither(j: JsonMap, first: string, second: string): string | null {
  // `??` passes over null only. With '' under the first key the result is '', even if the second
  // key has a text.
  return textIfPresent(j[first]) ?? textIfPresent(j[second]);
}

export class MallCoupon {
  declare readonly couponId: number;
  declare readonly couponName: string;
  declare readonly amount: number;
  declare readonly minAmount: number;
  /**
   * The server's text, not parsed as a date. It may be '' as well as null, so a reader has to
   * handle both.
   */
  declare readonly endTime: string | null;

  constructor(fields: FieldsOf<MallCoupon>) {
    Object.assign(this, fields);
  }

  /**
   * Amounts that cannot be read become 0, and the end time comes from `expireTime` when `endTime`
   * is missing.
   */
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
  /**
   * The creation time stands in when the server sends no update time.
   */
  declare readonly updateTime: string | null;

  constructor(fields: FieldsOf<MallFootprintItem, 'visualType'>) {
    Object.assign(this, fields);
  }

  /**
   * The cover goes through `media`, which puts the media server in front of a path such as
   * /profile/f.png and keeps a full https address.
   */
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

  /**
   * Worked out on each access from the type and the name; the name is passed too because the type
   * may be null.
   */
  get visualType(): ProductType {
    return visualTypeOf(this.productType, this.productName);
  }
}

/**
 * A favourite carries a price where a footprint carries a time; otherwise both read the product in
 * the same way.
 */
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
  /**
   * A strict flag: 1 counts as read, while a boolean `true` does not.
   */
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

  /**
   * Each counter is read on its own, so one unreadable value becomes 0 without affecting the rest.
   * The text '2' is read as 2, but '1.0' is not taken as a whole number and gives 0.
   */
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

  /**
   * Frozen because it is shared; the counters are plain numbers, so nothing in it can change.
   */
  static readonly zero: MallProfileStats = Object.freeze(MallProfileStats.fromJson({}));
}

/** The answer of the partner prepare and bind calls. */
export class MorvexBindStatus {
  declare readonly bound: boolean;
  declare readonly autoBound: boolean;
  /**
   * Text even when the server sends a number, and null when it sends none.
   */
  declare readonly phone: string | null;
  declare readonly nickName: string | null;
  declare readonly realName: string | null;

  constructor(fields: FieldsOf<MorvexBindStatus>) {
    Object.assign(this, fields);
  }

  /**
   * Both flags use the lenient reader, so 'true' and 1 count as set. The three texts stay null
   * when missing, which keeps "not sent" apart from an empty text.
   */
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
