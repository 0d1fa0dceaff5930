import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { settingDefaults } from '../src/config_defaults';
import {
  STAND_IN_KEYS,
  STAND_IN_SETTINGS,
  missingStoreSettings,
  settingDefaultsOf,
  withoutStandIns,
} from './store-build.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

/** Settings a store build could really be made with. */
const REAL = {
  VITE_API_BASE_URL: 'https://platform.example.com/app',
  VITE_SMS_BASE_URL: 'https://sms.example.com/',
  VITE_OSS_BUCKET: 'kz-textile-prod',
  VITE_OSS_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com',
  VITE_OSS_ACCESS_KEY_ID: 'LTAI5tQ8storeBuild00000A',
  VITE_OSS_ACCESS_KEY_SECRET: 'storeBuildSecret00000000000000',
  VITE_JPUSH_APP_KEY: 'abcdef0123456789abcdef01',
  VITE_IOS_APP_STORE_ID: '1234567890',
};

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  dirs = [];
});
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-store-'));
  dirs.push(dir);
  return dir;
}

/** What an Android store build needs: everything but the App Store id. */
const ALL_FOR_ANDROID = [
  'VITE_API_BASE_URL',
  'VITE_SMS_BASE_URL',
  'VITE_OSS_BUCKET',
  'VITE_OSS_ENDPOINT (or VITE_OSS_URL)',
  'VITE_OSS_ACCESS_KEY_ID',
  'VITE_OSS_ACCESS_KEY_SECRET',
  'VITE_JPUSH_APP_KEY',
];

describe('the settings a store build needs', () => {
  it('reads the defaults as src/config_defaults.ts holds them', () => {
    expect(settingDefaultsOf()).toEqual(settingDefaults);
  });

  it.each([
    ['every setting given', 'ios', REAL, []],
    ['none given', 'android', {}, ALL_FOR_ANDROID],
    [
      'the stand-in values given as if they were real (.env.example copied)',
      'android',
      settingDefaults,
      ALL_FOR_ANDROID,
    ],
    ['only the push key missing, empty', 'android', { ...REAL, VITE_JPUSH_APP_KEY: '' }, ['VITE_JPUSH_APP_KEY']],
    [
      'an upload address instead of an endpoint',
      'android',
      { ...REAL, VITE_OSS_ENDPOINT: '', VITE_OSS_URL: 'https://up.example.com' },
      [],
    ],
    ['no App Store id, for Android', 'android', { ...REAL, VITE_IOS_APP_STORE_ID: undefined }, []],
    ['no App Store id, for iOS', 'ios', { ...REAL, VITE_IOS_APP_STORE_ID: undefined }, ['VITE_IOS_APP_STORE_ID']],
  ] as const)('%s (%s): missing %j', (_case, target, env, missing) => {
    expect(missingStoreSettings(env, target)).toEqual(missing);
  });

  it('drops every stand-in value from the defaults and keeps the others', () => {
    const without = settingDefaultsOf(withoutStandIns(read('src/config_defaults.ts')));
    for (const [name, value] of Object.entries(settingDefaults)) {
      expect(without[name]).toBe((STAND_IN_SETTINGS as readonly string[]).includes(name) ? '' : value);
    }
  });
});

describe('a web build for a store', () => {
  const env = { ...process.env };
  afterEach(() => {
    process.env = { ...env };
  });

  async function storeBuild(target: string, settings: Record<string, string>): Promise<string> {
    const outDir = tempDir();
    process.env = { ...env, ...settings, KZ_STORE_BUILD: target };
    await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    return fs
      .readdirSync(path.join(outDir, 'assets'))
      .map((file) => fs.readFileSync(path.join(outDir, 'assets', file), 'utf8'))
      .join('\n');
  }

  it('carries the real settings and none of the stand-in values', async () => {
    const bundle = await storeBuild('ios', REAL);
    for (const value of Object.values(REAL)) expect(bundle).toContain(value);
    for (const name of STAND_IN_KEYS) {
      const standIn = settingDefaults[name as keyof typeof settingDefaults];
      expect(standIn.length).toBeGreaterThan(10);
      expect(bundle).not.toContain(standIn);
    }
    expect(bundle).not.toContain(settingDefaults.VITE_OSS_BUCKET);
  });

  it('stops, naming every missing setting', async () => {
    const { VITE_OSS_ACCESS_KEY_SECRET: _secret, VITE_JPUSH_APP_KEY: _key, ...some } = REAL;
    await expect(storeBuild('android', some)).rejects.toThrow(
      /Store build for android stopped[^]*\n {2}VITE_OSS_ACCESS_KEY_SECRET\n {2}VITE_JPUSH_APP_KEY\n/,
    );
  });
});

describe('the native release builds refuse a web build with the stand-in keys', () => {
  it('Android: the release variant checks the packaged web build first', () => {
    const gradle = read('android/app/build.gradle');
    const keys = /def standInKeys = \[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
    expect([...keys.matchAll(/'(\w+)'/g)].map((m) => m[1])).toEqual(STAND_IN_KEYS);
    expect(gradle).toContain("rootProject.file('../src/config_defaults.ts')");
    expect(gradle).toContain("fileTree('src/main/assets/public') { include '**/*.js' }");
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkStoreWebBuild \}/,
    );
  });

  describe('iOS: a build phase of the App target', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const phaseId = /(\w{24}) \/\* Check the web build for stand-in keys \*\/ = \{/.exec(project)?.[1] ?? '';
    const encoded = new RegExp(`${phaseId} /\\* [^*]* \\*/ = \\{[^}]*?shellScript = "((?:[^"\\\\]|\\\\.)*)";`).exec(
      project,
    )?.[1];
    // The project file's string escapes: \n, \" and \\.
    const script = (encoded ?? '').replace(/\\(.)/g, (_m, c: string) => (c === 'n' ? '\n' : c));

    it('runs before the App target compiles anything', () => {
      expect(phaseId).toMatch(/^[0-9A-F]{24}$/);
      const target =
        /504EC3031FED79650016851F \/\* App \*\/ = \{[^}]*buildPhases = \(([^)]*)\)/.exec(project)?.[1] ?? '';
      const phases = [...target.matchAll(/(\w{24}) \/\*/g)].map((m) => m[1]);
      expect(phases.indexOf(phaseId)).toBeGreaterThanOrEqual(0);
      expect(phases.indexOf(phaseId)).toBeLessThan(phases.indexOf('504EC3001FED79650016851F'));
      expect(/for name in ([\w ]+); do/.exec(script)?.[1].split(' ')).toEqual(STAND_IN_KEYS);
    });

    function runPhase(configuration: string, web: string) {
      const srcRoot = path.join(tempDir(), 'ios/App');
      fs.mkdirSync(path.join(srcRoot, 'App/public/assets'), { recursive: true });
      fs.mkdirSync(path.join(srcRoot, '../../src'), { recursive: true });
      fs.copyFileSync(path.join(ROOT, 'src/config_defaults.ts'), path.join(srcRoot, '../../src/config_defaults.ts'));
      fs.writeFileSync(path.join(srcRoot, 'App/public/assets/index.js'), web);
      return spawnSync('/bin/sh', ['-c', script], {
        encoding: 'utf8',
        env: { PATH: process.env.PATH, SRCROOT: srcRoot, CONFIGURATION: configuration },
      });
    }

    it.each([
      ['Release', `const a = {k:"${settingDefaults.VITE_JPUSH_APP_KEY}"};`, 1],
      ['Release', `const a = {k:"${REAL.VITE_JPUSH_APP_KEY}"};`, 0],
      ['Debug', `const a = {k:"${settingDefaults.VITE_JPUSH_APP_KEY}"};`, 0],
    ])('%s build, web build %s: exit %i', (configuration, web, status) => {
      const run = runPhase(configuration, web);
      expect(run.status).toBe(status);
      if (status !== 0) {
        expect(run.stdout).toContain("error: The web build carries the devserver's stand-in VITE_JPUSH_APP_KEY:");
        expect(run.stdout).toContain('npm run native:ios');
      }
    });
  });
});

describe('npm run native:android and native:ios', () => {
  const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;
  it.each(['android', 'ios'])('%s: the web build is made for the store', (target) => {
    expect(scripts[`native:${target}`]).toMatch(new RegExp(`^KZ_STORE_BUILD=${target} npm run build && `));
  });
});
