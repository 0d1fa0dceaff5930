import { useState } from 'react';
import { Global } from '../../../global';
import { AuthorityRecordEntity } from '../../../entities/authority_record_entity';
import { isJsonObject } from '../../../generated/json/base/json_codec';
import { REQUEST_HISTORY } from '../../../http/endpoints/authority';
import { KZHttpUtil } from '../../../http/kz_http_util';
import { AppTheme } from '../../../utils/apptheme';
import { getStatusColor } from '../../../utils/tools';
import { AppBar } from '../../toolkit/app_bar';
import { useScreenLoad } from '../../toolkit/screen_load';
import { Divider } from '../../widgets/divider';
import { SearchBox } from '../../widgets/search/search_box';
import { SearchPageWidget } from '../../widgets/search/search_page_widget';
import { SearchTipWidget } from '../../widgets/search/search_tip_widget';
import { PageNoData } from '../../widgets/tip/page_no_data';
import { CompanyLogo } from '../../widgets/company_directory';
import { FunctionGrid, GreyBar } from './function_grid';

const SEARCH_HINT = '请根据公司名称关键字进行搜索';

/** "申请记录": the user's authority requests with their status; searched by company name, not paged. */
export function AuthorityRecordPage() {
  const [records, setRecords] = useState<readonly AuthorityRecordEntity[]>([]);
  const [searchOpen, setSearchOpen] = useState(false);

  const alive = useScreenLoad(() => _getAuthorityRequestHistory(''));

  async function _getAuthorityRequestHistory(keyword: string): Promise<void> {
    const data = { sUserId: Global.profile.userInfo?.sUserId ?? '', sCompanyName: keyword };
    await KZHttpUtil.getInstance().postWithToken(
      REQUEST_HISTORY,
      (answer) => {
        // A null answer changes nothing: an open search stays open.
        if (!alive() || !Array.isArray(answer)) return;
        setRecords(answer.filter(isJsonObject).map((element) => new AuthorityRecordEntity().fromJson(element)));
        setSearchOpen(false);
      },
      { data },
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="申请记录" />
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SearchBox>
          <SearchTipWidget hint={SEARCH_HINT} action={() => setSearchOpen(true)} />
        </SearchBox>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          {records.length === 0 ? (
            <PageNoData message="没有相关申请记录" />
          ) : (
            records.map((record, index) => (
              <div key={index}>
                {index > 0 && <GreyBar />}
                <RequestEntry record={record} />
              </div>
            ))
          )}
        </div>
        {searchOpen && (
          <SearchPageWidget
            hint={SEARCH_HINT}
            onSubmit={(text) => void _getAuthorityRequestHistory(text)}
            cancel={() => setSearchOpen(false)}
          />
        )}
      </div>
    </div>
  );
}

function RequestEntry({ record }: { record: AuthorityRecordEntity }) {
  return (
    <div data-testid="request-entry" style={{ background: AppTheme.white, padding: '0 20px' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0' }}>
        <CompanyLogo src={record.sLogo} size={30} />
        <div style={{ width: 10, flexShrink: 0 }} />
        <div style={{ ...AppTheme.textBlackBold14, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {record.sCompanyName}
        </div>
        <div style={{ fontSize: 14, color: getStatusColor(record.iBillStatus), flexShrink: 0, marginLeft: 10 }}>
          {record.sBillStatus}
        </div>
      </div>
      <Divider />
      <FunctionGrid functions={record.functions} />
      <Divider />
      <div style={{ ...AppTheme.textBlack14, padding: '12px 0', overflowWrap: 'anywhere' }}>
        {'申请时间：' + (record.tCreateTime ?? '')}
      </div>
    </div>
  );
}
