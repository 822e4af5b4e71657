import { asString } from '../../../models/json_readers';
import { ProductTypeVisual, type ProductType } from '../../../models/product_type';
import type { JsonMap } from '../../../services/api_client';

function text(value: unknown): string {
  return asString(value).trim();
}

/** A task's title: its product title, else its product name, else "商品". */
export function taskTitle(task: JsonMap): string {
  return text(task.productTitle) || text(task.productName) || '商品';
}

export function taskThumbType(task: JsonMap): ProductType {
  return ProductTypeVisual.fromName(taskTitle(task));
}

/** A text field of a record, or null when it is missing or null. */
export function textOrNull(value: unknown): string | null {
  return value == null ? null : asString(value);
}
