import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function ForgetPsdPage() {
  return <PlaceholderPage title="忘记密码" />;
}
