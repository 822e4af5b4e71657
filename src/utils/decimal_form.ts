/**
 * A number as a plain decimal that always shows its fraction: 5 reads "5.0", 4.8 and 12.5 stay
 * as they are. JavaScript drops the ".0" of a whole number, which would turn a rating of 5 into
 * "5" and prefill a price of 12 as "12". Other numbers keep their shortest exact form, so very
 * large or small ones may read in exponent form ("1e+21"). A broken number reads "".
 */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '';
  // -0 would read "0.0" anyway; say so rather than print a sign on nothing.
  if (value === 0) return '0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

// At most two decimal places and no exponent: "0.001" and "1e-7" are no prices a shopper can pay.
const priceText = /^[+-]?(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/** A typed price (trimmed) as a finite number, else null: "12abc", "0.001" and "1e3" are no price. */
export function parsePriceText(text: string): number | null {
  const t = text.trim();
  if (!priceText.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
