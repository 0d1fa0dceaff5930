import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function FeedBackPage() {
  return <PlaceholderPage title="意见反馈" />;
}
