/*
 * Shows the agent's stored QR picture, or an empty note, with a button to replace it. An upload
 * runs in steps: pick an image, send its bytes, save the returned url as the personal QR, then
 * load the record again so the picture comes from the backend. Load failures stay silent, while
 * backend failures during upload are toasted.
 */
import { useCallback, useState } from 'react';
import { resolveMediaUrl } from '../../models/media_url';
import { pickImage } from '../../platform/image_picker';
import { ApiClient, type JsonMap } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { MorvexRepository } from '../../services/morvex_repository';
import { showAppToast } from '../../utils/app_toast';
import { useMounted } from '../../utils/use_mounted';
import { MorvexEmpty, MorvexLoading } from '../../widgets/morvex_widgets';
import { AgencyScaffold, agencyBlue, useFirstLoad } from './morvex_agency_scaffold';
import { textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_scaffold.module.css';

/** The agent's personal QR code, shown and replaced. A failed load shows nothing of itself. */
export function MorvexAgencyQrPage() {
  const mounted = useMounted();
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  // Starts true so the empty note doesn't show before the first answer.
  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<JsonMap | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await repository.agencyPersonalQr();
      if (!mounted()) return;
      setRecord(answer);
    } catch {
      // Silent by design: the page keeps what it held and offers the upload.
    }
    // Runs after success and failure alike, so a failed load also ends the spinner.
    if (mounted()) setLoading(false);
  }, [repository, mounted]);

  useFirstLoad(load);

  const upload = async () => {
    // Cancelling the picker gives nothing, and the tap ends without a message.
    const picked = await pickImage({ source: 'gallery' });
    if (!picked || !mounted()) return;
    try {
      // The save needs the url the upload returns, so the two can't run together. Leaving the page
      // between them doesn't stop the save; only the toast and reload are skipped.
      const url = await repository.uploadImage(picked.bytes, picked.name);
      await repository.saveAgencyPersonalQr(url);
      if (!mounted()) return;
      showAppToast('已保存');
      await load();
    } catch (e) {
      // Only backend errors become a toast; others are thrown on. A failure inside `load` never
      // arrives here, as it catches its own.
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showAppToast(e.message);
    }
  };

  // No record yields '', which the render below takes as no picture.
  const picture = record == null ? '' : resolveMediaUrl(textOfFirst(record, ['imageUrl', 'qrImageUrl']));
  return (
    <AgencyScaffold title="个人二维码">
      {loading ? (
        <MorvexLoading color={agencyBlue} />
      ) : (
        <div className={styles.qr}>
          {picture !== '' ? <img className={styles.qrImage} src={picture} alt="个人二维码" /> : <MorvexEmpty text="暂未上传个人二维码" />}
          <button type="button" className={`${styles.primaryButton} ${styles.qrButton}`} onClick={() => void upload()}>
            上传/更换二维码
          </button>
        </div>
      )}
    </AgencyScaffold>
  );
}
