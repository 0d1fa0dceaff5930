import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function MessageTypeListPage() {
  return <PlaceholderPage title="系统消息" />;
}
