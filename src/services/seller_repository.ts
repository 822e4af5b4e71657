// The seller centre's calls: the workbench, the statistics, the shop settings and the seller's
// products.
import { MallProduct, MallShop } from '../models/mall_models';
import { MallSellerAnalytics, MallSellerDashboard } from '../models/seller_models';
import { ApiClient, type ApiTransport, type JsonMap } from './api_client';
import { dataObject, dataOr, fail, listOf, requestFailed } from './mall_replies';
import { pathToken } from './path_token';

export class SellerRepository {
  constructor(private readonly client: ApiTransport = ApiClient.instance) {}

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
}
