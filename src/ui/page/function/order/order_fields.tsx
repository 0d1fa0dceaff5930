import type { CSSProperties } from 'react';
import type { OrderProgressEntity } from '../../../../entities/order_progress_entity';
import { AppTheme } from '../../../../utils/apptheme';

// The parts that the order card and the order's detail draw alike.

/**
 * The band across the top with the order number at the left and the customer's at the right: 40
 * high while both fit on one line, else the customer's number goes to a second line, at the right.
 * The list card cuts a number too long for a whole line with an ellipsis; the detail (`whole`)
 * breaks it over lines.
 */
export function OrderNumberBand({
  order,
  colon,
  whole = false,
  style,
}: {
  order: OrderProgressEntity;
  /** The list card writes "订单号:", the detail "订单号：". */
  colon: ':' | '：';
  whole?: boolean;
  style?: CSSProperties;
}) {
  const cell: CSSProperties = whole
    ? { ...AppTheme.textWhite14, minWidth: 0, overflowWrap: 'anywhere' }
    : { ...AppTheme.textWhite14, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      data-testid="order-band"
      style={{
        minHeight: 40,
        boxSizing: 'border-box',
        padding: '8px 12px',
        background: AppTheme.colorTheme,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        alignContent: 'center',
        columnGap: 12,
        rowGap: 2,
        ...style,
      }}
    >
      <span style={cell}>{'订单号' + colon + (order.sOrderNo ?? '')}</span>
      <span style={{ ...cell, marginLeft: 'auto', textAlign: 'right' }}>
        {'客单号' + colon + (order.sCustomerOrderNo ?? '')}
      </span>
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
          <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>{label}</span>
          <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{value ?? ''}</span>
        </div>
      ))}
    </div>
  );
}
