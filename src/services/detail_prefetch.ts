import type { MallProductDetail } from '../models/mall_models';
import { ApiClient } from './api_client';
import { MallRepository } from './mall_repository';

interface Prefetch {
  client: ApiClient;
  token: string | null;
  productId: number;
  sentAt: number;
  reply: Promise<MallProductDetail>;
}

/** Past this the answer may be out of date; the page then asks itself. */
const freshForMs = 10_000;

let pending: Prefetch | null = null;

/**
 * Sends a product's detail request at the tap that opens it, while the page's code is still
 * loading. The page's first load takes it instead of asking again.
 */
export function prefetchProductDetail(productId: number, client: ApiClient = ApiClient.instance): void {
  const reply = new MallRepository(client).productDetail(productId);
  // The taker sees the failure; until then it is not an unhandled rejection.
  reply.catch(() => undefined);
  pending = { client, token: client.token, productId, sentAt: Date.now(), reply };
}

/**
 * The prefetched request for `productId`, once; null when there is none, it was for another
 * product or session, or it is too old (the caller then asks itself).
 */
export function takeProductDetailPrefetch(productId: number, client: ApiClient = ApiClient.instance): Promise<MallProductDetail> | null {
  const taken = pending;
  pending = null;
  if (!taken || taken.productId !== productId || taken.client !== client || taken.token !== client.token) return null;
  if (Date.now() - taken.sentAt > freshForMs) return null;
  return taken.reply;
}

/** Test hook: forget a prefetch nobody took. */
export function resetProductDetailPrefetchForTest(): void {
  pending = null;
}
