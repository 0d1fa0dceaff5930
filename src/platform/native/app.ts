import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppShell } from '../app';
import { platformName } from '../detection';

export const nativeAppShell = {
  async version() {
    const info = await App.getInfo();
    return { name: info.version, build: info.build };
  },
  platformName,
  onBackButton(handler) {
    const listener = App.addListener('backButton', handler);
    return () => void listener.then((l) => l.remove());
  },
  async styleStatusBar(style) {
    if (platformName() === 'android') await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark });
  },
  exitApp() {
    if (platformName() === 'android') void App.exitApp();
  },
} satisfies AppShell;
