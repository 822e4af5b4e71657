/*
 * Shows an agent's team figures above a list that two tabs switch between sub-agents and directly
 * referred merchants. The first show and each pull-to-refresh run the same load, which asks for
 * the summary and both lists together and stores them in one callback. Switching tabs therefore
 * only picks between lists already held and sends no request. While the load hook reports loading,
 * a spinner takes the place of the whole body, pull area included.
 */
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { asInt } from '../../models/json_readers';
import { ApiClient, type JsonMap } from '../../services/api_client';
import { MorvexRepository } from '../../services/morvex_repository';
import { MorvexEmpty, MorvexLoading } from '../../widgets/morvex_widgets';
import { AgencyScaffold, agencyBlue, useAgencyLoad, useFirstLoad } from './morvex_agency_scaffold';
import { hasValue, textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_scaffold.module.css';

/**
 * The index is the value kept in selected, and the list choice below compares it with 0, so the
 * sub-agents row must keep index 0 even if the tabs are reordered.
 */
const teamLists = [
  { index: 0, label: '下级代理商' },
  { index: 1, label: '直推商户' },
] as const;

/** The agent's team: summary counts, then the sub-agents or the direct merchants. */
export function MorvexAgencyTeamPage() {
  // The lazy initialiser builds one repository for the life of the page. Its stable identity
  // matters because load lists it as a dependency.
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  const { loading, run } = useAgencyLoad();
  const [selected, setSelected] = useState(0);
  const [summary, setSummary] = useState<JsonMap>({});
  const [partners, setPartners] = useState<JsonMap[]>([]);
  const [merchants, setMerchants] = useState<JsonMap[]>([]);

  // Promise.all gives its results in the order of the calls, not of arrival, which the
  // destructuring below relies on. If one request fails there is no tuple, so no setter runs with
  // a partial answer.
  const load = useCallback(
    () =>
      run(
        () => Promise.all([repository.agencyTeamSummary(), repository.agencyPartners(), repository.agencyMerchants()]),
        ([summaryAnswer, partnerList, merchantList]) => {
          setSummary(summaryAnswer);
          setPartners(partnerList);
          setMerchants(merchantList);
        },
      ),
    [repository, run],
  );
  useFirstLoad(load);

  const entries = selected === 0 ? partners : merchants;
  return (
    <AgencyScaffold title="团队管理">
      {loading ? (
        <MorvexLoading color={agencyBlue} />
      ) : (
        <PullToRefresh onRefresh={load}>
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
            {entries.length === 0 ? (
              <MorvexEmpty text="暂无数据" />
            ) : (
              entries.map((entry, i) => <TeamEntry key={i} entry={entry} />)
            )}
          </div>
        </PullToRefresh>
      )}
    </AgencyScaffold>
  );
}

function Count({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.smallCard}>
      <span className={styles.label}>{label}</span>
      <span className={styles.smallValue}>{value}</span>
    </div>
  );
}

/**
 * userName stands in both key lists, so it can serve as the title and as the phone line of the
 * same row.
 */
function TeamEntry({ entry }: { entry: JsonMap }) {
  // Either ratio key is enough to show the share line; with neither, the line is left out instead
  // of showing a dash.
  const shared = hasValue(entry, 'ratio') || hasValue(entry, 'promoRatio');
  return (
    <article className={styles.card}>
      <span className={styles.itemTitle}>{textOfFirst(entry, ['name', 'realName', 'userName'], '—')}</span>
      <span className={styles.itemSub}>{`手机 ${textOfFirst(entry, ['phone', 'userName'], '—')}`}</span>
      {shared && <span className={styles.itemSub}>{`分润 ${textOfFirst(entry, ['ratio', 'promoRatio'])}`}</span>}
    </article>
  );
}
