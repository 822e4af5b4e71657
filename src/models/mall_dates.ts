/*
 * Turns backend date text into a Date or into display text; both exported functions treat blank
 * text and the word "null" as no date. Parsing tries epoch milliseconds first, then a full date
 * and time anywhere in the text, then the ISO forms. Formatting tests the length before the epoch,
 * so long text is cut rather than parsed.
 */
import { parseWhole } from './json_readers';

// Backend dates: read into a Date, or shown as the backend's own text.

function isBlankOrNull(text: string | null | undefined): text is null | undefined {
  if (text == null) return true;
  const trimmed = text.trim();
  return trimmed === '' || trimmed === 'null';
}

function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

// Built through setFullYear so that years 0–99 are not taken as 1900–1999; parts out of range roll over.
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date | null {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return validDate(date);
}

function utcDate(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date;
}

const embeddedDateTime = /(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;
const isoDateTime = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIso(text: string): Date | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // Digits after the third are dropped and short fractions padded: "5" gives 500 ms, "123456"
  // gives 123.
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  if (zone == null) return localDate(year, month, day, hour, minute, second, ms);
  const utc = utcDate(year, month, day, hour, minute, second, ms);
  // "-0130" gives -90 minutes; subtracting that below moves 08:09 to 09:39 UTC.
  const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0)) : 0;
  return validDate(new Date(utc.getTime() - offsetMinutes * 60_000));
}

/** A backend date: epoch milliseconds, a date and time with seconds (zone ignored), or an ISO 8601 form. */
export function parseMallDateTime(text: string | null | undefined): Date | null {
  if (isBlankOrNull(text)) return null;
  const t = text.trim();
  const epoch = parseWhole(t);
  // A whole number outside the range of Date ends here as null and is not tried as ISO text.
  if (epoch != null) return validDate(new Date(epoch));
  const m = embeddedDateTime.exec(t);
  if (m) {
    const [, y, mo, d, h, mi, s] = m;
    return localDate(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s));
  }
  // Only the first space changes, so a space before the zone survives, which the ISO pattern
  // accepts.
  return parseIso(t.replace(' ', 'T'));
}

const two = (n: number): string => String(n).padStart(2, '0');

export function formatMallDateTime(text: string | null | undefined): string {
  if (isBlankOrNull(text)) return '';
  const t = text.trim();
  const spaced = t.replace('T', ' ');
  // "2024-03-05 08:09:10" has 19 characters; fraction and zone fall off behind them.
  if (spaced.length >= 19) return spaced.slice(0, 19);
  const epoch = parseWhole(t);
  if (epoch != null) {
    const date = validDate(new Date(epoch));
    if (date) {
      return (
        `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
        `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
      );
    }
  }
  return t;
}
