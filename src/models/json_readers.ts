// Tolerant readers of decoded JSON: the backend sends numbers as numbers or text, flags as
// booleans, numbers or text. None of these ever throws on a wrong type.

export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const wholeNumberText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whole decimal text to a number; digits beyond the exact integer range would come back altered, so they count as unreadable. */
export function parseWhole(text: string): number | null {
  if (!wholeNumberText.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/** Decimal text (exponent allowed) to a finite number; "NaN", "Infinity" and overflow count as unreadable. */
function parseDecimal(text: string): number | null {
  if (!decimalText.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function truncate(n: number): number | null {
  if (!Number.isFinite(n)) return null;
  const whole = Math.trunc(n);
  return whole === 0 ? 0 : whole;
}

export function asInt(value: unknown, fallback = 0): number {
  return asIntOrNull(value) ?? fallback;
}

export function asIntOrNull(value: unknown): number | null {
  if (value == null) return null;
  if (typeof value === 'number') return truncate(value);
  return parseWhole(asString(value));
}

export function asDouble(value: unknown): number {
  return asDoubleOrNull(value) ?? 0;
}

export function asDoubleOrNull(value: unknown): number | null {
  if (value == null) return null;
  if (typeof value === 'number') return value;
  return parseDecimal(asString(value));
}

/**
 * The value's text form, untrimmed. JSON numbers carry no integer/real distinction once
 * decoded, so a whole number prints as an integer ("12", never "12.0") and any other number
 * in its shortest round-trip form ("12.5", "1e-7", "1.5e+21"). Lists and maps print as JSON.
 */
export function asString(value: unknown, fallback = ''): string {
  if (value == null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function asBool(value: unknown): boolean {
  if (value == null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = asString(value).toLowerCase();
  return text === '1' || text === 'true' || text === 'yes';
}

/** The maps of a list, each copied, in order; anything else in the list is skipped. */
export function asMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const maps: JsonMap[] = [];
  for (const element of value) {
    if (isJsonObject(element)) maps.push({ ...element });
  }
  return maps;
}
