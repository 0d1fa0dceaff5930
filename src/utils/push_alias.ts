import { platform } from '../platform';
import { debugLog } from '../helpers/debug_log';

/** The push alias of a user: the user id with every "-" removed. */
export function pushAlias(userId: string): string {
  return userId.replaceAll('-', '');
}

/** Addresses this device to the user; nobody waits for it, and a refusal is silent. */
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
