import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The store page as the shells open it, with the two plugins stood in for (they run only on a
// phone): the shell's bridge is stubbed as the shell injects it.

const plugins = vi.hoisted(() => ({
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
  openAppStore: vi.fn<(options: { appId: string }) => Promise<void>>(),
}));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: plugins.openUrl, canOpenUrl: vi.fn() },
}));
vi.mock('@capawesome/capacitor-app-review', () => ({
  AppReview: { openAppStore: plugins.openAppStore },
}));

const { nativeStoreLauncher } = await import('./launcher');

const TARGET = { androidPackageName: 'com.kz.textilecloud', iosAppStoreId: '1234567890' };

beforeEach(() => {
  plugins.openUrl.mockReset();
  plugins.openAppStore.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('in the Android shell', () => {
  beforeEach(() => vi.stubGlobal('androidBridge', { postMessage() {} }));

  it("opens the phone's store app on the package's page", async () => {
    plugins.openUrl.mockResolvedValue({ completed: true });
    await nativeStoreLauncher.openStorePage(TARGET);
    expect(plugins.openUrl.mock.calls).toEqual([[{ url: 'market://details?id=com.kz.textilecloud' }]]);
    expect(plugins.openAppStore).not.toHaveBeenCalled();
  });

  it("opens Google Play's web page when no store app takes the link", async () => {
    plugins.openUrl.mockResolvedValueOnce({ completed: false }).mockResolvedValueOnce({ completed: true });
    await nativeStoreLauncher.openStorePage(TARGET);
    expect(plugins.openUrl.mock.calls).toEqual([
      [{ url: 'market://details?id=com.kz.textilecloud' }],
      [{ url: 'https://play.google.com/store/apps/details?id=com.kz.textilecloud' }],
    ]);
  });

  it('has a store page without an App Store id', () => {
    expect(nativeStoreLauncher.canOpenStorePage({ ...TARGET, iosAppStoreId: null })).toBe(true);
  });
});

describe('in the iOS shell', () => {
  beforeEach(() => vi.stubGlobal('webkit', { messageHandlers: { bridge: { postMessage() {} } } }));

  it("asks for the App Store's review page of the id", async () => {
    await nativeStoreLauncher.openStorePage(TARGET);
    expect(plugins.openAppStore.mock.calls).toEqual([[{ appId: '1234567890' }]]);
    expect(plugins.openUrl).not.toHaveBeenCalled();
  });

  it('has no store page without an App Store id', () => {
    expect(nativeStoreLauncher.canOpenStorePage({ ...TARGET, iosAppStoreId: null })).toBe(false);
    expect(nativeStoreLauncher.canOpenStorePage(TARGET)).toBe(true);
  });
});
