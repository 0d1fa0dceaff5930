import { platformName, type PlatformName } from '../detection';
import type { PushMessage, PushSdk } from '../push';

// The Cordova JPush plugin, which Capacitor loads and exposes as window.JPush.

interface CordovaJPush {
  init(): void;
  setDebugMode(debug: boolean): void;
  getRegistrationID(done: (id: string) => void): void;
  /** iOS: registers for remote notifications, which asks the system for permission. */
  resumePush(): void;
  setAlias(params: { sequence: number; alias: string }, ok: () => void, fail: (e: unknown) => void): void;
  deleteAlias(params: { sequence: number }, ok: () => void, fail: (e: unknown) => void): void;
  setBadge?(count: number): void;
  setApplicationIconBadgeNumber?(count: number): void;
  setBadgeNumber?(count: number): void;
}

function cordovaJPush(): CordovaJPush {
  const jpush = (globalThis as { JPush?: CordovaJPush }).JPush;
  if (!jpush) throw new Error('JPush plugin is not loaded');
  return jpush;
}

/** `platformOf` names the shell the plugin runs in; the permission step differs by platform. */
export function nativePush(platformOf: () => PlatformName = platformName): PushSdk {
  let sequence = 0;
  return {
    getRegistrationID() {
      return new Promise((resolve) => cordovaJPush().getRegistrationID(resolve));
    },
    setup(options) {
      // The app key and channel of the native SDK are build variables of the plugin
      // (APP_KEY, CHANNEL); production and debug are set at run time.
      const jpush = cordovaJPush();
      jpush.init();
      jpush.setDebugMode(options.debug);
    },
    applyPushAuthority() {
      // The system permission request exists on iOS only: the plugin's iOS side registers for
      // remote notifications with alert, badge and sound, and iOS shows its dialog the first time.
      // Android grants notifications without asking, so nothing happens there.
      if (platformOf() === 'ios') cordovaJPush().resumePush();
    },
    addEventHandler(handlers) {
      const on = (name: string, handler: (m: PushMessage) => void) =>
        document.addEventListener(name, (event) => handler(event as unknown as PushMessage), false);
      on('jpush.receiveNotification', handlers.onReceiveNotification);
      on('jpush.openNotification', handlers.onOpenNotification);
      on('jpush.receiveMessage', handlers.onReceiveMessage);
    },
    setAlias(alias) {
      return new Promise((resolve, reject) =>
        cordovaJPush().setAlias({ sequence: ++sequence, alias }, resolve, reject),
      );
    },
    deleteAlias() {
      return new Promise((resolve, reject) => cordovaJPush().deleteAlias({ sequence: ++sequence }, resolve, reject));
    },
    async setBadge(count) {
      const jpush = cordovaJPush();
      jpush.setBadge?.(count);
      jpush.setApplicationIconBadgeNumber?.(count);
      jpush.setBadgeNumber?.(count);
    },
  };
}
