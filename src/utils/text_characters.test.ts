/*
 * Pins that text is counted and cut by what a user sees as one character, not by UTF-16 units: the
 * family emoji is eight units long but counts as one.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, characters, clampCharacters } from './text_characters';

describe('user-perceived characters', () => {
  it.each<[string, string, number]>([
    ['plain Chinese', '墨小星', 3],
    ['an emoji outside the basic plane', '星🌟', 2],
    ['a family emoji sequence', '👨‍👩‍👧', 1],
    ['a flag', '🇨🇳', 1],
    ['a letter with a combining mark', 'e\u0301', 1],
    ['nothing', '', 0],
  ])('%s counts as the user sees it', (_name, text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it('cuts between characters, never inside one', () => {
    // The limit of 3 is used up by a, b and the whole family.
    expect(clampCharacters('ab👨‍👩‍👧cd', 3)).toBe('ab👨‍👩‍👧');
    expect(clampCharacters('🇨🇳🇨🇳', 1)).toBe('🇨🇳');
    expect(clampCharacters('短', 30)).toBe('短');
  });

  it('the first character of a name keeps an emoji sequence whole', () => {
    expect(characters('👩🏽‍💻代理')[0]).toBe('👩🏽‍💻');
  });
});
