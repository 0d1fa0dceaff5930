import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformName, type PlatformName } from '../detection';
import type { PushMessage, PushSdk } from '../push';

/**
 * The shells' own push plugin over the push SDK: android/app/src/main/java/com/kz/textilecloud/
 * PushPlugin.java and ios/App/App/PushPlugin.swift. The SDK's messages arrive as the events
 * "receiveNotification", "openNotification" and "receiveMessage", each with the SDK's message map.
 */
export interface PushPlugin {
  /** Switches the SDK's collection on: nothing of it runs before (Android's switch is off at every start). */
  allowCollection(): Promise<void>;
  /** Switches collection off and stops push. */
  withdrawConsent(): Promise<void>;
  /** Starts the SDK; Android takes the app key from its manifest, iOS from here. */
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  /** Completes once the SDK has registered the device. */
  getRegistrationID(): Promise<{ registrationId: string }>;
  /** Android 13 and later: whether requestNotificationPermission would show the system's dialog. */
  checkNotificationPermission(): Promise<{ willAsk: boolean }>;
  /** iOS: the system's dialog and the APNs registration. Android 13 and later: POST_NOTIFICATIONS, asked once. */
  requestNotificationPermission(): Promise<void>;
  /** Complete once the push service has confirmed; reject with its error code otherwise. */
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(options: { count: number }): Promise<void>;
  addListener(
    event: 'receiveNotification' | 'openNotification' | 'receiveMessage',
    listener: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

const Push = registerPlugin<PushPlugin>('Push');

/** `platformOf` names the shell the plugin runs in; the permission prompt differs by platform. */
export function nativePush(platformOf: () => PlatformName = platformName, plugin: PushPlugin = Push): PushSdk {
  let consented = false;
  let ready = false;
  let markSetUp: () => void = () => {};
  // The SDK's operations wait for its set-up, which `_initJPush` starts after asking for the id.
  // Once it is done they cross the bridge at once, in the order they were made: the sign-out's
  // badge and alias before a withdrawal that follows it.
  const setUp = new Promise<void>((resolve) => (markSetUp = resolve));
  const whenAllowed = <T>(op: () => Promise<T>): Promise<T> => {
    if (!consented) return Promise.reject(new Error('no consent to push'));
    return ready ? op() : setUp.then(op);
  };
  return {
    async allowCollection() {
      await plugin.allowCollection();
      consented = true;
    },
    async withdrawConsent() {
      consented = false;
      await plugin.withdrawConsent();
    },
    async getRegistrationID() {
      return (await whenAllowed(() => plugin.getRegistrationID())).registrationId;
    },
    setup(options) {
      if (!consented) throw new Error('no consent to push');
      void plugin.setup(options).then(
        () => {
          ready = true;
          markSetUp();
        },
        () => {},
      );
    },
    applyPushAuthority(_options, beforePrompt) {
      // The shells ask for alert, badge and sound. Android 13 and later show notifications only with
      // POST_NOTIFICATIONS, asked once by the plugin (never the SDK's own request, which asks for
      // location, phone and storage as well).
      whenAllowed(async () => {
        if (beforePrompt !== undefined && platformOf() === 'android') {
          const { willAsk } = await plugin.checkNotificationPermission();
          if (willAsk && !(await beforePrompt())) return;
        }
        await plugin.requestNotificationPermission();
      }).catch(() => {});
    },
    addEventHandler(handlers) {
      void plugin.addListener('receiveNotification', (m) => handlers.onReceiveNotification(m));
      void plugin.addListener('openNotification', (m) => handlers.onOpenNotification(m));
      void plugin.addListener('receiveMessage', (m) => handlers.onReceiveMessage(m));
    },
    setAlias(alias) {
      return whenAllowed(() => plugin.setAlias({ alias }));
    },
    deleteAlias() {
      return whenAllowed(() => plugin.deleteAlias());
    },
    setBadge(count) {
      return whenAllowed(() => plugin.setBadge({ count }));
    },
  };
}
