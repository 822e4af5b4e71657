import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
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
import { ApiClient, type ApiTransport, type GetOptions, type JsonMap, type PostOptions } from './api_client';
import { ApiException } from './api_exception';
import { MallRepository } from './mall_repository';

interface Call {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD';
  path: string;
  /** Whether the client may add the stored mall token. */
  auth: boolean;
  /** A token other than the stored one; never used by the mall repository. */
  token: string | null | undefined;
  /** The query of a GET, the body of the others. */
  sent: unknown;
}

/** Records every request and answers each with the next scripted reply. */
class FakeTransport implements ApiTransport {
  readonly calls: Call[] = [];
  constructor(private readonly replies: (JsonMap | Error)[]) {}

  private answer(call: Call): Promise<JsonMap> {
    this.calls.push(call);
    const reply = this.replies.shift() ?? { code: 200 };
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }

  get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    return this.answer({ method: 'GET', path, auth: options.withAuth ?? true, token: options.token, sent: options.query });
  }
  post(path: string, options: PostOptions = {}): Promise<JsonMap> {
    return this.answer({ method: 'POST', path, auth: options.withAuth ?? true, token: options.token, sent: options.body });
  }
  put(path: string, body: JsonMap, options: { token?: string | null } = {}): Promise<JsonMap> {
    return this.answer({ method: 'PUT', path, auth: true, token: options.token, sent: body });
  }
  delete(path: string, options: { body?: unknown } = {}): Promise<JsonMap> {
    return this.answer({ method: 'DELETE', path, auth: true, token: undefined, sent: options.body });
  }
  uploadFile(bytes: Uint8Array, fileName: string, authorize: boolean, options: { token?: string | null } = {}): Promise<JsonMap> {
    return this.answer({ method: 'UPLOAD', path: '/common/upload', auth: authorize, token: options.token, sent: { bytes, fileName } });
  }
}

function setUp(...replies: (JsonMap | Error)[]) {
  const transport = new FakeTransport(replies);
  return { transport, repo: new MallRepository(transport) };
}

// One payload with keys of every record, so each reader finds something of its own.
const payload: JsonMap = {
  productId: 5,
  productName: '耳机',
  shopId: 3,
  shopName: '数码店',
  orderId: 9,
  orderNo: 'M1',
  cartId: 2,
  categoryId: 4,
  addressId: 6,
  cardId: 8,
  corpId: 'ww1',
  points: 30,
  couponId: 1,
  title: '通知',
  favoriteCount: 2,
  todayOrders: 7,
  amount: 99,
  bound: true,
  phone: '13800000000',
};

type Reader = (json: unknown) => object;
type Result =
  | { kind: 'object'; read: Reader; otherwise: { value: unknown } | { fails: string } }
  | { kind: 'list' | 'rows'; read: Reader }
  | { kind: 'partner'; read?: Reader }
  | { kind: 'envelope' | 'nothing' | 'bool' | 'own test' };

interface Operation {
  name: keyof MallRepository;
  call: (repo: MallRepository) => Promise<unknown>;
  method: Call['method'];
  path: string;
  auth: boolean;
  sent?: unknown;
  result: Result;
}

const address = new MallAddress({
  addressId: null,
  receiverName: '小李',
  receiverPhone: '13800000000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detailAddress: '科技园',
  isDefault: true,
});
const bytes = new Uint8Array([1, 2, 3]);
const envelope = { kind: 'envelope' } as const;
const nothing = { kind: 'nothing' } as const;
const list = (read: Reader) => ({ kind: 'list', read }) as const;
const rows = (read: Reader) => ({ kind: 'rows', read }) as const;
const object = (read: Reader, otherwise: { value: unknown } | { fails: string }) => ({ kind: 'object', read, otherwise }) as const;

const operations: Operation[] = [
  // Catalogue
  {
    name: 'home',
    call: (r) => r.home(),
    method: 'GET',
    path: '/app/mall/home',
    auth: true,
    result: object(MallHomeData.fromJson, { value: MallHomeData.empty }),
  },
  {
    name: 'products',
    call: (r) => r.products({ parentCategoryId: 2, productName: '耳机', shopId: 3 }),
    method: 'GET',
    path: '/app/mall/product/list',
    auth: false,
    sent: { pageNum: 1, pageSize: 20, parentCategoryId: 2, categoryId: null, shopId: 3, productName: '耳机' },
    result: rows(MallProduct.fromJson),
  },
  {
    name: 'categories',
    call: (r) => r.categories(),
    method: 'GET',
    path: '/app/mall/category/list',
    auth: false,
    result: list(MallCategory.fromJson),
  },
  {
    name: 'productDetail',
    call: (r) => r.productDetail(5),
    method: 'GET',
    path: '/app/mall/product/5',
    auth: true,
    result: object(MallProductDetail.fromJson, { fails: '商品不存在' }),
  },
  // Cart
  { name: 'cartList', call: (r) => r.cartList(), method: 'GET', path: '/app/mall/cart/list', auth: true, result: list(MallCartItem.fromJson) },
  {
    name: 'addCart',
    call: (r) => r.addCart(5, 2, null, null),
    method: 'POST',
    path: '/app/mall/cart',
    auth: true,
    sent: { productId: 5, skuId: null, specText: null, quantity: 2 },
    result: nothing,
  },
  {
    name: 'updateCart',
    call: (r) => r.updateCart(2, { quantity: 3, checked: false }),
    method: 'PUT',
    path: '/app/mall/cart',
    auth: true,
    sent: { cartId: 2, quantity: 3, checked: '0' },
    result: nothing,
  },
  {
    name: 'deleteCart',
    call: (r) => r.deleteCart([1, 2]),
    method: 'DELETE',
    path: '/app/mall/cart',
    auth: true,
    sent: { cartIds: [1, 2] },
    result: nothing,
  },
  // Orders
  {
    name: 'checkout',
    call: (r) => r.checkout(6, { cartIds: [1, 2] }),
    method: 'POST',
    path: '/app/mall/order/checkout',
    auth: true,
    sent: { cartIds: [1, 2], addressId: 6, productId: null, skuId: null, specText: null, quantity: 1 },
    result: list(MallOrder.fromJson),
  },
  {
    name: 'orderDetail',
    call: (r) => r.orderDetail(9),
    method: 'GET',
    path: '/app/mall/order/9',
    auth: true,
    result: object(MallOrder.fromJson, { fails: '订单不存在' }),
  },
  {
    name: 'buyOrders',
    call: (r) => r.buyOrders('待付款'),
    method: 'GET',
    path: '/app/mall/order/buy',
    auth: true,
    sent: { status: '待付款', pageNum: 1, pageSize: 50 },
    result: rows(MallOrder.fromJson),
  },
  {
    name: 'sellOrders',
    call: (r) => r.sellOrders('待发货'),
    method: 'GET',
    path: '/app/mall/order/sell',
    auth: true,
    sent: { status: '待发货', pageNum: 1, pageSize: 50 },
    result: rows(MallOrder.fromJson),
  },
  {
    name: 'payOrder',
    call: (r) => r.payOrder(9, 8, '微信'),
    method: 'POST',
    path: '/app/mall/order/9/pay',
    auth: true,
    sent: { cardId: 8, payMethod: '微信' },
    result: envelope,
  },
  { name: 'cancelOrder', call: (r) => r.cancelOrder(9), method: 'POST', path: '/app/mall/order/9/cancel', auth: true, result: envelope },
  { name: 'confirmOrder', call: (r) => r.confirmOrder(9), method: 'POST', path: '/app/mall/order/9/confirm', auth: true, result: envelope },
  { name: 'buyAgain', call: (r) => r.buyAgain(9), method: 'POST', path: '/app/mall/order/9/buyAgain', auth: true, result: envelope },
  {
    name: 'applyRefund',
    call: (r) => r.applyRefund(9, ' 不想要了 '),
    method: 'POST',
    path: '/app/mall/order/9/refund',
    auth: true,
    sent: { reason: ' 不想要了 ' },
    result: envelope,
  },
  {
    name: 'approveRefund',
    call: (r) => r.approveRefund(9),
    method: 'POST',
    path: '/app/mall/order/9/refund/approve',
    auth: true,
    result: envelope,
  },
  {
    name: 'rejectRefund',
    call: (r) => r.rejectRefund(9, '  已发货  '),
    method: 'POST',
    path: '/app/mall/order/9/refund/reject',
    auth: true,
    sent: { reason: '已发货' },
    result: envelope,
  },
  {
    name: 'shipOrder',
    call: (r) => r.shipOrder(9, '顺丰', 'SF1'),
    method: 'POST',
    path: '/app/mall/order/9/ship',
    auth: true,
    sent: { logisticsCompany: '顺丰', logisticsNo: 'SF1' },
    result: envelope,
  },
  {
    name: 'updateOrderAddress',
    call: (r) => r.updateOrderAddress(9, 6),
    method: 'PUT',
    path: '/app/mall/order/9/address',
    auth: true,
    sent: { addressId: 6 },
    result: envelope,
  },
  {
    name: 'reviewOrder',
    call: (r) => r.reviewOrder(9, 1, 5, 5, '好', 'a.png,b.png'),
    method: 'POST',
    path: '/app/mall/review',
    auth: true,
    sent: { orderId: 9, orderItemId: 1, productId: 5, score: 5, content: '好', images: 'a.png,b.png' },
    result: envelope,
  },
  // Addresses and bank cards
  {
    name: 'addresses',
    call: (r) => r.addresses(),
    method: 'GET',
    path: '/app/mall/address/list',
    auth: true,
    result: list(MallAddress.fromJson),
  },
  {
    name: 'saveAddress',
    call: (r) => r.saveAddress(address),
    method: 'POST',
    path: '/app/mall/address',
    auth: true,
    sent: address.toJson(),
    result: nothing,
  },
  { name: 'deleteAddress', call: (r) => r.deleteAddress(6), method: 'DELETE', path: '/app/mall/address/6', auth: true, result: envelope },
  {
    name: 'bankCards',
    call: (r) => r.bankCards(),
    method: 'GET',
    path: '/app/mall/bankCard/list',
    auth: true,
    result: list(MallBankCard.fromJson),
  },
  {
    name: 'saveBankCard',
    call: (r) => r.saveBankCard(null, '招商银行', '6225', '李', '储蓄卡', true),
    method: 'POST',
    path: '/app/mall/bankCard',
    auth: true,
    sent: { bankName: '招商银行', cardNo: '6225', holderName: '李', cardType: '储蓄卡', isDefault: '1' },
    result: envelope,
  },
  { name: 'deleteBankCard', call: (r) => r.deleteBankCard(8), method: 'DELETE', path: '/app/mall/bankCard/8', auth: true, result: envelope },
  // Account features
  {
    name: 'shop',
    call: (r) => r.shop(3),
    method: 'GET',
    path: '/app/mall/shop/3',
    auth: false,
    result: object(MallShop.fromJson, { fails: '店铺不存在' }),
  },
  {
    name: 'customerService',
    call: (r) => r.customerService(),
    method: 'GET',
    path: '/app/mall/customer-service',
    auth: false,
    result: object(MallCustomerServiceConfig.fromJson, { value: MallCustomerServiceConfig.defaultConfig }),
  },
  {
    name: 'points',
    call: (r) => r.points(),
    method: 'GET',
    path: '/app/mall/points',
    auth: true,
    result: object(MallPointsInfo.fromJson, { value: MallPointsInfo.defaultPoints }),
  },
  { name: 'signin', call: (r) => r.signin(), method: 'POST', path: '/app/mall/points/signin', auth: true, result: envelope },
  { name: 'myCoupons', call: (r) => r.myCoupons(), method: 'GET', path: '/app/mall/coupon/mine', auth: true, result: list(MallCoupon.fromJson) },
  {
    name: 'availableCoupons',
    call: (r) => r.availableCoupons(),
    method: 'GET',
    path: '/app/mall/coupon/available',
    auth: false,
    result: list(MallCoupon.fromJson),
  },
  { name: 'claimCoupon', call: (r) => r.claimCoupon(1), method: 'POST', path: '/app/mall/coupon/1/claim', auth: true, result: envelope },
  {
    name: 'footprints',
    call: (r) => r.footprints(),
    method: 'GET',
    path: '/app/mall/footprint/list',
    auth: true,
    result: list(MallFootprintItem.fromJson),
  },
  {
    name: 'favorites',
    call: (r) => r.favorites(),
    method: 'GET',
    path: '/app/mall/favorite/list',
    auth: true,
    result: list(MallFavoriteItem.fromJson),
  },
  {
    name: 'toggleFavorite',
    call: (r) => r.toggleFavorite(5),
    method: 'POST',
    path: '/app/mall/favorite/5',
    auth: true,
    result: { kind: 'bool' },
  },
  {
    name: 'notifications',
    call: (r) => r.notifications(),
    method: 'GET',
    path: '/app/mall/notification/list',
    auth: true,
    result: list(MallNotification.fromJson),
  },
  {
    name: 'profileStats',
    call: (r) => r.profileStats(),
    method: 'GET',
    path: '/app/mall/profile/stats',
    auth: true,
    result: object(MallProfileStats.fromJson, { value: MallProfileStats.zero }),
  },
  // Seller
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
  // Upload
  {
    name: 'uploadImage',
    call: (r) => r.uploadImage(bytes, 'a.png'),
    method: 'UPLOAD',
    path: '/common/upload',
    auth: true,
    sent: { bytes, fileName: 'a.png' },
    result: { kind: 'own test' },
  },
  // Partner hand-over and anonymous membership registration
  {
    name: 'morvexPrepare',
    call: (r) => r.morvexPrepare(),
    method: 'POST',
    path: '/app/mall/morvex/prepare',
    auth: true,
    result: { kind: 'partner', read: MorvexBindStatus.fromJson },
  },
  {
    name: 'morvexBind',
    call: (r) => r.morvexBind('  13800000000 ', ' p@ss '),
    method: 'POST',
    path: '/app/mall/morvex/bind',
    auth: true,
    sent: { username: '13800000000', password: ' p@ss ' },
    result: { kind: 'partner', read: MorvexBindStatus.fromJson },
  },
  {
    name: 'morvexSession',
    call: (r) => r.morvexSession(),
    method: 'POST',
    path: '/app/mall/morvex/session',
    auth: true,
    result: { kind: 'partner' },
  },
  {
    name: 'morvexActivateConfig',
    call: (r) => r.morvexActivateConfig(' 13800000000 ', { inviteCode: ' AB12 ' }),
    method: 'GET',
    path: '/app/membership/activateConfig',
    auth: false,
    sent: { phone: '13800000000', inviteCode: 'AB12' },
    result: { kind: 'partner' },
  },
  {
    name: 'morvexPreRegisterOrder',
    call: (r) => r.morvexPreRegisterOrder(' 13800000000', 'gold', ' 备注 ', ''),
    method: 'POST',
    path: '/app/membership/preRegisterOrder',
    auth: false,
    sent: { phone: ' 13800000000', membershipLevel: 'gold', membershipRemark: ' 备注 ', inviteCode: '' },
    result: { kind: 'partner' },
  },
  {
    name: 'morvexAnonymousChannelPay',
    call: (r) => r.morvexAnonymousChannelPay('R2024001', '13800000000'),
    method: 'POST',
    path: '/app/membership/anonymous/channelPay',
    auth: false,
    sent: { phone: '13800000000', orderNo: 'R2024001', channel: 'wechat_h5', subject: '_' },
    result: { kind: 'partner' },
  },
  {
    name: 'morvexAnonymousOrderStatus',
    call: (r) => r.morvexAnonymousOrderStatus('R2024001', '13800000000'),
    method: 'GET',
    path: '/app/membership/anonymous/order/R2024001',
    auth: false,
    sent: { phone: '13800000000', refresh: 'true' },
    result: { kind: 'partner' },
  },
  {
    name: 'morvexRegisterWithMembership',
    call: (r) => r.morvexRegisterWithMembership({ phone: '13800000000', orderNo: 'R2024001' }),
    method: 'POST',
    path: '/app/auth/registerWithMembership',
    auth: false,
    sent: { phone: '13800000000', orderNo: 'R2024001' },
    result: envelope,
  },
];

/** The order of keys matters to the backend's logs and to reviewers; compare it too. */
function expectSent(actual: unknown, expected: unknown): void {
  expect(actual).toStrictEqual(expected);
  if (expected && typeof expected === 'object' && !Array.isArray(expected)) {
    expect(Object.keys(actual as object)).toEqual(Object.keys(expected));
  }
}

async function failure(run: Promise<unknown>): Promise<ApiException> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('MallRepository', () => {
  it('has a row below for every operation it offers', () => {
    const offered = Object.getOwnPropertyNames(MallRepository.prototype).filter((name) => name !== 'constructor');
    expect(operations.map((op) => op.name).sort()).toEqual(offered.sort());
  });

  describe.each(operations)('$name', (op) => {
    it(`sends ${op.method} ${op.path} once, with the right token rule and payload`, async () => {
      const { transport, repo } = setUp({ code: 200, data: payload, rows: [payload] });
      await op.call(repo).catch(() => undefined);
      const [call] = transport.calls;
      expect(call).toBeDefined();
      expect(call?.method).toBe(op.method);
      expect(call?.path).toBe(op.path);
      expect(call?.auth).toBe(op.auth);
      expect(call?.token).toBeUndefined();
      expectSent(call?.sent, op.sent);
    });

    it('passes a failure of the client on unchanged', async () => {
      const error = new ApiException('登录已过期，请重新登录', 401);
      const { repo } = setUp(error);
      await expect(op.call(repo)).rejects.toBe(error);
    });

    const { result } = op;
    switch (result.kind) {
      case 'object':
        it('reads an object "data"; a reply without one gives the fixed answer', async () => {
          const { repo } = setUp({ code: 200, data: payload });
          const value = await op.call(repo);
          expect(value).toStrictEqual(result.read(payload));
          for (const reply of [{ code: 200 }, { code: 200, data: null }, { code: 200, data: [payload] }]) {
            const { repo: again } = setUp(reply);
            if ('fails' in result.otherwise) {
              const error = await failure(op.call(again));
              expect(error.message).toBe(result.otherwise.fails);
              expect(error.statusCode).toBeNull();
            } else {
              await expect(op.call(again)).resolves.toBe(result.otherwise.value);
            }
          }
        });
        break;
      case 'list':
      case 'rows': {
        const from = result.kind === 'list' ? 'data' : 'rows';
        it(`reads the maps of "${from}" and nothing else`, async () => {
          const { repo } = setUp({ code: 200, [from]: [payload, 7, null, { productId: 6 }] });
          await expect(op.call(repo)).resolves.toStrictEqual([result.read(payload), result.read({ productId: 6 })]);
          for (const reply of [{ code: 200 }, { code: 200, [from]: payload }, { code: 200, [from === 'data' ? 'rows' : 'data']: [payload] }]) {
            const { repo: again } = setUp(reply);
            await expect(op.call(again)).resolves.toEqual([]);
          }
        });
        break;
      }
      case 'partner':
        it('reads an object "data"; anything else fails as unreadable partner data', async () => {
          const { repo } = setUp({ code: 200, data: payload });
          const value = await op.call(repo);
          if (result.read) {
            expect(value).toStrictEqual(result.read(payload));
          } else {
            expect(value).toStrictEqual(payload);
          }
          for (const reply of [{ code: 200 }, { code: 200, data: [payload] }, { code: 200, data: 'ok' }]) {
            const { repo: again } = setUp(reply);
            const error = await failure(op.call(again));
            expect(error.message).toBe('墨维星绑定信息解析失败');
            expect(error.statusCode).toBeNull();
          }
        });
        break;
      case 'envelope':
        it('hands back the reply itself, with or without "data"', async () => {
          for (const reply of [{ code: 200, data: payload }, { code: 200 }]) {
            const { repo } = setUp(reply);
            await expect(op.call(repo)).resolves.toBe(reply);
          }
        });
        break;
      case 'nothing':
        it('finishes without a value', async () => {
          const { repo } = setUp({ code: 200, data: payload });
          await expect(op.call(repo)).resolves.toBeUndefined();
        });
        break;
      case 'bool':
        it.each<[unknown, boolean]>([
          [true, true],
          [1, true],
          ['1', true],
          [false, false],
          [0, false],
          [undefined, false],
        ])('reads "data" %j as %j', async (data, expected) => {
          const { repo } = setUp(data === undefined ? { code: 200 } : { code: 200, data });
          await expect(op.call(repo)).resolves.toBe(expected);
        });
        break;
      case 'own test':
        break;
    }
  });
});

describe('optional values in requests', () => {
  it.each<[string, (r: MallRepository) => Promise<unknown>, unknown]>([
    [
      'products with only a name',
      (r) => r.products({ productName: '耳机' }),
      { pageNum: 1, pageSize: 20, parentCategoryId: null, categoryId: null, shopId: null, productName: '耳机' },
    ],
    [
      'products with nothing',
      (r) => r.products(),
      { pageNum: 1, pageSize: 20, parentCategoryId: null, categoryId: null, shopId: null, productName: null },
    ],
    ['buyOrders of every status', (r) => r.buyOrders(''), { status: '', pageNum: 1, pageSize: 50 }],
    ['addCart with a SKU', (r) => r.addCart(5, 1, 3, '黑色'), { productId: 5, skuId: 3, specText: '黑色', quantity: 1 }],
    ['updateCart with nothing to change', (r) => r.updateCart(2), { cartId: 2 }],
    ['updateCart ticking a line', (r) => r.updateCart(2, { checked: true }), { cartId: 2, checked: '1' }],
    ['updateCart with a quantity only', (r) => r.updateCart(2, { quantity: 0 }), { cartId: 2, quantity: 0 }],
    [
      'checkout buying one product at once',
      (r) => r.checkout(6, { productId: 5, quantity: 2, skuId: 3, specText: '黑色' }),
      { cartIds: null, addressId: 6, productId: 5, skuId: 3, specText: '黑色', quantity: 2 },
    ],
    [
      'checkout without an address',
      (r) => r.checkout(null, { cartIds: [1] }),
      { cartIds: [1], addressId: null, productId: null, skuId: null, specText: null, quantity: 1 },
    ],
    ['payOrder with a channel only', (r) => r.payOrder(9, null, '支付宝'), { payMethod: '支付宝' }],
    ['payOrder with a card only', (r) => r.payOrder(9, 8, ''), { cardId: 8 }],
    ['rejectRefund without a reason', (r) => r.rejectRefund(9, null), {}],
    ['rejectRefund with a blank reason', (r) => r.rejectRefund(9, '   '), {}],
    ['reviewOrder without item, product or images', (r) => r.reviewOrder(9, null, null, 4, '', ''), { orderId: 9, score: 4, content: '' }],
    [
      'saveBankCard with an existing card and no type',
      (r) => r.saveBankCard(8, '招商银行', '6225', '李', '', false),
      { cardId: 8, bankName: '招商银行', cardNo: '6225', holderName: '李', isDefault: '0' },
    ],
    [
      'saveSellerProduct with every optional text',
      (r) => r.saveSellerProduct(5, '耳机', 4, 99.5, 0, '', 'off_sale', '简介', ''),
      {
        productId: 5,
        productName: '耳机',
        categoryId: 4,
        price: 99.5,
        stock: 0,
        coverImage: '',
        status: 'off_sale',
        productBrief: '简介',
        productDetail: '',
      },
    ],
    ['morvexActivateConfig with a blank phone and no code', (r) => r.morvexActivateConfig('  '), {}],
    ['morvexActivateConfig with a blank code', (r) => r.morvexActivateConfig('138', { inviteCode: '  ' }), { phone: '138' }],
  ])('%s', async (_name, run, expected) => {
    const { transport, repo } = setUp({ code: 200, data: {} });
    await run(repo);
    expectSent(transport.calls[0]?.sent, expected);
  });

  it('sends no body at all on a cancel, unlike a reject without a reason', async () => {
    const { transport, repo } = setUp();
    await repo.cancelOrder(9);
    await repo.rejectRefund(9, '');
    expect(transport.calls.map((c) => c.sent)).toStrictEqual([undefined, {}]);
  });

  it.each<[string, (r: MallRepository) => Promise<unknown>, Call['method'], string]>([
    ['a saved address', (r) => r.saveAddress(new MallAddress({ ...address, addressId: 6 })), 'PUT', '/app/mall/address'],
    ['a saved bank card', (r) => r.saveBankCard(8, 'b', 'n', 'h', '', false), 'PUT', '/app/mall/bankCard'],
    ['a saved product', (r) => r.saveSellerProduct(5, 'p', 1, 1, 1, '', 'on_sale', null, null), 'PUT', '/app/mall/seller/product'],
  ])('updates %s with PUT', async (_name, run, method, path) => {
    const { transport, repo } = setUp();
    await run(repo);
    expect(transport.calls[0]).toMatchObject({ method, path });
  });

  it('sends an existing address as its saved form, id first', async () => {
    const { transport, repo } = setUp();
    const saved = new MallAddress({ ...address, addressId: 6 });
    await repo.saveAddress(saved);
    expectSent(transport.calls[0]?.sent, saved.toJson());
    expect(Object.keys(transport.calls[0]?.sent as object)[0]).toBe('addressId');
  });
});

describe('ids in paths', () => {
  const crafted = '../x?y#z';
  it.each<[string, (r: MallRepository) => Promise<unknown>, string]>([
    ['productDetail', (r) => r.productDetail(1.5), '商品不存在'],
    ['orderDetail', (r) => r.orderDetail(Number.NaN), '订单不存在'],
    ['shop', (r) => r.shop(1e21), '店铺不存在'],
    ['payOrder', (r) => r.payOrder(2.5, null, 'wechat'), '请求失败'],
    ['cancelOrder', (r) => r.cancelOrder(Number.POSITIVE_INFINITY), '请求失败'],
    ['rejectRefund', (r) => r.rejectRefund(0.1, null), '请求失败'],
    ['deleteAddress', (r) => r.deleteAddress(Number.NaN), '请求失败'],
    ['toggleFavorite', (r) => r.toggleFavorite(3.3), '请求失败'],
    ['deleteSellerProduct', (r) => r.deleteSellerProduct(-0.5), '请求失败'],
    ['morvexAnonymousOrderStatus', (r) => r.morvexAnonymousOrderStatus(crafted, '138'), '墨维星绑定信息解析失败'],
    ['morvexAnonymousOrderStatus of ".."', (r) => r.morvexAnonymousOrderStatus('..', '138'), '墨维星绑定信息解析失败'],
  ])('%s with an id that is no plain token fails before any request', async (_name, run, message) => {
    const { transport, repo } = setUp({ code: 200, data: {} });
    const error = await failure(run(repo));
    expect(error.message).toBe(message);
    expect(transport.calls).toEqual([]);
  });

  it('sends an order number of letters, digits, "_" and "-" as it is', async () => {
    const { transport, repo } = setUp({ code: 200, data: {} });
    await repo.morvexAnonymousOrderStatus('MO_2024-01', '138');
    expect(transport.calls[0]?.path).toBe('/app/membership/anonymous/order/MO_2024-01');
  });
});

describe('uploadImage', () => {
  it.each<[JsonMap, string]>([
    [{ url: '/profile/a.png', fileName: '/b.png', data: { url: '/c.png' } }, '/profile/a.png'],
    [{ url: null, fileName: '/b.png' }, '/b.png'],
    [{ fileName: '/b.png', data: { url: '/c.png' } }, '/b.png'],
    [{ fileName: null, data: { url: 'https://cdn.example/c.png' } }, 'https://cdn.example/c.png'],
    [{ url: ' /profile/a.png ' }, '/profile/a.png'],
  ])('takes the address from %j', async (reply, address) => {
    const { repo } = setUp({ code: 200, ...reply });
    await expect(repo.uploadImage(bytes, 'a.png')).resolves.toBe(address);
  });

  it.each<[JsonMap]>([
    // An empty "url" is present, so "fileName" is not consulted.
    [{ url: '', fileName: '/b.png' }],
    [{ fileName: '' }],
    [{ data: 'c.png' }],
    [{ data: { url: null } }],
    [{ data: [{ url: '/c.png' }] }],
    [{}],
    // Addresses that may not be stored.
    [{ url: 'b.png' }],
    [{ url: 123 }],
    [{ data: { url: '//cdn.example/c.png' } }],
    [{ url: '/\\cdn.example/x.png' }],
    [{ url: '/profile/../../x' }],
    [{ url: 'https://user:pw@cdn.example/a.png' }],
    [{ url: 'javascript:alert(1)' }],
  ])('fails for %j', async (reply) => {
    const { repo } = setUp({ code: 200, ...reply });
    const error = await failure(repo.uploadImage(bytes, 'a.png'));
    expect(error.message).toBe('图片上传失败');
    expect(error.statusCode).toBeNull();
  });

  it.each<[{ withAuth?: boolean }, boolean]>([
    [{}, true],
    [{ withAuth: true }, true],
    [{ withAuth: false }, false],
  ])('with %j sends the token: %j', async (options, auth) => {
    const { transport, repo } = setUp({ code: 200, url: '/a.png' });
    await repo.uploadImage(bytes, 'photo.jpg', options);
    expect(transport.calls[0]).toMatchObject({ method: 'UPLOAD', auth, sent: { bytes, fileName: 'photo.jpg' } });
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
  const seen: { url: string; authorization: string | undefined }[] = [];

  function client(): ApiClient {
    const real = ApiClient.resetForTest();
    real.token = 'mall-token';
    real.fetchImpl = async (input, init) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      seen.push({ url: String(input), authorization: headers.Authorization });
      return new Response(JSON.stringify({ code: 200, data: {}, rows: [] }), { status: 200 });
    };
    return real;
  }

  afterEach(() => {
    seen.length = 0;
    ApiClient.resetForTest();
  });

  it.each<[string, (r: MallRepository) => Promise<unknown>, string, string | undefined]>([
    [
      'products by name only',
      (r) => r.products({ productName: '耳机' }),
      '/app/mall/product/list?pageNum=1&pageSize=20&productName=%E8%80%B3%E6%9C%BA',
      undefined,
    ],
    ['buyer orders of every status', (r) => r.buyOrders(''), '/app/mall/order/buy?pageNum=1&pageSize=50', 'Bearer mall-token'],
    ['the seller list', (r) => r.sellerProducts(), '/app/mall/seller/product/list', 'Bearer mall-token'],
    [
      'an order number',
      (r) => r.morvexAnonymousOrderStatus('MO-1', '138'),
      '/app/membership/anonymous/order/MO-1?phone=138&refresh=true',
      undefined,
    ],
  ])('%s', async (_name, run, pathAndQuery, authorization) => {
    await run(new MallRepository(client()));
    expect(seen).toEqual([{ url: AppConfig.apiBaseUrl + pathAndQuery, authorization }]);
  });
});
