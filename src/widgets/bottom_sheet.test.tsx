/*
 * Checks the bottom sheet inside a real navigation host: its dialog name, and its closing by back
 * and by a tap on the mask. A small page owns the open state and writes it out as text, so a close
 * shows up as "关了" on the page itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationHost } from '../platform/navigation';
import { navigation, resetNavigationForTest } from '../platform/page_stack';
import { BottomSheet } from './bottom_sheet';

// The page stack is shared by the whole module, so a page left by one case would reach the next.
afterEach(() => {
  act(() => resetNavigationForTest());
});

function SheetPage() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <p>{open ? '开着' : '关了'}</p>
      <BottomSheet open={open} onClose={() => setOpen(false)} title="选择">
        <button type="button">选项</button>
      </BottomSheet>
    </>
  );
}

describe('bottom sheet', () => {
  it('holds a dialog named by its title', async () => {
    render(<NavigationHost root={<SheetPage />} />);
    expect(await screen.findByRole('dialog', { name: '选择' })).toContainElement(screen.getByRole('button', { name: '选项' }));
  });

  it('closes on back, which leaves the page under it alone', async () => {
    render(<NavigationHost root={<p>底页</p>} />);
    // `void` keeps the callback synchronous: the promise of a push settles when its page closes,
    // so act must not wait for it.
    act(() => void navigation.push(<SheetPage />));
    await screen.findByRole('dialog', { name: '选择' });
    await act(() => navigation.back());
    expect(screen.getByText('关了')).toBeInTheDocument();
    // The pushed page still counts as 1, so back was spent on the sheet and not on the page.
    expect(navigation.depth()).toBe(1);
  });

  it('closes on a tap on the mask', async () => {
    render(<NavigationHost root={<SheetPage />} />);
    await screen.findByRole('dialog', { name: '选择' });
    // Found by the toolkit's own class name; if that changes, the null check fails before the
    // click does.
    const mask = document.querySelector('.adm-mask-aria-button');
    expect(mask).not.toBeNull();
    await userEvent.click(mask as HTMLElement);
    await waitFor(() => expect(screen.getByText('关了')).toBeInTheDocument());
  });
});
