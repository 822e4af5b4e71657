/*
 * Shows where one order's shipment stands: status, carrier and tracking number, ship time, order
 * number, receiver and goods. The texts are derived from the order on each render, with missing
 * ones reduced to an empty string; the markup then turns that into a placeholder or leaves the
 * card out. The one action copies the tracking number and confirms it with a toast.
 */
import type { ReactNode } from 'react';
import { type MallOrder } from '../models/mall_models';
import { formatMallDateTime } from '../models/mall_dates';
import { copyText } from '../platform/clipboard';
import { showAppToast } from '../utils/app_toast';
import { useMounted } from '../utils/use_mounted';
import { Card } from '../widgets/card';
import { SubHeader } from '../widgets/common_widgets';
import { PageFrame } from '../widgets/page_frame';
import { AfterSalesItem } from './after_sales';
import styles from './logistics_page.module.css';

/**
 * Without a title no heading is drawn, as for the card of shipment rows.
 */
function Panel({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card compact as="section" className={styles.card}>
      {title != null && <h2 className={styles.cardTitle}>{title}</h2>}
      {children}
    </Card>
  );
}

/**
 * `trailing` may be `false`, which React draws as nothing; the tracking row relies on that when
 * there is no number.
 */
function Row({ label, value, trailing }: { label: string; value: string; trailing?: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
      {trailing}
    </div>
  );
}

/**
 * Empty parts are dropped before joining, so no double gap appears: "林星", "" and "青岛市市南区" give "林星
 * 青岛市市南区". With no part left the result is "", which hides the receiver card.
 */
function receiverText(order: MallOrder): string {
  return [order.receiverName, order.receiverPhone, order.receiverAddress]
    .filter((part): part is string => part != null && part !== '')
    .join('  ');
}

/** The shipment of one order, drawn from the order the list already holds; sends nothing. */
export function LogisticsPage({ order }: { order: MallOrder }) {
  const mounted = useMounted();
  // Trimmed first, so a carrier of two spaces counts as missing; here and in the next line null
  // and blank both end as "".
  const carrier = order.logisticsCompany?.trim() ?? '';
  const trackingNo = order.logisticsNo?.trim() ?? '';
  const hasTracking = trackingNo !== '' || carrier !== '';
  const shipTime = formatMallDateTime(order.shipTime);
  const receiver = receiverText(order);

  // The toast waits for the copy to finish, and the page may have been left by then, hence the
  // `mounted` check.
  const copy = async () => {
    await copyText(trackingNo);
    if (mounted()) showAppToast('已复制');
  };

  // The placeholders use `||` rather than `??`, because the missing values are empty strings by
  // now. The item key includes the index, so two lines with the same `itemId` still get different
  // keys.
  return (
    <PageFrame grows header={<SubHeader title="物流信息" />} className={styles.frame}>
      <div className={styles.column}>
        <section className={styles.statusCard}>
          <p className={styles.status}>{order.displayStatus}</p>
          <p className={styles.statusNote}>{hasTracking ? '包裹运输中，请留意物流更新' : '商家已发货，暂未填写运单号'}</p>
        </section>
        <Panel>
          <Row label="物流公司" value={carrier || '暂无'} />
          <Row
            label="运单号"
            value={trackingNo || '暂无'}
            trailing={
              trackingNo !== '' && (
                <button type="button" className={styles.copy} onClick={() => void copy()}>
                  复制
                </button>
              )
            }
          />
          <Row label="发货时间" value={shipTime || '—'} />
          <Row label="订单编号" value={order.orderNo} />
        </Panel>
        {receiver !== '' && (
          <Panel title="收货信息">
            <p className={styles.receiver}>{receiver}</p>
          </Panel>
        )}
        {order.items.length > 0 && (
          <Panel title="包裹商品">
            {order.items.map((item, index) => (
              <AfterSalesItem key={`${item.itemId}-${index}`} item={item} />
            ))}
          </Panel>
        )}
      </div>
    </PageFrame>
  );
}
