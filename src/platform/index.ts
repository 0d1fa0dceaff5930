import { isNativePlatform } from './detection';
import { fixPageScale } from './page_scale';
import { webPreferences, memoryPreferences, type PreferenceStore } from './preferences';
import { webSecureStorage, memorySecureStorage, type SecureStorage } from './secure_storage';
import { webPush, memoryPush, type PushSdk } from './push';
import { webImagePicker, memoryImagePicker, type ImagePicker } from './image_picker';
import { webUrlLauncher, webStoreLauncher, memoryLaunchers, type UrlLauncher, type StoreLauncher } from './launcher';
import { webAppShell, memoryAppShell, type AppShell } from './app';
import { webTempDirectory, memoryTempDirectory, type TempDirectory } from './temp_dir';
import { systemClock, memoryClock, type Clock } from './clock';
import { webViewCookiesOfDocument, memoryWebViewCookies, type WebViewCookies } from './webview_cookies';

/** Every platform interface the client uses, one implementation each. */
export interface Platform {
  preferences: PreferenceStore;
  secureStorage: SecureStorage;
  push: PushSdk;
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  storeLauncher: StoreLauncher;
  app: AppShell;
  tempDirectory: TempDirectory;
  clock: Clock;
  webViewCookies: WebViewCookies;
}

export function webPlatform(): Platform {
  return {
    preferences: webPreferences(),
    secureStorage: webSecureStorage(),
    push: webPush(),
    imagePicker: webImagePicker,
    urlLauncher: webUrlLauncher,
    storeLauncher: webStoreLauncher,
    app: webAppShell,
    tempDirectory: webTempDirectory,
    clock: systemClock,
    webViewCookies: webViewCookiesOfDocument,
  } satisfies Platform;
}

/** In-memory implementations for tests; each field keeps its concrete type so a test can look inside. */
export function memoryPlatform() {
  const launchers = memoryLaunchers();
  return {
    preferences: memoryPreferences(),
    secureStorage: memorySecureStorage(),
    push: memoryPush(),
    imagePicker: memoryImagePicker(),
    urlLauncher: launchers.url,
    storeLauncher: launchers.store,
    app: memoryAppShell(),
    tempDirectory: memoryTempDirectory(),
    clock: memoryClock(Date.now()),
    webViewCookies: memoryWebViewCookies(),
  } satisfies Platform;
}

export type MemoryPlatform = ReturnType<typeof memoryPlatform>;

let current: Platform | null = null;

/**
 * Chooses the platform of this process, once, before anything asks for it: native in the Capacitor
 * shell (whose page does not zoom, see `fixPageScale`), web in a browser, unless a test set one.
 * The native implementations come with a chunk of their own, loaded here only inside the shell.
 */
export async function initPlatform(): Promise<void> {
  if (current !== null) return;
  if (!isNativePlatform()) {
    current = webPlatform();
    return;
  }
  fixPageScale();
  const { nativePlatform } = await import('./native');
  current ??= nativePlatform();
}

/** The platform chosen by `initPlatform()`; in a browser the web one, chosen on first use if need be. */
export function platform(): Platform {
  if (current === null) {
    if (isNativePlatform()) throw new Error('platform() was asked before initPlatform() loaded the native platform');
    current = webPlatform();
  }
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}

export type {
  PreferenceStore,
  SecureStorage,
  PushSdk,
  ImagePicker,
  UrlLauncher,
  StoreLauncher,
  AppShell,
  TempDirectory,
  Clock,
};
export type { StoreTarget } from './launcher';
export type { PushMessage, PushHandlers, PushSetup } from './push';
export type { PickedImage, ImageSource } from './image_picker';
export type { FsEntry } from './temp_dir';
export type { WebViewCookies } from './webview_cookies';
export type { AppVersion } from './app';
export type { PlatformName } from './detection';
