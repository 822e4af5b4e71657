/*
 * Draws an outline and a filled person, each a circle above a shoulder path, inside the shared
 * IconFrame that receives the caller's props.
 */
import { IconFrame, type IconProps } from '../../widgets/app_icons';

export function PersonOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20c.8-3.6 3.8-5.8 7.5-5.8s6.7 2.2 7.5 5.8" />
    </IconFrame>
  );
}

export function PersonFilledIcon(props: IconProps) {
  // filled stands after the spread, so a value in props cannot override it.
  return (
    <IconFrame {...props} filled>
      <circle cx="12" cy="8" r="4.3" />
      <path d="M3.8 20.2c.7-4.2 4.1-6.9 8.2-6.9s7.5 2.7 8.2 6.9a1 1 0 0 1-1 1.1H4.8a1 1 0 0 1-1-1.1z" />
    </IconFrame>
  );
}
