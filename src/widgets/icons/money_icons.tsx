/*
 * Shapes for payment and chart icons, drawn through `IconFrame`, which takes the caller's props
 * and sets the shared stroke. The near twins differ in line weight or in where their parts end, so
 * they are not interchangeable pixel for pixel.
 */
import { IconFrame, type IconProps } from './icon_frame';

// Icons of payment and money: cards, wallets, pay channels and charts.

export function CreditCardIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="3" y="5.5" width="18" height="13" rx="2.2" />
      <path d="M3 10h18M7 15h3" />
    </IconFrame>
  );
}

export function BankIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M3.5 9 12 4l8.5 5z" />
      <path d="M5.5 9.5v7.5M9.8 9.5v7.5M14.2 9.5v7.5M18.5 9.5v7.5M3.5 20h17" />
    </IconFrame>
  );
}

/**
 * Flap and body both start at 4,7.5, and the flap comes down to the body's top edge at 18,8; move
 * these points together.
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

export function WalletFlatIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="3.5" y="6" width="17" height="13" rx="2.5" />
      <path d="M3.5 9.5h17M15.5 14h2" />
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

export function FlashIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M13 3 5 13.5h6L10 21l8-10.5h-6z" />
    </IconFrame>
  );
}

/**
 * The bars have a path apart from the base line so that only they are fixed at 2.6. Their round
 * ends reach 16.5 + 1.3 = 17.8, short of the base line's upper edge at 19.05.
 */
export function ChartIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 20h16" />
      <path d="M7 16.5V11M12 16.5V6.5M17 16.5v-3.5" strokeWidth="2.6" />
    </IconFrame>
  );
}

export function ChartThinBarsIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 20h16M7 16v-5M12 16V7M17 16v-8" />
    </IconFrame>
  );
}

/**
 * These bars stand on the base line at y = 20 and follow the caller's weight, unlike those of
 * `ChartIcon`.
 */
export function BarChartIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 20h16" />
      <path d="M7 20v-7M12 20V6M17 20v-10" />
    </IconFrame>
  );
}
