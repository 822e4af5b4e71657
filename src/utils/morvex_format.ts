/*
 * Turns loosely typed backend values into the texts and picture addresses the partner pages show:
 * money, times, masked names and phones, galleries, pay hours, durations and order states. Missing
 * or unreadable input ends in a placeholder, null or an empty result. Both time functions go
 * through one parser that remembers whether a zone was sent, and both picture functions take the
 * cover from the same pair of candidates. Nothing is kept between calls, and the clock can be
 * passed in.
 */
import { asDouble, asString } from '../models/json_readers';
import { resolveMediaUrl } from '../models/media_url';

type JsonMap = Record<string, unknown>;

/** Two decimals with "," between thousands; no currency sign (callers put "¥ " in front). */
export function fmtMorvexMoney(v: unknown): string {
  const n = asDouble(v);
  let fixed: string;
  if (!Number.isFinite(n)) fixed = '0.00';
  // Past 1e21 the fixed-point form turns exponential; whole digits read better.
  else if (Math.abs(n) >= 1e21) fixed = `${BigInt(Math.trunc(n)).toString()}.00`;
  else fixed = n.toFixed(2);
  const dot = fixed.indexOf('.');
  const whole = dot < 0 ? fixed : fixed.slice(0, dot);
  const fraction = dot < 0 ? '00' : fixed.slice(dot + 1);
  const len = whole.length;
  let grouped = '';
  for (let i = 0; i < len; i++) {
    const ch = whole[i];
    grouped += ch;
    const left = len - i;
    // `left` counts the characters from this one to the end, so 1234567 gets a comma at 7 and 4
    // and becomes 1,234,567. The sign is counted too: without the check on "-", -123456 would
    // become "-,123,456".
    if (left > 1 && left % 3 === 1 && ch !== '-') grouped += ',';
  }
  return `${grouped}.${fraction}`;
}

/**
 * Seconds, fraction and zone are optional, and a zone may follow a bare date. Only the shape is
 * checked, so an impossible day rolls over: 2026-02-30 becomes 2 March.
 */
const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

interface ParsedTime {
  date: Date;
  /** Sent with a zone: shown in UTC parts, never converted to the phone's zone. */
  utc: boolean;
}

function parseTime(v: unknown): ParsedTime | null {
  if (v == null) return null;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : { date: v, utc: false };
  const text = asString(v).trim();
  if (text === '') return null;
  const m = isoPattern.exec(text.replace(' ', 'T'));
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  // Milliseconds from the first three digits, padded on the right: "5" is 500 and "123456" is 123.
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), ms] as const;
  let date: Date;
  if (zone == null) {
    date = new Date(...parts);
    // The Date constructor maps years below 100 onto 1900+.
    date.setFullYear(parts[0]);
  } else {
    let utcMs = Date.UTC(...parts);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // "+08:00" gives 480 minutes, which are subtracted: 08:00+08:00 is 00:00 UTC. A zone of
      // hours only, such as "+08", has no minute digits and counts them as 0.
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      utcMs -= sign * offset * 60_000;
    }
    date = new Date(utcMs);
  }
  return Number.isNaN(date.getTime()) ? null : { date, utc: zone != null };
}

/** A backend date-time; a value without a zone is local time (a bare date is local midnight). */
export function parseMorvexTime(v: unknown): Date | null {
  return parseTime(v)?.date ?? null;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** yyyy-MM-dd HH:mm:ss, or "—". */
export function formatMorvexDateTime(v: unknown): string {
  const parsed = parseTime(v);
  if (!parsed) return '—';
  const { date, utc } = parsed;
  // All parts must follow the same flag. 2026-01-05T08:00:00+08:00 prints as 2026-01-05 00:00:00
  // on any phone.
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() + 1 : date.getMonth() + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  const second = utc ? date.getUTCSeconds() : date.getSeconds();
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`;
}

export function maskMorvexName(s: string | null | undefined): string {
  const text = (s ?? '').trim();
  if (text === '') return '**';
  // `Array.from` splits by code point, so a rare character stored as a surrogate pair is not cut
  // in half.
  return `${Array.from(text)[0]}**`;
}

/**
 * Also the marker by which `partyDisplayLine` recognises a phone that could not be masked.
 */
const asteriskPhone = '***********';

export function maskMorvexPhone(s: string | null | undefined): string {
  const digits = (s ?? '').replace(/[^0-9]/g, '');
  // Three leading and four trailing digits are shown, so fewer than seven would overlap.
  if (digits.length < 7) return asteriskPhone;
  return `(${digits.slice(0, 3)}****${digits.slice(-4)})`;
}

/** 张**(138****5678), or 张**(***********) without a usable phone. */
export function partyDisplayLine(name: string | null | undefined, phone: string | null | undefined): string {
  const masked = maskMorvexPhone(phone);
  // A masked phone brings its own parentheses; only the placeholder still needs them.
  return maskMorvexName(name) + (masked === asteriskPhone ? `(${masked})` : masked);
}

function firstPresent(m: JsonMap, first: string, second: string): unknown {
  // Falls through on null or undefined only; an empty string under the first key counts as
  // present.
  return m[first] ?? m[second];
}

function trimmedText(v: unknown): string {
  return asString(v).trim();
}

function coverCandidates(m: JsonMap): [string, string] {
  return [
    trimmedText(firstPresent(m, 'coverThumbnail', 'productCoverThumbnail')),
    trimmedText(firstPresent(m, 'coverImage', 'productCoverImage')),
  ];
}

/** The one picture of an order or product card, resolved; "" when it has none. */
export function pickCoverUrl(m: JsonMap | null | undefined): string {
  if (!m) return '';
  const [thumb, image] = coverCandidates(m);
  const picked = thumb !== '' ? thumb : image;
  return picked === '' ? '' : resolveMediaUrl(picked);
}

/** Cover and gallery pictures of an order or product, resolved, each once, in order. */
export function parseGallery(m: JsonMap | null | undefined): string[] {
  if (!m) return [];
  const urls: string[] = [];
  const add = (v: unknown) => {
    const text = trimmedText(v);
    if (text === '') return;
    const url = resolveMediaUrl(text);
    // Compared after resolving, so two spellings of one address are listed once.
    if (url !== '' && !urls.includes(url)) urls.push(url);
  };
  const [thumb, image] = coverCandidates(m);
  add(thumb);
  add(image);
  const gallery = firstPresent(m, 'imageGallery', 'productImageGallery');
  if (gallery == null) return urls;
  const text = trimmedText(gallery);
  if (text === '') return urls;
  if (text.startsWith('[')) {
    // Brackets and quotes are stripped instead of parsing JSON, so a malformed list still yields
    // its pieces: ["a.jpg","b.jpg"] gives a.jpg and b.jpg.
    for (const piece of text.replace(/[[\]"]/g, '').split(',')) add(piece);
  } else {
    for (const piece of text.split(/[,，]/)) add(piece);
  }
  return urls;
}

/** "9:00-18:00", with "—" for a missing side, or "" when both are missing. */
export function payTimeRange(start: string | null | undefined, end: string | null | undefined): string {
  const s = (start ?? '').trim();
  const e = (end ?? '').trim();
  if (s === '' && e === '') return '';
  return `${s === '' ? '—' : s}-${e === '' ? '—' : e}`;
}

const clockPattern = /^(\d{1,2}):(\d{2})$/;

function minutesOfDay(text: string): number | null {
  const m = clockPattern.exec(text);
  // Ranges are not checked, so "24:00" is 1440 and can serve as an end that covers the last minute
  // of the day.
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** start ≤ now < end in minutes of the local day; no wrap over midnight; an unreadable side allows. */
export function isNowWithinPayTime(start: string | null | undefined, end: string | null | undefined, now: Date = new Date()): boolean {
  const s = (start ?? '').trim();
  const e = (end ?? '').trim();
  if (s === '' || e === '') return true;
  const from = minutesOfDay(s);
  const to = minutesOfDay(e);
  if (from == null || to == null) return true;
  const current = now.getHours() * 60 + now.getMinutes();
  // For 9:00-18:00 the bounds are 540 and 1080: 17:59 (1079) is inside, 18:00 is not.
  return from <= current && current < to;
}

/** A duration in milliseconds as HH:mm:ss; hours do not wrap at 24. */
export function toHms(ms: number): string {
  if (!Number.isFinite(ms) || ms < 1000) return '00:00:00';
  // Part seconds are dropped: 90,061,999 ms is 90061 s, shown as 25:01:01.
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

export function greetText(now: Date = new Date()): string {
  const hour = now.getHours();
  // The hours after midnight count as morning; 11, 14 and 18 each start the next greeting.
  if (hour < 11) return '早上好';
  if (hour < 14) return '中午好';
  if (hour < 18) return '下午好';
  return '晚上好';
}

/**
 * Indexed by `getDay`, so Sunday must stay first.
 */
const weekdays = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;
const months = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
] as const;

/** MONDAY, 5 JANUARY 2026 */
export function displayDateLine(now: Date = new Date()): string {
  return `${weekdays[now.getDay()]}, ${now.getDate()} ${months[now.getMonth()]} ${now.getFullYear()}`;
}

const statusLabels: Readonly<Record<string, string>> = {
  pre: '预订单',
  pending_pay: '待支付',
  paid: '已付款',
  proposed_abnormal: '拟异常',
  audited: '已审核',
  wait_confirm: '已审核',
  completed: '已完成',
  appeal: '申诉中',
  abnormal: '异常',
  expire: '失效',
  cancelled: '已取消',
  timeout: '已超时',
};

export function morvexOrderStatusLabel(code: string | null | undefined): string {
  if (code == null || code === '') return '—';
  // `hasOwn` keeps a code such as "constructor" from finding an inherited member; an unknown code
  // is shown as it came.
  return (Object.hasOwn(statusLabels, code) ? statusLabels[code] : undefined) ?? code;
}
