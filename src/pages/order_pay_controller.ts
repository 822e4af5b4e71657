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
import { loadWhileShown } from '../utils/load_on_demand';
import { useBusyAction } from '../utils/use_busy_action';
import { useLatest } from '../utils/use_latest';
import { usePageLoad } from '../utils/use_page_load';
import { type AddressSheetAnswer } from './order_pay_address_sheet';
import { buildPayChoices, channelChoices, payBlocker, preselectPayIndex, selectedPayChoice, type PayChoice } from './order_pay_choices';
import { anchorFromOrder, remainingSeconds, type PayCountdownAnchor } from './order_pay_countdown';

// The payment screen's state and actions: the order and its countdown, the pay choices, pay,
// cancel, the address sheet and leaving. The screen itself only draws what this returns.

const noChoices: readonly PayChoice[] = [];

/** What the bank card read gives the pay list: its choices and the one selected at first. */
interface PayMethods {
  readonly choices: readonly PayChoice[];
  readonly selectedIndex: number;
}

/** The order being paid, its payment window and what the screen's taps do. */
export function useOrderPayController(orderId: number, initialOrder: MallOrder) {
  const ctx = usePageContext();
  const { mounted } = ctx;
  const route = usePageRoute();
  const repo = useMemo(() => new MallRepository(), []);

  // The order as the last answer has it, written as that answer lands rather than at the next
  // render: leaving right after a payment must already see the order paid.
  const orderRef = useRef(initialOrder);
  const [initialAnchor] = useState(() => anchorFromOrder(initialOrder, Date.now()));
  const anchorRef = useRef<PayCountdownAnchor>(initialAnchor);
  const [remaining, setRemainingState] = useState(initialAnchor.anchorTime == null ? 0 : initialAnchor.remainAtAnchor);
  // Kept beside the state so that two ticks before a render still see the zero crossed once.
  const remainingRef = useRef(remaining);
  const setRemaining = (seconds: number) => {
    remainingRef.current = seconds;
    setRemainingState(seconds);
  };

  // A failed reload keeps the order shown and its countdown as they were.
  const orderLoad = usePageLoad<MallOrder>({
    fetch: () => repo.orderDetail(orderId),
    failure: 'toast',
    onLoaded: (fresh) => {
      orderRef.current = fresh;
      const anchor = anchorFromOrder(fresh, Date.now());
      anchorRef.current = anchor;
      setRemaining(anchor.anchorTime == null ? 0 : anchor.remainAtAnchor);
    },
  });
  const order = orderLoad.data ?? initialOrder;
  const reloadOrder = orderLoad.load;

  const [selectedPayIndex, setSelectedPayIndex] = useState(0);
  const payMethods = usePageLoad<PayMethods>({
    fetch: async () => {
      try {
        const choices = buildPayChoices(await repo.bankCards());
        return { choices, selectedIndex: Math.min(preselectPayIndex(choices), choices.length - 1) };
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        // Without the cards the fixed channels can still pay.
        return { choices: channelChoices(), selectedIndex: 0 };
      }
    },
    onLoaded: (methods) => setSelectedPayIndex(methods.selectedIndex),
  });
  const payChoices = payMethods.data?.choices ?? noChoices;
  const reloadPayMethods = payMethods.load;

  // The pay request in flight, which leaving the screen waits for.
  const payRunRef = useRef<Promise<void> | null>(null);
  // A sheet open or its addresses loading: a second tap would open a second sheet.
  const pickingRef = useRef(false);

  const [sheetAddresses, setSheetAddresses] = useState<readonly MallAddress[] | null>(null);
  const sheetAnswerRef = useRef<((answer: AddressSheetAnswer) => void) | null>(null);

  // A pay, cancel or address change whose answer was lost may have gone through: the order is
  // read again before any of them can be sent again.
  const rereadOrder = () => reloadOrder();
  const { busy: paying, run: guardPay, locked: payLocked } = useBusyAction({ reread: rereadOrder });
  const { busy: cancelling, run: guardCancel, locked: cancelLocked } = useBusyAction({ reread: rereadOrder });
  const { busy: updatingAddress, run: guardAddress, locked: addressLocked } = useBusyAction({ reread: rereadOrder });

  // The clock keeps one timer for the screen's life and runs the latest render's tick.
  const tick = useLatest(() => {
    const before = remainingRef.current;
    const after = remainingSeconds(anchorRef.current, Date.now());
    setRemaining(after);
    if (before > 0 && after === 0 && orderRef.current.isUnpaid) {
      void reloadOrder().then((filled) => {
        if (filled && orderRef.current.orderStatus === 'cancelled') showAppToast('订单已超时取消');
      });
    }
  });

  useEffect(() => {
    const timer = setInterval(() => tick.current(), 1000);
    return () => clearInterval(timer);
  }, [tick]);

  const handleLeave = useCallback(async (): Promise<void> => {
    // Whether the order is unpaid is known only once the pay request has its answer.
    while (payRunRef.current) {
      await payRunRef.current;
      if (!mounted()) return;
    }
    if (orderRef.current.isUnpaid) {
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
        if (!mounted()) return;
        if (retry) again = true;
        else showAppToast(error.message);
        return;
      }
      if (!mounted()) return;
      showAppToast(`支付成功（${choice.name}）`);
      await reloadOrder();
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
    // A sheet the screen's going closed answers null.
    if (answer == null) return;
    if (answer.kind === 'add') {
      const page = await loadWhileShown(mounted, () => import('./feature/address_edit_page'));
      if (!page) return;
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
      await reloadOrder();
    });
  };

  const openManagePay = async (): Promise<void> => {
    const page = await loadWhileShown(mounted, () => import('./feature/bank_cards_page'));
    if (!page) return;
    await navigation.push(createElement(page.BankCardsPage));
    await reloadPayMethods();
  };

  return {
    order,
    remaining,
    selectedPay,
    payChoices,
    selectedPayIndex,
    setSelectedPayIndex,
    loadingPayMethods: payMethods.loading,
    paying,
    cancelling,
    updatingAddress,
    sheetAddresses,
    answerSheet,
    reloadOrder,
    reloadPayMethods,
    handleLeave,
    pay,
    cancel,
    pickAddress,
    openManagePay,
  };
}
