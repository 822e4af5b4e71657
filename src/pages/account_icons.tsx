/*
 * Supplies line icons as stateless components. Each one passes its props unchanged to IconFrame
 * and adds only its shapes as children, so whatever the frame does with those props applies to the
 * whole set alike. The shapes share one coordinate grid centred on or near (12, 12).
 */
import { IconFrame, type IconProps } from '../widgets/app_icons';

export function ClockIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </IconFrame>
  );
}

export function CancelCircleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="m9 9 6 6M15 9l-6 6" />
    </IconFrame>
  );
}

/**
 * The eight teeth run from about 6.8 to 9.2 units from the centre, just outside the ring of radius
 * 6.3; changing the ring means moving them too.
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

export function LogoutIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M10 4.5H5.5v15H10" />
      <path d="M14.5 8 19 12l-4.5 4M19 12H9.5" />
    </IconFrame>
  );
}

/**
 * The arrow points right as in LogoutIcon; the bracket's side, here right, tells the two apart.
 */
export function LoginIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M14 4.5h4.5v15H14" />
      <path d="M9.5 8 14 12l-4.5 4M14 12H4.5" />
    </IconFrame>
  );
}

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

export function ChartIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 20h16" />
      <path d="M7 16.5V11M12 16.5V6.5M17 16.5v-3.5" strokeWidth="2.6" />
    </IconFrame>
  );
}

export function MobileIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="6.5" y="2.8" width="11" height="18.4" rx="2.2" />
      <path d="M10.5 17.8h3" />
    </IconFrame>
  );
}

export function LockIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2.2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2" />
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
