/*
 * Follows one piece of content from its plain place into the pull-to-refresh and checks that it
 * survives the move. A counter button serves as content, since its count and its DOM node would
 * both be lost if React rebuilt it. The steps share one test because the second half relies on the
 * code loaded in the first.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reportFirstContentShown, resetFirstContentForTest } from '../utils/first_content';
import { DeferredPullToRefresh } from './deferred_pull_to_refresh';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}
      {count}
    </button>
  );
}

const pullToRefreshOf = (element: HTMLElement) => element.closest('.adm-pull-to-refresh');

// The toolkit's module is made ready here, so that its first load under test is quick.
beforeAll(async () => {
  await import('antd-mobile/es/components/pull-to-refresh');
});
// The first-content signal is module state, so it is cleared to let the waiting phase be seen.
beforeEach(() => resetFirstContentForTest());

describe('the deferred pull-to-refresh', () => {
  it('shows its content at once and moves it, as it is, into the pull-to-refresh after the first content', async () => {
    render(
      <DeferredPullToRefresh onRefresh={async () => undefined}>
        <Counter label="甲" />
      </DeferredPullToRefresh>,
    );
    await userEvent.click(screen.getByRole('button', { name: '甲0' }));
    const button = screen.getByRole('button', { name: '甲1' });
    // A short real wait, so that a load started too early would have time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pullToRefreshOf(button)).toBeNull();

    act(() => reportFirstContentShown());
    await waitFor(() => expect(pullToRefreshOf(button)).not.toBeNull());
    // The same node with its count still at 1: it was moved, not rebuilt.
    expect(screen.getByRole('button', { name: '甲1' })).toBe(button);
    await userEvent.click(button);
    expect(screen.getByRole('button', { name: '甲2' })).toBe(button);

    // Once its code has come, a new one is built with it from the start.
    render(
      <DeferredPullToRefresh onRefresh={async () => undefined}>
        <Counter label="乙" />
      </DeferredPullToRefresh>,
    );
    // Checked without waiting, because the loaded component is used on the very first render.
    expect(pullToRefreshOf(screen.getByRole('button', { name: '乙0' }))).not.toBeNull();
  });
});
