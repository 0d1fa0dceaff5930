import { platform } from '../platform';
import { debugLog, errorText } from '../helpers/debug_log';

/** Sets the launcher badge to the unread count through the push SDK; 0 clears it. */
export function setAppBadge(count: number): void {
  void platform()
    .push.setBadge(count)
    .catch((error: unknown) => debugLog('badge: ' + errorText(error)));
}
