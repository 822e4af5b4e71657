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
} from '../models/account_models';
import { asBool, asString } from '../models/json_readers';
import { ApiClient, type ApiTransport, type JsonMap } from './api_client';
import { dataObject, dataOr, fail, listOf, requestFailed } from './mall_replies';
import { pathToken } from './path_token';
import { storableUploadAddress } from './upload_address';

function orderPath(orderId: number): string {
  return `/app/mall/order/${pathToken(orderId, requestFailed)}`;
}

/**
 * Shared by the calls that go out without auth, passed whole or spread ahead of a query or body.
 * Calls that leave it out take whatever the client does by default.
 */
const open = { withAuth: false } as const;

/**
 * An omitted filter and a null one mean the same, since products sends null for both.
 */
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

/**
 * The screens' gateway to the mall backend; stateless apart from the client it sends through.
 * The seller centre's calls are in `SellerRepository`, the partner hand-over's in
 * `MorvexHandoverRepository`.
 */
export class MallRepository {
  /**
   * ApiClient.instance is read only when no client is passed, so another ApiTransport can take its
   * place without touching the shared one.
   */
  constructor(private readonly client: ApiTransport = ApiClient.instance) {}

  // Catalogue

  async home(): Promise<MallHomeData> {
    const reply = await this.client.get('/app/mall/home');
    return dataOr(reply, MallHomeData.fromJson, () => MallHomeData.empty);
  }

  async products(query: ProductQuery = {}): Promise<MallProduct[]> {
    // Asks for the first page only, so a caller gets at most what the backend returns for a page
    // size of 20. The list is read from "rows" here, whereas categories reads "data".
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
    // Compared with null rather than tested for truth, so quantity 0 and checked false are still
    // sent. { checked: false } gives { cartId, checked: '0' }, and a field left out stays out of
    // the body.
    if (change.quantity != null) body.quantity = change.quantity;
    if (change.checked != null) body.checked = change.checked ? '1' : '0';
    await this.client.put('/app/mall/cart', body);
  }

  async deleteCart(cartIds: readonly number[]): Promise<void> {
    // The spread copies the readonly array into a plain one for the body; an empty list is still
    // sent.
    await this.client.delete('/app/mall/cart', { body: { cartIds: [...cartIds] } });
  }

  // Orders

  /** One checkout may yield several orders, one per shop. */
  async checkout(addressId: number | null, options: CheckoutOptions = {}): Promise<MallOrder[]> {
    // Both forms of checkout share one body, and the fields of the form not used go out as null.
    // checkout(5, { cartIds: [1, 2] }) sends cartIds [1, 2], addressId 5, a null productId and
    // quantity 1. An empty cartIds stays an empty list, because only null or undefined turns into
    // null.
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
    // Only page 1 with a size of 50 is requested, so orders beyond it don't appear. Like
    // sellOrders, it reads "rows".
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
    // Null ids and an empty images text are left out; score and content are always sent, even when
    // they are 0 or ''.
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
    // The id decides between creating and updating: null or undefined posts a new address, any
    // other value, 0 included, puts a change to an existing one.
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
    // The default covers only a reply without an object in "data". A rejection from the client
    // still reaches the caller, here as in points and profileStats.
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
}
