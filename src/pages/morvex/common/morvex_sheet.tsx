import type { ReactNode } from 'react';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import styles from './morvex_sheet.module.css';

export interface MorvexSheetProps {
  title: string;
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** A white bottom sheet headed by its title and "关闭"; back, a tap outside and "关闭" all close it. */
export function MorvexSheet({ title, open, onClose, children }: MorvexSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} title={title} className={styles.sheet} innerClassName={styles.inner}>
      <div className={styles.head}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} onClick={onClose}>
          关闭
        </button>
      </div>
      <div className={styles.body}>{children}</div>
    </BottomSheet>
  );
}
