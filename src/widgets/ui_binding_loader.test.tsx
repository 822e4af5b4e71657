/*
 * Follows one confirm dialog from the call, through its text appearing, to the click that resolves
 * its promise with true.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion } from 'antd-mobile';
import { describe, expect, it } from 'vitest';
import { showConfirmDialog } from '../utils/confirm_dialog';

// Nothing in this file installs the dialog binding: the first dialog must bring it.
describe('the dialog binding', () => {
  it('comes with the first dialog asked for before start-up installed it', async () => {
    reduceMotion();
    // Not awaited yet: the answer comes from the click below, so waiting here would hang the test.
    const answer = showConfirmDialog({ title: '删除商品', content: '确定删除吗？', cancelText: '取消', confirmText: '删除' });
    expect(await screen.findByText('确定删除吗？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await expect(answer).resolves.toBe(true);
  });
});
