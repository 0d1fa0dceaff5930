import { cleanup, fireEvent, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, vi, type MockInstance } from 'vitest';
import { NavigatorHost, type RouteTable } from '../src/ui/toolkit/navigator';
import { clearOverlay, OverlayHost } from '../src/ui/toolkit/overlay';
import { NotifiersProvider, type Notifiers } from '../src/utils/profile_change_notifier';

// Renders a screen as the app shows it: the only page of the navigation stack, with the toast
// and loading overlay above it.

/** The phone viewport the lists are given. */
export const VIEWPORT = { width: 390, height: 844 } as const;
/** The height every drawn list row is given. */
export const ROW_HEIGHT = 60;

let layout: MockInstance[] = [];

function isScroller(el: HTMLElement): boolean {
  return el.dataset.testid?.endsWith('-scroller') === true;
}

/**
 * happy-dom lays nothing out, so a virtualised list would draw no row: give list scrollers the
 * phone's viewport and each list row `ROW_HEIGHT`. Undone by `unmountScreen`.
 */
function layOutLists(): void {
  if (layout.length > 0 || typeof HTMLElement === 'undefined') return;
  const proto = HTMLElement.prototype;
  layout = [
    vi.spyOn(proto, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? VIEWPORT.height : 0;
    }),
    vi.spyOn(proto, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? VIEWPORT.width : 0;
    }),
    vi.spyOn(proto, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.index !== undefined ? ROW_HEIGHT : 0;
    }),
  ];
}

/**
 * With `notifiers`, the two notifiers are reachable from every page of the stack, pages pushed
 * later included, as the app's root provides them.
 */
export function renderScreen(
  screen: ReactElement,
  routes: Partial<RouteTable> = {},
  options: { notifiers?: Notifiers } = {},
): RenderResult {
  layOutLists();
  const app = (
    <>
      <NavigatorHost initial={screen} routes={routes} />
      <OverlayHost />
    </>
  );
  const { notifiers } = options;
  return render(notifiers === undefined ? app : <NotifiersProvider notifiers={notifiers}>{app}</NotifiersProvider>);
}

/** Unmounts what `renderScreen` drew and empties the overlay; call it after each test. */
export function unmountScreen(): void {
  cleanup();
  clearOverlay();
  for (const spy of layout) spy.mockRestore();
  layout = [];
}

/**
 * Waits until no page or dialog of the stack is opening or closing: only then does the top layer
 * take taps, as on a phone.
 */
export async function atRest(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('navigator').dataset.settled).toBe('true'));
}

/** Taps what `found` finds once the stack is at rest (a dialog takes no tap while it comes in). */
export async function tapAtRest(found: Promise<HTMLElement>): Promise<void> {
  const element = await found;
  await atRest();
  fireEvent.click(element);
}
