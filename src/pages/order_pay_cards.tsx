/*
 * Draws the sections of the payment screen from the order and a few values passed in. The
 * components keep no state and send no requests: taps leave through callbacks, and the parent
 * answers with new props. The status and info cards also take the pay choice selected on screen,
 * because an unpaid order may not have a method recorded yet. Amounts are shown as the order gives
 * them and are not added up here.
 */
import { SpinLoading } from 'antd-mobile';
import { type MallOrder } from '../models/mall_models';
import { formatPrice } from '../models/price_format';
import { orderStatusColor } from '../models/mall_statuses';
import { BankIcon, ChatBubbleIcon, CreditCardIcon, FlashIcon, WalletIcon } from '../widgets/icons/money_icons';
import { ChevronRightIcon } from '../widgets/icons/control_icons';
import { LocationIcon, StoreIcon } from '../widgets/icons/shopping_icons';
import { type AppIcon } from '../widgets/icons/icon_frame';
import { Card } from '../widgets/card';
import { ProductThumb, RadioDot } from '../widgets/common_widgets';
import { hasAddress, type PayChoice, type PayChoiceIcon } from './order_pay_choices';
import { remainMinuteText, remainSecondText } from './order_pay_countdown';
import styles from './order_pay_page.module.css';

// The cards of the payment screen: status, address, goods, amounts, pay methods and order facts.

const choiceIcons: Record<PayChoiceIcon, AppIcon> = {
  wechat: ChatBubbleIcon,
  alipay: WalletIcon,
  unionpay: FlashIcon,
  credit: CreditCardIcon,
  bank: BankIcon,
};

/** An amount with the currency sign. */
export const money = (value: number): string => `¥${formatPrice(value)}`;

/**
 * The countdown value is in seconds and is used only while the order is unpaid; the parent has to
 * pass a new value for the clock to move.
 */
export function StatusCard({ order, remaining, selectedPay }: { order: MallOrder; remaining: number; selectedPay: PayChoice | null }) {
  const unpaid = order.isUnpaid;
  let line;
  // Three cases in a fixed order: an order no longer unpaid shows its status whatever the
  // countdown says, an unpaid one with time left shows minutes and seconds, and an unpaid one at 0
  // shows the timeout text.
  if (!unpaid) line = `订单状态：${order.displayStatus}`;
  else if (remaining > 0) {
    line = (
      <>
        请在 <strong>{`${remainMinuteText(remaining)}分${remainSecondText(remaining)}秒`}</strong> 内完成支付，超时将自动取消
      </>
    );
  } else line = '付款已超时，订单即将取消';
  // An unpaid order shows the choice selected on screen, even if the order already names a method.
  // Any other order shows its recorded method, with a dash when that is null or empty.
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

/**
 * Two inputs decide how this looks: order.isUnpaid shows the 修改 or 选择 hint, while onPick makes the
 * card tappable. A caller that passes null for an unpaid order gets the hint on a card that does
 * not react.
 */
export function AddressCard({ order, updating, onPick }: { order: MallOrder; updating: boolean; onPick: (() => void) | null }) {
  // True when either the receiver's name or the address line is filled in, so the other parts may
  // still be missing; each falls back to '' below so that "null" or "undefined" is never printed.
  // The updating text appears only when there is no address to show.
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

/**
 * Each row shows item.price as it stands, next to the quantity and not multiplied by it. The index
 * in the row key keeps two lines with the same itemId apart.
 */
export function GoodsCard({ order }: { order: MallOrder }) {
  return (
    <Card as="section" className={styles.card}>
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
    </Card>
  );
}

/**
 * A given className replaces the default value style and is not added to it, so it has to carry
 * the complete look of the value.
 */
function AmountRow({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className={styles.amountRow}>
      <span className={styles.amountLabel}>{label}</span>
      <span className={className ?? styles.amountValue}>{value}</span>
    </div>
  );
}

export function AmountCard({ order }: { order: MallOrder }) {
  // A missing freight counts as 0 and reads 免运费, the same as a real zero.
  const freight = order.freightAmount ?? 0;
  const coupon = order.couponAmount ?? 0;
  // The total is the order's payAmount and not the sum of the rows above it. Without a goodsAmount
  // the first row repeats payAmount, so an order with only payAmount 120 shows ¥120 in both. The
  // discount builds its own text because money() would put the minus sign after the ¥.
  return (
    <Card as="section" className={styles.card}>
      <AmountRow label="商品金额" value={money(order.goodsAmount ?? order.payAmount)} />
      <AmountRow label="运费" value={freight > 0 ? money(freight) : '免运费'} />
      {coupon > 0 && <AmountRow label="优惠" value={`-¥${formatPrice(coupon)}`} className={styles.amountDiscount} />}
      <div className={styles.divider} />
      <AmountRow label="应付合计" value={money(order.payAmount)} className={styles.amountTotal} />
    </Card>
  );
}

interface PayMethodCardProps {
  choices: readonly PayChoice[];
  /**
   * Marks the row, while selected only supplies the name in the header. Both must describe the
   * same choice, or the header and the marked row disagree.
   */
  selectedIndex: number;
  selected: PayChoice | null;
  /**
   * Replaces only the list with a spinner; the header and its bank card button stay usable.
   */
  loading: boolean;
  onSelect: (index: number) => void;
  onManage: () => void;
}

export function PayMethodCard({ choices, selectedIndex, selected, loading, onSelect, onManage }: PayMethodCardProps) {
  return (
    <Card as="section" className={styles.card}>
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
            // Compared by position because payType is not unique: a saved card can carry the label
            // 微信 next to the channel of that name.
            const on = index === selectedIndex;
            const Icon = choiceIcons[choice.icon];
            // The key joins the card id, or 'channel' for a choice without one, with the pay type
            // and the position. With no saved cards the first row's key is channel-微信-0.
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
    </Card>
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

export function InfoCard({ order, selectedPay }: { order: MallOrder; selectedPay: PayChoice | null }) {
  // Unlike the status card, a method recorded on the order comes first here, even while it is
  // unpaid. Only then does an unpaid order show the selected choice or 未选择; any other order gets
  // null, which leaves the row out.
  const payMethod =
    order.payMethod != null && order.payMethod !== '' ? order.payMethod : order.isUnpaid ? (selectedPay?.name ?? '未选择') : null;
  return (
    <Card as="section" className={styles.card}>
      <InfoRow label="订单编号" value={order.orderNo} />
      {order.createTime != null && order.createTime !== '' && <InfoRow label="创建时间" value={order.createTime} />}
      {order.payTime != null && order.payTime !== '' && <InfoRow label="支付时间" value={order.payTime} />}
      {payMethod != null && <InfoRow label="支付方式" value={payMethod} />}
    </Card>
  );
}
