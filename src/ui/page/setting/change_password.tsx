import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function ChangePassWordPage() {
  return <PlaceholderPage title="修改密码" />;
}
