/*
 * Draws the app's line and solid icons as inline SVG. Each icon supplies only its shapes and hands
 * its props to IconFrame, which sets the size, the colour source and the stroke. Colour comes from
 * currentColor, so an icon follows the text around it. Shapes are placed on a 24 by 24 grid,
 * whatever size is asked for.
 */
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
  /**
   * Kept out of IconProps, so whether an icon is solid is settled by the icon and not by its
   * caller.
   */
  filled?: boolean;
}

// Every icon set in the app draws on this one 24 grid and stroke, so they sit together without seams.
// Outline icons stroke, filled ones fill.
export function IconFrame({ size = 24, className, strokeWidth = 1.9, filled = false, children }: IconFrameProps) {
  // Hidden from assistive technology and not focusable, so a button holding only an icon needs its
  // own label. When filled, the stroke is none and strokeWidth has no visible effect.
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

/**
 * Runs from (14.5, 6) through the tip at (8.5, 12) to (14.5, 18).
 */
export function ChevronLeftIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M14.5 6 8.5 12l6 6" />
    </IconFrame>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="m9.5 6 6 6-6 6" />
    </IconFrame>
  );
}

/**
 * Its horizontal bar is the same as the minus icon's, so swapping the two does not shift the line.
 */
export function PlusIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 5v14M5 12h14" />
    </IconFrame>
  );
}

export function MinusIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M5 12h14" />
    </IconFrame>
  );
}

export function HomeOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 10.5 12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5H15v-6H9v6H5.5A1.5 1.5 0 0 1 4 19z" />
    </IconFrame>
  );
}

/**
 * Drawn larger than the outline to match its visible size: the outline's left edge at 4 reaches
 * 3.05 with half of the 1.9 stroke, and this shape starts at 3.
 */
export function HomeFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M11.37 3.23a1 1 0 0 1 1.26 0l8 6.5a1 1 0 0 1 .37.77V19a2.5 2.5 0 0 1-2.5 2.5H15a1 1 0 0 1-1-1v-5h-4v5a1 1 0 0 1-1 1H5.5A2.5 2.5 0 0 1 3 19v-8.5a1 1 0 0 1 .37-.77z" />
    </IconFrame>
  );
}

export function CartOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M3 4h2.2l2.1 10.2a1.5 1.5 0 0 0 1.47 1.2h8.46a1.5 1.5 0 0 0 1.46-1.15L20.5 8H6.1" />
      <circle cx="9.5" cy="19.5" r="1.3" />
      <circle cx="17" cy="19.5" r="1.3" />
    </IconFrame>
  );
}

export function CartFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M2 4a1 1 0 0 1 1-1h2.2a1 1 0 0 1 .98.8L6.52 7H20.5a1 1 0 0 1 .97 1.23l-1.8 6.25a2.5 2.5 0 0 1-2.44 1.92H8.77a2.5 2.5 0 0 1-2.45-2l-1.94-9.4H3a1 1 0 0 1-1-1" />
      <circle cx="9.5" cy="19.7" r="1.8" />
      <circle cx="17" cy="19.7" r="1.8" />
    </IconFrame>
  );
}

/**
 * The second path holds the folded corner and two lines of text, the lower one shorter.
 */
export function DocumentOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M6.5 3h7.6L18.5 7.4V19.5A1.5 1.5 0 0 1 17 21H6.5A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3" />
      <path d="M13.5 3.5V8h4.5M8.5 12.5h7M8.5 16.5h5" />
    </IconFrame>
  );
}

/**
 * The text lines are holes, cut by subpaths that run against the direction of the sheet's edge.
 * Reversing one would fill it in. The first spans 11.75 to 13.25, centred on 12.5 like the
 * outline's line.
 */
export function DocumentFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M6.5 2h7.2V7a1.3 1.3 0 0 0 1.3 1.3h4.5v11.2A2.5 2.5 0 0 1 17 22H6.5A2.5 2.5 0 0 1 4 19.5v-15A2.5 2.5 0 0 1 6.5 2m2 9.75a.75.75 0 0 0 0 1.5h7a.75.75 0 0 0 0-1.5zm0 4a.75.75 0 0 0 0 1.5h5a.75.75 0 0 0 0-1.5z" />
      <path d="M15.2 2.4 19.1 6.8h-3.9z" />
    </IconFrame>
  );
}

/**
 * The eyes are strokes of almost no length that the round caps turn into dots. Their width of 2.6
 * is set on the path, so a caller's strokeWidth leaves them unchanged.
 */
export function SmileOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8.6 14.2a4.2 4.2 0 0 0 6.8 0" />
      <path d="M9.2 9.8h.01M14.8 9.8h.01" strokeWidth="2.6" />
    </IconFrame>
  );
}

/**
 * The eyes are holes of radius 1.3, matching the 2.6 wide dots of the outline version and sharing
 * their centres, so the face holds still when the two are swapped.
 */
export function SmileFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M12 2.5a9.5 9.5 0 1 1 0 19 9.5 9.5 0 0 1 0-19m-3.86 11.1a.75.75 0 0 0-.13 1.05 4.95 4.95 0 0 0 7.98 0 .75.75 0 1 0-1.21-.88 3.45 3.45 0 0 1-5.56 0 .75.75 0 0 0-1.08-.17M9.2 8.5a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6m5.6 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6" />
    </IconFrame>
  );
}

/**
 * The band ends at y 15, inside the ear cups that begin at 14, so no gap shows between them.
 */
export function HeadphonesIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
      <rect x="3.5" y="14" width="4" height="6.5" rx="1.6" />
      <rect x="16.5" y="14" width="4" height="6.5" rx="1.6" />
    </IconFrame>
  );
}

export function WatchIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="6" y="6.5" width="12" height="11" rx="3" />
      <path d="M8.5 6.5 9.3 2.5h5.4l.8 4M8.5 17.5l.8 4h5.4l.8-4M12 9.5V12l1.6 1.2" />
    </IconFrame>
  );
}

/**
 * The terminal is a separate line at x 22, clear of the body, which ends at 19.5.
 */
export function BatteryChargingIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="2.5" y="7" width="17" height="10" rx="2.2" />
      <path d="M22 10.5v3M11.8 8.8 9.4 12.4h3.2l-2.4 3.6" />
    </IconFrame>
  );
}

/**
 * The two buttons are dots made by round caps at the frame's stroke width, so they grow with
 * strokeWidth, unlike the smile's eyes.
 */
export function GamepadIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M7.2 7h9.6a4.6 4.6 0 0 1 4.5 3.7l.9 4.6a2.6 2.6 0 0 1-4.4 2.3L15.4 15.2H8.6L6.2 17.6a2.6 2.6 0 0 1-4.4-2.3l.9-4.6A4.6 4.6 0 0 1 7.2 7" />
      <path d="M8 9.8v3M6.5 11.3h3M15.5 11.3h.01M17.5 10.2h.01" />
    </IconFrame>
  );
}

export function BoltIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M13 2.5 5 13.5h6l-1 8 8-11h-6z" />
    </IconFrame>
  );
}

/**
 * The corner radius of 6 is half the width of 12, which makes both ends full half circles.
 */
export function MouseIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="6" y="3" width="12" height="18" rx="6" />
      <path d="M12 3v6.5M12 6v1.5" />
    </IconFrame>
  );
}

/**
 * The handle ends at y 10, below the bag's top edge at 7.5, so it seems to hang over the front.
 */
export function ShoppingBagIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M5.6 7.5h12.8l-.9 12a1.6 1.6 0 0 1-1.6 1.5H8.1a1.6 1.6 0 0 1-1.6-1.5z" />
      <path d="M9 10V6.5a3 3 0 0 1 6 0V10" />
    </IconFrame>
  );
}

/**
 * The awning's three scallops are 5.3, 5.4 and 5.3 wide, adding up to the 16 units between x 4 and
 * 20. Changing one means adjusting the others.
 */
export function StoreIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 9.5 5.5 4h13L20 9.5" />
      <path d="M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0" />
      <path d="M5.5 12v8h13v-8M10 20v-4.5h4V20" />
    </IconFrame>
  );
}

/**
 * The stripe runs from 3 to 21, the full width of the card.
 */
export function CreditCardIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="3" y="5.5" width="18" height="13" rx="2.2" />
      <path d="M3 10h18M7 15h3" />
    </IconFrame>
  );
}

/**
 * The columns mirror around x 12: 5.5 pairs with 18.5 and 9.8 with 14.2, each pair adding up to
 * 24.
 */
export function BankIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M3.5 9 12 4l8.5 5z" />
      <path d="M5.5 9.5v7.5M9.8 9.5v7.5M14.2 9.5v7.5M18.5 9.5v7.5M3.5 20h17" />
    </IconFrame>
  );
}
