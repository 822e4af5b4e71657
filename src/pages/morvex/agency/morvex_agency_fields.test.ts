/*
 * Pins down how loosely typed backend values become text for the agency pages: promotion copy
 * texts, avatar letters, the default bank card and register links. The recurring rule is that only
 * missing and null values fall back, while an empty text or a 0 counts as a value.
 */
import { describe, expect, it } from 'vitest';
import { avatarLetter, copyTextOf, isDefaultBankCard, normaliseCopyTexts, promotionRegisterUrl, textOfFirst } from './morvex_agency_fields';

describe('normaliseCopyTexts', () => {
  it('keeps objects as copies and wraps every other element as its content', () => {
    const original = { content: '邀请好友一起赚', title: '文案一' };
    // The array `['x']` is not taken for an object: like the number and the null, it is turned
    // into text.
    const texts = normaliseCopyTexts([original, '扫码注册', 42, null, ['x']]);
    expect(texts).toEqual([
      { content: '邀请好友一起赚', title: '文案一' },
      { content: '扫码注册' },
      { content: '42' },
      { content: '' },
      { content: '["x"]' },
    ]);
    // Changing the result must leave the input alone, so kept objects have to be copies.
    texts[0]!.content = 'changed';
    expect(original.content).toBe('邀请好友一起赚');
  });

  // Only a list gives copy texts; a lone text or object is not wrapped into one.
  it.each([null, undefined, '一条文案', { content: 'x' }, 3])('gives no copy texts for %j', (value) => {
    expect(normaliseCopyTexts(value)).toEqual([]);
  });

  it('copies "content", else "title", else nothing; an empty content does not fall through', () => {
    expect(normaliseCopyTexts(['只是文字']).map(copyTextOf)).toEqual(['只是文字']);
    expect(copyTextOf({ title: '标题' })).toBe('标题');
    expect(copyTextOf({ content: null, title: '标题' })).toBe('标题');
    expect(copyTextOf({ content: '', title: '标题' })).toBe('');
    expect(copyTextOf({})).toBe('');
  });
});

describe('avatarLetter', () => {
  // Taking `name[0]` would cut most of the symbols here: the family is several code points joined
  // together, the flag is two, and "𠀀" is a surrogate pair. A leading space is kept, as the name
  // is not trimmed.
  it.each([
    ['张三', '张'],
    ['Ann', 'A'],
    ['👨‍👩‍👧 家庭', '👨‍👩‍👧'],
    ['👍🏽好', '👍🏽'],
    ['🇨🇳中国', '🇨🇳'],
    ['e\u0301cole', 'e\u0301'],
    ['𠀀字', '𠀀'],
    [' 空格', ' '],
    [7, '7'],
  ])('of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it.each([undefined, null, ''])('is "代" without a name (%j)', (name) => {
    expect(avatarLetter(name)).toBe('代');
  });
});

describe('isDefaultBankCard', () => {
  // The comparison is strict: neither the number 1 nor a text with a space before the "1" passes.
  it.each([
    ['1', true],
    [1, false],
    [true, false],
    ['true', false],
    [' 1', false],
    ['0', false],
    [undefined, false],
  ])('isDefault %j gives %s', (isDefault, expected) => {
    expect(isDefaultBankCard({ isDefault })).toBe(expected);
  });
});

describe('register links and fallbacks', () => {
  it('takes the user link first, then the agency link', () => {
    expect(promotionRegisterUrl({ registerUrl: 'https://a/r', agencyRegisterUrl: 'https://a/ag' })).toBe('https://a/r');
    expect(promotionRegisterUrl({ agencyRegisterUrl: 'https://a/ag' })).toBe('https://a/ag');
    expect(promotionRegisterUrl({})).toBe('');
  });

  // In the first case `a` is null and `b` is 0, so the answer is "0" and not the fallback.
  it('falls through missing and null keys only', () => {
    expect(textOfFirst({ a: null, b: 0 }, ['a', 'b'], '—')).toBe('0');
    expect(textOfFirst({ a: '' }, ['a', 'b'], '—')).toBe('');
    expect(textOfFirst({}, ['a'], '—')).toBe('—');
  });
});
