import { platform } from './platform';

// The toast and the loading indicator share one slot. The slot lives in this module, below the API
// client and the UI, not in the toolkit's host component, so that any module (the API client
// included) can show and dismiss before the host is mounted or without React at all; the host
// (`OverlayHost` of ui/toolkit/overlay) only draws what the slot holds.

/** How long a toast stays, counted from the call that showed it. */
export const TOAST_DURATION_MS = 2000;

/** Handed out by each `showLoading`; only its own dismissal takes that indicator away. */
export type LoadingToken = number & { readonly __loadingToken: unique symbol };

export type OverlaySlot =
  { kind: 'empty' } | { kind: 'toast'; text: string; id: number } | { kind: 'loading'; token: LoadingToken };

const EMPTY: OverlaySlot = { kind: 'empty' };

let slot: OverlaySlot = EMPTY;
let cancelToastTimer: (() => void) | null = null;
let nextToastId = 1;
let nextLoadingToken = 1;
const listeners = new Set<() => void>();

function setSlot(next: OverlaySlot): void {
  slot = next;
  for (const listener of [...listeners]) listener();
}

function stopToastTimer(): void {
  cancelToastTimer?.();
  cancelToastTimer = null;
}

/**
 * Shows `text` centred on the screen for 2 seconds and returns at once. Whatever the slot showed
 * (the loading indicator or an earlier toast) goes away at once; a new toast restarts the 2 seconds.
 */
export function showToast(text: string): void {
  stopToastTimer();
  const id = nextToastId++;
  setSlot({ kind: 'toast', text, id });
  cancelToastTimer = platform().clock.setTimeout(() => {
    cancelToastTimer = null;
    if (slot.kind === 'toast' && slot.id === id) setSlot(EMPTY);
  }, TOAST_DURATION_MS);
}

/**
 * Shows the loading indicator until `dismissLoading` with the token returned; a toast on screen
 * goes away at once. An indicator already up passes to this show: the earlier show's dismissal
 * no longer takes it away.
 */
export function showLoading(): LoadingToken {
  stopToastTimer();
  const token = nextLoadingToken++ as LoadingToken;
  setSlot({ kind: 'loading', token });
  return token;
}

/**
 * Takes away the loading indicator that `token`'s show put up, if it is still on screen; a toast
 * that replaced it, or the indicator of a later show, stays.
 */
export function dismissLoading(token: LoadingToken): void {
  if (slot.kind === 'loading' && slot.token === token) setSlot(EMPTY);
}

/** Empties the slot at once (the whole stack replaced, a test that starts afresh). */
export function clearOverlay(): void {
  stopToastTimer();
  if (slot.kind !== 'empty') setSlot(EMPTY);
}

/** What the slot shows now (for code that must not show a second indicator, and for tests). */
export function overlaySlot(): OverlaySlot {
  return slot;
}

/** For `useSyncExternalStore`: called at every change of the slot. */
export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
