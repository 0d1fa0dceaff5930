import type { ReactElement, ReactNode } from 'react';
import { platform } from '../../platform';
import { pageCodeWait } from './lazy_page';
import { afterMotion } from './motion';
import { clearOverlay } from './overlay';

// The one stack of layers the app shows: pages and, above the page that opened them, dialogs and
// bottom sheets. A page pushed from a dialog sits above it (the dialog stays open beneath). The
// stack lives in this module so that any code can push, pop and open dialogs; NavigatorHost only
// draws it and connects it to the browser's history and the Android back button.
//
// History: the browser's current entry carries the depth of the stack (layers above the root)
// under HISTORY_KEY. Opening a layer pushes an entry; closing one goes back in the history. When
// the user goes back (the browser's back or a swipe), the layers above the entry's depth close.
// `replaceAll` goes back to the root entry, so the old pages leave no entry to return to.

/** How long a page slides in or out, and a dialog fades. */
export const TRANSITION_MS = 300;

const HISTORY_KEY = 'kzNavigatorDepth';

export type LayerPhase = 'entering' | 'shown' | 'leaving';

interface LayerBase {
  key: number;
  phase: LayerPhase;
  /** False for layers that leave under a new page (replaceAll): no animation of their own. */
  animated: boolean;
  settle: (result: unknown) => void;
}

export interface PageLayer extends LayerBase {
  kind: 'page';
  element: ReactElement;
  argument: unknown;
  onRemove: Set<() => void>;
  /**
   * When the page's slide ended (a `performance.now()` time; 0 for a page that never slid): a tap
   * made before it, during the slide, is not for this page even if the busy thread delivers it later.
   */
  shownAt: number;
}

export type DialogRender = (close: (result?: unknown) => void) => ReactNode;

export interface DialogLayer extends LayerBase {
  kind: 'dialog';
  placement: 'center' | 'bottom';
  barrierDismissible: boolean;
  barrierColor: string;
  label: string | null;
  render: DialogRender;
  close: (result?: unknown) => void;
}

export type Layer = PageLayer | DialogLayer;

// Typed by the navigator; here a name leads to a builder of its argument.
type RouteTable = Readonly<Partial<Record<string, (argument: never) => ReactElement>>>;

let live: Layer[] = [];
let leaving: Layer[] = [];
let snapshot: readonly Layer[] = [];
let nextKey = 1;
let routes: RouteTable = {};
const listeners = new Set<() => void>();

function emit(): void {
  // Drawn in key order: a popped page (older key than nothing above it) slides out on top of the
  // page it reveals, a page that replaced the stack slides in above the pages it removes.
  snapshot = [...live, ...leaving].sort((a, b) => a.key - b.key);
  for (const listener of [...listeners]) listener();
}

export function subscribeStack(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function stackSnapshot(): readonly Layer[] {
  return snapshot;
}

/** True when no layer is sliding or fading in or out, or waiting to. */
export function stackSettled(): boolean {
  return waitingForCode.size === 0 && snapshot.every((layer) => layer.phase === 'shown');
}

function enter(layer: Layer): void {
  afterMotion(() => {
    if (layer.phase !== 'entering') return;
    layer.phase = 'shown';
    if (layer.kind === 'page' && layer.animated) layer.shownAt = performance.now();
    emit();
  }, TRANSITION_MS);
}

function leave(layer: Layer, animated: boolean): void {
  layer.phase = 'leaving';
  layer.animated = animated;
  leaving.push(layer);
  afterMotion(() => {
    leaving = leaving.filter((l) => l !== layer);
    emit();
  }, TRANSITION_MS);
}

/** Takes a layer off the stack, settles its promise and runs the page's removal callbacks. */
function remove(layer: Layer, result: unknown, animated: boolean): void {
  const index = live.indexOf(layer);
  if (index < 0) return;
  live.splice(index, 1);
  leave(layer, animated);
  if (layer.kind === 'page') {
    for (const callback of [...layer.onRemove]) {
      try {
        callback();
      } catch (error) {
        // One page's clean-up must not stop the navigation.
        console.error(error);
      }
    }
  }
  layer.settle(result);
}

function depth(): number {
  return Math.max(0, live.length - 1);
}

// ----- history -----

let attached = false;
/** Depth that the browser's current entry carries. */
let historyDepth = 0;
/** A history.go of ours whose popstate has not arrived yet. */
let traversing = false;
let cancelTraversalGuard: (() => void) | null = null;

function readDepth(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function syncHistory(): void {
  if (!attached || traversing) return;
  const target = depth();
  if (historyDepth > target) {
    traversing = true;
    // A go() that lands nowhere (history shorter than we think) fires no popstate; after a while
    // the current entry is taken as the target.
    cancelTraversalGuard = platform().clock.setTimeout(() => {
      cancelTraversalGuard = null;
      if (!traversing) return;
      traversing = false;
      historyDepth = target;
      window.history.replaceState({ [HISTORY_KEY]: target }, '');
      syncHistory();
    }, 1000);
    window.history.go(target - historyDepth);
    return;
  }
  while (historyDepth < target) {
    historyDepth += 1;
    window.history.pushState({ [HISTORY_KEY]: historyDepth }, '');
  }
}

function onPopState(event: PopStateEvent): void {
  const entryDepth = readDepth(event.state) ?? 0;
  historyDepth = entryDepth;
  if (traversing) {
    traversing = false;
    cancelTraversalGuard?.();
    cancelTraversalGuard = null;
  } else {
    // The user went back: close layers down to the entry's depth. Going forward never reopens a
    // closed layer; syncHistory steps back again.
    let changed = false;
    while (depth() > entryDepth && closeTop()) changed = true;
    if (changed) emit();
  }
  syncHistory();
}

/** Closes the top layer (a dialog, or a page that is not the root) with no result. */
function closeTop(): boolean {
  const top = live[live.length - 1];
  if (top === undefined || live.length < 2) return false;
  remove(top, undefined, true);
  return true;
}

// ----- operations -----

function pushLayer(layer: Layer): void {
  live.push(layer);
  enter(layer);
  emit();
  syncHistory();
}

function newPage(element: ReactElement, argument: unknown, settle: (result: unknown) => void): PageLayer {
  return {
    kind: 'page',
    key: nextKey++,
    phase: 'entering',
    animated: true,
    settle,
    element,
    argument,
    onRemove: new Set(),
    shownAt: 0,
  };
}

/** Pushes and replacements waiting for their page's code: the stack is not at rest meanwhile. */
const waitingForCode = new Set<() => void>();

/** True while a push or a replacement waits for its page's code: the pages shown take no input meanwhile. */
export function stackWaitingForCode(): boolean {
  return waitingForCode.size > 0;
}

/** Runs `start` at once, or once the page's code has come (briefly waited for), so that no page slides in empty. */
function afterCode(element: ReactElement, start: () => void): void {
  const wait = pageCodeWait(element);
  if (wait === null) return start();
  waitingForCode.add(start);
  emit();
  void wait.then(() => {
    // Not when the host has gone meanwhile.
    if (!waitingForCode.delete(start)) return;
    start();
    emit();
  });
}

export function pushPage(element: ReactElement, argument: unknown = null): Promise<unknown> {
  // A push the stack has moved on from while its code came (back, sign-out, a second tap's page) is dropped.
  const top = live[live.length - 1];
  return new Promise((resolve) =>
    afterCode(element, () =>
      live[live.length - 1] === top ? pushLayer(newPage(element, argument, resolve)) : resolve(undefined),
    ),
  );
}

export function pushRoute(route: string, argument: unknown): Promise<unknown> {
  const build = Object.hasOwn(routes, route) ? routes[route] : undefined;
  if (build === undefined) return Promise.resolve(undefined);
  return pushPage(build(argument as never), argument);
}

/** Closes the top layer with `result`; the root page stays. */
export function popTop(result: unknown): void {
  const top = live[live.length - 1];
  if (top === undefined || live.length < 2) return;
  remove(top, result, true);
  emit();
  syncHistory();
}

/**
 * Closes `layer` with `result`, and with it every layer above it (the dialogs it opened, pages
 * pushed since), which close with no result. A layer already closed, and the root page, stay as
 * they are.
 */
export function closeLayer(layer: Layer, result: unknown): void {
  const index = live.indexOf(layer);
  if (index < 1) return;
  for (const above of live.slice(index + 1).reverse()) remove(above, undefined, true);
  remove(layer, result, true);
  emit();
  syncHistory();
}

/** True while `layer` is on the stack (not closed, not sliding out). */
export function isOnStack(layer: Layer): boolean {
  return live.includes(layer);
}

/** What the Android back button does: the top dialog closes first, then the top page. */
export function goBack(): boolean {
  const closed = closeTop();
  if (closed) {
    emit();
    syncHistory();
  }
  return closed;
}

export function replaceAllPages(element: ReactElement): void {
  afterCode(element, () => replaceNow(element));
}

function replaceNow(element: ReactElement): void {
  for (const layer of [...live].reverse()) remove(layer, undefined, false);
  // An indicator or a toast of the screens that have gone belongs to none of the new ones.
  clearOverlay();
  const page = newPage(element, null, () => {});
  live = [page];
  enter(page);
  emit();
  syncHistory();
}

export function canPopPage(): boolean {
  return live.length > 1;
}

export interface DialogPlacement {
  placement: 'center' | 'bottom';
  barrierDismissible: boolean;
  barrierColor: string;
  label: string | null;
}

export function openDialog(
  render: DialogRender,
  { placement, barrierDismissible, barrierColor, label }: DialogPlacement,
): Promise<unknown> {
  return new Promise((resolve) => {
    const layer: DialogLayer = {
      kind: 'dialog',
      key: nextKey++,
      phase: 'entering',
      animated: true,
      settle: resolve,
      placement,
      barrierDismissible,
      barrierColor,
      label,
      render,
      close: (result?: unknown) => {
        if (!live.includes(layer)) return;
        remove(layer, result, true);
        emit();
        syncHistory();
      },
    };
    pushLayer(layer);
  });
}

/** True while `layer` is on the stack and nothing but dialogs lies above it. */
export function isTopPage(layer: Layer): boolean {
  for (let i = live.length - 1; i >= 0; i--) {
    const candidate = live[i];
    if (candidate === layer) return true;
    if (candidate.kind === 'page') return false;
  }
  return false;
}

export function isRootPage(layer: Layer): boolean {
  return live[0] === layer;
}

// ----- the host's attachment -----

/**
 * Called by the mounted host: puts `initial` at the bottom, follows the browser's history and the
 * given back button. Returns the detach, which empties the stack.
 */
export function attachStack(
  initial: ReactElement,
  table: RouteTable,
  subscribeBackButton: (handler: () => void) => () => void,
  onNothingToClose: () => void = () => {},
): () => void {
  routes = table;
  live.unshift(newPage(initial, null, () => {}));
  for (const layer of live) layer.phase = 'shown';
  attached = true;
  // The pages scroll inside themselves; the browser has no window scroll to restore.
  window.history.scrollRestoration = 'manual';
  const current = readDepth(window.history.state);
  if (current === null) {
    const base: Record<string, unknown> =
      typeof window.history.state === 'object' && window.history.state !== null
        ? { ...(window.history.state as Record<string, unknown>) }
        : {};
    window.history.replaceState({ ...base, [HISTORY_KEY]: 0 }, '');
    historyDepth = 0;
  } else {
    // A reload deep in the stack: step back to the root entry.
    historyDepth = current;
  }
  window.addEventListener('popstate', onPopState);
  const unsubscribeBack = subscribeBackButton(() => {
    if (!goBack()) onNothingToClose();
  });
  emit();
  syncHistory();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribeBack();
    attached = false;
    waitingForCode.clear();
    traversing = false;
    cancelTraversalGuard?.();
    cancelTraversalGuard = null;
    const old = [...live].reverse();
    for (const layer of old) remove(layer, undefined, false);
    live = [];
    leaving = [];
    emit();
  };
}

export function setRoutes(table: RouteTable): void {
  routes = table;
}
