/*
 * Checks how openImperatively closes popups, first with a hand-driven toolkit and then with the
 * Dialog and ActionSheet of antd-mobile. The hand-driven one lets a test decide when opening
 * finishes, so a close can be placed before or after that moment. The tests look at three things:
 * what is left in the page, when the gone promise resolves, and how often the toolkit was told to
 * close. The second group repeats the main cases with real popups, whose winding down takes time
 * and has to be awaited.
 */
import { ActionSheet, Dialog } from 'antd-mobile';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installUiBinding } from '../widgets/ui_binding';
import { openImperatively, type ImperativeHooks } from './imperative_popup';

beforeAll(() => installUiBinding());

/**
 * A toolkit popup as Chromium runs it when the backend is quick: a close that arrives before the
 * popup has finished opening is lost, and the popup stays in its container for good.
 */
function lossyToolkit() {
  let hooks!: ImperativeHooks;
  let shown = false;
  const popup = document.createElement('div');
  popup.setAttribute('role', 'dialog');
  // A close before finishOpening is counted by the spy but has no effect, which is the lost close
  // described above. Only an opened popup is removed and reports afterClose.
  const close = vi.fn(() => {
    if (shown) {
      popup.remove();
      hooks.afterClose();
    }
  });
  const show = (given: ImperativeHooks) => {
    hooks = given;
    // The popup goes into the container it is given, so removing that container clears the screen
    // even while the toolkit still holds the popup.
    given.getContainer().appendChild(popup);
    return { close };
  };
  const finishOpening = () => {
    shown = true;
    hooks.afterShow();
  };
  // closeItself bypasses the close spy, so the spy counts just the closes that openImperatively
  // sends.
  return { show, close, finishOpening, closeItself: () => (popup.remove(), hooks.afterClose()) };
}

const dialogsInPage = () => document.querySelectorAll('[role="dialog"]').length;

describe('openImperatively', () => {
  it('a close before the popup has opened leaves nothing behind, and the toolkit closes it once it has opened', async () => {
    const toolkit = lossyToolkit();
    const popup = openImperatively(toolkit.show, { reportsShown: true });
    expect(dialogsInPage()).toBe(1);

    popup.close();
    expect(dialogsInPage()).toBe(0);
    await expect(popup.gone).resolves.toBeUndefined();
    // The toolkit is not told yet, because a close sent now would be lost. It is owed until
    // afterShow reports the opening, and then sent once, however often close is called.
    expect(toolkit.close).not.toHaveBeenCalled();

    toolkit.finishOpening();
    expect(toolkit.close).toHaveBeenCalledTimes(1);
    popup.close();
    expect(toolkit.close).toHaveBeenCalledTimes(1);
  });

  it('an open popup closes through the toolkit and leaves the page once the toolkit is done', async () => {
    // The popup's holder is a child of body, so an equal count at the end shows that it was
    // removed too, not just emptied.
    const before = document.body.childElementCount;
    const toolkit = lossyToolkit();
    const popup = openImperatively(toolkit.show, { reportsShown: true });
    toolkit.finishOpening();
    let gone = false;
    void popup.gone.then(() => (gone = true));

    popup.close();
    popup.close();
    expect(toolkit.close).toHaveBeenCalledTimes(1);
    await popup.gone;
    expect(gone).toBe(true);
    expect(document.body.childElementCount).toBe(before);
  });

  it('a popup that never reports its opening leaves at once and is closed by the toolkit at once', () => {
    const before = document.body.childElementCount;
    const toolkit = lossyToolkit();
    // Without reportsShown there is no opening to wait for, so the close goes to the toolkit
    // immediately. This toolkit ignores it, yet the page is clear because the holder is gone.
    const popup = openImperatively(toolkit.show);
    popup.close();
    expect(dialogsInPage()).toBe(0);
    expect(document.body.childElementCount).toBe(before);
    expect(toolkit.close).toHaveBeenCalledTimes(1);
  });

  it('a popup the toolkit closed itself (an action, a tap outside) is over: a later close sends nothing', async () => {
    const before = document.body.childElementCount;
    const toolkit = lossyToolkit();
    const popup = openImperatively(toolkit.show, { reportsShown: true });
    toolkit.finishOpening();
    toolkit.closeItself();
    // The toolkit's own afterClose is enough to resolve gone; no call to close is needed.
    await popup.gone;
    popup.close();
    expect(toolkit.close).not.toHaveBeenCalled();
    expect(document.body.childElementCount).toBe(before);
  });
});

describe('the toolkit popups through openImperatively', () => {
  // The toolkit's own container, its scroll lock and our holder all go.
  const pageIsClear = () => {
    expect(document.querySelector('.adm-center-popup, .adm-popup, .adm-mask')).toBeNull();
    expect(document.body).not.toHaveClass('adm-overflow-hidden');
  };

  it('a dialog closed in the same turn it was opened leaves nothing on screen at once, and nothing at all once wound down', async () => {
    const afterClose = vi.fn();
    // The afterClose after the spread replaces the one from hooks, so it has to call that one
    // itself, or openImperatively would not learn that the dialog has closed.
    const popup = openImperatively(
      (hooks) => Dialog.show({ content: '加载中', ...hooks, afterClose: () => (hooks.afterClose(), afterClose()) }),
      { reportsShown: true },
    );
    popup.close();
    // Queried without waiting: the dialog must be off the screen in the same turn, although the
    // toolkit winds it down later.
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => popup.gone);
    await waitFor(() => expect(afterClose).toHaveBeenCalledTimes(1));
    await waitFor(pageIsClear);
  });

  it('a dialog that has opened closes with its animation and then leaves the page', async () => {
    let shown = false;
    const popup = openImperatively(
      (hooks) => Dialog.show({ content: '确定吗？', ...hooks, afterShow: () => (hooks.afterShow(), (shown = true)) }),
      { reportsShown: true },
    );
    expect(await screen.findByText('确定吗？')).toBeInTheDocument();
    // Visible text does not yet mean that the opening has finished. Closing before afterShow would
    // test the early close of the previous case instead.
    await waitFor(() => expect(shown).toBe(true));
    act(() => popup.close());
    await act(() => popup.gone);
    expect(screen.queryByText('确定吗？')).toBeNull();
    await waitFor(pageIsClear);
  });

  it('a sheet closed at once leaves nothing on screen', async () => {
    // Passes on just the container and afterClose, not afterShow, so reportsShown is left out and
    // the close does not wait for an opening.
    const popup = openImperatively(({ getContainer, afterClose }) =>
      ActionSheet.show({ actions: [], extra: '开通墨维星', getContainer, afterClose }),
    );
    popup.close();
    expect(screen.queryByText('开通墨维星')).toBeNull();
    await act(() => popup.gone);
    await waitFor(pageIsClear);
  });
});
