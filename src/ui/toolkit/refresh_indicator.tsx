import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { debugLog, errorText } from '../../helpers/debug_log';
import { afterMotion } from './motion';
import { PULL_SCROLLER_STYLE, usePullGesture } from './pull_gesture';
import { Spinner } from './spinner';
import './toolkit.css';
import { AppTheme, ControlColors } from '../../utils/apptheme';

// A scrolling area that refreshes when pulled down at its top: a disc with a circular spinner
// comes down over the content (which stays where it is), spins while the refresh runs and shrinks
// away when it has finished, whatever its outcome.

/** How far the pull (after resistance) must go for a release to refresh. */
export const INDICATOR_TRIGGER = 80;
/** How long the disc takes to shrink away after a refresh. */
export const INDICATOR_HIDE_MS = 200;

const DISC = 40;

export type IndicatorState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'hiding';

export interface RefreshIndicatorProps {
  /** Runs on a release past the trigger; the spinner shows until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Colour of the disc behind the spinner. */
  backgroundColor?: string;
  /** Colour of the spinner's ring. */
  color?: string;
  /** Where the disc rests below the area's top while the refresh runs. */
  displacement?: number;
  style?: CSSProperties;
  testId?: string;
}

export function RefreshIndicator({
  onRefresh,
  children,
  backgroundColor = AppTheme.colorTheme,
  color = AppTheme.white,
  displacement = 35,
  style,
  testId = 'refresh-indicator',
}: RefreshIndicatorProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [state, setState] = useState<IndicatorState>('idle');
  const [pull, setPull] = useState(0);
  const stateRef = useRef<IndicatorState>('idle');
  const latest = useRef(onRefresh);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const moveTo = (next: IndicatorState) => {
    stateRef.current = next;
    setState(next);
  };

  useEffect(() => {
    if (state !== 'hiding') return;
    return afterMotion(() => {
      setPull(0);
      moveTo('idle');
    }, INDICATOR_HIDE_MS);
  }, [state]);

  const refresh = async () => {
    moveTo('refreshing');
    try {
      await latest.current();
    } catch (error) {
      debugLog('refresh failed: ' + errorText(error));
    } finally {
      if (mounted.current) moveTo('hiding');
    }
  };

  usePullGesture(scrollRef, {
    canPull: (direction) => direction === 'down' && stateRef.current === 'idle',
    move(offset) {
      const distance = Math.max(0, offset);
      setPull(distance);
      moveTo(distance === 0 ? 'idle' : distance >= INDICATOR_TRIGGER ? 'armed' : 'pulling');
    },
    release(offset) {
      if (offset >= INDICATOR_TRIGGER) {
        void refresh();
        return;
      }
      setPull(0);
      moveTo('idle');
    },
  });

  const shown = state !== 'idle';
  const progress = Math.min(1, pull / INDICATOR_TRIGGER);
  // While pulling, the disc follows the finger from above the top edge down to its resting place.
  const top = state === 'pulling' || state === 'armed' ? -DISC + progress * (displacement + DISC) : displacement;
  const spinning = state === 'refreshing' || state === 'hiding';

  return (
    <div
      className="kz-toolkit"
      data-testid={testId}
      data-state={state}
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden', ...style }}
    >
      <div ref={scrollRef} data-testid={`${testId}-scroller`} style={PULL_SCROLLER_STYLE}>
        {children}
      </div>
      {shown && (
        <div
          data-testid={`${testId}-disc`}
          style={{
            position: 'absolute',
            left: '50%',
            top,
            width: DISC,
            height: DISC,
            marginLeft: -DISC / 2,
            borderRadius: '50%',
            background: backgroundColor,
            boxShadow: `0 1px 4px ${ControlColors.indicatorShadow}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: spinning ? 1 : Math.max(0.3, progress),
            transform: state === 'hiding' ? 'scale(0)' : 'scale(1)',
            transition:
              state === 'hiding'
                ? `transform ${INDICATOR_HIDE_MS}ms ease-in`
                : state === 'refreshing'
                  ? 'top 150ms ease-out'
                  : 'none',
            pointerEvents: 'none',
          }}
        >
          <span
            style={{
              display: 'flex',
              transform: spinning ? undefined : `rotate(${progress * 270}deg)`,
            }}
          >
            {spinning ? (
              <Spinner size={22} color={color} trackColor="transparent" strokeWidth={2.5} label="刷新中" />
            ) : (
              <span
                aria-hidden
                style={{
                  width: 22,
                  height: 22,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  border: `2.5px solid transparent`,
                  borderTopColor: color,
                  borderRightColor: progress >= 1 ? color : 'transparent',
                }}
              />
            )}
          </span>
        </div>
      )}
    </div>
  );
}
