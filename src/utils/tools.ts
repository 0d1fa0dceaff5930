import { Global } from '../global';
import { getNewMessageCount } from '../http/endpoints/message';
import { MessageControlEntity } from '../entities/message_control_entity';
import type { MessageControlModel } from './profile_change_notifier';
import { AppTheme } from './apptheme';
import { setAppBadge } from './push_device';

// The app's tool collection: plain functions shared by the screens.

export { loadCache, clearCache, delDir, _getTotalSizeOfFilesInDir, _renderSize } from './cache';
// With the push alias, in the push service's module: the notifiers need it from the start, the
// rest of the tools later.
export { setAppBadge } from './push_device';
export { unreadCountOf } from '../http/endpoints/message';

/** The icon asset of a function or message type code. */
export function getLocalImage(code: string): string {
  return 'imgs/ic_' + code.toLowerCase() + '.png';
}

/**
 * Takes over the account's unread count: written into the profile's own counter record, which is
 * then published (saving the profile and redrawing the listeners), then shown as the launcher
 * badge. The notifier sees its own record again and sets no badge itself.
 */
export function takeUnreadCount(messageControlModel: MessageControlModel, count: number): void {
  const record = Global.profile.messageControl ?? new MessageControlEntity();
  record.unReadAccount = count;
  Global.profile.messageControl = record;
  messageControlModel.setMessageControl(record);
  setAppBadge(count);
}

/**
 * Fetches the account's unread count and takes it over. An answer without a count changes
 * nothing, and so does an answer that arrives after the user signed out. Completes when the
 * client is done with the request, whether it succeeded or not.
 */
export async function getUnReadMessageCount(messageControlModel: MessageControlModel): Promise<void> {
  const userId = Global.profile.userInfo?.sUserId ?? '';
  // The client runs no handler for an answer that arrives after the user signed out.
  await getNewMessageCount({ sUserId: userId }, (count) => {
    takeUnreadCount(messageControlModel, count);
  });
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
