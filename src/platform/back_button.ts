import { isNativePlatform } from './native_platform';

/**
 * Routes Android's hardware back button to `onBack`. Once a listener is registered the
 * WebView no longer goes back or closes by itself. No-op in a browser.
 * Resolves with a function that removes the listener.
 */
export async function listenHardwareBack(onBack: () => void): Promise<() => void> {
  if (!isNativePlatform()) return () => {};
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('backButton', () => onBack());
  return () => {
    void handle.remove();
  };
}

/** Back at the first page leaves the app, as back does in any Android app. */
export async function leaveApp(): Promise<void> {
  if (!isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}
