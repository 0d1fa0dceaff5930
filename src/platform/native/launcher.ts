import { AppLauncher } from '@capacitor/app-launcher';
import { AppReview } from '@capawesome/capacitor-app-review';
import { platformName } from '../detection';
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

/**
 * Android: the store app's page of the package ("market:", which the phone's own store answers,
 * Google Play or a Chinese vendor's), else Google Play's web page. iOS: the App Store's review page.
 */
export const nativeStoreLauncher = {
  canOpenStorePage(target) {
    return platformName() === 'android' ? target.androidPackageName !== '' : target.iosAppStoreId !== null;
  },
  async openStorePage(target) {
    if (platformName() === 'android') {
      const id = encodeURIComponent(target.androidPackageName);
      const store = await AppLauncher.openUrl({ url: `market://details?id=${id}` });
      if (!store.completed) await AppLauncher.openUrl({ url: `https://play.google.com/store/apps/details?id=${id}` });
      return;
    }
    if (target.iosAppStoreId === null) throw new Error('no App Store id in this build');
    await AppReview.openAppStore({ appId: target.iosAppStoreId });
  },
} satisfies StoreLauncher;
