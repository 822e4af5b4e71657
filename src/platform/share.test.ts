/*
 * Checks shareText on its two paths, the Web Share API in a browser and the Capacitor plugin on a
 * device. Each test sets the platform flag or replaces navigator, and the shared cleanup puts both
 * back. The central rule is that a dismissed sheet resolves quietly while other failures reach the
 * caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform } from './native_platform';
import { shareText } from './share';

vi.mock('./native_platform', () => ({ isNativePlatform: vi.fn(() => false) }));
const nativeShare = vi.hoisted(() => vi.fn(async (_options: object) => ({ activityType: '' })));
vi.mock('@capacitor/share', () => ({ Share: { share: nativeShare } }));

const options = { text: '好物推荐 ¥19.90 https://mall.example.com/mall/product/7', subject: '保温杯', title: '保温杯' };

afterEach(() => {
  vi.mocked(isNativePlatform).mockReturnValue(false);
  vi.unstubAllGlobals();
  // Clears recorded calls and any queued one-time rejection, so neither carries over.
  nativeShare.mockReset();
});

describe('shareText in a browser', () => {
  it('hands the text and subject to the Web Share API', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share });
    await shareText(options);
    expect(share).toHaveBeenCalledWith({ text: options.text, title: '保温杯' });
  });

  it('throws when the browser has no share sheet', async () => {
    // The error thrown for a missing share function passes through the same catch as the others;
    // its message has no "cancel" in it, so it is rethrown.
    vi.stubGlobal('navigator', {});
    await expect(shareText(options)).rejects.toThrow();
  });

  it.each([
    ['a dismissed sheet resolves', new DOMException('Share canceled', 'AbortError'), false],
    ['a refused share rejects', new DOMException('denied', 'NotAllowedError'), true],
  ])('%s', async (_case, failure, rejects) => {
    vi.stubGlobal('navigator', { share: vi.fn(async () => Promise.reject(failure)) });
    const outcome = shareText(options);
    // toBe demands the very same error object, so callers can still inspect the browser's own name
    // and message.
    if (rejects) await expect(outcome).rejects.toBe(failure);
    else await expect(outcome).resolves.toBeUndefined();
  });
});

describe('shareText on a device', () => {
  it('opens the Android share sheet with the subject and chooser title, and takes a cancel as done', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    // The plugin's cancel is a plain Error without the AbortError name, so it is recognised by
    // "cancel" in its message.
    nativeShare.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(shareText({ text: 'hi', subject: '主题', title: '标题' })).resolves.toBeUndefined();
    // Different subject and title values show the mapping: the subject fills title, and the title
    // goes over the chooser.
    expect(nativeShare).toHaveBeenCalledWith({ text: 'hi', title: '主题', dialogTitle: '标题' });
  });
});
