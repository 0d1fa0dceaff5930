import type { CompanySummaryEntity } from '../../entities/company_summary_entity';
import type { PagedEndpoint } from '../../http/endpoints/common';
import type { CompanyListRequest } from '../../http/endpoints/company';
import { AppTheme } from '../../utils/apptheme';
import { AppBar } from '../toolkit/app_bar';
import { NetworkImage } from '../toolkit/network_image';
import { Divider } from './divider';
import { InkWell } from './ink_well';
import { PagedList, usePagedList } from './paged_list';
import './company_directory.css';

// The layout both company directories share: the title, the search by company name and the
// paged list of companies. They differ in the endpoint and in what a tap on a company does.

const AVATAR = 'imgs/avatar.png';
const SEARCH_HINT = '请根据公司名称关键字进行搜索';

/** A company's logo: the placeholder for a null address, otherwise the picture faded in over it. */
export function CompanyLogo({ src, size }: { src: string | null; size: number }) {
  return <NetworkImage src={src} placeholder={AVATAR} width={size} height={size} circle fit="cover" />;
}

function CompanyRow({ company, onTap }: { company: CompanySummaryEntity; onTap: () => void }) {
  return (
    <InkWell
      onTap={onTap}
      testId="company-row"
      style={{ display: 'flex', alignItems: 'center', padding: '10px 20px', background: AppTheme.white }}
    >
      <CompanyLogo src={company.sLogo} size={40} />
      <div className="company-row-name" style={AppTheme.textBlack16}>
        {company.sName}
      </div>
    </InkWell>
  );
}

export interface CompanyDirectoryProps {
  /** The directory's list: every company, or those in which the user may request authority. */
  endpoint: PagedEndpoint<CompanyListRequest, CompanySummaryEntity>;
  onTap: (company: CompanySummaryEntity) => void;
}

export function CompanyDirectory({ endpoint, onTap }: CompanyDirectoryProps) {
  const list = usePagedList<CompanySummaryEntity>({
    load: (page, keyword, handler, options) => endpoint({ ...page, sSearchKeyWord: keyword }, handler, options),
    search: true,
  });
  return (
    <div className="company-directory">
      <AppBar title="公司列表" />
      <PagedList
        list={list}
        emptyText="没有相关公司"
        searchHint={SEARCH_HINT}
        separator={<Divider />}
        estimatedItemHeight={60}
        renderItem={(company) => <CompanyRow company={company} onTap={() => onTap(company)} />}
      />
    </div>
  );
}
