import type { Notifiers } from '../../../utils/profile_change_notifier';

// The local sign-out of the settings page and of account destruction. Placeholder until the
// account screens land.

export function _logout(_notifiers: Notifiers): void {
  throw new Error('not built yet');
}
