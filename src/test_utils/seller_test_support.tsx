/*
 * Supplies seller page tests with backend replies and a page that can stand in for a pushed one.
 * The JSON builders start from a complete answer and spread the caller's fields over it, and the
 * workbench answer embeds a sold order from the order builder.
 */
import { usePageRoute } from '../platform/navigation';

export const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data });

/** A pushed page reduced to its title and the three ways it can close. */
export function fakeSellerPage(title: string) {
  return function FakeSellerPage() {
    // `pop` closes the page with the given value, so an opener can be tested for true, false and
    // no value at all.
    const { pop } = usePageRoute();
    return (
      <section aria-label={title}>
        <h1>{title}</h1>
        <button type="button" onClick={() => pop(true)}>
          关闭并返回 true
        </button>
        <button type="button" onClick={() => pop(false)}>
          关闭并返回 false
        </button>
        <button type="button" onClick={() => pop()}>
          直接关闭
        </button>
      </section>
    );
  };
}

/** A sold order as the backend sends it; `fields` override. */
export function soldOrderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The amounts agree: 2 × 199 = 398. Overrides replace whole top-level fields, so a test passing
  // `items` must give complete lines and adjust `payAmount` itself.
  return {
    orderId: 12,
    orderNo: 'M202612210012',
    buyerName: '陈一帆',
    orderStatus: 'unshipped',
    payAmount: 398,
    items: [{ itemId: 1, productId: 21, productName: '骨传导运动耳机', productType: 'headphone', coverImage: '', price: 199, quantity: 2 }],
    ...fields,
  };
}

/** A workbench answer; `fields` override. */
export function dashboardJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shop: { shopId: 2, shopName: '墨小星的数码小铺' },
    todayAmount: 1299.5,
    todayOrders: 3,
    todayVisitors: 126,
    rating: 4.8,
    onSaleCount: 3,
    todos: [
      { label: '待发货', count: 2, urgent: true },
      { label: '退款中', count: 0, urgent: true },
      { label: '待回复', count: 1, urgent: false },
      { label: '库存预警', count: 1, urgent: false },
    ],
    recentOrders: [soldOrderJson()],
    orderStatusCounts: { unpaid: 1, unshipped: 2, shipped: 5, completed: 7, refunding: 1, refunded: 2, cancelled: 3 },
    ...fields,
  };
}
