import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function AboutUsPage() {
  return <PlaceholderPage title="关于我们" />;
}
