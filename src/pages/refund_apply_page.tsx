import { useMemo, useState } from 'react';
import { formatPrice, type MallOrder } from '../models/mall_models';
import { usePageRoute } from '../platform/navigation';
import { ApiException } from '../services/api_exception';
import { MallRepository } from '../services/mall_repository';
import { showAppToast } from '../utils/app_toast';
import { useMounted } from '../utils/use_mounted';
import { GradientButton, ProductThumb, SubHeader } from '../widgets/common_widgets';
import styles from './refund_apply_page.module.css';

const presetReasons = ['不想要了', '商品与描述不符', '质量问题', '发货太慢', '其他原因'] as const;
const maxReasonLength = 200;

/** A buyer's refund request for one order; closes with true once the backend took it. */
export function RefundApplyPage({ order }: { order: MallOrder }) {
  const repository = useMemo(() => new MallRepository(), []);
  const route = usePageRoute();
  const mounted = useMounted();
  const [reason, setReason] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const chosen = reason.trim();

  const submit = async () => {
    if (submitting) return;
    if (chosen === '') {
      showAppToast('请填写退款原因');
      return;
    }
    setSubmitting(true);
    try {
      await repository.applyRefund(order.orderId, chosen);
      if (!mounted()) return;
      showAppToast('退款申请已提交');
      route.pop(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) showAppToast(error.message);
    } finally {
      if (mounted()) setSubmitting(false);
    }
  };

  return (
    <div className={styles.page}>
      <SubHeader title="申请退款" />
      <div className={styles.column}>
        <section className={styles.card}>
          <p className={styles.shop}>{order.shopName ?? '店铺'}</p>
          {order.items.slice(0, 3).map((item, index) => (
            <div key={`${item.itemId}-${index}`} className={styles.item}>
              <ProductThumb type={item.visualType} imageUrl={item.coverImage} width={48} height={48} radius={8} iconSize={22} />
              <span className={styles.itemName}>{item.productName}</span>
              <span className={styles.itemQty}>x{item.quantity}</span>
            </div>
          ))}
          <hr className={styles.divider} />
          <div className={styles.amountRow}>
            <span>退款金额</span>
            <span className={styles.amount}>¥{formatPrice(order.payAmount)}</span>
          </div>
        </section>
        <section className={styles.card}>
          <h2 className={styles.title}>退款原因</h2>
          <div className={styles.chips}>
            {presetReasons.map((preset) => {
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
            <textarea
              className={styles.textarea}
              aria-label="退款原因"
              placeholder="请补充说明退款原因"
              rows={4}
              maxLength={maxReasonLength}
              value={reason}
              onChange={(event) => setReason(event.target.value)}
            />
            <span className={styles.counter}>
              {reason.length}/{maxReasonLength}
            </span>
          </div>
        </section>
      </div>
      <footer className={styles.bottomBar}>
        <GradientButton label="提交申请" busy={submitting} busyLabel="提交中…" className={styles.submit} onTap={() => void submit()} />
      </footer>
    </div>
  );
}
