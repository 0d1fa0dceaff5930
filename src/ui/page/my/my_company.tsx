import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function MyCompanyPage() {
  return <PlaceholderPage title="我的企业" />;
}
