/*
 * Builds an API client for tests that answers without a network. The client's fetch is replaced by
 * a function that records the request, looks up a route by method and path, and wraps the route's
 * reply in a Response. The returned calls array is the live record and grows as requests are made.
 */
import { ApiClient } from '../services/api_client';

export interface FakeCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: string | null;
}

export type FakeRoute = (call: FakeCall) => unknown | Promise<unknown>;

/**
 * A fresh ApiClient whose requests are answered by `routes` ("GET /path" → reply body).
 * A route may return a body object, or throw to simulate a transport failure.
 */
export function fakeClient(routes: Record<string, FakeRoute>): { client: ApiClient; calls: FakeCall[] } {
  const client = ApiClient.resetForTest();
  const calls: FakeCall[] = [];
  client.fetchImpl = async (input, init) => {
    const url = new URL(String(input));
    const base = new URL(`${url.origin}/prod-api`);
    // Route keys leave out the base path: /prod-api/app/mall/cart is looked up as /app/mall/cart,
    // and a path outside the base stays whole.
    const path = url.pathname.startsWith(base.pathname) ? url.pathname.slice(base.pathname.length) : url.pathname;
    const method = init?.method ?? 'GET';
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const call: FakeCall = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : (init?.body ?? null),
      authorization: headers.Authorization ?? null,
    };
    // Recorded before the lookup, so requests without a route and those whose route throws are
    // listed too.
    calls.push(call);
    const route = routes[`${method} ${path}`];
    if (!route) return new Response(JSON.stringify({ status: 404, path }), { status: 404 });
    const reply = await route(call);
    // A string goes out as it is, which lets a route send a body that is not JSON.
    return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply));
  };
  return { client, calls };
}
