/**
 * A number in its plain decimal form, always with a decimal part: 12 reads "12.0", 4.8 stays
 * "4.8". JavaScript prints whole numbers bare, which would read as an integer field.
 */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value === 0 ? 0 : value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
