import { useState } from 'react';
import { asInt } from '../../../models/json_readers';
import { ApiClient, type JsonMap } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { usePageLoad } from '../../../utils/use_page_load';
import { MorvexEmpty } from '../common/morvex_widgets';
import { Card } from '../../../widgets/card';
import { PageFrame } from '../../../widgets/page_frame';
import { AgencyTitleRow } from './morvex_agency_scaffold';
import { hasValue, textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_scaffold.module.css';

const teamLists = [
  { index: 0, label: '下级代理商' },
  { index: 1, label: '直推商户' },
] as const;

/** The agent's team: summary counts, then the sub-agents or the direct merchants. */
export function MorvexAgencyTeamPage() {
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  const [selected, setSelected] = useState(0);
  const { loading, data, load } = usePageLoad({
    fetch: () => Promise.all([repository.agencyTeamSummary(), repository.agencyPartners(), repository.agencyMerchants()]),
    failure: 'toast',
  });
  const [summary, partners, merchants]: [JsonMap, JsonMap[], JsonMap[]] = data ?? [{}, [], []];

  const entries = selected === 0 ? partners : merchants;
  return (
    <PageFrame tone="agency" header={<AgencyTitleRow title="团队管理" />} loading={loading} onRefresh={load}>
      <div className={styles.list}>
        <div className={styles.smallCards}>
          <Count label="直推商户" value={`${asInt(summary.directMerchantCount)}`} />
          <Count label="代理商" value={`${asInt(summary.subAgentCount)}`} />
          <Count label="下级推广商户" value={`${asInt(summary.subPromotedMerchants)}`} />
          <Count label="今日新增" value={`+${asInt(summary.todayNewCount)}`} />
        </div>
        <div className={styles.switcher} role="tablist">
          {teamLists.map(({ index, label }) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected === index}
              className={`${styles.switch} ${selected === index ? styles.switchSelected : ''}`}
              onClick={() => setSelected(index)}
            >
              {label}
            </button>
          ))}
        </div>
        {entries.length === 0 ? <MorvexEmpty text="暂无数据" /> : entries.map((entry, i) => <TeamEntry key={i} entry={entry} />)}
      </div>
    </PageFrame>
  );
}

function Count({ label, value }: { label: string; value: string }) {
  return (
    <Card tone="agency" className={styles.smallCard}>
      <span className={styles.label}>{label}</span>
      <span className={styles.smallValue}>{value}</span>
    </Card>
  );
}

function TeamEntry({ entry }: { entry: JsonMap }) {
  const shared = hasValue(entry, 'ratio') || hasValue(entry, 'promoRatio');
  return (
    <Card tone="agency" as="article" className={styles.card}>
      <span className={styles.itemTitle}>{textOfFirst(entry, ['name', 'realName', 'userName'], '—')}</span>
      <span className={styles.itemSub}>{`手机 ${textOfFirst(entry, ['phone', 'userName'], '—')}`}</span>
      {shared && <span className={styles.itemSub}>{`分润 ${textOfFirst(entry, ['ratio', 'promoRatio'])}`}</span>}
    </Card>
  );
}
