/*
 * Lists two fixed rows and, below them, one button that depends on the session: log out for a
 * user, log in or register for a guest. Both actions are given the `ctx` that `useFeaturePage`
 * returns.
 */
import { confirmLogout, openAuthPage } from '../../utils/auth_dialogs';
import { InfoIcon } from '../../widgets/icons/control_icons';
import { BellIcon } from '../../widgets/icons/message_icons';
import { FeatureFrame, noFeatureRead, useFeaturePage } from './feature_frame';
import { PlainRow, RowsCard } from './feature_rows';
import styles from './feature_page.module.css';

/** The settings list, with signing out or in. */
export function SettingsFeature({ title }: { title: string }) {
  // There is nothing of its own to fetch, hence the empty slots and `noFeatureRead`; `hasUser`
  // alone decides which button appears.
  const { ctx, loading, error, load, hasUser } = useFeaturePage({}, noFeatureRead);
  // The two rows have no `onTap`, so `PlainRow` draws them as plain text rows without a chevron.
  return (
    <FeatureFrame title={title} loading={loading} error={error} onRefresh={load}>
      <div className={styles.stack}>
        <RowsCard>
          <PlainRow icon={BellIcon} label="消息通知" />
          <PlainRow icon={InfoIcon} label="关于我们" value="墨维星商城" />
        </RowsCard>
        {hasUser ? (
          <button type="button" className={`${styles.wideButton} ${styles.logoutButton}`} onClick={() => void confirmLogout(ctx)}>
            退出登录
          </button>
        ) : (
          <button type="button" className={`${styles.wideButton} ${styles.loginButton}`} onClick={() => void openAuthPage(ctx)}>
            登录 / 注册
          </button>
        )}
      </div>
    </FeatureFrame>
  );
}
