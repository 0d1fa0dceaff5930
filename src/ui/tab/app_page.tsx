import { Global } from '../../global';
import type { FunctionEntity } from '../../entities/function_entity';
import { getFunctionList } from '../../http/endpoints/home';
import { AppTheme } from '../../utils/apptheme';
import { RefreshIndicator } from '../toolkit/refresh_indicator';
import { useScreenLoad, useScreenState } from '../toolkit/screen_load';
import { FunctionGrid } from '../widgets/function_tile';
import { PageNoData } from '../widgets/tip/page_no_data';
import './app_page.css';
import { TabTitle } from './tab_title';

/** Group name to the group's functions; groups in the order of their first function. */
type GroupedFunctions = ReadonlyMap<string, readonly FunctionEntity[]>;

/** Functions grouped by `sGroupName` in list order; functions without one share the empty name. */
function groupByName(functions: readonly FunctionEntity[]): GroupedFunctions {
  const groups = new Map<string, FunctionEntity[]>();
  for (const fn of functions) {
    const name = fn.sGroupName ?? '';
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [fn]);
    else group.push(fn);
  }
  return groups;
}

/**
 * The catalogue of the functions granted to the user: the cached list at once, then the server's.
 * The page is created anew each time its tab is selected.
 */
export function AppPage() {
  const [groups, setGroups] = useScreenState<GroupedFunctions>(() => groupByName(Global.profile.functions ?? []));

  const _groupFunction = () => {
    setGroups(groupByName(Global.profile.functions ?? []));
  };

  const _getFunctionList = async (showLoading: boolean): Promise<void> => {
    const userId = Global.profile.userInfo?.sUserId ?? '';
    await getFunctionList(
      { sUserId: userId },
      (functions) => {
        // An answer for a user who has signed out since runs no handler: nothing is written.
        Global.profile.functions = functions;
        Global.saveProfile();
        // The catalogue is kept even when the tab was left; only the redraw is skipped.
        _groupFunction();
      },
      { showLoading },
    );
  };

  const _initFunctions = () => {
    if (Global.profile.functions === null) {
      void _getFunctionList(true);
      return;
    }
    _groupFunction();
    void _getFunctionList(false);
  };

  useScreenLoad(_initFunctions);

  const _refreshFunction = () => _getFunctionList(false);

  const _getGroupListWidget = () =>
    [...groups].map(([name, functions], index) => (
      <section key={`${index}:${name}`} data-testid="function-group" aria-label={name}>
        <div className="app-page-group-name" style={AppTheme.textBlackBold16}>
          {name}
        </div>
        <FunctionGrid functions={functions} style={{ padding: 10 }} />
      </section>
    ));

  return (
    <div data-testid="app-page" className="app-page" style={{ background: AppTheme.primaryColor }}>
      <TabTitle text="全部应用" className="app-page-title" />
      <RefreshIndicator
        onRefresh={_refreshFunction}
        backgroundColor={AppTheme.colorTheme}
        color={AppTheme.white}
        displacement={35}
      >
        {groups.size === 0 ? (
          <PageNoData message="暂时没有可用应用哦~" />
        ) : (
          <div className="app-page-groups">{_getGroupListWidget()}</div>
        )}
      </RefreshIndicator>
    </div>
  );
}
