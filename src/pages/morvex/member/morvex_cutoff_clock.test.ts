/*
 * Checks the cut-off countdown and the footer line with fixed dates passed in as arguments, so no
 * clock has to be faked. The cases gather around the edges: the last full second, 20:00 itself and
 * the change of day.
 */
import { describe, expect, it } from 'vitest';
import { countdownToCutoff, dataUpdatedLine } from './morvex_cutoff_clock';

/**
 * Builds local times, as the code under test does, so results don't depend on the machine's time
 * zone. Month 0 is January.
 */
const at = (h: number, m: number, s: number, ms = 0, day = 5) => new Date(2026, 0, day, h, m, s, ms);

describe('the 20:00 cut-off', () => {
  it.each<[string, Date, ReturnType<typeof countdownToCutoff>]>([
    ['08:00:00', at(8, 0, 0), { hours: 12, minutes: 0, seconds: 0 }],
    ['12:54:51, unpadded parts', at(12, 54, 51), { hours: 7, minutes: 5, seconds: 9 }],
    ['just after midnight', at(0, 0, 0, 1), { hours: 19, minutes: 59, seconds: 59 }],
    ['19:59:59.000, one second left', at(19, 59, 59), { hours: 0, minutes: 0, seconds: 1 }],
    ['19:59:59.500, under a second left', at(19, 59, 59, 500), null],
    ['20:00:00', at(20, 0, 0), null],
    ['23:59:59', at(23, 59, 59, 999), null],
  ])('%s', (_name, now, expected) => {
    expect(countdownToCutoff(now)).toEqual(expected);
  });

  it('counts towards the new day once midnight has passed', () => {
    expect(countdownToCutoff(at(23, 30, 0, 0, 5))).toBeNull();
    // The target comes from the new date, so a full 20 hours are left.
    expect(countdownToCutoff(at(0, 0, 0, 0, 6))).toEqual({ hours: 20, minutes: 0, seconds: 0 });
  });
});

describe('the footer clock', () => {
  it('pads month, day, hour and minute but not the year', () => {
    expect(dataUpdatedLine(new Date(2026, 0, 5, 9, 3, 7))).toBe('DATA UPDATED: 2026-01-05 09:03');
    expect(dataUpdatedLine(new Date(2026, 11, 25, 23, 59, 59))).toBe('DATA UPDATED: 2026-12-25 23:59');
  });
});
