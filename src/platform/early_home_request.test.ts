/*
 * Follows the guest home request from `startEarlyHomeRequest`, which sends it and parks it on
 * `window.__mallEarlyHome`, to whoever collects it: `takeEarlyRequest` directly, or
 * `ApiClient.get`. The tests share localStorage, that window slot and the global `fetch`, so all
 * three are reset around each test. A test that needs another `fetch` must stub it before
 * starting, because the request goes out during the call itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acceptedServerAddress } from '../config/server_address';
import { AppConfig } from '../config/app_config';
import { ApiClient } from '../services/api_client';
import { forgetEarlyRequestForTest, startEarlyHomeRequest, takeEarlyRequest, type EarlyHomeSettings } from './early_home_request';

/**
 * `defaultHost` is the host of `defaultApiBase`, which the picture test relies on, and `firstRow`
 * 2 caps how many covers are looked at. One present key out of `sessionKeys` is enough to hold the
 * request back.
 */
const settings: EarlyHomeSettings = {
  defaultApiBase: 'https://mall.example/prod-api',
  defaultHost: 'mall.example',
  firstRow: 2,
  overrideKey: 'mall_api_base_url',
  sessionKeys: ['mall_auth_expires_at', 'mall_auth_user'],
  homePath: '/app/mall/home',
};

const homeReply = '{"code":200,"data":{"categories":[],"products":[{"productId":1,"productName":"早到的商品"}]}}';

let fetched: { url: string; init: RequestInit | undefined }[];

beforeEach(() => {
  localStorage.clear();
  forgetEarlyRequestForTest();
  fetched = [];
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    fetched.push({ url: String(input), init });
    // A new `Response` for each call, since a body can be read only once.
    return Promise.resolve(new Response(homeReply));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing globals does not clear the parked request, which the code under test put on
  // `window` itself.
  forgetEarlyRequestForTest();
  localStorage.clear();
});

describe('the request index.html sends before the app', () => {
  // The last column is the address expected to be fetched, with null for no request at all. In the
  // second row the spaces and the trailing slash must go before `homePath` is appended, or the
  // result would contain `prod-api//app`.
  it.each([
    ['no session, no address entered: the default server', {}, 'https://mall.example/prod-api/app/mall/home'],
    [
      'an accepted address, normalised as the app does',
      { mall_api_base_url: ' http://192.168.1.20:8080/prod-api/ ' },
      'http://192.168.1.20:8080/prod-api/app/mall/home',
    ],
    ['a blank address counts as none', { mall_api_base_url: '  ' }, 'https://mall.example/prod-api/app/mall/home'],
    ['a stored session: the app asks with its token', { mall_auth_expires_at: '1', mall_auth_user: '{}' }, null],
    ['half a session is still left to the app', { mall_auth_user: '{}' }, null],
    ['an address the app refuses is not asked', { mall_api_base_url: 'http://mall.example.com' }, null],
    ['nor one with a password', { mall_api_base_url: 'https://a:b@mall.example' }, null],
  ])('%s', (_what, stored: Record<string, string>, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    startEarlyHomeRequest(settings, acceptedServerAddress);
    // No waiting is needed: `fetch` is called synchronously, so the list is final once
    // `startEarlyHomeRequest` returns.
    expect(fetched.map((f) => f.url)).toEqual(expected ? [expected] : []);
    if (expected) {
      expect(fetched[0]!.init?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
      expect(JSON.stringify(fetched[0]!.init)).not.toMatch(/Authorization/);
    }
  });

  it('leaves everything to the app on a device, whose settings are not in this storage', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    startEarlyHomeRequest(settings, acceptedServerAddress);
    expect(fetched).toEqual([]);
  });

  it('is taken once, and only for the very address it was sent to', async () => {
    startEarlyHomeRequest(settings, acceptedServerAddress);
    // A mismatched address returns null but leaves the request parked, so the next call can still
    // take it. That call deletes the slot, which is why the same address gives null at the end.
    expect(takeEarlyRequest('https://other.example/prod-api/app/mall/home')).toBeNull();
    const reply = takeEarlyRequest('https://mall.example/prod-api/app/mall/home');
    expect(reply).not.toBeNull();
    expect(await (await reply!).text()).toBe(homeReply);
    expect(takeEarlyRequest('https://mall.example/prod-api/app/mall/home')).toBeNull();
  });
});

describe('the first row of pictures', () => {
  it('is asked for as soon as the data is in, for addresses the app shows unchanged', async () => {
    // Only the first cover qualifies. The second is plain http on `defaultHost`, which the app
    // would upgrade, and the third falls outside `slice(0, 2)`.
    const covers = ['https://cdn.example/1.png', 'http://mall.example/2.png', 'https://cdn.example/3.png'];
    const body = JSON.stringify({ code: 200, data: { products: covers.map((coverImage, i) => ({ productId: i + 1, coverImage })) } });
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(body)));
    const asked: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = '';
        /**
         * Records the priority as it stands when `src` is assigned. Assigning `src` starts the
         * download, so "high" in the entry shows that the priority was set beforehand.
         */
        set src(value: string) {
          asked.push(`${value} ${this.fetchPriority}`);
        }
      },
    );
    startEarlyHomeRequest(settings, acceptedServerAddress);
    await vi.waitFor(() => expect(asked).toEqual(['https://cdn.example/1.png high']));
    // The app still reads the whole reply.
    expect(await (await takeEarlyRequest('https://mall.example/prod-api/app/mall/home'))!.text()).toBe(body);
  });
});

describe('the API client takes the early request over', () => {
  beforeEach(async () => {
    AppConfig.resetForTest();
    // `takeEarlyRequest` compares whole URLs, so the client's base has to match the one the early
    // request was built from.
    await AppConfig.setApiBaseUrl('https://mall.example/prod-api');
  });
  afterEach(() => AppConfig.clearApiBaseUrlOverride());

  it('a guest GET of that address uses it instead of sending again', async () => {
    startEarlyHomeRequest(settings, acceptedServerAddress);
    const client = ApiClient.resetForTest();
    // The early request went through the global `fetch`, while this stands in for the client's own
    // sending. Its call count therefore shows only what the client sent itself.
    const own = vi.fn(() => Promise.resolve(new Response('{"code":200,"data":null}')));
    client.fetchImpl = own;
    const reply = await client.get('/app/mall/home');
    expect((reply.data as { products: unknown[] }).products).toHaveLength(1);
    expect(own).not.toHaveBeenCalled();
    // Later loads ask for themselves.
    await client.get('/app/mall/home');
    // The first `get` emptied the slot, so this one call belongs to the second `get`.
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('a signed-in request never takes a request that went out without the token', async () => {
    startEarlyHomeRequest(settings, acceptedServerAddress);
    const client = ApiClient.resetForTest();
    // With a token set, the parked guest reply must stay unused even though its address matches,
    // so the client has to send its own request.
    client.token = 'tok';
    const own = vi.fn(() => Promise.resolve(new Response('{"code":200,"data":{"products":[]}}')));
    client.fetchImpl = own;
    await client.get('/app/mall/home');
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('holds the taken request to the client time limit', async () => {
    vi.useFakeTimers();
    try {
      // This reply never settles, so only the client's time limit can end the `get` below.
      vi.stubGlobal('fetch', () => new Promise<Response>(() => undefined));
      startEarlyHomeRequest(settings, acceptedServerAddress);
      const client = ApiClient.resetForTest();
      // The catch is attached before the clock moves, so the rejection is handled the moment it
      // happens and becomes a plain value to inspect.
      const pending = client.get('/app/mall/home').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(12_000);
      expect(String(((await pending) as Error).message)).toMatch(/^网络连接失败/);
    } finally {
      // Fake timers left on would stall later tests that wait on real time.
      vi.useRealTimers();
    }
  });
});
