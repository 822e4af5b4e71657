/*
 * Tests the status bar styling against a mocked plugin, and the top inset measurement against an
 * element whose height is faked. The styling tests switch the platform flag, which is put back to
 * browser after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform } from './native_platform';
import { setTransparentDarkStatusBar, topSafeInset } from './status_bar';

vi.mock('./native_platform', () => ({ isNativePlatform: vi.fn(() => false) }));
const statusBar = vi.hoisted(() => ({ setOverlaysWebView: vi.fn(async (_o: object) => {}), setStyle: vi.fn(async (_o: object) => {}) }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Light: 'LIGHT', Dark: 'DARK' } }));

afterEach(() => {
  vi.mocked(isNativePlatform).mockReturnValue(false);
});

describe('setTransparentDarkStatusBar', () => {
  it('leaves a browser alone', async () => {
    await setTransparentDarkStatusBar();
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });

  it('lays the app under the bar with dark icons on a device', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    await setTransparentDarkStatusBar();
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    // 'LIGHT' is the mocked value of Style.Light, which names the background and therefore gives
    // dark icons.
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
  });

  it('does not fail start-up when the device refuses', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection applies to one call only. It jumps straight to the catch, so the style call is
    // skipped and the promise still resolves after a warning.
    statusBar.setOverlaysWebView.mockRejectedValueOnce(new Error('not implemented'));
    await expect(setTransparentDarkStatusBar()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

describe('topSafeInset', () => {
  it('measures the probe, and is 0 where there is no inset', () => {
    // This first call also appends the probe to the body, so it must run before the lookup of the
    // last child below.
    expect(topSafeInset()).toBe(0);
    // jsdom drops env() and lays nothing out; stand in for a phone with a 24px status bar.
    const probe = document.body.lastElementChild as HTMLElement;
    vi.spyOn(probe, 'getBoundingClientRect').mockReturnValue({ height: 24 } as DOMRect);
    // The probe is reused while it stays attached, so this second call measures the element whose
    // height was just faked as 24.
    expect(topSafeInset()).toBe(24);
  });
});
