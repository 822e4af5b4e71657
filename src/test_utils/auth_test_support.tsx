import { act, render, screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { NavigationHost } from '../platform/navigation';
import { navigation } from '../platform/page_stack';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from '../platform/secure_store';
import { AuthProviderScope } from '../providers/auth_context';
import { AuthProvider } from '../providers/auth_provider';
import { fakeClient, type FakeCall, type FakeRoute } from './fake_fetch';
import { AppToastHost } from '../utils/app_toast';

/** Base64 of a tiny SVG, as the backend sends captcha pictures. */
export const svgCaptcha = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>').toString('base64');

export const captchaOn = { code: 200, captchaEnabled: true, uuid: 'uuid-1', img: svgCaptcha };
export const captchaOff = { code: 200, captchaEnabled: false };

/**
 * A signed-out app over a fake backend: fresh stores, the page stack with its home page, and
 * the toast host. `open` pushes a page and gives the promise of what it closes with.
 */
export function renderAuthApp(routes: Record<string, FakeRoute>, options: { savedUsername?: string } = {}) {
  const prefs = new MemoryPreferences();
  if (options.savedUsername != null) prefs.values.set('mall_login_username', options.savedUsername);
  setPreferencesForTest(prefs);
  setSecureStoreForTest(new MemorySecureStore());
  AppConfig.resetForTest();
  const { client, calls } = fakeClient(routes);
  // Which server each request went to; the fake's calls only keep the path.
  const urls: string[] = [];
  const answer = client.fetchImpl;
  client.fetchImpl = (input, init) => {
    urls.push(String(input));
    return answer(input, init);
  };
  const provider = new AuthProvider(client);
  // jsdom has no blob URLs.
  let blobs = 0;
  const created: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:captcha-${++blobs}`;
    created.push(url);
    return url;
  });
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  render(
    <AuthProviderScope provider={provider}>
      <NavigationHost root={<p>商城首页</p>} />
      <AppToastHost />
    </AuthProviderScope>,
  );
  const open = (page: ReactNode): Promise<unknown> => {
    let result!: Promise<unknown>;
    act(() => {
      result = navigation.push(page);
    });
    return result;
  };
  return { provider, calls, urls, prefs, open, blobUrls: { created, revoked } };
}

/** What a promise has settled with so far, without waiting for it. */
export function settled<T>(promise: Promise<T>): { done: boolean; value?: T } {
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

/** Runs only the SMS cooldown's interval on the test's clock; toasts and waits keep real time. */
export function fakeCooldownClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export function requests(calls: FakeCall[], path: string): FakeCall[] {
  return calls.filter((c) => c.path === path);
}

export async function toast(text: string): Promise<void> {
  await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));
}

/** Types into the SMS code and new password fields of the password screens; empty ones are skipped. */
export async function fillSmsPassword(user: UserEvent, values: { code?: string; password?: string; confirm?: string }): Promise<void> {
  const field = (label: string) => screen.getByLabelText(label);
  if (values.code) await user.type(field('短信验证码'), values.code);
  if (values.password) await user.type(field('新密码'), values.password);
  if (values.confirm) await user.type(field('确认新密码'), values.confirm);
}
