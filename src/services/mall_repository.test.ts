/*
 * Pins down which requests MallRepository sends and what it makes of the replies. A table gives
 * each listed operation its method, path, token use, sent values and kind of result; the blocks
 * after it cover optional values, ids in paths and the address an upload returns. These run on a
 * fake transport that records calls and answers with the replies passed to setUp. The last block
 * goes through the real ApiClient instead, to see the final URL and header, and resets that shared
 * client after each test.
 */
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
} from '../models/account_models';
import { ApiClient, type JsonMap } from './api_client';
import { MallRepository } from './mall_repository';
import {
  describeOperations,
  envelope,
  expectSent,
  failure,
  fakeRepository,
  list,
  nothing,
  object,
  operationsOf,
  recordingClient,
  rows,
  type Call,
  type Operation,
  type WireRequest,
} from '../test_utils/repository_test_support';

/**
 * Gives back the repository and the transport whose calls list the assertions read. Replies may be
 * left out when a test looks only at what was sent, as the cancel and reject test does for two
 * calls in a row.
 */
function setUp(...replies: (JsonMap | Error)[]) {
  return fakeRepository((transport) => new MallRepository(transport), ...replies);
}

/**
 * The null addressId marks a new address, which saveAddress sends with POST. Tests that need an
 * existing one spread this object and set addressId to 6.
 */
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

/**
 * For a GET, sent holds the query values; for the other HTTP methods it is the body. An object
 * result names either the value used in place of missing data or, under fails, the message of the
 * error raised.
 */
const operations: Operation<MallRepository>[] = [
  // Catalogue
  {
    name: 'home',
    // Asking for auth does not shut guests out: with no token held, the client leaves the
    // Authorization header off and the request still goes out.
    call: (r) => r.home(),
    method: 'GET',
    path: '/app/mall/home',
    auth: true,
    result: object(MallHomeData.fromJson, { value: MallHomeData.empty }),
  },
  {
    name: 'products',
    // categoryId is not passed, yet it is expected as an explicit null, next to the default page 1
    // of size 20. The client drops null query values later, so they do not reach the URL.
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
    // The null SKU and spec stay in the body as JSON nulls, unlike nulls in a query, which the
    // client leaves out.
    call: (r) => r.addCart(5, 2, null, null),
    method: 'POST',
    path: '/app/mall/cart',
    auth: true,
    sent: { productId: 5, skuId: null, specText: null, quantity: 2 },
    result: nothing,
  },
  {
    name: 'updateCart',
    // The boolean travels as a string: false becomes '0' here, and true becomes '1' in the
    // optional cases below.
    call: (r) => r.updateCart(2, { quantity: 3, checked: false }),
    method: 'PUT',
    path: '/app/mall/cart',
    auth: true,
    sent: { cartId: 2, quantity: 3, checked: '0' },
    result: nothing,
  },
  {
    name: 'deleteCart',
    // The ids go in the body of the DELETE, so one request can remove several lines.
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
    // A cart checkout leaves the single-product fields null but still sends the default quantity
    // of 1. The result is a list, since one checkout can give more than one order.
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
    // Order lists ask for 50 rows a page, where products ask for 20.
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
    // With both a card and a channel given, both keys are sent; the optional cases below show that
    // a null card or an empty channel drops its key.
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
    // The spaces around the reason are expected to survive: applyRefund sends the text as given,
    // while rejectRefund below trims it.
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
    // '  已发货  ' must arrive as '已发货'. A reason that is blank after trimming leaves the body as an
    // empty object.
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
    // The order is named by the path and the new address by the body, so 9 and 6 must not change
    // places.
    call: (r) => r.updateOrderAddress(9, 6),
    method: 'PUT',
    path: '/app/mall/order/9/address',
    auth: true,
    sent: { addressId: 6 },
    result: envelope,
  },
  {
    name: 'reviewOrder',
    // The images go as one comma-separated string, not as an array.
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
    // The expected body comes from the model's own toJson, so this case follows changes to the
    // address fields without an edit.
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
    // A null card id means a new card: the request is a POST and has no cardId key at all. The
    // default flag true becomes '1'.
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
    // No token goes out even when one is held, and a reply without shop data is a failure rather
    // than an empty shop.
    call: (r) => r.shop(3),
    method: 'GET',
    path: '/app/mall/shop/3',
    auth: false,
    result: object(MallShop.fromJson, { fails: '店铺不存在' }),
  },
  {
    name: 'customerService',
    // Missing data gives the default configuration here, so the caller has something to show
    // instead of an error.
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
    // The coupons on offer are read without a token; the user's own list and claiming need one.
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
  // Upload
  {
    name: 'uploadImage',
    // UPLOAD is the fake transport's name for an uploadFile call; the real client sends it as a
    // POST. The returned address has several possible sources, so the uploadImage block below
    // checks it.
    call: (r) => r.uploadImage(bytes, 'a.png'),
    method: 'UPLOAD',
    path: '/common/upload',
    auth: true,
    sent: { bytes, fileName: 'a.png' },
    result: { kind: 'own test' },
  },
];

describeOperations('MallRepository', (transport) => new MallRepository(transport), operationsOf(MallRepository), operations);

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
  ])('%s', async (_name, run, expected) => {
    // One empty data object will do for every case, because only the first recorded call is
    // compared and the parsed result is ignored.
    const { transport, repo } = setUp({ code: 200, data: {} });
    await run(repo);
    expectSent(transport.calls[0]?.sent, expected);
  });

  it('sends no body at all on a cancel, unlike a reject without a reason', async () => {
    const { transport, repo } = setUp();
    await repo.cancelOrder(9);
    await repo.rejectRefund(9, '');
    // undefined means the client sends no payload, while an empty object goes out as the text {}.
    // toStrictEqual keeps the two apart and also refuses { reason: undefined }, which toEqual
    // would accept as {}.
    expect(transport.calls.map((c) => c.sent)).toStrictEqual([undefined, {}]);
  });

  // The id alone decides between creating and updating: the paths are the same as in the table,
  // where a null id gives POST.
  it.each<[string, (r: MallRepository) => Promise<unknown>, Call['method'], string]>([
    ['a saved address', (r) => r.saveAddress(new MallAddress({ ...address, addressId: 6 })), 'PUT', '/app/mall/address'],
    ['a saved bank card', (r) => r.saveBankCard(8, 'b', 'n', 'h', '', false), 'PUT', '/app/mall/bankCard'],
  ])('updates %s with PUT', async (_name, run, method, path) => {
    const { transport, repo } = setUp();
    await run(repo);
    expect(transport.calls[0]).toMatchObject({ method, path });
  });

  it('sends an existing address as its saved form, id first', async () => {
    const { transport, repo } = setUp();
    // The spread copies the address's own fields, and addressId has to follow it, or the null from
    // the shared address would win.
    const saved = new MallAddress({ ...address, addressId: 6 });
    await repo.saveAddress(saved);
    expectSent(transport.calls[0]?.sent, saved.toJson());
    // Object.keys lists such names in insertion order, so index 0 is the key that is serialised
    // first.
    expect(Object.keys(transport.calls[0]?.sent as object)[0]).toBe('addressId');
  });
});

describe('ids in paths', () => {
  // An id becomes part of the path through its text, so these values would produce paths such as
  // /app/mall/product/1.5 or /app/mall/order/NaN. Number.isInteger alone would not stop 1e21,
  // which counts as an integer but is written 1e+21. Lookups fail with their own "not found" text,
  // the other calls with the general one.
  it.each<[string, (r: MallRepository) => Promise<unknown>, string]>([
    ['productDetail', (r) => r.productDetail(1.5), '商品不存在'],
    ['orderDetail', (r) => r.orderDetail(Number.NaN), '订单不存在'],
    ['shop', (r) => r.shop(1e21), '店铺不存在'],
    ['payOrder', (r) => r.payOrder(2.5, null, 'wechat'), '请求失败'],
    ['cancelOrder', (r) => r.cancelOrder(Number.POSITIVE_INFINITY), '请求失败'],
    ['rejectRefund', (r) => r.rejectRefund(0.1, null), '请求失败'],
    ['deleteAddress', (r) => r.deleteAddress(Number.NaN), '请求失败'],
    ['toggleFavorite', (r) => r.toggleFavorite(3.3), '请求失败'],
  ])('%s with an id that is no plain token fails before any request', async (_name, run, message) => {
    const { transport, repo } = setUp({ code: 200, data: {} });
    const error = await failure(run(repo));
    expect(error.message).toBe(message);
    // A usable reply was ready, so the empty list shows that the id was refused before the
    // transport was reached.
    expect(transport.calls).toEqual([]);
  });
});

describe('uploadImage', () => {
  // The sources are tried in the order url, fileName, data.url, and a null or missing one passes
  // the turn to the next. The first row has all three and url wins; the last shows that
  // surrounding spaces are trimmed.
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

  // The first group holds no address: a data that is a string or an array is not searched. In the
  // second group an address is present but refused. URL parsers read both //cdn.example and
  // /\cdn.example as another host, /../ climbs out of its folder, and the last two rows carry
  // login details or a scheme other than https.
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
    // The reply itself said 200, so there is no failing status to pass on.
    expect(error.statusCode).toBeNull();
  });

  // Uploads send the token unless withAuth is explicitly false.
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

// The fake transport sees values before they are encoded. Only the real client shows which query
// values are dropped and whether the bearer header is set.
describe('on the wire, through the real client', () => {
  const seen: WireRequest[] = [];

  afterEach(() => {
    // The array is emptied in place because the test cases refer to this same constant.
    seen.length = 0;
    // ApiClient is a single shared instance that holds the token and the fetch function, so a
    // fresh one keeps them out of the next test.
    ApiClient.resetForTest();
  });

  // In the first case the null category and shop ids vanish and 耳机 becomes its six UTF-8 bytes,
  // %E8%80%B3 and %E6%9C%BA. In the second the empty status is dropped, which is how a request for
  // every status looks on the wire. The product list carries no header because it is sent without
  // auth.
  it.each<[string, (r: MallRepository) => Promise<unknown>, string, string | undefined]>([
    [
      'products by name only',
      (r) => r.products({ productName: '耳机' }),
      '/app/mall/product/list?pageNum=1&pageSize=20&productName=%E8%80%B3%E6%9C%BA',
      undefined,
    ],
    ['buyer orders of every status', (r) => r.buyOrders(''), '/app/mall/order/buy?pageNum=1&pageSize=50', 'Bearer mall-token'],
  ])('%s', async (_name, run, pathAndQuery, authorization) => {
    await run(new MallRepository(recordingClient(seen)));

    // Comparing the whole array also proves that exactly one request went out.
    expect(seen).toEqual([{ url: AppConfig.apiBaseUrl + pathAndQuery, authorization }]);
  });
});
