import { Global } from '../../../global';
import { ApproveEntity } from '../../../entities/approve_entity';
import { getMyApproval } from '../../../http/endpoints/approve';
import { AppBar } from '../../toolkit/app_bar';
import { lazyPage } from '../../toolkit/lazy_page';
import { navigator } from '../../toolkit/navigator';
import { useReloadOnChange } from '../../toolkit/server_change';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { GreyBar } from '../../widgets/function_grid';
import { TitleAction } from '../../widgets/title_action';
import { ApproveCard } from './approve_card';

const ApproveRecordPage = lazyPage(() => import('./approve_record').then((m) => m.ApproveRecordPage));
const RelateCustomerPage = lazyPage(() => import('./relate_customer').then((m) => m.RelateCustomerPage));

/** "我的审批": the authority requests awaiting the user's decision. */
export function MyApprovePage() {
  const list = usePagedList<ApproveEntity>({
    load: (page, keyword, handler, options) =>
      getMyApproval(
        { ...page, sCompanyName: keyword, sUserId: Global.profile.userInfo?.sUserId ?? '' },
        handler,
        options,
      ),
    search: true,
  });

  // A decision, also one answered after the user came back, reloads page 1 quietly: no header
  // animation, the footer out of its no-more state; a failed reload keeps the list as it was.
  useReloadOnChange('approvals', list.reload);

  const _openApproval = (entity: ApproveEntity) =>
    void navigator.push(<RelateCustomerPage sBillId={entity.uGuid ?? ''} />);

  const action = <TitleAction opens text="审批记录" onTap={() => void navigator.push(<ApproveRecordPage />)} />;

  return (
    <div className="approve-screen">
      <AppBar title="我的审批" actions={action} />
      <PagedList
        list={list}
        emptyText="没有待审批记录"
        searchHint="请根据公司名称关键字进行搜索"
        separator={<GreyBar />}
        estimatedItemHeight={200}
        renderItem={(entity) => <ApproveCard entity={entity} history={false} onTap={() => _openApproval(entity)} />}
      />
    </div>
  );
}
