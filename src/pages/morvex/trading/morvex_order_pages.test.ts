/*
 * Runs `useOrderPages` against a loader whose requests stay open until the test answers or refuses
 * them, so the order of answers is chosen case by case. Each request lands in `pending` in the
 * order it was made, and the tests settle those entries by index, sometimes newest first, then
 * read the hook's latest state through `loader.snapshot`. The cases cover paging to the end,
 * failed pages, and answers that arrive after a newer reload has taken over the list.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OrderListQuery, OrderPage } from './morvex_order_list';
import { useOrderPages, type OrderPages } from './morvex_order_pages';

/**
 * Rows with consecutive ids, enough to tell pages apart: `rows(11, 10)` holds the ids 11 to 20.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ orderId: from + i }));

interface Pending {
  query: OrderListQuery;
  answer: (page: OrderPage) => Promise<void>;
  refuse: () => Promise<void>;
}

/** The list's pages, whose every request waits until the test answers it. */
function heldLoader() {
  // Entries are never removed once settled, so an index keeps naming the same request:
  // `pending[2]` is the third one made, whatever became of the first two.
  const pending: Pending[] = [];
  // One mutable object that the hook's `currentQuery` hands back at each call. Tests change its
  // fields in place, without a render, the way a search field can run ahead of the loaded list.
  const query = { side: 'buy' as OrderListQuery['side'], dateRange: 'today' as OrderListQuery['dateRange'], keyword: '' };
  const hook = renderHook(() =>
    useOrderPages(
      (q) =>
        new Promise<OrderPage>((resolve, reject) => {
          // Lets the list's own continuation run before the test looks.
          const flush = () => new Promise<void>((r) => setTimeout(r, 0));
          pending.push({
            query: q,
            // Settling inside `act` and then waiting for a zero timer lets the hook's awaits and
            // state updates finish, so the caller can check the snapshot as soon as this resolves.
            answer: (page) =>
              act(async () => {
                resolve(page);
                await flush();
              }),
            refuse: () =>
              act(async () => {
                reject(new Error('offline'));
                await flush();
              }),
          });
        }),
      () => query,
    ),
  );
  const loader = {
    // The promise is discarded on purpose: it settles only after the test answers the request, so
    // waiting for it here would block the test before it could do so.
    reload: () => act(() => void hook.result.current.reload()),
    loadMore: () => act(() => void hook.result.current.loadMore()),
    // A getter, because every render replaces `hook.result.current`; a value stored once would go
    // stale.
    get snapshot(): OrderPages {
      return hook.result.current;
    },
  };
  return { loader, pending, query };
}

const ids = (state: OrderPages) => state.rows.map((r) => r.orderId);

describe('loading pages', () => {
  it('asks for page after page until the total, then no further', async () => {
    const { loader, pending } = heldLoader();
    void loader.reload();
    expect(loader.snapshot.loading).toBe(true);
    await pending[0]!.answer({ rows: rows(1, 10), total: 25 });
    void loader.loadMore();
    void loader.loadMore(); // still loading the second page: no second request
    expect(pending).toHaveLength(2);
    await pending[1]!.answer({ rows: rows(11, 10), total: 25 });
    void loader.loadMore();
    await pending[2]!.answer({ rows: rows(21, 5), total: 25 });
    // All 25 rows are in, so `noMore` makes this call return before it fetches and `pending` stays
    // at three requests.
    void loader.loadMore();
    expect(pending.map((p) => p.query.pageNum)).toEqual([1, 2, 3]);
    expect(ids(loader.snapshot)).toEqual(rows(1, 25).map((r) => r.orderId));
    expect(loader.snapshot.noMore).toBe(true);
  });

  it('a failed further page keeps the rows, ends the list and keeps the page number raised', async () => {
    const { loader, pending } = heldLoader();
    void loader.reload();
    await pending[0]!.answer({ rows: rows(1, 10), total: 25 });
    void loader.loadMore();
    // The refusal leaves the hook's `page` null, which sets `noMore` but keeps the ten rows. The
    // counter stays at 2, harmless because only a reload can ask again.
    await pending[1]!.refuse();
    expect(ids(loader.snapshot)).toHaveLength(10);
    expect(loader.snapshot).toMatchObject({ noMore: true, loading: false, loadingMore: false });
    // A reload sets the counter back, so the request after the failed page 2 is for page 1, not
    // page 3.
    void loader.reload();
    expect(pending[2]!.query.pageNum).toBe(1);
  });

  it('a failed reload empties the list and ends it', async () => {
    const { loader, pending } = heldLoader();
    void loader.reload();
    await pending[0]!.answer({ rows: rows(1, 10), total: 25 });
    void loader.reload();
    // The hook's fetch catches the error and returns empty rows with `noMore`, so the ten rows
    // shown before do not survive.
    await pending[1]!.refuse();
    expect(loader.snapshot).toMatchObject({ rows: [], noMore: true, loading: false });
  });

  it('a further page that answers after a reload is not appended to the new rows', async () => {
    const { loader, pending, query } = heldLoader();
    void loader.reload();
    await pending[0]!.answer({ rows: rows(1, 10), total: 25 });
    void loader.loadMore();
    query.side = 'sell';
    void loader.reload();
    // Request 2 is the "sell" reload and is answered before request 1, page 2 of the "buy" list.
    // That page was asked for in generation 1, the reload raised it to 2, and the mismatch drops
    // the late rows.
    await pending[2]!.answer({ rows: rows(101, 3), total: 3 });
    await pending[1]!.answer({ rows: rows(11, 10), total: 25 });
    expect(pending[2]!.query).toMatchObject({ side: 'sell', pageNum: 1 });
    expect(ids(loader.snapshot)).toEqual([101, 102, 103]);
    expect(loader.snapshot.noMore).toBe(true);
  });

  it('a further page keeps to the keyword its list was loaded with while a new one is still being typed', async () => {
    const { loader, pending, query } = heldLoader();
    query.keyword = '玉';
    void loader.reload();
    await pending[0]!.answer({ rows: rows(1, 10), total: 25 });
    // The search field already holds a new text; its debounced reload has not run yet.
    query.keyword = '玉佩';
    // The reload copied the query, so page 2 still asks with the old keyword although the shared
    // object already holds the new one.
    void loader.loadMore();
    expect(pending[1]!.query).toMatchObject({ keyword: '玉', pageNum: 2 });
    await pending[1]!.answer({ rows: rows(11, 10), total: 25 });
    void loader.reload();
    expect(pending[2]!.query).toMatchObject({ keyword: '玉佩', pageNum: 1 });
  });

  it('a late older reload never replaces a newer one, answered or failed', async () => {
    const { loader, pending, query } = heldLoader();
    void loader.reload();
    query.keyword = '玉';
    void loader.reload();
    await pending[1]!.answer({ rows: rows(50, 2), total: 2 });
    await pending[0]!.answer({ rows: rows(1, 10), total: 25 });
    expect(ids(loader.snapshot)).toEqual([50, 51]);
    void loader.reload();
    void loader.reload();
    // Here the older request fails instead of answering. A failure is turned into an empty list,
    // so if it were not dropped it would wipe out row 60.
    await pending[3]!.answer({ rows: rows(60, 1), total: 1 });
    await pending[2]!.refuse();
    expect(ids(loader.snapshot)).toEqual([60]);
  });

  it('a stale answer still leaves the newer reload in charge of the spinner', async () => {
    const { loader, pending } = heldLoader();
    void loader.reload();
    void loader.reload();
    // The overtaken answer must not switch `loading` off, since the second request is still out.
    await pending[0]!.answer({ rows: rows(1, 10), total: 25 });
    expect(loader.snapshot.loading).toBe(true);
    await pending[1]!.answer({ rows: [], total: 0 });
    expect(loader.snapshot.loading).toBe(false);
  });
});
