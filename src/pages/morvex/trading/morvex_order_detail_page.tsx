/*
 * Loads one order with its latest appeal and, while payment is pending, the seller's payment code,
 * then renders status, timeline, product, parties and actions. The order read is essential; the
 * other two may fail without losing the page. Confirming, paying and appealing share one busy
 * guard, so they exclude each other and disable the buttons together. When an action succeeds or a
 * pushed page closes, the order is loaded again rather than patched locally, so the screen follows
 * the server.
 */
import { useState } from 'react';
import { asIntOrNull, asString, isJsonObject } from '../../../models/json_readers';
import { resolveMediaUrl } from '../../../models/media_url';
import { ProductTypeVisual } from '../../../models/product_type';
import { navigation } from '../../../platform/page_stack';
import type { JsonMap } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { MorvexSession } from '../../../services/morvex_session';
import { showAppToast } from '../../../utils/app_toast';
import { usePageContext } from '../../../utils/auth_dialogs';
import { usePageLoad } from '../../../utils/use_page_load';
import { useBusyAction } from '../../../utils/use_busy_action';
import { loadWhileShown } from '../../../utils/load_on_demand';
import { fmtMorvexMoney, formatMorvexDateTime, morvexOrderStatusLabel, partyDisplayLine, pickCoverUrl } from '../../../utils/morvex_format';
import { ensureBuyerPayIntervalAllowed } from '../common/morvex_guards';
import { ProductThumb } from '../../../widgets/common_widgets';
import { MorvexEmpty, MorvexLoading } from '../common/morvex_widgets';
import { canConfirmReceipt, detailOrderNo } from './morvex_order_rules';
import { MorvexActionButton, MorvexTitleRow } from '../common/morvex_trade_controls';
import { CheckCircleIcon, OpenCircleIcon } from '../../../widgets/icons/control_icons';
import { Card } from '../../../widgets/card';
import { PageFrame } from '../../../widgets/page_frame';
import styles from './morvex_order_detail_page.module.css';

export interface MorvexOrderDetailPageProps {
  /** The partner order id. */
  orderId: number;
}

interface Loaded {
  readonly order: JsonMap;
  /**
   * Null both when there is no appeal and when reading it failed; the page treats the two alike.
   */
  readonly appeal: JsonMap | null;
  /**
   * Null unless the order is pending payment and the context held a code object. Null hides the
   * code card, while an object without an image URL keeps the card and shows a notice.
   */
  readonly sellerQr: JsonMap | null;
}

/** Refusals of a confirm that mean the order is no longer waiting for it. */
const orderMovedOn: readonly string[] = ['当前订单不可确认收货'];

/**
 * Keeps a missing value as null instead of turning it into text, so partyDisplayLine can tell
 * absent from present.
 */
function textOrNull(value: unknown): string | null {
  return value == null ? null : asString(value);
}

/**
 * Takes the first non-empty text, title before name: an empty productTitle with productName "瓷"
 * gives "瓷". With neither, the page title stands in. The result also picks the product visual, not
 * just the caption.
 */
function productName(order: JsonMap): string {
  for (const key of ['productTitle', 'productName'] as const) {
    const text = order[key] == null ? '' : asString(order[key]);
    if (text !== '') return text;
  }
  return '订单详情';
}

/**
 * The mark and the time are independent, so a step can be done and still show a dash for its time.
 * The icon's wrapper has the role img and a label, which gives the state to screen readers and
 * tests.
 */
function TimelineStep({ label, time, done }: { label: string; time: unknown; done: boolean }) {
  return (
    <li className={styles.step}>
      <span className={done ? styles.stepDone : styles.stepOpen} aria-label={done ? '已完成' : '未完成'} role="img">
        {done ? <CheckCircleIcon size={20} strokeWidth={2.2} /> : <OpenCircleIcon size={20} />}
      </span>
      <span className={styles.stepLabel}>{label}</span>
      <span className={styles.stepTime}>{formatMorvexDateTime(time)}</span>
    </li>
  );
}

/** One partner order with both parties, its timeline and actions. Returns nothing. */
export function MorvexOrderDetailPage({ orderId }: MorvexOrderDetailPageProps) {
  const ctx = usePageContext();
  const { mounted } = ctx;
  // The initializer runs on mount, so renders share one repository instead of creating a new one
  // each time.
  const [repository] = useState(() => new MorvexRepository());
  // `load` is true once the order was read.
  const {
    loading,
    data: loaded,
    load,
  } = usePageLoad({
    fetch: async (): Promise<Loaded> => {
      // Not caught here: a failure rejects the whole load, which raises the toast and leaves the
      // page with its empty text.
      const order = await repository.getOrderDetail(orderId);
      let appeal: JsonMap | null = null;
      try {
        appeal = await repository.latestAppeal(orderId);
      } catch {
        // Without it the page offers a new appeal.
      }
      let sellerQr: JsonMap | null = null;
      // The context is requested for this status alone, after the order, because the order's
      // status decides whether it is needed.
      if (asString(order.orderStatus) === 'pending_pay') {
        try {
          const context = await repository.getExchangeContext(orderId);
          if (isJsonObject(context.sellerPaymentQr)) sellerQr = { ...context.sellerPaymentQr };
        } catch {
          // The code is only a convenience here; the exchange page loads it again.
        }
      }
      return { order, appeal, sellerQr };
    },
    failure: 'toast',
  });

  // One action at a time: a second tap must not confirm twice or stack a second page. A confirm
  // whose answer was lost, or refused because the order moved on, shows the order as it now is.
  const { busy: acting, run: act } = useBusyAction({ reread: load, rereadAfter: (e) => orderMovedOn.includes(e.message) });

  const confirm = () =>
    act(async () => {
      // A rejection leaves the callback here, skipping the success toast and the reload below;
      // useBusyAction then deals with the error.
      await repository.buyerConfirmReceipt(orderId);
      // The user may have left while the request ran; the confirmation stands, but neither toast
      // nor reload belongs on another page.
      if (!mounted()) return;
      showAppToast('已确认收货');
      void load();
    });

  const goPay = () =>
    act(async () => {
      // The guard comes first, so a refusal neither loads the exchange page's module nor reloads
      // the order.
      if (!(await ensureBuyerPayIntervalAllowed(ctx, repository))) return;
      const page = await loadWhileShown(mounted, () => import('./morvex_exchange_page'));
      if (!page) return;
      // The promise settles when the exchange page closes. Until then the action counts as busy,
      // and the reload afterwards picks up a payment made there.
      await navigation.push(<page.MorvexExchangePage orderId={orderId} />);
      void load();
    });

  const openAppeal = (appeal: JsonMap | null) =>
    act(async () => {
      const appealId = appeal ? asIntOrNull(appeal.appealId) : null;
      // Tests for null rather than falsiness, so an id of 0 would still open the progress page. No
      // record and a record without a readable id both lead to the appeal form.
      if (appealId == null) {
        const page = await loadWhileShown(mounted, () => import('../registration/morvex_appeal_page'));
        if (!page) return;
        await navigation.push(<page.MorvexAppealPage orderId={orderId} />);
      } else {
        const page = await loadWhileShown(mounted, () => import('../registration/morvex_appeal_progress_page'));
        if (!page) return;
        await navigation.push(<page.MorvexAppealProgressPage appealId={appealId} />);
      }
      void load();
    });

  // Must precede the missing-order check: during the first load there is no data yet, and the page
  // would otherwise claim that the order does not exist.
  if (loading) {
    return (
      <PageFrame tone="morvex" grows>
        <MorvexLoading />
      </PageFrame>
    );
  }
  if (!loaded) {
    return (
      <PageFrame tone="morvex" grows>
        <MorvexEmpty text="订单不存在" />
      </PageFrame>
    );
  }

  const { order, appeal, sellerQr } = loaded;
  const status = asString(order.orderStatus);
  const pendingPay = status === 'pending_pay';
  const name = productName(order);
  const cover = pickCoverUrl(order);
  // An empty string means there is no image to draw; the code card then shows its notice instead
  // of a broken picture.
  const qrUrl = sellerQr && sellerQr.qrImageUrl != null ? resolveMediaUrl(asString(sellerQr.qrImageUrl)) : '';

  return (
    <PageFrame tone="morvex" grows>
      <MorvexTitleRow title="订单详情" />
      <main className={styles.body}>
        <section className={styles.statusCard}>
          <p className={styles.statusLabel}>{morvexOrderStatusLabel(status)}</p>
          <p className={styles.statusLine}>{`订单编号：${detailOrderNo(order)}`}</p>
          <p className={styles.statusLine}>{`创建时间：${formatMorvexDateTime(order.createTime)}`}</p>
        </section>

        <Card tone="morvex" as="section" className={styles.card}>
          <h2 className={styles.cardHead}>交易流程时间线</h2>
          <ol className={styles.timeline}>
            <TimelineStep label="创建订单" time={order.createTime} done />
            <TimelineStep label="买家付款" time={order.payTime} done={order.payTime != null} />
            <TimelineStep label="确认完成" time={order.confirmTime} done={order.confirmTime != null || status === 'completed'} />
          </ol>
        </Card>

        <Card tone="morvex" as="section" className={styles.card}>
          <h2 className={styles.cardHead}>商品信息</h2>
          <div className={styles.product}>
            <ProductThumb type={ProductTypeVisual.fromName(name)} imageUrl={cover === '' ? null : cover} width={72} height={72} radius={10} />
            <div className={styles.productText}>
              <p className={styles.productName}>{name}</p>
              <p className={styles.productPrice}>{`¥ ${fmtMorvexMoney(order.amount)}`}</p>
            </div>
          </div>
        </Card>

        <Card tone="morvex" as="section" className={styles.card}>
          <h2 className={styles.cardHead}>交易双方</h2>
          <div className={styles.party}>
            <span className={styles.partyLabel}>卖家</span>
            <span>{partyDisplayLine(textOrNull(order.sellerRealName), textOrNull(order.sellerPhone))}</span>
          </div>
          <div className={styles.party}>
            <span className={styles.partyLabel}>买家</span>
            <span>{partyDisplayLine(textOrNull(order.buyerRealName), textOrNull(order.buyerPhone))}</span>
          </div>
        </Card>

        {pendingPay && sellerQr && (
          <Card tone="morvex" as="section" className={styles.card}>
            <h2 className={styles.cardHead}>收款码</h2>
            {qrUrl !== '' ? (
              <img className={styles.qr} src={qrUrl} alt="收款码" />
            ) : (
              <p className={styles.noQr}>暂无收款码，请联系管理员或卖家</p>
            )}
          </Card>
        )}

        <div className={styles.actions}>
          {canConfirmReceipt(order, MorvexSession.instance.morvexUserId) && (
            <MorvexActionButton label="确认收货" disabled={acting} onTap={() => void confirm()} />
          )}
          {pendingPay && <MorvexActionButton label="去付款" disabled={acting} onTap={() => void goPay()} />}
          <MorvexActionButton label={appeal ? '申诉进度' : '订单申诉'} outlined disabled={acting} onTap={() => void openAppeal(appeal)} />
        </div>
      </main>
    </PageFrame>
  );
}
