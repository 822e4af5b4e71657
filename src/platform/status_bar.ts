import { isNativePlatform } from './native_platform';

/**
 * Draws the app under a transparent status bar with dark icons. A no-op in a browser. A
 * device that refuses is only noted: the bar's look never stops start-up.
 */
export async function setTransparentDarkStatusBar(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    // The plugin names styles by background: Light means dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  } catch (error) {
    console.warn('status bar style not applied:', error);
  }
}

let probe: HTMLElement | null = null;

/** The height the status bar (or notch) covers at the top, in CSS pixels; 0 in a desktop browser. */
export function topSafeInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
  }
  const height = probe.getBoundingClientRect().height;
  return Number.isFinite(height) && height > 0 ? height : 0;
}
