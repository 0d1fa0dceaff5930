import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function MyApprovePage() {
  return <PlaceholderPage title="我的审批" />;
}
