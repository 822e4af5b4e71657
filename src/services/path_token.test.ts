import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { pathToken } from './path_token';

describe('pathToken', () => {
  it.each<[number | string, string]>([
    [7, '7'],
    [0, '0'],
    [-3, '-3'],
    [9007199254740991, '9007199254740991'],
    ['R2024001', 'R2024001'],
    ['MO_2024-01', 'MO_2024-01'],
    ['a'.repeat(64), 'a'.repeat(64)],
  ])('%j goes into the path as %j', (id, segment) => {
    expect(pathToken(id, '订单不存在')).toBe(segment);
  });

  it.each<[number | string]>([
    ['..'],
    ['.'],
    ['a.b'],
    ['A/B'],
    ['..%2F'],
    ['x?y'],
    ['x#y'],
    ['单号'],
    [' R1'],
    [''],
    ['a'.repeat(65)],
    [1.5],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [1e21],
  ])('%j fails with the call’s own text', (id) => {
    expect(() => pathToken(id, '订单不存在')).toThrow(new ApiException('订单不存在'));
  });
});
