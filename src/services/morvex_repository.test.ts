import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClient, type FakeRoute } from '../test_utils/fake_fetch';
import { ApiException } from './api_exception';
import { MorvexRepository } from './morvex_repository';
import { MorvexSession } from './morvex_session';

/**
 * The two values differ so that the recorded Authorization value tells which token a call used.
 */
const mallToken = 'mall-token';
const tradeToken = 'trade-token';

/**
 * Route keys are the method and path joined by a space, and each value is a function giving the
 * reply. The trade token is not set here: the repository reads it from the session when a call
 * runs, so a test may set it before or after this.
 */
function setUp(routes: Record<string, FakeRoute> = {}) {
  const { client, calls } = fakeClient(routes);
  client.token = mallToken;
  return { client, calls, repo: new MorvexRepository(client) };
}

/**
 * Takes the repository as an argument because the table below is built once, before any test has
 * made one.
 */
type Invoke = (repo: MorvexRepository) => Promise<unknown>;

// Every call that needs the trade token, with the request it must make.
const tradeCalls: [name: string, invoke: Invoke, method: string, path: string][] = [
  ['getProfile', (r) => r.getProfile(), 'GET', '/app/auth/profile'],
  ['getProfileUser', (r) => r.getProfileUser(), 'GET', '/app/auth/profile'],
  ['isPreorderAdmin', (r) => r.isPreorderAdmin(), 'GET', '/app/auth/profile'],
  ['updateProfile', (r) => r.updateProfile({ nickName: 'x' }), 'PUT', '/app/auth/profile'],
  ['changePassword', (r) => r.changePassword('1', 'abcde', 'abcde'), 'PUT', '/app/auth/password'],
  ['todayServiceFeeStatus', (r) => r.todayServiceFeeStatus(), 'GET', '/app/serviceFee/todayStatus'],
  ['ensureTodayServiceFeeOrder', (r) => r.ensureTodayServiceFeeOrder(), 'POST', '/app/serviceFee/ensureTodayOrder'],
  ['listTodayBuyerTasks', (r) => r.listTodayBuyerTasks(), 'GET', '/app/order/todayBuyerTasks'],
  ['getDailyTaskProgress', (r) => r.getDailyTaskProgress(), 'GET', '/app/order/dailyTaskProgress'],
  ['getOrderStats', (r) => r.getOrderStats(), 'GET', '/app/order/stats'],
  ['listMyOrders', (r) => r.listMyOrders({ pageNum: 1, side: 'buy', dateRange: 'all' }), 'GET', '/app/order/myOrders'],
  ['getOrderDetail', (r) => r.getOrderDetail(7), 'GET', '/app/order/7'],
  ['getExchangeContext', (r) => r.getExchangeContext(7), 'GET', '/app/order/7/exchangeContext'],
  ['savePayScreenshot', (r) => r.savePayScreenshot(7, 'u'), 'POST', '/app/order/7/payScreenshot'],
  ['buyerConfirmReceipt', (r) => r.buyerConfirmReceipt(7), 'POST', '/app/order/7/buyerConfirmReceipt'],
  ['tradingHoursCheck', (r) => r.tradingHoursCheck(), 'GET', '/app/order/tradingHoursCheck'],
  ['buyerPayIntervalCheck', (r) => r.buyerPayIntervalCheck(), 'GET', '/app/order/buyerPayIntervalCheck'],
  ['buyerAuditBeforeNextTradeCheck', (r) => r.buyerAuditBeforeNextTradeCheck(), 'GET', '/app/order/buyerAuditBeforeNextTradeCheck'],
  ['submitAppeal', (r) => r.submitAppeal(7, 't', 'c', []), 'POST', '/app/appeal'],
  ['latestAppeal', (r) => r.latestAppeal(7), 'GET', '/app/appeal/order/7/latest'],
  ['appealDetail', (r) => r.appealDetail(3), 'GET', '/app/appeal/3'],
  ['revokeAppeal', (r) => r.revokeAppeal(3), 'POST', '/app/appeal/3/revoke'],
  ['latestPaymentQr', (r) => r.latestPaymentQr(), 'GET', '/app/paymentQr/latest'],
  ['approvedPaymentQrs', (r) => r.approvedPaymentQrs(), 'GET', '/app/paymentQr/approved'],
  ['submitPaymentQr', (r) => r.submitPaymentQr('u'), 'POST', '/app/paymentQr/submit'],
  ['setDefaultPaymentQr', (r) => r.setDefaultPaymentQr(2), 'POST', '/app/paymentQr/setDefault'],
  ['dictData', (r) => r.dictData('appeal_type'), 'GET', '/system/dict/data/type/appeal_type'],
  ['changeAgencyPassword', (r) => r.changeAgencyPassword('', 'abcde', 'abcde'), 'PUT', '/auth/password'],
  ['sendAgencySmsCode', (r) => r.sendAgencySmsCode(), 'POST', '/auth/sms/send'],
  ['agencyDashboard', (r) => r.agencyDashboard(), 'GET', '/agency/dashboard/summary'],
  ['agencyInviteCode', (r) => r.agencyInviteCode(), 'GET', '/agency/invite-code'],
  ['agencyPromotionMaterials', (r) => r.agencyPromotionMaterials(), 'GET', '/agency/promotion/materials'],
  ['agencyProfile', (r) => r.agencyProfile(), 'GET', '/agency/profile'],
  ['agencyAccountDetail', (r) => r.agencyAccountDetail(), 'GET', '/agency/profile/account-detail'],
  ['agencyMerchants', (r) => r.agencyMerchants(), 'GET', '/agency/team/merchants'],
  ['agencyPartners', (r) => r.agencyPartners(), 'GET', '/agency/team/partners'],
  ['agencyTeamSummary', (r) => r.agencyTeamSummary(), 'GET', '/agency/team/summary'],
  ['agencyFinanceOverview', (r) => r.agencyFinanceOverview(), 'GET', '/agency/finance/overview'],
  ['agencyFinanceTransactions', (r) => r.agencyFinanceTransactions(), 'GET', '/agency/finance/transactions'],
  ['agencyBankCards', (r) => r.agencyBankCards(), 'GET', '/agency/finance/bank-cards'],
  ['applyWithdraw', (r) => r.applyWithdraw('10'), 'POST', '/agency/withdraw/apply'],
  ['agencyPersonalQr', (r) => r.agencyPersonalQr(), 'GET', '/agency/finance/personal-qr'],
  ['saveAgencyPersonalQr', (r) => r.saveAgencyPersonalQr('u'), 'POST', '/agency/finance/personal-qr'],
  ['agencyRevenueSummary', (r) => r.agencyRevenueSummary('today'), 'GET', '/agency/revenue/summary'],
  ['agencyRevenueItems', (r) => r.agencyRevenueItems('week'), 'GET', '/agency/revenue/items'],
  ['agencyOrdersSummary', (r) => r.agencyOrdersSummary(), 'GET', '/agency/orders/summary'],
  ['agencyOrders', (r) => r.agencyOrders('all', 'today'), 'GET', '/agency/orders'],
  ['agencyNotifications', (r) => r.agencyNotifications(), 'GET', '/agency/notifications'],
];

// Outer hooks run before those of a describe block, so the blocks below can set the trade token in
// their own beforeEach without this clear wiping it.
beforeEach(() => MorvexSession.instance.clear());
afterEach(() => MorvexSession.instance.clear());

describe('the trade token rule', () => {
  it.each(tradeCalls)('%s goes out under the trade token, never the mall token', async (_name, invoke, method, path) => {
    MorvexSession.instance.tradeToken = tradeToken;
    // One reply serves each row. An empty object under "data" is accepted where an object is
    // wanted and becomes an empty list where a list is wanted, so no call fails over its answer.
    const { calls, repo } = setUp({ [`${method} ${path}`]: () => ({ code: 200, data: {}, url: 'x' }) });
    await invoke(repo);
    // Exactly one request matters for getProfileUser and isPreorderAdmin, which both build on
    // getProfile and must not fetch twice.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method, path, authorization: `Bearer ${tradeToken}` });
  });

  it('uploadImage sends the picture under the trade token', async () => {
    MorvexSession.instance.tradeToken = tradeToken;
    const { calls, repo } = setUp({ 'POST /common/upload': () => ({ code: 200, url: '/profile/a.jpg' }) });
    await expect(repo.uploadImage(new Uint8Array([1, 2]), 'a.jpg')).resolves.toBe('/profile/a.jpg');
    expect(calls[0]).toMatchObject({ path: '/common/upload', authorization: `Bearer ${tradeToken}` });
    expect((calls[0]?.body as FormData).get('file')).toBeInstanceOf(Blob);
  });

  it.each([
    ...tradeCalls,
    ['uploadImage', (r: MorvexRepository) => r.uploadImage(new Uint8Array([1]), 'a.jpg'), 'POST', '/common/upload'] as const,
  ])('%s without a trade token fails before any request', async (_name, invoke) => {
    for (const held of [null, '']) {
      MorvexSession.instance.tradeToken = held;
      const { calls, repo } = setUp();
      await expect(invoke(repo)).rejects.toEqual(new ApiException('墨维星未开通，请重新进入'));
      expect(calls).toHaveLength(0);
    }
  });

  it('sendSmsCode carries the trade token when held, and no Authorization at all otherwise', async () => {
    const route = { 'POST /app/auth/sms/send': () => ({ code: 200, data: { cooldownSeconds: 30 } }) };
    // The repository is built before the token is set, so this also fails if the token is read in
    // the constructor rather than at the time of the call.
    const withToken = setUp(route);
    MorvexSession.instance.tradeToken = tradeToken;
    await expect(withToken.repo.sendSmsCode()).resolves.toEqual({ cooldownSeconds: 30 });
    expect(withToken.calls[0]).toMatchObject({ body: { scene: 'change_pwd' }, authorization: `Bearer ${tradeToken}` });

    // This client holds the mall token too, which is what gives the null Authorization below its
    // meaning: the call goes out bare, not under the other token.
    const without = setUp(route);
    MorvexSession.instance.clear();
    await without.repo.sendSmsCode();
    expect(without.calls[0]).toMatchObject({ body: { scene: 'change_pwd' }, authorization: null });
  });

  // The 401 is the "code" inside the reply, and it reaches the caller as statusCode on the
  // exception. Although the request went out under the trade token, the mall token is what the
  // client drops.
  it('a 401 on a partner call runs the mall session hook and fails with the reply message', async () => {
    MorvexSession.instance.tradeToken = tradeToken;
    const { client, repo } = setUp({ 'GET /app/order/stats': () => ({ code: 401, msg: '会话过期' }) });
    let ended = 0;
    // Counts the runs, so a hook that fired twice for one reply would fail the test as well.
    client.onUnauthorized = () => ended++;
    await expect(repo.getOrderStats()).rejects.toMatchObject({ message: '会话过期', statusCode: 401 });
    expect(ended).toBe(1);
    expect(client.token).toBeNull();
  });
});

describe('requests', () => {
  beforeEach(() => {
    MorvexSession.instance.tradeToken = tradeToken;
  });

  it.each([
    ['  ', undefined],
    [' 手机 ', '手机'],
    [null, undefined],
  ])('listMyOrders with keyword %j sends keyword %j', async (keyword, sent) => {
    const { calls, repo } = setUp({ 'GET /app/order/myOrders': () => ({ code: 200, rows: [{ orderId: 1 }, 'x'], total: '12' }) });
    const page = await repo.listMyOrders({ pageNum: 2, side: 'sell', dateRange: '', keyword });
    expect(page).toEqual({ rows: [{ orderId: 1 }], total: 12 });
    expect(calls[0]?.query).toEqual({ pageNum: '2', pageSize: '10', side: 'sell', ...(sent ? { keyword: sent } : {}) });
  });

  it.each([
    ['', { newPassword: 'abcde', confirmPassword: 'abcd' }],
    [' 12 ', { smsCode: '12', newPassword: 'abcde', confirmPassword: 'abcd' }],
    ['   ', { smsCode: '', newPassword: 'abcde', confirmPassword: 'abcd' }],
  ])('changePassword with code %j sends %j', async (code, body) => {
    const { calls, repo } = setUp({ 'PUT /app/auth/password': () => ({ code: 200 }) });
    await repo.changePassword(code, 'abcde', 'abcd');
    expect(calls[0]?.body).toStrictEqual(body);
  });

  it('sends the bodies the backend expects', async () => {
    const { calls, repo } = setUp({
      'POST /app/order/5/payScreenshot': () => ({ code: 200 }),
      'POST /app/appeal': () => ({ code: 200 }),
      'POST /agency/withdraw/apply': () => ({ code: 200 }),
      'POST /app/paymentQr/setDefault': () => ({ code: 200 }),
      'GET /agency/orders': () => ({ code: 200 }),
      'GET /agency/team/merchants': () => ({ code: 200 }),
      'GET /agency/finance/transactions': () => ({ code: 200 }),
    });
    await repo.savePayScreenshot(5, '/a.jpg');
    await repo.savePayScreenshot(5, '/a.jpg', 9);
    await repo.submitAppeal(5, 'fraud', '说明', ['/e1.jpg']);
    await repo.applyWithdraw(' 12 ');
    await repo.setDefaultPaymentQr('3');
    await repo.agencyOrders('valid', 'month');
    await repo.agencyMerchants();
    await repo.agencyFinanceTransactions();
    expect(calls.map((c) => c.body)).toStrictEqual([
      { payScreenshotUrl: '/a.jpg' },
      { payScreenshotUrl: '/a.jpg', paymentQrId: 9 },
      { orderId: 5, appealType: 'fraud', content: '说明', evidenceUrls: ['/e1.jpg'] },
      { amount: ' 12 ', channel: 'bank' },
      { id: '3' },
      null,
      null,
      null,
    ]);
    expect(Object.entries(calls[5]?.query ?? {})).toEqual([
      ['timeFilter', 'month'],
      ['category', 'valid'],
      ['pageNum', '1'],
      ['pageSize', '20'],
    ]);
    expect(calls[6]?.query).toEqual({ status: 'all' });
    expect(calls[7]?.query).toEqual({ timeFilter: 'all', typeFilter: 'all' });
  });

  it.each<[string, Invoke]>([
    ['getOrderDetail', (r) => r.getOrderDetail(1.5)],
    ['getExchangeContext', (r) => r.getExchangeContext(Number.NaN)],
    ['savePayScreenshot', (r) => r.savePayScreenshot(1e21, '/u.png')],
    ['buyerConfirmReceipt', (r) => r.buyerConfirmReceipt(Number.POSITIVE_INFINITY)],
    ['submitAppeal', (r) => r.submitAppeal(0.5, 't', 'c', [])],
    ['latestAppeal', (r) => r.latestAppeal(2.5)],
    ['appealDetail', (r) => r.appealDetail(Number.NaN)],
    ['revokeAppeal', (r) => r.revokeAppeal(-1.5)],
    ['dictData', (r) => r.dictData('a/b?c')],
    ['dictData of ".."', (r) => r.dictData('..')],
  ])('%s with an id that is no plain token fails before any request', async (_name, invoke) => {
    const { calls, repo } = setUp();
    await expect(invoke(repo)).rejects.toEqual(new ApiException('请求失败'));
    expect(calls).toEqual([]);
  });
});

describe('answers', () => {
  beforeEach(() => {
    MorvexSession.instance.tradeToken = tradeToken;
  });

  // Makes a new client with a single route, so a call to another path or method finds no reply
  // prepared for it.
  function answering(path: string, reply: unknown) {
    return setUp({ [path]: () => reply }).repo;
  }

  // In the first row the user is nested, yet preorderAdmin is read from the profile around it. In
  // the second there is no "user", so the profile itself is the user, and " true" with its leading
  // space does not count as true. In the third "data" is a list, so the whole envelope stands in
  // for the profile.
  it.each([
    [{ code: 200, data: { user: { userName: 'a' }, preorderAdmin: 'yes' } }, { userName: 'a' }, true],
    [{ code: 200, data: { userName: 'b', preorderAdmin: ' true' } }, { userName: 'b', preorderAdmin: ' true' }, false],
    [{ code: 200, data: [1], userName: 'c' }, { code: 200, data: [1], userName: 'c' }, false],
  ])('profile %j gives user %j and preorder admin %j', async (reply, user, admin) => {
    expect(await answering('GET /app/auth/profile', reply).getProfileUser()).toEqual(user);
    expect(await answering('GET /app/auth/profile', reply).isPreorderAdmin()).toBe(admin);
  });

  // The list may sit directly under "data" or under "paymentQrs" inside it. With "paymentQrs" null
  // the code goes on to read "data" itself as a list. That is an object, so the result is empty.
  it.each([
    [{ code: 200, data: [{ id: 1 }, 2, null] }, [{ id: 1 }]],
    [{ code: 200, data: { paymentQrs: [{ id: 2 }] } }, [{ id: 2 }]],
    [{ code: 200, data: { paymentQrs: null } }, []],
    [{ code: 200 }, []],
  ])('approvedPaymentQrs of %j', async (reply, qrs) => {
    expect(await answering('GET /app/paymentQr/approved', reply).approvedPaymentQrs()).toEqual(qrs);
  });

  it.each([
    [{ code: 200, data: 'x' }, null],
    [{ code: 200, data: { paymentQr: {} } }, null],
    [{ code: 200, data: { paymentQr: { auditStatus: '0' } } }, { auditStatus: '0' }],
    [
      { code: 200, data: { qrImageUrl: '/q.png', auditStatus: '1' } },
      { qrImageUrl: '/q.png', auditStatus: '1' },
    ],
    [{ code: 200, data: { auditStatus: '1' } }, null],
  ])('latestPaymentQr of %j', async (reply, qr) => {
    expect(await answering('GET /app/paymentQr/latest', reply).latestPaymentQr()).toEqual(qr);
  });

  it.each([
    [{ code: 200, url: '/u.jpg', fileName: '/f.jpg' }, '/u.jpg'],
    [{ code: 200, url: null, fileName: '/f.jpg' }, '/f.jpg'],
    [{ code: 200, data: { url: '/d.jpg' } }, '/d.jpg'],
    [{ code: 200, url: ' HTTPS://cdn.example/u.jpg ' }, 'HTTPS://cdn.example/u.jpg'],
    [{ code: 200, url: 42 }, null],
    [{ code: 200, url: '', fileName: '/f.jpg' }, null],
    [{ code: 200, data: 'x' }, null],
    [{ code: 200, url: '//evil.example/u.jpg' }, null],
    [{ code: 200, url: '/\\evil.example/u.jpg' }, null],
    [{ code: 200, url: '/profile/../../u.jpg' }, null],
    [{ code: 200, url: 'https://user:pw@cdn.example/u.jpg' }, null],
    [{ code: 200, url: 'u.jpg' }, null],
  ])('uploadImage of %j gives %j', async (reply, url) => {
    const repo = answering('POST /common/upload', reply);
    const upload = repo.uploadImage(new Uint8Array([1]), 'p.jpg');
    if (url == null) await expect(upload).rejects.toEqual(new ApiException('上传失败'));
    else await expect(upload).resolves.toBe(url);
  });

  it.each([
    [
      { code: 200, data: [{ id: 'a' }] },
      { rows: [{ id: 'a' }], total: 0 },
    ],
    [
      { code: 200, rows: [{ id: 'b' }], data: [{ id: 'a' }], total: 5 },
      { rows: [{ id: 'b' }], total: 5 },
    ],
    [{ code: 200 }, { rows: [], total: 0 }],
  ])('agencyOrders of %j', async (reply, page) => {
    expect(await answering('GET /agency/orders', reply).agencyOrders('all', 'all')).toEqual(page);
  });

  // The same odd envelope goes to readers with different fallbacks: the stats call returns the
  // envelope, code included, and the appeal call returns null. The agency code call gives an empty
  // object when "data" is missing, and the task list turns an object into an empty list.
  it('objects fall back to the envelope, or to empty or none where the call says so', async () => {
    const env = { code: 200, data: [1] };
    expect(await answering('GET /app/order/stats', env).getOrderStats()).toEqual(env);
    expect(await answering('GET /app/appeal/order/1/latest', env).latestAppeal(1)).toBeNull();
    expect(await answering('GET /agency/finance/personal-qr', { code: 200, data: null }).agencyPersonalQr()).toBeNull();
    expect(await answering('POST /auth/sms/send', { code: 200 }).sendAgencySmsCode()).toEqual({});
    expect(await answering('GET /app/order/todayBuyerTasks', { code: 200, data: { a: 1 } }).listTodayBuyerTasks()).toEqual([]);
  });
});
