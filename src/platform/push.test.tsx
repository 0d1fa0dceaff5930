// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { _initJPush } from '../main';
import { resetConfig, setConfig } from '../config';
import { Global } from '../global';
import { freshInstallation } from '../../test/profile';
import { debugLogLines } from '../helpers/debug_log';
import { agreementGiven, agreementWithdrawn, initPushOnAgreement, resetPushOnAgreement } from '../utils/push_consent';
import type { PlatformName } from './detection';
import { memoryPlatform, platform, setPlatform } from './index';
import { nativePush, type PushPlugin } from './native/push';
import type { PushMessage } from './push';
import { renderScreen, unmountScreen } from '../../test/render';

// The push set-up against the shells' own push plugin, stubbed as the bridge exposes it: every
// call that would cross into native code is recorded, and each answers a little later, as a call
// across the bridge does.

let calls: { method: string; args: unknown[] }[];
let listeners: Map<string, (m: PushMessage) => void>;
let willAsk: boolean;

function later<T>(value: T): Promise<T> {
  return new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
}

function stubPlugin(): PushPlugin {
  function record<T>(method: string, answer: T) {
    return (...args: unknown[]) => {
      calls.push({ method, args });
      return later(answer);
    };
  }
  return {
    allowCollection: record('allowCollection', undefined),
    withdrawConsent: record('withdrawConsent', undefined),
    setup: record('setup', undefined),
    getRegistrationID: record('getRegistrationID', { registrationId: '160a3797c8e5b1d2' }),
    checkNotificationPermission: (...args) => record('checkNotificationPermission', { willAsk })(...args),
    requestNotificationPermission: record('requestNotificationPermission', undefined),
    setAlias: record('setAlias', undefined),
    deleteAlias: record('deleteAlias', undefined),
    setBadge: record('setBadge', undefined),
    addListener: (event, listener) => {
      calls.push({ method: 'addListener', args: [event] });
      listeners.set(event, listener);
      return later({ remove: async () => {} });
    },
  };
}

const methods = () => calls.map((call) => call.method);

/** Starts the app's push set-up in the shell `name`, the user having agreed to the privacy policy. */
async function startOn(name: PlatformName, last: string): Promise<string[]> {
  await freshInstallation();
  setPlatform({ ...memoryPlatform(), push: nativePush(() => name, stubPlugin()) });
  Global.profile.agreeProtocol = true;
  initPushOnAgreement(_initJPush);
  await waitFor(() => expect(methods()).toContain(last));
  return methods();
}

beforeEach(() => {
  calls = [];
  listeners = new Map();
  willAsk = true;
  resetPushOnAgreement();
});

afterEach(() => {
  unmountScreen();
  resetConfig();
});

describe('the push set-up in the shells', () => {
  it.each(['ios', 'android'] as const)(
    'on %s switches collection on before anything else of the SDK, and asks for the id once it is set up',
    async (name) => {
      await startOn(name, 'getRegistrationID');
      expect(methods().slice(0, 2)).toEqual(['allowCollection', 'setup']);
      expect(calls[1].args[0]).toEqual({
        appKey: expect.stringMatching(/^[0-9a-f]{24}$/),
        channel: 'developer-default',
        production: true,
        debug: false,
      });
      expect(methods()).toEqual(
        expect.arrayContaining(['requestNotificationPermission', 'addListener', 'getRegistrationID']),
      );
      await waitFor(() => expect(Global.profile.pushRegisterId).toBe('160a3797c8e5b1d2'));
      expect(methods()).not.toContain('checkNotificationPermission');
    },
  );

  it('hands each of the SDK’s messages to its handler, as the map it came with', async () => {
    await startOn('android', 'addListener');
    await waitFor(() => expect(listeners.size).toBe(3));
    const message = { msgId: '58', notificationTitle: '审批', notificationExtras: '{"id":1}' };
    listeners.get('receiveNotification')?.(message);
    listeners.get('openNotification')?.(message);
    listeners.get('receiveMessage')?.({ message: 'hello' });
    const lines = debugLogLines();
    expect(lines).toContain('JPUSHKZ=====收到通知----: ' + JSON.stringify(message));
    expect(lines).toContain('JPUSHKZ=====打开通知----: ' + JSON.stringify(message));
    expect(lines).toContain('JPUSHKZ=====收到自定义消息----: {"message":"hello"}');
  });

  it('in store builds says what notifications are for before Android’s dialog, and asks only on "开启通知"', async () => {
    setConfig({ agreementOnFirstLaunch: true });
    renderScreen(<div />);
    await startOn('android', 'checkNotificationPermission');
    const dialog = await waitFor(() => {
      const found = document.querySelector('[data-testid="confirm-dialog"]');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    expect(dialog.textContent).toContain('开启通知后');
    expect(methods()).not.toContain('requestNotificationPermission');
    (Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === '开启通知') as HTMLElement).click();
    await waitFor(() => expect(methods()).toContain('requestNotificationPermission'));
  });

  it('asks nothing first when the dialog would not show (granted, asked before, or before Android 13)', async () => {
    setConfig({ agreementOnFirstLaunch: true });
    willAsk = false;
    await startOn('android', 'requestNotificationPermission');
    expect(document.querySelector('[data-testid="confirm-dialog"]')).toBeNull();
  });

  it('a withdrawal stops push at once, refuses the SDK afterwards, and agreeing again resumes it', async () => {
    await startOn('android', 'getRegistrationID');
    Global.profile.agreeProtocol = false;
    agreementWithdrawn();
    expect(methods().at(-1)).toBe('withdrawConsent');
    const before = calls.length;
    await expect(platform().push.setAlias('6f1c22ab9e0d')).rejects.toThrow('no consent');
    await expect(platform().push.setBadge(0)).rejects.toThrow('no consent');
    expect(calls.length).toBe(before);
    Global.profile.agreeProtocol = true;
    agreementGiven();
    await waitFor(() => expect(methods().at(-1)).toBe('allowCollection'));
    expect(methods().filter((m) => m === 'setup')).toHaveLength(1);
  });
});
