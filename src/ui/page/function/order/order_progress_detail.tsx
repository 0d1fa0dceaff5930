import type { OrderProgressEntity, OrderProgressProgressItem } from '../../../../entities/order_progress_entity';
import { AppTheme } from '../../../../utils/apptheme';
import { PageNoData } from '../../../widgets/tip/page_no_data';
import { AppBar } from '../../../toolkit/app_bar';
import { OrderFieldRows, OrderNumberBand } from './order_fields';
import './order_progress.css';

/** The ring of the latest step, a plain grey disc for every earlier one. */
function TimelineMarker({ latest }: { latest: boolean }) {
  return (
    <span
      data-testid="timeline-marker"
      data-kind={latest ? 'ring' : 'disc'}
      className="order-timeline-marker"
      style={{ background: latest ? AppTheme.colorTheme : AppTheme.colorProgressGrey }}
    >
      {latest && <span className="order-timeline-ring" style={{ background: AppTheme.white }} />}
    </span>
  );
}

function TimelineEntry({ item, index, count }: { item: OrderProgressProgressItem; index: number; count: number }) {
  const last = index === count - 1;
  return (
    <li data-testid="timeline-entry" className="order-timeline-entry">
      <div className="order-timeline-head">
        <TimelineMarker latest={index === 0} />
        <span style={AppTheme.textGrey14}>{item.sProductionTime ?? ''}</span>
      </div>
      <div className="order-timeline-body">
        {/* White under the last step, so the line ends at its marker. */}
        <div
          data-testid="timeline-connector"
          className="order-timeline-connector"
          style={{ background: last ? AppTheme.white : AppTheme.colorProgressGrey }}
        />
        <div className="order-timeline-info" style={{ ...AppTheme.textGrey14, background: AppTheme.bgGrey }}>
          {item.sProductionInfo ?? ''}
        </div>
      </div>
    </li>
  );
}

/** One order with its whole production timeline, latest step first. */
export function OrderProgressDetailPage({ order }: { order: OrderProgressEntity }) {
  const items = order.progressItems ?? [];
  return (
    <div className="order-detail-page" style={{ background: AppTheme.white }}>
      <AppBar title="订单进度明细" />
      {/* The order's figures scroll with its timeline: long names on a short phone leave the
          timeline its room. */}
      <div className="order-detail-scroller">
        <OrderNumberBand order={order} colon="：" whole style={{ flexShrink: 0 }} />
        <div className="order-detail-fields">
          <OrderFieldRows order={order} textStyle={AppTheme.textBlack14} />
        </div>
        <div className="order-detail-caption" style={{ ...AppTheme.textGreyLight14, background: AppTheme.bgGrey }}>
          订单进度
        </div>
        {items.length === 0 ? (
          <div className="order-detail-empty">
            <PageNoData message="暂无订单进度" top={0} />
          </div>
        ) : (
          <div data-testid="timeline" className="order-timeline">
            <ol>
              {items.map((item, index) => (
                <TimelineEntry key={index} item={item} index={index} count={items.length} />
              ))}
            </ol>
          </div>
        )}
      </div>
    </div>
  );
}
