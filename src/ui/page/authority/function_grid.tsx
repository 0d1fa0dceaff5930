import { AppTheme } from '../../../utils/apptheme';
import { getLocalImage } from '../../../utils/tools';

// The functions of an authority record or a request, as grey pills three to a row.

export interface GridFunction {
  sFunctionCode: string | null;
  sFunctionName: string | null;
}

export function FunctionGrid({ functions }: { functions: readonly GridFunction[] | null }) {
  if (functions === null || functions.length === 0) return null;
  return (
    <div
      data-testid="function-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 15, padding: '15px 0' }}
    >
      {functions.map((fn, index) => (
        <div
          key={index}
          style={{
            aspectRatio: '3 / 1',
            borderRadius: 999,
            background: AppTheme.bgItemGrey,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 0,
            overflow: 'hidden',
          }}
        >
          <img
            src={getLocalImage(fn.sFunctionCode ?? '')}
            alt=""
            width={25}
            style={{ display: 'block', flexShrink: 0 }}
          />
          <div style={{ width: 5, flexShrink: 0 }} />
          <span style={{ ...AppTheme.textBlack14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {fn.sFunctionName}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The strip of `bgGrey` between the cards of a list. */
export function GreyBar({ height = 10 }: { height?: number }) {
  return <div style={{ height, background: AppTheme.bgGrey }} />;
}
