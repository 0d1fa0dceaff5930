import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { debugLog } from '../../helpers/debug_log';
import { afterMotion } from './motion';
import { PULL_SCROLLER_STYLE, usePullGesture } from './pull_gesture';
import { RefreshController, type FooterState, type HeaderState } from './refresh_controller';
import {
  DEFAULT_FOOTER_TEXTS,
  DEFAULT_HEADER_TEXTS,
  HEADER_HEIGHT,
  RefreshFooter,
  RefreshHeaderContent,
  type FooterTexts,
  type HeaderTexts,
} from './refresh_parts';
import { SCROLLER_CLASS, VirtualRows } from './virtual_rows';
import './toolkit.css';

export { RefreshController };
export type { FooterState, HeaderState, FooterTexts, HeaderTexts };

/** How far the header must be pulled (after resistance) for a release to refresh. */
export const REFRESH_TRIGGER = 80;
/** How far past the bottom the list must be pulled for a release to load. */
export const LOAD_TRIGGER = 40;
/** How long the header shows "completed" (or "failed") before the content moves back. */
export const COMPLETED_SHOWN_MS = 600;
/** How long the content takes to move back. */
export const SETTLE_MS = 300;

/** A scroll that comes this close to the end loads the next page without a pull. */
const AUTO_LOAD_DISTANCE = 15;

export interface RefreshListProps {
  controller: RefreshController;
  /** Pull-down handler; the screen ends it with `controller.refreshCompleted()` (or `refreshFailed()`). */
  onRefresh?: () => void | Promise<void>;
  /** Pull-up handler; the screen ends it with `loadComplete()`, `loadNoData()` or `loadFailed()`. */
  onLoading?: () => void | Promise<void>;
  /** Default true. */
  enablePullDown?: boolean;
  /** Shows the footer and loads on pull-up; default false. */
  enablePullUp?: boolean;
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  /** Rows are measured once drawn; this is the guess for rows not drawn yet. */
  estimatedItemHeight?: number;
  /** Drawn between rows. */
  separator?: ReactNode;
  /** Takes the place of the rows while there are none; pulling down still works. */
  empty?: ReactNode;
  headerTexts?: Partial<HeaderTexts>;
  footerTexts?: Partial<FooterTexts>;
  /** Rows drawn beyond the visible ones, each way. */
  overscan?: number;
  background?: string;
  style?: CSSProperties;
  testId?: string;
}

function runHandler(handler: (() => void | Promise<void>) | undefined, what: string): void {
  if (handler === undefined) return;
  try {
    void Promise.resolve(handler()).catch((error: unknown) => debugLog(`${what} failed: ${String(error)}`));
  } catch (error) {
    debugLog(`${what} failed: ${String(error)}`);
  }
}

/** A number that the header follows while the finger moves, without redrawing the rows. */
function valueStore(initial: number) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      if (next === value) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type OffsetStore = ReturnType<typeof valueStore>;

function useHeaderState(controller: RefreshController): HeaderState {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.headerState,
    () => controller.headerState,
  );
}

function useFooterState(controller: RefreshController): FooterState {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.footerState,
    () => controller.footerState,
  );
}

/** The header stays where it is; the content moves over it, and its box is clipped to the gap. */
function RefreshHeader({
  controller,
  offset,
  boxRef,
  texts,
  settle,
}: {
  controller: RefreshController;
  offset: OffsetStore;
  boxRef: RefObject<HTMLDivElement | null>;
  texts: HeaderTexts;
  settle: () => void;
}) {
  const state = useHeaderState(controller);
  const distance = useSyncExternalStore(offset.subscribe, offset.get, offset.get);
  useEffect(() => {
    if (state !== 'completed' && state !== 'failed') return;
    let cancelBack: (() => void) | null = null;
    const cancelShown = afterMotion(() => {
      settle();
      cancelBack = afterMotion(() => controller.setHeaderState('idle'), SETTLE_MS);
    }, COMPLETED_SHOWN_MS);
    return () => {
      cancelShown();
      cancelBack?.();
    };
  }, [state, controller, settle]);
  return (
    <div
      ref={boxRef}
      data-testid="refresh-header"
      data-state={state}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0, overflow: 'hidden', userSelect: 'none' }}
    >
      <RefreshHeaderContent state={state} offset={Math.max(0, distance)} texts={texts} />
    </div>
  );
}

function FooterSlot({
  controller,
  texts,
  onRetry,
}: {
  controller: RefreshController;
  texts: FooterTexts;
  onRetry: () => void;
}) {
  const state = useFooterState(controller);
  return <RefreshFooter state={state} texts={texts} onRetry={onRetry} />;
}

/**
 * A list that refreshes when pulled down and loads more when pulled up, with a water-drop header
 * and a footer whose states the controller sets. Only the rows in view (and a few around them) are
 * drawn, so a list of thousands of rows scrolls and grows as fast as a short one.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  itemCount,
  renderItem,
  itemKey,
  estimatedItemHeight = 80,
  separator,
  empty,
  headerTexts,
  footerTexts,
  overscan = 8,
  background,
  style,
  testId = 'refresh-list',
}: RefreshListProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const headerBoxRef = useRef<HTMLDivElement | null>(null);
  const offset = useMemo(() => valueStore(0), []);
  const options = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  useEffect(() => {
    options.current = { onRefresh, onLoading, enablePullDown, enablePullUp };
  });

  const setOffset = useCallback(
    (value: number, animate: boolean) => {
      offset.set(value);
      const content = contentRef.current;
      const header = headerBoxRef.current;
      const transition = animate ? `${SETTLE_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
      if (content !== null) {
        content.style.transition = animate ? `transform ${transition}` : 'none';
        content.style.transform = value === 0 ? '' : `translateY(${value}px)`;
      }
      if (header !== null) {
        header.style.transition = animate ? `height ${transition}` : 'none';
        header.style.height = `${Math.max(0, value)}px`;
      }
    },
    [offset],
  );
  const settle = useCallback(() => setOffset(0, true), [setOffset]);

  const beginRefresh = useCallback(() => {
    const state = controller.headerState;
    if (state === 'refreshing' || state === 'completed' || state === 'failed') return;
    if (scrollRef.current !== null) scrollRef.current.scrollTop = 0;
    controller.setHeaderState('refreshing');
    setOffset(HEADER_HEIGHT, true);
    runHandler(options.current.onRefresh, 'refresh');
  }, [controller, setOffset]);

  const beginLoad = useCallback(() => {
    if (!options.current.enablePullUp) return;
    const state = controller.footerState;
    if (state === 'loading' || state === 'noMore') return;
    controller.setFooterState('loading');
    runHandler(options.current.onLoading, 'load more');
  }, [controller]);

  useLayoutEffect(() => {
    // Shown again in the middle of a refresh: the header keeps its place.
    if (controller.headerState === 'refreshing') setOffset(HEADER_HEIGHT, false);
    return controller.attach({ startRefresh: beginRefresh });
  }, [controller, beginRefresh, setOffset]);

  // The footer state before a pull-up, to go back to when the finger returns short of the trigger.
  const footerBeforePull = useRef<FooterState>('idle');
  usePullGesture(scrollRef, {
    canPull(direction) {
      const { enablePullDown: down, enablePullUp: up } = options.current;
      if (controller.headerState !== 'idle') return false;
      const footer = controller.footerState;
      if (direction === 'down') return down && footer !== 'loading';
      if (!up || (footer !== 'idle' && footer !== 'failed')) return false;
      footerBeforePull.current = footer;
      return true;
    },
    move(distance) {
      setOffset(distance, false);
      if (distance > 0) controller.setHeaderState(distance >= REFRESH_TRIGGER ? 'canRefresh' : 'pulling');
      else if (distance < 0)
        controller.setFooterState(-distance >= LOAD_TRIGGER ? 'canLoading' : footerBeforePull.current);
      else {
        const header = controller.headerState;
        if (header === 'pulling' || header === 'canRefresh') controller.setHeaderState('idle');
        if (controller.footerState === 'canLoading') controller.setFooterState(footerBeforePull.current);
      }
    },
    release(distance) {
      if (distance > 0) {
        if (controller.headerState === 'canRefresh') {
          beginRefresh();
        } else {
          setOffset(0, true);
          controller.setHeaderState('idle');
        }
        return;
      }
      setOffset(0, true);
      if (controller.footerState === 'canLoading') beginLoad();
    },
  });

  const lastScrollTop = useRef(0);
  const onScroll = () => {
    const el = scrollRef.current;
    if (el === null) return;
    const top = el.scrollTop;
    const down = top > lastScrollTop.current;
    lastScrollTop.current = top;
    if (!down || !options.current.enablePullUp || itemCount === 0) return;
    if (controller.footerState !== 'idle' || controller.headerState !== 'idle') return;
    if (el.scrollHeight - top - el.clientHeight <= AUTO_LOAD_DISTANCE) beginLoad();
  };

  const allHeaderTexts = { ...DEFAULT_HEADER_TEXTS, ...headerTexts };
  const allFooterTexts = { ...DEFAULT_FOOTER_TEXTS, ...footerTexts };

  return (
    <div
      className="kz-toolkit"
      data-testid={testId}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        height: '100%',
        overflow: 'hidden',
        background,
        ...style,
      }}
    >
      {enablePullDown && (
        <RefreshHeader
          controller={controller}
          offset={offset}
          boxRef={headerBoxRef}
          texts={allHeaderTexts}
          settle={settle}
        />
      )}
      <div
        ref={scrollRef}
        className={SCROLLER_CLASS}
        data-testid={`${testId}-scroller`}
        onScroll={onScroll}
        style={{ position: 'relative', ...PULL_SCROLLER_STYLE }}
      >
        <div ref={contentRef}>
          {itemCount === 0 ? (
            empty
          ) : (
            <VirtualRows
              itemCount={itemCount}
              renderItem={renderItem}
              itemKey={itemKey}
              estimatedItemHeight={estimatedItemHeight}
              separator={separator}
              overscan={overscan}
            />
          )}
          {/* Below the last row, or below the empty panel when there is none. */}
          {enablePullUp && <FooterSlot controller={controller} texts={allFooterTexts} onRetry={beginLoad} />}
        </div>
      </div>
    </div>
  );
}
