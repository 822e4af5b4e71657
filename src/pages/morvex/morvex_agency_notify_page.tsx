/*
 * Loads the agent's notifications once on entry and lists them. `useAgencyLoad` owns the spinner
 * and error toast, and passes a successful answer straight to `setItems`; there is no control here
 * to load again.
 */
import { useCallback, useState } from 'react';
import { ApiClient, type JsonMap } from '../../services/api_client';
import { MorvexRepository } from '../../services/morvex_repository';
import { MorvexEmpty, MorvexLoading } from '../../widgets/morvex_widgets';
import { AgencyScaffold, agencyBlue, useAgencyLoad, useFirstLoad } from './morvex_agency_scaffold';
import { textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_scaffold.module.css';

/** The agent's system messages; reading them here marks nothing as read. */
export function MorvexAgencyNotifyPage() {
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  const { loading, run } = useAgencyLoad();
  const [items, setItems] = useState<JsonMap[]>([]);

  // Must keep its identity between renders, as `useFirstLoad` has it as an effect dependency;
  // `repository` and `run` are both stable.
  const load = useCallback(() => run(() => repository.agencyNotifications(), setItems), [repository, run]);
  useFirstLoad(load);

  // Loading is tested first because `items` starts empty: otherwise the empty text would show
  // before the first answer. After a failed first load the list is still empty, so that text does
  // appear.
  let body;
  if (loading) body = <MorvexLoading color={agencyBlue} />;
  else if (items.length === 0) body = <MorvexEmpty text="暂无消息" />;
  else {
    body = (
      <ul className={styles.plainList}>
        {items.map((item, i) => (
          <li key={i} className={styles.plainItem}>
            <span className={styles.itemTitle}>{textOfFirst(item, ['title'], '通知')}</span>
            <span className={styles.itemSub}>{textOfFirst(item, ['content', 'createTime'])}</span>
          </li>
        ))}
      </ul>
    );
  }
  return <AgencyScaffold title="消息中心">{body}</AgencyScaffold>;
}
