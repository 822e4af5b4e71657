/*
 * Shows the team's order summary above a list narrowed by two independent filters, time and
 * category. Every load, whether from entry, a chip or a pull, fetches summary and list together
 * and swaps the whole content for a spinner meanwhile. A chip tap works out both filter values,
 * stores them for the highlight and later pulls, and passes the same values to the load.
 */
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { asInt } from '../../models/json_readers';
import { ApiClient, type JsonMap } from '../../services/api_client';
import { MorvexRepository } from '../../services/morvex_repository';
import { fmtMorvexMoney } from '../../utils/morvex_format';
import { MorvexEmpty, MorvexLoading } from '../../widgets/morvex_widgets';
import { AgencyChips, AgencyScaffold, agencyBlue, useAgencyLoad, useFirstLoad } from './morvex_agency_scaffold';
import { textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_scaffold.module.css';

type Filter = 'time' | 'category';

/**
 * Both groups have a value 'all', so keys carry the group as a prefix: 'time:all' and
 * 'category:all' stay distinct when looked up.
 */
const chips: readonly { key: string; label: string; filter: Filter; value: string }[] = [
  { key: 'time:all', label: '全部', filter: 'time', value: 'all' },
  { key: 'time:today', label: '今日', filter: 'time', value: 'today' },
  { key: 'time:month', label: '本月', filter: 'time', value: 'month' },
  { key: 'category:all', label: '全部订单', filter: 'category', value: 'all' },
  { key: 'category:valid', label: '有效', filter: 'category', value: 'valid' },
  { key: 'category:invalid', label: '无效', filter: 'category', value: 'invalid' },
];

/**
 * Split once at module level; the lookups by key still go through the full `chips` list.
 */
const timeChips = chips.filter((c) => c.filter === 'time');
const categoryChips = chips.filter((c) => c.filter === 'category');

/** The team's orders: the summary, then the first 20 orders of the chosen time and category. */
export function MorvexAgencyOrdersPage() {
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  const { loading, run } = useAgencyLoad();
  // Both start at 'all', matching what `firstLoad` requests, so the highlighted chips agree with
  // the first list.
  const [timeFilter, setTimeFilter] = useState('all');
  const [category, setCategory] = useState('all');
  const [summary, setSummary] = useState<JsonMap>({});
  const [rows, setRows] = useState<JsonMap[]>([]);

  // Filters come in as arguments because state set in the same tap is not readable until the next
  // render. Note the order: `load` takes time then kind, `agencyOrders` takes kind then time. If
  // either request fails, neither answer is applied, so summary and rows always come from the same
  // load.
  const load = useCallback(
    (time: string, kind: string) =>
      run(
        () => Promise.all([repository.agencyOrdersSummary(), repository.agencyOrders(kind, time)]),
        ([summaryAnswer, page]) => {
          setSummary(summaryAnswer);
          setRows(page.rows);
        },
      ),
    [repository, run],
  );
  // Wrapped because `useFirstLoad` takes a function without arguments.
  const firstLoad = useCallback(() => load('all', 'all'), [load]);
  useFirstLoad(firstLoad);

  // With category 'valid', the key 'category:valid' compares 'valid' with `category` and is
  // selected; 'time:all' is compared with `timeFilter` instead. An unknown key is never selected.
  const isSelected = (key: string) => {
    const chip = chips.find((c) => c.key === key);
    return chip != null && (chip.filter === 'time' ? timeFilter : category) === chip.value;
  };
  // A tap on the chip already chosen reloads too.
  const choose = (key: string) => {
    const chip = chips.find((c) => c.key === key);
    if (!chip) return;
    // Only the tapped group changes. With time 'today' and category 'all', tapping
    // 'category:valid' gives time 'today' and kind 'valid'.
    const time = chip.filter === 'time' ? chip.value : timeFilter;
    const kind = chip.filter === 'category' ? chip.value : category;
    setTimeFilter(time);
    setCategory(kind);
    void load(time, kind);
  };

  // The chips are replaced by the spinner too, so no other filter can be tapped until the load
  // ends. A pull repeats the load with the stored filters.
  return (
    <AgencyScaffold title="团队订单数据">
      {loading ? (
        <MorvexLoading color={agencyBlue} />
      ) : (
        <PullToRefresh onRefresh={() => load(timeFilter, category)}>
          <div className={styles.list}>
            <section className={styles.card}>
              <p className={styles.line}>
                累计订单 <span className={styles.bigBlue}>{asInt(summary.totalOrders)}</span>
              </p>
              <p className={styles.line}>
                {`今日推流 ¥ ${fmtMorvexMoney(summary.todayStreaming)}    本月 ¥ ${fmtMorvexMoney(summary.monthStreaming)}`}
              </p>
              <p className={styles.line}>{`今日有效 ${asInt(summary.todayValid)}    异常 ${asInt(summary.todayInvalid)}`}</p>
            </section>
            {/* Time and category are two choices: each its own row, so both "全部" read apart and every chip fits. */}
            <div className={styles.chipGroups}>
              <AgencyChips label="时间筛选" chips={timeChips} isSelected={isSelected} onTap={choose} />
              <AgencyChips label="类别筛选" chips={categoryChips} isSelected={isSelected} onTap={choose} />
            </div>
            {rows.length === 0 ? (
              <MorvexEmpty text="暂无订单" />
            ) : (
              rows.map((row, i) => (
                <article key={i} className={styles.card}>
                  <span className={styles.itemTitle}>{`订单号 ${textOfFirst(row, ['orderNo', 'id'], '—')}`}</span>
                  <span className={styles.itemSub}>{`${textOfFirst(row, ['status'])}  ${textOfFirst(row, ['amount'])}`}</span>
                </article>
              ))
            )}
          </div>
        </PullToRefresh>
      )}
    </AgencyScaffold>
  );
}
