import { useEffect } from 'react';
import { platform } from '../../platform';
import { debugLog } from '../../helpers/debug_log';

export type StatusBarStyle = 'dark' | 'light';

/** Transparent status bar over the page with dark or light icons (a no-op in a browser). */
export function styleStatusBar(style: StatusBarStyle): void {
  platform()
    .app.styleStatusBar(style)
    .catch((error: unknown) => debugLog('status bar: ' + String(error)));
}

/** Styles the status bar when the calling component is shown, and again whenever `style` changes. */
export function useStatusBarStyle(style: StatusBarStyle): void {
  useEffect(() => styleStatusBar(style), [style]);
}
