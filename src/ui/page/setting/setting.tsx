import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function SettingPage() {
  return <PlaceholderPage title="设置" />;
}
