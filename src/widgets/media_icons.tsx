/*
 * Draws two icons for picking a picture by placing fixed SVG shapes inside the shared IconFrame,
 * which is handed the caller's props, so size and stroke are settled there.
 */
import { IconFrame, type IconProps } from './app_icons';

export function CameraIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 8h3l1.6-2.5h6.8L17 8h3a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1" />
      <circle cx="12" cy="13.3" r="3.4" />
    </IconFrame>
  );
}

export function GalleryIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2.2" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="m4 17.5 4.6-4.6a1.4 1.4 0 0 1 2 0l2.9 2.9 1.9-1.9a1.4 1.4 0 0 1 2 0l2.9 2.9" />
    </IconFrame>
  );
}
