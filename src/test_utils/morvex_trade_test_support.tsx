import { act, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import { MorvexSession } from '../services/morvex_session';
import type { FakeCall, FakeRoute } from './fake_fetch';
import { push, renderWithSession } from './order_test_support';

export const tradeToken = 'trade-token-1';
export const partnerUserId = 42;

/** A successful partner reply carrying `data`. */
export const data = (value: unknown) => ({ code: 200, msg: '操作成功', data: value });
export const done = () => ({ code: 200, msg: '操作成功' });
export const refused = (msg: string) => ({ code: 500, msg });

/** The four trading checks, all passing unless a test says otherwise. */
export const passingGuards: Record<string, FakeRoute> = {
  'GET /app/order/tradingHoursCheck': () => data({ allowed: true }),
  'GET /app/serviceFee/todayStatus': () => data({ needPay: false, paidToday: false }),
  'GET /app/order/buyerPayIntervalCheck': () => data({ allowed: true }),
  'GET /app/order/buyerAuditBeforeNextTradeCheck': () => data({ enabled: false }),
};

/**
 * A partner page pushed over a member-area stand-in, with a trade session held and a fake
 * backend. `calls` holds only what the partner pages sent.
 */
export async function openTradePage(page: ReactNode, routes: Record<string, FakeRoute>) {
  const session = await renderWithSession(<p>会员区</p>, routes);
  MorvexSession.instance.apply({ tradeToken, morvexUserId: partnerUserId });
  const closed = push(page);
  return { ...session, closed };
}

export function callsTo(calls: FakeCall[], method: string, path: string): FakeCall[] {
  return calls.filter((c) => c.method === method && c.path === path);
}

export const pathsOf = (calls: FakeCall[]) => calls.map((c) => `${c.method} ${c.path}`);

/** A reply that waits until the test lets it go. */
export function held<T>(reply: T): { route: FakeRoute; release: () => Promise<void> } {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return {
    route: async () => {
      await gate;
      return reply;
    },
    release: async () => {
      await act(async () => open());
    },
  };
}

export async function findToast(text: string): Promise<HTMLElement> {
  return screen.findByText(text, { selector: '[role="status"]' });
}

export function resetTradeSession(): void {
  MorvexSession.instance.clear();
}

/** The dialog once it has animated in and takes taps. */
export async function openedDialog(): Promise<HTMLElement> {
  const dialog = await screen.findByRole('dialog');
  await waitFor(() => expect((dialog.firstElementChild as HTMLElement).style.pointerEvents).not.toBe('none'));
  return dialog;
}
