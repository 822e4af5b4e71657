/*
 * Shows the shopping cart and sends its edits to the backend. Loaded rows are shared by the list,
 * the totals and the handlers, which change them in place and then redraw, so an edit is visible
 * before the server answers. A refused tick is undone locally, whereas a refused quantity is read
 * again from the server. Quantity writes are tracked per row, and checkout waits until none is
 * left before it starts an order.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { type MallCartItem } from '../models/mall_models';
import { formatPrice } from '../models/price_format';
import { useAuth, useAuthProvider } from '../providers/auth_context';
import { ApiException } from '../services/api_exception';
import { MallRepository } from '../services/mall_repository';
import { showAppToast } from '../utils/app_toast';
import { openAuthPage, usePageContext } from '../utils/auth_dialogs';
import { usePageLoad } from '../utils/use_page_load';
import { Card } from '../widgets/card';
import { GradientButton, IconCircleButton, PageHeader, ProductThumb } from '../widgets/common_widgets';
import { LoadingSpinner } from '../widgets/loading_spinner';
import { PageFrame } from '../widgets/page_frame';
import { startCartCheckout, usePurchaseAction } from './purchase_flow';
import { CheckIcon, MinusIcon, PlusIcon, TrashIcon } from '../widgets/icons/control_icons';
import styles from './cart_page.module.css';

export interface CartPageProps {
  /** Whether the cart is the visible tab; it loads each time it becomes visible. */
  isActive: boolean;
}

/**
 * Without a tap handler only the box is drawn. The bottom bar needs that form, since its box sits
 * inside a button that already has the checkbox role.
 */
function CartCheckbox({ checked, label, onTap }: { checked: boolean; label?: string; onTap?: () => void }) {
  const box = <span className={`${styles.checkbox} ${checked ? styles.checkboxOn : ''}`}>{checked && <CheckIcon size={14} />}</span>;
  if (!onTap) return box;
  return (
    <button type="button" role="checkbox" aria-checked={checked} aria-label={label} className={styles.checkboxButton} onClick={onTap}>
      {box}
    </button>
  );
}

/**
 * Keeps no state of its own: it draws the row as it stands and leaves every change to the
 * callbacks.
 */
function CartItemTile({
  item,
  onToggle,
  onMinus,
  onPlus,
}: {
  item: MallCartItem;
  onToggle: () => void;
  onMinus: () => void;
  onPlus: () => void;
}) {
  // The shop name steps in only when the spec is null or undefined. An empty spec stays empty, and
  // the note line is then left out.
  const note = item.specText ?? item.shopName;
  return (
    <Card as="li" className={styles.row} aria-label={item.productName}>
      <CartCheckbox checked={item.checked} label={`选择${item.productName}`} onTap={onToggle} />
      <ProductThumb type={item.visualType} imageUrl={item.coverImage} width={68} height={68} radius={12} iconSize={30} />
      <div className={styles.rowBody}>
        <div className={styles.rowName}>{item.productName}</div>
        {note != null && note !== '' && <div className={styles.rowNote}>{note}</div>}
        <div className={styles.rowBottom}>
          <span className={styles.rowPrice}>¥{formatPrice(item.price)}</span>
          <div className={styles.stepper}>
            <button type="button" className={styles.qtyButton} aria-label="减少数量" onClick={onMinus}>
              <MinusIcon size={16} />
            </button>
            <output className={styles.quantity} aria-label="数量">
              {item.quantity}
            </output>
            <button type="button" className={styles.qtyButton} aria-label="增加数量" onClick={onPlus}>
              <PlusIcon size={16} />
            </button>
          </div>
        </div>
      </div>
    </Card>
  );
}

/**
 * A running series of quantity updates for one row. Later taps alter the wanted value, and the
 * running loop picks it up.
 */
interface QuantityWrite {
  wanted: number;
  /** Settles when the row has no write left in flight. */
  readonly done: Promise<void>;
}

export function CartPage({ isActive }: CartPageProps) {
  const repository = useMemo(() => new MallRepository(), []);
  const ctx = usePageContext();
  const provider = useAuthProvider();
  const { isAuthenticated } = useAuth();
  // Rows change in place while an edit is sent; this redraws them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Per row: the quantity the user wants while a write for it is under way.
  const quantityWrites = useRef(new Map<number, QuantityWrite>());
  // Set by a failure on any row and cleared by whichever write ends last, which may belong to
  // another row.
  const reloadAfterWrites = useRef(false);

  const cart = usePageLoad({
    fetch: async (): Promise<readonly MallCartItem[]> => {
      // A guest gets an empty cart without a request. The provider is asked when the load runs,
      // not when the page was rendered.
      if (!provider.isAuthenticated) return [];
      try {
        return await repository.cartList();
      } catch (e) {
        // The client has already ended the session; the guest view follows.
        if (e instanceof ApiException && e.statusCode === 401) return [];
        throw e;
      }
    },
    unexpectedError: '加载失败，请稍后重试',
    loadOnMount: false,
  });
  const { loading, error, load: loadCart } = cart;
  const items = cart.data ?? [];
  const load = useCallback(async (): Promise<void> => {
    await loadCart();
  }, [loadCart]);

  useEffect(() => {
    // Covers the first showing as well, which is why loading on mount is turned off above.
    if (isActive) void load();
  }, [isActive, load]);

  // The length check matters: every() is true for an empty list and would show "全选" as ticked on
  // an empty cart.
  const allTicked = items.length > 0 && items.every((item) => item.checked);
  const ticked = items.filter((item) => item.checked);
  const total = ticked.reduce((sum, item) => sum + item.price * item.quantity, 0);
  // Counts units, so rows of 2 and 1 give 3 on the checkout button.
  const count = ticked.reduce((sum, item) => sum + item.quantity, 0);

  // Flips the tick first and sends it afterwards. A backend refusal flips it back, and the toast
  // and redraw are skipped once the page is gone.
  const toggle = async (item: MallCartItem) => {
    const next = !item.checked;
    item.checked = next;
    redraw();
    try {
      await repository.updateCart(item.cartId, { checked: next });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      item.checked = !next;
      if (!ctx.mounted()) return;
      redraw();
      showAppToast(e.message);
    }
  };

  // One write per row at a time. Taps meanwhile only move the wanted value, which goes out when
  // the write in flight ends, so the last value sent is the one on screen. After a failure the
  // screen shows what the server holds, read once no write is left in flight.
  const changeQty = async (item: MallCartItem, quantity: number) => {
    // Minus on a quantity of 1 asks for 0 and ends here; removing a row is left to the delete
    // button.
    if (quantity < 1) return;
    // Comes before the check for a running write, so a tap that sends nothing itself still shows.
    item.quantity = quantity;
    redraw();
    const writes = quantityWrites.current;
    const running = writes.get(item.cartId);
    if (running) {
      running.wanted = quantity;
      return;
    }
    // The promise runs its callback at once, so this holds the real resolver before the write is
    // stored in the map.
    let finish = () => {};
    const write: QuantityWrite = { wanted: quantity, done: new Promise<void>((resolve) => (finish = resolve)) };
    writes.set(item.cartId, write);
    let failure: ApiException | null = null;
    try {
      let sent: number;
      // With taps to 3, 4 and 5 during the first request, it sends 3, finds 5 wanted, sends 5 and
      // stops. The 4 is never sent.
      do {
        sent = write.wanted;
        await repository.updateCart(item.cartId, { quantity: sent });
      } while (write.wanted !== sent);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      failure = e;
    } finally {
      // Nothing is awaited between the last comparison and this removal, so no tap can attach
      // itself to a finished write. The entry goes before the waiters wake, because they look at
      // the map's size again. Both steps also run on failure, otherwise checkout would wait
      // forever.
      writes.delete(item.cartId);
      finish();
    }
    if (failure) reloadAfterWrites.current = true;
    if (!ctx.mounted()) return;
    if (failure) showAppToast(failure.message);
    // Holding back until the map is empty keeps the reread from replacing another row's quantity
    // whose write is still on its way.
    if (reloadAfterWrites.current && writes.size === 0) {
      reloadAfterWrites.current = false;
      await loadCart(undefined, { quiet: true });
    }
  };

  // Checkout bills what the server holds, so it waits for the quantities on screen to arrive there.
  const quantitiesSaved = async (): Promise<void> => {
    // Looks again after each wait, since a new tap may have started another write meanwhile. A
    // failed write also settles its promise, so this never rejects.
    while (quantityWrites.current.size > 0) {
      await Promise.all([...quantityWrites.current.values()].map((write) => write.done));
    }
  };

  const purchase = usePurchaseAction(ctx, load);
  const checkout = (): Promise<void> =>
    purchase.start(async (onLost) => {
      await quantitiesSaved();
      // The wait above can outlast the page; no order may be started after it has gone.
      if (!ctx.mounted()) return;
      await startCartCheckout(ctx, { items: [...items], reload: load, onLost });
    });

  // Ticks all rows unless all are ticked already, in which case it unticks them. With no rows it
  // sends nothing.
  const selectAll = async () => {
    const next = !allTicked;
    const rows = [...items];
    // Remembers each row's own tick, as they may differ before the tap.
    const before = rows.map((row) => ({ row, checked: row.checked }));
    for (const row of rows) row.checked = next;
    redraw();
    // One after another, so a failure leaves the rows before it confirmed and the rest untouched.
    for (const [i, { row }] of before.entries()) {
      try {
        await repository.updateCart(row.cartId, { checked: next });
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        // Starts at the failing row. If the second of three is refused, i is 1, so the second and
        // third go back and the first keeps its confirmed tick.
        for (const undo of before.slice(i)) undo.row.checked = undo.checked;
        if (!ctx.mounted()) return;
        redraw();
        showAppToast(e.message);
        return;
      }
      // Leaving the page ends the series, and the rows still to come are not sent.
      if (!ctx.mounted()) return;
    }
  };

  const deleteTicked = async () => {
    const ids = items.filter((item) => item.checked).map((item) => item.cartId);
    if (ids.length === 0) {
      showAppToast('请选择要删除的商品');
      return;
    }
    try {
      await repository.deleteCart(ids);
      // Not awaited, so the catch below deals with the delete request alone.
      void load();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (ctx.mounted()) showAppToast(e.message);
    }
  };

  const signIn = async () => {
    // The tab was visible all along, so the effect above does not run again and the load must be
    // started here.
    if (await openAuthPage(ctx)) await load();
  };

  // The order of the branches matters. The guest view comes first and hides leftover rows or
  // errors, and an error is tested before emptiness, so a failed first load is not shown as an
  // empty cart.
  let body;
  if (!isAuthenticated)
    body = (
      <div className={styles.center}>
        <button type="button" className={styles.textButton} onClick={() => void signIn()}>
          登录后查看购物车
        </button>
      </div>
    );
  else if (loading) body = <LoadingSpinner />;
  else if (error != null)
    body = (
      <div className={styles.center}>
        <p className={styles.grey}>{error}</p>
        <button type="button" className={styles.textButton} onClick={() => void load()}>
          重新加载
        </button>
      </div>
    );
  else if (items.length === 0)
    body = (
      <div className={styles.center}>
        <p className={styles.grey}>购物车是空的</p>
      </div>
    );
  else
    body = (
      <PullToRefresh onRefresh={() => load()}>
        <ul className={styles.list} aria-label="购物车商品">
          {items.map((item) => (
            <CartItemTile
              key={item.cartId}
              item={item}
              onToggle={() => void toggle(item)}
              onMinus={() => void changeQty(item, item.quantity - 1)}
              onPlus={() => void changeQty(item, item.quantity + 1)}
            />
          ))}
        </ul>
      </PullToRefresh>
    );

  // Header and bar stay in every state; with no rows the button reads "结算(0)".
  return (
    <PageFrame
      bodyClassName={styles.body}
      header={
        <PageHeader
          title="购物车"
          actions={[<IconCircleButton key="delete" icon={TrashIcon} label="删除" shadow onTap={() => void deleteTicked()} />]}
        />
      }
      footer={
        <footer className={styles.bar}>
          <button type="button" role="checkbox" aria-checked={allTicked} className={styles.selectAll} onClick={() => void selectAll()}>
            <CartCheckbox checked={allTicked} />
            <span>全选</span>
          </button>
          <div className={styles.total}>
            <span className={styles.totalLabel}>合计：</span>
            <span className={styles.totalValue}>¥{formatPrice(total)}</span>
          </div>
          <GradientButton label={`结算(${count})`} insets="10px 20px" fontSize={15} onTap={() => void checkout()} />
        </footer>
      }
    >
      {body}
    </PageFrame>
  );
}
