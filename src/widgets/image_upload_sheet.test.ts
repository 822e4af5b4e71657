/*
 * Pins two pure rules of the upload step with tables of cases: which returned addresses may be
 * stored, and which name a picture is sent under. Neither needs the sheet, a picker or a server.
 */
import { describe, expect, it } from 'vitest';
import { isStorableImageAddress, uploadFileName } from './image_upload_sheet';

describe('upload addresses that may be stored', () => {
  it.each<[string, boolean]>([
    ['/profile/upload/2024/a.png', true],
    ['/fixture-media/upload-1-cover.png', true],
    ['https://cdn.example/a.png', true],
    ['http://192.168.1.2:8080/a.png', true],
    ['//cdn.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['upload/a.png', false],
    [' /profile/a.png', false],
    ['/profile/a b.png', false],
    ['https://', false],
    ['HTTPS://cdn.example/a.png', false],
  ])('%j: %s', (address, storable) => {
    expect(isStorableImageAddress(address)).toBe(storable);
  });
});

describe('the uploaded file name', () => {
  // Pads the leading bytes with eight zeros, so the content is longer than its signature.
  const bytes = (...head: number[]) => new Uint8Array([...head, 0, 0, 0, 0, 0, 0, 0, 0]);
  it.each<[string, Uint8Array, string]>([
    ['../../IMG_0001.png', bytes(0xff, 0xd8, 0xff, 0xe0), 'cover.jpg'],
    ['照片.jpg', bytes(0x89, 0x50, 0x4e, 0x47), 'cover.png'],
    ['a', bytes(0x47, 0x49, 0x46, 0x38), 'cover.gif'],
    ['a', new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]), 'cover.webp'],
    ['scan.WEBP', bytes(1, 2, 3), 'cover.webp'],
    ['run.sh', bytes(1, 2, 3), 'cover.jpg'],
  ])('%j is sent by its content type', (name, content, sent) => {
    // Recognised bytes win over the name, so a ".png" starting ff d8 ff goes out as cover.jpg.
    // With unknown bytes, "scan.WEBP" keeps its extension and "run.sh" falls back to jpg.
    expect(uploadFileName('cover', { name, bytes: content })).toBe(sent);
  });
});
