/*
 * Draws the bottom bar and hands each tap to its owner. The bar keeps no state: the owner passes
 * the current tab, a tap reports the tapped tab through `onTap`, and the highlight moves only when
 * `current` comes back changed. Publishing has a callback of its own because it is an action and
 * not a tab, so it is never shown as selected.
 */
import {
  CartFilledIcon,
  CartOutlineIcon,
  DocumentFilledIcon,
  DocumentOutlineIcon,
  HomeFilledIcon,
  HomeOutlineIcon,
  SmileFilledIcon,
  SmileOutlineIcon,
} from './icons/tab_icons';
import { PlusIcon } from './icons/control_icons';
import { type AppIcon } from './icons/icon_frame';
import styles from './bottom_nav.module.css';

/** The shell's tabs; a tab's index is its place in `appTabOrder`. */
export const AppTab = {
  home: 'home',
  cart: 'cart',
  orders: 'orders',
  profile: 'profile',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type; it works
 * out to the union of the four strings.
 */
export type AppTab = (typeof AppTab)[keyof typeof AppTab];

/**
 * The bar below places its items by hand and does not read this list, so a new order has to be
 * made in both places.
 */
export const appTabOrder: readonly AppTab[] = [AppTab.home, AppTab.cart, AppTab.orders, AppTab.profile];

interface NavItemProps {
  outlineIcon: AppIcon;
  filledIcon: AppIcon;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * The chosen item swaps to its filled icon; for the others `aria-current` is undefined, which
 * leaves the attribute out altogether.
 */
function NavItem({ outlineIcon: Outline, filledIcon: Filled, label, selected, onTap }: NavItemProps) {
  return (
    <button
      type="button"
      className={`${styles.item} ${selected ? styles.selected : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      {selected ? <Filled size={22} /> : <Outline size={22} />}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

export interface AppBottomNavProps {
  current: AppTab;
  onTap: (tab: AppTab) => void;
  onPublish: () => void;
}

/** The shell's bottom bar: four tabs round the raised "发布" button. */
export function AppBottomNav({ current, onTap, onPublish }: AppBottomNavProps) {
  // A plain function and not a component: a component defined in here would be a new type on each
  // render, and React would remount the buttons.
  const item = (tab: AppTab, label: string, outline: AppIcon, filled: AppIcon) => (
    <NavItem outlineIcon={outline} filledIcon={filled} label={label} selected={current === tab} onTap={() => onTap(tab)} />
  );
  return (
    <nav className={styles.bar}>
      <div className={styles.row}>
        {item(AppTab.home, '首页', HomeOutlineIcon, HomeFilledIcon)}
        {item(AppTab.cart, '购物车', CartOutlineIcon, CartFilledIcon)}
        <div className={styles.publishSlot}>
          <button type="button" className={styles.publish} onClick={onPublish}>
            <span className={styles.publishCircle}>
              <PlusIcon size={24} strokeWidth={2.4} />
            </span>
            <span className={styles.publishLabel}>发布</span>
          </button>
        </div>
        {item(AppTab.orders, '订单', DocumentOutlineIcon, DocumentFilledIcon)}
        {item(AppTab.profile, '我的', SmileOutlineIcon, SmileFilledIcon)}
      </div>
    </nav>
  );
}
