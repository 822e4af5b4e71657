import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type MallOrder } from '../models/mall_models';
import { type MallAddress } from '../models/account_models';
import { usePageRoute } from '../platform/navigation';
import { navigation } from '../platform/page_stack';
import { ApiException } from '../services/api_exception';
import { MallRepository } from '../services/mall_repository';
import { showAppToast } from '../utils/app_toast';
import { recoverFromUnauthorized, usePageContext } from '../utils/auth_dialogs';
import { showConfirmDialog, showNoticeDialog } from '../utils/confirm_dialog';
import { useBusyAction } from '../utils/use_busy_action';
import { loadOnDemand } from '../utils/load_on_demand';
import { type AddressSheetAnswer } from './order_pay_address_sheet';
import { buildPayChoices, channelChoices, payBlocker, preselectPayIndex, selectedPayChoice, type PayChoice } from './order_pay_choices';
import { anchorFromOrder, remainingSeconds, type PayCountdownAnchor } from './order_pay_countdown';

// The payment screen's state and actions: the order and its countdown, the pay choices, pay,
// cancel, the address sheet and leaving. The screen itself only draws what this returns.

/** The order being paid, its payment window and what the screen's taps do. */
export function useOrderPayController(orderId: number, initialOrder: MallOrder) {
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

  return {
    order,
    remaining,
    selectedPay,
    payChoices,
    selectedPayIndex,
    setSelectedPayIndex,
    loadingPayMethods,
    paying,
    cancelling,
    updatingAddress,
    sheetAddresses,
    answerSheet,
    load,
    loadPayMethods,
    handleLeave,
    pay,
    cancel,
    pickAddress,
    openManagePay,
  };
}
