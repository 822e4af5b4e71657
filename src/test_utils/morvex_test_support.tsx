import type { ReactNode } from 'react';
import { MorvexSession } from '../services/morvex_session';
import type { FakeRoute } from './fake_fetch';
import { push, renderWithSession } from './order_test_support';

export const ok = (data?: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '操作成功', data, ...extra });

/** A task as the backend sends it. */
export function taskJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    orderId: 1,
    orderStatus: 'pending_pay',
    productTitle: '无线蓝牙耳机',
    amount: '1288.00',
    payTimeStart: '9:00',
    payTimeEnd: '18:00',
    payDeadline: null,
    sellerRealName: '赵*',
    sellerPhone: '139****1234',
    buyerRealName: '林星',
    buyerPhone: '13800138000',
    ...fields,
  };
}

/** Everything the member area asks for when it opens, answered with a quiet day. */
export function memberRoutes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    'GET /app/auth/profile': () => ok({ user: { realName: '林星', userName: '13800138000', registerTradeLimit: 50000 } }),
    'GET /app/order/dailyTaskProgress': () => ok({ unpaidPreOrderAmountTotal: 1288, completedPayCount: 1, payDueOrderCount: 3 }),
    'GET /app/order/todayBuyerTasks': () => ok([taskJson()]),
    'GET /app/serviceFee/todayStatus': () => ok({ needPay: false }),
    'GET /app/order/tradingHoursCheck': () => ok({ allowed: true }),
    ...overrides,
  };
}

/**
 * A partner page pushed over the mall, as the entry pushes it: signed in to the mall and
 * holding a trade token (the mall sign-in clears it, so it is set afterwards).
 */
export async function renderMorvex(page: ReactNode, routes: Record<string, FakeRoute>) {
  const rendered = await renderWithSession(<p>商城</p>, routes);
  MorvexSession.instance.tradeToken = 'trade-token';
  const closed = push(page);
  return { ...rendered, closed };
}
