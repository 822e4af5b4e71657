/*
 * Checks the hand-over between prefetchProductDetail and takeProductDetailPrefetch with a fake
 * client that records its calls. The module holds one pending request, so it is reset before each
 * test. A take must match product, client and token and come within ten seconds, and it empties
 * the slot whether or not it matches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClient } from '../test_utils/fake_fetch';
import { prefetchProductDetail, resetProductDetailPrefetchForTest, takeProductDetailPrefetch } from './detail_prefetch';

const detailReply = { code: 200, data: { product: { productId: 7, productName: '蓝牙耳机', price: 99 }, skus: [] } };

beforeEach(() => resetProductDetailPrefetchForTest());
afterEach(() => vi.useRealTimers());

describe('the product detail prefetch', () => {
  it('sends one request at the tap and hands it to its product once', async () => {
    const { client, calls } = fakeClient({ 'GET /app/mall/product/7': () => detailReply });
    client.token = 'tok';
    prefetchProductDetail(7, client);
    const reply = takeProductDetailPrefetch(7, client);
    expect((await reply!).product.productName).toBe('蓝牙耳机');
    expect(takeProductDetailPrefetch(7, client)).toBeNull();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.authorization).toBe('Bearer tok');
  });

  it.each([
    ['another product', (client: ReturnType<typeof fakeClient>['client']) => takeProductDetailPrefetch(8, client)],
    [
      'a changed session',
      (client: ReturnType<typeof fakeClient>['client']) => {
        client.token = 'other';
        return takeProductDetailPrefetch(7, client);
      },
    ],
    [
      'an old answer',
      (client: ReturnType<typeof fakeClient>['client']) => {
        // 11,000 ms is just past the 10,000 ms for which an answer counts as fresh.
        vi.setSystemTime(Date.now() + 11_000);
        return takeProductDetailPrefetch(7, client);
      },
    ],
  ])('is not handed over for %s, and is gone afterwards', (_case, take) => {
    // Only Date is faked, which the age check reads; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { client } = fakeClient({ 'GET /app/mall/product/7': () => detailReply });
    prefetchProductDetail(7, client);
    expect(take(client)).toBeNull();
    // The second take asks for the right product, yet the refused one has already emptied the
    // slot.
    expect(takeProductDetailPrefetch(7, client)).toBeNull();
  });

  it('a failure reaches the taker and nowhere else', async () => {
    const { client } = fakeClient({ 'GET /app/mall/product/7': () => ({ code: 500, msg: '商品已下架' }) });
    prefetchProductDetail(7, client);
    await expect(takeProductDetailPrefetch(7, client)).rejects.toThrow('商品已下架');
  });
});
