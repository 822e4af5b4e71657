import styles from './toggle_switch.module.css';

export interface ToggleSwitchProps {
  /** The accessible name; the visible label sits beside the switch. */
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The smaller switch of settings rows: 42 × 25, a lighter off track, a slower slide. */
  compact?: boolean;
}

/** An on/off switch in the brand colour. */
export function ToggleSwitch({ label, checked, onChange, compact = false }: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={`${styles.track} ${compact ? styles.compact : ''} ${checked ? styles.on : ''}`}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.knob} />
    </button>
  );
}
