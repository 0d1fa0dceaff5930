import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { platform } from '../../platform';
import type { RouteArgumentList, RouteName } from '../../route_names';
import { DialogFrame } from './dialog';
import {
  attachStack,
  canPopPage,
  closeLayer,
  isRootPage,
  popTop,
  pushPage,
  pushRoute,
  replaceAllPages,
  setRoutes,
  stackSettled,
  stackWaitingForCode,
  stackSnapshot,
  subscribeStack,
  dropEarlyTap,
  takesInput,
  type Layer,
  type PageLayer,
} from './navigation_stack';
import './toolkit.css';
import './navigator.css';
import { AppTheme } from '../../utils/apptheme';

/** The page of each route name, built from the route's argument. */
export type RouteTable = { readonly [R in RouteName]: (...argument: RouteArgumentList<R>) => ReactElement };

/**
 * The app's navigation stack. Pages pushed here stay mounted, with their state and timers, while
 * other pages lie above them.
 */
export const navigator = {
  /** Slides `page` in above the current one; resolves with what the page pops with. */
  push<T>(page: ReactElement): Promise<T | undefined> {
    return pushPage(page) as Promise<T | undefined>;
  },
  /** Opens the route's page with its argument; resolves with what the page pops with. */
  pushNamed<T, R extends RouteName = RouteName>(route: R, ...argument: RouteArgumentList<R>): Promise<T | undefined> {
    return pushRoute(route, argument.length === 0 ? null : argument[0]) as Promise<T | undefined>;
  },
  /** Closes the top layer (a dialog or a page) with `result`; the root page stays. */
  pop(result?: unknown): void {
    popTop(result);
  },
  /** Makes `page` the only page: everything else closes, and going back cannot reach it again. */
  replaceAll(page: ReactElement): void {
    replaceAllPages(page);
  },
  /** True when there is something above the root page. */
  canPop(): boolean {
    return canPopPage();
  },
};

const PageContext = createContext<PageLayer | null>(null);
const InFrontContext = createContext(true);

/** The argument the page was opened with (`pushNamed`), null when none was given. */
export function useRouteArgument<T = unknown>(): T | null {
  const layer = useContext(PageContext);
  return (layer?.argument ?? null) as T | null;
}

/**
 * Runs `callback` once when the page that holds the calling component is taken off the stack
 * (popped, gone back from, or replaced), before its slide-out starts.
 */
export function useOnRemove(callback: () => void): void {
  const layer = useContext(PageContext);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useLayoutEffect(() => {
    if (layer === null) return;
    const run = () => latest.current();
    layer.onRemove.add(run);
    return () => {
      layer.onRemove.delete(run);
    };
  }, [layer]);
}

/**
 * The close of the page that holds the calling component: it closes that page with `result`,
 * together with the dialogs it opened and anything pushed above it, whatever lies on top. Once
 * the page has closed (or when it is the root page) it does nothing. Drawn outside any page, the
 * component closes the top layer.
 */
export function useClosePage(): (result?: unknown) => void {
  const layer = useContext(PageContext);
  return useCallback(
    (result?: unknown) => {
      if (layer === null) popTop(result);
      else closeLayer(layer, result);
    },
    [layer],
  );
}

/**
 * False while the calling page lies under another page (from the moment that page's push starts)
 * or under a dialog: the user cannot see it, so what moves by itself there can rest. True outside
 * any page.
 */
export function usePageInFront(): boolean {
  return useContext(InFrontContext);
}

/** True when the calling page is not the root page, so that going back is possible from it. */
export function useCanPop(): boolean {
  const layer = useContext(PageContext);
  useSyncExternalStore(subscribeStack, stackSnapshot, stackSnapshot);
  return layer === null ? canPopPage() : !isRootPage(layer);
}

const PageFrame = memo(function PageFrame({
  layer,
  phase,
  covered,
  blocked,
  active,
  current,
  background,
}: {
  layer: PageLayer;
  phase: Layer['phase'];
  covered: boolean;
  blocked: boolean;
  /** The page takes taps: it is the top layer, at rest. */
  active: boolean;
  /** The page being shown (the top one that is not leaving): the document's main landmark. */
  current: boolean;
  background: string;
}) {
  const animation = !layer.animated
    ? ''
    : phase === 'entering'
      ? ' kz-page-enter'
      : phase === 'leaving'
        ? ' kz-page-leave'
        : '';
  return (
    <PageContext.Provider value={layer}>
      <InFrontContext.Provider value={!covered && !blocked}>
        <div
          className={'kz-page' + animation}
          data-testid="navigator-page"
          data-phase={phase}
          role={current ? 'main' : undefined}
          style={{ background, visibility: covered ? 'hidden' : undefined }}
          // inert and the hidden visibility also take a covered page out of the accessibility tree;
          // aria-hidden would be refused (and warned about) while the button that opened the page
          // above still holds the focus. A page takes input once it is the top layer at rest, as on
          // a phone: the second tap of a quick double tap, landing on the page as it slides under
          // the finger or as the layer above it slides or fades away, opens nothing there, even
          // when a busy thread delivers it after the motion has ended.
          inert={!active}
          onClickCapture={(event) => dropEarlyTap(layer, event)}
        >
          {layer.element}
        </div>
      </InFrontContext.Provider>
    </PageContext.Provider>
  );
});

export interface NavigatorHostProps {
  /** The first page; later changes of this prop are ignored (use `navigator.replaceAll`). */
  initial: ReactElement;
  /** The app passes the whole table; a test may pass only the routes it opens. */
  routes: Partial<RouteTable>;
}

/** Draws the stack: pages, and above them the dialogs and bottom sheets they opened. Mount once. */
export function NavigatorHost({ initial, routes }: NavigatorHostProps) {
  const layers = useSyncExternalStore(subscribeStack, stackSnapshot, stackSnapshot);
  const first = useRef({ initial, routes });
  useLayoutEffect(
    () =>
      attachStack(
        first.current.initial,
        first.current.routes,
        (handler) => platform().app.onBackButton(handler),
        () => platform().app.exitApp(),
      ),
    [],
  );
  useEffect(() => setRoutes(routes), [routes]);

  // A page is hidden (but stays mounted) once a page above it has finished sliding in; what lies
  // under an open dialog or a page, from the moment its push starts, is not in front. Only the
  // top layer at rest takes taps (see the stack).
  const covered = new Set<Layer>();
  const blocked = new Set<Layer>();
  let opaqueAbove = false;
  let blockedAbove = stackWaitingForCode();
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (blockedAbove) blocked.add(layer);
    if (layer.phase !== 'leaving') blockedAbove = true;
    if (layer.kind === 'page') {
      if (opaqueAbove) covered.add(layer);
      if (layer.phase === 'shown') opaqueAbove = true;
    }
  }

  let current: Layer | null = null;
  for (const layer of layers) if (layer.kind === 'page' && layer.phase !== 'leaving') current = layer;

  return (
    // data-settled: no page or dialog is sliding or fading; tests wait for it before reading positions.
    <div className="kz-navigator kz-toolkit" data-testid="navigator" data-settled={stackSettled() ? 'true' : 'false'}>
      {layers.map((layer) =>
        layer.kind === 'page' ? (
          <PageFrame
            key={layer.key}
            layer={layer}
            phase={layer.phase}
            covered={covered.has(layer)}
            blocked={blocked.has(layer)}
            active={takesInput(layer)}
            current={layer === current}
            // Pages are opaque, so that the ones below stay hidden.
            background={AppTheme.pageBackground}
          />
        ) : (
          <DialogFrame key={layer.key} layer={layer} phase={layer.phase} active={takesInput(layer)} />
        ),
      )}
    </div>
  );
}
