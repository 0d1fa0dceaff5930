import { Global } from '../../../global';
import { ApproveEntity } from '../../../entities/approve_entity';
import { getMyApprovalHistory } from '../../../http/endpoints/approve';
import { AppBar } from '../../toolkit/app_bar';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { GreyBar } from '../../widgets/function_grid';
import { ApproveCard } from './approve_card';

/** "审批记录": the requests the user has decided, read-only. */
export function ApproveRecordPage() {
  const list = usePagedList<ApproveEntity>({
    load: (page, keyword, handler, options) =>
      getMyApprovalHistory(
        { ...page, sCompanyName: keyword, sUserId: Global.profile.userInfo?.sUserId ?? '' },
        handler,
        options,
      ),
    search: true,
  });
  return (
    <div className="approve-screen">
      <AppBar title="审批记录" />
      <PagedList
        list={list}
        emptyText="暂无审批记录"
        searchHint="请根据公司名称关键字进行搜索"
        separator={<GreyBar />}
        estimatedItemHeight={240}
        renderItem={(entity) => <ApproveCard entity={entity} history onTap={null} />}
      />
    </div>
  );
}
