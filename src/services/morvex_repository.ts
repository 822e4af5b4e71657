import { asBool, asInt, asMapList, isJsonObject } from '../models/json_readers';
import { ApiClient, type ApiTransport, type JsonMap } from './api_client';
import { ApiException } from './api_exception';
import { MorvexSession } from './morvex_session';
import { pathToken } from './path_token';
import { storableUploadAddress } from './upload_address';

/** "data" when it is an object, else the whole envelope. */
function obj(reply: JsonMap): JsonMap {
  return isJsonObject(reply.data) ? reply.data : reply;
}

function objOrEmpty(reply: JsonMap): JsonMap {
  return isJsonObject(reply.data) ? reply.data : {};
}

function objOrNone(reply: JsonMap): JsonMap | null {
  return isJsonObject(reply.data) ? reply.data : null;
}

/**
 * Entries that are not objects are dropped, so [{ id: 1 }, 2, null] gives [{ id: 1 }], and a value
 * that is not a list gives an empty one.
 */
function list(value: unknown): JsonMap[] {
  return asMapList(value);
}

// What a call without a text of its own fails with, such as one whose id cannot go into a path.
const requestFailed = '请求失败';

function idSegment(id: number | string): string {
  return pathToken(id, requestFailed);
}

/**
 * The total is the backend's figure and not the length of rows, so it can be larger, or 0 beside a
 * filled list when the reply has none.
 */
export interface MorvexPage {
  rows: JsonMap[];
  total: number;
}

/** The list a paged partner answer holds, with its total (0 when missing). */
function pageOf(rows: unknown, total: unknown): MorvexPage {
  return { rows: list(rows), total: asInt(total) };
}

/**
 * Shared by the member and the agency password change. Only the code is trimmed; spaces in a
 * password may be part of it and are kept.
 */
function passwordBody(smsCode: string, newPassword: string, confirmPassword: string): JsonMap {
  const body: JsonMap = {};
  // The test comes before the trim, so "" leaves the key out while "   " sends an empty smsCode.
  if (smsCode !== '') body.smsCode = smsCode.trim();
  body.newPassword = newPassword;
  body.confirmPassword = confirmPassword;
  return body;
}

export const missingTradeTokenMessage = '墨维星未开通，请重新进入';

/**
 * The partner platform's API. Same server and client as the mall, but every call goes out
 * under the partner trade token of the current entry, never the mall token.
 */
export class MorvexRepository {
  constructor(private readonly client: ApiTransport = ApiClient.instance) {}

  /**
   * Reads the session on each call instead of keeping a copy, so a new entry or a clear counts at
   * once. Methods that need the trade token must get it here, or they lose the check for a missing
   * one.
   */
  private token(): string {
    const token = MorvexSession.instance.tradeToken;
    if (token == null || token === '') throw new ApiException(missingTradeTokenMessage);
    return token;
  }

  // Async, so a missing token is a rejected promise like every other failure.
  private async get(path: string, query?: Record<string, unknown>): Promise<JsonMap> {
    const token = this.token();
    // The token is passed explicitly so that it is used in place of the one the client holds.
    return this.client.get(path, query ? { query, token } : { token });
  }

  private async post(path: string, body?: unknown): Promise<JsonMap> {
    const token = this.token();
    // Only undefined means no body; the body key is then left out altogether.
    return this.client.post(path, body === undefined ? { token } : { body, token });
  }

  private async put(path: string, body: JsonMap): Promise<JsonMap> {
    const token = this.token();
    return this.client.put(path, body, { token });
  }

  // Member profile and password

  async getProfile(): Promise<JsonMap> {
    return obj(await this.get('/app/auth/profile'));
  }

  async getProfileUser(): Promise<JsonMap> {
    const profile = await this.getProfile();
    return isJsonObject(profile.user) ? profile.user : profile;
  }

  async isPreorderAdmin(): Promise<boolean> {
    // Read from the profile and not from getProfileUser, because the flag sits beside a nested
    // "user", not inside it.
    return asBool((await this.getProfile()).preorderAdmin);
  }

  /**
   * Returns the whole envelope, as do the other methods that pass on the result of put or post
   * directly; a caller looking for the payload must open "data" itself.
   */
  async updateProfile(fields: JsonMap): Promise<JsonMap> {
    return this.put('/app/auth/profile', fields);
  }

  async changePassword(smsCode: string, newPassword: string, confirmPassword: string): Promise<JsonMap> {
    return this.put('/app/auth/password', passwordBody(smsCode, newPassword, confirmPassword));
  }

  /** The one call that goes without a trade token: then it carries no Authorization at all. */
  async sendSmsCode(): Promise<JsonMap> {
    // Read straight from the session because token() would throw, and a missing token is allowed
    // here. The empty string must count as missing too, as it does there.
    const token = MorvexSession.instance.tradeToken;
    const body = { scene: 'change_pwd' };
    const reply =
      token != null && token !== ''
        ? await this.client.post('/app/auth/sms/send', { body, token })
        : await this.client.post('/app/auth/sms/send', { body, withAuth: false });
    return objOrEmpty(reply);
  }

  // Service fee

  async todayServiceFeeStatus(): Promise<JsonMap> {
    return obj(await this.get('/app/serviceFee/todayStatus'));
  }

  async ensureTodayServiceFeeOrder(): Promise<JsonMap> {
    return obj(await this.post('/app/serviceFee/ensureTodayOrder'));
  }

  // Tasks and orders

  async listTodayBuyerTasks(): Promise<JsonMap[]> {
    return list((await this.get('/app/order/todayBuyerTasks')).data);
  }

  async getDailyTaskProgress(): Promise<JsonMap> {
    return obj(await this.get('/app/order/dailyTaskProgress'));
  }

  async getOrderStats(): Promise<JsonMap> {
    return obj(await this.get('/app/order/stats'));
  }

  async listMyOrders(options: { pageNum: number; side: string; dateRange: string; keyword?: string | null }): Promise<MorvexPage> {
    // Null, undefined and blank text all end up as the empty string, which is then sent as null so
    // that the query has no keyword.
    const keyword = (options.keyword ?? '').trim();
    const reply = await this.get('/app/order/myOrders', {
      pageNum: options.pageNum,
      pageSize: 10,
      side: options.side,
      dateRange: options.dateRange,
      keyword: keyword === '' ? null : keyword,
    });
    return pageOf(reply.rows, reply.total);
  }

  async getOrderDetail(id: number): Promise<JsonMap> {
    // The id is checked while the path is being built, before get runs, so a bad id is reported
    // ahead of a missing token. The same holds for the other paths with an id.
    return obj(await this.get(`/app/order/${idSegment(id)}`));
  }

  async getExchangeContext(id: number): Promise<JsonMap> {
    return obj(await this.get(`/app/order/${idSegment(id)}/exchangeContext`));
  }

  async savePayScreenshot(id: number, url: string, paymentQrId?: number | null): Promise<JsonMap> {
    const body: JsonMap = { payScreenshotUrl: url };
    // The loose comparison leaves the key out for null and undefined but still sends an id of 0.
    if (paymentQrId != null) body.paymentQrId = paymentQrId;
    return this.post(`/app/order/${idSegment(id)}/payScreenshot`, body);
  }

  async buyerConfirmReceipt(id: number): Promise<JsonMap> {
    return this.post(`/app/order/${idSegment(id)}/buyerConfirmReceipt`);
  }

  // Trading rules

  async tradingHoursCheck(): Promise<JsonMap> {
    return obj(await this.get('/app/order/tradingHoursCheck'));
  }

  async buyerPayIntervalCheck(): Promise<JsonMap> {
    return obj(await this.get('/app/order/buyerPayIntervalCheck'));
  }

  async buyerAuditBeforeNextTradeCheck(): Promise<JsonMap> {
    return obj(await this.get('/app/order/buyerAuditBeforeNextTradeCheck'));
  }

  // Appeals

  async submitAppeal(orderId: number, appealType: string, content: string, evidenceUrls: readonly string[]): Promise<JsonMap> {
    // Called only for its exception: here the id travels in the body as a number, so no path would
    // check it.
    idSegment(orderId);
    // The addresses are copied, so the request body does not share the caller's array.
    return this.post('/app/appeal', { orderId, appealType, content, evidenceUrls: [...evidenceUrls] });
  }

  async latestAppeal(orderId: number): Promise<JsonMap | null> {
    return objOrNone(await this.get(`/app/appeal/order/${idSegment(orderId)}/latest`));
  }

  async appealDetail(id: number): Promise<JsonMap> {
    return obj(await this.get(`/app/appeal/${idSegment(id)}`));
  }

  async revokeAppeal(id: number): Promise<JsonMap> {
    return this.post(`/app/appeal/${idSegment(id)}/revoke`);
  }

  // Payment QR codes

  async latestPaymentQr(): Promise<JsonMap | null> {
    const data = objOrNone(await this.get('/app/paymentQr/latest'));
    if (!data) return null;
    if (isJsonObject(data.paymentQr)) return Object.keys(data.paymentQr).length > 0 ? data.paymentQr : null;
    return data.qrImageUrl != null ? data : null;
  }

  async approvedPaymentQrs(): Promise<JsonMap[]> {
    const data = (await this.get('/app/paymentQr/approved')).data;
    if (isJsonObject(data) && data.paymentQrs != null) return list(data.paymentQrs);
    return list(data);
  }

  async submitPaymentQr(url: string): Promise<JsonMap> {
    return this.post('/app/paymentQr/submit', { qrImageUrl: url });
  }

  /**
   * The id goes into the body with the type it came in, so "3" stays a string.
   */
  async setDefaultPaymentQr(id: unknown): Promise<JsonMap> {
    return this.post('/app/paymentQr/setDefault', { id });
  }

  async dictData(type: string): Promise<JsonMap[]> {
    return list((await this.get(`/system/dict/data/type/${idSegment(type)}`)).data);
  }

  /**
   * Uploads one picture; the stored file's address as the backend names it (trimmed). An address
   * that is neither a path on our server nor a web address is a failed upload.
   */
  async uploadImage(bytes: Uint8Array, fileName: string): Promise<string> {
    const token = this.token();
    const reply = await this.client.uploadFile(bytes, fileName, true, { token });
    // Each fallback only when the key before it is absent: an empty "url" is a failed upload.
    const nested = isJsonObject(reply.data) ? reply.data.url : null;
    const found = reply.url ?? reply.fileName ?? nested;
    const text = found == null ? '' : typeof found === 'string' ? found : String(found);
    const stored = storableUploadAddress(text);
    if (stored == null) throw new ApiException('上传失败');
    return stored;
  }

  // Agency

  async changeAgencyPassword(smsCode: string, newPassword: string, confirmPassword: string): Promise<JsonMap> {
    return this.put('/auth/password', passwordBody(smsCode, newPassword, confirmPassword));
  }

  /**
   * Unlike sendSmsCode, this one needs the trade token and sends no body.
   */
  async sendAgencySmsCode(): Promise<JsonMap> {
    return objOrEmpty(await this.post('/auth/sms/send'));
  }

  async agencyDashboard(): Promise<JsonMap> {
    return obj(await this.get('/agency/dashboard/summary'));
  }

  async agencyInviteCode(): Promise<JsonMap> {
    return obj(await this.get('/agency/invite-code'));
  }

  async agencyPromotionMaterials(): Promise<JsonMap> {
    return obj(await this.get('/agency/promotion/materials'));
  }

  async agencyProfile(): Promise<JsonMap> {
    return obj(await this.get('/agency/profile'));
  }

  async agencyAccountDetail(): Promise<JsonMap> {
    return obj(await this.get('/agency/profile/account-detail'));
  }

  async agencyMerchants(): Promise<JsonMap[]> {
    return list((await this.get('/agency/team/merchants', { status: 'all' })).data);
  }

  async agencyPartners(): Promise<JsonMap[]> {
    return list((await this.get('/agency/team/partners')).data);
  }

  async agencyTeamSummary(): Promise<JsonMap> {
    return obj(await this.get('/agency/team/summary'));
  }

  async agencyFinanceOverview(): Promise<JsonMap> {
    return obj(await this.get('/agency/finance/overview'));
  }

  async agencyFinanceTransactions(): Promise<JsonMap[]> {
    return list((await this.get('/agency/finance/transactions', { timeFilter: 'all', typeFilter: 'all' })).data);
  }

  async agencyBankCards(): Promise<JsonMap[]> {
    return list((await this.get('/agency/finance/bank-cards')).data);
  }

  /**
   * The amount stays the text the caller gave, neither trimmed nor parsed, so " 12 " is sent with
   * its spaces and no decimals are lost to number rounding.
   */
  async applyWithdraw(amount: string): Promise<JsonMap> {
    return this.post('/agency/withdraw/apply', { amount, channel: 'bank' });
  }

  /**
   * Null when "data" holds no object, so callers must handle having no code.
   */
  async agencyPersonalQr(): Promise<JsonMap | null> {
    return objOrNone(await this.get('/agency/finance/personal-qr'));
  }

  async saveAgencyPersonalQr(url: string): Promise<JsonMap> {
    return this.post('/agency/finance/personal-qr', { imageUrl: url });
  }

  async agencyRevenueSummary(timeRange: string): Promise<JsonMap> {
    return obj(await this.get('/agency/revenue/summary', { timeRange }));
  }

  async agencyRevenueItems(timeRange: string): Promise<JsonMap[]> {
    return list((await this.get('/agency/revenue/items', { timeRange })).data);
  }

  async agencyOrdersSummary(): Promise<JsonMap> {
    return obj(await this.get('/agency/orders/summary'));
  }

  async agencyOrders(category: string, timeFilter: string): Promise<MorvexPage> {
    // The page is fixed at the first 20 orders, so the total can be higher than the number of rows
    // returned.
    const reply = await this.get('/agency/orders', { timeFilter, category, pageNum: 1, pageSize: 20 });
    // Falls back to "data" only when "rows" is null or absent; an empty "rows" list is kept as the
    // answer.
    return pageOf(reply.rows ?? reply.data, reply.total);
  }

  async agencyNotifications(): Promise<JsonMap[]> {
    return list((await this.get('/agency/notifications', { type: 'system' })).data);
  }
}
