import { useState } from 'react';
import { resolveMediaUrl } from '../../../models/media_url';
import { pickImage } from '../../../platform/image_picker';
import { ApiClient } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import { useBusyAction } from '../../../utils/use_busy_action';
import { useMounted } from '../../../utils/use_mounted';
import { usePageLoad } from '../../../utils/use_page_load';
import { MorvexEmpty } from '../common/morvex_widgets';
import { PageFrame } from '../../../widgets/page_frame';
import { AgencyTitleRow } from './morvex_agency_scaffold';
import { textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_scaffold.module.css';

/** The agent's personal QR code, shown and replaced. A failed load shows nothing of itself. */
export function MorvexAgencyQrPage() {
  const mounted = useMounted();
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  // Silent by design: a failed load keeps what the page held and offers the upload.
  const { loading, data: record, load } = usePageLoad({ fetch: () => repository.agencyPersonalQr(), failure: 'silent' });

  // One upload at a time, picker included; a refusal shows as a toast.
  const { run } = useBusyAction();
  const upload = () =>
    run(async () => {
      const picked = await pickImage({ source: 'gallery' });
      if (!picked || !mounted()) return;
      const url = await repository.uploadImage(picked.bytes, picked.name);
      await repository.saveAgencyPersonalQr(url);
      if (!mounted()) return;
      showAppToast('已保存');
      await load();
    });

  const picture = record == null ? '' : resolveMediaUrl(textOfFirst(record, ['imageUrl', 'qrImageUrl']));
  return (
    <PageFrame tone="agency" header={<AgencyTitleRow title="个人二维码" />} loading={loading}>
      <div className={styles.qr}>
        {picture !== '' ? <img className={styles.qrImage} src={picture} alt="个人二维码" /> : <MorvexEmpty text="暂未上传个人二维码" />}
        <button type="button" className={`${styles.primaryButton} ${styles.qrButton}`} onClick={() => void upload()}>
          上传/更换二维码
        </button>
      </div>
    </PageFrame>
  );
}
