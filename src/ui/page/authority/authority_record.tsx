import './authority.css';
import { Global } from '../../../global';
import { AuthorityRecordEntity } from '../../../entities/authority_record_entity';
import { getRequestHistory } from '../../../http/endpoints/authority';
import { AppTheme } from '../../../utils/apptheme';
import { getStatusColor } from '../../../utils/tools';
import { AppBar } from '../../toolkit/app_bar';
import { useScreenAction } from '../../toolkit/screen_action';
import { useScreenLoad, useScreenState } from '../../toolkit/screen_load';
import { useReloadOnChange } from '../../toolkit/server_change';
import { Divider } from '../../widgets/divider';
import { SearchBox } from '../../widgets/search/search_box';
import { SearchPageWidget } from '../../widgets/search/search_page_widget';
import { SearchTipWidget } from '../../widgets/search/search_tip_widget';
import { PageNoData } from '../../widgets/tip/page_no_data';
import { ScreenForm } from '../../widgets/screen_form';
import { CompanyLogo } from '../../widgets/company_directory';
import { FunctionGrid, GreyBar } from '../../widgets/function_grid';

const SEARCH_HINT = '请根据公司名称关键字进行搜索';

/** "申请记录": the user's authority requests with their status; searched by company name, not paged. */
export function AuthorityRecordPage() {
  const [records, setRecords] = useScreenState<readonly AuthorityRecordEntity[]>([]);
  const [searchOpen, setSearchOpen] = useScreenState(false);

  const searching = useScreenAction();

  /** One search at a time: the search key pressed again while one runs does nothing. */
  const _search = (keyword: string) => searching.run(() => _getAuthorityRequestHistory(keyword));

  /** A submission of the form by other means than the field's search key: the search of the typed text. */
  const _submitSearch = (form: HTMLFormElement) => {
    const field = form.querySelector('input');
    void _search(field?.value ?? '');
  };

  async function _getAuthorityRequestHistory(keyword: string): Promise<void> {
    // A null answer changes nothing: an open search stays open.
    await getRequestHistory({ sUserId: Global.profile.userInfo?.sUserId ?? '', sCompanyName: keyword }, (found) => {
      setRecords(found);
      setSearchOpen(false);
    });
  }

  useScreenLoad(() => _getAuthorityRequestHistory(''));
  // A request sent meanwhile, also one answered after its form has closed, shows when the user is back.
  useReloadOnChange('authorityRequests', () => _getAuthorityRequestHistory(''));

  return (
    <div className="authority-screen">
      <AppBar title="申请记录" />
      <div className="authority-history">
        <SearchBox>
          <SearchTipWidget hint={SEARCH_HINT} action={() => setSearchOpen(true)} />
        </SearchBox>
        <div className="authority-scroll">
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
          <ScreenForm role="search" label="搜索申请记录" onSubmit={_submitSearch} className="authority-search">
            <SearchPageWidget
              hint={SEARCH_HINT}
              onSubmit={(text) => void _search(text)}
              cancel={() => setSearchOpen(false)}
            />
          </ScreenForm>
        )}
      </div>
    </div>
  );
}

function RequestEntry({ record }: { record: AuthorityRecordEntity }) {
  return (
    <div data-testid="request-entry" className="authority-entry" style={{ background: AppTheme.white }}>
      <div className="authority-company">
        <CompanyLogo src={record.sLogo} size={30} />
        <div className="authority-company-name" style={AppTheme.textBlackBold14}>
          {record.sCompanyName}
        </div>
        <div className="authority-status" style={{ color: getStatusColor(record.iBillStatus) }}>
          {record.sBillStatus}
        </div>
      </div>
      <Divider />
      <FunctionGrid functions={record.functions} />
      <Divider />
      <div className="authority-time" style={AppTheme.textBlack14}>
        {'申请时间：' + (record.tCreateTime ?? '')}
      </div>
    </div>
  );
}
