import { useEffect, useState } from 'react';
import { AuthField } from './auth_field';
import { RefreshIcon } from '../../widgets/icons/control_icons';
import { ShieldTallTickIcon } from '../../widgets/icons/account_icons';
import type { CaptchaPicture } from './captcha_picture';
import styles from './captcha_row.module.css';

/** A blob URL for the picture, revoked when the picture changes or the row goes. */
function useObjectUrl(picture: CaptchaPicture | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!picture) {
      setUrl(null);
      return;
    }
    const objectUrl = URL.createObjectURL(new Blob([picture.bytes], { type: picture.type }));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [picture]);
  return url;
}

/** The captcha answer field with the picture beside it; tapping the picture loads a new one. */
export function CaptchaRow({
  value,
  onChange,
  picture,
  onRefresh,
}: {
  value: string;
  onChange(value: string): void;
  picture: CaptchaPicture | null;
  onRefresh(): void;
}) {
  const url = useObjectUrl(picture);
  // A picture whose bytes looked right can still fail to render; then offer the refresh icon.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const showPicture = url != null && url !== brokenUrl;
  return (
    <AuthField
      label="验证码"
      placeholder="请输入验证码"
      icon={<ShieldTallTickIcon />}
      value={value}
      onChange={onChange}
      trailing={
        <button type="button" className={styles.box} aria-label="刷新验证码" onClick={onRefresh}>
          {showPicture ? <img className={styles.picture} src={url} alt="验证码图片" onError={() => setBrokenUrl(url)} /> : <RefreshIcon />}
        </button>
      }
    />
  );
}
