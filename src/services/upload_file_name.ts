const fallbackName = 'image.jpg';
const maxLength = 100;
const imageExtension = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i;
// C0 and C1 controls, DEL, and the Unicode line and paragraph separators.
function hasControlCharacter(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029) return true;
  }
  return false;
}

/**
 * The name an uploaded picture goes out under: the last segment of what the picker gave, kept
 * only when it is a short, plain image file name; anything else is "image.jpg".
 */
export function safeUploadName(name: string | null | undefined): string {
  const base = (name ?? '').split(/[/\\]/).pop()?.trim() ?? '';
  if (base === '' || base.length > maxLength || hasControlCharacter(base)) return fallbackName;
  if (!imageExtension.test(base)) return fallbackName;
  // A bare extension (".jpg") names no file.
  if (base.replace(imageExtension, '').replace(/\./g, '') === '') return fallbackName;
  return base;
}
