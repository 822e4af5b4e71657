import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { MorvexBindStatus } from '../models/account_models';
import { ApiClient, type JsonMap } from './api_client';
import { MorvexHandoverRepository } from './morvex_handover_repository';
import {
  describeOperations,
  envelope,
  expectSent,
  failure,
  fakeRepository,
  operationsOf,
  recordingClient,
  type Operation,
  type WireRequest,
} from '../test_utils/repository_test_support';

function setUp(...replies: (JsonMap | Error)[]) {
  return fakeRepository((transport) => new MorvexHandoverRepository(transport), ...replies);
}

const operations: Operation<MorvexHandoverRepository>[] = [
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

describeOperations(
  'MorvexHandoverRepository',
  (transport) => new MorvexHandoverRepository(transport),
  operationsOf(MorvexHandoverRepository),
  operations,
);

describe('optional values in requests', () => {
  it.each<[string, (r: MorvexHandoverRepository) => Promise<unknown>, unknown]>([
    ['morvexActivateConfig with a blank phone and no code', (r) => r.morvexActivateConfig('  '), {}],
    ['morvexActivateConfig with a blank code', (r) => r.morvexActivateConfig('138', { inviteCode: '  ' }), { phone: '138' }],
  ])('%s', async (_name, run, expected) => {
    const { transport, repo } = setUp({ code: 200, data: {} });
    await run(repo);
    expectSent(transport.calls[0]?.sent, expected);
  });
});

describe('ids in paths', () => {
  const crafted = '../x?y#z';
  it.each<[string, (r: MorvexHandoverRepository) => Promise<unknown>, string]>([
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

describe('on the wire, through the real client', () => {
  const seen: WireRequest[] = [];

  afterEach(() => {
    seen.length = 0;
    ApiClient.resetForTest();
  });

  it('an order number', async () => {
    await new MorvexHandoverRepository(recordingClient(seen)).morvexAnonymousOrderStatus('MO-1', '138');
    expect(seen).toEqual([
      { url: `${AppConfig.apiBaseUrl}/app/membership/anonymous/order/MO-1?phone=138&refresh=true`, authorization: undefined },
    ]);
  });
});
