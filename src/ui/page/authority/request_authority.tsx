import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function RequestAuthorityPage(_props: { companyId: string }) {
  return <PlaceholderPage title="权限申请" />;
}
