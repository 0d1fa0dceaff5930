import { useSyncExternalStore } from 'react';

// The screen as the dialogs and full-screen layers measure it: the visible part of the page (the
// visual viewport, which shrinks while the on-screen keyboard is open) and the system insets of
// the status bar, the notch and the home indicator (env(safe-area-inset-*), read from a probe).

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ScreenMetrics {
  /** Size of the visible area in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Where the visible area lies in the layout viewport (it moves while the keyboard is open). */
  readonly offsetTop: number;
  readonly offsetLeft: number;
  readonly insets: Insets;
}

let probe: HTMLElement | null = null;
let current: ScreenMetrics | null = null;
const listeners = new Set<() => void>();

function insetProbe(): HTMLElement | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  if (probe !== null && probe.isConnected) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.appendChild(probe);
  return probe;
}

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

function measure(): ScreenMetrics {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  const width = viewport?.width ?? (typeof window !== 'undefined' ? window.innerWidth : 0);
  const height = viewport?.height ?? (typeof window !== 'undefined' ? window.innerHeight : 0);
  const element = insetProbe();
  const style = element === null ? null : getComputedStyle(element);
  return {
    width,
    height,
    offsetTop: viewport?.offsetTop ?? 0,
    offsetLeft: viewport?.offsetLeft ?? 0,
    insets: {
      top: style === null ? 0 : px(style.paddingTop),
      right: style === null ? 0 : px(style.paddingRight),
      bottom: style === null ? 0 : px(style.paddingBottom),
      left: style === null ? 0 : px(style.paddingLeft),
    },
  };
}

function same(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.offsetTop === b.offsetTop &&
    a.offsetLeft === b.offsetLeft &&
    a.insets.top === b.insets.top &&
    a.insets.right === b.insets.right &&
    a.insets.bottom === b.insets.bottom &&
    a.insets.left === b.insets.left
  );
}

function update(): void {
  const next = measure();
  if (current !== null && same(current, next)) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    window.visualViewport?.addEventListener('resize', update);
    window.visualViewport?.addEventListener('scroll', update);
    update();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      window.visualViewport?.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('scroll', update);
    }
  };
}

/** The screen now; components that draw from it should use `useScreenMetrics`. */
export function screenMetrics(): ScreenMetrics {
  // Without subscribers nothing keeps the cache fresh; measure again, but keep the old object
  // while nothing changed (React compares snapshots by identity).
  if (current === null) current = measure();
  else if (listeners.size === 0) {
    const next = measure();
    if (!same(current, next)) current = next;
  }
  return current;
}

/** The screen's size and insets; the component redraws when they change (rotation, keyboard). */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, screenMetrics, screenMetrics);
}

export interface BoxMargins {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Margins that centre a box of `height` between the status bar and the bottom inset, set in from
 * the left and right screen edges by `sideFraction` of the screen width each.
 */
export function centredBoxMargins(metrics: ScreenMetrics, height: number, sideFraction: number): BoxMargins {
  const vertical = Math.max(0, (metrics.height - metrics.insets.top - metrics.insets.bottom - height) / 2);
  const side = metrics.width * sideFraction;
  return { top: vertical, bottom: vertical, left: side, right: side };
}

/** Top margin that puts a panel of `height` on the bottom edge of the area inside the insets. */
export function bottomPanelTopMargin(metrics: ScreenMetrics, height: number): number {
  return Math.max(0, metrics.height - metrics.insets.top - metrics.insets.bottom - height);
}
