/*
 * Pins the parsing and display rules with tables of input and expected result. Expected dates are
 * built with the local constructor for text without a zone and with Date.UTC for zoned text, so
 * the tables hold in whatever time zone the tests run. Functions that depend on the clock are
 * handed a fixed date instead of reading it.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import {
  displayDateLine,
  fmtMorvexMoney,
  formatMorvexDateTime,
  greetText,
  isNowWithinPayTime,
  maskMorvexName,
  maskMorvexPhone,
  morvexOrderStatusLabel,
  parseGallery,
  parseMorvexTime,
  partyDisplayLine,
  payTimeRange,
  pickCoverUrl,
  toHms,
} from './morvex_format';

describe('fmtMorvexMoney', () => {
  // 999.999 is rounded before it is grouped, so the carried digit gets its comma. -123 and -123456
  // make sure no comma lands right behind the minus sign. Padded text, booleans and the text 'NaN'
  // all count as zero.
  it.each([
    [1234567.5, '1,234,567.50'],
    [999.999, '1,000.00'],
    [-1234, '-1,234.00'],
    [-123, '-123.00'],
    [-123456, '-123,456.00'],
    [0, '0.00'],
    [12, '12.00'],
    [100, '100.00'],
    [1000, '1,000.00'],
    ['88.8', '88.80'],
    [' 5 ', '0.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [true, '0.00'],
    ['NaN', '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('%j gives %s', (value, text) => {
    expect(fmtMorvexMoney(value)).toBe(text);
  });
});

describe('times', () => {
  // An offset is taken off the clock time: 09:03:07+08:00 is 01:03:07 UTC, while 09:03:07.250-0130
  // moves forward to 10:33:07.250.
  it.each([
    ['2026-01-05 09:03:07', new Date(2026, 0, 5, 9, 3, 7)],
    ['2026-01-05T09:03:07', new Date(2026, 0, 5, 9, 3, 7)],
    [' 2026-01-05 ', new Date(2026, 0, 5)],
    ['2026-01-05 10:30', new Date(2026, 0, 5, 10, 30)],
    ['2026-01-05T09:03:07Z', new Date(Date.UTC(2026, 0, 5, 9, 3, 7))],
    ['2026-01-05T09:03:07+08:00', new Date(Date.UTC(2026, 0, 5, 1, 3, 7))],
    ['2026-01-05T09:03:07.250-0130', new Date(Date.UTC(2026, 0, 5, 10, 33, 7, 250))],
  ])('parseMorvexTime(%j) is the right instant; no zone means local time', (text, date) => {
    expect(parseMorvexTime(text)?.getTime()).toBe(date.getTime());
  });

  // Slashes and day-first dates are refused here, although JavaScript's own Date parsing may
  // accept them.
  it.each([null, undefined, '', '   ', 'abc', '2026/01/05', '05-01-2026', {}])('parseMorvexTime(%j) gives nothing', (value) => {
    expect(parseMorvexTime(value)).toBeNull();
  });

  it('parseMorvexTime returns a date unchanged', () => {
    const d = new Date(2026, 3, 1, 8);
    // toBe compares identity: the same Date object comes back, not a copy.
    expect(parseMorvexTime(d)).toBe(d);
  });

  // 23:30 at +08:00 reads 15:30, eight hours earlier, regardless of the machine's zone.
  it.each([
    ['2026-01-05 09:03:07', '2026-01-05 09:03:07'],
    ['2026-01-05', '2026-01-05 00:00:00'],
    ['2026-01-05T09:03:07Z', '2026-01-05 09:03:07'],
    ['2026-01-05T23:30:00+08:00', '2026-01-05 15:30:00'],
    ['', '—'],
    ['abc', '—'],
    [null, '—'],
  ])('formatMorvexDateTime(%j) gives %s, zoned values in UTC parts', (value, text) => {
    expect(formatMorvexDateTime(value)).toBe(text);
  });
});

describe('masks', () => {
  // The emoji takes two UTF-16 units, so cutting after the first unit would leave half a
  // character.
  it.each([
    ['  张三  ', '张**'],
    ['Li', 'L**'],
    ['', '**'],
    [null, '**'],
    ['😀笑', '😀**'],
  ])('maskMorvexName(%j) gives %s', (name, masked) => {
    expect(maskMorvexName(name)).toBe(masked);
  });

  // Seven digits are the minimum: three in front and four behind then use each digit once. An
  // already masked '138****5678' still has exactly seven, so masking it again keeps its visible
  // digits.
  it.each([
    ['138-1234-5678', '(138****5678)'],
    ['138****5678', '(138****5678)'],
    ['1234567', '(123****4567)'],
    ['123456', '***********'],
    ['', '***********'],
    [null, '***********'],
  ])('maskMorvexPhone(%j) gives %s', (phone, masked) => {
    expect(maskMorvexPhone(phone)).toBe(masked);
  });

  it.each([
    ['张三', '13812345678', '张**(138****5678)'],
    ['张三', '12', '张**(***********)'],
    [null, null, '**(***********)'],
  ])('partyDisplayLine(%j, %j) gives %s', (name, phone, line) => {
    expect(partyDisplayLine(name, phone)).toBe(line);
  });
});

describe('pictures', () => {
  // Relative paths are expected under this base, with or without a leading slash; a full https
  // address stays as it is.
  const api = AppConfig.apiBaseUrl;

  it.each([
    [{ coverThumbnail: ' /t.jpg ', coverImage: '/i.jpg' }, `${api}/t.jpg`],
    [{ coverThumbnail: null, productCoverThumbnail: 'pt.jpg' }, `${api}/pt.jpg`],
    [{ coverThumbnail: '  ', coverImage: null, productCoverImage: 'https://cdn.example/p.jpg' }, 'https://cdn.example/p.jpg'],
    // The thumbnail key is present, so its fallback is not consulted even though it is empty.
    [{ coverThumbnail: '', productCoverThumbnail: '/x.jpg', coverImage: '/i.jpg' }, `${api}/i.jpg`],
    [{}, ''],
  ])('pickCoverUrl(%j) gives %s', (record, url) => {
    expect(pickCoverUrl(record)).toBe(url);
  });

  // The gallery may come as text with ASCII or full-width commas, as a JSON list in text or as a
  // real array. Cover pictures lead, and a repeat of one in the gallery is dropped.
  it.each([
    [{ coverThumbnail: '/a.jpg', imageGallery: '/a.jpg,/b.jpg' }, ['/a.jpg', '/b.jpg']],
    [{ coverThumbnail: '/t.jpg', coverImage: '/c.jpg', imageGallery: '/b.jpg' }, ['/t.jpg', '/c.jpg', '/b.jpg']],
    [{ productCoverThumbnail: '/t.jpg', productCoverImage: '/t.jpg' }, ['/t.jpg']],
    [{ imageGallery: '/a.jpg，/b.jpg, ,/a.jpg' }, ['/a.jpg', '/b.jpg']],
    [{ imageGallery: '["/a.jpg","/b.jpg"]' }, ['/a.jpg', '/b.jpg']],
    [{ imageGallery: ['/a.jpg', '/b.jpg'] }, ['/a.jpg', '/b.jpg']],
    [{ imageGallery: null, productImageGallery: '/p.jpg' }, ['/p.jpg']],
    [{ coverImage: '/c.jpg', imageGallery: '  ' }, ['/c.jpg']],
    [{}, []],
  ])('parseGallery(%j) lists each picture once, in order', (record, paths) => {
    expect(parseGallery(record)).toEqual(paths.map((p) => `${api}${p}`));
  });

  it('parseGallery of nothing is empty', () => {
    expect(parseGallery(null)).toEqual([]);
  });
});

describe('pay windows', () => {
  // Blank counts as missing, and '9:00' is shown as sent, without padding the hour.
  it.each([
    ['9:00', '18:00', '9:00-18:00'],
    [' 9:00 ', null, '9:00-—'],
    ['', '18:00', '—-18:00'],
    [null, '  ', ''],
  ])('payTimeRange(%j, %j) gives %j', (start, end, text) => {
    expect(payTimeRange(start, end)).toBe(text);
  });

  const at = (h: number, m: number, s = 0) => new Date(2026, 0, 5, h, m, s);

  // The end is exclusive, so 18:00 is already outside. 22:00 to 02:00 admits nothing, as no minute
  // is both at least 1320 and below 120. '25:99' reads as 25 * 60 + 99 = 1599, past the last
  // minute of the day. In the last four rows one side is missing or unreadable, so 3:00 is let
  // through.
  it.each([
    ['9:00', '18:00', at(8, 59, 59), false],
    ['9:00', '18:00', at(9, 0), true],
    ['09:00', '18:00', at(17, 59, 59), true],
    ['9:00', '18:00', at(18, 0), false],
    ['22:00', '02:00', at(23, 0), false],
    ['22:00', '02:00', at(1, 0), false],
    ['10:00', '10:00', at(10, 0), false],
    ['0:00', '25:99', at(23, 59), true],
    ['9:00', '', at(3, 0), true],
    ['9', '18:00', at(3, 0), true],
    ['9:00', '18:00:00', at(3, 0), true],
    ['9:0', '18:00', at(3, 0), true],
  ])('isNowWithinPayTime(%j, %j) at %s is %j', (start, end, now, inside) => {
    expect(isNowWithinPayTime(start, end, now)).toBe(inside);
  });
});

describe('toHms', () => {
  // Part seconds are dropped, not rounded: 61,999 ms is still one minute and one second.
  it.each([
    [-5000, '00:00:00'],
    [999, '00:00:00'],
    [1000, '00:00:01'],
    [61_000, '00:01:01'],
    [61_999, '00:01:01'],
    [(30 * 3600 + 5) * 1000, '30:00:05'],
    [100 * 3600 * 1000, '100:00:00'],
  ])('%d ms gives %s', (ms, text) => {
    expect(toHms(ms)).toBe(text);
  });
});

describe('greeting and date line', () => {
  // The rows are the first and last minute of each greeting.
  it.each([
    [0, 0, '早上好'],
    [10, 59, '早上好'],
    [11, 0, '中午好'],
    [13, 59, '中午好'],
    [14, 0, '下午好'],
    [17, 59, '下午好'],
    [18, 0, '晚上好'],
    [23, 59, '晚上好'],
  ])('at %d:%d greets %s', (h, m, text) => {
    expect(greetText(new Date(2026, 0, 5, h, m))).toBe(text);
  });

  // Constructor months count from 0, so 11 is December and 1 is February.
  it.each([
    [new Date(2026, 0, 5), 'MONDAY, 5 JANUARY 2026'],
    [new Date(2026, 11, 27), 'SUNDAY, 27 DECEMBER 2026'],
    [new Date(2026, 1, 28, 23, 59), 'SATURDAY, 28 FEBRUARY 2026'],
  ])('displayDateLine(%s) gives %s', (date, text) => {
    expect(displayDateLine(date)).toBe(text);
  });
});

describe('morvexOrderStatusLabel', () => {
  // 'PAID' shows that codes are case-sensitive, and 'toString' that names inherited from
  // Object.prototype are not taken for labels. Unknown codes come back unchanged.
  it.each([
    ['pre', '预订单'],
    ['pending_pay', '待支付'],
    ['paid', '已付款'],
    ['proposed_abnormal', '拟异常'],
    ['audited', '已审核'],
    ['wait_confirm', '已审核'],
    ['completed', '已完成'],
    ['appeal', '申诉中'],
    ['abnormal', '异常'],
    ['expire', '失效'],
    ['cancelled', '已取消'],
    ['timeout', '已超时'],
    ['PAID', 'PAID'],
    ['toString', 'toString'],
    ['', '—'],
    [null, '—'],
  ])('%j reads %s', (code, label) => {
    expect(morvexOrderStatusLabel(code)).toBe(label);
  });
});
