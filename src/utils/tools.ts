import { platform } from '../platform';

// The app's tool collection: plain functions shared by the screens.

/** Sets the launcher badge to the unread count through the push SDK; 0 clears it. */
export function setAppBadge(count: number): void {
  void platform()
    .push.setBadge(count)
    .catch(() => {});
}
