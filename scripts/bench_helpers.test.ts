/*
 * Checks the benchmark's helpers on fixed inputs, without a browser: bytes cut into NUL-terminated
 * messages, a page title read as a report, and frame times reduced to summary numbers. The framer
 * carries unfinished bytes from one push to the next, so each of its tests makes its own.
 */
import { describe, expect, it } from 'vitest';
import { NulFramer } from './bench_cdp';
import { parseReport, reportPrefix } from './bench_pages';
import { frameGaps, median, percentile } from './bench_stats';

describe('NulFramer', () => {
  const bytes = (text: string) => Buffer.from(text, 'utf8');

  it('splits several messages in one chunk and keeps a partial one for the next', () => {
    const framer = new NulFramer();
    expect(framer.push(bytes('{"id":1}\0{"id":2}\0{"id"'))).toEqual(['{"id":1}', '{"id":2}']);
    expect(framer.push(bytes(':3}\0'))).toEqual(['{"id":3}']);
  });

  it('joins a message split inside a multi-byte character', () => {
    const framer = new NulFramer();
    const whole = bytes('{"title":"墨维星"}\0');
    const cut = 12; // inside the first Chinese character's three bytes
    // The ten ASCII bytes up to the opening quote leave two of the first character's three bytes
    // in this chunk. The character survives only if they are held until the third arrives.
    expect(framer.push(whole.subarray(0, cut))).toEqual([]);
    expect(framer.push(whole.subarray(cut))).toEqual(['{"title":"墨维星"}']);
  });

  it('gives an empty message for back-to-back NULs and nothing for an empty chunk', () => {
    const framer = new NulFramer();
    expect(framer.push(Buffer.alloc(0))).toEqual([]);
    expect(framer.push(bytes('a\0\0'))).toEqual(['a', '']);
  });
});

describe('parseReport', () => {
  it.each([
    ['a report', `${reportPrefix}{"card":812.5,"tapAt":{"x":100,"y":300}}`, { card: 812.5, tapAt: { x: 100, y: 300 } }],
    ['the page before the watcher wrote', '墨维星商城', undefined],
    ['a cut title', `${reportPrefix}{"card":8`, undefined],
  ])('%s', (_name, title, expected) => {
    expect(parseReport(title)).toEqual(expected);
  });
});

describe('median, percentile and frame gaps', () => {
  it('takes the middle of unsorted values, the upper middle of an even count', () => {
    expect(median([30, 10, 20])).toBe(20);
    // Sorted, index floor(4 / 2) = 2 holds 30.
    expect(median([40, 10, 30, 20])).toBe(30);
    expect(median([])).toBeNaN();
  });

  it.each([
    [95, [16, 16, 17, 16, 50, 16, 16, 17, 16, 16, 16, 16, 17, 16, 16, 16, 16, 17, 16, 33], 33],
    [95, [16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 100], 16],
    [50, [1, 2, 3, 4], 2],
    [100, [5, 1, 9], 9],
    [95, [], 0],
  ])('p%i of %j is %i', (p, values, expected) => {
    // With 20 values p95 has rank ceil(0.95 * 20) = 19, so exactly one value may lie above it: two
    // slow frames (33 and 50) give 33, a single one of 100 leaves 16.
    expect(percentile(values, p)).toBe(expected);
  });

  it('gives the gaps between consecutive frames', () => {
    expect(frameGaps([0, 16.5, 33, 83])).toEqual([16.5, 16.5, 50]);
    expect(frameGaps([7])).toEqual([]);
  });
});
