/*
 * Small line and filled icons, each a fixed set of SVG shapes inside the shared IconFrame, to
 * which the caller's props are passed on. Some come in pairs, outline and filled or open and
 * struck through, so the two drawings of a pair should be changed together.
 */
import { IconFrame, type IconProps } from '../../widgets/app_icons';

/**
 * The body path runs up from (6,16), over a half circle to (18,11), and down to a rim from 19.5
 * back to 4.5; the second path is the open curve of the clapper below it.
 */
export function BellIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15Z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </IconFrame>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
    </IconFrame>
  );
}

/**
 * Repeats the shapes of EyeIcon exactly and adds a stroke from (4,4) to (20,20), so switching
 * between the two does not shift the eye.
 */
export function EyeOffIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M4 4l16 16" />
    </IconFrame>
  );
}

/**
 * The rear sheet is an open path that stops at the edges of the front one, at (15.5,8.5) and
 * (8.5,15.5), so no line shows through the front sheet.
 */
export function CopyIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="8.5" y="8.5" width="11" height="11" rx="2" />
      <path d="M15.5 8.5V6a1.5 1.5 0 0 0-1.5-1.5H6A1.5 1.5 0 0 0 4.5 6v8A1.5 1.5 0 0 0 6 15.5h2.5" />
    </IconFrame>
  );
}

export function MegaphoneOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 10v4h3l8 4.5v-13L7 10Z" />
      <path d="M18 9.5a3.5 3.5 0 0 1 0 5" />
    </IconFrame>
  );
}

/**
 * filled comes after the spread and so wins over a value in props. The sound wave is a closed
 * crescent here, since a bare arc like the outline's would fill as a solid segment.
 */
export function MegaphoneFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M3.5 9.5h3.8L16 4.6v14.8l-8.7-4.9H3.5Z" />
      <path d="M18.2 8.6a4.6 4.6 0 0 1 0 6.8l-1-1.1a3.1 3.1 0 0 0 0-4.6Z" />
    </IconFrame>
  );
}

export function PersonOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
    </IconFrame>
  );
}

/**
 * The shoulders are closed with Z to form a solid shape, where the outline version leaves its arc
 * open at the bottom.
 */
export function PersonFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.8 20.5a8.2 8.2 0 0 1 16.4 0Z" />
    </IconFrame>
  );
}

export function TeamIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3 19a6 6 0 0 1 12 0" />
      <path d="M15.5 5.6a3.2 3.2 0 0 1 0 5.8M17.5 13.6A6 6 0 0 1 21 19" />
    </IconFrame>
  );
}

export function WalletIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="3.5" y="6" width="17" height="13" rx="2.5" />
      <path d="M3.5 9.5h17M15.5 14h2" />
    </IconFrame>
  );
}

/**
 * The bars are a fixed drawing, not data: all three rise from y 16, by 5, 9 and 8 units.
 */
export function ChartIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 20h16M7 16v-5M12 16V7M17 16v-8" />
    </IconFrame>
  );
}

export function ClipboardListIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="5" y="4.5" width="14" height="16" rx="2" />
      <path d="M9 4.5h6v2.5H9ZM8.5 11h7M8.5 15h5" />
    </IconFrame>
  );
}
