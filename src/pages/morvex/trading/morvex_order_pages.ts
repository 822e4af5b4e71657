import { useCallback, useRef, useState } from 'react';
import type { JsonMap } from '../../../services/api_client';
import { useLatest } from '../../../utils/use_latest';
import { usePageLoad } from '../../../utils/use_page_load';
import { afterPage, type OrderListQuery, type OrderPage } from './morvex_order_list';

type ListQuery = Omit<OrderListQuery, 'pageNum'>;

export interface OrderPages {
  /** The first page is on its way: the spinner stands in for the list. */
  readonly loading: boolean;
  /** A further page is on its way. */
  readonly loadingMore: boolean;
  /** The list has reached its end (or a page failed): nothing more is asked for until a reload. */
  readonly noMore: boolean;
  readonly rows: readonly JsonMap[];
  /** Asks for the first page of the current query again. */
  reload(): Promise<void>;
  /** Asks for the next page of the shown list, unless one is out, the first is loading or the end is reached. */
  loadMore(): Promise<void>;
}

interface Shown {
  readonly rows: readonly JsonMap[];
  readonly noMore: boolean;
  readonly loadingMore: boolean;
}

const nothingShown: Shown = { rows: [], noMore: false, loadingMore: false };

/**
 * Pages of the signed-in user's orders. The first page loads through the page-load hook, which
 * drops an answer overtaken by a newer reload or arriving after the list has gone. A further page
 * (which that hook has no notion of) belongs to the list it was asked for: one asked for before a
 * reload is dropped, so rows of another side or keyword never mix in. The list never reports its
 * failures: a failed page ends it until the next reload, and a failed first page empties it.
 */
export function useOrderPages(fetchPage: (query: OrderListQuery) => Promise<OrderPage>, currentQuery: () => ListQuery): OrderPages {
  const latest = useLatest({ fetchPage, currentQuery });
  // Read synchronously by `loadMore`, so two scroll events in one tick ask for one page.
  const state = useRef<Shown>(nothingShown);
  const [shown, setShown] = useState<Shown>(nothingShown);
  const reloading = useRef(false);
  const pageNum = useRef(1);
  const listGeneration = useRef(0);
  /** What the shown rows were asked for; further pages keep to it, so a keyword still being typed never mixes in. */
  const listQuery = useRef<ListQuery | null>(null);

  const show = useCallback((next: Shown) => {
    state.current = next;
    setShown(next);
  }, []);

  const first = usePageLoad<Pick<Shown, 'rows' | 'noMore'>>({
    fetch: async () => {
      listGeneration.current++;
      reloading.current = true;
      pageNum.current = 1;
      const query = { ...latest.current.currentQuery() };
      listQuery.current = query;
      try {
        return afterPage([], await latest.current.fetchPage({ ...query, pageNum: 1 }), true);
      } catch {
        return { rows: [], noMore: true };
      }
    },
    loadOnMount: false,
    onLoaded: (page) => {
      reloading.current = false;
      show({ ...page, loadingMore: false });
    },
  });

  const { load } = first;
  const reload = useCallback(async () => {
    await load();
  }, [load]);

  const loadMore = useCallback(async () => {
    const { loadingMore, noMore } = state.current;
    if (reloading.current || loadingMore || noMore) return;
    show({ ...state.current, loadingMore: true });
    pageNum.current++;
    const mine = listGeneration.current;
    const query = listQuery.current ?? latest.current.currentQuery();
    let page: OrderPage | null = null;
    try {
      page = await latest.current.fetchPage({ ...query, pageNum: pageNum.current });
    } catch {
      // Ends the list below, keeping its rows.
    }
    if (mine !== listGeneration.current) return;
    const rows = state.current.rows;
    show(page ? { ...afterPage(rows, page, false), loadingMore: false } : { rows, noMore: true, loadingMore: false });
  }, [latest, show]);

  return { loading: first.loading, loadingMore: shown.loadingMore, noMore: shown.noMore, rows: shown.rows, reload, loadMore };
}
