import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorHost, type RouteTable } from '../src/ui/toolkit/navigator';
import { clearOverlay, OverlayHost } from '../src/ui/toolkit/overlay';

// Renders a screen as the app shows it: the only page of the navigation stack, with the toast
// and loading overlay above it.

export function renderScreen(screen: ReactElement, routes: RouteTable = {}): RenderResult {
  return render(
    <>
      <NavigatorHost initial={screen} routes={routes} />
      <OverlayHost />
    </>,
  );
}

/** Unmounts what `renderScreen` drew and empties the overlay; call it after each test. */
export function unmountScreen(): void {
  cleanup();
  clearOverlay();
}
