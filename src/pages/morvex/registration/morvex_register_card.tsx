import type { ReactNode } from 'react';
import { Card } from '../../../widgets/card';
import styles from './morvex_register_page.module.css';

/** A titled card of the registration wizard. */
export function RegisterCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card tone="morvex" as="section" className={styles.card} aria-label={title}>
      {title != null && <h2 className={styles.cardTitle}>{title}</h2>}
      {children}
    </Card>
  );
}
