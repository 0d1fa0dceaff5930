import type { CSSProperties } from 'react';
import type { OrderProgressEntity } from '../../../../entities/order_progress_entity';
import { AppTheme } from '../../../../utils/apptheme';

// The parts that the order card and the order's detail draw alike.

/** The 40-high band across the top with the order number at the left and the customer's at the right. */
export function OrderNumberBand({
  order,
  colon,
  style,
}: {
  order: OrderProgressEntity;
  /** The list card writes "订单号:", the detail "订单号：". */
  colon: ':' | '：';
  style?: CSSProperties;
}) {
  const cell: CSSProperties = {
    ...AppTheme.textWhite14,
    minWidth: 0,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <div
      data-testid="order-band"
      style={{
        height: 40,
        boxSizing: 'border-box',
        padding: '0 12px',
        background: AppTheme.colorTheme,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        ...style,
      }}
    >
      <span style={cell}>{'订单号' + colon + (order.sOrderNo ?? '')}</span>
      <span style={cell}>{'客单号' + colon + (order.sCustomerOrderNo ?? '')}</span>
    </div>
  );
}

/** The five label-value rows of an order, 10 apart; absent values show as empty. */
export function OrderFieldRows({ order, textStyle }: { order: OrderProgressEntity; textStyle: CSSProperties }) {
  const rows: [string, string | null][] = [
    ['颜色：', order.sColorName],
    ['品名：', order.sMaterialName],
    ['订单数：', order.nOrderQty],
    ['投坯数：', order.nGreyQty],
    ['生产商：', order.sFactoryName],
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {rows.map(([label, value]) => (
        <div key={label} style={{ ...textStyle, display: 'flex', lineHeight: 1.4 }}>
          <span style={{ flex: 'none' }}>{label}</span>
          <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{value ?? ''}</span>
        </div>
      ))}
    </div>
  );
}
