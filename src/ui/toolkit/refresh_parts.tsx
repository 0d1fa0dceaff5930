import type { CSSProperties, KeyboardEvent } from 'react';
import { CloseIcon, DoneIcon, RefreshArrowsIcon } from './icons';
import type { FooterState, HeaderState } from './refresh_controller';
import { Spinner } from './spinner';
import { AppTheme, ControlColors } from '../../utils/apptheme';

// What the pull-down header and the pull-up footer of a refresh list draw in each state.

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
const FOOTER_BOX_HEIGHT = 55;
const DROP_COLOR = ControlColors.drop;
const GREY = AppTheme.colorTextGreyLight;

export type HeaderTexts = Record<Exclude<HeaderState, 'idle'>, string>;

/** What the header says while the list is pulled, released far enough, refreshing, and after. */
export const DEFAULT_HEADER_TEXTS: HeaderTexts = {
  pulling: '下拉刷新',
  canRefresh: '释放刷新',
  refreshing: '正在刷新…',
  completed: '刷新完成',
  failed: '刷新失败',
};

export type FooterTexts = Record<Exclude<FooterState, 'loading'>, string>;

export const DEFAULT_FOOTER_TEXTS: FooterTexts = {
  idle: '上拉加载更多',
  failed: '加载失败，请重试!',
  canLoading: '松开加载更多',
  noMore: '没有更多数据了',
};

/**
 * The water drop: a circle that holds the arrows, its tail stretching downwards the further the
 * list is pulled past the header's height.
 */
function WaterDrop({ offset }: { offset: number }) {
  const width = 40;
  const cx = width / 2;
  const grown = Math.min(offset, HEADER_HEIGHT);
  const stretch = Math.max(0, offset - HEADER_HEIGHT);
  const r = Math.max(0, Math.min(15, grown / 2 - 4) - Math.min(3, stretch / 40));
  const cy = grown / 2;
  const tail = stretch * 0.7;
  if (r <= 0) return null;
  const bottom = cy + r + tail;
  const path =
    tail < 1
      ? `M ${cx - r} ${cy} A ${r} ${r} 0 1 1 ${cx + r} ${cy} A ${r} ${r} 0 1 1 ${cx - r} ${cy} Z`
      : `M ${cx - r} ${cy} A ${r} ${r} 0 1 1 ${cx + r} ${cy}` +
        ` C ${cx + r} ${cy + r * 0.8 + tail * 0.2} ${cx + r * 0.35} ${bottom - tail * 0.3} ${cx} ${bottom}` +
        ` C ${cx - r * 0.35} ${bottom - tail * 0.3} ${cx - r} ${cy + r * 0.8 + tail * 0.2} ${cx - r} ${cy} Z`;
  return (
    <div style={{ position: 'relative', width, height: bottom + 2 }} data-testid="water-drop">
      <svg width={width} height={bottom + 2} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <path d={path} fill={DROP_COLOR} />
      </svg>
      <div
        style={{
          position: 'absolute',
          left: cx - 7.5,
          top: cy - 7.5,
          width: 15,
          height: 15,
          transform: `rotate(${Math.min(offset, 2 * HEADER_HEIGHT) * 3}deg)`,
        }}
      >
        <RefreshArrowsIcon size={15} color={AppTheme.white} />
      </div>
    </div>
  );
}

const centred: CSSProperties = {
  height: HEADER_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: GREY,
  fontSize: 14,
};

export function RefreshHeaderContent({
  state,
  offset,
  texts,
}: {
  state: HeaderState;
  offset: number;
  texts: HeaderTexts;
}) {
  switch (state) {
    case 'refreshing':
      return (
        <div style={centred}>
          <Spinner size={20} />
          <span style={{ marginLeft: 15 }}>{texts.refreshing}</span>
        </div>
      );
    case 'completed':
    case 'failed':
      return (
        <div style={centred}>
          {state === 'completed' ? <DoneIcon color={GREY} /> : <CloseIcon color={GREY} />}
          <span style={{ marginLeft: 15 }}>{texts[state]}</span>
        </div>
      );
    case 'pulling':
    case 'canRefresh': {
      // The text stands beside the drop's circle, which sits in the middle of the pulled gap.
      const grown = Math.min(offset, HEADER_HEIGHT);
      return (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
          <WaterDrop offset={offset} />
          <span style={{ ...centred, height: grown, marginLeft: 10, whiteSpace: 'nowrap' }}>{texts[state]}</span>
        </div>
      );
    }
    default:
      return (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <WaterDrop offset={offset} />
        </div>
      );
  }
}

export function RefreshFooter({
  state,
  texts,
  onRetry,
}: {
  state: FooterState;
  texts: FooterTexts;
  onRetry: () => void;
}) {
  return (
    <div style={{ height: FOOTER_HEIGHT }} data-testid="refresh-footer" data-state={state}>
      <div
        style={{
          height: FOOTER_BOX_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: GREY,
          fontSize: 14,
          cursor: state === 'failed' ? 'pointer' : undefined,
        }}
        onClick={state === 'failed' ? onRetry : undefined}
        {...(state === 'failed' && {
          role: 'button',
          tabIndex: 0,
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onRetry();
            }
          },
        })}
      >
        {state === 'loading' ? <Spinner size={18} /> : texts[state]}
      </div>
    </div>
  );
}
