import type { Plugin } from 'vite';

export type StoreTarget = 'android' | 'ios';

export const STAND_IN_SETTINGS: readonly string[];
export const STAND_IN_KEYS: readonly string[];
export function settingDefaultsOf(source?: string): Record<string, string>;
export function buildEnv(root: string, mode?: string): Record<string, string>;
export function missingStoreSettings(
  env: Partial<Record<string, string>>,
  target: StoreTarget,
  defaults?: Record<string, string>,
): string[];
export function storeBuildRefusal(missing: readonly string[], target: StoreTarget): string;
export function withoutStandIns(source: string): string;
export function storeBuild(target?: StoreTarget | null): Plugin;
