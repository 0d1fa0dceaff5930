// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { _initJPush } from '../main';
import { freshInstallation } from '../../test/profile';
import type { PlatformName } from './detection';
import { memoryPlatform, setPlatform } from './index';
import { nativePush } from './native/push';

// The push set-up against the Cordova JPush plugin, stubbed as the shell exposes it (window.JPush):
// every call that would cross into native code is recorded.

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

async function startOn(name: PlatformName): Promise<void> {
  await freshInstallation();
  setPlatform({ ...memoryPlatform(), push: nativePush(() => name) });
  await _initJPush();
}

beforeEach(() => {
  nativeCalls = [];
  stubPlugin();
});

afterEach(() => {
  delete (globalThis as { JPush?: unknown }).JPush;
});

describe('the permission step of the push set-up', () => {
  it('on iOS asks the system: the plugin registers for remote notifications', async () => {
    await startOn('ios');
    const methods = nativeCalls.map((call) => call.method);
    expect(methods).toEqual(['getRegistrationID', 'init', 'setDebugMode', 'resumePush']);
  });

  it('on Android reaches no native code for it', async () => {
    await startOn('android');
    const methods = nativeCalls.map((call) => call.method);
    expect(methods).toEqual(['getRegistrationID', 'init', 'setDebugMode']);
    expect(methods).not.toContain('requestPermission');
  });
});
