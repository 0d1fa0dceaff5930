import type { CompanySummaryEntity } from '../../../entities/company_summary_entity';
import { COMPANY_LIST } from '../../../http/endpoints/company';
import { navigator } from '../../toolkit/navigator';
import { CompanyDirectory } from './company_directory';

export interface CompanyListPageProps {
  /** Receives the company the user tapped; the screen then closes. Without it taps do nothing. */
  onSelect?: ((company: CompanySummaryEntity) => void) | null;
}

/** The company picker: the chosen company reaches the caller only through `onSelect`. */
export function CompanyListPage({ onSelect = null }: CompanyListPageProps) {
  const _onTap = (company: CompanySummaryEntity) => {
    if (onSelect === null) return;
    onSelect(company);
    navigator.pop();
  };
  return <CompanyDirectory endpoint={COMPANY_LIST} onTap={_onTap} />;
}
