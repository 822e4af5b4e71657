/** A captcha picture decoded from the backend's Base64 text, with the type its bytes show. */
export interface CaptchaPicture {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

/** Base64 to bytes; absent, empty or malformed text gives null. */
export function decodeBase64(text: string | null | undefined): Uint8Array<ArrayBuffer> | null {
  const compact = (text ?? '').replace(/\s+/g, '');
  if (!compact || compact.length % 4 === 1 || !base64Pattern.test(compact)) return null;
  let binary: string;
  try {
    binary = atob(compact);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);
}

/**
 * The image type the bytes themselves declare. The backend's text says nothing about it, and
 * a blob shown under the wrong type (an SVG as PNG, say) does not render.
 */
export function sniffImageType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return 'image/gif';
  }
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (bytes.length >= 14 && ascii(0, 2) === 'BM') return 'image/bmp';
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp' && /^avi[fs]$/.test(ascii(8, 12))) return 'image/avif';
  if (startsWith(bytes, [0x00, 0x00, 0x01, 0x00]) && bytes.length >= 6 && bytes[4]! + bytes[5]! > 0) return 'image/x-icon';
  const head = new TextDecoder()
    .decode(bytes.subarray(0, 64))
    .replace(/^\uFEFF/, '')
    .trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'image/svg+xml';
  return null;
}

/** The picture to show, or null when the text is not a picture we can show. */
export function decodeCaptcha(img: string | null | undefined): CaptchaPicture | null {
  const bytes = decodeBase64(img);
  if (!bytes) return null;
  const type = sniffImageType(bytes);
  return type ? { bytes, type } : null;
}
