import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { navigation } from '../platform/page_stack';
import { ensureUiBinding, uiBindingReady } from '../widgets/ui_binding_loader';
import { openImperatively } from './imperative_popup';
import { loadOnDemand } from './load_on_demand';

export interface ConfirmDialogOptions {
  title: string;
  /** A text, or a small form whose fields the caller reads once the dialog has answered. */
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  /** Draws the confirming button in the danger red. */
  danger?: boolean;
  /** Draws the confirming button bold. */
  bold?: boolean;
  /** Lets a tap outside close the dialog (answering false). */
  closeOnMaskClick?: boolean;
}

interface DialogAction {
  key: string;
  text: string;
  danger?: boolean;
  bold?: boolean;
}

// Any way of closing other than an action answers null; back closes the dialog before any page.
// A dialog whose code cannot be loaded answers null too (nothing was confirmed), and says why.
function showDialog(title: string, content: ReactNode, actions: DialogAction[][], closeOnMaskClick = false): Promise<string | null> {
  if (!uiBindingReady()) {
    return loadOnDemand(ensureUiBinding).then((installed) =>
      installed === null ? null : openDialog(title, content, actions, closeOnMaskClick),
    );
  }
  return openDialog(title, content, actions, closeOnMaskClick);
}

function openDialog(title: string, content: ReactNode, actions: DialogAction[][], closeOnMaskClick: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    let removeBackHandler = () => {};
    const finish = (key: string | null) => {
      if (settled) return;
      settled = true;
      removeBackHandler();
      resolve(key);
    };
    const dialog = openImperatively(
      (hooks) =>
        Dialog.show({
          title,
          content,
          closeOnAction: true,
          closeOnMaskClick,
          actions,
          onAction: (action) => finish(String(action.key)),
          onClose: () => finish(null),
          ...hooks,
          afterClose: () => {
            hooks.afterClose();
            finish(null);
          },
        }),
      { reportsShown: true },
    );
    removeBackHandler = navigation.addBackHandler(null, () => {
      finish(null);
      dialog.close();
    });
  });
}

/** A two-button question; true only when the confirming button was tapped. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const key = await showDialog(
    options.title,
    options.content,
    [
      [
        { key: 'cancel', text: options.cancelText },
        { key: 'confirm', text: options.confirmText, danger: options.danger ?? false, bold: options.bold ?? false },
      ],
    ],
    options.closeOnMaskClick ?? false,
  );
  return key === 'confirm';
}

/** A one-button notice; resolves once it has closed, however it closed. */
export async function showNoticeDialog(title: string, content: string, buttonText: string): Promise<void> {
  await showDialog(title, content, [[{ key: 'ok', text: buttonText }]]);
}
