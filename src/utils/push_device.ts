import { platform } from '../platform';
import { debugLog, errorText } from '../helpers/debug_log';

// What the push service holds for this device on behalf of the signed-in user: the alias the
// platform addresses its notifications to, and the launcher badge with the unread count. Nobody
// waits for either; a refusal of the alias is silent, one of the badge goes to the debug log.

/** The push alias of a user: the user id with every "-" removed. */
export function pushAlias(userId: string): string {
  return userId.replaceAll('-', '');
}

/** Addresses this device to the user. */
export function setPushAlias(userId: string): void {
  const alias = pushAlias(userId);
  platform()
    .push.setAlias(alias)
    .then(
      () => debugLog('--------JPUSHKZ=====别名' + alias + '设置成功-----'),
      () => {},
    );
}

export function deletePushAlias(): void {
  platform()
    .push.deleteAlias()
    .then(
      () => debugLog('--------JPUSHKZ=====别名删除成功-----'),
      () => {},
    );
}

/** Sets the launcher badge to the unread count through the push SDK; 0 clears it. */
export function setAppBadge(count: number): void {
  void platform()
    .push.setBadge(count)
    .catch((error: unknown) => debugLog('badge: ' + errorText(error)));
}
