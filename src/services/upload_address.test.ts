import { describe, expect, it } from 'vitest';
import { storableUploadAddress } from './upload_address';

describe('storableUploadAddress', () => {
  it.each<[string, string]>([
    ['/profile/upload/2024/a.png', '/profile/upload/2024/a.png'],
    [' /profile/a.png ', '/profile/a.png'],
    ['/fixture-media/upload-1-cover.png', '/fixture-media/upload-1-cover.png'],
    ['/profile/a..b.png', '/profile/a..b.png'],
    ['/profile/.well/a.png', '/profile/.well/a.png'],
    ['/a.png?v=../x', '/a.png?v=../x'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['Http://192.168.1.2:8080/a.png', 'Http://192.168.1.2:8080/a.png'],
  ])('%j is stored as %j', (address, stored) => {
    expect(storableUploadAddress(address)).toBe(stored);
  });

  it.each<[string]>([
    ['//cdn.example/a.png'],
    ['/\\cdn.example/a.png'],
    ['/profile/../../x'],
    ['/profile/./a.png'],
    ['/profile/..'],
    ['/profile\\..\\..\\x'],
    ['/profile/%2e%2e/x'],
    ['/profile/.%2E/x'],
    ['/\t/cdn.example/a.png'],
    ['/profile/a\n.png'],
    ['https://user:secret@cdn.example/a.png'],
    ['https://user@cdn.example/a.png'],
    ['https://cdn.example@evil.example/a.png'],
    ['https:cdn.example/a.png'],
    ['https://'],
    ['ftp://cdn.example/a.png'],
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['upload/a.png'],
    ['b.png'],
    ['   '],
    [''],
  ])('%j is no storable address', (address) => {
    expect(storableUploadAddress(address)).toBeNull();
  });
});
