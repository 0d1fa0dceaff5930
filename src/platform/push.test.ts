// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { _initJPush } from '../main';
import { Global } from '../global';
import { freshInstallation } from '../../test/profile';
import { initPushOnAgreement, resetPushOnAgreement } from '../utils/push_consent';
import type { PlatformName } from './detection';
import { memoryPlatform, setPlatform } from './index';
import { nativePush, type PushConsentPlugin } from './native/push';

// The push set-up against the Cordova JPush plugin, stubbed as the shell exposes it (window.JPush),
// and the Android shell's own consent plugin: every call that would cross into native code is recorded.

interface NativeCall {
  method: string;
  args: unknown[];
}

let nativeCalls: NativeCall[];

function stubPlugin(): void {
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      nativeCalls.push({ method, args });
    };
  const plugin = {
    init: record('init'),
    startJPushSDK: record('startJPushSDK'),
    setDebugMode: record('setDebugMode'),
    getRegistrationID: (done: (id: string) => void) => {
      nativeCalls.push({ method: 'getRegistrationID', args: [] });
      done('160a3797c8e5b1d2');
    },
    // Present on every platform, as in the plugin: it asks Android for its runtime permissions.
    requestPermission: record('requestPermission'),
    resumePush: record('resumePush'),
    setAlias: record('setAlias'),
    deleteAlias: record('deleteAlias'),
  };
  (globalThis as { JPush?: unknown }).JPush = plugin;
}

const consent: PushConsentPlugin = {
  // Answers a little later, as a call across the bridge does.
  allowCollection: () =>
    new Promise((resolve) =>
      setTimeout(() => {
        nativeCalls.push({ method: 'PushConsent.allowCollection', args: [] });
        resolve();
      }, 0),
    ),
  requestNotificationPermission: async () => {
    nativeCalls.push({ method: 'PushConsent.requestNotificationPermission', args: [] });
  },
};

/** Starts the app's push set-up in the shell `name`, the user having agreed to the privacy policy. */
async function startOn(name: PlatformName, last: string): Promise<string[]> {
  await freshInstallation();
  setPlatform({ ...memoryPlatform(), push: nativePush(() => name, consent) });
  Global.profile.agreeProtocol = true;
  initPushOnAgreement(_initJPush);
  await waitFor(() => expect(nativeCalls.map((call) => call.method)).toContain(last));
  return nativeCalls.map((call) => call.method);
}

beforeEach(() => {
  nativeCalls = [];
  stubPlugin();
  resetPushOnAgreement();
});

afterEach(() => {
  delete (globalThis as { JPush?: unknown }).JPush;
});

describe('the push set-up in the shells', () => {
  it('on iOS starts the SDK that the shell held back, then asks the system: the plugin registers for remote notifications', async () => {
    const methods = await startOn('ios', 'resumePush');
    expect(methods).toEqual(['getRegistrationID', 'init', 'startJPushSDK', 'setDebugMode', 'resumePush']);
  });

  it('on Android switches collection on before any call of the SDK, and asks for POST_NOTIFICATIONS through the shell', async () => {
    const methods = await startOn('android', 'PushConsent.requestNotificationPermission');
    expect(methods).toEqual([
      'PushConsent.allowCollection',
      'getRegistrationID',
      'init',
      'setDebugMode',
      'PushConsent.requestNotificationPermission',
    ]);
    // Never the SDK's own request, which asks for location, phone and storage too.
    expect(methods).not.toContain('requestPermission');
    expect(methods).not.toContain('startJPushSDK');
  });
});
