import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { asString } from '../../../models/json_readers';
import { resolveMediaUrl } from '../../../models/media_url';
import { useBackHandler } from '../../../platform/navigation';
import type { JsonMap } from '../../../services/api_client';
import { isDefaultQr } from './morvex_member_fields';
import styles from './morvex_qr_tile.module.css';

export interface QrTileProps {
  qr: JsonMap;
  /** A tap on the picture; none leaves it inert. */
  onOpen?: (url: string) => void;
  children?: ReactNode;
}

/** One approved payment QR code: its picture with the "默认" pill, the payee and whatever the caller adds. */
export function QrTile({ qr, onOpen, children }: QrTileProps) {
  const url = resolveMediaUrl(asString(qr.qrImageUrl));
  const payee = asString(qr.payeeName);
  const picture = (
    <>
      {url !== '' ? <img className={styles.picture} src={url} alt="收款码" /> : <span className={styles.blank} />}
      {isDefaultQr(qr) && <span className={styles.pill}>默认</span>}
    </>
  );
  const open = onOpen && url !== '' ? () => onOpen(url) : undefined;
  // The whole tile opens the picture, not only the picture itself; the button keeps it reachable by keyboard.
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a wider tap area for the button inside
    <div
      className={`${styles.tile} ${open ? styles.tileOpen : ''}`}
      role="group"
      aria-label={payee !== '' ? `收款码 ${payee}` : '收款码'}
      onClick={open}
    >
      {open ? (
        // The name carries the "默认" pill the frame shows.
        <button type="button" className={styles.frame} aria-label={isDefaultQr(qr) ? '查看收款码 默认' : '查看收款码'}>
          {picture}
        </button>
      ) : (
        <div className={styles.frame}>{picture}</div>
      )}
      {payee !== '' && <span className={styles.payee}>{payee}</span>}
      {children}
    </div>
  );
}

export function QrTiles({ children }: { children: ReactNode }) {
  return <div className={styles.tiles}>{children}</div>;
}

/** The full-screen picture of a code, above any open sheet; a tap anywhere, or back, closes it. */
export function QrPreview({ url, onClose }: { url: string | null; onClose: () => void }) {
  useBackHandler(url != null, onClose);
  if (url == null) return null;
  return createPortal(
    <div className={styles.preview} role="dialog" aria-label="收款码预览">
      <button type="button" className={styles.previewButton} aria-label="关闭预览" onClick={onClose}>
        <img className={styles.previewImage} src={url} alt="收款码大图" />
      </button>
    </div>,
    document.body,
  );
}
