import { useCallback, type ReactElement } from 'react';
import type { MallOrder } from '../models/mall_models';
import { navigation } from '../platform/page_stack';
import type { MallRepository } from '../services/mall_repository';
import { showAppToast } from '../utils/app_toast';
import { useBusyActions } from '../utils/use_busy_action';
import { loadWhileShown } from '../utils/load_on_demand';
import { useMounted } from '../utils/use_mounted';
import { askRejectReason, askShipInfo, confirmApproveRefund } from './order_dialogs';

export interface OrderActions {
  /** Runs the action a card's button names; a second tap on the same order waits for the first. */
  onAction: (order: MallOrder, label: string) => void;
  /** Orders whose action is still running. */
  busyOrderIds: ReadonlySet<number>;
}

/**
 * What each order card button does. `reload` refreshes the list after an action that changed
 * the order; nothing is touched once the list has gone away.
 */
export function useOrderActions(repository: MallRepository, reload: () => void): OrderActions {
  const mounted = useMounted();
  // One action per order at a time: a double tap must not cancel, pay or re-buy twice. A change
  // whose answer was lost shows the list as the server has it before that order can be acted on.
  const { busyKeys: busyOrderIds, run } = useBusyActions<number>({
    reread: async () => {
      reload();
      return true;
    },
  });

  const perform = useCallback(
    async (order: MallOrder, label: string): Promise<void> => {
      const id = order.orderId;

      /** A backend change: toast and reload on success; a failure is the guard's to show. */
      const change = async (send: () => Promise<unknown>, done: string) => {
        await send();
        if (!mounted()) return;
        showAppToast(done);
        reload();
      };

      /** A pushed page that closes with true when it changed the order. */
      const editor = async (page: ReactElement) => {
        const changed = await navigation.push<boolean>(page);
        // The list's load itself drops a reload once the list has gone.
        if (changed === true) reload();
      };

      switch (label) {
        case '去支付':
        case '查看订单': {
          const page = await loadWhileShown(mounted, () => import('./order_pay_page'));
          if (page) await editor(<page.OrderPayPage orderId={id} order={order} />);
          return;
        }
        case '取消订单':
          return change(() => repository.cancelOrder(id), '已取消，商品已回到购物车');
        case '确认收货':
          return change(() => repository.confirmOrder(id), '已确认收货');
        case '再次购买':
          return change(() => repository.buyAgain(id), '已加入购物车');
        case '评价': {
          const page = await loadWhileShown(mounted, () => import('./review_page'));
          if (page) await editor(<page.ReviewPage order={order} />);
          return;
        }
        case '退款/售后': {
          const page = await loadWhileShown(mounted, () => import('./refund_apply_page'));
          if (page) await editor(<page.RefundApplyPage order={order} />);
          return;
        }
        case '查看物流': {
          const page = await loadWhileShown(mounted, () => import('./logistics_page'));
          if (page) await navigation.push(<page.LogisticsPage order={order} />);
          return;
        }
        case '立即发货': {
          const info = await askShipInfo();
          if (!info || !mounted()) return;
          if (info.logisticsCompany === '') {
            showAppToast('请填写物流公司');
            return;
          }
          if (info.logisticsNo === '') {
            showAppToast('请填写物流单号');
            return;
          }
          return change(() => repository.shipOrder(id, info.logisticsCompany, info.logisticsNo), '已发货');
        }
        case '拒绝退款': {
          const reason = await askRejectReason();
          if (reason === undefined || !mounted()) return;
          return change(() => repository.rejectRefund(id, reason), '已拒绝退款');
        }
        case '同意退款': {
          if (!(await confirmApproveRefund()) || !mounted()) return;
          return change(() => repository.approveRefund(id), '已同意退款');
        }
        default:
          showAppToast(label);
      }
    },
    [mounted, reload, repository],
  );

  const onAction = useCallback(
    (order: MallOrder, label: string) => {
      void run(order.orderId, () => perform(order, label));
    },
    [perform, run],
  );

  return { onAction, busyOrderIds };
}
