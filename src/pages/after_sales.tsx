import type { MallOrderItem } from '../models/mall_models';
import { ProductThumb } from '../widgets/common_widgets';
import styles from './after_sales.module.css';

/** One product line of an order on the after-sales screens: picture, name and count. */
export function AfterSalesItem({ item }: { item: MallOrderItem }) {
  return (
    <div className={styles.item}>
      <ProductThumb type={item.visualType} imageUrl={item.coverImage} width={48} height={48} radius={8} iconSize={22} />
      <span className={styles.itemName}>{item.productName}</span>
      <span className={styles.itemQty}>x{item.quantity}</span>
    </div>
  );
}

export interface CountedTextareaProps {
  /** The spoken name; the box has no visible label. */
  label: string;
  placeholder: string;
  rows: number;
  maxLength: number;
  value: string;
  onChange(value: string): void;
}

/** A borderless text box with its typed/allowed count under it. */
export function CountedTextarea({ label, placeholder, rows, maxLength, value, onChange }: CountedTextareaProps) {
  return (
    <>
      <textarea
        className={styles.textarea}
        aria-label={label}
        placeholder={placeholder}
        rows={rows}
        maxLength={maxLength}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <span className={styles.counter}>
        {value.length}/{maxLength}
      </span>
    </>
  );
}
