// Tabs and line breaks are dropped by URL parsing, so "/\t/host" would read as "//host".
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f]/;
const webScheme = /^https?:\/\//i;

/** "." and ".." in any spelling a URL parser reads as one, such as "%2e" or ".%2E". */
function isDotSegment(segment: string): boolean {
  const decoded = segment.replace(/%2e/gi, '.');
  return decoded === '.' || decoded === '..';
}

function isServerPath(address: string): boolean {
  // One leading "/": "//host" and "/\host" name another host.
  if (!address.startsWith('/') || address.startsWith('//') || address.startsWith('/\\')) return false;
  const path = address.split(/[?#]/, 1)[0] ?? '';
  // Browsers read "\" in a web path as "/".
  return !path.split(/[/\\]/).some(isDotSegment);
}

function isWebUrl(address: string): boolean {
  if (!webScheme.test(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.hostname !== '' && url.username === '' && url.password === '';
}

/**
 * The stored file's address an upload reply names, trimmed, when it may be stored: a path on
 * our own server (one leading "/", no "." or ".." segment) or an http(s) address without user
 * name or password. Anything else is null, which the caller reports as its failed upload.
 */
export function storableUploadAddress(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '' || controlCharacter.test(trimmed)) return null;
  return isServerPath(trimmed) || isWebUrl(trimmed) ? trimmed : null;
}
