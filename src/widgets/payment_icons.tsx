import type { ReactNode } from 'react';
import type { IconProps } from './app_icons';

interface FrameProps extends IconProps {
  children: ReactNode;
  filled?: boolean;
}

// The same 24 grid and stroke as the shared icons.
function Frame({ size = 24, className, filled = false, children }: FrameProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth="1.9"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
    >
      {children}
    </svg>
  );
}

export function LocationIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.4" />
    </Frame>
  );
}

export function StorefrontIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <path d="M4 9.5 5.5 4h13L20 9.5" />
      <path d="M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0" />
      <path d="M5.5 12v8h13v-8M10 20v-4.5h4V20" />
    </Frame>
  );
}

export function ChatBubbleIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <path d="M12 4.5c-4.7 0-8.5 3.1-8.5 7 0 2.1 1.1 4 2.9 5.3L5.8 20l3.6-1.9c.8.2 1.7.4 2.6.4 4.7 0 8.5-3.1 8.5-7s-3.8-7-8.5-7z" />
    </Frame>
  );
}

export function WalletIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" />
      <path d="M4 7.5V17a2 2 0 0 0 2 2h14V8H6.5A2.5 2.5 0 0 1 4 7.5z" />
      <path d="M16.5 13.5h.01" strokeWidth="2.6" />
    </Frame>
  );
}

export function FlashIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <path d="M13 3 5 13.5h6L10 21l8-10.5h-6z" />
    </Frame>
  );
}

export function CreditCardIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <rect x="3" y="5.5" width="18" height="13" rx="2.2" />
      <path d="M3 10h18M7 15h3" />
    </Frame>
  );
}

export function BankIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <path d="M3.5 9 12 4l8.5 5z" />
      <path d="M5.5 9.5v7.5M9.8 9.5v7.5M14.2 9.5v7.5M18.5 9.5v7.5M3.5 20h17" />
    </Frame>
  );
}
