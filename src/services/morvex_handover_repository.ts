// The mall account's hand-over to the partner platform (prepare, bind, the trade session) and the
// anonymous membership registration with its H5 payment. A reply without an object "data" is
// unreadable partner data.
import { MorvexBindStatus } from '../models/account_models';
import { ApiClient, type ApiTransport, type JsonMap } from './api_client';
import { dataObject, fail } from './mall_replies';
import { pathToken } from './path_token';

function partnerData(reply: JsonMap): JsonMap {
  return dataObject(reply) ?? fail('墨维星绑定信息解析失败');
}

const open = { withAuth: false } as const;

export class MorvexHandoverRepository {
  constructor(private readonly client: ApiTransport = ApiClient.instance) {}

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
