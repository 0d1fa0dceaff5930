import type { ReactElement, ReactNode } from 'react';
import { pageCodeWait } from './lazy_page';
import { afterMotion } from './motion';
import { attachHistory, syncHistory } from './navigation_history';
import { clearOverlay } from './overlay';

// The one stack of layers the app shows: pages and, above the page that opened them, dialogs and
// bottom sheets. A page pushed from a dialog sits above it (the dialog stays open beneath). The
// stack lives in this module so that any code can push, pop and open dialogs; NavigatorHost only
// draws it; navigation_history connects it to the browser's history.
//
// Input: one layer at a time takes taps, the top one, and only once it is at rest. While a page
// or dialog opens or closes, nothing under it and nothing of it takes a tap; a tap made before
// the layer came to rest is not for it even when a busy thread delivers it later (the event's
// own time stamp tells).

/** How long a page slides in or out; the longest motion of a layer. */
export const TRANSITION_MS = 300;

/**
 * How long a layer comes in and goes out: as long as its animation in navigator.css and
 * dialog.css runs, so that it takes taps as soon as it looks at rest.
 */
function motionMsOf(layer: Layer, way: 'in' | 'out'): number {
  if (layer.kind === 'page') return TRANSITION_MS;
  if (layer.placement === 'center') return 150;
  return way === 'in' ? 250 : 200;
}

export type LayerPhase = 'entering' | 'shown' | 'leaving';

interface LayerBase {
  key: number;
  phase: LayerPhase;
  /** False for layers that leave under a new page (replaceAll): no animation of their own. */
  animated: boolean;
  settle: (result: unknown) => void;
  /**
   * Since when the layer takes taps (a `performance.now()` time): Infinity unless it is the top
   * layer at rest. A tap made before it is dropped, even if the busy thread delivers it later.
   */
  inputFrom: number;
}

export interface PageLayer extends LayerBase {
  kind: 'page';
  element: ReactElement;
  argument: unknown;
  onRemove: Set<() => void>;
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

/** The layer that takes taps now, if any. */
let inputLayer: Layer | null = null;

function emit(): void {
  // Drawn in key order: a popped page (older key than nothing above it) slides out on top of the
  // page it reveals, a page that replaced the stack slides in above the pages it removes.
  snapshot = [...live, ...leaving].sort((a, b) => a.key - b.key);
  const top = snapshot.at(-1);
  const taking = top !== undefined && top.phase === 'shown' && waitingForCode.size === 0 ? top : null;
  if (taking !== inputLayer) {
    if (inputLayer !== null) inputLayer.inputFrom = Infinity;
    if (taking !== null) taking.inputFrom = performance.now();
    inputLayer = taking;
  }
  for (const listener of [...listeners]) listener();
}

/**
 * A click capture handler of `layer`'s frame: drops a click made before the layer came to take
 * taps, by the event's own time stamp.
 */
export function dropEarlyTap(
  layer: Layer,
  event: { timeStamp: number; preventDefault(): void; stopPropagation(): void },
): void {
  if (event.timeStamp >= layer.inputFrom) return;
  event.preventDefault();
  event.stopPropagation();
}

/** True when `layer` takes taps now: the top layer, at rest, with nothing waiting to open. */
export function takesInput(layer: Layer): boolean {
  return layer === inputLayer;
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
  afterMotion(
    () => {
      if (layer.phase !== 'entering') return;
      layer.phase = 'shown';
      emit();
    },
    motionMsOf(layer, 'in'),
  );
}

function leave(layer: Layer, animated: boolean): void {
  layer.phase = 'leaving';
  layer.animated = animated;
  leaving.push(layer);
  afterMotion(
    () => {
      leaving = leaving.filter((l) => l !== layer);
      emit();
    },
    motionMsOf(layer, 'out'),
  );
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
    inputFrom: Infinity,
    element,
    argument,
    onRemove: new Set(),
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
      inputFrom: Infinity,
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
  const detachHistory = attachHistory({
    depth,
    closeDownTo(target) {
      let changed = false;
      while (depth() > target && closeTop()) changed = true;
      if (changed) emit();
    },
  });
  const unsubscribeBack = subscribeBackButton(() => {
    if (!goBack()) onNothingToClose();
  });
  emit();
  syncHistory();
  return () => {
    detachHistory();
    unsubscribeBack();
    waitingForCode.clear();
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
