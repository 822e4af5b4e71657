/*
 * Renders FeaturePage for its different kinds against faked backend routes and checks what is
 * requested, shown and toasted. openFeature renders the page with a route table and waits for the
 * first load to end; the handle it returns records the requests, so a reload is proved by counting
 * them. Pages reached from a feature are replaced by small stubs, which keeps the tests to the
 * feature and the values it hands over. Routes answer in the backend's envelope, built by ok and
 * failure, and spies are undone after each test.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MallCustomerServiceConfig } from '../../models/account_models';
import { navigation } from '../../platform/page_stack';
import { ApiException } from '../../services/api_exception';
import { MallRepository } from '../../services/mall_repository';
import { WechatCustomerService, WechatCustomerServiceException } from '../../services/wechat_customer_service';
import type { FakeRoute } from '../../test_utils/fake_fetch';
import { installUiBinding } from '../../widgets/ui_binding';
import { renderShopping } from '../../test_utils/shopping_test_support';
import { FeaturePage } from './feature_page';
import { canOpenCustomerService } from './service_feature';
import { FeatureType } from './feature_type';
import { tapBesideDialog } from '../../test_utils/dialogs';

// Vitest hoists vi.mock above the imports, so the factory has to import its stub itself instead of
// using a name imported at the top.
vi.mock('../auth/auth_page', async () => {
  const { FakeAuthPage } = await import('../../test_utils/shopping_test_support');
  return { AuthPage: FakeAuthPage, AuthTab: { login: 'login', register: 'register' } };
});
// The id in the heading shows which product a row handed over.
vi.mock('../product_detail_page', () => ({ ProductDetailPage: ({ productId }: { productId: number }) => <h1>商品页 {productId}</h1> }));
vi.mock('../auth/change_password_page', () => ({ ChangePasswordPage: () => <h1>改密码页</h1> }));
// This stub stands for both ways out of the editor: popping true, as after a save, and popping
// nothing, as when the user leaves. The address list must reload after the first and not after the
// second.
vi.mock('./address_edit_page', async () => {
  const { usePageRoute } = await import('../../platform/navigation');
  return {
    AddressEditPage: function EditorStub({ address }: { address: { receiverName: string } | null }) {
      const route = usePageRoute();
      // The heading tells the two entries apart: an address to edit puts the receiver's name in
      // it, while null gives "新地址".
      return (
        <section aria-label="地址编辑">
          <h1>{address ? `编辑 ${address.receiverName}` : '新地址'}</h1>
          <button type="button" onClick={() => route.pop(true)}>
            保存完成
          </button>
          <button type="button" onClick={() => route.pop()}>
            放弃
          </button>
        </section>
      );
    },
  };
});

beforeAll(() => {
  // A shared, busy machine: chained requests may take longer than the default second.
  configure({ asyncUtilTimeout: 4000 });
  installUiBinding();
  reduceMotion();
});
afterEach(() => {
  // Dialogs opened through Dialog are not part of the rendered page, so one left open could be
  // found by the next test. Closing them updates React state, hence act.
  act(() => Dialog.clear());
  // Puts back the methods spied on MallRepository.prototype and WechatCustomerService, which are
  // shared by the whole file.
  vi.restoreAllMocks();
});

/**
 * Success is told by the code in the body. Called without data, as for a claim or a delete, it
 * answers with the envelope alone.
 */
const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });
/**
 * A refusal: the msg is the text the tests then expect in the toast.
 */
const failure = (msg: string) => ({ code: 500, msg });
/**
 * The selector limits the search to the toast, because the same words may stand elsewhere on the
 * page: "今日已签到" is a button label as well.
 */
const toast = (text: string) => screen.findByText(text, { selector: '[role="status"]' });
/**
 * Leaves 20 ms of real time for a request or render that should not come. Without it, a check that
 * nothing was sent could pass just because it ran too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/** A tap on the backdrop of the dialog now open, once it is there (a closed one may linger before it). */

async function openFeature(kind: FeatureType, routes: Record<string, FakeRoute> = {}, signedIn = true, shopId: number | null = null) {
  // The defaults are a signed-in user and no shop id; tests for guests and shops pass their own.
  const app = await renderShopping(<FeaturePage kind={kind} shopId={shopId} />, routes, { signedIn });
  // The spinner is gone once the load has succeeded or failed, so a test can query the content at
  // once. A test that holds an answer back cannot use this helper, since the wait would time out.
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  return app;
}

/**
 * Omitting the end time gives a fixed date, while passing null makes a coupon that never ends,
 * because a default parameter replaces undefined and not null.
 */
const coupon = (couponId: number, couponName: string, endTime: string | null = '2026-12-31 23:59:59') => ({
  couponId,
  couponName,
  amount: 20,
  minAmount: 99,
  endTime,
});
/**
 * The default flag is a string, '1' or '0', as the backend's list carries it. The id may be null
 * to cover a row that cannot be addressed.
 */
const address = (addressId: number | null, receiverName: string, isDefault = '0') => ({
  addressId,
  receiverName,
  receiverPhone: '13800138000',
  province: '山东省',
  city: '青岛市',
  district: '市南区',
  detailAddress: '香港中路 8 号',
  isDefault,
});

describe('feature page loads', () => {
  // Empty but valid answers shared by the load tests. The product list differs from the others:
  // its rows and total stand beside the code, not under data.
  const everything: Record<string, FakeRoute> = {
    'GET /app/mall/notification/list': () => ok([]),
    'GET /app/mall/favorite/list': () => ok([]),
    'GET /app/mall/footprint/list': () => ok([]),
    'GET /app/mall/coupon/available': () => ok([]),
    'GET /app/mall/coupon/mine': () => ok([]),
    'GET /app/mall/points': () => ok({ points: 0 }),
    'GET /app/mall/address/list': () => ok([]),
    'GET /app/mall/customer-service': () => ok({}),
    'GET /app/mall/shop/5': () => ok({ shopId: 5, shopName: '小店' }),
    'GET /app/mall/product/list': () => ({ code: 200, rows: [], total: 0 }),
  };

  // Each row gives the kind, whether the user is signed in, and the exact paths expected in order.
  // An empty list means that the page must not touch the network.
  it.each([
    [FeatureType.notifications, true, ['/app/mall/notification/list']],
    [FeatureType.notifications, false, []],
    [FeatureType.favorites, true, ['/app/mall/favorite/list']],
    [FeatureType.footprints, true, ['/app/mall/footprint/list']],
    [FeatureType.footprints, false, []],
    [FeatureType.coupons, true, ['/app/mall/coupon/available', '/app/mall/coupon/mine']],
    [FeatureType.coupons, false, ['/app/mall/coupon/available']],
    [FeatureType.points, true, ['/app/mall/points']],
    [FeatureType.points, false, []],
    [FeatureType.address, true, ['/app/mall/address/list']],
    [FeatureType.security, true, []],
    [FeatureType.settings, true, []],
    [FeatureType.service, false, ['/app/mall/customer-service']],
  ])('%s (signed in: %s) asks for %j, one after another', async (kind, signedIn, paths) => {
    const { calls } = await openFeature(kind, everything, signedIn);
    // Catches a further request that would start only after the spinner has gone.
    await settle();
    // Compares order and number as well as the paths, so a load that ran twice would fail here
    // too.
    expect(calls.map((c) => c.path)).toEqual(paths);
  });

  it('the available coupons and the shop are asked for without authorisation, even when signed in', async () => {
    const coupons = await openFeature(FeatureType.coupons, everything);
    // A request that was never sent gives undefined, which toBeNull rejects, so this also proves
    // that the request was made.
    expect(coupons.sent('GET /app/mall/coupon/available')[0]?.authorization).toBeNull();
    expect(coupons.sent('GET /app/mall/coupon/mine')[0]?.authorization).toBe('Bearer tok-shopper');
  });

  it('the second request waits for the first one’s answer', async () => {
    // Starts as an empty function because TypeScript cannot tell that the Promise executor assigns
    // it at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Rendered directly, since openFeature would wait for a spinner that stays until release is
    // called.
    const { sent } = await renderShopping(
      <FeaturePage kind={FeatureType.coupons} />,
      { ...everything, 'GET /app/mall/coupon/available': () => held.then(() => ok([coupon(1, '新人专享券')])) },
      { signedIn: true },
    );
    // Gives the second request the chance to start too early, which is what the zero below rules
    // out.
    await settle();
    expect(sent('GET /app/mall/coupon/available')).toHaveLength(1);
    expect(sent('GET /app/mall/coupon/mine')).toHaveLength(0);
    // The load is one unit: the spinner stays while the first answer is still held.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await screen.findByRole('article', { name: '新人专享券' })).toBeInTheDocument();
    expect(sent('GET /app/mall/coupon/mine')).toHaveLength(1);
  });

  it('a shop id asks for the shop, then its first 20 products; without one nothing is sent and "店铺不存在" shows', async () => {
    const shop = await openFeature(FeatureType.shop, everything, true, 5);
    // The shop comes first and its products second, one request each.
    expect(shop.calls.map((c) => c.path)).toEqual(['/app/mall/shop/5', '/app/mall/product/list']);
    // The numbers are compared as strings because they are read back from the query.
    expect(shop.sent('GET /app/mall/product/list')[0]?.query).toEqual({ pageNum: '1', pageSize: '20', shopId: '5' });
    // every is true for an empty list too; the path check above has already shown that there are
    // two calls to look at.
    expect(shop.calls.every((c) => c.authorization === null)).toBe(true);
  });

  it('without a shop id nothing is sent and "店铺不存在" shows', async () => {
    const { calls } = await openFeature(FeatureType.shop, everything, true, null);
    expect(screen.getByText('店铺不存在')).toBeInTheDocument();
    // The text is already there, so the wait serves only the check that no request follows.
    await settle();
    expect(calls).toEqual([]);
  });

  // The failures are raised at the repository method, which allows an error that is no backend
  // refusal. The text of such an error, here "boom", must give way to the general message.
  it.each([
    [
      'an ApiException shows its message',
      () => vi.spyOn(MallRepository.prototype, 'points').mockRejectedValue(new ApiException('积分服务异常')),
      '积分服务异常',
    ],
    [
      'any other failure shows "加载失败"',
      () => vi.spyOn(MallRepository.prototype, 'points').mockRejectedValue(new TypeError('boom')),
      '加载失败',
    ],
  ])('a failed load: %s, as grey text only, with no retry button', async (_case, breakIt, message) => {
    // The spy has to be in place before the page renders, because rendering starts the load.
    breakIt();
    await openFeature(FeatureType.points);
    expect(screen.getByText(message)).toBeInTheDocument();
    // The error text takes the place of the content, so no points panel may stand beside it.
    expect(screen.queryByText('我的积分')).not.toBeInTheDocument();
    // Lists every button by its label or text: with the header's back button alone, there is no
    // retry.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['返回']);
  });
});

describe('lists', () => {
  it('notifications: a row per notice, "未读" only on the unread ones', async () => {
    // Three forms of the flag: '0' is unread and '1' is read, while the boolean true is not the
    // string '1' and so still counts as unread.
    await openFeature(FeatureType.notifications, {
      'GET /app/mall/notification/list': () =>
        ok([
          { title: '订单已发货', isRead: '0' },
          { title: '欢迎光临', isRead: '1' },
          { title: '真值不算已读', isRead: true },
        ]),
    });
    // Goes up to the row, so that the badge is looked for in that row and not in the whole list.
    const rowOf = (title: string) => screen.getByText(title).parentElement!;
    expect(within(rowOf('订单已发货')).getByText('未读')).toBeInTheDocument();
    expect(within(rowOf('欢迎光临')).queryByText('未读')).not.toBeInTheDocument();
    expect(within(rowOf('真值不算已读')).getByText('未读')).toBeInTheDocument();
    // A notice is no button: there is nothing to open.
    expect(screen.queryByRole('button', { name: /订单已发货/ })).not.toBeInTheDocument();
  });

  // The same path for three kinds, which differ in their route and their empty text.
  it.each([
    [FeatureType.notifications, '/app/mall/notification/list', '暂无消息'],
    [FeatureType.favorites, '/app/mall/favorite/list', '暂无收藏'],
    [FeatureType.footprints, '/app/mall/footprint/list', '暂无足迹'],
  ])('%s: a guest sees the login hint, which loads after signing in; an empty list says so', async (kind, path, empty) => {
    const { sent } = await openFeature(kind, { [`GET ${path}`]: () => ok([]) }, false);
    // A guest must cause no request; the hint comes from the session alone.
    expect(sent(`GET ${path}`)).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '登录后查看' }));
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    // The empty text replaces the hint, which shows that the page has loaded as the new user.
    expect(await screen.findByText(empty)).toBeInTheDocument();
    // One request in all: signing in starts a single load.
    expect(sent(`GET ${path}`)).toHaveLength(1);
  });

  it('favourites show the price, and a row opens the product', async () => {
    await openFeature(FeatureType.favorites, {
      'GET /app/mall/favorite/list': () => ok([{ productId: 5, productName: '智能手表 S3', price: 899 }]),
    });
    expect(screen.getByRole('button', { name: /智能手表 S3/ })).toHaveTextContent('¥899');
    await userEvent.click(screen.getByRole('button', { name: /智能手表 S3/ }));
    // The stub's heading proves that the row passed on product id 5.
    expect(await screen.findByRole('heading', { name: '商品页 5' })).toBeInTheDocument();
  });

  // The T in the time must survive, so the string is not parsed or reformatted. In the second row
  // both times are null, which leaves nothing but the fallback text.
  it('footprints show the time exactly as the backend sends it, or "最近浏览"', async () => {
    await openFeature(FeatureType.footprints, {
      'GET /app/mall/footprint/list': () =>
        ok([
          { productId: 1, productName: '降噪耳机', updateTime: '2026-12-20T10:00:00' },
          { productId: 13, productName: '卫衣', updateTime: null, createTime: null },
        ]),
    });
    expect(screen.getByRole('button', { name: /降噪耳机/ })).toHaveTextContent('2026-12-20T10:00:00');
    expect(screen.getByRole('button', { name: /卫衣/ })).toHaveTextContent('最近浏览');
  });
});

describe('coupons', () => {
  it('a user with coupons of their own sees only those; the claim takes the first available one and reloads', async () => {
    // Two coupons on offer and one owned, with different ids, so that the card shown and the
    // coupon claimed can be told apart.
    const { sent } = await openFeature(FeatureType.coupons, {
      'GET /app/mall/coupon/available': () => ok([coupon(1, '新人专享券'), coupon(2, '数码满减券')]),
      'GET /app/mall/coupon/mine': () => ok([coupon(3, '全场通用券', null)]),
      'POST /app/mall/coupon/1/claim': () => ok(),
    });
    // Comparing the full list of names proves that the offers are not mixed in.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['全场通用券']);
    expect(screen.getByRole('article', { name: '全场通用券' })).toHaveTextContent('长期有效');
    await userEvent.click(screen.getByRole('button', { name: '+ 领取更多优惠券' }));
    await toast('领取成功');
    // Coupon 1 is claimed, the first on offer, although the card on screen is coupon 3.
    expect(sent('POST /app/mall/coupon/1/claim')).toHaveLength(1);
    // The first load and the reload make two. The reload starts after the toast, so it has to be
    // waited for.
    await waitFor(() => expect(sent('GET /app/mall/coupon/mine')).toHaveLength(2));
  });

  it('a user without coupons sees the available ones, with the minimum and the end time', async () => {
    await openFeature(FeatureType.coupons, {
      'GET /app/mall/coupon/available': () => ok([coupon(1, '新人专享券')]),
      'GET /app/mall/coupon/mine': () => ok([]),
    });
    // From an amount of 20 and a minimum of 99 the card reads "¥20" and "满99可用", with the end time
    // unchanged before "到期".
    const card = screen.getByRole('article', { name: '新人专享券' });
    expect(card).toHaveTextContent('¥20');
    expect(card).toHaveTextContent('满99可用');
    expect(card).toHaveTextContent('2026-12-31 23:59:59到期');
  });

  it('with nothing available: "暂无优惠券", and the claim toasts "暂无可领优惠券" and sends nothing', async () => {
    const { calls } = await openFeature(FeatureType.coupons, {
      'GET /app/mall/coupon/available': () => ok([]),
      'GET /app/mall/coupon/mine': () => ok([]),
    });
    expect(screen.getByText('暂无优惠券')).toBeInTheDocument();
    // Counted after the first load, so that only requests caused by the tap would make a
    // difference.
    const before = calls.length;
    await userEvent.click(screen.getByRole('button', { name: '+ 领取更多优惠券' }));
    await toast('暂无可领优惠券');
    await settle();
    expect(calls).toHaveLength(before);
  });

  it('a guest sees the available coupons and no claim box', async () => {
    await openFeature(FeatureType.coupons, { 'GET /app/mall/coupon/available': () => ok([coupon(1, '新人专享券')]) }, false);
    // The offers need no session; the claim box does.
    expect(screen.getByRole('article', { name: '新人专享券' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '+ 领取更多优惠券' })).not.toBeInTheDocument();
  });

  it('a refused claim toasts the backend’s reason and does not reload', async () => {
    const { sent } = await openFeature(FeatureType.coupons, {
      'GET /app/mall/coupon/available': () => ok([coupon(1, '新人专享券')]),
      'GET /app/mall/coupon/mine': () => ok([]),
      'POST /app/mall/coupon/1/claim': () => failure('您已领取过该优惠券'),
    });
    await userEvent.click(screen.getByRole('button', { name: '+ 领取更多优惠券' }));
    await toast('您已领取过该优惠券');
    await settle();
    // Still the one request of the first load: runAction goes to its catch when the claim is
    // refused and never reaches the reload.
    expect(sent('GET /app/mall/coupon/available')).toHaveLength(1);
  });
});

describe('points', () => {
  it('signed in today, the button still sends the sign-in and shows the backend’s answer', async () => {
    // signedToday arrives as the string 'true' and must still count as signed in for the day.
    const { sent } = await openFeature(FeatureType.points, {
      'GET /app/mall/points': () => ok({ points: 1290, signedToday: 'true' }),
      'POST /app/mall/points/signin': () => failure('今日已签到'),
    });
    expect(screen.getByRole('region', { name: '我的积分' })).toHaveTextContent('1290');
    const button = screen.getByRole('button', { name: '今日已签到' });
    // The button stays enabled on purpose of this test's rule: the backend, not the page, decides
    // whether a second sign-in is refused.
    expect(button).toBeEnabled();
    await userEvent.click(button);
    await toast('今日已签到');
    expect(sent('POST /app/mall/points/signin')).toHaveLength(1);
  });

  it('a successful sign-in toasts "签到成功" and reloads the points', async () => {
    // Stands for the backend's state. The POST raises it from 1280 to 1290, which also turns
    // signedToday true, so the page can show either change only by loading again.
    let points = 1280;
    await openFeature(FeatureType.points, {
      'GET /app/mall/points': () => ok({ points, signedToday: points > 1280 }),
      'POST /app/mall/points/signin': () => {
        points += 10;
        return ok();
      },
    });
    await userEvent.click(screen.getByRole('button', { name: '每日签到 ›' }));
    await toast('签到成功');
    // The label changes with the reload that follows the toast, so it is awaited.
    expect(await screen.findByRole('button', { name: '今日已签到' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '我的积分' })).toHaveTextContent('1290');
  });

  it('a guest sees 0 points; the button opens sign-in and the page then shows the user’s points', async () => {
    const { sent } = await openFeature(FeatureType.points, { 'GET /app/mall/points': () => ok({ points: 1280 }) }, false);
    expect(screen.getByRole('region', { name: '我的积分' })).toHaveTextContent('0');
    // For a guest the same button leads to the login page instead of sending the daily sign-in.
    await userEvent.click(screen.getByRole('button', { name: '每日签到 ›' }));
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    await waitFor(() => expect(screen.getByRole('region', { name: '我的积分' })).toHaveTextContent('1280'));
    // Logging in is not the daily sign-in: the points are loaded, but no POST may go out on the
    // user's behalf.
    expect(sent('POST /app/mall/points/signin')).toHaveLength(0);
  });
});

describe('addresses', () => {
  // The first address is the default and the second is not, so the tag can be checked both ways.
  const list = [address(1, '林星', '1'), address(2, '王五')];

  it('lists each address with its detail and the default tag; a guest sees the login hint and no "添加"', async () => {
    await openFeature(FeatureType.address, { 'GET /app/mall/address/list': () => ok(list) });
    const first = screen.getByRole('article', { name: '林星 13800138000' });
    expect(within(first).getByText('默认')).toBeInTheDocument();
    // Province, city, district and detail are joined without separators.
    expect(first).toHaveTextContent('山东省青岛市市南区香港中路 8 号');
    expect(within(screen.getByRole('article', { name: '王五 13800138000' })).queryByText('默认')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '添加' })).toBeInTheDocument();
  });

  it('signed out: the login hint, no "添加"; empty: "暂无收货地址" and the add box', async () => {
    await openFeature(FeatureType.address, { 'GET /app/mall/address/list': () => ok([]) }, false);
    expect(screen.getByRole('button', { name: '登录后查看' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加' })).not.toBeInTheDocument();
    // The same visit goes on as a signed-in user, which takes the page from the hint to the empty
    // list with its add box.
    await userEvent.click(screen.getByRole('button', { name: '登录后查看' }));
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    expect(await screen.findByText('暂无收货地址')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '+ 添加收货地址' })).toBeInTheDocument();
  });

  // The controls are functions because the elements do not exist when the table is built, and
  // because each tap must look them up afresh after the editor has closed.
  it.each([
    ['"编辑"', () => within(screen.getByRole('article', { name: '王五 13800138000' })).getByRole('button', { name: '编辑' }), '编辑 王五'],
    ['the row', () => within(screen.getByRole('article', { name: '王五 13800138000' })).getByRole('button', { name: /王五/ }), '编辑 王五'],
    ['"添加"', () => screen.getByRole('button', { name: '添加' }), '新地址'],
    ['"+ 添加收货地址"', () => screen.getByRole('button', { name: '+ 添加收货地址' }), '新地址'],
  ])('%s opens the editor; a save reloads, leaving without one does not', async (_name, control, heading) => {
    const { sent } = await openFeature(FeatureType.address, { 'GET /app/mall/address/list': () => ok(list) });
    await userEvent.click(control());
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '放弃' }));
    await settle();
    // Leaving pops no value, so the count stays at the first load.
    expect(sent('GET /app/mall/address/list')).toHaveLength(1);
    await userEvent.click(control());
    await userEvent.click(await screen.findByRole('button', { name: '保存完成' }));
    // The save pops true and brings the second request.
    await waitFor(() => expect(sent('GET /app/mall/address/list')).toHaveLength(2));
  });

  it('delete asks first: "取消" or a tap beside it sends nothing, "删除" deletes, toasts "地址已删除" and reloads', async () => {
    const { sent } = await openFeature(FeatureType.address, {
      'GET /app/mall/address/list': () => ok(list),
      'DELETE /app/mall/address/2': () => ok(),
    });
    // Looks the button up anew for each of the three attempts, within the second address's card.
    const remove = () => within(screen.getByRole('article', { name: '王五 13800138000' })).getByRole('button', { name: '删除' });
    await userEvent.click(remove());
    // Reassigned later, because the last attempt opens a dialog of its own.
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('删除地址');
    expect(dialog).toHaveTextContent('确定删除该收货地址吗？');
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // Waits until the dialog has gone; otherwise the next lookup could find the one that is still
    // closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('DELETE /app/mall/address/2')).toHaveLength(0);

    // A tap beside the dialog dismisses it the same way.
    await userEvent.click(remove());
    await screen.findByRole('dialog');
    await tapBesideDialog();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('DELETE /app/mall/address/2')).toHaveLength(0);

    await userEvent.click(remove());
    dialog = await screen.findByRole('dialog');
    // Searched within the dialog, since the address cards carry a "删除" button too.
    await userEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await toast('地址已删除');
    expect(sent('DELETE /app/mall/address/2')).toHaveLength(1);
    // The reload follows the toast, giving two list requests in all.
    await waitFor(() => expect(sent('GET /app/mall/address/list')).toHaveLength(2));
  });

  it('a refused delete toasts the reason; an address without an id asks nothing', async () => {
    // One address has an id and the other has null. Without an id there is nothing to delete by,
    // so not even the question appears.
    const { sent } = await openFeature(FeatureType.address, {
      'GET /app/mall/address/list': () => ok([address(2, '王五'), address(null, '无编号')]),
      'DELETE /app/mall/address/2': () => failure('地址已被订单使用'),
    });
    await userEvent.click(within(screen.getByRole('article', { name: /无编号/ })).getByRole('button', { name: '删除' }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await userEvent.click(within(screen.getByRole('article', { name: /王五/ })).getByRole('button', { name: '删除' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await toast('地址已被订单使用');
    // A refused delete changes nothing on the backend, so the list is not read again.
    expect(sent('GET /app/mall/address/list')).toHaveLength(1);
  });
});

describe('security and settings', () => {
  it('security signed in: the masked phone and "修改", which opens the password change', async () => {
    await openFeature(FeatureType.security);
    // The first three and the last four digits stay readable, and four asterisks replace the
    // middle.
    expect(screen.getByText('138****8000')).toBeInTheDocument();
    // Matched by pattern, because the button's name holds more than the row's label.
    await userEvent.click(screen.getByRole('button', { name: /登录密码/ }));
    expect(await screen.findByRole('heading', { name: '改密码页' })).toBeInTheDocument();
  });

  it('security for a guest: "未登录" twice and nothing to tap', async () => {
    await openFeature(FeatureType.security, {}, false);
    // Counting two matches covers both rows at once; a plain getByText would throw on the second.
    expect(screen.getAllByText('未登录')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /登录密码/ })).not.toBeInTheDocument();
  });

  it('settings: a guest signs in with "登录 / 注册"; a user logs out with "退出登录" after confirming', async () => {
    // The provider is kept to check the session itself, not just what the page shows.
    const { provider } = await openFeature(FeatureType.settings, {}, false);
    expect(screen.getByText('墨维星商城')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '登录 / 注册' }));
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    // This button appears once the login has gone through, which is why it is awaited.
    await userEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    // The dialog's button reads "退出"; a name given as a string is matched in full, so "退出登录" does
    // not fit.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '退出' }));
    await waitFor(() => expect(provider.isAuthenticated).toBe(false));
    expect(await screen.findByRole('button', { name: '登录 / 注册' })).toBeInTheDocument();
  });
});

describe('customer service', () => {
  // A complete configuration. The cases below spread it and spoil one field, so that field alone
  // explains the result.
  const configured = { corpId: 'ww7f3c2a1b9d8e6f50', kfUrl: 'https://work.weixin.qq.com/kfid/kfc1', businessHours: '在线时间 08:00 - 20:00' };

  async function openService(config: Record<string, unknown>) {
    // Opened as a guest: contacting the service needs no session.
    await openFeature(FeatureType.service, { 'GET /app/mall/customer-service': () => ok(config) }, false);
    return screen.getByRole('button', { name: '联系人工客服' });
  }

  // A corp id of spaces counts as missing, and a chat link counts only with the https scheme.
  it.each([
    ['a blank corp id', { ...configured, corpId: '  ' }],
    ['no chat link', { ...configured, kfUrl: '' }],
    ['a plain http link', { ...configured, kfUrl: 'http://work.weixin.qq.com/kfid/kfc1' }],
    ['a link of another scheme', { ...configured, kfUrl: 'javascript:alert(1)' }],
  ])('%s toasts "客服暂未开通" and never shows "正在打开…"', async (_case, config) => {
    const openChat = vi.spyOn(WechatCustomerService, 'openChat');
    await userEvent.click(await openService(config));
    await toast('客服暂未开通');
    expect(screen.queryByText('正在打开…')).not.toBeInTheDocument();
    // The check comes before the call, so WeChat is never asked with a broken configuration.
    expect(openChat).not.toHaveBeenCalled();
  });

  // The answers are functions so that a rejected promise is created only when it is awaited; built
  // in the table, it would count as an unhandled rejection.
  it.each([
    ['WeChat declines', () => Promise.resolve(false), '无法打开微信客服，请稍后重试'],
    ['the wrapper fails', () => Promise.reject(new WechatCustomerServiceException('请先安装微信后再联系客服')), '请先安装微信后再联系客服'],
    ['anything else fails', () => Promise.reject(new Error('bridge gone')), '打开客服失败，请稍后重试'],
  ])('when %s it toasts "%s" and the button comes back', async (_case, answer, message) => {
    let finish: () => void = () => undefined;
    // Holds the answer back, so the busy state can be observed before the outcome arrives.
    const held = new Promise<void>((resolve) => (finish = resolve));
    const openChat = vi.spyOn(WechatCustomerService, 'openChat').mockImplementation(() => held.then(answer));
    const button = await openService(configured);
    expect(screen.getByText('在线时间 08:00 - 20:00')).toBeInTheDocument();
    await userEvent.click(button);
    // Disabled while the call is pending, so a second tap cannot open the chat twice.
    expect(screen.getByRole('button', { name: '正在打开…' })).toBeDisabled();
    expect(openChat).toHaveBeenCalledWith(configured.corpId, configured.kfUrl);
    finish();
    await toast(message);
    // The button must recover after every one of these outcomes, or the user could not try again.
    expect(screen.getByRole('button', { name: '联系人工客服' })).toBeEnabled();
  });

  it('opens quietly when WeChat answers true; without hours from the backend the default ones show', async () => {
    vi.spyOn(WechatCustomerService, 'openChat').mockResolvedValue(true);
    // The configuration leaves out the business hours, which brings up the default text.
    await userEvent.click(await openService({ corpId: configured.corpId, kfUrl: configured.kfUrl }));
    expect(screen.getByText('在线时间 09:00 - 22:00')).toBeInTheDocument();
    await settle();
    // Success is silent: WeChat itself comes up, so no toast may appear.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '联系人工客服' })).toBeEnabled();
  });

  // Spaces around the link and an upper-case scheme are accepted; http, a link without a scheme
  // and a bare host are not.
  it.each([
    ['https://work.weixin.qq.com/kfid/x', true],
    ['  https://work.weixin.qq.com/kfid/x  ', true],
    ['HTTPS://work.weixin.qq.com/kfid/x', true],
    ['http://work.weixin.qq.com/kfid/x', false],
    ['//work.weixin.qq.com/kfid/x', false],
    ['work.weixin.qq.com/kfid/x', false],
  ])('the chat link %j counts as configured: %s', (kfUrl, expected) => {
    expect(canOpenCustomerService(MallCustomerServiceConfig.fromJson({ corpId: 'ww1', kfUrl }))).toBe(expected);
  });
});

describe('shop page', () => {
  it('a shop without a name, rating or products: "店" in the tile, "评分 -", "店铺暂无商品"', async () => {
    // An empty name leaves no first character for the tile, so it shows "店"; a null rating shows
    // "-", while monthly sales of 0 are printed as they are.
    await openFeature(
      FeatureType.shop,
      {
        'GET /app/mall/shop/9': () => ok({ shopId: 9, shopName: '', rating: null, monthSales: 0 }),
        'GET /app/mall/product/list': () => ({ code: 200, rows: [], total: 0 }),
      },
      false,
      9,
    );
    expect(screen.getByText('店')).toBeInTheDocument();
    expect(screen.getByText('评分 - · 月销 0')).toBeInTheDocument();
    expect(screen.getByText('店铺暂无商品')).toBeInTheDocument();
  });

  // A rating has at least one decimal, so 5 becomes 5.0 and the string '4' becomes 4.0, but 4.75
  // is not rounded to fit.
  it.each<[unknown, string]>([
    [5, '评分 5.0 · 月销 12'],
    ['4', '评分 4.0 · 月销 12'],
    [4.75, '评分 4.75 · 月销 12'],
  ])('a rating of %j reads as a decimal', async (rating, line) => {
    await openFeature(
      FeatureType.shop,
      {
        'GET /app/mall/shop/2': () => ok({ shopId: 2, shopName: '整数评分店', rating, monthSales: 12 }),
        'GET /app/mall/product/list': () => ({ code: 200, rows: [], total: 0 }),
      },
      false,
      2,
    );
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('a shop with products: its initial, rating, monthly sales and a priced row per product', async () => {
    await openFeature(
      FeatureType.shop,
      {
        'GET /app/mall/shop/1': () => ok({ shopId: 1, shopName: '星选数码旗舰店', rating: 4.9, monthSales: 3560 }),
        'GET /app/mall/product/list': () => ({ code: 200, rows: [{ productId: 3, productName: '快充充电器', price: 59.9 }], total: 1 }),
      },
      false,
      1,
    );
    // getByText matches the whole text, so this finds the tile's initial and not the shop's full
    // name.
    expect(screen.getByText('星')).toBeInTheDocument();
    expect(screen.getByText('评分 4.9 · 月销 3560')).toBeInTheDocument();
    // The price 59.9 is filled up to two decimals.
    expect(screen.getByRole('button', { name: /快充充电器/ })).toHaveTextContent('¥59.90');
    await userEvent.click(screen.getByRole('button', { name: /快充充电器/ }));
    expect(await screen.findByRole('heading', { name: '商品页 3' })).toBeInTheDocument();
    // A depth of 1 after a single tap shows that the product page was opened once.
    expect(navigation.depth()).toBe(1);
  });

  it('an unknown shop shows the backend’s "店铺不存在" and asks for no products', async () => {
    // The shop's refusal ends the read, so the product request that would follow is never sent.
    const { sent } = await openFeature(FeatureType.shop, { 'GET /app/mall/shop/7': () => failure('店铺不存在') }, false, 7);
    expect(screen.getByText('店铺不存在')).toBeInTheDocument();
    expect(sent('GET /app/mall/product/list')).toHaveLength(0);
  });
});
