/*
 * Checks which links openExternalUrl lets out and how it opens them, with window.open replaced so
 * that no real window is involved. Its boolean result separates refused or blocked links from
 * opened ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { openExternalUrl } from './url_launcher';

describe('openExternalUrl', () => {
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'weixin://dl/business',
    '//evil.example/pay',
    'http://',
    '',
  ])('refuses %j without opening anything', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['https://pay.example.com/h5?order=1&sign=a b', 'https://pay.example.com/h5?order=1&sign=a%20b'],
    [' http://10.0.0.2:8080/pay ', 'http://10.0.0.2:8080/pay'],
  ])('opens %j in a new context without opener', async (url, opened) => {
    // Null is what a browser returns under noopener even on success, so the result must still be
    // true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it('reports false when the browser refuses to open', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(openExternalUrl('https://pay.example.com')).resolves.toBe(false);
  });
});
