/*
 * Shows the signed-in user's messages as rows that cannot be tapped. The read handed to
 * `useFeaturePage` supplies the list through `slots`, and `content` chooses between the login
 * hint, an empty notice and the rows.
 */
import { useMemo } from 'react';
import type { MallNotification } from '../../models/account_models';
import { MallRepository } from '../../services/mall_repository';
import { BellIcon } from '../../widgets/icons/message_icons';
import { FeatureFrame, LoginHint, useFeaturePage, type FeatureRead } from './feature_frame';
import { RowsCard, RowTile } from './feature_rows';
import styles from './feature_page.module.css';

interface Slots {
  notifications: readonly MallNotification[];
}

const emptySlots: Slots = { notifications: [] };

/** The signed-in user's messages, unread ones marked. */
export function NotificationsFeature({ title }: { title: string }) {
  // The empty dependency list keeps one repository across renders.
  const repository = useMemo(() => new MallRepository(), []);
  // The repository is asked only when `signedIn` is true; a guest gets an empty list.
  const read: FeatureRead<Slots> = async (signedIn) => ({ notifications: signedIn ? await repository.notifications() : [] });
  const { slots, loading, error, load, signInThenLoad, hasUser } = useFeaturePage(emptySlots, read);

  const content = () => {
    // Tested before the length, because a guest's list is empty too and would otherwise show
    // '暂无消息'.
    if (!hasUser) return <LoginHint onSignIn={() => void signInThenLoad()} />;
    if (slots.notifications.length === 0) return <p className={styles.centerText}>暂无消息</p>;
    // Rows are keyed by place alone. They hold no state, so a refresh that shifts the messages
    // just redraws their text.
    return (
      <RowsCard>
        {slots.notifications.map((notice, index) => (
          <div key={index} className={styles.row}>
            <RowTile icon={BellIcon} />
            <span className={styles.rowLabel}>{notice.title}</span>
            {!notice.isRead && <span className={styles.unread}>未读</span>}
          </div>
        ))}
      </RowsCard>
    );
  };

  return (
    <FeatureFrame title={title} loading={loading} error={error} onRefresh={load}>
      {content()}
    </FeatureFrame>
  );
}
