import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useBackHandler } from '../platform/navigation';

export interface BottomSheetProps {
  open: boolean;
  /** Back, a tap outside and the sheet's own close all come here. */
  onClose: () => void;
  /** The sheet's dialog name; without it the content names its own dialog. */
  title?: string;
  /** The sheet's panel (its white body, corners and padding). */
  className?: string;
  /** The dialog box inside the panel, when `title` is given. */
  innerClassName?: string;
  /** Drops the content once closed (the default), so a reopened sheet starts fresh. */
  destroyOnClose?: boolean;
  children: ReactNode;
}

/**
 * A declarative bottom sheet: the toolkit's popup, closed by back, by a tap on the mask and by
 * `onClose`, holding a dialog named `title`. (Sheets opened from code go through
 * `openImperatively`, which guards a close during the opening.)
 */
export function BottomSheet({ open, onClose, title, className, innerClassName, destroyOnClose = true, children }: BottomSheetProps) {
  useBackHandler(open, onClose);
  return (
    <Popup visible={open} onMaskClick={onClose} onClose={onClose} bodyClassName={className} destroyOnClose={destroyOnClose}>
      {title == null ? (
        children
      ) : (
        <div className={innerClassName} role="dialog" aria-label={title}>
          {children}
        </div>
      )}
    </Popup>
  );
}
