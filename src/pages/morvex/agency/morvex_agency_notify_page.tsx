/*
 * Lists the agent's messages from a single fetch, with a placeholder when there are none. A failed
 * load is reported by a toast.
 */
import { useState } from 'react';
import { ApiClient, type JsonMap } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { usePageLoad } from '../../../utils/use_page_load';
import { MorvexEmpty } from '../common/morvex_widgets';
import { PageFrame } from '../../../widgets/page_frame';
import { AgencyTitleRow } from './morvex_agency_scaffold';
import { textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_scaffold.module.css';

/** The agent's system messages; reading them here marks nothing as read. */
export function MorvexAgencyNotifyPage() {
  // Created through an initialiser, so redraws reuse the same repository.
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  const { loading, data } = usePageLoad({ fetch: () => repository.agencyNotifications(), failure: 'toast' });
  // Data that has not come counts as an empty list, so `empty` is set during loading too.
  const items: JsonMap[] = data ?? [];

  // The second line shows `createTime` only when `content` is missing or null; an empty `content`
  // stays an empty line.
  return (
    <PageFrame
      tone="agency"
      header={<AgencyTitleRow title="消息中心" />}
      loading={loading}
      empty={items.length === 0 ? <MorvexEmpty text="暂无消息" /> : null}
    >
      <ul className={styles.plainList}>
        {items.map((item, i) => (
          <li key={i} className={styles.plainItem}>
            <span className={styles.itemTitle}>{textOfFirst(item, ['title'], '通知')}</span>
            <span className={styles.itemSub}>{textOfFirst(item, ['content', 'createTime'])}</span>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}
