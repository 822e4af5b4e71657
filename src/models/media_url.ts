import { AppConfig } from '../config/app_config';

// Addresses of stored files (pictures, videos) as full URLs.

let hostSource: string | null = null;
let upgradableHost: string | null = null;

/** The default server's host and port when it is itself https; null otherwise. */
function secureServerHost(): string | null {
  const base = AppConfig.mediaBaseUrl;
  if (base !== hostSource) {
    hostSource = base;
    try {
      const url = new URL(base);
      upgradableHost = url.protocol === 'https:' && url.hostname !== '' ? url.host : null;
    } catch {
      upgradableHost = null;
    }
  }
  return upgradableHost;
}

// Our own server is only reached over TLS; old records may still hold http links to it. An
// http server (a local one) or another port on the same host keeps its link as it is.
function upgradeOwnHost(url: string): string {
  const host = secureServerHost();
  const prefix = `http://${host}`;
  if (host == null || !url.startsWith(prefix)) return url;
  // Only the host and port themselves, not a longer name or another port.
  const next = url.charAt(prefix.length);
  if (next !== '' && !'/?#'.includes(next)) return url;
  return `https://${url.slice('http://'.length)}`;
}

/** A stored file's address as a full URL; "" when there is none. */
export function resolveMediaUrl(text: string | null | undefined): string {
  if (text == null || text.trim() === '') return '';
  let t = text.trim();
  if (t.startsWith('//')) t = `https:${t}`;
  if (t.startsWith('http://') || t.startsWith('https://')) return upgradeOwnHost(t);
  if (t.startsWith('/profile/')) return AppConfig.mediaBaseUrl + t;
  return AppConfig.apiBaseUrl + (t.startsWith('/') ? t : `/${t}`);
}
