import type { CompanySummaryEntity } from '../../../entities/company_summary_entity';
import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function RequestAuthorityPage(_props: { company: CompanySummaryEntity }) {
  return <PlaceholderPage title="申请权限" />;
}
