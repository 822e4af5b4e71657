/*
 * Holds the line icons as SVG shapes drawn inside the shared `IconFrame`, which receives the
 * caller's props.
 */
import { IconFrame, type IconProps } from '../widgets/app_icons';

/**
 * The awning's four arcs each step 4.5 to the left, from x 21 back to x 3, so the outline ends
 * where it began.
 */
export function StorefrontIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 9.5V20h16V9.5" />
      <path d="M3 9.5 4.6 4h14.8L21 9.5a2.6 2.6 0 0 1-4.5 1.6 2.7 2.7 0 0 1-4.5 0 2.7 2.7 0 0 1-4.5 0A2.6 2.6 0 0 1 3 9.5" />
      <path d="M9.5 20v-5h5v5" />
    </IconFrame>
  );
}

/**
 * The cab's line starts and ends at x 13.5, the right edge of the box, which closes its shape.
 */
export function ShippingIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M2.5 6h11v10h-11zM13.5 9.5h4l3 3.2V16h-7" />
      <circle cx="6.5" cy="17.5" r="1.8" />
      <circle cx="17" cy="17.5" r="1.8" />
    </IconFrame>
  );
}

/**
 * The outer outline comes first; the inner edges then meet at 12, 11.2.
 */
export function ParcelIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 2.8 20.5 7v10L12 21.2 3.5 17V7z" />
      <path d="M3.5 7 12 11.2 20.5 7M12 11.2v10M7.8 4.9l8.4 4.2" />
    </IconFrame>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 8h3l1.6-2.5h6.8L17 8h3a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1" />
      <circle cx="12" cy="13.3" r="3.4" />
    </IconFrame>
  );
}

/**
 * Set on the path itself, the stroke width wins over one inherited from the frame.
 */
export function CloseIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="m6.5 6.5 11 11M17.5 6.5l-11 11" strokeWidth="2.4" />
    </IconFrame>
  );
}

/**
 * `filled` is taken out before the spread, so it is not passed to `IconFrame`. When unlit, the
 * fill attribute is left off and the path inherits its fill.
 */
export function StarIcon({ filled = false, ...props }: IconProps & { filled?: boolean }) {
  return (
    <IconFrame {...props}>
      {/* Filled on the path, so a lit star keeps its outline and the size of an unlit one. */}
      <path fill={filled ? 'currentColor' : undefined} d="m12 3.2 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" />
    </IconFrame>
  );
}
