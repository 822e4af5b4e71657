import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfig } from '../config/app_config';
import { MallOrder } from '../models/mall_models';
import { NavigationHost } from '../platform/navigation';
import { navigation } from '../platform/page_stack';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from '../platform/secure_store';
import { AuthProviderScope } from '../providers/auth_context';
import { AuthProvider } from '../providers/auth_provider';
import { fakeClient, type FakeRoute } from './fake_fetch';
import { AppToastHost } from '../utils/app_toast';
import { installUiBinding } from '../widgets/ui_binding';

// antd-mobile's dialogs need React 19's root API, as at start-up.
installUiBinding();

/** An order as the backend sends it: one line, unpaid, unless told otherwise. */
export function orderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    orderId: 1,
    orderNo: 'M0001',
    shopName: '星选数码旗舰店',
    buyerName: '陈一帆',
    itemCount: 1,
    orderStatus: 'unpaid',
    payAmount: 99.9,
    items: [{ itemId: 11, productId: 2, productName: '降噪蓝牙耳机', quantity: 1 }],
    ...fields,
  };
}

export function order(fields: Record<string, unknown> = {}): MallOrder {
  return MallOrder.fromJson(orderJson(fields));
}

export const ok = (extra: Record<string, unknown> = {}) => ({ code: 200, msg: '操作成功', ...extra });

/**
 * A page over a fake backend, inside the page stack with the toast host and a session
 * (signed in unless told otherwise). `calls` holds only what the page sent, not the sign-in.
 */
export async function renderWithSession(page: ReactNode, routes: Record<string, FakeRoute>, options: { signedIn?: boolean } = {}) {
  setPreferencesForTest(new MemoryPreferences());
  setSecureStoreForTest(new MemorySecureStore());
  AppConfig.resetForTest();
  const { client, calls } = fakeClient({
    'POST /app/mall/auth/login': () => ({ code: 200, token: 'tok' }),
    'GET /app/mall/auth/profile': () => ({ code: 200, user: { mallUserId: 10001, userName: '13800138000' } }),
    ...routes,
  });
  const provider = new AuthProvider(client);
  if (options.signedIn ?? true) await provider.login(null, 'pw', '13800138000', null);
  calls.length = 0;
  const tree = (root: ReactNode) => (
    <AuthProviderScope provider={provider}>
      <NavigationHost root={root} />
      <AppToastHost />
    </AuthProviderScope>
  );
  const view = render(tree(page));
  return { provider, calls, rerender: (next: ReactNode) => view.rerender(tree(next)) };
}

/** Pushes a page as an opener would, giving the promise of what it closes with. */
export function push(page: ReactNode): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigation.push(page);
  });
  return result;
}
