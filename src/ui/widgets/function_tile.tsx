import type { CSSProperties } from 'react';
import type { FunctionEntity } from '../../entities/function_entity';
import { isRouteName } from '../../route_names';
import { AppTheme } from '../../utils/apptheme';
import { showToast } from '../../utils/functions';
import { navigator } from '../toolkit/navigator';
import { InkWell } from './ink_well';
import { LocalIcon } from './local_icon';

// The function tiles of the home page and the catalogue, and what a tap on one does.

const COLUMNS = 4;
const GAP = 10;

/**
 * A tap on a function: a page name that is one of the app's routes makes the tile open the order
 * progress list under the function's name; the route only decides whether anything opens.
 */
export function openFunction(fn: FunctionEntity): void {
  const pageName = fn.sPageName;
  if (pageName === null || !isRouteName(pageName)) {
    showToast('暂未配置该功能应用');
    return;
  }
  void navigator.pushNamed('order_progress_List_page', fn.sName ?? '');
}

/** A white tile with the function's icon and, 10 below it, its name; as tall as these two. */
export function FunctionTile({ fn, onTap }: { fn: FunctionEntity; onTap: (fn: FunctionEntity) => void }) {
  return (
    <InkWell
      label={fn.sName ?? undefined}
      testId="function-tile"
      onTap={() => onTap(fn)}
      style={{
        minWidth: 0,
        background: AppTheme.white,
        borderRadius: 15,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LocalIcon code={fn.sCode} width={50} height={50} testId="function-icon" style={{ objectFit: 'cover' }} />
      <div style={{ height: 10, flex: 'none' }} />
      <div
        style={{
          ...AppTheme.textBlack14,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {fn.sName ?? ''}
      </div>
    </InkWell>
  );
}

/** The tiles four to a row, 10 apart both ways; the grid grows with its tiles and never scrolls. */
export function FunctionGrid({
  functions,
  onTap = openFunction,
  style,
}: {
  functions: readonly FunctionEntity[];
  onTap?: (fn: FunctionEntity) => void;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid="function-grid"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`, gap: GAP, ...style }}
    >
      {functions.map((fn, index) => (
        <FunctionTile key={`${index}:${fn.sCode ?? ''}:${fn.sName ?? ''}`} fn={fn} onTap={onTap} />
      ))}
    </div>
  );
}
