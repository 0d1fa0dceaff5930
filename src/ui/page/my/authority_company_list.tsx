import type { CompanySummaryEntity } from '../../../entities/company_summary_entity';
import { getAuthorityCompanyList } from '../../../http/endpoints/company';
import { pageOf } from '../../../route_names';
import { navigator, useClosePage } from '../../toolkit/navigator';
import { useScreenAction } from '../../toolkit/screen_action';
import { CompanyDirectory } from '../../widgets/company_directory';

/**
 * The first step of an authority request: a tap on a company replaces this directory with the
 * request form of that company, so that going back from the form leads below the directory.
 */
export function AuthorityCompanyListPage() {
  const choosing = useScreenAction();
  const close = useClosePage();
  // One choice: a second tap while the directory closes opens no second form.
  const _onTap = (company: CompanySummaryEntity) =>
    void choosing.run(() => {
      close();
      void navigator.push(pageOf('request_authority', { companyId: company.uGuid ?? '' }));
    });
  return <CompanyDirectory endpoint={getAuthorityCompanyList} onTap={_onTap} />;
}
