let segmenter: Intl.Segmenter | null = null;

/** The user-perceived characters of a text: an emoji sequence or a letter with its marks is one. */
export function characters(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** How many characters a user sees in the text, as a field's counter shows it. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/** The text cut to at most `max` user-perceived characters. */
export function clampCharacters(text: string, max: number): string {
  const parts = characters(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
