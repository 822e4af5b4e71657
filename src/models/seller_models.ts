// The seller's records: the workbench with its to-dos and the statistics. The shop, its products
// and its orders are the shopping records of `mall_models`.
import { asBool, asDouble, asInt, asString, isJsonObject } from './json_readers';
import { MallOrder, MallProduct, MallShop } from './mall_models';
import { doubleIfPresent, listOf, mapOf, type FieldsOf } from './record_readers';

/** A seller to-do on the workbench. */
export class MallTodo {
  /**
   * `declare` gives these fields a type but emits no code. The constructor fills them through
   * Object.assign, which the compiler's initialisation check cannot follow.
   */
  declare readonly count: number;
  declare readonly label: string;
  declare readonly urgent: boolean;

  constructor(fields: FieldsOf<MallTodo>) {
    // The copy is shallow: lists and maps handed to a record constructor are kept by reference,
    // not cloned.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallTodo {
    // Anything but a JSON object becomes {}, so each field reader sees undefined and returns its
    // default instead of this method throwing.
    const j = mapOf(json);
    return new MallTodo({ count: asInt(j.count), label: asString(j.label), urgent: asBool(j.urgent) });
  }
}

// A Map, not an object: the keys come from the backend and may be "__proto__" or "constructor".
function countsOf(value: unknown): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  // Any other value, such as an array, leaves the map empty.
  if (isJsonObject(value)) {
    // An unreadable count keeps its key: { unpaid: '2', bad: 'x' } gives unpaid 2 and bad 0.
    for (const [key, count] of Object.entries(value)) counts.set(key, asInt(count));
  }
  return counts;
}

/** The seller workbench. */
export class MallSellerDashboard {
  declare readonly shop: MallShop;
  declare readonly todayAmount: number;
  declare readonly todayOrders: number;
  declare readonly todayVisitors: number;
  /**
   * Null means that no rating was sent, which a default of 0 would hide.
   */
  declare readonly rating: number | null;
  declare readonly onSaleCount: number;
  declare readonly todos: readonly MallTodo[];
  declare readonly recentOrders: readonly MallOrder[];
  declare readonly orderStatusCounts: ReadonlyMap<string, number>;

  constructor(fields: FieldsOf<MallSellerDashboard, 'todoTotal'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallSellerDashboard {
    const j = mapOf(json);
    // `MallTodo.fromJson` is passed to `listOf` unbound, so it has to name its class rather than
    // rely on `this`.
    return new MallSellerDashboard({
      shop: isJsonObject(j.shop) ? MallShop.fromJson(j.shop) : MallShop.defaultShop,
      todayAmount: asDouble(j.todayAmount),
      todayOrders: asInt(j.todayOrders),
      todayVisitors: asInt(j.todayVisitors),
      rating: doubleIfPresent(j.rating),
      onSaleCount: asInt(j.onSaleCount),
      todos: listOf(j.todos, MallTodo.fromJson),
      recentOrders: listOf(j.recentOrders, MallOrder.fromJson),
      orderStatusCounts: countsOf(j.orderStatusCounts),
    });
  }

  statusCount(key: string): number {
    return this.orderStatusCounts.get(key) ?? 0;
  }

  /**
   * Summed anew on each read; the initial 0 makes an empty list give 0 instead of throwing.
   */
  get todoTotal(): number {
    return this.todos.reduce((sum, todo) => sum + todo.count, 0);
  }
}

export class MallDailyPoint {
  /**
   * Kept as text and never parsed as a date, so a numeric 20240101 becomes "20240101".
   */
  declare readonly day: string;
  declare readonly amount: number;

  constructor(fields: FieldsOf<MallDailyPoint>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallDailyPoint {
    const j = mapOf(json);
    return new MallDailyPoint({ day: asString(j.day), amount: asDouble(j.amount) });
  }
}

/** The seller statistics. */
export class MallSellerAnalytics {
  declare readonly amount: number;
  declare readonly orderCount: number;
  declare readonly avgAmount: number;
  declare readonly visitors: number;
  declare readonly daily: readonly MallDailyPoint[];
  declare readonly topProducts: readonly MallProduct[];

  constructor(fields: FieldsOf<MallSellerAnalytics>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MallSellerAnalytics {
    const j = mapOf(json);
    // `avgAmount` is read as sent, not worked out from `amount` and `orderCount`, so the three
    // need not agree.
    return new MallSellerAnalytics({
      amount: asDouble(j.amount),
      orderCount: asInt(j.orderCount),
      avgAmount: asDouble(j.avgAmount),
      visitors: asInt(j.visitors),
      daily: listOf(j.daily, MallDailyPoint.fromJson),
      topProducts: listOf(j.topProducts, MallProduct.fromJson),
    });
  }
}
