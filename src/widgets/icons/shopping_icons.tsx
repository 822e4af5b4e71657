/*
 * Shapes for shopping icons, each drawn inside an `IconFrame` that receives the caller's props and
 * supplies the grid and stroke. Two icons can show a solid shape, by different routes: the filled
 * heart switches the whole frame to fill and loses its stroke, while the star fills only its path
 * and keeps it.
 */
import { IconFrame, type IconProps } from './icon_frame';

// Icons of the mall: product kinds, shops, favourites, orders and delivery.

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
 * The case is centred on x = 11 to leave room for the terminal at 22, and the bolt (9.4 to 12.6)
 * is centred on 11 with it.
 */
export function BatteryChargingIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="2.5" y="7" width="17" height="10" rx="2.2" />
      <path d="M22 10.5v3M11.8 8.8 9.4 12.4h3.2l-2.4 3.6" />
    </IconFrame>
  );
}

export function GamepadIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M7.2 7h9.6a4.6 4.6 0 0 1 4.5 3.7l.9 4.6a2.6 2.6 0 0 1-4.4 2.3L15.4 15.2H8.6L6.2 17.6a2.6 2.6 0 0 1-4.4-2.3l.9-4.6A4.6 4.6 0 0 1 7.2 7" />
      <path d="M8 9.8v3M6.5 11.3h3M15.5 11.3h.01M17.5 10.2h.01" />
    </IconFrame>
  );
}

/**
 * Half a unit taller at both ends than `FlashIcon`: 2.5 to 21.5 against 3 to 21.
 */
export function BoltIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M13 2.5 5 13.5h6l-1 8 8-11h-6z" />
    </IconFrame>
  );
}

export function MouseIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="6" y="3" width="12" height="18" rx="6" />
      <path d="M12 3v6.5M12 6v1.5" />
    </IconFrame>
  );
}

export function ShoppingBagIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M5.6 7.5h12.8l-.9 12a1.6 1.6 0 0 1-1.6 1.5H8.1a1.6 1.6 0 0 1-1.6-1.5z" />
      <path d="M9 10V6.5a3 3 0 0 1 6 0V10" />
    </IconFrame>
  );
}

/**
 * The three scallops are 5.3, 5.4 and 5.3 wide, which adds up to the awning's 16, from x = 4 to
 * 20. A change to one must be made up in the others.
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
 * The awning is one outline with four scallops whose last arc returns to its start at 3,9.5; the
 * walls begin at that same height.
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

export function HeartIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.1a4.3 4.3 0 0 1 7.5 2.7C19.5 15.4 12 20 12 20z" />
    </IconFrame>
  );
}

/**
 * Drawn from 4 to 20 where the outline heart runs from 4.5 to 19.5, which makes up for most of the
 * half line (0.95) that the missing stroke would add on each side.
 */
export function HeartFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M12 20.5s-8-4.8-8-10.7A4.6 4.6 0 0 1 12 6.9a4.6 4.6 0 0 1 8 2.9c0 5.9-8 10.7-8 10.7z" />
    </IconFrame>
  );
}

/**
 * `filled` is taken out of the props so that it never reaches the frame, where it would turn the
 * stroke off. When it is false the path gets no `fill` attribute and inherits `none`.
 */
export function StarIcon({ filled = false, ...props }: IconProps & { filled?: boolean }) {
  return (
    <IconFrame {...props}>
      {/* Filled on the path, so a lit star keeps its outline and the size of an unlit one. */}
      <path fill={filled ? 'currentColor' : undefined} d="m12 3.2 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" />
    </IconFrame>
  );
}

export function StarSmallIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="m12 3.6 2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" />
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

export function DescriptionIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M7 3.5h7l4 4V19a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 19V5a1.5 1.5 0 0 1 1-1.5" />
      <path d="M14 3.5V8h4M9 12h6M9 15.5h6" />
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

/**
 * The cab's path is open at x = 14, where the side of the load box closes it.
 */
export function TruckIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M3 6.5h11v9H3zM14 9.5h4l3 3v3h-7" />
      <circle cx="7" cy="17.5" r="1.8" />
      <circle cx="17" cy="17.5" r="1.8" />
    </IconFrame>
  );
}

/**
 * The floor is at y = 16, so the wheels, whose tops are at 15.7, cut into its line; in `TruckIcon`
 * the floor is at 15.5, just above them.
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
 * The tape joins the midpoints of two opposite edges of the lid, about 7.8,4.9 and 16.2,9.1, so it
 * moves with the corners.
 */
export function ParcelIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 2.8 20.5 7v10L12 21.2 3.5 17V7z" />
      <path d="M3.5 7 12 11.2 20.5 7M12 11.2v10M7.8 4.9l8.4 4.2" />
    </IconFrame>
  );
}

/**
 * The squares are 3 apart, which leaves 1.1 clear at the default weight; a `strokeWidth` of 3
 * would close the gap.
 */
export function BoxIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.6" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.6" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.6" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.6" />
    </IconFrame>
  );
}

export function ReceiptIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M6 3.5h12v17l-2.5-1.6-2 1.6-1.5-1.2-1.5 1.2-2-1.6L6 20.5z" />
      <path d="M9 8.5h6M9 12h6M9 15.5h3.5" />
    </IconFrame>
  );
}

/**
 * The pin's top is a half circle about 12,10, the centre of the inner ring too.
 */
export function LocationIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.4" />
    </IconFrame>
  );
}
