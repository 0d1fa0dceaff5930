// Runs after `npx cap sync` (the `capacitor:sync:after` script): writes what the native shells take
// from this repository's one source of each setting.
//
// - app_version.json's version name and build number into the iOS project (Android's Gradle file
//   reads app_version.json itself);
// - the push key and channel of the build settings (VITE_JPUSH_APP_KEY, VITE_JPUSH_CHANNEL, read as
//   Vite reads them: environment, then .env files) into android/app/push.properties, from which
//   Gradle fills the push SDK's manifest meta-data (JPUSH_APPKEY, JPUSH_CHANNEL). The file is
//   git-ignored, so no key lands in the repository. iOS needs no file: the app's push set-up hands
//   the SDK the same settings from the web build.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingDefaults } from '../src/config_defaults';
import { buildEnv } from './store-build.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface AppVersion {
  versionName: string;
  buildNumber: number;
}

export function readAppVersion(root = ROOT): AppVersion {
  const json = JSON.parse(fs.readFileSync(path.join(root, 'app_version.json'), 'utf8')) as Partial<AppVersion>;
  const { versionName, buildNumber } = json;
  if (typeof versionName !== 'string' || !/^\d+(\.\d+){0,2}$/.test(versionName)) {
    throw new Error('app_version.json: versionName must look like 1.0.0');
  }
  if (typeof buildNumber !== 'number' || !Number.isInteger(buildNumber) || buildNumber < 1) {
    throw new Error('app_version.json: buildNumber must be a positive integer');
  }
  return { versionName, buildNumber };
}

export interface PushSettings {
  appKey: string;
  channel: string;
  production: boolean;
}

export function readPushSettings(root = ROOT, mode = 'production'): PushSettings {
  const env = buildEnv(root, mode);
  const appKey = env.VITE_JPUSH_APP_KEY ?? settingDefaults.VITE_JPUSH_APP_KEY;
  const channel = env.VITE_JPUSH_CHANNEL ?? settingDefaults.VITE_JPUSH_CHANNEL;
  const production = (env.VITE_JPUSH_PRODUCTION ?? settingDefaults.VITE_JPUSH_PRODUCTION) === 'true';
  // Both values end up inside XML: accept only their documented forms.
  if (!/^[0-9a-f]{24}$/.test(appKey)) throw new Error('VITE_JPUSH_APP_KEY must be 24 lowercase hexadecimal characters');
  if (!/^[\w.-]{1,64}$/.test(channel)) throw new Error('VITE_JPUSH_CHANNEL: letters, digits, "_", "-" and "." only');
  return { appKey, channel, production };
}

export function writeIosVersion(root: string, version: AppVersion): void {
  const file = path.join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const text = fs
    .readFileSync(file, 'utf8')
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${version.buildNumber};`)
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version.versionName};`);
  fs.writeFileSync(file, text);
}

export const ANDROID_PUSH_PROPERTIES = 'android/app/push.properties';

export function writeAndroidPush(root: string, push: PushSettings): void {
  const text =
    '# Written by `cap sync` (scripts/native-config.ts) from the build settings; not committed.\n' +
    `JPUSH_APPKEY=${push.appKey}\nJPUSH_CHANNEL=${push.channel}\n`;
  fs.writeFileSync(path.join(root, ANDROID_PUSH_PROPERTIES), text);
}

function main(): void {
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? 'all';
  if (platform === 'web') return;
  const version = readAppVersion();
  const push = readPushSettings();
  if (platform === 'ios' || platform === 'all') writeIosVersion(ROOT, version);
  if (platform === 'android' || platform === 'all') writeAndroidPush(ROOT, push);
  console.log(
    `[native] ${platform}: version ${version.versionName} (${version.buildNumber}), push channel ${push.channel}`,
  );
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
