import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppShell, resetTabPagesForTest } from './app_shell';
import { NavigationHost } from './platform/navigation';
import { navigation } from './platform/page_stack';
import { MemoryPreferences, setPreferencesForTest } from './platform/preferences';
import { MemorySecureStore, setSecureStoreForTest } from './platform/secure_store';
import { AuthProviderScope } from './providers/auth_context';
import { AuthProvider } from './providers/auth_provider';
import { fakeClient } from './test_utils/fake_fetch';
import { reportFirstContentShown, resetFirstContentForTest } from './utils/first_content';

// Tab pages that show what the shell handed them and keep a counter as their own state.
vi.mock('./pages/home_page', () => ({ HomePage: () => <h1>首页内容</h1> }));

vi.mock('./pages/cart_page', () => ({
  CartPage: ({ isActive }: { isActive: boolean }) => (
    <section aria-label="购物车页">
      <p>{isActive ? '购物车可见' : '购物车隐藏'}</p>
      <Counter label="购物车" />
    </section>
  ),
}));

vi.mock('./pages/orders_page', () => ({
  OrderRole: { buy: 'buy', sell: 'sell' },
  OrdersPage: (props: { role: string; initialStatus?: string | null; isActive?: boolean }) => (
    <section aria-label="订单页">
      <p>
        {props.role === 'sell' ? '卖家' : '买家'}：{props.initialStatus ?? '全部'}
      </p>
      <p>{props.isActive ? '订单可见' : '订单隐藏'}</p>
      <Counter label="订单" />
    </section>
  ),
}));

vi.mock('./pages/profile_page', () => ({
  // The indexes are positions in the shell's tab order: 2 opens the orders, 1 the cart. The cart
  // button passes order options too, to show that they are ignored for any tab but orders.
  ProfilePage: ({ onSwitchTab }: { onSwitchTab: (index: number, options?: { orderRole?: string; orderStatus?: string }) => void }) => (
    <section aria-label="我的页">
      <button onClick={() => onSwitchTab(2, { orderRole: 'sell' })}>卖家订单</button>
      <button onClick={() => onSwitchTab(2, { orderStatus: '待发货' })}>待发货订单</button>
      <button onClick={() => onSwitchTab(1, { orderRole: 'buy', orderStatus: '待付款' })}>去购物车</button>
    </section>
  ),
}));

vi.mock('./pages/seller/seller_products_page', () => ({
  SellerProductsPage: () => <section aria-label="商品管理" />,
}));

/**
 * The count is part of the button's name, so finding "购物车计数0" also asserts that the count is 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {label}计数{count}
    </button>
  );
}

let provider: AuthProvider;

beforeEach(() => {
  setPreferencesForTest(new MemoryPreferences());
  setSecureStoreForTest(new MemorySecureStore());
  const { client } = fakeClient({
    'POST /app/mall/auth/login': () => ({ code: 200, token: 'tok' }),
    'GET /app/mall/auth/profile': () => ({ code: 200, user: { mallUserId: 1, userName: '13800138000' } }),
  });
  provider = new AuthProvider(client);
});

function renderShell() {
  return render(
    <AuthProviderScope provider={provider}>
      <NavigationHost root={<AppShell />} />
    </AuthProviderScope>,
  );
}

/**
 * Role queries skip hidden elements, so this can only reach the bottom bar and the tab on show.
 * The name must match in full: "订单" does not match "订单计数0".
 */
const tab = async (name: string) => userEvent.click(screen.getByRole('button', { name }));
/**
 * The shell closes pages inside one animation frame callback. Waiting for a second frame makes
 * sure that one has run, and act applies the state updates it caused.
 */
const framesPass = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

function openPage(): void {
  act(() => void navigation.push(<section aria-label="商品详情" />));
}

describe('tabs', () => {
  it('shows only the current tab and keeps the others’ state while hidden', async () => {
    renderShell();
    expect(screen.getByRole('heading', { name: '首页内容' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '购物车页' })).not.toBeInTheDocument();

    await tab('购物车');
    expect(screen.queryByRole('heading', { name: '首页内容' })).not.toBeInTheDocument();
    expect(screen.getByText('购物车可见')).toBeInTheDocument();
    await tab('购物车计数0');
    await tab('订单');
    await tab('订单计数0');
    await tab('订单计数1');
    expect(screen.getByText('订单可见')).toBeInTheDocument();

    await tab('购物车');
    expect(screen.getByRole('button', { name: '购物车计数1' })).toBeInTheDocument();
    await tab('订单');
    expect(screen.getByRole('button', { name: '订单计数2' })).toBeInTheDocument();
    expect(screen.getByText('买家：全部')).toBeInTheDocument();
  });

  it.each([
    ['卖家订单', '卖家：全部'],
    ['待发货订单', '买家：待发货'],
  ])('the profile’s "%s" opens a fresh orders page showing "%s", every time', async (button, shown) => {
    renderShell();
    await tab('订单');
    await tab('订单计数0');
    // The second round repeats the same role and status, so only the raised serial changes the
    // page's key, as from orders-1-sell- to orders-2-sell-. Without it the count left at 1 by the
    // click below would still be there.
    for (let round = 0; round < 2; round++) {
      await tab('我的');
      await tab(button);
      const orders = screen.getByRole('region', { name: '订单页' });
      expect(within(orders).getByText(shown)).toBeInTheDocument();
      expect(within(orders).getByText('订单可见')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '订单', current: 'page' })).toBeInTheDocument();
      expect(within(orders).getByRole('button', { name: '订单计数0' })).toBeInTheDocument();
      await userEvent.click(within(orders).getByRole('button', { name: '订单计数0' }));
    }
  });

  it('a switch to the sell side keeps that side when a later switch names only a status', async () => {
    renderShell();
    await tab('我的');
    await tab('卖家订单');
    await tab('我的');
    await tab('待发货订单');
    // An omitted role falls back to the previous one, while the status is replaced on every
    // switch.
    expect(screen.getByText('卖家：待发货')).toBeInTheDocument();
  });

  it('the profile’s switch to the cart leaves the orders page as it was', async () => {
    renderShell();
    await tab('订单');
    await tab('订单计数0');
    await tab('我的');
    // The shell returns before touching the order settings, so the key stays orders-0-buy- and the
    // count of 1 survives.
    await tab('去购物车');
    expect(screen.getByText('购物车可见')).toBeInTheDocument();
    await tab('订单');
    expect(screen.getByText('买家：全部')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '订单计数1' })).toBeInTheDocument();
  });

  it('"发布" pushes the seller’s product list over the shell', async () => {
    renderShell();
    await tab('发布');
    // The page's module is imported on the tap, so the region appears only after a wait.
    expect(await screen.findByRole('region', { name: '商品管理' })).toBeInTheDocument();
    expect(navigation.depth()).toBe(1);
  });
});

describe('building the hidden tabs', () => {
  beforeEach(() => {
    // With the pages still loaded from an earlier test, the shell would start with all three
    // hidden tabs built and there would be nothing to wait for.
    resetTabPagesForTest();
    resetFirstContentForTest();
  });

  it('waits until the home tab has drawn its first content, then builds all three, hidden, one per frame', async () => {
    renderShell();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Text queries, unlike role queries, also match hidden elements, so no match means the cart
    // has not been built at all.
    expect(screen.queryByText('购物车隐藏')).not.toBeInTheDocument();
    act(() => reportFirstContentShown());
    expect(await screen.findByText('购物车隐藏')).toBeInTheDocument();
    // Not all in the same task as the cart.
    expect(screen.queryByRole('button', { name: '卖家订单', hidden: true })).not.toBeInTheDocument();
    expect(await screen.findByText('订单隐藏')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '卖家订单', hidden: true })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '首页内容' })).toBeInTheDocument();
  });

  it('a tab tapped before then is built at once and told it is the visible one', async () => {
    renderShell();
    await tab('订单');
    // The current tab skips the frame-by-frame queue and waits only for its code to load; the cart
    // then follows as the first in that queue.
    expect(await screen.findByText('订单可见')).toBeInTheDocument();
    expect(await screen.findByText('购物车隐藏')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '订单', current: 'page' })).toBeInTheDocument();
  });
});

describe('session end', () => {
  it('a logout the user chose closes the pushed page after the next frame and keeps the tab', async () => {
    // Signing in before rendering makes the signed-in serial the one the shell notes first, so the
    // logout below counts as a change.
    await provider.login(null, 'pw', '13800138000', null);
    renderShell();
    await tab('购物车');
    openPage();
    await act(() => provider.logout());
    // The logout only schedules the closing for the next frame, so the page is still up here.
    expect(screen.getByRole('region', { name: '商品详情' })).toBeInTheDocument();
    await framesPass();
    expect(screen.queryByRole('region', { name: '商品详情' })).not.toBeInTheDocument();
    expect(screen.getByText('购物车可见')).toBeInTheDocument();
  });

  it('the first serial it sees is only noted and closes nothing', async () => {
    await provider.login(null, 'pw', '13800138000', null);
    await provider.logout();
    // Login and logout are both over before the shell mounts. It has no earlier serial to compare
    // with, so it stores this one and returns before looking at the signed-out status.
    renderShell();
    openPage();
    await framesPass();
    expect(screen.getByRole('region', { name: '商品详情' })).toBeInTheDocument();
  });

  it('a guest signing in closes nothing, though the serial moves', async () => {
    renderShell();
    openPage();
    await act(() => provider.login(null, 'pw', '13800138000', null));
    await framesPass();
    // Proves that the serial did change, so the page stayed open because the new status is not
    // signed out, and not because the shell saw nothing new.
    expect(provider.sessionSerial).toBe(1);
    expect(screen.getByRole('region', { name: '商品详情' })).toBeInTheDocument();
  });
});
