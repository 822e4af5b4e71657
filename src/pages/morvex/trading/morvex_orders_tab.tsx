/*
 * Shows the signed-in user's orders as cards, filtered by side, date range and search text, and
 * loads further pages on scroll. Each filter lives twice: in state for drawing the controls, and
 * in the `query` ref that the paging hook reads when it asks, so a handler writes both before it
 * calls `reload`. On mount the tab first reads the user's own id and only then asks for page 1.
 * After that, reloads come from the filters, from pulling to refresh, or from the member area
 * through the changed counters in the props.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { asInt, asIntOrNull, asString } from '../../../models/json_readers';
import type { JsonMap } from '../../../services/api_client';
import type { MorvexRepository } from '../../../services/morvex_repository';
import { pickCoverUrl } from '../../../utils/morvex_format';
import { usePageLoad } from '../../../utils/use_page_load';
import { MorvexLoading } from '../common/morvex_widgets';
import {
  cardDate,
  cardOrderNo,
  cardPartyLine,
  cardPartyRole,
  cardPrice,
  cardSideBadge,
  cardStatusLabel,
  cardStatusMuted,
  cardTitle,
  orderDateChips,
  orderSideTabs,
  type OrderDateRange,
  type OrderSide,
} from './morvex_order_list';
import { useOrderPages } from './morvex_order_pages';
import { SearchShortHandleIcon } from '../../../widgets/icons/control_icons';
import { PageFrame } from '../../../widgets/page_frame';
import styles from './morvex_orders_tab.module.css';

/** The side of the trade the member area asks the order list for. */
export type MorvexOrderSide = 'buy' | 'sell';

/**
 * `refreshCounter` and `sideRequest` act as signals: the tab compares them with the values it saw
 * last, so only a change matters, not the number itself. A new `side` without a new `sideRequest`
 * is ignored.
 */
export interface MorvexOrdersTabProps {
  /** The member area's repository. */
  repository: MorvexRepository;
  /** A new value asks the tab to reload. */
  refreshCounter: number;
  /** The side the member area asks for. */
  side: MorvexOrderSide;
  /** Raised at every request for a side, so the same side can be asked for twice. */
  sideRequest: number;
  /** Opens an order's detail; completes when that page has closed. */
  onOpenDetail: (orderId: number) => Promise<void>;
}

/**
 * Counted from the last key: keys at 0, 100 and 200 ms lead to one reload at 500 ms.
 */
const searchDebounceMs = 300;
/** How near the end of the list a scroll asks for the next page. */
const loadMoreWithinPx = 80;

/**
 * One order as a single button. Badge and role are worked out from the side shown and the own id;
 * when either comes back empty its part is left out, as for an order on "all" in which the user is
 * neither buyer nor seller.
 */
function OrderCard({ row, side, ownId, onOpen }: { row: JsonMap; side: OrderSide; ownId: number | null; onOpen: () => void }) {
  const status = asString(row.orderStatus);
  const badge = cardSideBadge(row, side, ownId);
  const role = cardPartyRole(row, side, ownId);
  const cover = pickCoverUrl(row);
  // Integer part and decimals come apart so they can be styled differently: -1234.5 becomes
  // "-1,234" and ".50".
  const price = cardPrice(row.amount);
  return (
    <button type="button" className={styles.card} onClick={onOpen}>
      <span className={styles.cardTop}>
        {badge && <span className={badge === '买单' ? styles.buyBadge : styles.sellBadge}>{badge}</span>}
        <span className={styles.orderNo}>{cardOrderNo(row)}</span>
        <span className={cardStatusMuted(status) ? styles.statusMuted : styles.status}>{cardStatusLabel(status)}</span>
      </span>
      <span className={styles.cardMain}>
        {cover !== '' ? (
          <img className={styles.cover} src={cover} alt="" loading="lazy" decoding="async" />
        ) : (
          <span className={styles.coverTile} />
        )}
        <span className={styles.cardText}>
          <span className={styles.title}>{cardTitle(row)}</span>
          {role && (
            <span className={styles.partyRow}>
              <span className={role === '卖家' ? styles.sellerRole : styles.buyerRole}>{role}</span>
              <span className={styles.partyLine}>{cardPartyLine(row, role)}</span>
            </span>
          )}
          <span className={styles.date}>{`日期 : ${cardDate(row)}`}</span>
          <span className={styles.price}>
            ¥<span className={styles.priceInt}>{price.integer}</span>
            <span className={styles.priceDec}>{price.decimals}</span>
          </span>
        </span>
      </span>
    </button>
  );
}

/** The member area's order list tab. */
export function MorvexOrdersTab({ repository, refreshCounter, side, sideRequest, onOpenDetail }: MorvexOrdersTabProps) {
  // The prop only sets the starting side. Later the user's own choice stands until the member area
  // raises `sideRequest` with a different side.
  const [shownSide, setShownSide] = useState<OrderSide>(side);
  const [dateRange, setDateRange] = useState<OrderDateRange>('today');
  const [keyword, setKeyword] = useState('');
  // The list reads the query when it asks, so it must see the newest choice at once.
  const query = useRef<{ side: OrderSide; dateRange: OrderDateRange; keyword: string }>({ side, dateRange: 'today', keyword: '' });
  const list = useOrderPages(
    (q) => repository.listMyOrders({ pageNum: q.pageNum, side: q.side, dateRange: q.dateRange, keyword: q.keyword }),
    () => query.current,
  );
  const { reload, loadMore } = list;
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Starts with the values from mount, so the first run of the effect below finds no difference
  // and sends nothing; the first page is left to the profile load.
  const seen = useRef({ refreshCounter, sideRequest });

  // The own id tells the sides apart on "all"; the first page is asked for once it is known, and
  // the spinner shows from the start.
  const { data: ownId, loading: readingOwnId } = usePageLoad({
    fetch: async (): Promise<number | null> => {
      // A failure is turned into null instead of being thrown, so the load still counts as
      // finished and `onLoaded` goes on to fetch the list.
      try {
        return asIntOrNull((await repository.getProfileUser()).userId);
      } catch {
        // Without the id, roles follow the side shown.
        return null;
      }
    },
    // The only place where the first page is requested. Returning early from here would leave the
    // tab empty until some filter or counter changed.
    onLoaded: () => reload(),
  });

  useEffect(
    () => () => {
      // Leaving the tab within the delay would otherwise start a reload for a list that is gone.
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  useEffect(() => {
    // The old values are taken before the ref is overwritten; swapping these two lines would make
    // every comparison equal and no signal would get through.
    const before = seen.current;
    seen.current = { refreshCounter, sideRequest };
    // Compares with the ref, which already holds a choice the user has just made. If both counters
    // change along with the side, the `else` keeps it to one reload. If the side is the same, a
    // changed `refreshCounter` still reloads.
    if (sideRequest !== before.sideRequest && side !== query.current.side) {
      query.current = { ...query.current, side };
      setShownSide(side);
      void reload();
    } else if (refreshCounter !== before.refreshCounter) {
      void reload();
    }
  }, [reload, refreshCounter, side, sideRequest]);

  const chooseSide = (next: OrderSide) => {
    if (next === query.current.side) return;
    // The ref must change before `reload`, which reads it in the same tick; the state set below
    // reaches only the next render. A new object is made instead of changing the old one in place.
    query.current = { ...query.current, side: next };
    setShownSide(next);
    void reload();
  };

  // Same pattern as the side: choosing the selected chip again sends nothing, and a new one
  // restarts at page 1 with the current side and text.
  const chooseDate = (next: OrderDateRange) => {
    if (next === query.current.dateRange) return;
    query.current = { ...query.current, dateRange: next };
    setDateRange(next);
    void reload();
  };

  const typeKeyword = (text: string) => {
    setKeyword(text);
    // The text enters the query at once although its reload waits. A side or date chosen during
    // the delay therefore already searches for the new text, while further pages of the shown list
    // keep the text they were loaded with.
    query.current = { ...query.current, keyword: text };
    // Dropping the earlier timer is what folds a burst of keys into one request.
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void reload();
    }, searchDebounceMs);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // With a content height of 2000 and a visible height of 600, this asks for more once the
    // scroll position passes 1320. Scrolling near the end fires it many times; `loadMore` itself
    // turns away repeats while a page is out or the list has ended.
    if (el.scrollTop > el.scrollHeight - el.clientHeight - loadMoreWithinPx) void loadMore();
  };

  let body;
  // Covers the profile read and the first page. A further page is left out on purpose, so the
  // cards stay on screen while it loads.
  const loading = readingOwnId || list.loading;
  // A failed first page arrives as zero rows, so it ends in the same empty text as a list without
  // orders.
  if (loading) body = <MorvexLoading />;
  else if (list.rows.length === 0) body = <p className={styles.empty}>暂无订单</p>;
  else
    body = (
      <div className={styles.cards}>
        {list.rows.map((row, index) => (
          <OrderCard
            key={`${asString(row.orderId)}-${index}`}
            row={row}
            side={shownSide}
            ownId={ownId ?? null}
            onOpen={() => void onOpenDetail(asInt(row.orderId))}
          />
        ))}
        {list.noMore && <p className={styles.noMore}>没有更多了</p>}
      </div>
    );

  // The search field and filters are handed over as the frame's bar, apart from the body, so
  // swapping the cards for the spinner does not replace the field someone is typing in. Pulling to
  // refresh is off while a first load is running.
  return (
    <PageFrame
      tone="morvex"
      className={styles.tab}
      bodyClassName={styles.scroller}
      bodyLabel="订单列表"
      onBodyScroll={onScroll}
      containOverscroll={false}
      onRefresh={loading ? undefined : () => reload()}
      bar={
        <div className={styles.top}>
          <label className={styles.search}>
            <SearchShortHandleIcon size={18} />
            <input
              type="search"
              className={styles.searchInput}
              placeholder="搜索订单"
              aria-label="搜索订单"
              value={keyword}
              onChange={(e) => typeKeyword(e.target.value)}
            />
          </label>
          <div className={styles.sides} role="tablist" aria-label="订单方向">
            {orderSideTabs.map(({ key, label }) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={shownSide === key}
                className={shownSide === key ? styles.sideSelected : styles.side}
                onClick={() => chooseSide(key)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className={styles.chips}>
            {orderDateChips.map(({ key, label }) => (
              <button
                key={key}
                type="button"
                aria-pressed={dateRange === key}
                className={dateRange === key ? styles.chipSelected : styles.chip}
                onClick={() => chooseDate(key)}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      }
    >
      {body}
    </PageFrame>
  );
}
