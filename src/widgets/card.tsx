import type { ReactNode } from 'react';
import styles from './card.module.css';

export interface CardProps {
  /** The palette whose surface and corner the card takes. */
  tone?: 'mall' | 'morvex' | 'agency';
  /** The smaller corner of list rows and after-sales panels (mall and partner palettes). */
  compact?: boolean;
  /** The screen's own spacing and layout inside the card. */
  className?: string;
  as?: 'div' | 'section' | 'article' | 'li';
  'aria-label'?: string;
  children: ReactNode;
}

/** A white rounded panel on a screen's background; the screen's class adds its padding and layout. */
export function Card({ tone = 'mall', compact = false, className, as: Tag = 'div', children, ...rest }: CardProps) {
  // One tone class per card: the compact ones are classes of their own, so no two rules meet.
  const toneClass = (compact ? styles[`${tone}Compact`] : undefined) ?? styles[tone] ?? '';
  return (
    <Tag className={`${styles.card} ${toneClass} ${className ?? ''}`} aria-label={rest['aria-label']}>
      {children}
    </Tag>
  );
}
