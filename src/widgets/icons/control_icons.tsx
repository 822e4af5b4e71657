/*
 * Stateless components that hand the caller's props to `IconFrame` and add only the shapes. The
 * frame's svg sets size, colour, line weight and round ends, and the shapes inherit them. A
 * `strokeWidth` written on a path wins over the inherited one, so that path keeps its weight when
 * a caller asks for another.
 */
import { IconFrame, type IconProps } from './icon_frame';

// Icons of controls: arrows, add and remove, checks, search, info and help.

export function ChevronLeftIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M14.5 6 8.5 12l6 6" />
    </IconFrame>
  );
}

/**
 * The left chevron mirrored about x = 12: 14.5 becomes 9.5 and the tip moves from 8.5 to 15.5.
 * Change both together.
 */
export function ChevronRightIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="m9.5 6 6 6-6 6" />
    </IconFrame>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 5v14M5 12h14" />
    </IconFrame>
  );
}

/**
 * The same bar as the level one in `PlusIcon`, so swapping the two in a button doesn't shift it.
 */
export function MinusIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M5 12h14" />
    </IconFrame>
  );
}

/**
 * The path's own 2.4 hides the caller's `strokeWidth`; `size` still scales the cross.
 */
export function CloseIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="m6.5 6.5 11 11M17.5 6.5l-11 11" strokeWidth="2.4" />
    </IconFrame>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="m5.5 12.5 4.2 4L18.5 8" />
    </IconFrame>
  );
}

/**
 * The defaults sit in the destructuring, so an explicit `undefined` also gets 12 and 3 and not the
 * frame's 24 and 1.9. At size 12 the grid is halved, so a weight of 3 shows as 1.5 pixels.
 */
export function CheckBoldIcon({ size = 12, strokeWidth = 3, ...props }: IconProps) {
  return (
    <IconFrame size={size} strokeWidth={strokeWidth} {...props}>
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </IconFrame>
  );
}

export function CheckCircleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="m8.5 12.2 2.4 2.4 4.6-4.8" />
    </IconFrame>
  );
}

export function CheckCircleWideIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="m7.8 12.3 2.9 2.9 5.5-5.8" />
    </IconFrame>
  );
}

/**
 * Shares its ring, radius 8.5, with `CheckCircleIcon` and `OpenCircleIcon`, so a state change
 * among them leaves the ring in place.
 */
export function CancelCircleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="m9 9 6 6M15 9l-6 6" />
    </IconFrame>
  );
}

export function OpenCircleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="8.5" />
    </IconFrame>
  );
}

/**
 * The handle runs inward from 20,20 to 15.8,15.8, just outside the ring's centre line (about 15.6
 * on the diagonal), so the strokes join without a line inside the lens.
 */
export function SearchIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m20 20-4.2-4.2" />
    </IconFrame>
  );
}

export function SearchShortHandleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4 4" />
    </IconFrame>
  );
}

/**
 * The arc runs clockwise from 20,12 to 17.4,6.1 and leaves the upper right open for the arrow
 * head.
 */
export function RefreshIcon({ size = 18, strokeWidth = 1.8, ...props }: IconProps) {
  return (
    <IconFrame size={size} strokeWidth={strokeWidth} {...props}>
      <path d="M20 12a8 8 0 1 1-2.6-5.9" />
      <path d="M20 4v4.5h-4.5" />
    </IconFrame>
  );
}

export function TrashIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </IconFrame>
  );
}

export function InfoIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.5M12 7.6h.01" />
    </IconFrame>
  );
}

/**
 * The dot has a path of its own because a `strokeWidth` applies to a whole path; the stem still
 * follows the caller's.
 */
export function InfoBoldDotIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <path d="M12 7.5h.01" strokeWidth="2.6" />
    </IconFrame>
  );
}

export function HelpIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.3a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.5v.6" />
      <path d="M12 17h.01" strokeWidth="2.6" />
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

/** Two opposed arrows: orders going in and out. */
export function SwapHorizontalIcon(props: IconProps) {
  // The second arrow is the first turned half round about 12,12: its tail 4,8.5 becomes 20,15.5.
  return (
    <IconFrame {...props}>
      <path d="M4 8.5h15M15.5 5l3.5 3.5-3.5 3.5" />
      <path d="M20 15.5H5M8.5 12 5 15.5 8.5 19" />
    </IconFrame>
  );
}

/**
 * The teeth end about 6.8 from the centre and the ring lies at 6.3, so it is the line weight that
 * joins them; a `strokeWidth` under 0.5 would leave gaps.
 */
export function GearIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.8v2.4M12 18.8v2.4M21.2 12h-2.4M5.2 12H2.8M18.5 5.5l-1.7 1.7M7.2 16.8l-1.7 1.7M18.5 18.5l-1.7-1.7M7.2 7.2 5.5 5.5" />
      <circle cx="12" cy="12" r="6.3" />
    </IconFrame>
  );
}
