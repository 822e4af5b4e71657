import type { MallHomeData } from '../models/mall_models';
import { ApiClient } from './api_client';
import { AuthRepository } from './auth_repository';
import { MallRepository } from './mall_repository';

interface Prefetch {
  client: ApiClient;
  token: string | null;
  reply: Promise<MallHomeData>;
  answer: MallHomeData | null;
}

let pending: Prefetch | null = null;

function current(client: ApiClient): Prefetch | null {
  if (!pending || pending.client !== client || pending.token !== client.token) return null;
  return pending;
}

/**
 * Sends the home tab's first request as soon as the session's token is settled, before the
 * shell is built. The home tab's first load takes it instead of asking again.
 */
export function prefetchHome(client: ApiClient = ApiClient.instance): void {
  if (pending) return;
  const entry: Prefetch = { client, token: client.token, reply: new MallRepository(client).home(), answer: null };
  entry.reply.then(
    (answer) => {
      entry.answer = answer;
    },
    // The taker sees the failure; until then it is not an unhandled rejection.
    () => undefined,
  );
  pending = entry;
}

/**
 * At start-up with no stored session the restore can only end signed out, so the request goes
 * out at once, without a token, as it would after the restore.
 */
export async function prefetchHomeWithoutSession(client: ApiClient = ApiClient.instance): Promise<void> {
  if (client.token != null || (await new AuthRepository(client).hasStoredSession())) return;
  prefetchHome(client);
}

/** The prefetched answer if it has already come, for a page that would rather not wait a frame. */
export function prefetchedHome(client: ApiClient = ApiClient.instance): MallHomeData | null {
  return current(client)?.answer ?? null;
}

/**
 * The prefetched request, once; null when there is none or it was sent for another session
 * (the caller then asks itself).
 */
export function takeHomePrefetch(client: ApiClient = ApiClient.instance): Promise<MallHomeData> | null {
  const taken = current(client);
  pending = null;
  return taken?.reply ?? null;
}

/** Test hook: forget a prefetch nobody took. */
export function resetHomePrefetchForTest(): void {
  pending = null;
}
