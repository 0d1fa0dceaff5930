import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function HelpCenterPage() {
  return <PlaceholderPage title="帮助中心" />;
}
