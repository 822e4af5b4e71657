/*
 * Draws the row of actions for a product without keeping state: taps go straight to the callbacks
 * from the props, and the page decides what they do. The favourite flag is the one piece of data
 * shown.
 */
import type { AppIcon } from '../widgets/icons/icon_frame';
import { ChatIcon } from '../widgets/icons/message_icons';
import { HeartFilledIcon, HeartIcon, StoreIcon } from '../widgets/icons/shopping_icons';
import styles from './product_detail_bar.module.css';

/**
 * The prop icon is renamed to Icon because JSX reads a lower-case tag as an HTML element, not as
 * the component held in the prop.
 */
function ActionIcon({ icon: Icon, label, onTap, active = false }: { icon: AppIcon; label: string; onTap: () => void; active?: boolean }) {
  return (
    <button type="button" className={`${styles.actionIcon} ${active ? styles.actionIconActive : ''}`} onClick={onTap}>
      <Icon size={20} />
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

export interface DetailActionBarProps {
  /**
   * Switches the heart to its filled form and sets the active style; the label stays the same.
   */
  favorited: boolean;
  onShop: () => void;
  onService: () => void;
  onFavorite: () => void;
  onAddCart: () => void;
  onBuyNow: () => void;
}

/** The bar under the detail: shop, service and favourite, then the two ways to buy. */
export function DetailActionBar({ favorited, onShop, onService, onFavorite, onAddCart, onBuyNow }: DetailActionBarProps) {
  return (
    <footer className={styles.actionBar}>
      <ActionIcon icon={StoreIcon} label="店铺" onTap={onShop} />
      <ActionIcon icon={ChatIcon} label="客服" onTap={onService} />
      <ActionIcon icon={favorited ? HeartFilledIcon : HeartIcon} label="收藏" active={favorited} onTap={onFavorite} />
      <div className={styles.buyButtons}>
        <button type="button" className={styles.addCart} onClick={onAddCart}>
          加入购物车
        </button>
        <button type="button" className={styles.buyNow} onClick={onBuyNow}>
          立即购买
        </button>
      </div>
    </footer>
  );
}
