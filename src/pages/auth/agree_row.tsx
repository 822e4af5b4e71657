import { CheckBoldIcon } from '../../widgets/icons/control_icons';
import styles from './agree_row.module.css';

/** The register tab's agreement box; the whole row toggles it. The agreement's name opens nothing. */
export function AgreeRow({ agreed, onChanged }: { agreed: boolean; onChanged(agreed: boolean): void }) {
  return (
    <label className={styles.row}>
      <input className={styles.native} type="checkbox" checked={agreed} onChange={() => onChanged(!agreed)} />
      <span className={agreed ? `${styles.box} ${styles.ticked}` : styles.box} aria-hidden="true">
        {agreed && <CheckBoldIcon />}
      </span>
      <span className={styles.text}>
        我已阅读并同意<span className={styles.name}>《用户服务协议》</span>
      </span>
    </label>
  );
}
