/*
 * Supplies the pieces that the account features build their lists from. A caller wraps rows in the
 * card; a plain row turns into a button only when it is given a tap handler, while a product row
 * is always one and leads to the product's detail page. Rows hold no state and fetch no data for
 * display: what they show comes in as props.
 */
import type { ReactNode } from 'react';
import type { ProductType } from '../../models/product_type';
import { navigation } from '../../platform/page_stack';
import { mallColors } from '../../theme/theme_colors';
import { loadOnDemand } from '../../utils/load_on_demand';
import { ChevronRightIcon } from '../../widgets/icons/control_icons';
import { type AppIcon } from '../../widgets/icons/icon_frame';
import { Card } from '../../widgets/card';
import { ProductThumb } from '../../widgets/common_widgets';
import styles from './feature_page.module.css';

// The rows and card the account features list their things in.

async function openProduct(productId: number): Promise<void> {
  // The detail page's module is imported on tap rather than with this list. A falsy result ends
  // the tap quietly, with nothing pushed.
  const page = await loadOnDemand(() => import('../product_detail_page'));
  if (page) void navigation.push(<page.ProductDetailPage productId={productId} />);
}

/** A card of rows with a rule between them. */
export function RowsCard({ children }: { children: ReactNode }) {
  return <Card className={styles.rows}>{children}</Card>;
}

/**
 * The prop is renamed to a capitalised `Icon` because JSX reads a lowercase tag as an HTML
 * element.
 */
export function RowTile({ icon: Icon }: { icon: AppIcon }) {
  return (
    <span className={styles.rowTile}>
      <Icon size={16} />
    </span>
  );
}

interface PlainRowProps {
  icon: AppIcon;
  label: string;
  /**
   * Left out, no value is drawn; an empty string still draws an empty span, since the test is
   * against null and not for truthiness.
   */
  value?: string;
  valueColor?: string;
  onTap?: () => void;
}

export function PlainRow({ icon, label, value, valueColor = mallColors.textSecondary, onTap }: PlainRowProps) {
  // Built once so that the button and the plain form below cannot drift apart.
  const inner = (
    <>
      <RowTile icon={icon} />
      <span className={styles.rowLabel}>{label}</span>
      {value != null && (
        <span className={styles.rowValue} style={{ color: valueColor }}>
          {value}
        </span>
      )}
      {onTap && <ChevronRightIcon size={18} className={styles.chevron} />}
    </>
  );
  return onTap ? (
    <button type="button" className={`${styles.row} ${styles.rowButton}`} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={styles.row}>{inner}</div>
  );
}

/**
 * Matched by shape: footprints and shop products both fit without conversion.
 */
interface ProductLike {
  productId: number;
  productName: string;
  coverImage: string;
  visualType: ProductType;
}

/**
 * `line` arrives ready to show, such as a visit time or a price with its ¥ sign.
 */
export function ProductRow({ item, line }: { item: ProductLike; line: string }) {
  return (
    <button type="button" className={`${styles.row} ${styles.rowButton}`} onClick={() => void openProduct(item.productId)}>
      <ProductThumb type={item.visualType} imageUrl={item.coverImage} width={36} height={36} radius={8} iconSize={16} />
      <span className={styles.productText}>
        <span className={styles.productName}>{item.productName}</span>
        <span className={styles.productLine}>{line}</span>
      </span>
      <ChevronRightIcon size={18} className={styles.chevron} />
    </button>
  );
}
