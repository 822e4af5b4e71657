/** Only web links leave the app; anything else (javascript:, file:, intent:, …) is refused. */
export function isExternalWebUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}

/**
 * Opens an http(s) link outside the app: the system browser on a device (the WebView hands
 * any navigation away from the app to Android), a new tab without opener in a browser.
 * False when the link is refused or the browser would not open it.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isExternalWebUrl(url)) return false;
  const href = new URL(url.trim()).href;
  try {
    // With noopener the browser returns null even when the tab opened, so that is no failure.
    window.open(href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
