/*
 * Checks that leading bytes decide the upload's extension, that a known extension in the picked
 * name is only the fallback, and that `jpg` is the last resort.
 */
import { describe, expect, it } from 'vitest';
import { uploadFileName } from './image_upload_sheet';

describe('the uploaded file name', () => {
  // Pads the signature with eight zeros; WebP is written out because its second mark sits at bytes
  // 8 to 11.
  const bytes = (...head: number[]) => new Uint8Array([...head, 0, 0, 0, 0, 0, 0, 0, 0]);
  it.each<[string, Uint8Array, string]>([
    ['../../IMG_0001.png', bytes(0xff, 0xd8, 0xff, 0xe0), 'cover.jpg'],
    ['照片.jpg', bytes(0x89, 0x50, 0x4e, 0x47), 'cover.png'],
    ['a', bytes(0x47, 0x49, 0x46, 0x38), 'cover.gif'],
    ['a', new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]), 'cover.webp'],
    ['scan.WEBP', bytes(1, 2, 3), 'cover.webp'],
    ['run.sh', bytes(1, 2, 3), 'cover.jpg'],
  ])('%j is sent by its content type', (name, content, sent) => {
    expect(uploadFileName('cover', { name, bytes: content })).toBe(sent);
  });
});
