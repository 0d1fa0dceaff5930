import type { OrderProgressEntity, OrderProgressProgressItem } from '../../../../entities/order_progress_entity';
import { AppTheme } from '../../../../utils/apptheme';
import { PageNoData } from '../../../widgets/tip/page_no_data';
import { AppBar } from '../../../toolkit/app_bar';
import { OrderFieldRows, OrderNumberBand } from './order_fields';

const MARKER = 18;

/** The ring of the latest step, a plain grey disc for every earlier one. */
function TimelineMarker({ latest }: { latest: boolean }) {
  return (
    <span
      data-testid="timeline-marker"
      data-kind={latest ? 'ring' : 'disc'}
      style={{
        width: MARKER,
        height: MARKER,
        flex: 'none',
        borderRadius: '50%',
        background: latest ? AppTheme.colorTheme : AppTheme.colorProgressGrey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {latest && <span style={{ width: 8, height: 8, borderRadius: '50%', background: AppTheme.white }} />}
    </span>
  );
}

function TimelineEntry({ item, index, count }: { item: OrderProgressProgressItem; index: number; count: number }) {
  const last = index === count - 1;
  return (
    <li data-testid="timeline-entry" style={{ listStyle: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <TimelineMarker latest={index === 0} />
        <div style={{ width: 10, flex: 'none' }} />
        <span style={AppTheme.textGrey14}>{item.sProductionTime ?? ''}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <div style={{ width: 8, flex: 'none' }} />
        {/* White under the last step, so the line ends at its marker. */}
        <div
          data-testid="timeline-connector"
          style={{ width: 2, flex: 'none', background: last ? AppTheme.white : AppTheme.colorProgressGrey }}
        />
        <div style={{ width: 18, flex: 'none' }} />
        <div
          style={{
            ...AppTheme.textGrey14,
            flex: 1,
            minWidth: 0,
            minHeight: 50,
            marginTop: 5,
            boxSizing: 'border-box',
            padding: '6px 10px',
            background: AppTheme.bgGrey,
            borderRadius: 5,
            display: 'flex',
            alignItems: 'center',
            textAlign: 'left',
            overflowWrap: 'anywhere',
          }}
        >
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
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppTheme.white }}>
      <AppBar title="订单进度明细" />
      {/* The order's figures scroll with its timeline: long names on a short phone leave the
          timeline its room. */}
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <OrderNumberBand order={order} colon="：" whole style={{ flexShrink: 0 }} />
        <div style={{ padding: 16, flexShrink: 0 }}>
          <OrderFieldRows order={order} textStyle={AppTheme.textBlack14} />
        </div>
        <div
          style={{
            ...AppTheme.textGreyLight14,
            height: 30,
            flex: 'none',
            background: AppTheme.bgGrey,
            paddingLeft: 16,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          订单进度
        </div>
        {items.length === 0 ? (
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PageNoData message="暂无订单进度" top={0} />
          </div>
        ) : (
          <div data-testid="timeline" style={{ flexShrink: 0 }}>
            <ol style={{ margin: 0, padding: 16 }}>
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
