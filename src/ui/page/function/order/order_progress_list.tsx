import { OrderProgressEntity } from '../../../../entities/order_progress_entity';
import { getOrderProgressList } from '../../../../http/endpoints/order';
import { AppTheme, ControlColors } from '../../../../utils/apptheme';
import { AppBar } from '../../../toolkit/app_bar';
import { lazyPage } from '../../../toolkit/lazy_page';
import { navigator } from '../../../toolkit/navigator';
import { decodePictures } from '../../../toolkit/pictures';
import { InkWell } from '../../../widgets/ink_well';
import { PagedList, SEARCH_BAR_PICTURES, usePagedList } from '../../../widgets/paged_list';
import { OrderFieldRows, OrderNumberBand } from './order_fields';
import './order_progress.css';

const OrderProgressDetailPage = lazyPage(() =>
  import('./order_progress_detail').then((m) => m.OrderProgressDetailPage),
);

const SEARCH_HINT = '请根据订单号进行搜索';
const EDGE = 16;

/** The latest step of an order: the first entry of its timeline. */
function LatestProgress({ order }: { order: OrderProgressEntity }) {
  const latest = order.progressItems?.[0] ?? null;
  if (latest === null) return null;
  return (
    <div data-testid="latest-progress" className="order-latest">
      <span className="order-latest-label" style={{ ...AppTheme.textTheme12, background: AppTheme.colorThemeLight }}>
        最新进度
      </span>
      <div className="order-latest-texts">
        <div style={AppTheme.textGrey12}>{latest.sProductionTime ?? ''}</div>
        <div
          data-testid="latest-progress-info"
          style={{ ...AppTheme.textGrey12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {latest.sProductionInfo ?? ''}
        </div>
      </div>
    </div>
  );
}

function OrderCard({ order, onTap }: { order: OrderProgressEntity; onTap: () => void }) {
  return (
    <InkWell
      testId="order-card"
      label={'订单' + (order.sOrderNo ?? '')}
      onTap={onTap}
      style={{
        background: AppTheme.white,
        borderRadius: 8,
        boxShadow: `1px 1px 5px ${ControlColors.cardShadow}`,
      }}
    >
      <OrderNumberBand order={order} colon=":" style={{ borderRadius: '8px 8px 0 0' }} />
      <div className="order-card-body">
        <OrderFieldRows order={order} textStyle={AppTheme.textGrey14} />
        <LatestProgress order={order} />
        <div className="order-card-more" style={{ ...AppTheme.textGrey12, textDecoration: 'underline' }}>
          查看更多&gt;
        </div>
      </div>
    </InkWell>
  );
}

/** The orders the user may follow, page by page, with a search by order number. */
export function OrderProgressListPage({ title }: { title: string }) {
  const list = usePagedList<OrderProgressEntity>({
    load: (page, keyword, handler, options) => getOrderProgressList({ ...page, sOrderNo: keyword }, handler, options),
    search: true,
  });

  const _openDetail = (order: OrderProgressEntity) => {
    void navigator.push(<OrderProgressDetailPage order={order} />);
  };

  return (
    <div className="order-list-page" style={{ background: AppTheme.bgGrey }}>
      <AppBar title={title} />
      <PagedList
        list={list}
        emptyText="没有相关订单"
        searchHint={SEARCH_HINT}
        background={AppTheme.bgGrey}
        estimatedItemHeight={260}
        separator={<div style={{ height: EDGE, background: AppTheme.bgGrey }} />}
        renderItem={(order, index) => (
          <div style={{ padding: `${index === 0 ? EDGE : 0}px ${EDGE}px 0` }}>
            <OrderCard order={order} onTap={() => _openDetail(order)} />
          </div>
        )}
      />
    </div>
  );
}
OrderProgressListPage.prepare = () => decodePictures(SEARCH_BAR_PICTURES);
