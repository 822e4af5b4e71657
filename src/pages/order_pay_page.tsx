/*
 * Renders the payment screen for one order from the state and callbacks of useOrderPayController,
 * and holds no state of its own. `order.isUnpaid` decides the layout: the pay bar, method picker,
 * cancel button and address change exist only while it is true. The same `selectedPay` feeds the
 * labels, the cards and the `pay` call, so the method shown is the method passed on.
 */
import { type MallOrder } from '../models/mall_models';
import { SubHeader } from '../widgets/common_widgets';
import { PageFrame } from '../widgets/page_frame';
import { AddressSheet } from './order_pay_address_sheet';
import { AddressCard, AmountCard, GoodsCard, InfoCard, money, PayMethodCard, StatusCard } from './order_pay_cards';
import { useOrderPayController } from './order_pay_controller';
import styles from './order_pay_page.module.css';

export interface OrderPayPageProps {
  orderId: number;
  /** The order as the opener knows it; shown at once and replaced by the first reload. */
  order: MallOrder;
}

/** One order with its payment window; true after payment, false after cancelling or leaving. */
export function OrderPayPage({ orderId, order: initialOrder }: OrderPayPageProps) {
  // The opener's order goes only into the controller. Everything below reads the controller's
  // `order`, so a reload updates all cards together.
  const {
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
    reloadOrder,
    reloadPayMethods,
    handleLeave,
    pay,
    cancel,
    pickAddress,
    openManagePay,
  } = useOrderPayController(orderId, initialOrder);

  const unpaid = order.isUnpaid;

  // When the order is not unpaid this is false, which React renders as nothing. At zero seconds
  // the bar stays, greyed and disabled, because the order itself still counts as unpaid until a
  // reload says otherwise.
  const bottomBar = unpaid && (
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
  );

  return (
    <PageFrame
      header={<SubHeader title="支付订单" onBack={() => void handleLeave()} />}
      footer={
        <>
          {bottomBar}
          <AddressSheet addresses={sheetAddresses} currentAddressId={order.addressId} onAnswer={answerSheet} />
        </>
      }
      onRefresh={async () => {
        // The refresh lasts until both reloads are done. They run in sequence, so a rejected order
        // reload would skip the payment methods.
        await reloadOrder();
        await reloadPayMethods();
      }}
    >
      <div className={styles.cards}>
        <StatusCard order={order} remaining={remaining} selectedPay={selectedPay} />
        <AddressCard order={order} updating={updatingAddress} onPick={unpaid && !updatingAddress ? () => void pickAddress() : null} />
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
    </PageFrame>
  );
}
