import { CompanySummaryEntity } from '../../../entities/company_summary_entity';
import { AppTheme } from '../../../utils/apptheme';
import { AppBar } from '../../toolkit/app_bar';
import { NetworkImage } from '../../toolkit/network_image';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { PagedList, usePagedList } from '../../widgets/paged_list';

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
      <div style={{ width: 10, flexShrink: 0 }} />
      <div style={{ ...AppTheme.textBlack16, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{company.sName}</div>
    </InkWell>
  );
}

export interface CompanyDirectoryProps {
  endpoint: string;
  onTap: (company: CompanySummaryEntity) => void;
}

export function CompanyDirectory({ endpoint, onTap }: CompanyDirectoryProps) {
  const list = usePagedList({
    endpoint,
    keywordKey: 'sSearchKeyWord',
    record: (map) => new CompanySummaryEntity().fromJson(map),
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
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
