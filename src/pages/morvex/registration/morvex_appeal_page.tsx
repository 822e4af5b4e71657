import { useId, useRef, useState } from 'react';
import { asString } from '../../../models/json_readers';
import { resolveMediaUrl } from '../../../models/media_url';
import { pickImage } from '../../../platform/image_picker';
import { usePageRoute } from '../../../platform/navigation';
import type { JsonMap } from '../../../services/api_client';
import { ApiException } from '../../../services/api_exception';
import { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import { useBusyAction } from '../../../utils/use_busy_action';
import { useMounted } from '../../../utils/use_mounted';
import { usePageLoad } from '../../../utils/use_page_load';
import { PlusIcon } from '../../../widgets/icons/control_icons';
import { PageFrame } from '../../../widgets/page_frame';
import { MorvexActionButton, MorvexTitleRow } from '../common/morvex_trade_controls';
import styles from './morvex_appeal_page.module.css';

export interface MorvexAppealPageProps {
  /** The partner order id. */
  orderId: number;
}

/** The statuses of an appeal still being handled, written exactly so. */
const openAppealStatuses: readonly string[] = ['pending', 'processing'];

/** The appeal form; pops true after submitting. */
export function MorvexAppealPage({ orderId }: MorvexAppealPageProps) {
  const mounted = useMounted();
  const route = usePageRoute();
  const typeId = useId();
  const contentId = useId();
  const [repository] = useState(() => new MorvexRepository());
  const [types, setTypes] = useState<readonly JsonMap[]>([]);
  const [chosen, setChosen] = useState<number | null>(null);
  const [content, setContent] = useState('');
  const [evidence, setEvidence] = useState<readonly string[]>([]);
  // What the submission sends, read after waiting: state seen by the tap would be stale.
  const evidenceRef = useRef<string[]>([]);
  const uploads = useRef(new Set<Promise<void>>());

  /** After a submission of unknown outcome: an open appeal on the order means it went through. */
  const reread = async (): Promise<boolean> => {
    const latest = await repository.latestAppeal(orderId);
    if (mounted() && latest && openAppealStatuses.includes(asString(latest.status))) route.pop(true);
    return true;
  };
  const { busy: submitting, run } = useBusyAction({ reread });

  // Without types the form cannot pass its type check; a failure has nothing more to say.
  const { loading } = usePageLoad({
    fetch: () => repository.dictData('appeal_type'),
    failure: 'silent',
    onLoaded: (rows) => {
      setTypes(rows);
      setChosen(rows.length > 0 ? 0 : null);
    },
  });

  const upload = async (bytes: Uint8Array, name: string) => {
    try {
      const url = await repository.uploadImage(bytes, name);
      evidenceRef.current = [...evidenceRef.current, url];
      setEvidence(evidenceRef.current);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) showAppToast(error.message);
    }
  };

  const pick = async () => {
    const picked = await pickImage({ source: 'gallery', quality: 85 });
    if (!picked || !mounted()) return;
    const running = upload(picked.bytes, picked.name);
    uploads.current.add(running);
    void running.finally(() => uploads.current.delete(running)).catch(() => undefined);
    await running;
  };

  /** Until no picture is still on its way up, so none the user picked is left behind. */
  const settleUploads = async () => {
    while (uploads.current.size > 0) await Promise.allSettled([...uploads.current]);
  };

  const submit = () => {
    const appealType = chosen == null ? '' : asString(types[chosen]?.dictValue);
    if (appealType === '') {
      showAppToast('请选择申诉类型');
      return;
    }
    const text = content.trim();
    if (text === '') {
      showAppToast('请填写申诉说明');
      return;
    }
    void run(async () => {
      await settleUploads();
      if (!mounted()) return;
      await repository.submitAppeal(orderId, appealType, text, evidenceRef.current);
      if (!mounted()) return;
      showAppToast('申诉已提交');
      route.pop(true);
    });
  };

  return (
    // The first load shows the spinner alone, without the title row.
    <PageFrame tone="morvex" header={loading ? undefined : <MorvexTitleRow title="订单申诉" />} loading={loading}>
      <main className={styles.form}>
        <label className={styles.label} htmlFor={typeId}>
          申诉类型
        </label>
        <select
          id={typeId}
          className={styles.select}
          value={chosen == null ? '' : String(chosen)}
          onChange={(e) => setChosen(e.target.value === '' ? null : Number(e.target.value))}
        >
          {chosen == null && <option value="">请选择</option>}
          {types.map((row, index) => (
            <option key={index} value={String(index)}>
              {row.dictLabel == null ? '' : asString(row.dictLabel)}
            </option>
          ))}
        </select>
        <label className={styles.label} htmlFor={contentId}>
          申诉说明
        </label>
        <textarea id={contentId} className={styles.textarea} rows={5} value={content} onChange={(e) => setContent(e.target.value)} />
        <div className={styles.evidence}>
          {evidence.map((url, index) => (
            <img key={`${url}-${index}`} className={styles.thumb} src={resolveMediaUrl(url)} alt={`凭证${index + 1}`} />
          ))}
          <button type="button" className={styles.add} disabled={submitting} onClick={() => void pick()}>
            <PlusIcon size={16} />
            上传凭证
          </button>
        </div>
        <MorvexActionButton label={submitting ? '提交中…' : '提交申诉'} disabled={submitting} onTap={submit} />
      </main>
    </PageFrame>
  );
}
