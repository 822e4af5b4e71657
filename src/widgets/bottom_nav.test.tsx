/*
 * Renders the bottom bar with mock callbacks and taps its buttons as a user would, finding each by
 * its visible label. The cases keep the two callbacks apart: a tab tap reaches onTap alone, the
 * "发布" button reaches onPublish alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppBottomNav, AppTab } from './bottom_nav';

describe('AppBottomNav', () => {
  it.each([
    ['首页', AppTab.home],
    ['购物车', AppTab.cart],
    ['订单', AppTab.orders],
    ['我的', AppTab.profile],
  ])('"%s" reports its tab when tapped', async (label, tab) => {
    const onTap = vi.fn();
    const onPublish = vi.fn();
    render(<AppBottomNav current={AppTab.home} onTap={onTap} onPublish={onPublish} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(tab);
    expect(onPublish).not.toHaveBeenCalled();
  });

  it('marks only the current tab, and "发布" publishes without switching', async () => {
    const onTap = vi.fn();
    const onPublish = vi.fn();
    render(<AppBottomNav current={AppTab.orders} onTap={onTap} onPublish={onPublish} />);
    // The query throws on more than one match, so it also proves that no other tab is marked.
    expect(screen.getByRole('button', { current: 'page' })).toHaveAccessibleName('订单');
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(onPublish).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });
});
