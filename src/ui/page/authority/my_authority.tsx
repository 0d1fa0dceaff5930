import { useState } from 'react';
import { Global } from '../../../global';
import { AuthorityRecordEntity } from '../../../entities/authority_record_entity';
import { isJsonObject } from '../../../generated/json/base/json_codec';
import { MY_AUTHORITY } from '../../../http/endpoints/authority';
import { KZHttpUtil } from '../../../http/kz_http_util';
import { AppTheme } from '../../../utils/apptheme';
import { AppBar } from '../../toolkit/app_bar';
import { lazyPage } from '../../toolkit/lazy_page';
import { navigator } from '../../toolkit/navigator';
import { useScreenLoad } from '../../toolkit/screen_load';
import { Divider } from '../../widgets/divider';
import { PageNoData } from '../../widgets/tip/page_no_data';
import { CompanyLogo } from '../../widgets/company_directory';
import { FunctionGrid } from './function_grid';

const AuthorityRecordPage = lazyPage(() => import('./authority_record').then((m) => m.AuthorityRecordPage));
const AuthorityCompanyListPage = lazyPage(() =>
  import('../my/authority_company_list').then((m) => m.AuthorityCompanyListPage),
);

/** The first load waits this long after the screen is shown. */
const FIRST_LOAD_DELAY_MS = 300;

/** "我的权限": the companies in which the user holds functions, and the way to request more. */
export function MyAuthorityPage() {
  const [records, setRecords] = useState<readonly AuthorityRecordEntity[]>([]);

  // A closed screen may still be sliding out when the delay ends: `useScreenLoad` loads nothing then.
  const _getMyAuthority = (isAlive: () => boolean) =>
    KZHttpUtil.getInstance().postWithToken(
      MY_AUTHORITY,
      (answer) => {
        if (!isAlive() || !Array.isArray(answer)) return;
        setRecords(answer.filter(isJsonObject).map((element) => new AuthorityRecordEntity().fromJson(element)));
      },
      { data: { sUserId: Global.profile.userInfo?.sUserId ?? '' } },
    );

  useScreenLoad((isAlive) => _getMyAuthority(isAlive), FIRST_LOAD_DELAY_MS);

  const action = (
    <button
      type="button"
      onClick={() => void navigator.push(<AuthorityRecordPage />)}
      style={{ ...AppTheme.themeTitleSmall, border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}
    >
      申请记录
    </button>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="我的权限" actions={action} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {records.length === 0 ? (
          <PageNoData message="暂无权限记录" />
        ) : (
          <div style={{ padding: 10, display: 'flex', flexDirection: 'column', gap: 15 }}>
            {records.map((record, index) => (
              <AuthorityCard key={index} record={record} />
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        onClick={() => void navigator.push(<AuthorityCompanyListPage />)}
        style={{
          flexShrink: 0,
          width: '100%',
          height: 75,
          border: 'none',
          fontSize: 18,
          color: AppTheme.white,
          background: AppTheme.colorTheme,
          cursor: 'pointer',
        }}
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
      style={{
        background: AppTheme.white,
        borderRadius: 8,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        padding: '0 15px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0' }}>
        <CompanyLogo src={record.sLogo} size={30} />
        <div style={{ width: 10, flexShrink: 0 }} />
        <div style={{ fontSize: 14, fontWeight: 600, color: AppTheme.black, minWidth: 0, overflowWrap: 'anywhere' }}>
          {record.sCompanyName}
        </div>
      </div>
      <Divider />
      <FunctionGrid functions={record.functions} />
    </div>
  );
}
