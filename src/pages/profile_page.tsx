import { useAuth } from '../providers/auth_context';
import { confirmLogout, openAuthPage, usePageContext } from '../utils/auth_dialogs';
import { GradientButton, PageHeader } from '../widgets/common_widgets';
import type { OrderRole } from './orders_page';

export interface SwitchTabOptions {
  /** Only for the orders tab: the side to show; the current one when absent. */
  orderRole?: OrderRole;
  /** Only for the orders tab: the status tab label to open on; the first tab when absent. */
  orderStatus?: string | null;
}

/** The shell's tab switch: 0 home, 1 cart, 2 orders (rebuilt from scratch), 3 profile. */
export type SwitchTab = (index: number, options?: SwitchTabOptions) => void;

export interface ProfilePageProps {
  onSwitchTab: SwitchTab;
  /** Whether the profile is the visible tab; it refreshes the user each time it becomes visible. */
  isActive: boolean;
}

/** The profile tab. Stands in for it until it is built: sign-in and logout only. */
export function ProfilePage(_props: ProfilePageProps) {
  const { isAuthenticated } = useAuth();
  const ctx = usePageContext();
  return (
    <>
      <PageHeader title="我的" />
      <div style={{ padding: '12px 20px' }}>
        {isAuthenticated ? (
          <GradientButton label="退出登录" onTap={() => void confirmLogout(ctx)} />
        ) : (
          <GradientButton label="登录/注册" onTap={() => void openAuthPage(ctx)} />
        )}
      </div>
    </>
  );
}
