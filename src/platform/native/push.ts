import { registerPlugin } from '@capacitor/core';
import { platformName, type PlatformName } from '../detection';
import type { PushMessage, PushSdk } from '../push';

// The Cordova JPush plugin, which Capacitor loads and exposes as window.JPush.

interface CordovaJPush {
  init(): void;
  /** iOS: starts the SDK that the shell holds back until the user has agreed (`Delay` in JPushConfig.plist). */
  startJPushSDK(): void;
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

/** The Android shell's own plugin (android/app/src/main/java/com/kz/textilecloud/PushConsentPlugin.java). */
export interface PushConsentPlugin {
  /** Switches the core SDK's collection on (JCollectionAuth); the shell switches it off at every start. */
  allowCollection(): Promise<void>;
  /** Android 13 and later: asks for POST_NOTIFICATIONS, once per installation. */
  requestNotificationPermission(): Promise<void>;
}

const PushConsent = registerPlugin<PushConsentPlugin>('PushConsent');

/** `platformOf` names the shell the plugin runs in; consent and permission differ by platform. */
export function nativePush(
  platformOf: () => PlatformName = platformName,
  consent: PushConsentPlugin = PushConsent,
): PushSdk {
  let sequence = 0;
  return {
    async allowCollection() {
      // iOS holds the whole SDK back until `setup` starts it.
      if (platformOf() === 'android') await consent.allowCollection();
    },
    getRegistrationID() {
      return new Promise((resolve) => cordovaJPush().getRegistrationID(resolve));
    },
    setup(options) {
      // The app key and channel of the native SDK are build variables of the plugin
      // (APP_KEY, CHANNEL); production and debug are set at run time.
      const jpush = cordovaJPush();
      jpush.init();
      if (platformOf() === 'ios') jpush.startJPushSDK();
      jpush.setDebugMode(options.debug);
    },
    applyPushAuthority() {
      // iOS: the plugin registers for remote notifications with alert, badge and sound, and iOS
      // shows its dialog the first time. Android 13 and later show notifications only with
      // POST_NOTIFICATIONS, asked by the shell's plugin: never the push SDK's own request, which
      // asks for location, phone and storage as well.
      if (platformOf() === 'ios') cordovaJPush().resumePush();
      else if (platformOf() === 'android') consent.requestNotificationPermission().catch(() => {});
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
