import { platform } from '../platform';
import { Global } from '../global';
import { KZHttpUtil, apiPath } from '../http/kz_http_util';
import { jsonNumberValue } from '../generated/json/base/json_codec';
import { MessageControlEntity } from '../entities/message_control_entity';
import type { MessageControlModel } from './profile_change_notifier';
import { AppTheme } from './apptheme';

// The app's tool collection: plain functions shared by the screens.

export { loadCache, clearCache, delDir, _getTotalSizeOfFilesInDir, _renderSize } from './cache';

/** The icon asset of a function or message type code. */
export function getLocalImage(code: string): string {
  return 'imgs/ic_' + code.toLowerCase() + '.png';
}

/** Sets the launcher badge to the unread count through the push SDK; 0 clears it. */
export function setAppBadge(count: number): void {
  void platform()
    .push.setBadge(count)
    .catch(() => {});
}

/**
 * Fetches the account's unread count; on an answer, writes it into the profile's counter, publishes
 * that record and sets the launcher badge. A null answer changes nothing.
 */
export async function getUnReadMessageCount(messageControlModel: MessageControlModel): Promise<void> {
  const userId = Global.profile.userInfo?.sUserId ?? '';
  await KZHttpUtil.getInstance().getWithToken(
    apiPath('/api/Message/NewMessageCount', userId),
    (data) => {
      const count = jsonNumberValue(data);
      if (count === null) return;
      const unread = Math.trunc(count);
      const record = Global.profile.messageControl ?? new MessageControlEntity();
      record.unReadAccount = unread;
      Global.profile.messageControl = record;
      messageControlModel.setMessageControl(record);
      setAppBadge(unread);
    },
    { showLoading: false },
  );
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
