/** Money without the currency sign: whole amounts bare, others with two decimals. */
export function formatPrice(value: number): string {
  // A broken amount must not print as "NaN" or "Infinity" next to a currency sign.
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) {
    return Math.abs(value) < 1e21 ? value.toFixed(0) : BigInt(value).toString();
  }
  // toFixed rounds the exact binary value and takes the larger magnitude on a tie,
  // which is half away from zero for negatives too.
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}
