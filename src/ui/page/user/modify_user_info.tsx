import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function ModifyUserInfoPage() {
  return <PlaceholderPage title="完善信息" />;
}
