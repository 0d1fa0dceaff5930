import { platform } from '../../platform';

// The navigation stack's place in the browser's history. The browser's current entry carries the
// depth of the stack (layers above the root) under HISTORY_KEY. Opening a layer pushes an entry;
// closing one goes back in the history. When the user goes back (the browser's back or a swipe),
// the layers above the entry's depth close. Going back to the root entry leaves the old pages no
// entry to return to.

const HISTORY_KEY = 'kzNavigatorDepth';

/** What the history needs of the stack. */
export interface HistoryStack {
  /** Layers above the root page. */
  depth(): number;
  /** Closes the top layers until `depth` remain above the root (the user went back). */
  closeDownTo(depth: number): void;
}

let stack: HistoryStack | null = null;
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

/** Brings the browser's history to the stack's depth. Does nothing while no stack is attached. */
export function syncHistory(): void {
  if (stack === null || traversing) return;
  const target = stack.depth();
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
    stack?.closeDownTo(entryDepth);
  }
  syncHistory();
}

/** Follows the browser's history for `attached`; returns the detach. */
export function attachHistory(attached: HistoryStack): () => void {
  stack = attached;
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
  return () => {
    window.removeEventListener('popstate', onPopState);
    stack = null;
    traversing = false;
    cancelTraversalGuard?.();
    cancelTraversalGuard = null;
  };
}
