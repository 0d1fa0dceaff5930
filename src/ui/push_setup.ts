import { Global } from '../global';
import { config } from '../config';
import { platform, type PushMessage } from '../platform';
import { debugLog } from '../helpers/debug_log';

// The push SDK's set-up, once the user has agreed to the privacy policy. It runs after the first
// frame at the earliest, so it comes with a chunk of its own, off the start's path.

function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** One sentence before the system's notification dialog; "我再想想" leaves the dialog for another start. */
export const NOTIFICATIONS_PURPOSE = '开启通知后，您会及时收到审批结果、企业认证和系统消息的提醒。';

async function explainNotifications(): Promise<boolean> {
  // Store builds only: the dialog comes with its own chunk.
  const { showConfirmDialog } = await import('./widgets/dialog/confirm_dialog');
  return showConfirmDialog({ message: NOTIFICATIONS_PURPOSE, cancelText: '我再想想', confirmText: '开启通知' });
}

/** Sets the push SDK up once per process. Failures are logged and the app runs on. */
export async function _initJPush(): Promise<void> {
  const push = platform().push;
  push.getRegistrationID().then(
    (id) => {
      debugLog('JPUSHKZ=====registerId--------' + id);
      Global.profile.pushRegisterId = id;
      Global.saveProfile();
    },
    () => {},
  );
  const settings = config();
  try {
    push.setup({
      appKey: settings.jpushAppKey,
      channel: settings.jpushChannel,
      production: settings.jpushProduction,
      debug: settings.jpushDebug,
    });
    // Releases for the Chinese stores say what notifications are for before Android's dialog.
    push.applyPushAuthority(
      { sound: true, alert: true, badge: true },
      settings.agreementOnFirstLaunch ? explainNotifications : undefined,
    );
  } catch (error) {
    debugLog('JPUSHKZ=====setup failed: ' + (error instanceof Error ? error.message : String(error)));
  }
  try {
    push.addEventHandler({
      onReceiveNotification: (message) => debugLog('JPUSHKZ=====收到通知----: ' + messageText(message)),
      onOpenNotification: (message) => debugLog('JPUSHKZ=====打开通知----: ' + messageText(message)),
      onReceiveMessage: (message) => debugLog('JPUSHKZ=====收到自定义消息----: ' + messageText(message)),
    });
  } catch {
    debugLog('Failed to get platform version');
  }
}
