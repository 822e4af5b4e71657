import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { AppConfig } from '../config/app_config';
import { NavigationHost } from '../platform/navigation';
import { navigation, resetNavigationForTest } from '../platform/page_stack';
import { MorvexSession } from '../services/morvex_session';
import { fakeClient, type FakeCall, type FakeRoute } from './fake_fetch';
import { AppToastHost } from '../utils/app_toast';

// The toolkit's sheets capture the pointer for their drag gesture; jsdom lacks the API.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

export const tradeToken = 'trade-7';

/** A successful envelope around `data`. */
export const okData = (data: unknown) => ({ code: 200, msg: '操作成功', data });
export const refused = (msg: string, code = 403) => ({ code, msg });

/**
 * A partner page over a fake backend with a trade session: the page stack (the mall below it)
 * and the toast host. `open` pushes a page and gives the promise of what it closes with.
 */
export function renderPartnerApp(routes: Record<string, FakeRoute>) {
  AppConfig.resetForTest();
  resetNavigationForTest();
  MorvexSession.instance.apply({ tradeToken, morvexUserId: 7 });
  const { client, calls } = fakeClient(routes);
  render(
    <>
      <NavigationHost root={<p>商城首页</p>} />
      <AppToastHost />
    </>,
  );
  const open = (page: ReactNode): Promise<unknown> => {
    let result!: Promise<unknown>;
    act(() => {
      result = navigation.push(page);
    });
    return result;
  };
  return { client, calls, open };
}

/** The calls to one path, in order ("GET /agency/orders" or just "/agency/orders"). */
export function callsTo(calls: FakeCall[], path: string): FakeCall[] {
  const [method, bare] = path.includes(' ') ? path.split(' ') : [null, path];
  return calls.filter((c) => c.path === bare && (method == null || c.method === method));
}

export async function toast(text: string | RegExp): Promise<void> {
  await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));
}

/** Waits until no spinner is on screen. */
export async function loaded(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}
