import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function DestoryUserPage() {
  return <PlaceholderPage title="注销账号" />;
}
