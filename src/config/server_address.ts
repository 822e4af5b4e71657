const maxLength = 2048;

/** Hosts reached over plain http only inside the device or the local network. */
function isLocalHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const parts = hostname.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return false;
  const [a, b] = parts.map(Number) as [number, number, number, number];
  if (a === 127 || a === 10) return true; // loopback, 10/8 (the emulator's 10.0.2.2 among them)
  if (a === 172 && b >= 16 && b <= 31) return true;
  return a === 192 && b === 168;
}

/**
 * Whether a normalized server address is one the app may talk to: https anywhere, http only to
 * this device or the local network (passwords go out over it), with nothing that could smuggle
 * credentials or a second meaning into the requests built on it.
 */
export function isAcceptableServerAddress(text: string): boolean {
  if (text.length === 0 || text.length > maxLength) return false;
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
  return parsed.protocol === 'http:' && isLocalHost(parsed.hostname);
}
