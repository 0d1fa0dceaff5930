import type { Platform } from '../index';
import { systemClock } from '../clock';
import { nativeAppShell } from './app';
import { nativeImagePicker } from './image_picker';
import { nativeStoreLauncher, nativeUrlLauncher } from './launcher';
import { nativePreferences } from './preferences';
import { nativePush } from './push';
import { nativeSecureStorage } from './secure_storage';
import { nativeTempDirectory } from './temp_dir';
import { nativeWebViewCookies } from './webview_cookies';

// The implementations on Capacitor's plugins, loaded only inside the native shell: a browser never
// downloads @capacitor/core or the plugins' wrappers.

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
  } satisfies Platform;
}
