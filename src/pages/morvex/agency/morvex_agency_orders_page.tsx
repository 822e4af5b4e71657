/*
 * Shows a team's order summary and the orders matching two independent filters, time and category.
 * Each chip belongs to one filter; a tap changes that one, keeps the other and fetches summary and
 * orders again. The chosen values live in state for the highlighting, but are also passed straight
 * to the fetch a tap starts.
 */
import { useState } from 'react';
import { asInt } from '../../../models/json_readers';
import { ApiClient, type JsonMap } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { fmtMorvexMoney } from '../../../utils/morvex_format';
import { usePageLoad } from '../../../utils/use_page_load';
import { MorvexEmpty } from '../common/morvex_widgets';
import { Card } from '../../../widgets/card';
import { PageFrame } from '../../../widgets/page_frame';
import { AgencyChips, AgencyTitleRow } from './morvex_agency_scaffold';
import { textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_scaffold.module.css';

/**
 * Tells which of the page's two filter states a chip sets.
 */
type Filter = 'time' | 'category';

/**
 * The key carries the filter's name because the value "all" occurs in both groups; with the bare
 * value, a lookup by key would always find the time chip.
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
 * Split once when the module loads; the chips keep their order from the list above.
 */
const timeChips = chips.filter((c) => c.filter === 'time');
const categoryChips = chips.filter((c) => c.filter === 'category');

/** The team's orders: the summary, then the first 20 orders of the chosen time and category. */
export function MorvexAgencyOrdersPage() {
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  // Both filters start at "all", so the first load is not narrowed.
  const [timeFilter, setTimeFilter] = useState('all');
  const [category, setCategory] = useState('all');
  // The filters come in as arguments so that a tap can fetch with values not yet in state. Note
  // the order: `agencyOrders` takes the category first, then the time. The summary takes no filter
  // but is fetched along with the rows.
  const fetchOrders = (time: string, kind: string) => Promise.all([repository.agencyOrdersSummary(), repository.agencyOrders(kind, time)]);
  const { loading, data, load } = usePageLoad({ fetch: () => fetchOrders(timeFilter, category), failure: 'toast' });
  // The index follows the order of the requests in `fetchOrders`: summary first, orders second.
  const summary: JsonMap = data?.[0] ?? {};
  const rows: JsonMap[] = data?.[1].rows ?? [];

  // Compares the chip with the state of its own filter. With time "today" and category "all", the
  // chips "time:today" and "category:all" are lit, one in each row; an unknown key is never
  // selected.
  const isSelected = (key: string) => {
    const chip = chips.find((c) => c.key === key);
    return chip != null && (chip.filter === 'time' ? timeFilter : category) === chip.value;
  };
  // A tap on the chip already chosen reloads too.
  const choose = (key: string) => {
    const chip = chips.find((c) => c.key === key);
    if (!chip) return;
    // The filter that was not tapped keeps its value: with "today" chosen, a tap on
    // "category:valid" loads "today" and "valid".
    const time = chip.filter === 'time' ? chip.value : timeFilter;
    const kind = chip.filter === 'category' ? chip.value : category;
    setTimeFilter(time);
    setCategory(kind);
    // The new values are passed along because the two setters only take effect in the next render;
    // `timeFilter` and `category` still hold the old choice here.
    void load(() => fetchOrders(time, kind));
  };

  // The summary card stays when no order matches; only the rows give way to the placeholder. A row
  // without `orderNo` shows its `id`, and without both a dash.
  return (
    <PageFrame tone="agency" header={<AgencyTitleRow title="团队订单数据" />} loading={loading} onRefresh={load}>
      <div className={styles.list}>
        <Card tone="agency" as="section" className={styles.card}>
          <p className={styles.line}>
            累计订单 <span className={styles.bigBlue}>{asInt(summary.totalOrders)}</span>
          </p>
          <p className={styles.line}>
            {`今日推流 ¥ ${fmtMorvexMoney(summary.todayStreaming)}    本月 ¥ ${fmtMorvexMoney(summary.monthStreaming)}`}
          </p>
          <p className={styles.line}>{`今日有效 ${asInt(summary.todayValid)}    异常 ${asInt(summary.todayInvalid)}`}</p>
        </Card>
        {/* Time and category are two choices: each its own row, so both "全部" read apart and every chip fits. */}
        <div className={styles.chipGroups}>
          <AgencyChips label="时间筛选" chips={timeChips} isSelected={isSelected} onTap={choose} />
          <AgencyChips label="类别筛选" chips={categoryChips} isSelected={isSelected} onTap={choose} />
        </div>
        {rows.length === 0 ? (
          <MorvexEmpty text="暂无订单" />
        ) : (
          rows.map((row, i) => (
            <Card key={i} tone="agency" as="article" className={styles.card}>
              <span className={styles.itemTitle}>{`订单号 ${textOfFirst(row, ['orderNo', 'id'], '—')}`}</span>
              <span className={styles.itemSub}>{`${textOfFirst(row, ['status'])}  ${textOfFirst(row, ['amount'])}`}</span>
            </Card>
          ))
        )}
      </div>
    </PageFrame>
  );
}
