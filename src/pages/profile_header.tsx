import { useState } from 'react';
import { resolveMediaUrl } from '../models/media_url';
import type { AuthSnapshot } from '../providers/auth_provider';
import { mallColors } from '../theme/theme_colors';
import { appTopSafeInset, IconCircleButton } from '../widgets/common_widgets';
import { LoginIcon, LogoutIcon } from '../widgets/icons/account_icons';
import styles from './profile_header.module.css';

/** The identity on the gradient: avatar, name, phone and badges, with the sign-in or sign-out button. */
export function ProfileHeader({ session, onSignIn, onLogout }: { session: AuthSnapshot; onSignIn: () => void; onLogout: () => void }) {
  const user = session.user;
  const avatarUrl = resolveMediaUrl(user?.avatar);
  // Remember which address failed, so a new avatar gets its own chance.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = avatarUrl !== '' && failedUrl !== avatarUrl;
  const identity = (
    <>
      <span className={styles.avatar}>
        {showPicture ? (
          <img className={styles.avatarImage} src={avatarUrl} alt="" onError={() => setFailedUrl(avatarUrl)} />
        ) : (
          <span className={styles.avatarLetter}>{user ? user.avatarText : '登'}</span>
        )}
      </span>
      <span className={styles.identityText}>
        <span className={styles.name}>{user ? user.displayName : '点击登录 / 注册'}</span>
        <span className={styles.phone}>{user ? user.maskedPhone : '登录后同步订单、店铺与账户'}</span>
        <span className={styles.badges}>
          {(user ? user.badges : ['游客浏览']).map((badge) => (
            <span key={badge} className={styles.badge}>
              {badge}
            </span>
          ))}
        </span>
      </span>
    </>
  );
  return (
    // For a guest the whole header opens the sign-in screen; the identity button is its control.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events -- a wider tap area for that button
    <header className={styles.header} style={{ paddingTop: appTopSafeInset() + 20 }} onClick={user ? undefined : onSignIn}>
      {user ? (
        <div className={styles.identity}>{identity}</div>
      ) : (
        <button type="button" className={styles.identity}>
          {identity}
        </button>
      )}
      <span role="presentation" className={styles.headerAction} onClick={(event) => event.stopPropagation()}>
        {user ? (
          <IconCircleButton icon={LogoutIcon} label="退出登录" onTap={onLogout} backgroundColor={mallColors.white20} size={36} iconSize={18} />
        ) : (
          <IconCircleButton icon={LoginIcon} label="登录/注册" onTap={onSignIn} backgroundColor={mallColors.white20} size={36} iconSize={18} />
        )}
      </span>
    </header>
  );
}
