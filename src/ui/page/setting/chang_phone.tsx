import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function ChangePhonePage() {
  return <PlaceholderPage title="换绑手机号" />;
}
