import type { ReactNode } from 'react';

export interface IconProps {
  /** Edge length in CSS pixels. */
  size?: number;
  className?: string;
  /** Line weight on the 24 grid, for a place that wants the icon bolder than the set. */
  strokeWidth?: number;
}

/** An icon drawn in the current text colour; callers set the colour on a parent. */
export type AppIcon = (props: IconProps) => ReactNode;

export interface IconFrameProps extends IconProps {
  children: ReactNode;
  filled?: boolean;
}

// Every icon set in the app draws on this one 24 grid and stroke, so they sit together without seams.
// Outline icons stroke, filled ones fill.
export function IconFrame({ size = 24, className, strokeWidth = 1.9, filled = false, children }: IconFrameProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
    >
      {children}
    </svg>
  );
}
