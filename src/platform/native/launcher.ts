import { AppLauncher } from '@capacitor/app-launcher';
import { AppReview } from '@capawesome/capacitor-app-review';
import type { StoreLauncher, UrlLauncher } from '../launcher';

export const nativeUrlLauncher = {
  async canOpen(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
} satisfies UrlLauncher;

export const nativeStoreLauncher = {
  canOpenStorePage(target) {
    return target.iosAppStoreId !== null;
  },
  async openStorePage(target) {
    if (target.iosAppStoreId === null) throw new Error('no App Store id in this build');
    await AppReview.openAppStore({ appId: target.iosAppStoreId });
  },
} satisfies StoreLauncher;
