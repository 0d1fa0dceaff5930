// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Which implementations the process gets: the web ones in a browser, without loading any of
// Capacitor's code; the native ones in a shell, whose bridge is stubbed here as the shell injects it
// before the page's scripts run. Each test starts from freshly loaded modules.

beforeEach(() => {
  vi.resetModules();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

// @capacitor/core announces itself as `window.Capacitor` when it is loaded: these tests run first.
describe('in a browser', () => {
  it('chooses the web implementations and never loads Capacitor', async () => {
    const { initPlatform, platform } = await import('./index');
    await initPlatform();
    const { webAppShell } = await import('./app');
    const { webUrlLauncher, webStoreLauncher } = await import('./launcher');
    const { webImagePicker } = await import('./image_picker');
    const { webTempDirectory } = await import('./temp_dir');
    const { webViewCookiesOfDocument } = await import('./webview_cookies');
    expect(platform()).toMatchObject({
      app: webAppShell,
      urlLauncher: webUrlLauncher,
      storeLauncher: webStoreLauncher,
      imagePicker: webImagePicker,
      tempDirectory: webTempDirectory,
      webViewCookies: webViewCookiesOfDocument,
    });
    expect(platform().app.platformName()).toBe('web');
    expect('Capacitor' in globalThis).toBe(false);
  });

  it('gives the web platform to a caller that comes before initPlatform()', async () => {
    const { initPlatform, platform } = await import('./index');
    const first = platform();
    await initPlatform();
    expect(platform()).toBe(first);
    expect(first.app.platformName()).toBe('web');
    expect('Capacitor' in globalThis).toBe(false);
  });

  it('keeps a platform that a test set', async () => {
    const { initPlatform, memoryPlatform, platform, setPlatform } = await import('./index');
    const memory = memoryPlatform();
    setPlatform(memory);
    await initPlatform();
    expect(platform()).toBe(memory);
  });
});

describe.each([
  { shell: 'the Android shell', name: 'android', bridge: { androidBridge: { postMessage() {} } } },
  { shell: 'the iOS shell', name: 'ios', bridge: { webkit: { messageHandlers: { bridge: { postMessage() {} } } } } },
])('in $shell', ({ name, bridge }) => {
  beforeEach(() => {
    for (const [key, value] of Object.entries(bridge)) vi.stubGlobal(key, value);
  });

  it('loads and chooses the native implementations', async () => {
    const { initPlatform, platform } = await import('./index');
    await initPlatform();
    const { nativePreferences } = await import('./native/preferences');
    const { nativeSecureStorage } = await import('./native/secure_storage');
    const { nativeImagePicker } = await import('./native/image_picker');
    const { nativeUrlLauncher, nativeStoreLauncher } = await import('./native/launcher');
    const { nativeAppShell } = await import('./native/app');
    const { nativeTempDirectory } = await import('./native/temp_dir');
    const { nativeWebViewCookies } = await import('./native/webview_cookies');
    expect(platform()).toMatchObject({
      preferences: nativePreferences,
      secureStorage: nativeSecureStorage,
      imagePicker: nativeImagePicker,
      urlLauncher: nativeUrlLauncher,
      storeLauncher: nativeStoreLauncher,
      app: nativeAppShell,
      tempDirectory: nativeTempDirectory,
      webViewCookies: nativeWebViewCookies,
    });
    expect(platform().app.platformName()).toBe(name);
  });

  it('refuses to answer before the native implementations are loaded', async () => {
    const { platform } = await import('./index');
    expect(() => platform()).toThrow(/initPlatform/);
  });
});
