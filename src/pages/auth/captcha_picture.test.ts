/*
 * Tests decodeCaptcha from both sides: texts that must give a picture of the right type, and texts
 * that must give null.
 */
import { describe, expect, it } from 'vitest';
import { decodeCaptcha } from './captcha_picture';

const b64 = (bytes: number[] | string) => Buffer.from(typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)).toString('base64');

describe('decodeCaptcha', () => {
  it.each([
    ['PNG', b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['JPEG', b64([0xff, 0xd8, 0xff, 0xe0, 1, 2]), 'image/jpeg'],
    ['GIF89a', b64('GIF89a....'), 'image/gif'],
    ['GIF87a', b64('GIF87a....'), 'image/gif'],
    ['SVG', b64('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'image/svg+xml'],
    ['XML-declared SVG', b64('<?xml version="1.0"?><svg/>'), 'image/svg+xml'],
    ['SVG after a BOM and blank lines', b64('\uFEFF\n  <svg/>'), 'image/svg+xml'],
    ['WebP', b64('RIFF\u0024\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['BMP', b64('BM\u0036\u0000\u0000\u0000\u0000\u0000\u0000\u0000\u0036\u0000\u0000\u0000'), 'image/bmp'],
    ['AVIF', b64([0, 0, 0, 0x1c, ...Buffer.from('ftypavif')]), 'image/avif'],
    ['ICO', b64([0, 0, 1, 0, 1, 0, 16, 16]), 'image/x-icon'],
    ['Base64 broken over lines', b64('<svg width="1"/>').replace(/(.{4})/g, '$1\n'), 'image/svg+xml'],
  ])('reads a %s picture with its type', (_name, text, type) => {
    const picture = decodeCaptcha(text);
    expect(picture?.type).toBe(type);
    // Encoding the bytes again shows that none were lost; whitespace is removed for the row whose
    // Base64 is broken over lines.
    expect(Buffer.from(picture!.bytes).toString('base64')).toBe(text.replace(/\s/g, ''));
  });

  // The first six rows fail as Base64: "iVBORw0KG" has 9 characters, and a remainder of 1 after
  // groups of four cannot form a byte. The last four decode but match no signature.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['blank', '   '],
    ['not Base64', 'not base64!!'],
    ['a data URL', `data:image/png;base64,${b64([0x89, 0x50])}`],
    ['a truncated quantum', 'iVBORw0KG'],
    ['bytes of no known picture type', b64('hello world')],
    ['a RIFF file that is no WebP', b64('RIFF\u0024\u0000\u0000\u0000WAVEfmt ')],
    ['a bare "BM"', b64('BM')],
    ['HTML', b64('<html><script>alert(1)</script></html>')],
  ])('gives no picture for %s text', (_name, text) => {
    expect(decodeCaptcha(text)).toBeNull();
  });
});
