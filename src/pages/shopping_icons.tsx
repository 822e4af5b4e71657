/*
 * Supplies line icons as stateless components: props pass straight through to IconFrame, and the
 * component adds the shapes inside it. The coordinates are written for the frame's drawing area,
 * so a change of that area would shift or crop the drawings.
 */
import { IconFrame, type IconProps } from '../widgets/app_icons';

export function SearchIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m20 20-4.2-4.2" />
    </IconFrame>
  );
}

export function BellIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </IconFrame>
  );
}

/**
 * The connecting lines stop at the circles' rims instead of their centres. For example, the upper
 * line starts at (8.2, 10.8), about 2.5 from the centre (6, 12), which is that circle's radius.
 */
export function ShareIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </IconFrame>
  );
}

/**
 * The `h.01` strokes have almost no length, so how the three dots look depends on the stroke width
 * and line cap in force.
 */
export function ChatIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 5.5h16v10.5H10l-4.5 3.5V16H4z" />
      <path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" />
    </IconFrame>
  );
}

export function HeartIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.1a4.3 4.3 0 0 1 7.5 2.7C19.5 15.4 12 20 12 20z" />
    </IconFrame>
  );
}

/**
 * `filled` stands after the spread, so it wins over a `filled` passed in by the caller. The
 * outline is also slightly larger than HeartIcon's.
 */
export function HeartFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M12 20.5s-8-4.8-8-10.7A4.6 4.6 0 0 1 12 6.9a4.6 4.6 0 0 1 8 2.9c0 5.9-8 10.7-8 10.7z" />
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

export function CheckIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="m5.5 12.5 4.2 4L18.5 8" />
    </IconFrame>
  );
}

export function TruckIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M3 6.5h11v9H3zM14 9.5h4l3 3v3h-7" />
      <circle cx="7" cy="17.5" r="1.8" />
      <circle cx="17" cy="17.5" r="1.8" />
    </IconFrame>
  );
}

export function ShieldCheckIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 3.5 19 6v5.5c0 4.4-3 7.6-7 9-4-1.4-7-4.6-7-9V6z" />
      <path d="m9 12 2.2 2.2L15.2 10" />
    </IconFrame>
  );
}

export function ArticleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="5" y="3.5" width="14" height="17" rx="2" />
      <path d="M8.5 8h7M8.5 12h7M8.5 16h4" />
    </IconFrame>
  );
}
