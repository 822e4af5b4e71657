/*
 * Draws four icons by placing fixed SVG shapes inside the shared IconFrame and passing the
 * caller's props on to it.
 */
import { IconFrame, type IconProps } from './app_icons';

export function LocationIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.4" />
    </IconFrame>
  );
}

export function ChatBubbleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 4.5c-4.7 0-8.5 3.1-8.5 7 0 2.1 1.1 4 2.9 5.3L5.8 20l3.6-1.9c.8.2 1.7.4 2.6.4 4.7 0 8.5-3.1 8.5-7s-3.8-7-8.5-7z" />
    </IconFrame>
  );
}

/**
 * The short last path is the clasp; its own strokeWidth of 2.6 takes precedence over a width
 * inherited from the frame, so it stays the same whatever stroke the caller picks.
 */
export function WalletIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" />
      <path d="M4 7.5V17a2 2 0 0 0 2 2h14V8H6.5A2.5 2.5 0 0 1 4 7.5z" />
      <path d="M16.5 13.5h.01" strokeWidth="2.6" />
    </IconFrame>
  );
}

export function FlashIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M13 3 5 13.5h6L10 21l8-10.5h-6z" />
    </IconFrame>
  );
}
