// The home data is the first thing a guest start shows. index.html asks for it in a small
// inline script, before the app's code has even arrived; the API client then takes that
// request over instead of sending its own.

/** What the inline script leaves for the app. */
interface EarlyRequest {
  url: string;
  reply: Promise<Response>;
}

declare global {
  interface Window {
    __mallEarlyHome?: EarlyRequest;
  }
}

export interface EarlyHomeSettings {
  /** The compiled-in API base, used when no address was entered on the sign-in screen. */
  defaultApiBase: string;
  /** The compiled-in default server's host; its plain-http pictures are upgraded by the app. */
  defaultHost: string;
  /** Cards in the grid's first row, whose pictures are fetched as soon as the data is in. */
  firstRow: number;
  /** The stored address override's key and the keys whose presence means a stored session. */
  overrideKey: string;
  sessionKeys: readonly string[];
  homePath: string;
}

/**
 * Runs inline in index.html, so it is written without imports and stringified into the page.
 * It sends only what the app itself would send at a guest start: the same address, no token,
 * the same headers. With a stored session, on a device (whose settings are not in
 * localStorage) or with an address the app would refuse, it leaves the request to the app.
 */
export function startEarlyHomeRequest(settings: EarlyHomeSettings, acceptsAddress: (text: string) => string | null): void {
  try {
    const capacitor = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    if (capacitor?.isNativePlatform?.()) return;
    const storage = window.localStorage;
    for (const key of settings.sessionKeys) if (storage.getItem(key) != null) return;
    const stored = storage.getItem(settings.overrideKey);
    let base = settings.defaultApiBase;
    if (stored != null && stored.trim() !== '') {
      const accepted = acceptsAddress(stored);
      if (accepted == null) return;
      base = accepted;
    }
    const url = new URL(base + settings.homePath).toString();
    const reply = fetch(url, { method: 'GET', headers: { 'Content-Type': 'application/json', Accept: 'application/json' } });
    // Whoever takes it sees a failure; until then it is not an unhandled rejection.
    reply.catch(() => undefined);
    window.__mallEarlyHome = { url, reply };
    // The first row's pictures, fetched now rather than once the app has drawn the grid.
    // Only absolute addresses the app shows unchanged; it resolves the others itself.
    reply
      .then((response) => (response.ok ? response.clone().json() : null))
      .then((body: { data?: { products?: { coverImage?: unknown }[] } } | null) => {
        const products = body?.data?.products;
        if (!Array.isArray(products)) return;
        for (const product of products.slice(0, settings.firstRow)) {
          const picture = typeof product?.coverImage === 'string' ? product.coverImage.trim() : '';
          let address: URL;
          try {
            address = new URL(picture);
          } catch {
            continue;
          }
          const unchanged = address.protocol === 'https:' || (address.protocol === 'http:' && address.hostname !== settings.defaultHost);
          if (!unchanged || address.toString() !== picture) continue;
          const image = new Image();
          image.fetchPriority = 'high';
          image.src = picture;
        }
      })
      .catch(() => undefined);
  } catch {
    // Storage or fetch unusable here: the app asks itself.
  }
}

/** The early request for exactly this address, once; null when there is none. */
export function takeEarlyRequest(url: string): Promise<Response> | null {
  const early = window.__mallEarlyHome;
  if (!early || early.url !== url) return null;
  delete window.__mallEarlyHome;
  return early.reply;
}

/** Test hook. */
export function forgetEarlyRequestForTest(): void {
  delete window.__mallEarlyHome;
}
