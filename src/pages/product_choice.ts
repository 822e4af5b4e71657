import type { MallProductDetail, MallSku } from '../models/mall_models';

/** What the buyer has chosen on the detail screen. */
export interface ProductChoice {
  readonly detail: MallProductDetail | null;
  readonly sku: MallSku | null;
  readonly quantity: number;
}

/** The outcome of a quantity rule: the quantity to show and the toast to give, if any. */
export interface QuantityOutcome {
  readonly quantity: number;
  readonly toast: string | null;
}

export const soldOutText = '库存不足';
export const maxReachedText = '已达到最大加购数量';
export const chooseQuantityText = '请选择购买数量';

export function hasText(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}

/** The chosen SKU's stock, else the product's; null before the product has loaded. */
export function availableStock({ detail, sku }: Pick<ProductChoice, 'detail' | 'sku'>): number | null {
  if (sku) return sku.stock;
  return detail ? detail.product.stock : null;
}

export function salePrice({ detail, sku }: Pick<ProductChoice, 'detail' | 'sku'>): number {
  if (sku) return sku.price;
  return detail ? detail.product.price : 0;
}

/** A negative stock counts as sold out. */
export function maxQuantity(choice: Pick<ProductChoice, 'detail' | 'sku'>): number {
  const stock = availableStock(choice);
  return stock != null && stock >= 0 ? stock : 0;
}

/** Distinct trimmed non-blank values, in the order they first appear. */
export function optionsOf(values: readonly (string | null)[]): string[] {
  const seen = new Set<string>();
  for (const value of values) {
    if (hasText(value)) seen.add(value.trim());
  }
  return [...seen];
}

export function colorOptions(skus: readonly MallSku[]): string[] {
  return optionsOf(skus.map((s) => s.colorName));
}

export function versionOptions(skus: readonly MallSku[]): string[] {
  return optionsOf(skus.map((s) => s.versionName));
}

export function specOptions(skus: readonly MallSku[]): string[] {
  return optionsOf(skus.map((s) => s.specText));
}

export function colorInStock(skus: readonly MallSku[], option: string): boolean {
  return skus.some((s) => s.colorName === option && s.stock >= 1);
}

/** With a colour chosen, only SKUs of that colour count. */
export function versionInStock(skus: readonly MallSku[], selected: MallSku | null, option: string): boolean {
  const color = selected?.colorName;
  return skus.some((s) => s.versionName === option && s.stock >= 1 && (!color || s.colorName === color));
}

export function specInStock(skus: readonly MallSku[], option: string): boolean {
  return skus.some((s) => s.specText === option && s.stock >= 1);
}

export function skuForColor(skus: readonly MallSku[], option: string): MallSku | null {
  return skus.find((s) => s.colorName === option) ?? skus[0] ?? null;
}

/** Keeps the chosen colour when a SKU of that colour has the version. */
export function skuForVersion(skus: readonly MallSku[], selected: MallSku | null, option: string): MallSku | null {
  const color = selected?.colorName ?? null;
  return (
    skus.find((s) => s.versionName === option && (color == null || s.colorName === color)) ??
    skus.find((s) => s.versionName === option) ??
    skus[0] ??
    null
  );
}

export function skuForSpec(skus: readonly MallSku[], option: string): MallSku | null {
  return skus.find((s) => s.specText === option) ?? skus[0] ?? null;
}

/** The quantity to start with once the product has loaded: 1 when anything is in stock, else 0. */
export function initialQuantity(choice: Pick<ProductChoice, 'detail' | 'sku'>): number {
  return (availableStock(choice) ?? 0) >= 1 ? 1 : 0;
}

/** A new SKU keeps the quantity inside what it has in stock, silently. */
export function quantityForSku(quantity: number, max: number): number {
  if (max <= 0) return 0;
  if (quantity > max) return max;
  if (quantity < 1) return 1;
  return quantity;
}

/** The stepper and the purchase check ask for a quantity through this rule. */
export function requestQuantity(choice: ProductChoice, value: number): QuantityOutcome {
  const max = maxQuantity(choice);
  if (max <= 0) return { quantity: 0, toast: soldOutText };
  if (max < value) return { quantity: max, toast: maxReachedText };
  return { quantity: Math.max(1, value), toast: null };
}

/** Whether the chosen quantity can be bought; when not, the toast to give and the quantity to show. */
export function checkPurchasable(choice: ProductChoice): QuantityOutcome & { ok: boolean } {
  // Unlike the stepper's maximum, a negative stock stays negative here.
  const stock = availableStock(choice) ?? 0;
  if (stock <= 0) return { ok: false, quantity: choice.quantity, toast: soldOutText };
  if (choice.quantity <= 0) return { ok: false, quantity: choice.quantity, toast: chooseQuantityText };
  if (choice.quantity > stock) {
    return { ok: false, quantity: requestQuantity(choice, stock).quantity, toast: maxReachedText };
  }
  return { ok: true, quantity: choice.quantity, toast: null };
}

/** The gallery's pictures: the SKU's own first, then the cover and the gallery, each once. */
export function galleryImages({ detail, sku }: Pick<ProductChoice, 'detail' | 'sku'>): string[] {
  if (!detail) return [];
  const urls: string[] = [];
  if (sku && sku.image !== '') urls.push(sku.image);
  if (detail.product.coverImage !== '') urls.push(detail.product.coverImage);
  urls.push(...detail.product.imageGallery);
  return [...new Set(urls)];
}

export interface SummaryCell {
  label: string;
  value: string;
}

/** The cells of the specification summary row, each only when it has a value. */
export function summaryCells(detail: MallProductDetail, sku: MallSku | null): SummaryCell[] {
  const color = hasText(sku?.colorName) ? sku.colorName.trim() : (colorOptions(detail.skus)[0] ?? null);
  const version = hasText(sku?.versionName) ? sku.versionName.trim() : (versionOptions(detail.skus)[0] ?? null);
  const spec = color == null && version == null && hasText(sku?.specText) ? sku.specText.trim() : null;
  const cells: SummaryCell[] = [];
  const type = detail.product.productType;
  if (hasText(type)) cells.push({ label: '类型', value: type.trim() });
  if (color != null) cells.push({ label: '颜色', value: color });
  if (version != null) cells.push({ label: '版本', value: version });
  if (spec != null) cells.push({ label: '规格', value: spec });
  return cells;
}
