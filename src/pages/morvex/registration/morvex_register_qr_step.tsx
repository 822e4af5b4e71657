import { GradientButton } from '../../../widgets/common_widgets';
import { CameraIcon } from '../../../widgets/icons/message_icons';
import { RegisterCard } from './morvex_register_card';
import styles from './morvex_register_page.module.css';

export interface QrStepProps {
  busy: boolean;
  /** The picked picture or the uploaded one; "" when there is none. */
  shownQr: string;
  onPick: () => void;
  onBack: () => void;
  onNext: () => void;
}

/** Step 2: the merchant QR picture. */
export function QrStep({ busy, shownQr, onPick, onBack, onNext }: QrStepProps) {
  return (
    <RegisterCard title="收款商户码">
      <button
        type="button"
        className={styles.qrBox}
        // Empty, the box is named by its own text; with a picture, by what a tap does.
        aria-label={shownQr !== '' ? '上传收款商户码' : undefined}
        disabled={busy}
        onClick={onPick}
      >
        {shownQr !== '' ? (
          <img className={styles.qrImage} src={shownQr} alt="收款商户码" />
        ) : (
          <span className={styles.qrEmpty}>
            <CameraIcon size={36} />
            <span>点击上传微信/支付宝商户码</span>
          </span>
        )}
      </button>
      <p className={styles.note}>注：商户码注册后不可自主更改，需联系业务员申请修改。仅支持 bmp、gif、jpg、jpeg、png，大小不超过 5MB。</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} disabled={busy} onClick={onBack}>
          上一步
        </button>
        <GradientButton label="下一步" busy={busy} busyLabel="处理中…" className={styles.primary} onTap={onNext} />
      </div>
    </RegisterCard>
  );
}
