/*
 * Drives the shared partner widgets through what a user can see or press. The back button is
 * tested inside a NavigationHost, where navigation.depth() tells whether a page was popped, and
 * the display components are rendered on their own. The page stack lives outside the rendered
 * tree, so it is reset after each test and one test's pages can't leak into the next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost } from '../../../platform/navigation';
import { navigation, resetNavigationForTest } from '../../../platform/page_stack';
import { MorvexBackButton, MorvexEmpty, MorvexLoading, MorvexTag } from './morvex_widgets';

afterEach(() => {
  act(() => resetNavigationForTest());
});

describe('MorvexBackButton', () => {
  it('runs its action instead of popping', async () => {
    const onTap = vi.fn();
    render(<NavigationHost root={<p>首页</p>} />);
    // The void keeps the act callback synchronous: push returns a promise that stays pending while
    // the page is open.
    act(() => void navigation.push(<MorvexBackButton onTap={onTap} />));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The root page isn't counted, so 1 means the pushed page is still there.
    expect(navigation.depth()).toBe(1);
  });

  it('pops its page without an action, and does nothing on the first page', async () => {
    render(<NavigationHost root={<MorvexBackButton />} />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigation.push(<MorvexBackButton />);
    });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closed).toBeUndefined();
    // This click lands on the root's own button, where canPop() is false and nothing is popped.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.depth()).toBe(0);
  });
});

describe('display components', () => {
  it('draw their texts and colours', () => {
    render(
      <>
        <MorvexTag text="待付款" background="#FFF0E8" color="#FF6B35" />
        <MorvexEmpty text="暂无数据" />
        <MorvexLoading color="#2563EB" />
      </>,
    );
    expect(screen.getByText('待付款')).toHaveStyle({ background: '#FFF0E8', color: '#FF6B35' });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中' }).firstElementChild).toHaveStyle({ borderTopColor: '#2563EB' });
  });
});
