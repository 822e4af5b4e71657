import { asInt, asIntOrNull, asMapList, asString } from '../../../models/json_readers';
import { fmtMorvexMoney, maskMorvexName, morvexOrderStatusLabel } from '../../../utils/morvex_format';

type JsonMap = Record<string, unknown>;

export type OrderSide = 'buy' | 'sell' | 'all';
export type OrderDateRange = 'today' | 'month' | 'all';

export const orderSideTabs: readonly { key: OrderSide; label: string }[] = [
  { key: 'buy', label: '我的买单' },
  { key: 'sell', label: '我的卖单' },
  { key: 'all', label: '全部订单' },
];

export const orderDateChips: readonly { key: OrderDateRange; label: string }[] = [
  { key: 'today', label: '本日' },
  { key: 'month', label: '本月' },
  { key: 'all', label: '全部' },
];

export interface OrderListQuery {
  side: OrderSide;
  dateRange: OrderDateRange;
  keyword: string;
  pageNum: number;
}

export interface OrderPage {
  rows: unknown;
  total: unknown;
}

/** The list after one page came back: the end is reached at the total, or at an empty page. */
export function afterPage(current: readonly JsonMap[], page: OrderPage, reset: boolean): { rows: readonly JsonMap[]; noMore: boolean } {
  const pageRows = asMapList(page.rows);
  const total = asInt(page.total);
  const rows = reset ? pageRows : [...current, ...pageRows];
  return { rows, noMore: rows.length >= total || pageRows.length === 0 };
}

// ---- card values ----

function present(value: unknown): boolean {
  return value != null && asString(value) !== '';
}

export function cardOrderNo(row: JsonMap): string {
  if (present(row.orderNo)) return asString(row.orderNo);
  return asString(row.preOrderNo);
}

export function cardTitle(row: JsonMap): string {
  if (present(row.productTitle)) return asString(row.productTitle);
  if (present(row.productName)) return asString(row.productName);
  return `商品#${asString(row.productId)}`;
}

export function cardStatusLabel(status: string): string {
  return status === 'pending_pay' ? '待付款' : morvexOrderStatusLabel(status);
}

const mutedStatuses: readonly string[] = ['cancelled', 'timeout', 'abnormal', 'proposed_abnormal'];

export function cardStatusMuted(status: string): boolean {
  return mutedStatuses.includes(status);
}

/** On "all", which side of the row the user is on; nothing without the user's id. */
export function cardSideBadge(row: JsonMap, side: OrderSide, ownId: number | null): '买单' | '卖单' | null {
  if (side !== 'all' || ownId == null) return null;
  if (asIntOrNull(row.buyerUserId) === ownId) return '买单';
  if (asIntOrNull(row.sellerUserId) === ownId) return '卖单';
  return null;
}

/** The other party's role: from the ids when they name the user, else from the side shown. */
export function cardPartyRole(row: JsonMap, side: OrderSide, ownId: number | null): '卖家' | '买家' | null {
  if (ownId != null) {
    if (asIntOrNull(row.buyerUserId) === ownId) return '卖家';
    if (asIntOrNull(row.sellerUserId) === ownId) return '买家';
  }
  if (side === 'buy') return '卖家';
  if (side === 'sell') return '买家';
  return null;
}

/** The other party's masked name; the list never shows a phone. */
export function cardPartyLine(row: JsonMap, role: '卖家' | '买家'): string {
  const name = role === '卖家' ? row.sellerRealName : row.buyerRealName;
  return `${maskMorvexName(name == null ? null : asString(name))}(***********)`;
}

const isoDateTime = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?$/i;

/** The days of a month (1 to 12) of a proleptic Gregorian year. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Every field in its range and the day one the month has ("02-30" and "25:61" are not dates). */
function isRealDateTime(m: RegExpExecArray): boolean {
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  const within = (field: string | undefined, max: number) => field == null || Number(field) <= max;
  return within(m[4], 23) && within(m[5], 59) && within(m[6], 59) && within(m[7], 23) && within(m[8], 59);
}

/** The row's date as written, unpadded ("2026-1-5"); the first 10 characters when it is not a real ISO date. */
export function cardDate(row: JsonMap): string {
  const raw = [row.payTime, row.createTime, row.confirmTime].find((v) => v != null);
  const text = raw == null ? '' : asString(raw);
  if (text.length < 10) return '—';
  const m = isoDateTime.exec(text.replace(' ', 'T'));
  if (!m || !isRealDateTime(m)) return text.slice(0, 10);
  return `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}`;
}

/** "¥", the grouped integer part and the decimals, each drawn in its own size. */
export function cardPrice(amount: unknown): { integer: string; decimals: string } {
  const text = fmtMorvexMoney(amount);
  const dot = text.lastIndexOf('.');
  if (dot < 0) return { integer: text, decimals: '.00' };
  return { integer: text.slice(0, dot), decimals: text.slice(dot) };
}
