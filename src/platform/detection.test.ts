import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform, platformName } from './detection';

// The platform is told without loading @capacitor/core; the answer must be the one that
// @capacitor/core itself gives for the same bridge.

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each([
  { shell: 'a browser', globals: {}, name: 'web', native: false },
  { shell: 'the Android shell', globals: { androidBridge: {} }, name: 'android', native: true },
  { shell: 'the iOS shell', globals: { webkit: { messageHandlers: { bridge: {} } } }, name: 'ios', native: true },
  {
    shell: 'a WebKit page without the bridge',
    globals: { webkit: { messageHandlers: {} } },
    name: 'web',
    native: false,
  },
])('in $shell', ({ globals, name, native }) => {
  it('answers as Capacitor does', () => {
    for (const [key, value] of Object.entries(globals)) vi.stubGlobal(key, value);
    expect(platformName()).toBe(name);
    expect(isNativePlatform()).toBe(native);
    expect(Capacitor.getPlatform()).toBe(name);
    expect(Capacitor.isNativePlatform()).toBe(native);
  });
});

it('takes a custom Capacitor platform as native, named as no built-in shell', () => {
  vi.stubGlobal('CapacitorCustomPlatform', { name: 'electron', plugins: {} });
  expect(isNativePlatform()).toBe(true);
  expect(platformName()).toBe('web');
});
