/*
 * Maps status strings to display text, colours and the buyer's buttons through constant tables. A
 * lookup that misses falls back instead of failing: a label to the code itself, a colour to a
 * default, the buttons to an empty list. Labels are found by code only, while the colour tables
 * list codes and Chinese labels as separate keys, so a new coloured status needs both.
 */
import { mallColors } from '../theme/theme_colors';

// Order and product statuses: their labels, colours and the buyer's actions.

const grey = mallColors.statusOther;

const orderLabels: Readonly<Record<string, string>> = {
  unpaid: '待付款',
  unshipped: '待发货',
  shipped: '待收货',
  uncommented: '待评价',
  completed: '已完成',
  cancelled: '已取消',
  refunding: '退款中',
  refunded: '已退款',
};

/**
 * `cancelled`, `refunded` and their labels have no entry, so they take the grey fallback. 已发货 and
 * 退款/售后 are accepted here although `orderLabels` never produces them.
 */
const orderColors: ReadonlyMap<string, string> = new Map([
  ['unpaid', mallColors.statusUnpaid],
  ['待付款', mallColors.statusUnpaid],
  ['unshipped', mallColors.statusUnshipped],
  ['待发货', mallColors.statusUnshipped],
  ['shipped', mallColors.statusShipped],
  ['待收货', mallColors.statusShipped],
  ['已发货', mallColors.statusShipped],
  ['uncommented', mallColors.statusDone],
  ['completed', mallColors.statusDone],
  ['已完成', mallColors.statusDone],
  ['待评价', mallColors.statusDone],
  ['refunding', mallColors.statusRefunding],
  ['退款中', mallColors.statusRefunding],
  ['退款/售后', mallColors.statusRefunding],
]);

export function orderStatusLabel(code: string): string {
  // The own-key test keeps a code such as "constructor" from returning a function inherited from
  // Object.prototype; it comes back as plain text instead.
  return (Object.hasOwn(orderLabels, code) ? orderLabels[code] : undefined) ?? code;
}

/** Takes a status code or a label. */
export function orderStatusColor(codeOrLabel: string): string {
  return orderColors.get(codeOrLabel) ?? grey;
}

const productLabels: Readonly<Record<string, string>> = {
  on_sale: '在售',
  off_sale: '已下架',
  auditing: '审核中',
  stock_warn: '库存预警',
};

const productColors: ReadonlyMap<string, string> = new Map([
  ['on_sale', mallColors.productOnSale],
  ['在售', mallColors.productOnSale],
  ['off_sale', mallColors.productOffSale],
  ['已下架', mallColors.productOffSale],
  ['auditing', mallColors.productAuditing],
  ['审核中', mallColors.productAuditing],
  ['stock_warn', mallColors.productStockWarn],
  ['库存预警', mallColors.productStockWarn],
]);

export function productStatusLabel(code: string): string {
  // Without this line the fallback below would return the empty code as a blank label.
  if (code === '') return '未知';
  return (Object.hasOwn(productLabels, code) ? productLabels[code] : undefined) ?? code;
}

/** Takes a status code or a label. */
export function productStatusColor(codeOrLabel: string): string {
  return productColors.get(codeOrLabel) ?? mallColors.productOffSale;
}

/**
 * Codes without an entry, `cancelled` among them, share this one empty list.
 */
const noActions: readonly string[] = Object.freeze([]);
const buyerActionLists: ReadonlyMap<string, readonly string[]> = new Map([
  ['unpaid', Object.freeze(['取消订单', '去支付'])],
  ['unshipped', Object.freeze(['退款/售后', '查看订单'])],
  ['shipped', Object.freeze(['查看物流', '退款/售后', '确认收货'])],
  ['uncommented', Object.freeze(['再次购买', '评价'])],
  ['completed', Object.freeze(['再次购买'])],
  ['refunding', Object.freeze(['查看订单'])],
  ['refunded', Object.freeze(['查看订单'])],
]);

/** The buyer's action buttons in display order; the lists are shared, so they are frozen. */
export function buyerActions(code: string): readonly string[] {
  return buyerActionLists.get(code) ?? noActions;
}
