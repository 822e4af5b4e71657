import type { MorvexBindStatus } from '../../models/mall_models';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface MorvexRegisterPageProps {
  /** What the partner entry received; its phone is the account's phone. */
  status: MorvexBindStatus;
}

/** Partner registration with membership payment. Returns nothing. */
export function MorvexRegisterPage(_props: MorvexRegisterPageProps) {
  return <PlaceholderPage title="注册墨维星账号" />;
}
