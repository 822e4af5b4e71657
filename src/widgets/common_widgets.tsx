/*
 * Draws the small pieces that screens share: headers, buttons, chips, badges, menu rows and
 * product thumbnails. Nearly all of them only turn props into markup and hand taps back to the
 * owner. Two reach further: the sub-header closes its page through the shared page stack when it
 * has no back action of its own, and the thumbnail remembers a failed picture address so that it
 * can fall back to a drawn placeholder. Both headers pad themselves by the same cleaned safe-area
 * inset.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ProductType } from '../models/product_type';
import { navigation } from '../platform/page_stack';
import { topSafeInset } from '../platform/status_bar';
import { BatteryChargingIcon, BoltIcon, GamepadIcon, HeadphonesIcon, MouseIcon, ShoppingBagIcon, WatchIcon } from './icons/shopping_icons';
import { ChevronLeftIcon, ChevronRightIcon } from './icons/control_icons';
import { type AppIcon } from './icons/icon_frame';
import { mallColors, productArtColors } from '../theme/theme_colors';
import styles from './common_widgets.module.css';

/** The top safe-area inset in CSS pixels; 0 when the platform reports none. */
export function appTopSafeInset(): number {
  const inset = topSafeInset();
  // The finite check turns NaN and infinities into 0, and the sign check does the same for
  // negatives, so the result can go straight into a padding: -4 gives 0, 24 gives 24.
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

/**
 * The actions are rendered as an array, so each element needs a key. An absent or empty list draws
 * no action box.
 */
export function PageHeader({ title, actions }: { title: string; actions?: ReactNode[] }) {
  return (
    <header className={styles.pageHeader} style={{ paddingTop: appTopSafeInset() }}>
      <h1 className={styles.pageHeaderTitle}>{title}</h1>
      {actions && actions.length > 0 && <div className={styles.pageHeaderActions}>{actions}</div>}
    </header>
  );
}

export interface SubHeaderProps {
  title: string;
  /** Replaces the default back behaviour (close the page, asking its back guard first). */
  onBack?: () => void;
  trailing?: ReactNode;
}

export function SubHeader({ title, onBack, trailing }: SubHeaderProps) {
  // An own `onBack` takes over entirely and the stack is not touched. Without one, `canPop` makes
  // the button do nothing on the first page.
  const back = () => {
    if (onBack) onBack();
    else if (navigation.canPop()) void navigation.back();
  };
  return (
    <header className={styles.subHeader} style={{ paddingTop: appTopSafeInset() + 2 }}>
      <button type="button" className={styles.backButton} aria-label="返回" onClick={back}>
        <ChevronLeftIcon size={20} />
      </button>
      <h1 className={styles.subHeaderTitle}>{title}</h1>
      {trailing}
    </header>
  );
}

/**
 * The action button depends on `actionText` alone: an empty string still draws it, and without
 * `onAction` a tap does nothing.
 */
export function SectionTitle({ title, actionText, onAction }: { title: string; actionText?: string; onAction?: () => void }) {
  return (
    <div className={styles.sectionTitle}>
      <h2 className={styles.sectionTitleText}>{title}</h2>
      {actionText != null && (
        <button type="button" className={styles.sectionAction} onClick={onAction}>
          {actionText}
        </button>
      )}
    </div>
  );
}

export interface IconCircleButtonProps {
  icon: AppIcon;
  /** The accessible name of the icon-only button. */
  label: string;
  onTap: () => void;
  backgroundColor?: string;
  shadow?: boolean;
  size?: number;
  iconSize?: number;
}

/**
 * The icon carries no text, so `label` is the only name a screen reader gets. `size` sets both
 * sides of the button and does not scale the icon, which has its own `iconSize`.
 */
export function IconCircleButton({
  icon: Icon,
  label,
  onTap,
  backgroundColor = mallColors.surface,
  shadow = false,
  size = 32,
  iconSize = 16,
}: IconCircleButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${styles.iconCircle} ${shadow ? styles.iconCircleShadow : ''}`}
      style={{ width: size, height: size, backgroundColor }}
      onClick={onTap}
    >
      <Icon size={iconSize} />
    </button>
  );
}

/**
 * Cuts off at 100: 99 shows "99" and 100 shows "99+". Zero is printed as "0", so hiding an empty
 * badge is up to the caller.
 */
export function CountBadge({ count }: { count: number }) {
  return <span className={styles.countBadge}>{count >= 100 ? '99+' : String(count)}</span>;
}

export interface GradientButtonProps {
  label: string;
  onTap?: () => void;
  /** CSS padding round the label. */
  insets?: string;
  fontSize?: number;
  disabled?: boolean;
  /** While set, the button is disabled and shows `busyLabel` (e.g. "提交中…"). */
  busy?: boolean;
  busyLabel?: string;
  type?: 'button' | 'submit';
  className?: string;
}

/**
 * The default type of 'button' keeps a tap from submitting a form round it; a form's submit button
 * must ask for 'submit'. Being busy disables the button whatever `disabled` says, which blocks a
 * second tap, and without a `busyLabel` the usual label stays.
 */
export function GradientButton({
  label,
  onTap,
  insets = '14px 24px',
  fontSize = 16,
  disabled = false,
  busy = false,
  busyLabel,
  type = 'button',
  className,
}: GradientButtonProps) {
  return (
    <button
      type={type}
      className={`${styles.gradientButton} ${className ?? ''}`}
      style={{ padding: insets, fontSize }}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      {busy && busyLabel ? busyLabel : label}
    </button>
  );
}

/**
 * An unavailable option is drawn differently but not disabled, so `onTap` still runs and the owner
 * decides what the tap means.
 */
export function SpecOptionChip({
  label,
  selected,
  available,
  onTap,
}: {
  label: string;
  selected: boolean;
  available: boolean;
  onTap: () => void;
}) {
  // One class for each pair of flags: a selected chip that is unavailable gets
  // `chipSelectedUnavailable`, and a free, unselected one gets nothing beyond the base class.
  const look = selected ? (available ? styles.chipSelected : styles.chipSelectedUnavailable) : available ? '' : styles.chipUnavailable;
  return (
    <button type="button" className={`${styles.chip} ${look}`} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/** The ring on the right of a single-choice row; filled for the chosen one. The row is the control. */
export function RadioDot({ on }: { on: boolean }) {
  return <span className={`${styles.radio} ${on ? styles.radioOn : ''}`} aria-hidden="true" />;
}

interface OrderButtonProps {
  label: string;
  onTap: () => void;
  disabled?: boolean;
}

export function OrderOutlineButton({ label, onTap, disabled = false }: OrderButtonProps) {
  return (
    <button type="button" className={`${styles.orderButton} ${styles.orderOutline}`} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}

export function OrderPrimaryButton({ label, onTap, disabled = false }: OrderButtonProps) {
  return (
    <button type="button" className={`${styles.orderButton} ${styles.orderPrimary}`} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The badge appears from a count of 1. The comparison yields false for 0, which React draws as
 * nothing, while a bare 0 would be printed in the row.
 */
export function ProfileMenuItem({
  icon: Icon,
  title,
  onTap,
  badgeCount = 0,
}: {
  icon: AppIcon;
  title: string;
  onTap: () => void;
  badgeCount?: number;
}) {
  return (
    <button type="button" className={styles.menuItem} onClick={onTap}>
      <span className={styles.menuTile}>
        <Icon size={15} />
      </span>
      <span className={styles.menuTitle}>{title}</span>
      {badgeCount > 0 && (
        <span className={styles.menuBadge}>
          <CountBadge count={badgeCount} />
        </span>
      )}
      <ChevronRightIcon size={20} className={styles.menuChevron} />
    </button>
  );
}

interface ThumbVisual {
  from: string;
  to: string;
  icon: AppIcon;
}

/**
 * Typed as a full record, so a new product type does not compile until it has colours and an icon
 * here.
 */
const thumbVisuals: Record<ProductType, ThumbVisual> = {
  [ProductType.headphone]: { ...productArtColors.headphone, icon: HeadphonesIcon },
  [ProductType.watch]: { ...productArtColors.watch, icon: WatchIcon },
  [ProductType.powerbank]: { ...productArtColors.powerbank, icon: BatteryChargingIcon },
  [ProductType.gamepad]: { ...productArtColors.gamepad, icon: GamepadIcon },
  [ProductType.charger]: { ...productArtColors.charger, icon: BoltIcon },
  [ProductType.mouse]: { ...productArtColors.mouse, icon: MouseIcon },
  [ProductType.other]: { ...productArtColors.other, icon: ShoppingBagIcon },
};

export interface ProductThumbProps {
  type: ProductType;
  /** Used as given; callers resolve media paths first. */
  imageUrl?: string | null;
  /** Without a width the thumbnail fills its parent's width. */
  width?: number;
  height?: number;
  radius?: number;
  iconSize?: number;
  /** Above the fold at start-up: fetched at once and ahead of other pictures. */
  priority?: boolean;
  /** Called once the picture has loaded or failed, or at once when there is none to show. */
  onSettled?: () => void;
}

export function ProductThumb({ type, imageUrl, width, height = 68, radius = 0, iconSize, priority = false, onSettled }: ProductThumbProps) {
  // Remember which address failed, so a new address gets its own chance to load.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The fallback covers a value outside the known types at run time, which the static type cannot
  // rule out.
  const visual = thumbVisuals[type] ?? thumbVisuals[ProductType.other];
  // A missing address and an empty one are treated alike, and both lead to the placeholder.
  const url = imageUrl ?? '';
  // After "a" fails, "a" stays on the placeholder while "b" is tried. Only the latest failure is
  // kept, so if "b" fails too, going back to "a" tries it again.
  const showImage = url !== '' && failedUrl !== url;
  // The decorative circle takes 0.6 of each side: 80 by 68 gives 48 by 40.8, moved out by 16 on
  // the right and 13.6 at the top. Without a width the real one is unknown here, so the height
  // stands in for it.
  const circleWidth = 0.6 * (width ?? height);
  // The gradient belongs to the box in both cases, so it also lies behind a picture that is still
  // loading or partly transparent.
  const box: CSSProperties = {
    width: width ?? '100%',
    height,
    borderRadius: radius,
    backgroundImage: `linear-gradient(135deg, ${visual.from}, ${visual.to})`,
  };
  const Icon = visual.icon;
  // Reports the cases without a picture: none given, or one that has just failed and turned
  // `showImage` false. A successful load is reported by `onLoad` instead. Pass a stable
  // `onSettled`, since a new function makes the effect run again while the placeholder shows.
  useEffect(() => {
    if (!showImage) onSettled?.();
  }, [showImage, onSettled]);
  return (
    <div className={styles.thumb} style={box}>
      {showImage ? (
        <img
          className={styles.thumbImage}
          src={url}
          alt=""
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          decoding="async"
          onLoad={onSettled}
          // A failed picture gives way to the drawn placeholder, which then settles.
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <>
          <span
            className={styles.thumbCircle}
            style={{ width: circleWidth, height: 0.6 * height, top: -0.2 * height, right: -0.2 * (width ?? height) }}
          />
          <Icon size={iconSize ?? 0.4 * height} className={styles.thumbIcon} />
        </>
      )}
    </div>
  );
}
