import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The shop settings. Stands in for them until they are built. */
export function SellerSettingsPage() {
  return <PlaceholderPage title="店铺设置" />;
}
