import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { MallProduct, MallShop } from '../models/mall_models';
import { MallSellerAnalytics, MallSellerDashboard } from '../models/seller_models';
import { ApiClient, type JsonMap } from './api_client';
import { ApiException } from './api_exception';
import { SellerRepository } from './seller_repository';
import {
  describeOperations,
  envelope,
  expectSent,
  failure,
  fakeRepository,
  list,
  object,
  operationsOf,
  recordingClient,
  type Operation,
  type WireRequest,
} from '../test_utils/repository_test_support';

function setUp(...replies: (JsonMap | Error)[]) {
  return fakeRepository((transport) => new SellerRepository(transport), ...replies);
}

const operations: Operation<SellerRepository>[] = [
  {
    name: 'sellerDashboard',
    call: (r) => r.sellerDashboard(),
    method: 'GET',
    path: '/app/mall/seller/dashboard',
    auth: true,
    result: object(MallSellerDashboard.fromJson, { fails: '卖家工作台加载失败' }),
  },
  {
    name: 'sellerAnalytics',
    call: (r) => r.sellerAnalytics(),
    method: 'GET',
    path: '/app/mall/seller/analytics',
    auth: true,
    result: object(MallSellerAnalytics.fromJson, { fails: '数据统计加载失败' }),
  },
  {
    name: 'sellerShop',
    call: (r) => r.sellerShop(),
    method: 'GET',
    path: '/app/mall/seller/shop',
    auth: true,
    result: object(MallShop.fromJson, { fails: '店铺不存在' }),
  },
  {
    name: 'updateSellerShop',
    call: (r) => r.updateSellerShop({ shopName: '新店名' }),
    method: 'PUT',
    path: '/app/mall/seller/shop',
    auth: true,
    sent: { shopName: '新店名' },
    result: { kind: 'own test' },
  },
  {
    name: 'putSellerShop',
    call: (r) => r.putSellerShop({ autoReply: '1' }),
    method: 'PUT',
    path: '/app/mall/seller/shop',
    auth: true,
    sent: { autoReply: '1' },
    result: { kind: 'own test' },
  },
  {
    name: 'sellerProducts',
    call: (r) => r.sellerProducts(),
    method: 'GET',
    path: '/app/mall/seller/product/list',
    auth: true,
    sent: { status: null },
    result: list(MallProduct.fromJson),
  },
  {
    name: 'saveSellerProduct',
    call: (r) => r.saveSellerProduct(null, '耳机', 4, 99, 10, '/profile/a.png', 'on_sale', null, '详情'),
    method: 'POST',
    path: '/app/mall/seller/product',
    auth: true,
    sent: { productName: '耳机', categoryId: 4, price: 99, stock: 10, coverImage: '/profile/a.png', status: 'on_sale', productDetail: '详情' },
    result: envelope,
  },
  {
    name: 'deleteSellerProduct',
    call: (r) => r.deleteSellerProduct(5),
    method: 'DELETE',
    path: '/app/mall/seller/product/5',
    auth: true,
    result: envelope,
  },
];

describeOperations('SellerRepository', (transport) => new SellerRepository(transport), operationsOf(SellerRepository), operations);

describe('optional values in requests', () => {
  it('saveSellerProduct with every optional text', async () => {
    const { transport, repo } = setUp({ code: 200, data: {} });
    await repo.saveSellerProduct(5, '耳机', 4, 99.5, 0, '', 'off_sale', '简介', '');
    expectSent(transport.calls[0]?.sent, {
      productId: 5,
      productName: '耳机',
      categoryId: 4,
      price: 99.5,
      stock: 0,
      coverImage: '',
      status: 'off_sale',
      productBrief: '简介',
      productDetail: '',
    });
  });

  it('updates a saved product with PUT', async () => {
    const { transport, repo } = setUp();
    await repo.saveSellerProduct(5, 'p', 1, 1, 1, '', 'on_sale', null, null);
    expect(transport.calls[0]).toMatchObject({ method: 'PUT', path: '/app/mall/seller/product' });
  });
});

describe('ids in paths', () => {
  it('deleteSellerProduct with an id that is no plain token fails before any request', async () => {
    const { transport, repo } = setUp({ code: 200, data: {} });
    const error = await failure(repo.deleteSellerProduct(-0.5));
    expect(error.message).toBe('请求失败');
    expect(transport.calls).toEqual([]);
  });
});

describe('updateSellerShop', () => {
  it('reads the updated shop from the reply, with one request', async () => {
    const { transport, repo } = setUp({ code: 200, data: { shopName: '新店名' } });
    const shop = await repo.updateSellerShop({ shopName: '新店名' });
    expect(shop.shopName).toBe('新店名');
    expect(transport.calls).toHaveLength(1);
  });

  it('asks for the shop again when the reply holds none', async () => {
    const { transport, repo } = setUp({ code: 200, data: true }, { code: 200, data: { shopName: '重新读取' } });
    const shop = await repo.updateSellerShop({ shopName: '新店名' });
    expect(shop.shopName).toBe('重新读取');
    expect(transport.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['PUT /app/mall/seller/shop', 'GET /app/mall/seller/shop']);
  });

  it.each<[string, JsonMap | Error, string]>([
    ['without a shop', { code: 200 }, '店铺不存在'],
    ['with a failure', new ApiException('服务器响应异常 (502)'), '服务器响应异常 (502)'],
  ])('fails when the second reading answers %s', async (_name, second, message) => {
    const { repo } = setUp({ code: 200 }, second);
    const error = await failure(repo.updateSellerShop({}));
    expect(error.message).toBe(message);
  });
});

describe('putSellerShop', () => {
  it.each<[string, JsonMap, string | null]>([
    ['the shop of the reply', { code: 200, data: { shopName: '新店名' } }, '新店名'],
    ['null for a reply without a shop', { code: 200, data: true }, null],
  ])('gives %s and never reads again', async (_name, reply, name) => {
    const { transport, repo } = setUp(reply);
    const shop = await repo.putSellerShop({ shopName: '新店名' });
    expect(shop?.shopName ?? null).toBe(name);
    expect(transport.calls).toHaveLength(1);
  });
});

describe('on the wire, through the real client', () => {
  const seen: WireRequest[] = [];

  afterEach(() => {
    seen.length = 0;
    ApiClient.resetForTest();
  });

  it('the seller list', async () => {
    await new SellerRepository(recordingClient(seen)).sellerProducts();
    expect(seen).toEqual([{ url: `${AppConfig.apiBaseUrl}/app/mall/seller/product/list`, authorization: 'Bearer mall-token' }]);
  });
});
