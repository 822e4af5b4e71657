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
