import { SubHeader } from './common_widgets';
import styles from './placeholder_page.module.css';

/** A titled page for an entry whose screen is still to come, so no tap is dead. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className={styles.page}>
      <SubHeader title={title} />
      <p className={styles.notice}>功能即将上线</p>
    </div>
  );
}
