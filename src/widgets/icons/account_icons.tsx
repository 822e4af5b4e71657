/*
 * Draws line and solid icons for accounts and sign-in, each as a few SVG shapes inside the shared
 * `IconFrame`. Icons that take `props` whole leave size and stroke to the caller and the frame,
 * while those that unpack `size` and `strokeWidth` bring defaults of 18 and 1.8. Several differ
 * only in small details of shape, so swapping one for another changes the look of a screen
 * slightly.
 */
import { IconFrame, type IconProps } from './icon_frame';

// Icons of accounts and sign-in: people, locks, shields, phones and visibility.

export function PersonIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" />
    </IconFrame>
  );
}

/**
 * The shoulders are a true half circle: radius 7.5 spans the 15 units from 4.5 to 19.5. The
 * defaults apply only when the caller leaves the two props out.
 */
export function PersonDomeIcon({ size = 18, strokeWidth = 1.8, ...props }: IconProps) {
  return (
    <IconFrame size={size} strokeWidth={strokeWidth} {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </IconFrame>
  );
}

export function PersonOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20c.8-3.6 3.8-5.8 7.5-5.8s6.7 2.2 7.5 5.8" />
    </IconFrame>
  );
}

/**
 * Pairs the smaller head of radius 3.8 with half-circle shoulders, in place of the flatter curve
 * of the icon above.
 */
export function PersonOutlineDomeIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
    </IconFrame>
  );
}

/**
 * `filled` comes after the spread, so a caller's own value cannot turn it off. The body is a
 * closed path whose lower corners are rounded by arcs of radius 1.
 */
export function PersonFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <circle cx="12" cy="8" r="4.3" />
      <path d="M3.8 20.2c.7-4.2 4.1-6.9 8.2-6.9s7.5 2.7 8.2 6.9a1 1 0 0 1-1 1.1H4.8a1 1 0 0 1-1-1.1z" />
    </IconFrame>
  );
}

/**
 * The closing Z draws the flat base under a half circle of radius 8.2, which is 16.4 wide.
 */
export function PersonFilledDomeIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.8 20.5a8.2 8.2 0 0 1 16.4 0Z" />
    </IconFrame>
  );
}

/**
 * The second person is only an arc of head and one shoulder, left open on the side where the front
 * figure stands.
 */
export function PeopleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3.5 19a5.5 5.5 0 0 1 11 0" />
      <path d="M15.5 5.6a3.2 3.2 0 0 1 0 5.8M17.5 14a5.5 5.5 0 0 1 3 5" />
    </IconFrame>
  );
}

/**
 * Near to the icon above, but the front shoulders have radius 6 and run from 3 to 15, half a unit
 * wider on each side.
 */
export function TeamIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3 19a6 6 0 0 1 12 0" />
      <path d="M15.5 5.6a3.2 3.2 0 0 1 0 5.8M17.5 13.6A6 6 0 0 1 21 19" />
    </IconFrame>
  );
}

/**
 * The shackle's legs start and end at y 10.5, the top edge of the body, so the two must be moved
 * together.
 */
export function LockIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2.2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2" />
    </IconFrame>
  );
}

export function LockRoundIcon({ size = 18, strokeWidth = 1.8, ...props }: IconProps) {
  return (
    <IconFrame size={size} strokeWidth={strokeWidth} {...props}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <path d="M12 14.5v2" />
    </IconFrame>
  );
}

/**
 * The body is 14 wide against 15 above, still centred on x 12, and the shackle's arc begins half a
 * unit lower.
 */
export function LockNarrowIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2.5" />
    </IconFrame>
  );
}

/**
 * Has no keyhole stroke, which leaves the body empty.
 */
export function LockPlainIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </IconFrame>
  );
}

/**
 * One closed outline, mirrored about x 12: a change to one side needs the same change on the
 * other.
 */
export function ShieldIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 3.5 19 6v5.5c0 4.4-3 7.6-7 9-4-1.4-7-4.6-7-9V6z" />
    </IconFrame>
  );
}

/**
 * The tick runs from (8.8, 12) down to (11, 14.2) and up to (15.2, 9.8), inside a taller and wider
 * shield.
 */
export function ShieldTallTickIcon({ size = 18, strokeWidth = 1.8, ...props }: IconProps) {
  return (
    <IconFrame size={size} strokeWidth={strokeWidth} {...props}>
      <path d="M12 2.8 19.5 5.6v5.6c0 4.6-3.2 8.4-7.5 9.9-4.3-1.5-7.5-5.3-7.5-9.9V5.6z" />
      <path d="m8.8 12 2.2 2.2 4.2-4.4" />
    </IconFrame>
  );
}

export function PhoneIcon({ size = 18, strokeWidth = 1.8, ...props }: IconProps) {
  return (
    <IconFrame size={size} strokeWidth={strokeWidth} {...props}>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M10.5 18.5h3" />
    </IconFrame>
  );
}

/**
 * Slightly shorter than the phone above, 18.4 against 19, with its lower stroke a little higher;
 * both are centred on 12.
 */
export function MobileIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="6.5" y="2.8" width="11" height="18.4" rx="2.2" />
      <path d="M10.5 17.8h3" />
    </IconFrame>
  );
}

/**
 * The three dots are strokes of almost no length, so their size comes from their own width of 2.6
 * and does not follow the `strokeWidth` prop.
 */
export function SmsIcon({ size = 18, strokeWidth = 1.8, ...props }: IconProps) {
  return (
    <IconFrame size={size} strokeWidth={strokeWidth} {...props}>
      <path d="M4.5 4.5h15a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H10l-4.5 3.5v-3.5h-1a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z" />
      <path d="M8 11h.01M12 11h.01M16 11h.01" strokeWidth="2.6" />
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
 * The open eye with a slash laid straight over it; the outline repeats the one above, so the two
 * should change together to stay a matching pair.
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
 * The lids and iris are broken into open arcs, so the slash from 3.5 to 20.5 passes through gaps
 * and does not cross full lines.
 */
export function EyeOffGappedIcon({ size = 18, strokeWidth = 1.8, ...props }: IconProps) {
  return (
    <IconFrame size={size} strokeWidth={strokeWidth} {...props}>
      <path d="M9.9 5.8A9.7 9.7 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16.6 16.6 0 0 1-2.6 3.4M6.3 7.3C3.9 9 2.5 12 2.5 12S6 18.5 12 18.5a9 9 0 0 0 4.6-1.3" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="m3.5 3.5 17 17" />
    </IconFrame>
  );
}

/**
 * The arrow points right, into a frame that is open on the left.
 */
export function LoginIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M14 4.5h4.5v15H14" />
      <path d="M9.5 8 14 12l-4.5 4M14 12H4.5" />
    </IconFrame>
  );
}

/**
 * The same arrow moved 5 units to the right, now leaving a frame that is open on that side.
 */
export function LogoutIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M10 4.5H5.5v15H10" />
      <path d="M14.5 8 19 12l-4.5 4M19 12H9.5" />
    </IconFrame>
  );
}

/**
 * One stroke draws both hands: from 12 o'clock down to the centre, then out to (15, 14), close to
 * 4 o'clock.
 */
export function ClockIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </IconFrame>
  );
}
