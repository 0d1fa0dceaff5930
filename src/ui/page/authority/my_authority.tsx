import './authority.css';
import { Global } from '../../../global';
import { AuthorityRecordEntity } from '../../../entities/authority_record_entity';
import { getMyAuthority } from '../../../http/endpoints/authority';
import { AppTheme, ControlColors } from '../../../utils/apptheme';
import { AppBar } from '../../toolkit/app_bar';
import { lazyPage } from '../../toolkit/lazy_page';
import { navigator } from '../../toolkit/navigator';
import { useScreenLoad, useScreenState } from '../../toolkit/screen_load';
import { Divider } from '../../widgets/divider';
import { PageNoData } from '../../widgets/tip/page_no_data';
import { TitleAction } from '../../widgets/title_action';
import { CompanyLogo } from '../../widgets/company_directory';
import { FunctionGrid } from '../../widgets/function_grid';

const AuthorityRecordPage = lazyPage(() => import('./authority_record').then((m) => m.AuthorityRecordPage));
const AuthorityCompanyListPage = lazyPage(() =>
  import('../my/authority_company_list').then((m) => m.AuthorityCompanyListPage),
);

/** The first load waits this long after the screen is shown. */
const FIRST_LOAD_DELAY_MS = 300;

/** "我的权限": the companies in which the user holds functions, and the way to request more. */
export function MyAuthorityPage() {
  const [records, setRecords] = useScreenState<readonly AuthorityRecordEntity[]>([]);

  // A closed screen may still be sliding out when the delay ends: `useScreenLoad` loads nothing then.
  const _getMyAuthority = () => getMyAuthority({ sUserId: Global.profile.userInfo?.sUserId ?? '' }, setRecords);

  useScreenLoad(() => _getMyAuthority(), FIRST_LOAD_DELAY_MS);

  const action = <TitleAction opens text="申请记录" onTap={() => void navigator.push(<AuthorityRecordPage />)} />;

  return (
    <div className="authority-screen">
      <AppBar title="我的权限" actions={action} />
      <div className="authority-scroll">
        {records.length === 0 ? (
          <PageNoData message="暂无权限记录" />
        ) : (
          <div className="authority-cards">
            {records.map((record, index) => (
              <AuthorityCard key={index} record={record} />
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        className="authority-request-button"
        onClick={() => void navigator.push(<AuthorityCompanyListPage />)}
        style={{ color: AppTheme.white, background: AppTheme.colorTheme }}
      >
        申请权限
      </button>
    </div>
  );
}

function AuthorityCard({ record }: { record: AuthorityRecordEntity }) {
  return (
    <div
      data-testid="authority-card"
      className="authority-card"
      style={{ background: AppTheme.white, boxShadow: `0 1px 4px ${ControlColors.cardShadowFaint}` }}
    >
      <div className="authority-company">
        <CompanyLogo src={record.sLogo} size={30} />
        <div className="authority-company-name" style={{ color: AppTheme.black }}>
          {record.sCompanyName}
        </div>
      </div>
      <Divider />
      <FunctionGrid functions={record.functions} />
    </div>
  );
}
