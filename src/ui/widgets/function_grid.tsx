import { AppTheme } from '../../utils/apptheme';
import { LocalIcon } from './local_icon';

// The functions of an authority record or a request, as grey pills three to a row, three times as
// wide as high; a longer name wraps and its pill grows.

export interface GridFunction {
  sFunctionCode: string | null;
  sFunctionName: string | null;
}

/**
 * Three columns, or two where three pills would be narrower than an icon, its gap and a name of
 * four characters need (25 + 5 + 4 × 14, and 6 of inner space at each end): 100.
 */
const COLUMNS = 'repeat(auto-fill, minmax(max(100px, calc((100% - 31px) / 3)), 1fr))';

export function FunctionGrid({ functions }: { functions: readonly GridFunction[] | null }) {
  if (functions === null || functions.length === 0) return null;
  return (
    <div
      data-testid="function-grid"
      style={{ display: 'grid', gridTemplateColumns: COLUMNS, gap: 15, padding: '15px 0' }}
    >
      {functions.map((fn, index) => (
        <div
          key={index}
          style={{
            aspectRatio: '3 / 1',
            boxSizing: 'border-box',
            padding: '4px 6px',
            borderRadius: 999,
            background: AppTheme.bgItemGrey,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 0,
          }}
        >
          <LocalIcon code={fn.sFunctionCode} width={25} />
          <div style={{ width: 5, flexShrink: 0 }} />
          <span style={{ ...AppTheme.textBlack14, minWidth: 0, overflowWrap: 'anywhere' }}>{fn.sFunctionName}</span>
        </div>
      ))}
    </div>
  );
}

/** The strip of `bgGrey` between the cards of a list. */
export function GreyBar({ height = 10 }: { height?: number }) {
  return <div style={{ height, background: AppTheme.bgGrey }} />;
}
