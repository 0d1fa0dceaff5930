import { useState, type CSSProperties } from 'react';
import type { FunctionEntity } from '../../entities/function_entity';
import { isRouteName } from '../../route_names';
import { AppTheme } from '../../utils/apptheme';
import { showToast } from '../../utils/functions';
import { getLocalImage } from '../../utils/tools';
import { navigator } from '../toolkit/navigator';
import { InkWell } from './ink_well';

// The function tiles of the home page and the catalogue, and what a tap on one does.

/** Drawn for a function without a code, or whose code has no bundled icon. */
export const FALLBACK_ICON = 'imgs/ic_default.png';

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

function FunctionIcon({ code }: { code: string | null }) {
  const wanted = code === null || code === '' ? FALLBACK_ICON : getLocalImage(code);
  // Remembered per path, so a tile reused for another code tries that code's icon first.
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === wanted ? FALLBACK_ICON : wanted;
  return (
    <img
      src={src}
      alt=""
      width={50}
      height={50}
      draggable={false}
      data-testid="function-icon"
      onError={() => {
        if (src !== FALLBACK_ICON) setFailed(wanted);
      }}
      style={{ display: 'block', objectFit: 'cover' }}
    />
  );
}

/** A white tile with the function's icon and, 10 below it, its name. */
export function FunctionTile({ fn, onTap }: { fn: FunctionEntity; onTap: (fn: FunctionEntity) => void }) {
  return (
    <InkWell
      label={fn.sName ?? undefined}
      testId="function-tile"
      onTap={() => onTap(fn)}
      style={{
        aspectRatio: '1 / 1',
        minWidth: 0,
        background: AppTheme.white,
        borderRadius: 15,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FunctionIcon code={fn.sCode} />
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
