/*
 * Lets the user choose a delivery address for an order in a bottom sheet. It keeps no state: the
 * parent opens it by passing a list, and each tap or close goes back through one callback as a
 * single answer. The parent must then set the list to null, since that alone closes the sheet.
 */
import type { MallAddress } from '../models/account_models';
import { BottomSheet } from '../widgets/bottom_sheet';
import { RadioDot } from '../widgets/common_widgets';
import styles from './order_pay_address_sheet.module.css';

/** What the sheet closed with: a chosen address, the wish to add one, or nothing. */
export type AddressSheetAnswer = { kind: 'pick'; address: MallAddress } | { kind: 'add' } | null;

export interface AddressSheetProps {
  /** The list to show; null while the sheet is closed. */
  addresses: readonly MallAddress[] | null;
  /** The order's current address id, marked in the list. */
  currentAddressId: number | null;
  onAnswer: (answer: AddressSheetAnswer) => void;
}

export function AddressSheet({ addresses, currentAddressId, onAnswer }: AddressSheetProps) {
  // An empty list still opens the sheet, which then shows the empty text and the add button; only
  // a missing list keeps it closed.
  const visible = addresses != null;
  return (
    <BottomSheet open={visible} onClose={() => onAnswer(null)} title="选择收货地址" className={styles.sheet} innerClassName={styles.inner}>
      <h2 className={styles.title}>选择收货地址</h2>
      <div className={styles.list}>
        {addresses != null && addresses.length === 0 && <p className={styles.empty}>暂无收货地址</p>}
        {addresses?.map((address, index) => {
          // Without the null check, an order with no address id would mark each address whose id
          // is null, as null === null holds.
          const selected = currentAddressId != null && address.addressId === currentAddressId;
          return (
            <button
              key={address.addressId ?? `new-${index}`}
              type="button"
              className={styles.row}
              aria-pressed={selected}
              onClick={() => onAnswer({ kind: 'pick', address })}
            >
              <span className={styles.rowText}>
                <span className={styles.rowName}>
                  {address.receiverName}
                  {'  '}
                  {address.receiverPhone}
                </span>
                <span className={styles.rowDetail}>{address.detail}</span>
              </span>
              <RadioDot on={selected} />
            </button>
          );
        })}
      </div>
      <button type="button" className={styles.addButton} onClick={() => onAnswer({ kind: 'add' })}>
        新增收货地址
      </button>
    </BottomSheet>
  );
}
