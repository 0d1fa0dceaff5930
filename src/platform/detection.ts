import { Capacitor } from '@capacitor/core';

// The one place that answers "which platform": everything else asks here.

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
