/**
 * The API base an entered or stored address stands for, normalised (trimmed, no trailing
 * "/"), or null when the app will not talk to it: only http(s); plain http only to this
 * device, the emulator's host or a private network; no user name or password, query or
 * fragment; at most 2048 characters.
 * Self-contained on purpose: index.html carries a copy of it as text (see early_home_request).
 */
export function acceptedApiBase(text: string): string | null {
  const value = text.trim().replace(/\/+$/, '');
  if (value === '' || value.length > 2048) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  if (/[?#]/.test(value)) return null;
  if (url.hostname === '') return null;
  if (url.protocol === 'http:') {
    const host = url.hostname.replace(/^\[|\]$/g, '');
    const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host)?.slice(1).map(Number);
    const local =
      host === 'localhost' ||
      host === '::1' ||
      (octets != null &&
        (octets[0] === 127 ||
          octets[0] === 10 ||
          (octets[0] === 172 && octets[1]! >= 16 && octets[1]! <= 31) ||
          (octets[0] === 192 && octets[1] === 168)));
    if (!local) return null;
  }
  return value;
}
