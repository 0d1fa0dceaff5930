import type { CSSProperties } from 'react';
import { whenIdle } from './idle';

// The first text drawn in a size and weight not drawn before makes the browser look its font up
// in that size, and the fallback font of its Chinese characters: on a phone's first visit of a
// screen that layout takes several ms more than on the next, which finds the fonts at hand. So
// once the tab shell is idle, one hidden line in each of the theme's text styles is laid out, in
// each font the screens draw with (the page's stack, the toolkit's, and a button's, which keeps
// the browser's own font), and taken away again in the same task: nothing of it is ever painted.

/** Latin, digits and Chinese: the primary font and the fallback of each style. */
const SAMPLE = 'Aa0 汉字';
/** Where the browser has no idle callback (WebKit): the pause before the warm-up. */
const IDLE_FALLBACK_MS = 200;

let warmed = false;

function line(style: CSSProperties, tag: 'span' | 'button' = 'span'): HTMLElement {
  const span = document.createElement(tag);
  span.textContent = SAMPLE;
  if (style.fontSize !== undefined) span.style.fontSize = `${String(style.fontSize)}px`;
  if (style.fontWeight !== undefined) span.style.fontWeight = String(style.fontWeight);
  span.style.display = 'block';
  return span;
}

/** Lays `styles` out once, hidden, in the page's and the toolkit's font stacks; at most once per run. */
export function warmTextStyles(styles: readonly CSSProperties[]): void {
  if (warmed || typeof document === 'undefined') return;
  warmed = true;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout paint';
  const toolkit = document.createElement('div');
  toolkit.className = 'kz-toolkit';
  for (const style of styles) {
    box.append(line(style), line(style, 'button'));
    toolkit.append(line(style));
  }
  box.append(toolkit);
  document.body.append(box);
  // Reading a size lays the lines out now, in this task.
  void box.getBoundingClientRect().height;
  box.remove();
}

/** `warmTextStyles` once the thread is idle. */
export function warmTextStylesWhenIdle(styles: () => readonly CSSProperties[]): void {
  if (warmed) return;
  whenIdle(() => warmTextStyles(styles()), IDLE_FALLBACK_MS);
}
