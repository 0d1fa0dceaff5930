// Builds meant for a store. The defaults of src/config_defaults.ts serve `npm start`, `npm run dev`
// and the tests: the devserver's addresses and dummy storage and push keys that it accepts. A web
// build for a store (KZ_STORE_BUILD=android or ios, set by `npm run native:android` and
// `npm run native:ios`) stops unless each of those settings is given, and then compiles none of
// the stand-in values in. The native release builds look for the stand-in keys in the web build
// they package, for store builds made by hand in Android Studio or Xcode.
//
// Plain JavaScript (types in store-build.d.mts) because vite.config.ts loads it.

import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';

const DEFAULTS_FILE = new URL('../src/config_defaults.ts', import.meta.url);

/** Settings whose default is the devserver's stand-in, which no store build may use. */
export const STAND_IN_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_SMS_BASE_URL',
  'VITE_OSS_BUCKET',
  'VITE_OSS_ENDPOINT',
  'VITE_OSS_URL',
  'VITE_OSS_ACCESS_KEY_ID',
  'VITE_OSS_ACCESS_KEY_SECRET',
  'VITE_JPUSH_APP_KEY',
  'VITE_IOS_APP_STORE_ID',
];

/** Of those, the keys: texts found nowhere else, which the native release builds look for. */
export const STAND_IN_KEYS = ['VITE_OSS_ACCESS_KEY_ID', 'VITE_OSS_ACCESS_KEY_SECRET', 'VITE_JPUSH_APP_KEY'];

/** The defaults as src/config_defaults.ts writes them, one `NAME: 'value',` a line. */
export function settingDefaultsOf(source = readFileSync(DEFAULTS_FILE, 'utf8')) {
  return Object.fromEntries([...source.matchAll(/^\s*(VITE_\w+): '([^']*)',$/gm)].map((m) => [m[1], m[2]]));
}

/** The VITE_* settings of a build as Vite reads them: the .env files of `mode`, then the environment. */
export function buildEnv(root, mode = 'production') {
  const env = { ...loadEnv(mode, root, 'VITE_') };
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('VITE_') && value !== undefined) env[key] = value;
  }
  return env;
}

/** The settings a store build for `target` lacks: not given, or given as the devserver's own value. */
export function missingStoreSettings(env, target, defaults = settingDefaultsOf()) {
  const given = (name) => {
    const value = env[name];
    return value !== undefined && value !== '' && value !== defaults[name];
  };
  const missing = ['VITE_API_BASE_URL', 'VITE_SMS_BASE_URL', 'VITE_OSS_BUCKET'].filter((name) => !given(name));
  // Uploads go to https://<bucket>.<endpoint>, or to an address of their own.
  if (!given('VITE_OSS_ENDPOINT') && !given('VITE_OSS_URL')) missing.push('VITE_OSS_ENDPOINT (or VITE_OSS_URL)');
  missing.push(...STAND_IN_KEYS.filter((name) => !given(name)));
  // The settings page's update link opens the App Store page on iOS only.
  if (target === 'ios' && !given('VITE_IOS_APP_STORE_ID')) missing.push('VITE_IOS_APP_STORE_ID');
  return missing;
}

export function storeBuildRefusal(missing, target) {
  return (
    `Store build for ${target} stopped: these settings are missing or still the devserver's stand-ins:\n` +
    missing.map((name) => `  ${name}\n`).join('') +
    'Give them in the build environment or in .env.production.local (README, "Release builds"). ' +
    'The defaults are for npm start, npm run dev and the tests only.'
  );
}

/** src/config_defaults.ts with every stand-in value emptied: a store build gives each of them. */
export function withoutStandIns(source) {
  let out = source;
  for (const name of STAND_IN_SETTINGS) {
    const value = new RegExp(`^(\\s*${name}: )'[^']*',$`, 'm');
    if (!value.test(out)) throw new Error(`src/config_defaults.ts: no default of ${name}`);
    out = out.replace(value, "$1'',");
  }
  return out;
}

function storeTarget(value) {
  if (value === undefined || value === '') return null;
  if (value === 'android' || value === 'ios') return value;
  throw new Error(`KZ_STORE_BUILD must be android or ios, not ${JSON.stringify(value)}`);
}

/** The Vite side: with KZ_STORE_BUILD set, the build stops on missing settings and drops the stand-ins. */
export function storeBuild(target = storeTarget(process.env.KZ_STORE_BUILD)) {
  return {
    name: 'kz-store-build',
    apply: 'build',
    // Before TypeScript is stripped: the defaults are matched in their own source text.
    enforce: 'pre',
    configResolved(config) {
      if (target === null) return;
      const root = typeof config.envDir === 'string' ? config.envDir : config.root;
      const missing = missingStoreSettings(buildEnv(root, config.mode), target);
      if (missing.length > 0) throw new Error(storeBuildRefusal(missing, target));
    },
    transform(code, id) {
      if (target === null || !id.replace(/\\/g, '/').endsWith('/src/config_defaults.ts')) return null;
      return { code: withoutStandIns(code), map: null };
    },
  };
}
