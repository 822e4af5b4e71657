/*
 * Shows a summary of the order and collects a reason for refunding it. The chips and the textarea
 * write to one piece of state, and its trimmed form decides which chip is selected, whether
 * submitting is allowed and what is sent. The submit hook owns the busy state, the toasts and the
 * closing; this page supplies the validation message, the request and a way to find out whether a
 * request with a lost answer succeeded.
 */
import { useMemo, useState } from 'react';
import { type MallOrder } from '../models/mall_models';
import { formatPrice } from '../models/price_format';
import { MallRepository } from '../services/mall_repository';
import { useSubmitAndClose } from '../utils/use_submit_and_close';
import { Card } from '../widgets/card';
import { GradientButton, SubHeader } from '../widgets/common_widgets';
import { PageFrame } from '../widgets/page_frame';
import { AfterSalesItem, CountedTextarea } from './after_sales';
import styles from './refund_apply_page.module.css';

/**
 * Each label is also the React key, the text put into the field and the reason sent. Entries must
 * therefore be unique and free of outer spaces, or the comparison with the trimmed text would
 * never select their chip.
 */
const presetReasons = ['不想要了', '商品与描述不符', '质量问题', '发货太慢', '其他原因'] as const;
const maxReasonLength = 200;

/** A buyer's refund request for one order; closes with true once the backend took it. */
export function RefundApplyPage({ order }: { order: MallOrder }) {
  // Kept for the life of the page so that renders, which happen on each keystroke, do not build a
  // new one.
  const repository = useMemo(() => new MallRepository(), []);
  // A request whose answer was lost went through when the order has moved on from its status.
  const { submitting, submitAndClose } = useSubmitAndClose({
    // The order prop is the snapshot from when the page opened. If it said unshipped and the
    // backend now says refunding, the request counts as saved.
    savedAfterAll: async () => (await repository.orderDetail(order.orderId)).orderStatus !== order.orderStatus,
  });
  // Holds the raw text, because trimming while the buyer types would swallow a space before the
  // next word.
  const [reason, setReason] = useState('');
  const chosen = reason.trim();

  // A message as first argument stops the submission and is shown; null lets the request run.
  const submit = () =>
    submitAndClose(chosen === '' ? '请填写退款原因' : null, () => repository.applyRefund(order.orderId, chosen), '退款申请已提交');

  return (
    <PageFrame
      grows
      header={<SubHeader title="申请退款" />}
      footer={
        <footer className={styles.bottomBar}>
          <GradientButton label="提交申请" busy={submitting} busyLabel="提交中…" className={styles.submit} onTap={() => void submit()} />
        </footer>
      }
      className={styles.frame}
    >
      <div className={styles.column}>
        <Card compact as="section" className={styles.card}>
          <p className={styles.shop}>{order.shopName ?? '店铺'}</p>
          {order.items.slice(0, 3).map((item, index) => (
            <AfterSalesItem key={`${item.itemId}-${index}`} item={item} />
          ))}
          <hr className={styles.divider} />
          <div className={styles.amountRow}>
            <span>退款金额</span>
            <span className={styles.amount}>¥{formatPrice(order.payAmount)}</span>
          </div>
        </Card>
        <Card compact as="section" className={styles.card}>
          <h2 className={styles.title}>退款原因</h2>
          <div className={styles.chips}>
            {presetReasons.map((preset) => {
              // Derived on each render, so editing the text after a tap unselects the chip without
              // extra state.
              const selected = chosen === preset;
              return (
                <button
                  key={preset}
                  type="button"
                  aria-pressed={selected}
                  className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
                  onClick={() => setReason(preset)}
                >
                  {preset}
                </button>
              );
            })}
          </div>
          <div className={styles.field}>
            <CountedTextarea
              label="退款原因"
              placeholder="请补充说明退款原因"
              rows={4}
              maxLength={maxReasonLength}
              value={reason}
              onChange={setReason}
            />
          </div>
        </Card>
      </div>
    </PageFrame>
  );
}
