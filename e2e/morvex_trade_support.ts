import type { Page } from '@playwright/test';
import type { FixtureBackend } from '../fixtures/backend/server';
import { morvexTradeStateOf, type MorvexTradeState } from '../fixtures/backend/routes/morvex_trade';
import { expectMemberHome, morvex, openSignedIn, pinClock, tapEntry } from './morvex_support';

export function trade(backend: FixtureBackend): MorvexTradeState {
  return morvexTradeStateOf(backend.ctx);
}

/**
 * Pins both clocks as `pinClock` does, and moves the trading seeds' own times (confirm
 * deadlines, appeal times) along with the orders.
 */
export async function pinTradeClock(page: Page, backend: FixtureBackend, iso: string): Promise<void> {
  const state = morvex(backend);
  const before = Date.now();
  await pinClock(page, backend, iso);
  const shift = state.now() - before;
  for (const order of state.orders) if (order.confirmDeadline != null) order.confirmDeadline += shift;
  for (const appeal of trade(backend).appeals) appeal.createTime += shift;
}

/** Signs the demo account in and enters the member area at the given China time. */
export async function enterMemberArea(page: Page, backend: FixtureBackend, iso: string): Promise<void> {
  await pinTradeClock(page, backend, iso);
  await openSignedIn(page, backend);
  await tapEntry(page, '用户版');
  await expectMemberHome(page);
}

// A 64×64 orange PNG: something real for the pickers to hand over.
const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAAT0lEQVR42u3PQQkAAAgEsOtpM1MawQi+hcEKLNP1WgQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQELgtcolHDpEhZTQAAAABJRU5ErkJggg==';

/** Answers the next picture chooser with a small picture under `name`. */
export async function pickPicture(page: Page, tap: () => Promise<void>, name = 'payment.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(pngBase64, 'base64') });
}
