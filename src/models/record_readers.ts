// The reading rules the record modules share: how a record's fields are typed, and how a
// missing text, a "0"/"1" flag, a media address or a list of maps is read.
import { ProductTypeVisual, type ProductType } from './product_type';
import { asDouble, asMapList, asString, isJsonObject, type JsonMap } from './json_readers';
import { resolveMediaUrl } from './media_url';

/** The data fields of a record class: its properties minus methods and the named getters. */
export type FieldsOf<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;

export function mapOf(json: unknown): JsonMap {
  return isJsonObject(json) ? json : {};
}

export function textIfPresent(value: unknown): string | null {
  return value == null ? null : asString(value);
}

export function doubleIfPresent(value: unknown): number | null {
  return value == null ? null : asDouble(value);
}

export function media(value: unknown): string {
  return resolveMediaUrl(textIfPresent(value));
}

/** "0"/"1" field that is on only for the text "1". */
export function flagOne(value: unknown): boolean {
  return asString(value, '0') === '1';
}

/** "0"/"1" field that is on unless the text is "0"; missing counts as on. */
export function flagNotZero(value: unknown): boolean {
  return asString(value, '1') !== '0';
}

export function listOf<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return asMapList(value).map(read);
}

export function visualTypeOf(productType: string | null, productName: string): ProductType {
  return ProductTypeVisual.fromName(productType ?? productName);
}
