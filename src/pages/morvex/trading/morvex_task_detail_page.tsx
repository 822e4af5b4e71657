/*
 * Shows one order with its pictures, price, status and purchase notes, and lets the buyer start
 * the exchange from the bottom bar. The order and the administrator flag load together, and the
 * task rules turn them into the button's label and disabled state at render time. A tap repeats
 * those rules against the current clock, runs the guards one after another and, if they pass,
 * loads and pushes the exchange page. The mounted check stops that chain once the page has been
 * closed.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { useState } from 'react';
import { asString } from '../../../models/json_readers';
import { ProductTypeVisual } from '../../../models/product_type';
import { navigation } from '../../../platform/page_stack';
import type { JsonMap } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import { usePageContext } from '../../../utils/auth_dialogs';
import { usePageLoad } from '../../../utils/use_page_load';
import { loadWhileShown } from '../../../utils/load_on_demand';
import { fmtMorvexMoney, morvexOrderStatusLabel, parseGallery } from '../../../utils/morvex_format';
import { useBusyAction } from '../../../utils/use_busy_action';
import {
  ensureBuyerAuditBeforeNextTradeAllowed,
  ensureBuyerPayIntervalAllowed,
  ensureServiceFeePaid,
  ensureTradingHoursAllowed,
} from '../common/morvex_guards';
import { ProductThumb } from '../../../widgets/common_widgets';
import { MorvexBackButton, MorvexEmpty, MorvexLoading, MorvexTag } from '../common/morvex_widgets';
import { taskDisabled, taskExpired, taskPayAllowed, taskPayText, taskPayWindow, taskStatusClosed } from './morvex_task_rules';
import { morvexColors } from '../../../theme/theme_colors';
import { Card } from '../../../widgets/card';
import { PageFrame } from '../../../widgets/page_frame';
import styles from './morvex_task_detail_page.module.css';

export interface MorvexTaskDetailPageProps {
  /** The partner order id. */
  orderId: number;
}

/**
 * The texts double as React keys in the list below, so no two notes may be equal.
 */
const purchaseNotes = [
  '本平台定位为信息服务平台，仅负责信息推流及供需信息撮合展示。',
  '平台不参与货品买卖、资金交割与线下实物对接等任何交易行为。',
  '付款成功后需由您自行联络商家，自主约定线下提货时间与交接方式。',
  '交易全程由买卖双方自主对接，产生的一切争议与责任均与本平台无关',
] as const;

/**
 * Takes the first name that is neither null nor empty: productTitle null and productName "青花瓷瓶"
 * gives "青花瓷瓶", and with neither the fixed heading is used.
 */
function taskTitle(order: JsonMap): string {
  for (const key of ['productTitle', 'productName'] as const) {
    const text = order[key] == null ? '' : asString(order[key]);
    if (text !== '') return text;
  }
  return '藏品详情';
}

/**
 * A picture that fails to load turns into a plain block and stays one, since nothing sets the flag
 * back. The parent keys slides by address, so a new address gets a fresh component and a fresh
 * try.
 */
function GalleryPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div className={styles.pictureFailed} />;
  return <img className={styles.picture} src={url} alt="" decoding="async" onError={() => setFailed(true)} />;
}

/**
 * An order without gallery pictures gets a drawing chosen from its title instead. The back button
 * sits outside that choice, so it is there in both cases.
 */
function TaskPictures({ order, title }: { order: JsonMap; title: string }) {
  const pictures = parseGallery(order);
  return (
    <div className={styles.pictures} role="region" aria-label="商品图片">
      {pictures.length > 0 ? (
        <Swiper className={styles.swiper}>
          {pictures.map((url) => (
            <Swiper.Item key={url} className={styles.slide}>
              <GalleryPicture url={url} />
            </Swiper.Item>
          ))}
        </Swiper>
      ) : (
        <div className={styles.placeholder}>
          <ProductThumb type={ProductTypeVisual.fromName(title)} height={390} radius={0} iconSize={72} />
        </div>
      )}
      <div className={styles.back}>
        <MorvexBackButton />
      </div>
    </div>
  );
}

/** One buyer task and its pay action. Returns nothing. */
export function MorvexTaskDetailPage({ orderId }: MorvexTaskDetailPageProps) {
  const ctx = usePageContext();
  const { mounted } = ctx;
  // The initializer form builds the repository once; the load and the guards then share that
  // instance across renders.
  const [repository] = useState(() => new MorvexRepository());
  // Anything but a reply of the backend stays unhandled, and the spinner with it.
  const { loading, data } = usePageLoad({
    // The result is a pair read by position below, so the order of these two calls matters.
    // Promise.all rejects as soon as one of them does, so the page never holds an order without
    // its flag.
    fetch: () => Promise.all([repository.getOrderDetail(orderId), repository.isPreorderAdmin()]),
    failure: 'toast',
  });
  const order = data?.[0] ?? null;
  // Until the flag is known the viewer counts as an ordinary buyer, the stricter case.
  const preorderAdmin = data?.[1] ?? false;

  // Checking the guards and the exchange it opens count as one action: a second tap stacks nothing.
  const { busy, run, locked } = useBusyAction();

  // Decides synchronously whether a tap may start anything, and only then enters the busy action.
  // A refusal here costs no request and never shows the busy label.
  const goExchange = () => {
    // The button's disabled state dates from the last render, so expiry is worked out again with
    // the time of the tap. The lock covers a second tap that arrives before the button is redrawn
    // as busy.
    if (locked() || taskExpired(order, preorderAdmin) || taskStatusClosed(order)) return;
    // The page keeps no clock: a window that closed since the last build is caught here.
    if (!taskPayAllowed(order)) {
      showAppToast(`未到付款时间，请在${taskPayWindow(order)}时间段付款`);
      return;
    }
    return run(async () => {
      // The order is the order of the requests, and the page tests pin it. They run one at a time,
      // so a refusal by the second guard means the third and fourth are never asked.
      const guards = [ensureTradingHoursAllowed, ensureServiceFeePaid, ensureBuyerPayIntervalAllowed, ensureBuyerAuditBeforeNextTradeAllowed];
      for (const guard of guards) {
        const passed = await guard(ctx, repository);
        // The page may have been closed during the await, so this is tested after each guard;
        // without it the rest of the chain would run, and could open the exchange, for a page that
        // is gone.
        if (!passed || !mounted()) return;
      }
      // The exchange page's code is fetched only after the guards pass, so a refused tap does not
      // download it.
      const page = await loadWhileShown(mounted, () => import('./morvex_exchange_page'));
      if (!page) return;
      // Awaited so that the action, and with it the busy button, lasts as long as the push does.
      await navigation.push(<page.MorvexExchangePage orderId={orderId} />);
    });
  };

  // Has to come before the check for an order: while loading the order is null as well, and the
  // page would briefly claim it does not exist.
  if (loading) {
    return (
      <PageFrame tone="morvex" grows>
        <MorvexLoading />
      </PageFrame>
    );
  }
  // Reached when the load was refused, after its toast, or when it gave no order. Below this point
  // the order is known to be there.
  if (!order) {
    return (
      <PageFrame tone="morvex" grows>
        <MorvexEmpty text="订单不存在" />
      </PageFrame>
    );
  }

  const title = taskTitle(order);
  const price = `¥ ${fmtMorvexMoney(order.amount)}`;
  const payWindow = taskPayWindow(order);
  // Holds for the moment of this render only, which is why goExchange checks again.
  const disabled = taskDisabled(order, preorderAdmin);

  return (
    <PageFrame tone="morvex" grows>
      <main className={styles.body}>
        <TaskPictures order={order} title={title} />
        <div className={styles.priceBlock}>
          <p className={styles.caption}>当前商品价格</p>
          <p className={styles.price}>{price}</p>
        </div>
        <Card tone="morvex" as="section" className={styles.card}>
          <MorvexTag
            text={morvexOrderStatusLabel(asString(order.orderStatus))}
            background={morvexColors.orangeTint}
            color={morvexColors.accent}
          />
          <h1 className={styles.title}>{title}</h1>
        </Card>
        <Card tone="morvex" as="section" className={styles.card}>
          <h2 className={styles.notesHead}>商品购买说明</h2>
          <ul className={styles.notes}>
            {purchaseNotes.map((note) => (
              <li key={note}>{`· ${note}`}</li>
            ))}
          </ul>
        </Card>
      </main>
      <footer className={styles.bar}>
        <div className={styles.barInfo}>
          <p className={styles.barPrice}>{`商品价格 ${price}`}</p>
          {payWindow !== '' && <p className={styles.barWindow}>{`付款时间 ${payWindow}`}</p>}
        </div>
        <button type="button" className={styles.action} disabled={disabled || busy} onClick={() => void goExchange()}>
          {busy ? '校验中…' : taskPayText(order, preorderAdmin)}
        </button>
      </footer>
    </PageFrame>
  );
}
