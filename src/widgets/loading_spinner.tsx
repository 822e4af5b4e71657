import styles from './loading_spinner.module.css';

export interface LoadingSpinnerProps {
  /** The palette of the screen it stands in: the mall's, or the partner platform's. */
  tone?: 'mall' | 'morvex';
  /** The moving arc's colour, for a screen with an accent of its own (the agency console). */
  color?: string;
}

/** The app's one loading state: a centred spinning ring in place of a screen's body. */
export function LoadingSpinner({ tone = 'mall', color }: LoadingSpinnerProps) {
  const arc = color ?? undefined;
  return (
    <div className={styles.box} role="progressbar" aria-label="加载中">
      <span
        className={tone === 'mall' ? styles.ring : styles.morvexRing}
        style={arc == null ? undefined : { borderTopColor: arc, borderRightColor: arc }}
      />
    </div>
  );
}
