import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Personal information and payment QR codes. No parameters; returns nothing. */
export function MorvexPersonalPage() {
  return <PlaceholderPage title="个人信息" />;
}
