import { MallCartItem, MallCategory, MallHomeData, MallOrder, MallProduct, MallProductDetail, MallShop } from '../models/mall_models';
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
import { MallSellerAnalytics, MallSellerDashboard } from '../models/seller_models';
import { asBool, asMapList, asString, isJsonObject } from '../models/json_readers';
import { ApiClient, type ApiTransport, type JsonMap } from './api_client';
import { ApiException } from './api_exception';
import { pathToken } from './path_token';
import { storableUploadAddress } from './upload_address';

/** "data" when it is an object, else null. */
function dataObject(reply: JsonMap): JsonMap | null {
  return isJsonObject(reply.data) ? reply.data : null;
}

function dataOr<T>(reply: JsonMap, read: (json: JsonMap) => T, orElse: () => T): T {
  const data = dataObject(reply);
  return data ? read(data) : orElse();
}

function fail(message: string): never {
  throw new ApiException(message);
}

function listOf<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return asMapList(value).map(read);
}

// The failure of a call without a text of its own, such as an id that cannot go into a path.
const requestFailed = '请求失败';

function orderPath(orderId: number): string {
  return `/app/mall/order/${pathToken(orderId, requestFailed)}`;
}

function partnerData(reply: JsonMap): JsonMap {
  return dataObject(reply) ?? fail('墨维星绑定信息解析失败');
}

const open = { withAuth: false } as const;

export interface ProductQuery {
  parentCategoryId?: number | null;
  productName?: string | null;
  shopId?: number | null;
}

/** Either `cartIds` (cart checkout) or `productId` with its choice (buy now). */
export interface CheckoutOptions {
  cartIds?: readonly number[] | null;
  productId?: number | null;
  quantity?: number;
  skuId?: number | null;
  specText?: string | null;
}

/** The one gateway to the mall backend; stateless apart from the client it sends through. */
export class MallRepository {
  constructor(private readonly client: ApiTransport = ApiClient.instance) {}

  // Catalogue

  async home(): Promise<MallHomeData> {
    const reply = await this.client.get('/app/mall/home');
    return dataOr(reply, MallHomeData.fromJson, () => MallHomeData.empty);
  }

  async products(query: ProductQuery = {}): Promise<MallProduct[]> {
    const reply = await this.client.get('/app/mall/product/list', {
      ...open,
      query: {
        pageNum: 1,
        pageSize: 20,
        parentCategoryId: query.parentCategoryId ?? null,
        categoryId: null,
        shopId: query.shopId ?? null,
        productName: query.productName ?? null,
      },
    });
    return listOf(reply.rows, MallProduct.fromJson);
  }

  async categories(): Promise<MallCategory[]> {
    const reply = await this.client.get('/app/mall/category/list', open);
    return listOf(reply.data, MallCategory.fromJson);
  }

  async productDetail(productId: number): Promise<MallProductDetail> {
    const reply = await this.client.get(`/app/mall/product/${pathToken(productId, '商品不存在')}`);
    return dataOr(reply, MallProductDetail.fromJson, () => fail('商品不存在'));
  }

  // Cart

  async cartList(): Promise<MallCartItem[]> {
    const reply = await this.client.get('/app/mall/cart/list');
    return listOf(reply.data, MallCartItem.fromJson);
  }

  async addCart(productId: number, quantity: number, skuId: number | null, specText: string | null): Promise<void> {
    await this.client.post('/app/mall/cart', { body: { productId, skuId, specText, quantity } });
  }

  async updateCart(cartId: number, change: { quantity?: number | null; checked?: boolean | null } = {}): Promise<void> {
    const body: JsonMap = { cartId };
    if (change.quantity != null) body.quantity = change.quantity;
    if (change.checked != null) body.checked = change.checked ? '1' : '0';
    await this.client.put('/app/mall/cart', body);
  }

  async deleteCart(cartIds: readonly number[]): Promise<void> {
    await this.client.delete('/app/mall/cart', { body: { cartIds: [...cartIds] } });
  }

  // Orders

  /** One checkout may yield several orders, one per shop. */
  async checkout(addressId: number | null, options: CheckoutOptions = {}): Promise<MallOrder[]> {
    const reply = await this.client.post('/app/mall/order/checkout', {
      body: {
        cartIds: options.cartIds ? [...options.cartIds] : null,
        addressId,
        productId: options.productId ?? null,
        skuId: options.skuId ?? null,
        specText: options.specText ?? null,
        quantity: options.quantity ?? 1,
      },
    });
    return listOf(reply.data, MallOrder.fromJson);
  }

  async orderDetail(orderId: number): Promise<MallOrder> {
    const reply = await this.client.get(`/app/mall/order/${pathToken(orderId, '订单不存在')}`);
    return dataOr(reply, MallOrder.fromJson, () => fail('订单不存在'));
  }

  /** `status` is an order tab label such as "待付款"; an empty one asks for every status. */
  async buyOrders(status: string): Promise<MallOrder[]> {
    const reply = await this.client.get('/app/mall/order/buy', { query: { status, pageNum: 1, pageSize: 50 } });
    return listOf(reply.rows, MallOrder.fromJson);
  }

  async sellOrders(status: string): Promise<MallOrder[]> {
    const reply = await this.client.get('/app/mall/order/sell', { query: { status, pageNum: 1, pageSize: 50 } });
    return listOf(reply.rows, MallOrder.fromJson);
  }

  async payOrder(orderId: number, cardId: number | null, payMethod: string): Promise<JsonMap> {
    const body: JsonMap = {};
    if (cardId != null) body.cardId = cardId;
    if (payMethod !== '') body.payMethod = payMethod;
    return this.client.post(`${orderPath(orderId)}/pay`, { body });
  }

  async cancelOrder(orderId: number): Promise<JsonMap> {
    return this.client.post(`${orderPath(orderId)}/cancel`);
  }

  async confirmOrder(orderId: number): Promise<JsonMap> {
    return this.client.post(`${orderPath(orderId)}/confirm`);
  }

  async buyAgain(orderId: number): Promise<JsonMap> {
    return this.client.post(`${orderPath(orderId)}/buyAgain`);
  }

  async applyRefund(orderId: number, reason: string): Promise<JsonMap> {
    return this.client.post(`${orderPath(orderId)}/refund`, { body: { reason } });
  }

  async approveRefund(orderId: number): Promise<JsonMap> {
    return this.client.post(`${orderPath(orderId)}/refund/approve`);
  }

  async rejectRefund(orderId: number, reason: string | null): Promise<JsonMap> {
    const trimmed = reason?.trim() ?? '';
    return this.client.post(`${orderPath(orderId)}/refund/reject`, {
      body: trimmed !== '' ? { reason: trimmed } : {},
    });
  }

  async shipOrder(orderId: number, logisticsCompany: string, logisticsNo: string): Promise<JsonMap> {
    return this.client.post(`${orderPath(orderId)}/ship`, { body: { logisticsCompany, logisticsNo } });
  }

  async updateOrderAddress(orderId: number, addressId: number): Promise<JsonMap> {
    return this.client.put(`${orderPath(orderId)}/address`, { addressId });
  }

  /** `images` is one text of addresses. */
  reviewOrder(
    orderId: number,
    orderItemId: number | null,
    productId: number | null,
    score: number,
    content: string,
    images: string,
  ): Promise<JsonMap> {
    const body: JsonMap = { orderId };
    if (orderItemId != null) body.orderItemId = orderItemId;
    if (productId != null) body.productId = productId;
    body.score = score;
    body.content = content;
    if (images !== '') body.images = images;
    return this.client.post('/app/mall/review', { body });
  }

  // Addresses and bank cards

  async addresses(): Promise<MallAddress[]> {
    const reply = await this.client.get('/app/mall/address/list');
    return listOf(reply.data, MallAddress.fromJson);
  }

  async saveAddress(address: MallAddress): Promise<void> {
    const body = address.toJson();
    if (address.addressId == null) {
      await this.client.post('/app/mall/address', { body });
    } else {
      await this.client.put('/app/mall/address', body);
    }
  }

  async deleteAddress(addressId: number): Promise<JsonMap> {
    return this.client.delete(`/app/mall/address/${pathToken(addressId, requestFailed)}`);
  }

  async bankCards(): Promise<MallBankCard[]> {
    const reply = await this.client.get('/app/mall/bankCard/list');
    return listOf(reply.data, MallBankCard.fromJson);
  }

  saveBankCard(
    cardId: number | null,
    bankName: string,
    cardNo: string,
    holderName: string,
    cardType: string,
    isDefault: boolean,
  ): Promise<JsonMap> {
    const body: JsonMap = {};
    if (cardId != null) body.cardId = cardId;
    body.bankName = bankName;
    body.cardNo = cardNo;
    body.holderName = holderName;
    if (cardType !== '') body.cardType = cardType;
    body.isDefault = isDefault ? '1' : '0';
    return cardId == null ? this.client.post('/app/mall/bankCard', { body }) : this.client.put('/app/mall/bankCard', body);
  }

  async deleteBankCard(cardId: number): Promise<JsonMap> {
    return this.client.delete(`/app/mall/bankCard/${pathToken(cardId, requestFailed)}`);
  }

  // Account features

  async shop(shopId: number): Promise<MallShop> {
    const reply = await this.client.get(`/app/mall/shop/${pathToken(shopId, '店铺不存在')}`, open);
    return dataOr(reply, MallShop.fromJson, () => fail('店铺不存在'));
  }

  async customerService(): Promise<MallCustomerServiceConfig> {
    const reply = await this.client.get('/app/mall/customer-service', open);
    return dataOr(reply, MallCustomerServiceConfig.fromJson, () => MallCustomerServiceConfig.defaultConfig);
  }

  async points(): Promise<MallPointsInfo> {
    const reply = await this.client.get('/app/mall/points');
    return dataOr(reply, MallPointsInfo.fromJson, () => MallPointsInfo.defaultPoints);
  }

  signin(): Promise<JsonMap> {
    return this.client.post('/app/mall/points/signin');
  }

  async myCoupons(): Promise<MallCoupon[]> {
    const reply = await this.client.get('/app/mall/coupon/mine');
    return listOf(reply.data, MallCoupon.fromJson);
  }

  async availableCoupons(): Promise<MallCoupon[]> {
    const reply = await this.client.get('/app/mall/coupon/available', open);
    return listOf(reply.data, MallCoupon.fromJson);
  }

  async claimCoupon(couponId: number): Promise<JsonMap> {
    return this.client.post(`/app/mall/coupon/${pathToken(couponId, requestFailed)}/claim`);
  }

  async footprints(): Promise<MallFootprintItem[]> {
    const reply = await this.client.get('/app/mall/footprint/list');
    return listOf(reply.data, MallFootprintItem.fromJson);
  }

  async favorites(): Promise<MallFavoriteItem[]> {
    const reply = await this.client.get('/app/mall/favorite/list');
    return listOf(reply.data, MallFavoriteItem.fromJson);
  }

  /** The favourite state after the toggle. */
  async toggleFavorite(productId: number): Promise<boolean> {
    const reply = await this.client.post(`/app/mall/favorite/${pathToken(productId, requestFailed)}`);
    return asBool(reply.data);
  }

  async notifications(): Promise<MallNotification[]> {
    const reply = await this.client.get('/app/mall/notification/list');
    return listOf(reply.data, MallNotification.fromJson);
  }

  async profileStats(): Promise<MallProfileStats> {
    const reply = await this.client.get('/app/mall/profile/stats');
    return dataOr(reply, MallProfileStats.fromJson, () => MallProfileStats.zero);
  }

  // Seller

  async sellerDashboard(): Promise<MallSellerDashboard> {
    const reply = await this.client.get('/app/mall/seller/dashboard');
    return dataOr(reply, MallSellerDashboard.fromJson, () => fail('卖家工作台加载失败'));
  }

  async sellerAnalytics(): Promise<MallSellerAnalytics> {
    const reply = await this.client.get('/app/mall/seller/analytics');
    return dataOr(reply, MallSellerAnalytics.fromJson, () => fail('数据统计加载失败'));
  }

  async sellerShop(): Promise<MallShop> {
    const reply = await this.client.get('/app/mall/seller/shop');
    return dataOr(reply, MallShop.fromJson, () => fail('店铺不存在'));
  }

  /** Backends that answer the update without the shop are asked for it again. */
  async updateSellerShop(body: JsonMap): Promise<MallShop> {
    return (await this.putSellerShop(body)) ?? this.sellerShop();
  }

  /**
   * The update alone: the shop of the reply, or null when the reply holds none. Lets a screen
   * tell a stored change whose re-reading failed from a refused change.
   */
  async putSellerShop(body: JsonMap): Promise<MallShop | null> {
    const reply = await this.client.put('/app/mall/seller/shop', body);
    const data = dataObject(reply);
    return data ? MallShop.fromJson(data) : null;
  }

  async sellerProducts(): Promise<MallProduct[]> {
    // The list takes a "status" filter; the seller list always wants every status.
    const reply = await this.client.get('/app/mall/seller/product/list', { query: { status: null } });
    return listOf(reply.data, MallProduct.fromJson);
  }

  saveSellerProduct(
    productId: number | null,
    productName: string,
    categoryId: number,
    price: number,
    stock: number,
    coverImage: string,
    status: string,
    productBrief: string | null,
    productDetail: string | null,
  ): Promise<JsonMap> {
    const body: JsonMap = {};
    if (productId != null) body.productId = productId;
    Object.assign(body, { productName, categoryId, price, stock, coverImage, status });
    if (productBrief != null) body.productBrief = productBrief;
    if (productDetail != null) body.productDetail = productDetail;
    return productId == null ? this.client.post('/app/mall/seller/product', { body }) : this.client.put('/app/mall/seller/product', body);
  }

  async deleteSellerProduct(productId: number): Promise<JsonMap> {
    return this.client.delete(`/app/mall/seller/product/${pathToken(productId, requestFailed)}`);
  }

  // Upload

  /**
   * The stored file's address as the backend gives it (trimmed), not resolved. An address that
   * is neither a path on our server nor a web address is a failed upload.
   */
  async uploadImage(bytes: Uint8Array, filename: string, options: { withAuth?: boolean } = {}): Promise<string> {
    const reply = await this.client.uploadFile(bytes, filename, options.withAuth ?? true);
    // Each fallback only when the key before it is absent or null; an empty "url" is no address.
    let address: unknown = reply.url;
    if (address == null) address = reply.fileName;
    if (address == null) address = dataObject(reply)?.url;
    return storableUploadAddress(asString(address)) ?? fail('图片上传失败');
  }

  // Partner hand-over and anonymous membership registration

  async morvexPrepare(): Promise<MorvexBindStatus> {
    const reply = await this.client.post('/app/mall/morvex/prepare');
    return MorvexBindStatus.fromJson(partnerData(reply));
  }

  async morvexBind(username: string, password: string): Promise<MorvexBindStatus> {
    const reply = await this.client.post('/app/mall/morvex/bind', { body: { username: username.trim(), password } });
    return MorvexBindStatus.fromJson(partnerData(reply));
  }

  /** The trade session for `MorvexSession.apply`. */
  async morvexSession(): Promise<JsonMap> {
    return partnerData(await this.client.post('/app/mall/morvex/session'));
  }

  async morvexActivateConfig(phone: string, options: { inviteCode?: string | null } = {}): Promise<JsonMap> {
    const query: JsonMap = {};
    if (phone.trim() !== '') query.phone = phone.trim();
    const inviteCode = options.inviteCode?.trim() ?? '';
    if (inviteCode !== '') query.inviteCode = inviteCode;
    return partnerData(await this.client.get('/app/membership/activateConfig', { ...open, query }));
  }

  async morvexPreRegisterOrder(phone: string, membershipLevel: string, membershipRemark: string, inviteCode: string): Promise<JsonMap> {
    const reply = await this.client.post('/app/membership/preRegisterOrder', {
      ...open,
      body: { phone, membershipLevel, membershipRemark, inviteCode },
    });
    return partnerData(reply);
  }

  async morvexAnonymousChannelPay(orderNo: string, phone: string): Promise<JsonMap> {
    const reply = await this.client.post('/app/membership/anonymous/channelPay', {
      ...open,
      body: { phone, orderNo, channel: 'wechat_h5', subject: '_' },
    });
    return partnerData(reply);
  }

  async morvexAnonymousOrderStatus(orderNo: string, phone: string): Promise<JsonMap> {
    const reply = await this.client.get(`/app/membership/anonymous/order/${pathToken(orderNo, '墨维星绑定信息解析失败')}`, {
      ...open,
      query: { phone, refresh: 'true' },
    });
    return partnerData(reply);
  }

  morvexRegisterWithMembership(body: JsonMap): Promise<JsonMap> {
    return this.client.post('/app/auth/registerWithMembership', { ...open, body });
  }
}
