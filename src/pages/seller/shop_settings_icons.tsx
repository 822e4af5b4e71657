/*
 * Draws the line icons of the shop settings rows. Each component supplies only its shapes and
 * passes all its props to IconFrame, so size and class are handled in one place.
 */
import { IconFrame, type IconProps } from '../../widgets/app_icons';

export function DescriptionIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M7 3.5h7l4 4V19a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 19V5a1.5 1.5 0 0 1 1-1.5" />
      <path d="M14 3.5V8h4M9 12h6M9 15.5h6" />
    </IconFrame>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </IconFrame>
  );
}

export function ShieldIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 3.5 19 6v5.5c0 4.4-3 7.6-7 9-4-1.4-7-4.6-7-9V6z" />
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

export function PeopleIcon(props: IconProps) {
  // The circle and first path form the front figure; the open arcs suggest a second one behind it.
  return (
    <IconFrame {...props}>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3.5 19a5.5 5.5 0 0 1 11 0" />
      <path d="M15.5 5.6a3.2 3.2 0 0 1 0 5.8M17.5 14a5.5 5.5 0 0 1 3 5" />
    </IconFrame>
  );
}

export function LockIcon(props: IconProps) {
  // The shackle ends at y 10.5, the top edge of the body, so both must move together.
  return (
    <IconFrame {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2.5" />
    </IconFrame>
  );
}
