import { createElement, useCallback, useRef } from 'react';
import type { MallCartItem, MallOrder, MallSku } from '../models/mall_models';
import type { MallAddress } from '../models/account_models';
import { navigation } from '../platform/page_stack';
import { appAuthProvider } from '../providers/auth_context';
import { ApiException } from '../services/api_exception';
import { MallRepository } from '../services/mall_repository';
import { showAppToast } from '../utils/app_toast';
import { ensureLoggedIn, recoverFromUnauthorized, type PageContext } from '../utils/auth_dialogs';
import { loadWhileShown } from '../utils/load_on_demand';
import { useBusyAction } from '../utils/use_busy_action';
import { orderOfLostCheckout, type CheckoutAttempt } from './lost_checkout';

/** Told when a checkout went out and no answer came: it may have made orders all the same. */
type OnLost = (attempt: CheckoutAttempt) => void;

export interface CartCheckoutArgs {
  /** The cart's rows as shown; the ticked ones are checked out. */
  items: readonly MallCartItem[];
  reload: () => Promise<void>;
  onLost?: OnLost;
}

export interface BuyNowArgs {
  productId: number;
  /** The specification and quantity on screen, read when the order is placed. */
  selection: () => { sku: MallSku | null; quantity: number };
  ensurePurchasableQty: () => boolean | Promise<boolean>;
  onLost?: OnLost;
}

/** The order to pay, or null when the answer names none the payment screen could open. */
function orderToPay(orders: readonly MallOrder[]): MallOrder | null {
  const first = orders[0];
  return first != null && first.orderId > 0 ? first : null;
}

/** The default address, else the first. */
function chooseAddress(addresses: readonly MallAddress[]): MallAddress | undefined {
  return addresses.find((a) => a.isDefault) ?? addresses[0];
}

/** Pushes the address editor for a first address; true when one was saved. */
async function addFirstAddress(ctx: PageContext): Promise<boolean> {
  showAppToast('请先添加收货地址');
  const page = await loadWhileShown(ctx.mounted, () => import('./feature/address_edit_page'));
  if (!page) return false;
  const saved = await navigation.push<boolean>(createElement(page.AddressEditPage, { address: null }));
  return saved === true && ctx.mounted();
}

async function openPayment(ctx: PageContext, order: MallOrder): Promise<void> {
  const page = await loadWhileShown(ctx.mounted, () => import('./order_pay_page'));
  if (!page) return;
  await navigation.push<boolean>(createElement(page.OrderPayPage, { orderId: order.orderId, order }));
}

/** The checkout request; one without an answer is told to `onLost` before it fails. */
async function sendCheckout(
  repo: MallRepository,
  addressId: number | null,
  options: Parameters<MallRepository['checkout']>[1] & {},
  lines: CheckoutAttempt['lines'],
  onLost: OnLost | undefined,
): Promise<MallOrder[]> {
  const sentAt = Date.now();
  try {
    return await repo.checkout(addressId, options);
  } catch (error) {
    if (error instanceof ApiException && error.unanswered) onLost?.({ sentAt, lines });
    throw error;
  }
}

/**
 * A failed step: a 401 asks the user to sign in again; true when the run should start over.
 * A call without an answer goes on to the caller's guard, which reads the orders again.
 */
async function recover(ctx: PageContext, error: unknown): Promise<boolean> {
  if (!(error instanceof ApiException) || error.unanswered) throw error;
  if (!ctx.mounted()) return false;
  return (await recoverFromUnauthorized(ctx, error)) && ctx.mounted();
}

async function runCartCheckout(ctx: PageContext, args: CartCheckoutArgs): Promise<void> {
  const wasSignedIn = (ctx.auth ?? appAuthProvider()).isAuthenticated;
  if (!(await ensureLoggedIn(ctx))) return;
  if (!ctx.mounted()) return;
  if (!wasSignedIn) {
    // The rows were a guest's; the signed-in cart is shown before anything is bought.
    await args.reload();
    return;
  }
  const ticked = args.items.filter((item) => item.checked);
  if (ticked.length === 0) {
    showAppToast('请选择要结算的商品');
    return;
  }
  const repo = new MallRepository();
  try {
    const addresses = await repo.addresses();
    if (!ctx.mounted()) return;
    if (addresses.length === 0) {
      if (await addFirstAddress(ctx)) await runCartCheckout(ctx, args);
      return;
    }
    const address = chooseAddress(addresses);
    if (address?.addressId == null) {
      showAppToast('收货地址无效，请重新添加');
      return;
    }
    const orders = await sendCheckout(
      repo,
      address.addressId,
      { cartIds: ticked.map((item) => item.cartId), quantity: 1 },
      // Cart rows do not carry their product's id; the name and quantity stand for it.
      ticked.map((item) => ({ productId: null, productName: item.productName, quantity: item.quantity })),
      args.onLost,
    );
    if (!ctx.mounted()) return;
    // The ordered rows have left the cart; refresh it while the payment screen opens.
    void args.reload();
    const first = orderToPay(orders);
    if (first == null) {
      showAppToast('下单失败，请稍后重试');
      return;
    }
    if (orders.length > 1) showAppToast(`已拆成${orders.length}笔订单，先支付第一笔`);
    await openPayment(ctx, first);
    if (ctx.mounted()) await args.reload();
  } catch (error) {
    if (await recover(ctx, error)) await runCartCheckout(ctx, args);
  }
}

async function runBuyNow(ctx: PageContext, args: BuyNowArgs): Promise<void> {
  if (!(await ensureLoggedIn(ctx))) return;
  if (!ctx.mounted()) return;
  if (!(await args.ensurePurchasableQty())) return;
  const repo = new MallRepository();
  try {
    const addresses = await repo.addresses();
    if (!ctx.mounted()) return;
    if (addresses.length === 0) {
      if (await addFirstAddress(ctx)) await runBuyNow(ctx, args);
      return;
    }
    const address = chooseAddress(addresses);
    const { sku, quantity } = args.selection();
    const orders = await sendCheckout(
      repo,
      address?.addressId ?? null,
      { productId: args.productId, skuId: sku?.skuId ?? null, specText: sku?.specText ?? null, quantity },
      [{ productId: args.productId, productName: null, quantity }],
      args.onLost,
    );
    if (!ctx.mounted()) return;
    const first = orderToPay(orders);
    if (first == null) {
      showAppToast('下单失败，请稍后重试');
      return;
    }
    await openPayment(ctx, first);
  } catch (error) {
    if (await recover(ctx, error)) await runBuyNow(ctx, args);
  }
}

/** The cart's "结算(": checks out the ticked rows and opens the payment screen for the first order. */
export function startCartCheckout(ctx: PageContext, args: CartCheckoutArgs): Promise<void> {
  return runCartCheckout(ctx, args);
}

/** Product detail's "立即购买": orders the chosen SKU and quantity and opens the payment screen. */
export function startBuyNow(ctx: PageContext, args: BuyNowArgs): Promise<void> {
  return runBuyNow(ctx, args);
}

export interface PurchaseAction {
  /** True while a run, or the search for the orders of a lost checkout, is under way. */
  busy: boolean;
  /** Starts `entry` unless a run is under way; `entry` passes `onLost` on to the flow. */
  start(entry: (onLost: OnLost) => Promise<void>): Promise<void>;
}

/**
 * One purchase run at a time per screen, from the tap to the closing of the payment screen. After
 * a checkout without an answer, the next run is a look at the unpaid orders instead: the payment
 * screen of the order that checkout made opens when there is one, else the user may try again.
 * `afterLook` runs after that look (the cart reloads).
 */
export function usePurchaseAction(ctx: PageContext, afterLook?: () => Promise<void>): PurchaseAction {
  const lost = useRef<CheckoutAttempt | null>(null);
  const { busy, run } = useBusyAction({
    reread: async () => {
      const attempt = lost.current;
      if (attempt == null) return true;
      const unpaid = await new MallRepository().buyOrders('待付款');
      lost.current = null;
      if (!ctx.mounted()) return true;
      const order = orderOfLostCheckout(unpaid, attempt, Date.now());
      if (order) await openPayment(ctx, order);
      if (ctx.mounted()) await afterLook?.();
      return true;
    },
  });
  const start = useCallback(
    (entry: (onLost: OnLost) => Promise<void>) =>
      run(() =>
        entry((attempt) => {
          lost.current = attempt;
        }),
      ),
    [run],
  );
  return { busy, start };
}
