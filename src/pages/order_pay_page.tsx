import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type MallAddress, type MallOrder } from '../models/mall_models';
import { formatPrice } from '../models/price_format';
import { orderStatusColor } from '../models/mall_statuses';
import { usePageRoute } from '../platform/navigation';
import { navigation } from '../platform/page_stack';
import { ApiException } from '../services/api_exception';
import { MallRepository } from '../services/mall_repository';
import { showAppToast } from '../utils/app_toast';
import { recoverFromUnauthorized, usePageContext } from '../utils/auth_dialogs';
import { showConfirmDialog, showNoticeDialog } from '../utils/confirm_dialog';
import { useBusyAction } from '../utils/use_busy_action';
import { loadOnDemand } from '../utils/load_on_demand';
import { BankIcon, ChevronRightIcon, CreditCardIcon, StoreIcon, type AppIcon } from '../widgets/app_icons';
import { ProductThumb, RadioDot, SubHeader } from '../widgets/common_widgets';
import { ChatBubbleIcon, FlashIcon, LocationIcon, WalletIcon } from '../widgets/payment_icons';
import { AddressSheet, type AddressSheetAnswer } from './order_pay_address_sheet';
import {
  buildPayChoices,
  channelChoices,
  hasAddress,
  payBlocker,
  preselectPayIndex,
  selectedPayChoice,
  type PayChoice,
  type PayChoiceIcon,
} from './order_pay_choices';
import { anchorFromOrder, remainingSeconds, remainMinuteText, remainSecondText, type PayCountdownAnchor } from './order_pay_countdown';
import styles from './order_pay_page.module.css';

export interface OrderPayPageProps {
  orderId: number;
  /** The order as the opener knows it; shown at once and replaced by the first reload. */
  order: MallOrder;
}

const choiceIcons: Record<PayChoiceIcon, AppIcon> = {
  wechat: ChatBubbleIcon,
  alipay: WalletIcon,
  unionpay: FlashIcon,
  credit: CreditCardIcon,
  bank: BankIcon,
};

/** The colour at 12 % opacity, for icon tiles. */
const money = (value: number): string => `¥${formatPrice(value)}`;

/** One order with its payment window; true after payment, false after cancelling or leaving. */
export function OrderPayPage({ orderId, order: initialOrder }: OrderPayPageProps) {
  const ctx = usePageContext();
  const { mounted } = ctx;
  const route = usePageRoute();
  const repo = useMemo(() => new MallRepository(), []);

  const [order, setOrderState] = useState(initialOrder);
  const orderRef = useRef(initialOrder);
  const [initialAnchor] = useState(() => anchorFromOrder(initialOrder, Date.now()));
  const anchorRef = useRef<PayCountdownAnchor>(initialAnchor);
  const [remaining, setRemainingState] = useState(initialAnchor.anchorTime == null ? 0 : initialAnchor.remainAtAnchor);
  const remainingRef = useRef(remaining);

  // The pay request in flight, which leaving the screen waits for.
  const payRunRef = useRef<Promise<void> | null>(null);
  // A sheet open or its addresses loading: a second tap would open a second sheet.
  const pickingRef = useRef(false);

  const [payChoices, setPayChoices] = useState<readonly PayChoice[]>([]);
  const [selectedPayIndex, setSelectedPayIndex] = useState(0);
  const [loadingPayMethods, setLoadingPayMethods] = useState(false);

  const [sheetAddresses, setSheetAddresses] = useState<readonly MallAddress[] | null>(null);
  const sheetAnswerRef = useRef<((answer: AddressSheetAnswer) => void) | null>(null);

  const setRemaining = useCallback((seconds: number) => {
    remainingRef.current = seconds;
    setRemainingState(seconds);
  }, []);

  const applyOrder = useCallback(
    (next: MallOrder) => {
      orderRef.current = next;
      setOrderState(next);
      const anchor = anchorFromOrder(next, Date.now());
      anchorRef.current = anchor;
      setRemaining(anchor.anchorTime == null ? 0 : anchor.remainAtAnchor);
    },
    [setRemaining],
  );

  /** The reloaded order, or null when the reload failed or the screen has gone. */
  const load = useCallback(async (): Promise<MallOrder | null> => {
    if (!mounted()) return null;
    try {
      const fresh = await repo.orderDetail(orderId);
      if (!mounted()) return null;
      applyOrder(fresh);
      return fresh;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The order shown and its countdown stay as they were.
      if (mounted()) showAppToast(error.message);
      return null;
    }
  }, [mounted, repo, orderId, applyOrder]);

  // A pay, cancel or address change whose answer was lost may have gone through: the order is
  // read again before any of them can be sent again.
  const rereadOrder = async (): Promise<boolean> => (await load()) != null;
  const { busy: paying, run: guardPay, locked: payLocked } = useBusyAction({ reread: rereadOrder });
  const { busy: cancelling, run: guardCancel, locked: cancelLocked } = useBusyAction({ reread: rereadOrder });
  const { busy: updatingAddress, run: guardAddress, locked: addressLocked } = useBusyAction({ reread: rereadOrder });

  const loadPayMethods = useCallback(async (): Promise<void> => {
    if (!mounted()) return;
    setLoadingPayMethods(true);
    try {
      const cards = await repo.bankCards();
      if (!mounted()) return;
      const choices = buildPayChoices(cards);
      setPayChoices(choices);
      setSelectedPayIndex(Math.min(preselectPayIndex(choices), choices.length - 1));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!mounted()) return;
      // Without the cards the fixed channels can still pay.
      setPayChoices(channelChoices());
      setSelectedPayIndex(0);
    } finally {
      if (mounted()) setLoadingPayMethods(false);
    }
  }, [mounted, repo]);

  const onTick = useCallback(() => {
    if (!mounted()) return;
    const before = remainingRef.current;
    const after = remainingSeconds(anchorRef.current, Date.now());
    setRemaining(after);
    if (before > 0 && after === 0 && orderRef.current.isUnpaid) {
      void load().then((fresh) => {
        if (fresh != null && mounted() && fresh.orderStatus === 'cancelled') showAppToast('订单已超时取消');
      });
    }
  }, [mounted, load, setRemaining]);

  const onTickRef = useRef(onTick);
  useEffect(() => {
    onTickRef.current = onTick;
  }, [onTick]);

  // The first reload runs once, even if the effect is set up twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
    void loadPayMethods();
  }, [load, loadPayMethods]);

  useEffect(() => {
    const timer = setInterval(() => onTickRef.current(), 1000);
    return () => clearInterval(timer);
  }, []);

  const handleLeave = useCallback(async (): Promise<void> => {
    // Whether the order is unpaid is known only once the pay request has its answer.
    while (payRunRef.current) {
      await payRunRef.current;
      if (!mounted()) return;
    }
    if (orderRef.current.isUnpaid && mounted()) {
      await showNoticeDialog('提示', '待支付订单已放入「我的订单」，可稍后继续支付。', '知道了');
    }
    if (mounted()) route.pop(false);
  }, [mounted, route]);

  // While unpaid, back does not simply close the page: the user hears where the order waits.
  useEffect(() => {
    route.setBackGuard(async () => {
      while (payRunRef.current) {
        await payRunRef.current;
        if (!mounted()) return false;
      }
      if (!orderRef.current.isUnpaid) return true;
      await handleLeave();
      return false;
    });
    return () => route.setBackGuard(null);
  }, [route, handleLeave, mounted]);

  const selectedPay = selectedPayChoice(payChoices, selectedPayIndex);

  const pay = async (choice: PayChoice | null): Promise<void> => {
    if (payLocked()) return;
    let again = false;
    const run = guardPay(async () => {
      const current = orderRef.current;
      if (!current.isUnpaid) return;
      const blocker = payBlocker(choice, current);
      if (blocker != null || choice == null) {
        showAppToast(blocker ?? '请选择支付方式');
        return;
      }
      try {
        await repo.payOrder(current.orderId, choice.cardId, choice.payType);
      } catch (error) {
        // No answer: the guard shows the failure and reads the order again.
        if (!(error instanceof ApiException) || error.unanswered) throw error;
        if (!mounted()) return;
        // A 401 signs in again; the payment repeats only for the same account.
        const retry = await recoverFromUnauthorized(ctx, error);
        if (retry && mounted()) again = true;
        else if (mounted()) showAppToast(error.message);
        return;
      }
      if (!mounted()) return;
      showAppToast(`支付成功（${choice.name}）`);
      await load();
      if (mounted()) route.pop(true);
    });
    payRunRef.current = run;
    try {
      await run;
    } finally {
      if (payRunRef.current === run) payRunRef.current = null;
    }
    if (again) await pay(choice);
  };

  const cancel = async (): Promise<void> => {
    if (!orderRef.current.isUnpaid || cancelLocked()) return;
    const confirmed = await showConfirmDialog({
      title: '取消订单',
      content: '确定取消该待付款订单吗？',
      cancelText: '再想想',
      confirmText: '确定取消',
      danger: true,
    });
    if (!confirmed || !mounted()) return;
    await guardCancel(async () => {
      await repo.cancelOrder(orderRef.current.orderId);
      if (!mounted()) return;
      showAppToast('订单已取消，商品已回到购物车');
      route.pop(false);
    });
  };

  const askSheet = (addresses: readonly MallAddress[]): Promise<AddressSheetAnswer> =>
    new Promise((resolve) => {
      sheetAnswerRef.current = resolve;
      setSheetAddresses(addresses);
    });

  const answerSheet = (answer: AddressSheetAnswer): void => {
    const resolve = sheetAnswerRef.current;
    sheetAnswerRef.current = null;
    setSheetAddresses(null);
    resolve?.(answer);
  };

  // Resolves a sheet left open when the screen goes, so its caller can finish.
  useEffect(() => () => sheetAnswerRef.current?.(null), []);

  const pickAddress = async (): Promise<void> => {
    if (addressLocked() || pickingRef.current) return;
    // A second tap while the list loads or the sheet is open would open a second sheet.
    pickingRef.current = true;
    let answer: AddressSheetAnswer;
    try {
      let addresses: MallAddress[];
      try {
        addresses = await repo.addresses();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted()) showAppToast(error.message);
        return;
      }
      if (!mounted()) return;
      answer = await askSheet(addresses);
    } finally {
      pickingRef.current = false;
    }
    if (!mounted() || answer == null) return;
    if (answer.kind === 'add') {
      const page = await loadOnDemand(() => import('./feature/address_edit_page'));
      if (!page || !mounted()) return;
      const saved = await navigation.push<boolean>(createElement(page.AddressEditPage, { address: null }));
      if (saved === true && mounted()) await pickAddress();
      return;
    }
    const addressId = answer.address.addressId;
    if (addressId == null) return;
    await guardAddress(async () => {
      await repo.updateOrderAddress(orderId, addressId);
      if (!mounted()) return;
      showAppToast('收货地址已更新');
      await load();
    });
  };

  const openManagePay = async (): Promise<void> => {
    const page = await loadOnDemand(() => import('./feature/bank_cards_page'));
    if (!page || !mounted()) return;
    await navigation.push(createElement(page.BankCardsPage));
    if (mounted()) await loadPayMethods();
  };

  const unpaid = order.isUnpaid;

  return (
    <div className={styles.page}>
      <SubHeader title="支付订单" onBack={() => void handleLeave()} />
      <div className={styles.body}>
        <PullToRefresh
          onRefresh={async () => {
            await load();
            await loadPayMethods();
          }}
        >
          <div className={styles.cards}>
            <StatusCard order={order} remaining={remaining} selectedPay={selectedPay} />
            <AddressCard
              order={order}
              updating={updatingAddress}
              onPick={unpaid && !updatingAddress ? () => void pickAddress() : null}
            />
            <GoodsCard order={order} />
            <AmountCard order={order} />
            {unpaid && (
              <PayMethodCard
                choices={payChoices}
                selectedIndex={selectedPayIndex}
                selected={selectedPay}
                loading={loadingPayMethods}
                onSelect={setSelectedPayIndex}
                onManage={() => void openManagePay()}
              />
            )}
            <InfoCard order={order} selectedPay={selectedPay} />
            {unpaid && (
              <button type="button" className={styles.cancelButton} disabled={cancelling} onClick={() => void cancel()}>
                {cancelling ? '取消中…' : '取消订单'}
              </button>
            )}
          </div>
        </PullToRefresh>
      </div>
      {unpaid && (
        <div className={styles.bottomBar}>
          <div className={styles.bottomAmount}>
            <span className={styles.bottomLabel}>{selectedPay ? `需付款 · ${selectedPay.name}` : '需付款'}</span>
            <span className={styles.bottomPrice}>{money(order.payAmount)}</span>
          </div>
          <button
            type="button"
            className={`${styles.payButton} ${remaining === 0 ? styles.payButtonOff : ''}`}
            disabled={paying || remaining === 0}
            onClick={() => void pay(selectedPay)}
          >
            {paying ? '支付中…' : '立即支付'}
          </button>
        </div>
      )}
      <AddressSheet addresses={sheetAddresses} currentAddressId={order.addressId} onAnswer={answerSheet} />
    </div>
  );
}

function StatusCard({ order, remaining, selectedPay }: { order: MallOrder; remaining: number; selectedPay: PayChoice | null }) {
  const unpaid = order.isUnpaid;
  let line;
  if (!unpaid) line = `订单状态：${order.displayStatus}`;
  else if (remaining > 0) {
    line = (
      <>
        请在 <strong>{`${remainMinuteText(remaining)}分${remainSecondText(remaining)}秒`}</strong> 内完成支付，超时将自动取消
      </>
    );
  } else line = '付款已超时，订单即将取消';
  const method = unpaid ? (selectedPay?.name ?? '未选择') : order.payMethod != null && order.payMethod !== '' ? order.payMethod : '—';
  return (
    <section className={styles.statusCard}>
      <h2 className={styles.statusTitle}>{unpaid ? '等待付款' : order.displayStatus}</h2>
      <p className={styles.statusLine}>{line}</p>
      <p className={styles.statusLine}>支付方式：{method}</p>
      <p className={styles.statusAmount}>{money(order.payAmount)}</p>
    </section>
  );
}

function AddressCard({ order, updating, onPick }: { order: MallOrder; updating: boolean; onPick: (() => void) | null }) {
  const withAddress = hasAddress(order);
  const content = (
    <>
      <span className={styles.addressIcon}>
        <LocationIcon size={20} />
      </span>
      <span className={styles.addressText}>
        {withAddress ? (
          <>
            <span className={styles.addressName}>{`${order.receiverName ?? ''}  ${order.receiverPhone ?? ''}`}</span>
            <span className={styles.addressLine}>{order.receiverAddress ?? ''}</span>
          </>
        ) : (
          <span className={styles.addressEmpty}>{updating ? '更新中…' : '请选择收货地址'}</span>
        )}
      </span>
      {order.isUnpaid && (
        <span className={styles.addressAction}>
          {withAddress ? '修改' : '选择'}
          <ChevronRightIcon size={16} />
        </span>
      )}
    </>
  );
  if (onPick == null) return <section className={styles.addressCard}>{content}</section>;
  return (
    <button type="button" className={`${styles.addressCard} ${styles.addressCardButton}`} onClick={onPick}>
      {content}
    </button>
  );
}

function GoodsCard({ order }: { order: MallOrder }) {
  return (
    <section className={styles.card}>
      <div className={styles.goodsHeader}>
        <StoreIcon size={18} />
        <span className={styles.shopName}>{order.shopName ?? '店铺'}</span>
        <span className={styles.goodsStatus} style={{ color: orderStatusColor(order.orderStatus) }}>
          {order.displayStatus}
        </span>
      </div>
      <div className={styles.divider} />
      {order.items.map((item, index) => (
        <div key={`${item.itemId}-${index}`} className={styles.itemRow}>
          <ProductThumb type={item.visualType} imageUrl={item.coverImage} width={64} height={64} radius={10} iconSize={28} />
          <div className={styles.itemText}>
            <span className={styles.itemName}>{item.productName}</span>
            <span className={styles.itemSpec}>{item.specText != null && item.specText !== '' ? item.specText : '默认规格'}</span>
            <span className={styles.itemPriceRow}>
              <span className={styles.itemPrice}>{money(item.price)}</span>
              <span className={styles.itemQty}>x{item.quantity}</span>
            </span>
          </div>
        </div>
      ))}
    </section>
  );
}

function AmountRow({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className={styles.amountRow}>
      <span className={styles.amountLabel}>{label}</span>
      <span className={className ?? styles.amountValue}>{value}</span>
    </div>
  );
}

function AmountCard({ order }: { order: MallOrder }) {
  const freight = order.freightAmount ?? 0;
  const coupon = order.couponAmount ?? 0;
  return (
    <section className={styles.card}>
      <AmountRow label="商品金额" value={money(order.goodsAmount ?? order.payAmount)} />
      <AmountRow label="运费" value={freight > 0 ? money(freight) : '免运费'} />
      {coupon > 0 && <AmountRow label="优惠" value={`-¥${formatPrice(coupon)}`} className={styles.amountDiscount} />}
      <div className={styles.divider} />
      <AmountRow label="应付合计" value={money(order.payAmount)} className={styles.amountTotal} />
    </section>
  );
}

interface PayMethodCardProps {
  choices: readonly PayChoice[];
  selectedIndex: number;
  selected: PayChoice | null;
  loading: boolean;
  onSelect: (index: number) => void;
  onManage: () => void;
}

function PayMethodCard({ choices, selectedIndex, selected, loading, onSelect, onManage }: PayMethodCardProps) {
  return (
    <section className={styles.card}>
      <div className={styles.payHeader}>
        <h3 className={styles.payTitle}>支付方式</h3>
        {selected && <span className={styles.paySelected}>已选 {selected.name}</span>}
        <button type="button" className={styles.manageLink} onClick={onManage}>
          银行卡
        </button>
      </div>
      {loading ? (
        <div className={styles.paySpinner}>
          <SpinLoading style={{ '--size': '20px' }} color="primary" aria-label="加载中" />
        </div>
      ) : (
        <div role="radiogroup" aria-label="支付方式" className={styles.payList}>
          {choices.map((choice, index) => {
            const on = index === selectedIndex;
            const Icon = choiceIcons[choice.icon];
            return (
              <button
                key={`${choice.cardId ?? 'channel'}-${choice.payType}-${index}`}
                type="button"
                role="radio"
                aria-checked={on}
                className={`${styles.payRow} ${on ? styles.payRowOn : ''}`}
                onClick={() => onSelect(index)}
              >
                <span className={styles.payTile} style={{ color: choice.color, background: choice.tint }}>
                  <Icon size={18} />
                </span>
                <span className={styles.payText}>
                  <span className={styles.payName}>{choice.name}</span>
                  <span className={styles.paySubtitle}>{choice.subtitle}</span>
                </span>
                <RadioDot on={on} />
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

function InfoCard({ order, selectedPay }: { order: MallOrder; selectedPay: PayChoice | null }) {
  const payMethod =
    order.payMethod != null && order.payMethod !== ''
      ? order.payMethod
      : order.isUnpaid
        ? (selectedPay?.name ?? '未选择')
        : null;
  return (
    <section className={styles.card}>
      <InfoRow label="订单编号" value={order.orderNo} />
      {order.createTime != null && order.createTime !== '' && <InfoRow label="创建时间" value={order.createTime} />}
      {order.payTime != null && order.payTime !== '' && <InfoRow label="支付时间" value={order.payTime} />}
      {payMethod != null && <InfoRow label="支付方式" value={payMethod} />}
    </section>
  );
}
