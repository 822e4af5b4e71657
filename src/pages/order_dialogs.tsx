/*
 * Asks the seller for a confirmation or some input before an order is shipped or a refund is
 * settled. Each question opens the shared confirm dialog; the two with a form collect the typed
 * text in local variables and read them once the dialog has closed. Nothing is sent from here, and
 * empty fields are passed on for the caller to judge.
 */
import { useRef } from 'react';
import { showConfirmDialog } from '../utils/confirm_dialog';
import styles from './order_dialogs.module.css';

/**
 * Enforced by the textarea while typing; the later trim can only make the text shorter.
 */
const rejectReasonMax = 200;

export function confirmApproveRefund(): Promise<boolean> {
  return showConfirmDialog({
    title: '同意退款',
    content: '确认同意该笔退款申请吗？同意后订单将变为已退款并回退库存。',
    cancelText: '再想想',
    confirmText: '同意退款',
    danger: true,
  });
}

/**
 * Either field may be ''; `useOrderActions` answers an empty one with a toast and does not ship.
 */
export interface ShipInfo {
  logisticsCompany: string;
  logisticsNo: string;
}

/**
 * The inputs are uncontrolled: they report each change upward and keep no state, so typing
 * triggers no render of this form.
 */
function ShipForm({ onCompany, onNumber }: { onCompany: (text: string) => void; onNumber: (text: string) => void }) {
  const numberField = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.form}>
      <label className={styles.field}>
        <span className={styles.label}>物流公司</span>
        <input
          className={styles.input}
          placeholder="如：顺丰速运"
          enterKeyHint="next"
          onChange={(event) => onCompany(event.target.value)}
          onKeyDown={(event) => {
            // Enter in the carrier field moves on to the number field in place of the browser's
            // default action; other keys pass through.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            numberField.current?.focus();
          }}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.label}>物流单号</span>
        <input
          ref={numberField}
          className={styles.input}
          placeholder="请输入运单号"
          enterKeyHint="done"
          onChange={(event) => onNumber(event.target.value)}
        />
      </label>
    </div>
  );
}

/** The carrier and number as typed, trimmed; null when the seller backed out. */
export async function askShipInfo(): Promise<ShipInfo | null> {
  // Plain variables are enough because nothing is rendered from them. They start empty on each
  // call, so text from an earlier dialog does not carry over.
  let company = '';
  let number = '';
  const confirmed = await showConfirmDialog({
    title: '填写物流信息',
    content: <ShipForm onCompany={(text) => (company = text)} onNumber={(text) => (number = text)} />,
    cancelText: '取消',
    confirmText: '确认发货',
    bold: true,
  });
  // Confirming an untouched form still gives an object with two empty strings; only backing out
  // gives null.
  return confirmed ? { logisticsCompany: company.trim(), logisticsNo: number.trim() } : null;
}

function RejectForm({ onReason }: { onReason: (text: string) => void }) {
  return (
    <div className={styles.form}>
      <p className={styles.note}>拒绝后订单将恢复为申请退款前的状态。</p>
      <label className={styles.field}>
        <span className={styles.label}>拒绝原因（选填）</span>
        <textarea
          className={styles.input}
          placeholder="请说明拒绝理由"
          rows={3}
          maxLength={rejectReasonMax}
          onChange={(event) => onReason(event.target.value)}
        />
      </label>
    </div>
  );
}

/** The reason trimmed (null when blank), or undefined when the seller backed out. */
export async function askRejectReason(): Promise<string | null | undefined> {
  let reason = '';
  const confirmed = await showConfirmDialog({
    title: '拒绝退款',
    content: <RejectForm onReason={(text) => (reason = text)} />,
    cancelText: '取消',
    confirmText: '确认拒绝',
    danger: true,
  });
  // Must stay distinct from null: the caller stops on undefined, but sends a null reason to the
  // backend as a confirmed rejection.
  if (!confirmed) return undefined;
  const trimmed = reason.trim();
  return trimmed === '' ? null : trimmed;
}
