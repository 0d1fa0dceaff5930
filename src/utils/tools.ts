import { platform } from '../platform';
import { AppTheme } from './apptheme';

// The app's tool collection: plain functions shared by the screens.

/** Sets the launcher badge to the unread count through the push SDK; 0 clears it. */
export function setAppBadge(count: number): void {
  void platform()
    .push.setBadge(count)
    .catch(() => {});
}

/** The colour of a record's status text (`sBillStatus`) for its `iBillStatus`. */
export function getStatusColor(status: number | null): string {
  switch (status) {
    case 1:
      return AppTheme.colorTextOrange;
    case 2:
      return AppTheme.colorTextGreen;
    case 3:
      return AppTheme.colorTextRed;
    default:
      return AppTheme.colorTextBlack;
  }
}
