import { useState } from 'react';
import { asString } from '../../../models/json_readers';
import { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import { formatMorvexDateTime } from '../../../utils/morvex_format';
import { useBusyAction } from '../../../utils/use_busy_action';
import { useMounted } from '../../../utils/use_mounted';
import { usePageLoad } from '../../../utils/use_page_load';
import { Card } from '../../../widgets/card';
import { PageFrame } from '../../../widgets/page_frame';
import { MorvexEmpty } from '../common/morvex_widgets';
import { MorvexActionButton, MorvexTitleRow } from '../common/morvex_trade_controls';
import styles from './morvex_appeal_progress_page.module.css';

export interface MorvexAppealProgressPageProps {
  /** The appeal id. */
  appealId: number;
}

/** Only these are still open, written exactly so. */
const revocableStatuses: readonly string[] = ['pending', 'processing'];

function shown(value: unknown): string {
  return value == null ? '—' : asString(value);
}

/** One appeal's progress. Returns nothing. */
export function MorvexAppealProgressPage({ appealId }: MorvexAppealProgressPageProps) {
  const mounted = useMounted();
  const [repository] = useState(() => new MorvexRepository());
  // A reload keeps what is shown until the answer comes; `load` is true once the appeal was read.
  const { loading, data: appeal, load } = usePageLoad({ fetch: () => repository.appealDetail(appealId), spinner: 'first', failure: 'toast' });
  // A revoke whose answer was lost shows the appeal as it now is before it can be sent again.
  const { busy: revoking, run } = useBusyAction({ reread: () => load() });

  const revoke = () =>
    run(async () => {
      await repository.revokeAppeal(appealId);
      if (!mounted()) return;
      showAppToast('已撤回申诉');
      void load();
    });

  let body;
  if (appeal) {
    const status = asString(appeal.status);
    body = (
      <main className={styles.body}>
        <Card tone="morvex" as="section" className={styles.card}>
          <p className={styles.status}>{`状态：${shown(appeal.status)}`}</p>
          <p className={styles.line}>{`类型：${shown(appeal.appealType)}`}</p>
          <p className={styles.line}>{`内容：${shown(appeal.content)}`}</p>
          <p className={styles.line}>{`提交时间：${formatMorvexDateTime(appeal.createTime)}`}</p>
          {appeal.handleRemark != null && <p className={styles.line}>{`处理备注：${asString(appeal.handleRemark)}`}</p>}
        </Card>
        {revocableStatuses.includes(status) && <MorvexActionButton label="撤回申诉" outlined disabled={revoking} onTap={() => void revoke()} />}
      </main>
    );
  }

  // The first load shows the spinner alone, without the title row.
  return (
    <PageFrame
      tone="morvex"
      header={loading ? undefined : <MorvexTitleRow title="申诉进度" />}
      loading={loading}
      empty={appeal ? undefined : <MorvexEmpty text="申诉不存在" />}
    >
      {body}
    </PageFrame>
  );
}
