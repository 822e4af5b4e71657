import { asString } from '../../../models/json_readers';
import { openExternalUrl } from '../../../platform/url_launcher';
import type { JsonMap } from '../../../services/api_client';
import type { MorvexHandoverRepository } from '../../../services/morvex_handover_repository';
import { pathToken } from '../../../services/path_token';

export interface PreRegisterArgs {
  phone: string;
  membershipLevel: string;
  membershipRemark: string;
  inviteCode: string;
}

/** The anonymous membership calls, with named arguments so none can be swapped by position. */
export interface MembershipCalls {
  preRegisterOrder(args: PreRegisterArgs): Promise<JsonMap>;
  channelPay(args: { orderNo: string; phone: string }): Promise<JsonMap>;
  orderStatus(args: { orderNo: string; phone: string }): Promise<JsonMap>;
}

export function membershipCallsOf(repo: MorvexHandoverRepository): MembershipCalls {
  return {
    preRegisterOrder: ({ phone, membershipLevel, membershipRemark, inviteCode }) =>
      repo.morvexPreRegisterOrder(phone, membershipLevel, membershipRemark, inviteCode),
    channelPay: ({ orderNo, phone }) => repo.morvexAnonymousChannelPay(orderNo, phone),
    orderStatus: ({ orderNo, phone }) => repo.morvexAnonymousOrderStatus(orderNo, phone),
  };
}

/**
 * A new pre-register order's number. An answer without one, or with one that its status query
 * could not name (see `pathToken`), is a failed creation: the fee must not be paid for an order
 * whose payment can never be confirmed.
 */
export async function createOrder(calls: MembershipCalls, args: PreRegisterArgs): Promise<string> {
  const answer = await calls.preRegisterOrder(args);
  return pathToken(asString(answer.orderNo), '订单创建失败');
}

/** "paid" with its exact case; anything else is not paid yet. */
export async function isOrderPaid(calls: MembershipCalls, orderNo: string, phone: string): Promise<boolean> {
  const answer = await calls.orderStatus({ orderNo, phone });
  return asString(answer.orderStatus) === 'paid';
}

export const pollAttempts = 6;
export const pollIntervalMs = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks for the order's status up to six times, a second apart, with no wait after the last.
 * A failing query ends the poll with its error.
 */
export async function pollPaid(calls: MembershipCalls, orderNo: string, phone: string): Promise<boolean> {
  for (let attempt = 1; attempt <= pollAttempts; attempt++) {
    if (await isOrderPaid(calls, orderNo, phone)) return true;
    if (attempt < pollAttempts) await wait(pollIntervalMs);
  }
  return false;
}

/**
 * The order a pay attempt should go on with. A fee paid after an earlier poll gave up must not
 * be charged again, so the previous order is asked about once before a new one is made.
 */
export async function orderForAttempt(
  calls: MembershipCalls,
  previousOrderNo: string,
  args: PreRegisterArgs,
): Promise<{ orderNo: string; alreadyPaid: boolean }> {
  if (previousOrderNo !== '' && (await isOrderPaid(calls, previousOrderNo, args.phone))) {
    return { orderNo: previousOrderNo, alreadyPaid: true };
  }
  return { orderNo: await createOrder(calls, args), alreadyPaid: false };
}

/**
 * The payment link as it may leave the app: https, with a host, and no user name or password
 * (which could dress another host up as the payment page). Null for any other link.
 */
export function usablePaymentLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url.href;
}

/** Only a usable payment link leaves the app; any other counts as one that could not open. */
export async function openPaymentLink(link: string): Promise<boolean> {
  const usable = usablePaymentLink(link);
  return usable != null && openExternalUrl(usable);
}
