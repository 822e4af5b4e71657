import type { ReactNode } from 'react';
import styles from './card.module.css';

export interface CardProps {
  /** The palette whose surface and corner the card takes. */
  tone?: 'mall' | 'morvex' | 'agency';
  /** The screen's own spacing and layout inside the card. */
  className?: string;
  as?: 'div' | 'section' | 'article';
  'aria-label'?: string;
  children: ReactNode;
}

/** A white rounded panel on a screen's background; the screen's class adds its padding and layout. */
export function Card({ tone = 'mall', className, as: Tag = 'div', children, ...rest }: CardProps) {
  return (
    <Tag className={`${styles.card} ${styles[tone] ?? ''} ${className ?? ''}`} aria-label={rest['aria-label']}>
      {children}
    </Tag>
  );
}
