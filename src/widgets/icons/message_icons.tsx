/*
 * Each component passes its props through `IconFrame` and supplies only shapes on the 24 grid.
 * Outlined shapes have no fill, so lines behind them would show through; where shapes overlap or
 * meet, the paths stop at the edge. The filled megaphone switches the frame to fill, which turns
 * the stroke off.
 */
import { IconFrame, type IconProps } from './icon_frame';

// Icons of messages and media: notices, chat, sharing, copying and pictures.

export function BellIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </IconFrame>
  );
}

/**
 * An arc of radius 2.2 over the same 4 wide chord dips about 1.3, where the radius 2 of `BellIcon`
 * gives a half circle 2 deep.
 */
export function BellShallowClapperIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15Z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </IconFrame>
  );
}

export function ChatIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 5.5h16v10.5H10l-4.5 3.5V16H4z" />
      <path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" />
    </IconFrame>
  );
}

export function MegaphoneOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 10v4h3l8 4.5v-13L7 10Z" />
      <path d="M18 9.5a3.5 3.5 0 0 1 0 5" />
    </IconFrame>
  );
}

/**
 * `filled` comes after the spread, so passed props can't undo it. With no stroke, `strokeWidth`
 * has no effect, and the sound wave must be a closed band instead of an open arc.
 */
export function MegaphoneFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M3.5 9.5h3.8L16 4.6v14.8l-8.7-4.9H3.5Z" />
      <path d="M18.2 8.6a4.6 4.6 0 0 1 0 6.8l-1-1.1a3.1 3.1 0 0 0 0-4.6Z" />
    </IconFrame>
  );
}

/**
 * The links run from rim to rim: 8.2,10.8 is 2.5 from the centre 6,12. Run to the centres, they
 * would show inside the unfilled circles.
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
 * The back sheet is left open, from the front sheet's top edge at 15.5,8.5 to its left edge at
 * 8.5,15.5, so its hidden corner is not drawn.
 */
export function CopyIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="8.5" y="8.5" width="11" height="11" rx="2" />
      <path d="M15.5 8.5V6a1.5 1.5 0 0 0-1.5-1.5H6A1.5 1.5 0 0 0 4.5 6v8A1.5 1.5 0 0 0 6 15.5h2.5" />
    </IconFrame>
  );
}

export function CopyRoundIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="8.5" y="8.5" width="11" height="11" rx="2" />
      <path d="M15.5 8.5V6.5a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h2" />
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

export function GalleryIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2.2" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="m4 17.5 4.6-4.6a1.4 1.4 0 0 1 2 0l2.9 2.9 1.9-1.9a1.4 1.4 0 0 1 2 0l2.9 2.9" />
    </IconFrame>
  );
}
