import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function MyAuthorityPage() {
  return <PlaceholderPage title="我的权限" />;
}
