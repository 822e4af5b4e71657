/** An entered or stored address as the app keeps it: trimmed, without trailing "/". */
export function normalizeServerAddress(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/**
 * Whether a normalized server address is one the app may talk to: https anywhere, http only to
 * this device or the local network (passwords go out over it), with nothing that could smuggle
 * credentials or a second meaning into the requests built on it.
 * The three functions here use nothing else on purpose: index.html carries copies of them as
 * text, for the request it sends before the app has loaded (see early_home_request).
 */
export function isAcceptableServerAddress(text: string): boolean {
  if (text.length === 0 || text.length > 2048) return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (!parsed.hostname) return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  // The parser drops an empty "?" or "#", so look at the text as well.
  if (parsed.search !== '' || parsed.hash !== '' || /[?#]/.test(text)) return false;
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  // Plain http only inside the device or the local network.
  const host = parsed.hostname;
  if (host === 'localhost' || host === '[::1]') return true;
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return false;
  const [a, b] = parts.map(Number) as [number, number, number, number];
  if (a === 127 || a === 10) return true; // loopback, 10/8 (the emulator's 10.0.2.2 among them)
  if (a === 172 && b >= 16 && b <= 31) return true;
  return a === 192 && b === 168;
}

/** The override an entered or stored address stands for, or null when the app refuses it. */
export function acceptedServerAddress(text: string): string | null {
  const value = normalizeServerAddress(text);
  return isAcceptableServerAddress(value) ? value : null;
}
