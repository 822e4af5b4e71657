/*
 * Shows earnings totals and the single earnings for one of four time ranges, starting with the
 * month. Summary and items are fetched together for the same range and applied together.
 * `useAgencyLoad` puts up the spinner during each load and keeps the earlier figures if the
 * backend fails. Chips and pull both go through `load`, the first with a new range and the second
 * with the stored one.
 */
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { ApiClient, type JsonMap } from '../../services/api_client';
import { MorvexRepository } from '../../services/morvex_repository';
import { fmtMorvexMoney } from '../../utils/morvex_format';
import { MorvexEmpty, MorvexLoading } from '../../widgets/morvex_widgets';
import { AgencyChips, AgencyScaffold, agencyBlue, useAgencyLoad, useFirstLoad } from './morvex_agency_scaffold';
import { textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_scaffold.module.css';

/**
 * `key` is sent to the repository as the range as well as identifying the chip, so it can't be
 * renamed freely.
 */
const timeRanges = [
  { key: 'today', label: '今日' },
  { key: 'yesterday', label: '昨日' },
  { key: 'week', label: '本周' },
  { key: 'month', label: '本月' },
] as const;

/** An item's amount as sent; without one, its "money" formatted. */
function itemAmount(item: JsonMap): string {
  // The test is for null or undefined only: an amount of 0 still counts as sent and does not fall
  // back to `money`.
  return item.amount != null ? textOfFirst(item, ['amount']) : fmtMorvexMoney(item.money);
}

/** The agent's earnings over a chosen time range. */
export function MorvexAgencyRevenuePage() {
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  const { loading, run } = useAgencyLoad();
  // Has to match the range in `firstLoad`; otherwise the highlighted chip would name a different
  // range than the figures shown.
  const [timeRange, setTimeRange] = useState('month');
  const [summary, setSummary] = useState<JsonMap>({});
  const [items, setItems] = useState<JsonMap[]>([]);

  // The range is a parameter, not read from state, which keeps `load` stable between renders. Both
  // requests must succeed before either state is set, so totals and items never come from
  // different loads.
  const load = useCallback(
    (range: string) =>
      run(
        () => Promise.all([repository.agencyRevenueSummary(range), repository.agencyRevenueItems(range)]),
        ([summaryAnswer, list]) => {
          setSummary(summaryAnswer);
          setItems(list);
        },
      ),
    [repository, run],
  );
  const firstLoad = useCallback(() => load('month'), [load]);
  useFirstLoad(firstLoad);

  // A tap on the chip already chosen reloads too.
  const choose = (range: string) => {
    // The state moves the highlight and serves later pulls; the load gets `range` directly, since
    // `timeRange` still holds the old value in this call. If the load fails, the new chip stays
    // selected above the figures held before.
    setTimeRange(range);
    void load(range);
  };

  // The empty text stands in for the items only, so the totals and chips stay usable when a range
  // has no earnings.
  return (
    <AgencyScaffold title="收益明细">
      {loading ? (
        <MorvexLoading color={agencyBlue} />
      ) : (
        <PullToRefresh onRefresh={() => load(timeRange)}>
          <div className={styles.list}>
            <section className={styles.blueCard}>
              <span className={styles.label}>总收益金额</span>
              <span className={styles.big}>{`¥ ${fmtMorvexMoney(summary.total)}`}</span>
              <p className={styles.line}>{`本月 ¥ ${fmtMorvexMoney(summary.monthTotal)}    今日 ¥ ${fmtMorvexMoney(summary.todayTotal)}`}</p>
            </section>
            <AgencyChips label="时间范围" chips={timeRanges} isSelected={(key) => key === timeRange} onTap={choose} />
            {items.length === 0 ? (
              <MorvexEmpty text="暂无收益记录" />
            ) : (
              items.map((item, i) => (
                <article key={i} className={`${styles.card} ${styles.itemRow}`}>
                  <span className={styles.itemTitle}>{textOfFirst(item, ['title', 'type'], '收益')}</span>
                  <span className={styles.amountBlue}>{itemAmount(item)}</span>
                </article>
              ))
            )}
          </div>
        </PullToRefresh>
      )}
    </AgencyScaffold>
  );
}
