/*
 * Draws one order as a card for the buyer's or the seller's list. Both cards put their header and
 * items into a shared body and end with a shared footer, which turns a list of labels into
 * buttons. The order's status code picks those labels and decides whether the body can be tapped.
 * Nothing is carried out here: a tap only passes its label up through onAction, and while busy is
 * set the footer buttons and the tappable body are disabled.
 */
import type { ReactNode } from 'react';
import { type MallOrder, type MallOrderItem } from '../models/mall_models';
import { formatPrice } from '../models/price_format';
import { formatMallDateTime } from '../models/mall_dates';
import { buyerActions, orderStatusColor } from '../models/mall_statuses';
import { Card } from '../widgets/card';
import { ChevronRightIcon } from '../widgets/icons/control_icons';
import { OrderOutlineButton, OrderPrimaryButton, ProductThumb } from '../widgets/common_widgets';
import { ShippingIcon } from '../widgets/icons/shopping_icons';
import styles from './order_card.module.css';

/**
 * One frozen list serves each status without seller buttons, so callers get an array whose length
 * they can test and no caller can change it for the others.
 */
const noActions: readonly string[] = Object.freeze([]);
/**
 * The order inside each list matters: the footer fills the last button and outlines the ones
 * before it, so for 'refunding' 同意退款 is the filled one.
 */
const sellerActionLists: ReadonlyMap<string, readonly string[]> = new Map([
  ['unshipped', Object.freeze(['立即发货'])],
  ['shipped', Object.freeze(['查看物流'])],
  ['refunding', Object.freeze(['拒绝退款', '同意退款'])],
]);

/** The seller's action buttons for an order status code, in display order. */
export function sellerActions(code: string): readonly string[] {
  return sellerActionLists.get(code) ?? noActions;
}

export interface OrderCardProps {
  order: MallOrder;
  /**
   * Receives the exact text of the tapped button, or 查看物流 for a tap on a shipped order's body.
   * Changing a label therefore also changes the value the caller gets.
   */
  onAction: (label: string) => void;
  /** While an action of this order runs, its buttons wait. */
  busy?: boolean;
}

// A span, not <hr>: it sits inside the tappable body, which is a button.
function Divider() {
  return <span className={styles.divider} aria-hidden="true" />;
}

function ItemRow({ item }: { item: MallOrderItem }) {
  // Trimmed so that a specification of spaces counts as none: with '  ' and a quantity of 2 the
  // row reads x2.
  const spec = item.specText?.trim() ?? '';
  return (
    <div className={styles.item}>
      <ProductThumb type={item.visualType} imageUrl={item.coverImage} width={56} height={56} radius={10} iconSize={26} />
      <div className={styles.itemText}>
        <span className={styles.itemName}>{item.productName}</span>
        <span className={styles.itemSpec}>{spec !== '' ? spec : `x${item.quantity}`}</span>
      </div>
    </div>
  );
}

/**
 * The carrier shows only together with a tracking number. A number alone reads 物流 SF123, while a
 * carrier alone is dropped and the line becomes the prompt to tap.
 */
function LogisticsBrief({ order }: { order: MallOrder }) {
  // Shown as the backend sent them: the number is what the carrier's own site expects.
  const trackingNo = order.logisticsNo ?? '';
  // With || an empty carrier falls back as null does; ?? would keep the empty string and leave the
  // line starting with a space.
  const carrier = order.logisticsCompany || '物流';
  const shipTime = formatMallDateTime(order.shipTime);
  return (
    <div className={styles.brief}>
      <div className={styles.briefLine}>
        <ShippingIcon size={14} />
        <span className={styles.briefText}>{trackingNo !== '' ? `${carrier} ${trackingNo}` : '点击查看物流信息'}</span>
        <ChevronRightIcon size={14} />
      </div>
      {shipTime !== '' && <span className={styles.briefTime}>发货时间 {shipTime}</span>}
    </div>
  );
}

function CardFooter({
  count,
  amount,
  actions,
  onAction,
  busy,
}: {
  count: number;
  amount: number;
  /**
   * Labels double as React keys below, so they must be distinct within one list. An empty list
   * drops the whole button group, while the count and amount stay.
   */
  actions: readonly string[];
  onAction: (label: string) => void;
  busy: boolean;
}) {
  return (
    <div className={styles.footer}>
      <p className={styles.total}>
        共{count}件商品 合计：<span className={styles.amount}>¥{formatPrice(amount)}</span>
      </p>
      {actions.length > 0 && (
        <div className={styles.actions} role="group" aria-label="订单操作">
          {actions.map((label, index) =>
            index === actions.length - 1 ? (
              <OrderPrimaryButton key={label} label={label} disabled={busy} onTap={() => onAction(label)} />
            ) : (
              <OrderOutlineButton key={label} label={label} disabled={busy} onTap={() => onAction(label)} />
            ),
          )}
        </div>
      )}
    </div>
  );
}

/** The header, items and brief; a shipped order's whole body opens its logistics. */
function CardBody({
  order,
  onAction,
  busy,
  children,
}: {
  order: MallOrder;
  onAction: (label: string) => void;
  busy: boolean;
  children: ReactNode;
}) {
  const shipped = order.orderStatus === 'shipped';
  const content = (
    <>
      {children}
      {shipped && <LogisticsBrief order={order} />}
    </>
  );
  // Only a shipped order gets a button as its body, so a tap on any other order does nothing. The
  // footer stays outside this component because its own buttons must not sit inside another
  // button.
  if (!shipped) return <div className={styles.body}>{content}</div>;
  return (
    <button type="button" className={`${styles.body} ${styles.tappable}`} disabled={busy} onClick={() => onAction('查看物流')}>
      {content}
    </button>
  );
}

function StatusText({ order }: { order: MallOrder }) {
  return (
    <span className={styles.status} style={{ color: orderStatusColor(order.orderStatus) }}>
      {order.displayStatus}
    </span>
  );
}

export function BuyOrderCard({ order, onAction, busy = false }: OrderCardProps) {
  return (
    <Card compact as="article" className={styles.card}>
      <CardBody order={order} onAction={onAction} busy={busy}>
        <div className={styles.header}>
          <span className={styles.party}>{order.shopName ?? '店铺'}</span>
          <StatusText order={order} />
        </div>
        <Divider />
        {order.items.map((item, index) => (
          <ItemRow key={`${item.itemId}-${index}`} item={item} />
        ))}
      </CardBody>
      <Divider />
      <CardFooter count={order.count} amount={order.payAmount} actions={buyerActions(order.orderStatus)} onAction={onAction} busy={busy} />
    </Card>
  );
}

export function SellOrderCard({ order, onAction, busy = false }: OrderCardProps) {
  // A buyer name that is missing, empty or only spaces ends as '' or undefined, and || turns
  // either into the fallback. The shop name on the buyer's card uses ??, so there only null or
  // undefined falls back.
  const buyer = order.buyerName?.trim() || '买家';
  return (
    <Card compact as="article" className={styles.card}>
      <CardBody order={order} onAction={onAction} busy={busy}>
        <div className={styles.header}>
          <span className={styles.party}>{buyer}</span>
          <StatusText order={order} />
        </div>
        <span className={styles.orderNo}>订单号 {order.orderNo}</span>
        <Divider />
        {order.items.length > 0 ? (
          order.items.map((item, index) => <ItemRow key={`${item.itemId}-${index}`} item={item} />)
        ) : (
          <span className={styles.noItems}>暂无商品明细</span>
        )}
      </CardBody>
      <Divider />
      <CardFooter count={order.count} amount={order.payAmount} actions={sellerActions(order.orderStatus)} onAction={onAction} busy={busy} />
    </Card>
  );
}
