import type { ReactNode } from 'react';
import { appTopSafeInset } from '../../../widgets/common_widgets';
import { MorvexBackButton } from './morvex_widgets';
import styles from './morvex_trade_controls.module.css';

/** The title row of the trading pages: the round back button, the bold title, an optional end. */
export function MorvexTitleRow({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <header className={styles.titleRow} style={{ paddingTop: appTopSafeInset() + 10 }}>
      <MorvexBackButton />
      <h1 className={styles.title}>{title}</h1>
      {trailing}
    </header>
  );
}

export interface MorvexActionButtonProps {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  outlined?: boolean;
  className?: string;
}

/** The brown action button of the trading pages, filled or outlined. */
export function MorvexActionButton({ label, onTap, disabled = false, outlined = false, className = '' }: MorvexActionButtonProps) {
  return (
    <button type="button" className={`${outlined ? styles.outlined : styles.filled} ${className}`} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}
