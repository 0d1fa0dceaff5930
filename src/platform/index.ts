import { isNativePlatform } from './detection';
import { nativePreferences, webPreferences, memoryPreferences, type PreferenceStore } from './preferences';
import { nativeSecureStorage, webSecureStorage, memorySecureStorage, type SecureStorage } from './secure_storage';
import { nativePush, webPush, memoryPush, type PushSdk } from './push';
import { nativeImagePicker, webImagePicker, memoryImagePicker, type ImagePicker } from './image_picker';
import {
  nativeUrlLauncher,
  nativeStoreLauncher,
  webUrlLauncher,
  webStoreLauncher,
  memoryLaunchers,
  type UrlLauncher,
  type StoreLauncher,
} from './launcher';
import { nativeAppShell, webAppShell, memoryAppShell, type AppShell } from './app';
import { nativeTempDirectory, webTempDirectory, memoryTempDirectory, type TempDirectory } from './temp_dir';
import { systemClock, memoryClock, type Clock } from './clock';
import {
  nativeWebViewCookies,
  webViewCookiesOfDocument,
  memoryWebViewCookies,
  type WebViewCookies,
} from './webview_cookies';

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

export function nativePlatform(): Platform {
  return {
    preferences: nativePreferences,
    secureStorage: nativeSecureStorage,
    push: nativePush(),
    imagePicker: nativeImagePicker,
    urlLauncher: nativeUrlLauncher,
    storeLauncher: nativeStoreLauncher,
    app: nativeAppShell,
    tempDirectory: nativeTempDirectory,
    clock: systemClock,
    webViewCookies: nativeWebViewCookies,
  };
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
  };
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

/** The platform of this process: native in the Capacitor shell, web in a browser, unless a test set one. */
export function platform(): Platform {
  current ??= isNativePlatform() ? nativePlatform() : webPlatform();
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
export type { PushMessage, PushHandlers, PushSetup } from './push';
export type { PickedImage, ImageSource } from './image_picker';
export type { FsEntry } from './temp_dir';
export type { WebViewCookies } from './webview_cookies';
export type { AppVersion } from './app';
export type { PlatformName } from './detection';
