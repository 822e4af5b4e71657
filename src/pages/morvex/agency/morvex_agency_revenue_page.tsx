import { useState } from 'react';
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

const timeRanges = [
  { key: 'today', label: '今日' },
  { key: 'yesterday', label: '昨日' },
  { key: 'week', label: '本周' },
  { key: 'month', label: '本月' },
] as const;

/** An item's amount as sent; without one, its "money" formatted. */
function itemAmount(item: JsonMap): string {
  return item.amount != null ? textOfFirst(item, ['amount']) : fmtMorvexMoney(item.money);
}

/** The agent's earnings over a chosen time range. */
export function MorvexAgencyRevenuePage() {
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  const [timeRange, setTimeRange] = useState('month');
  const fetchRange = (range: string) => Promise.all([repository.agencyRevenueSummary(range), repository.agencyRevenueItems(range)]);
  const { loading, data, load } = usePageLoad({ fetch: () => fetchRange(timeRange), failure: 'toast' });
  const [summary, items]: [JsonMap, JsonMap[]] = data ?? [{}, []];

  // A tap on the chip already chosen reloads too.
  const choose = (range: string) => {
    setTimeRange(range);
    void load(() => fetchRange(range));
  };

  return (
    <PageFrame tone="agency" header={<AgencyTitleRow title="收益明细" />} loading={loading} onRefresh={load}>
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
            <Card key={i} tone="agency" as="article" className={`${styles.card} ${styles.itemRow}`}>
              <span className={styles.itemTitle}>{textOfFirst(item, ['title', 'type'], '收益')}</span>
              <span className={styles.amountBlue}>{itemAmount(item)}</span>
            </Card>
          ))
        )}
      </div>
    </PageFrame>
  );
}
