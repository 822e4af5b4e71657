import styles from './loading_spinner.module.css';

/** The centred spinner of a loading screen body. */
export function LoadingSpinner() {
  return (
    <div className={styles.box} role="progressbar" aria-label="加载中">
      <span className={styles.ring} />
    </div>
  );
}
