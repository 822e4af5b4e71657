import type { ReactNode } from 'react';
import { navigation } from '../../../platform/page_stack';
import { loadWhileShown } from '../../../utils/load_on_demand';

/**
 * The pages the agency console pushes over itself. Each one's code is fetched on its first tap,
 * so the console opens without them.
 */
const agencyStackPages = {
  notifications: () => import('./morvex_agency_notify_page').then((m) => <m.MorvexAgencyNotifyPage />),
  team: () => import('./morvex_agency_team_page').then((m) => <m.MorvexAgencyTeamPage />),
  finance: () => import('./morvex_agency_finance_page').then((m) => <m.MorvexAgencyFinancePage />),
  revenue: () => import('./morvex_agency_revenue_page').then((m) => <m.MorvexAgencyRevenuePage />),
  orders: () => import('./morvex_agency_orders_page').then((m) => <m.MorvexAgencyOrdersPage />),
  qr: () => import('./morvex_agency_qr_page').then((m) => <m.MorvexAgencyQrPage />),
  changePassword: () => import('../member/morvex_change_password_page').then((m) => <m.MorvexChangePasswordPage agency />),
} satisfies Record<string, () => Promise<ReactNode>>;

export type AgencyStackPage = keyof typeof agencyStackPages;

/** Pushes one of them once its code is in, unless the console has gone meanwhile; nothing waits for it to close. */
export async function pushAgencyPage(which: AgencyStackPage, mounted: () => boolean): Promise<void> {
  const page = await loadWhileShown(mounted, agencyStackPages[which]);
  if (page) void navigation.push(page);
}
