import { navigation } from '../platform/navigation';
import { PlaceholderPage } from '../widgets/placeholder_page';
import type { PageContext } from './auth_dialogs';

/** Which partner home the entry opens. */
export enum MorvexEntryTarget {
  user = 'user',
  agency = 'agency',
}

/**
 * The partner entry. Stands in for the hand-over until it is built: it opens a titled
 * placeholder for the chosen home. Never fails towards its caller.
 */
export async function openMorvex(ctx: PageContext, target: MorvexEntryTarget = MorvexEntryTarget.user): Promise<void> {
  if (!ctx.mounted()) return;
  void navigation.push(<PlaceholderPage title={target === MorvexEntryTarget.agency ? '代理商版' : '墨维星'} />);
}
