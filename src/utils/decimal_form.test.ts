/*
 * Checks both directions of the decimal helpers with tables of inputs and expected results:
 * numbers written as text, and typed prices read as numbers or refused with null.
 */
import { describe, expect, it } from 'vitest';
import { parsePriceText, plainDecimal } from './decimal_form';

describe('plainDecimal', () => {
  // The pair 1e20 and 1e21 marks the border where toFixed gives way to the exponent form of
  // String.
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

describe('parsePriceText', () => {
  // The 400 ones match the pattern but overflow to Infinity in Number, so the finite check refuses
  // them. "1e3" already fails the pattern, although Number would read it as 1000.
  it.each<[string, number | null]>([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['59.99', 59.99],
    ['0.01', 0.01],
    ['12.', 12],
    ['.5', 0.5],
    ['12.0', 12],
    ['0', 0],
    ['-1', -1],
    ['0.001', null],
    ['12.345', null],
    ['1e-7', null],
    ['1e3', null],
    ['1E3', null],
    ['12abc', null],
    ['Infinity', null],
    ['1'.repeat(400), null],
    ['', null],
    ['.', null],
    ['1,000', null],
  ])('%j reads as %j', (text, price) => {
    expect(parsePriceText(text)).toBe(price);
  });
});
