/*
 * Shows the masked phone number and a password row that opens the change-password page for a
 * signed-in user. Everything displayed comes from the session, so the page hands `useFeaturePage`
 * an empty slot object and `noFeatureRead`.
 */
import { navigation } from '../../platform/page_stack';
import { mallColors } from '../../theme/theme_colors';
import { loadOnDemand } from '../../utils/load_on_demand';
import { LockIcon, MobileIcon } from '../../widgets/icons/account_icons';
import { FeatureFrame, noFeatureRead, useFeaturePage } from './feature_frame';
import { PlainRow, RowsCard } from './feature_rows';
import styles from './feature_page.module.css';

/**
 * The password page's module is loaded on tap; if no module comes back, nothing is pushed.
 */
async function openChangePassword(): Promise<void> {
  const page = await loadOnDemand(() => import('../auth/change_password_page'));
  if (page) void navigation.push(<page.ChangePasswordPage />);
}

/** The account's phone number and the way to change the password. */
export function SecurityFeature({ title }: { title: string }) {
  const { session, loading, error, load, hasUser } = useFeaturePage({}, noFeatureRead);
  // Without a user, `?.` gives undefined and `??` turns it into '未登录'. The guest's password row
  // gets no `onTap`, so `PlainRow` draws it as a plain div without a chevron.
  return (
    <FeatureFrame title={title} loading={loading} error={error} onRefresh={load}>
      <div className={styles.stack}>
        <RowsCard>
          <PlainRow icon={MobileIcon} label="手机号" value={session.user?.maskedPhone ?? '未登录'} />
          {hasUser ? (
            <PlainRow icon={LockIcon} label="登录密码" value="修改" valueColor={mallColors.primary} onTap={() => void openChangePassword()} />
          ) : (
            <PlainRow icon={LockIcon} label="登录密码" value="未登录" />
          )}
        </RowsCard>
      </div>
    </FeatureFrame>
  );
}
