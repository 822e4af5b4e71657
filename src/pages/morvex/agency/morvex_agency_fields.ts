import { asString, isJsonObject } from '../../../models/json_readers';
import type { JsonMap } from '../../../services/api_client';
import { characters } from '../../../utils/text_characters';

/**
 * The text of the first key that holds a value, else `fallback`. A key that is missing or null
 * falls through; one holding an empty text is shown as empty.
 */
export function textOfFirst(map: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = map[key];
    if (value != null) return asString(value);
  }
  return fallback;
}

/** Whether a key is present with a value (not missing, not null). */
export function hasValue(map: JsonMap, key: string): boolean {
  return map[key] != null;
}

/**
 * The promotion copy texts: objects are kept (copied), anything else in the list becomes an
 * object whose "content" is its text. No list, no copy texts.
 */
export function normaliseCopyTexts(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => (isJsonObject(element) ? { ...element } : { content: asString(element) }));
}

/** What a copy-text card shows and puts on the clipboard. */
export function copyTextOf(entry: JsonMap): string {
  return textOfFirst(entry, ['content', 'title']);
}

/**
 * The avatar letter: the first user-perceived character of the name, so an emoji sequence or a
 * letter with combining marks stays whole; "代" when there is no name.
 */
export function avatarLetter(name: unknown): string {
  const text = name == null ? '' : asString(name);
  if (text === '') return '代';
  return characters(text)[0] ?? '代';
}

/** A bank card is the default one only when the backend sent the text "1"; the number 1 is not. */
export function isDefaultBankCard(card: JsonMap): boolean {
  return card.isDefault === '1';
}

/** The promotion tab's register link: the user link, else the agency link. */
export function promotionRegisterUrl(invite: JsonMap): string {
  return textOfFirst(invite, ['registerUrl', 'agencyRegisterUrl']);
}
