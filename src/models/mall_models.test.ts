/*
 * Pins the exact results of the readers, price and date formatting, link resolution, status tables
 * and product kinds, mostly as tables of input and expected value. Where a result is a number,
 * string or boolean, toBe compares with Object.is, so 0 and -0 count as different. Expected dates
 * are built from local parts or from UTC, depending on whether the text's zone is honoured. One
 * suite replaces the configured media server for each case and restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { asBool, asDouble, asDoubleOrNull, asInt, asIntOrNull, asMapList, asString } from './json_readers';
import { formatPrice } from './price_format';
import { formatMallDateTime, parseMallDateTime } from './mall_dates';
import { resolveMediaUrl } from './media_url';
import { buyerActions, orderStatusColor, orderStatusLabel, productStatusColor, productStatusLabel } from './mall_statuses';
import { ProductType, ProductTypeVisual } from './product_type';
import { nth } from '../test_utils/nth';

describe('asInt and asIntOrNull', () => {
  // Numbers are truncated toward zero while text must be whole, so 2.9 gives 2 but "4.2" gives the
  // fallback. For -0.5 Math.trunc yields -0, and toBe would refuse that if the reader did not turn
  // it into 0. true and [1] are read through their text, "true" and "[1]", which are not whole
  // numbers.
  it.each<[unknown, number]>([
    ['42', 42],
    ['-7', -7],
    ['+7', 7],
    [42, 42],
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    ['4.2', 0],
    ['12.0', 0],
    ['abc', 0],
    ['', 0],
    [' 7', 0],
    [true, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    // Beyond the exact integer range the digits would come back altered.
    ['99999999999999999999', 0],
  ])('asInt(%j) is %j', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  it('gives the fallback for none and for unreadable text', () => {
    expect(asInt(null, 7)).toBe(7);
    expect(asInt(undefined, 7)).toBe(7);
    expect(asInt('x', 1)).toBe(1);
    // A real 0 is kept; the fallback replaces only null.
    expect(asInt(0, 1)).toBe(0);
  });

  // Here unreadable stays apart from zero: NaN and "12.5" give null, while asInt would give 0 for
  // both.
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    ['8', 8],
    [3.7, 3],
    ['12.5', null],
    ['abc', null],
    [false, null],
    [[], null],
    [Number.NaN, null],
  ])('asIntOrNull(%j) is %j', (value, expected) => {
    expect(asIntOrNull(value)).toBe(expected);
  });
});

describe('asDouble and asDoubleOrNull', () => {
  // "0x10" is the telling case: Number would read it as 16, but the decimal pattern refuses it
  // first. "1e400" passes the pattern and is then dropped because it overflows to Infinity.
  it.each<[unknown, number]>([
    [7, 7],
    [12.5, 12.5],
    ['12.5', 12.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    // Not decimal numbers, and nothing non-finite may leak into amounts.
    ['Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    ['0x10', 0],
  ])('asDouble(%j) is %j', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  // "0" and "abc" both give 0 through asDouble; only this form tells a sent zero from an
  // unreadable value.
  it.each<[unknown, number | null]>([
    [null, null],
    ['abc', null],
    ['0', 0],
    ['3', 3],
    [0.1, 0.1],
  ])('asDoubleOrNull(%j) is %j', (value, expected) => {
    expect(asDoubleOrNull(value)).toBe(expected);
  });
});

describe('asString', () => {
  // Text comes back untrimmed, and lists and maps as compact JSON without spaces.
  it.each<[unknown, string]>([
    [12, '12'],
    // A decoded JSON 12.0 is the same number as 12.
    [12.0, '12'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1.5e21, '1.5e+21'],
    [true, 'true'],
    [false, 'false'],
    [' a ', ' a '],
    ['', ''],
    [[1, 'b'], '[1,"b"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('asString(%j) is %j', (value, expected) => {
    expect(asString(value)).toBe(expected);
  });

  it('gives the fallback only for none', () => {
    expect(asString(null, 'x')).toBe('x');
    expect(asString(undefined)).toBe('');
    expect(asString('', 'x')).toBe('');
  });
});

describe('asBool', () => {
  // Any number but 0 is true, so 0.5 and -1 count. Text ignores case but is not trimmed, which
  // makes " 1" and "true " false. An empty list or map is read as the text "[]" or "{}" and is
  // false too, unlike JavaScript's own truth test.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [2, true],
    [0.5, true],
    [-1, true],
    [0, false],
    ['TRUE', true],
    ['Yes', true],
    ['1', true],
    [' 1', false],
    ['true ', false],
    ['y', false],
    ['on', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[], false],
    [{}, false],
  ])('asBool(%j) is %j', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });
});

describe('asMapList', () => {
  // Text holding JSON is not decoded, and a map inside an inner list is not lifted out: only
  // direct elements count.
  it.each<[unknown, unknown[]]>([
    [{ a: 1 }, []],
    ['[{"a":1}]', []],
    [null, []],
    [
      [{ a: 1 }, 3, null, { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [[[{ a: 1 }], 'x', true], []],
  ])('asMapList(%j) is %j', (value, expected) => {
    expect(asMapList(value)).toEqual(expected);
  });

  it('copies each map so the result can be changed without touching the source', () => {
    const source = { a: 1 };
    const copy = nth(asMapList([source]), 0);
    // toEqual would pass for a shared object too; only the identity check shows that a copy was
    // made.
    expect(copy).not.toBe(source);
    copy.a = 2;
    expect(source.a).toBe(1);
  });
});

describe('formatPrice', () => {
  // Whole numbers carry no decimals and all others exactly two, also when rounding lands on a
  // whole number: 9.999 gives "10.00". A value that rounds to zero loses its sign, so -0.004 gives
  // "0.00".
  it.each<[number, string]>([
    [99, '99'],
    [0, '0'],
    [-0, '0'],
    [-3, '-3'],
    [99.9, '99.90'],
    [12.5, '12.50'],
    [0.004, '0.00'],
    [9.999, '10.00'],
    // Exact halves round away from zero on both sides.
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    // 1.005 is stored just below 1.005.
    [1.005, '1.00'],
    [-2.5, '-2.50'],
    [-0.004, '0.00'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('formatPrice(%j) is %j', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});

/**
 * Builds the expected local time. setFullYear takes the year literally, whereas new Date(50, 0, 1)
 * would mean 1950 and break the year 50 case.
 */
function local(year: number, month: number, day: number, h = 0, mi = 0, s = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, mi, s, 0);
  return date;
}

describe('parseMallDateTime', () => {
  // Parts out of range roll over: 30 February 2024 is 1 March, and 25:00 is 01:00 a day later,
  // hence 2 March 01:00. Without seconds the text takes the ISO path, where a zone counts: 08:09
  // at +08:00 is 00:09 UTC, and at -0130 it is 09:39 UTC.
  it.each<[string, Date]>([
    ['1700000000000', new Date(1700000000000)],
    [' 1700000000000 ', new Date(1700000000000)],
    // Eight digits are epoch milliseconds, not a compact date.
    ['20240305', new Date(20240305)],
    ['2024-03-05 08:09:10', local(2024, 3, 5, 8, 9, 10)],
    // Zone and fraction after a full time are ignored: it is the wall time.
    ['2024-03-05T08:09:10Z', local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10.123+08:00', local(2024, 3, 5, 8, 9, 10)],
    ['下单于 2024-03-05 08:09:10 北京时间', local(2024, 3, 5, 8, 9, 10)],
    ['2024-13-01 00:00:00', local(2025, 1, 1)],
    ['2024-02-30 25:00:00', local(2024, 3, 2, 1)],
    ['0050-01-01 00:00:00', local(50, 1, 1)],
    ['2024-03-05 08:09', local(2024, 3, 5, 8, 9)],
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05T08:09Z', new Date(Date.UTC(2024, 2, 5, 8, 9))],
    ['2024-03-05T08:09+08:00', new Date(Date.UTC(2024, 2, 5, 0, 9))],
    ['2024-03-05T08:09-0130', new Date(Date.UTC(2024, 2, 5, 9, 39))],
  ])('parses %j', (text, expected) => {
    // If parsing gives null, the left side is undefined and the comparison fails with a readable
    // message instead of a TypeError.
    expect(parseMallDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // "2024-03-05 8:09" fails because the hour needs two digits. The last number is still an exact
  // integer, but Date ends at 8.64e15 milliseconds.
  it.each<[string | null | undefined]>([
    [null],
    [undefined],
    [''],
    ['   '],
    ['null'],
    ['abc'],
    ['2024/03/05'],
    ['2024-03-05 8:09'],
    // A whole number outside the calendar's range.
    ['9000000000000000'],
  ])('gives none for %j', (text) => {
    expect(parseMallDateTime(text)).toBeNull();
  });
});

describe('formatMallDateTime', () => {
  // "2024-03-05T08:09" has 16 characters, too few for the cut to 19, and is no whole number, so
  // the trimmed original comes back with its "T". An epoch beyond the range of Date is likewise
  // shown as its own digits.
  it.each<[string | null | undefined, string]>([
    [null, ''],
    ['  ', ''],
    ['null', ''],
    ['2024-03-05', '2024-03-05'],
    ['  2024-03-05 08:09:10  ', '2024-03-05 08:09:10'],
    ['2024-03-05T08:09:10.123Z', '2024-03-05 08:09:10'],
    // Without seconds the "T" stays.
    ['2024-03-05T08:09', '2024-03-05T08:09'],
    ['abc', 'abc'],
    ['9000000000000000', '9000000000000000'],
  ])('formats %j as %j', (text, expected) => {
    expect(formatMallDateTime(text)).toBe(expected);
  });

  // Each date goes to epoch text and back, so the expected text holds in whatever zone the tests
  // run. The last case has a negative epoch, so the sign must be readable, and it shows that the
  // year is not padded as the other parts are.
  it.each<[Date, string]>([
    [local(2024, 1, 2, 3, 4, 5), '2024-01-02 03:04:05'],
    [local(2023, 12, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    [local(999, 1, 2, 3, 4, 5), '999-01-02 03:04:05'],
  ])('shows epoch milliseconds in local time (%s)', (date, expected) => {
    expect(formatMallDateTime(String(date.getTime()))).toBe(expected);
  });
});

describe('resolveMediaUrl', () => {
  const media = AppConfig.mediaBaseUrl;
  const api = AppConfig.apiBaseUrl;
  // hostname leaves out the port, so the cases below can add their own.
  const host = new URL(media).hostname;

  it('works against distinct media and API bases', () => {
    // With equal bases the cases that tell media paths from API paths would pass whichever base
    // was used.
    expect(api).not.toBe(media);
  });

  // The leading slash decides: "/profile/" goes to the media base, while "profile/" without it
  // goes to the API base, as do other paths. The cases that expect https from an http link rely on
  // the configured media base being https on its default port.
  it.each<[string | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    ['   ', ''],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    [`http://${host}/profile/a.png`, `https://${host}/profile/a.png`],
    // Another port on the same host is another server: it keeps its scheme.
    [`http://${host}:8080/a.png`, `http://${host}:8080/a.png`],
    [`http://${host}`, `https://${host}`],
    // Only the host itself is upgraded, not a longer name beginning with it.
    [`http://${host}.other.example/a.png`, `http://${host}.other.example/a.png`],
    ['/profile/upload/a.png', `${media}/profile/upload/a.png`],
    [' /profile/upload/a.png ', `${media}/profile/upload/a.png`],
    ['profile/upload/a.png', `${api}/profile/upload/a.png`],
    ['/common/a.png', `${api}/common/a.png`],
    // Prefix tests are case-sensitive: an upper-case scheme is a relative path.
    ['HTTPS://cdn.example/a.png', `${api}/HTTPS://cdn.example/a.png`],
  ])('resolves %j', (text, expected) => {
    expect(resolveMediaUrl(text)).toBe(expected);
  });
});

describe('resolveMediaUrl upgrades only links to a secure default server', () => {
  // Puts the real mediaBaseUrl getter back, so a server set for one case does not reach other
  // tests.
  afterEach(() => vi.restoreAllMocks());

  // An http link is upgraded only if host and port both match an https default server. Port 84430
  // begins with 8443 but is another port, so that link stays. The query case shows that the host
  // may end at "?" without a slash.
  it.each<[string, string, string]>([
    // default server, stored link, shown link
    ['https://mall.example', 'http://mall.example/profile/a.png', 'https://mall.example/profile/a.png'],
    ['https://mall.example', 'http://mall.example?x=1', 'https://mall.example?x=1'],
    ['https://mall.example', 'http://mall.example:8080/a.png', 'http://mall.example:8080/a.png'],
    ['https://mall.example:8443', 'http://mall.example:8443/a.png', 'https://mall.example:8443/a.png'],
    ['https://mall.example:8443', 'http://mall.example/a.png', 'http://mall.example/a.png'],
    ['https://mall.example:8443', 'http://mall.example:84430/a.png', 'http://mall.example:84430/a.png'],
    // The explicit default port is the same server as none.
    ['https://mall.example:443', 'http://mall.example/a.png', 'https://mall.example/a.png'],
    // A local http server (npm start) serves its pictures over http.
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173/profile/a.png', 'http://127.0.0.1:4173/profile/a.png'],
    ['http://localhost', 'http://localhost/a.png', 'http://localhost/a.png'],
  ])('default %s: %s', (server, text, expected) => {
    // Replaces the getter itself, so the case works only as long as the resolver reads the setting
    // on each call instead of keeping it from load time.
    vi.spyOn(AppConfig, 'mediaBaseUrl', 'get').mockReturnValue(server);
    expect(resolveMediaUrl(text)).toBe(expected);
  });
});

describe('order status', () => {
  // Unknown codes are shown as they are, in the neutral colour, and matching is case-sensitive.
  // "toString" guards the lookup: a plain object indexed by that name would return an inherited
  // function instead of nothing.
  it.each<[string, string, string]>([
    ['unpaid', '待付款', 'var(--mall-status-unpaid)'],
    ['unshipped', '待发货', 'var(--mall-status-unshipped)'],
    ['shipped', '待收货', 'var(--mall-status-shipped)'],
    ['uncommented', '待评价', 'var(--mall-status-done)'],
    ['completed', '已完成', 'var(--mall-status-done)'],
    ['cancelled', '已取消', 'var(--mall-status-other)'],
    ['refunding', '退款中', 'var(--mall-status-refunding)'],
    ['refunded', '已退款', 'var(--mall-status-other)'],
    ['weird', 'weird', 'var(--mall-status-other)'],
    ['UNPAID', 'UNPAID', 'var(--mall-status-other)'],
    ['', '', 'var(--mall-status-other)'],
    ['toString', 'toString', 'var(--mall-status-other)'],
  ])('%j is labelled %j in %s', (code, label, color) => {
    expect(orderStatusLabel(code)).toBe(label);
    expect(orderStatusColor(code)).toBe(color);
  });

  // The colour function takes labels as well as codes. "已发货" and "退款/售后" are accepted here
  // although no code in the table above yields them as its label.
  it.each<[string, string]>([
    ['待付款', 'var(--mall-status-unpaid)'],
    ['待发货', 'var(--mall-status-unshipped)'],
    ['待收货', 'var(--mall-status-shipped)'],
    ['已发货', 'var(--mall-status-shipped)'],
    ['已完成', 'var(--mall-status-done)'],
    ['待评价', 'var(--mall-status-done)'],
    ['退款中', 'var(--mall-status-refunding)'],
    ['退款/售后', 'var(--mall-status-refunding)'],
    ['已退款', 'var(--mall-status-other)'],
    ['已取消', 'var(--mall-status-other)'],
  ])('the label %j has the colour %s', (label, color) => {
    expect(orderStatusColor(label)).toBe(color);
  });
});

describe('product status', () => {
  // An unknown code is its own label, while an empty one becomes "未知"; both get the off-sale
  // colour.
  it.each<[string, string, string]>([
    ['on_sale', '在售', 'var(--mall-product-on-sale)'],
    ['off_sale', '已下架', 'var(--mall-product-off-sale)'],
    ['auditing', '审核中', 'var(--mall-product-auditing)'],
    ['stock_warn', '库存预警', 'var(--mall-product-stock-warn)'],
    ['draft', 'draft', 'var(--mall-product-off-sale)'],
    ['', '未知', 'var(--mall-product-off-sale)'],
  ])('%j is labelled %j in %s', (code, label, color) => {
    expect(productStatusLabel(code)).toBe(label);
    expect(productStatusColor(code)).toBe(color);
  });

  it.each<[string, string]>([
    ['在售', 'var(--mall-product-on-sale)'],
    ['已下架', 'var(--mall-product-off-sale)'],
    ['审核中', 'var(--mall-product-auditing)'],
    ['库存预警', 'var(--mall-product-stock-warn)'],
    ['未知', 'var(--mall-product-off-sale)'],
  ])('the label %j has the colour %s', (label, color) => {
    expect(productStatusColor(label)).toBe(color);
  });
});

describe('buyerActions', () => {
  // Only codes are understood here, unlike the colour lookup: the label "待付款" gives no actions.
  // The order of the labels is part of the result.
  it.each<[string, string[]]>([
    ['unpaid', ['取消订单', '去支付']],
    ['unshipped', ['退款/售后', '查看订单']],
    ['shipped', ['查看物流', '退款/售后', '确认收货']],
    ['uncommented', ['再次购买', '评价']],
    ['completed', ['再次购买']],
    ['refunding', ['查看订单']],
    ['refunded', ['查看订单']],
    ['cancelled', []],
    ['待付款', []],
    ['', []],
  ])('%j shows %j', (code, labels) => {
    expect(buyerActions(code)).toEqual(labels);
  });

  it('hands out shared lists that cannot be changed', () => {
    // The cast only removes the readonly type so that push compiles; the list itself has to refuse
    // the change at run time, as a frozen array does with a TypeError.
    const actions = buyerActions('unpaid') as string[];
    expect(() => actions.push('x')).toThrow(TypeError);
    expect(() => (buyerActions('cancelled') as string[]).push('x')).toThrow(TypeError);
    // Asks again, because a change to a shared list would show up for every later caller.
    expect(buyerActions('unpaid')).toEqual(['取消订单', '去支付']);
  });
});

describe('ProductTypeVisual.fromName', () => {
  // Letter case does not matter, and a name that fits several kinds takes the first rule: "Game
  // WATCH" is a watch, not a gamepad, and "充电鼠标" a charger, not a mouse. Reordering the rules
  // would change these results.
  it.each<[string, ProductType]>([
    ['降噪耳机 Pro', ProductType.headphone],
    ['HEADPHONE', ProductType.headphone],
    ['智能手表', ProductType.watch],
    ['Apple Watch', ProductType.watch],
    ['移动电源', ProductType.powerbank],
    ['PowerBank', ProductType.powerbank],
    ['游戏手柄', ProductType.gamepad],
    ['GameSir', ProductType.gamepad],
    ['氮化镓快充头', ProductType.charger],
    ['Charger 65W', ProductType.charger],
    ['无线鼠标', ProductType.mouse],
    ['MOUSE', ProductType.mouse],
    // Earlier rules win.
    ['充电鼠标', ProductType.charger],
    ['Game WATCH', ProductType.watch],
    ['耳机充电盒', ProductType.headphone],
    ['键盘', ProductType.other],
    ['', ProductType.other],
  ])('%j is %s', (name, kind) => {
    expect(ProductTypeVisual.fromName(name)).toBe(kind);
  });

  it('lists the kinds in their declared order', () => {
    // Object.values keeps the order in which string keys were added, so this also fails when a
    // kind is added, renamed or moved.
    expect(Object.values(ProductType)).toEqual(['headphone', 'watch', 'powerbank', 'gamepad', 'charger', 'mouse', 'other']);
  });
});
