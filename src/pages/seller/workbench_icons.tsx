/*
 * Draws three line icons, handing the caller's props to the shared IconFrame and adding just the
 * path shapes. The components keep no state, and their coordinates depend on the drawing area that
 * IconFrame sets up.
 */
import { IconFrame, type IconProps } from '../../widgets/app_icons';

/** Two opposed arrows: orders going in and out. */
export function SwapHorizontalIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 8.5h15M15.5 5l3.5 3.5-3.5 3.5" />
      <path d="M20 15.5H5M8.5 12 5 15.5 8.5 19" />
    </IconFrame>
  );
}

export function BarChartIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 20h16" />
      <path d="M7 20v-7M12 20V6M17 20v-10" />
    </IconFrame>
  );
}

export function StarIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="m12 3.6 2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" />
    </IconFrame>
  );
}
