/*
 * Compares the exact text plainDecimal gives for whole, fractional, negative-zero, very large,
 * very small and non-finite numbers, one table row for each.
 */
import { describe, expect, it } from 'vitest';
import { plainDecimal } from './decimal_form';

describe('plainDecimal', () => {
  it.each([
    [5, '5.0'],
    [4.8, '4.8'],
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s reads "%s"', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});
