/*
 * Checks the submit hook from the outside, through a form page pushed onto a rendered navigation
 * host. Each test chooses the problem text and the save function, taps the button, and reads the
 * outcome from the toast, the button's label or the promise that `navigation.push` returned.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost } from '../platform/navigation';
import { navigation, resetNavigationForTest } from '../platform/page_stack';
import { ApiException } from '../services/api_exception';
import { AppToastHost } from './app_toast';
import { useSubmitAndClose } from './use_submit_and_close';

afterEach(() => {
  // Navigation is one imported object used by all the tests, so it is reset after each.
  act(() => resetNavigationForTest());
});

function FormPage({ problem, save }: { problem: string | null; save: () => Promise<unknown> }) {
  const { submitting, submitAndClose } = useSubmitAndClose();
  return (
    <button type="button" onClick={() => void submitAndClose(problem, save, '已保存')}>
      {submitting ? '保存中' : '保存'}
    </button>
  );
}

/**
 * Returns the pushed page's promise, which yields the value the page closes with.
 */
function open(problem: string | null, save: () => Promise<unknown>): Promise<unknown> {
  render(
    <>
      <NavigationHost root={<p>列表</p>} />
      <AppToastHost />
    </>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigation.push(<FormPage problem={problem} save={save} />);
  });
  return closed;
}

describe('useSubmitAndClose', () => {
  it('shows the problem and saves nothing', async () => {
    const save = vi.fn(() => Promise.resolve());
    // The page stays open in this test, so awaiting the promise would hang.
    void open('请填写内容', save);
    await userEvent.click(await screen.findByRole('button', { name: '保存' }));
    expect(screen.getByRole('status')).toHaveTextContent('请填写内容');
    expect(save).not.toHaveBeenCalled();
  });

  it('saves once however often it is tapped, then says so and closes with true', async () => {
    let finish!: () => void;
    // `finish` is assigned only when `save` is called, so it can be used only after a tap has
    // started the save.
    const save = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const closed = open(null, save);
    const button = await screen.findByRole('button', { name: '保存' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(button).toHaveTextContent('保存中');
    expect(save).toHaveBeenCalledOnce();
    act(() => finish());
    // `save` resolves with nothing, so the true comes from the hook and not from the saved value.
    expect(await closed).toBe(true);
    expect(await screen.findByRole('status')).toHaveTextContent('已保存');
  });

  it('shows a refusal from the backend and stays, ready for another try', async () => {
    const save = vi.fn(() => Promise.reject(new ApiException('库存不足')));
    void open(null, save);
    const button = await screen.findByRole('button', { name: '保存' });
    await userEvent.click(button);
    expect(await screen.findByRole('status')).toHaveTextContent('库存不足');
    // Anchored because 保存中 also contains 保存; a plain string would match while still submitting.
    expect(button).toHaveTextContent(/^保存$/);
    await userEvent.click(button);
    // A second call shows that the refusal released the button.
    expect(save).toHaveBeenCalledTimes(2);
  });
});
