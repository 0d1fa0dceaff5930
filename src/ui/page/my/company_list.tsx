import type { CompanySummaryEntity } from '../../../entities/company_summary_entity';
import { getCompanyList } from '../../../http/endpoints/company';
import { useClosePage } from '../../toolkit/navigator';
import { useScreenAction } from '../../toolkit/screen_action';
import { CompanyDirectory } from '../../widgets/company_directory';

export interface CompanyListPageProps {
  /** Receives the company the user tapped; the screen then closes. Without it taps do nothing. */
  onSelect?: ((company: CompanySummaryEntity) => void) | null;
}

/** The company picker: the chosen company reaches the caller only through `onSelect`. */
export function CompanyListPage({ onSelect = null }: CompanyListPageProps) {
  const choosing = useScreenAction();
  const close = useClosePage();
  // One choice: a second tap while the screen closes chooses nothing.
  const _onTap = (company: CompanySummaryEntity) =>
    void choosing.run(() => {
      if (onSelect === null) return;
      onSelect(company);
      close();
    });
  return <CompanyDirectory endpoint={getCompanyList} onTap={_onTap} />;
}
