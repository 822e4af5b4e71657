import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../services/api_client';
import { ApiException } from '../../../services/api_exception';
import { MorvexHandoverRepository } from '../../../services/morvex_handover_repository';
import { fakeClient } from '../../../test_utils/fake_fetch';
import { nth } from '../../../test_utils/nth';
import {
  createOrder,
  membershipCallsOf,
  openPaymentLink,
  orderForAttempt,
  pollPaid,
  usablePaymentLink,
  type MembershipCalls,
} from './morvex_membership_payment';

/** Status answers in turn; the last one repeats. */
function statusCalls(answers: (JsonMap | Error)[]): MembershipCalls & { statusQueries: number[]; orders: number } {
  let i = 0;
  const calls = {
    statusQueries: [] as number[],
    orders: 0,
    preRegisterOrder: vi.fn(async () => {
      calls.orders++;
      return { orderNo: `NEW${calls.orders}` };
    }),
    channelPay: vi.fn(async () => ({ codeUrl: 'https://pay.example.com/h5' })),
    orderStatus: vi.fn(async () => {
      calls.statusQueries.push(Date.now());
      const answer = nth(answers, Math.min(i++, answers.length - 1));
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  return calls;
}

describe('the payment poll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('reports paid on the third query, a second after the second', async () => {
    const calls = statusCalls([{ orderStatus: 'unpaid' }, { orderStatus: 'unpaid' }, { orderStatus: 'paid' }]);
    const result = pollPaid(calls, 'M1', '13800138000');
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe(true);
    expect(calls.statusQueries.map((t) => t - nth(calls.statusQueries, 0))).toEqual([0, 1000, 2000]);
    expect(calls.orderStatus).toHaveBeenCalledWith({ orderNo: 'M1', phone: '13800138000' });
  });

  it('gives up after six unpaid answers with no wait after the last', async () => {
    const calls = statusCalls([{ orderStatus: 'PAID' }]);
    let settled = false;
    const result = pollPaid(calls, 'M1', 'p').finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    expect(calls.statusQueries).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.statusQueries).toHaveLength(6);
  });

  it('ends with the error of a failing query', async () => {
    const calls = statusCalls([{ orderStatus: 'unpaid' }, new ApiException('订单不存在')]);
    const result = pollPaid(calls, 'M1', 'p');
    const check = expect(result).rejects.toThrow('订单不存在');
    await vi.advanceTimersByTimeAsync(3000);
    await check;
    expect(calls.statusQueries).toHaveLength(2);
  });
});

describe('one order per pay attempt, without charging twice', () => {
  const args = { phone: '13800138000', membershipLevel: 'gold', membershipRemark: '姓名：林星', inviteCode: 'INV01' };

  it('the first attempt creates an order without asking about any earlier one', async () => {
    const calls = statusCalls([{ orderStatus: 'paid' }]);
    await expect(orderForAttempt(calls, '', args)).resolves.toEqual({ orderNo: 'NEW1', alreadyPaid: false });
    expect(calls.orderStatus).not.toHaveBeenCalled();
    expect(calls.preRegisterOrder).toHaveBeenCalledWith(args);
  });

  it('an earlier order paid after its poll gave up is used and no new order is made', async () => {
    const calls = statusCalls([{ orderStatus: 'paid' }]);
    await expect(orderForAttempt(calls, 'OLD7', args)).resolves.toEqual({ orderNo: 'OLD7', alreadyPaid: true });
    expect(calls.orderStatus).toHaveBeenCalledTimes(1);
    expect(calls.orderStatus).toHaveBeenCalledWith({ orderNo: 'OLD7', phone: '13800138000' });
    expect(calls.preRegisterOrder).not.toHaveBeenCalled();
  });

  it('an earlier order still unpaid is replaced by a new one', async () => {
    const calls = statusCalls([{ orderStatus: 'Paid' }]);
    await expect(orderForAttempt(calls, 'OLD7', args)).resolves.toEqual({ orderNo: 'NEW1', alreadyPaid: false });
    expect(calls.orderStatus).toHaveBeenCalledTimes(1);
  });

  it.each(['', '..', 'A/B', 'M 1'])('an answer with the order number %j fails before any payment is asked for', async (orderNo) => {
    const calls = { ...statusCalls([]), preRegisterOrder: async () => ({ orderNo }) };
    await expect(createOrder(calls, args)).rejects.toThrow('订单创建失败');
  });

  it('sends the pre-register body in its own key order through the repository', async () => {
    const { client, calls: sent } = fakeClient({
      'POST /app/membership/preRegisterOrder': () => ({ code: 200, data: { orderNo: 'M9' } }),
    });
    await createOrder(membershipCallsOf(new MorvexHandoverRepository(client)), args);
    expect(sent[0]?.body).toEqual(args);
    expect(Object.keys(sent[0]?.body as JsonMap)).toEqual(['phone', 'membershipLevel', 'membershipRemark', 'inviteCode']);
    expect(sent[0]?.authorization).toBeNull();
  });
});

describe('the payment link', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string | null]>([
    ['https://pay.example.com/h5?o=1', 'https://pay.example.com/h5?o=1'],
    [' HTTPS://Pay.Example.com/h5 ', 'https://pay.example.com/h5'],
    ['https://pay.example.com:8443/h5', 'https://pay.example.com:8443/h5'],
    ['https://user@pay.example.com/h5', null],
    ['https://user:secret@pay.example.com/h5', null],
    ['https://:secret@pay.example.com/h5', null],
    ['https://pay.example.com@evil.example/h5', null],
    ['http://pay.example.com/h5', null],
    ['//pay.example.com/h5', null],
    ['javascript:alert(1)', null],
    ['https://', null],
  ])('%j is usable as %j', (link, usable) => {
    expect(usablePaymentLink(link)).toBe(usable);
  });

  it.each([
    'http://pay.example.com/h5',
    'https://user:secret@pay.example.com/h5',
    'javascript:alert(1)',
    'weixin://wap/pay?x=1',
    'intent://pay',
    'not a url',
    '',
  ])('refuses %s without opening anything', async (link) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openPaymentLink(link)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens an https link outside the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openPaymentLink(' https://pay.example.com/h5?o=1 ')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.example.com/h5?o=1', '_blank', 'noopener,noreferrer');
  });
});
