import type { CompanySummaryEntity } from '../../../entities/company_summary_entity';
import { PlaceholderPage } from '../common/placeholder_page';

// Placeholder until the screen lands.
export function CompanyListPage(_props: { onSelect?: ((company: CompanySummaryEntity) => void) | null }) {
  return <PlaceholderPage title="选择公司" />;
}
