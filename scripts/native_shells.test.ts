import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { XMLParser } from 'fast-xml-parser';
import { parse } from 'plist';
import { afterEach, describe, expect, it } from 'vitest';
import { readAppVersion, readPushSettings, writeAndroidPush, writeIosPush, writeIosVersion } from './native-config';

const ROOT = path.resolve(import.meta.dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
const plistDict = (file: string) => parse(read(file)) as Record<string, unknown>;
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', isArray: () => false });

const version = readAppVersion(ROOT);
const CJK = /[\u4e00-\u9fff]/;

const capacitorConfig = JSON.parse(read('capacitor.config.json')) as { plugins: Record<string, unknown> };

describe('iOS shell', () => {
  const info = plistDict('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  describe('privacy manifest and export compliance', () => {
    type Entry = Record<string, unknown>;
    const manifest = plistDict('ios/App/App/PrivacyInfo.xcprivacy');
    const reasons = new Map(
      (manifest.NSPrivacyAccessedAPITypes as Entry[]).map((e) => [
        e.NSPrivacyAccessedAPIType,
        e.NSPrivacyAccessedAPITypeReasons,
      ]),
    );

    it('tracks nobody and states a reason for each required-reason API', () => {
      expect(manifest.NSPrivacyTracking).toBe(false);
      expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
      expect(Object.fromEntries(reasons)).toEqual({
        NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
        NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
        NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
        NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      });
      for (const data of manifest.NSPrivacyCollectedDataTypes as Entry[]) {
        expect(data.NSPrivacyCollectedDataTypeTracking).toBe(false);
        expect(data.NSPrivacyCollectedDataTypePurposes).toEqual(['NSPrivacyCollectedDataTypePurposeAppFunctionality']);
      }
    });

    it('covers what the linked native code uses and the plugins’ own manifests leave out', () => {
      // The API categories by the names their code uses, in sources and in the static libraries.
      const markers: [RegExp, string][] = [
        [/\bNSUserDefaults\b|\bUserDefaults\b/, 'NSPrivacyAccessedAPICategoryUserDefaults'],
        [
          /NSFileCreationDate|NSFileModificationDate|\bcreationDate\b|\bmodificationDate\b/,
          'NSPrivacyAccessedAPICategoryFileTimestamp',
        ],
        [
          /NSFileSystemSize|NSFileSystemFreeSize|volumeAvailableCapacity|\bstatfs\b/,
          'NSPrivacyAccessedAPICategoryDiskSpace',
        ],
        [/kern\.boottime|systemUptime|mach_absolute_time/, 'NSPrivacyAccessedAPICategorySystemBootTime'],
        [/activeInputModes/, 'NSPrivacyAccessedAPICategoryActiveKeyboards'],
      ];
      const pods = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/(node_modules\/[^']+)'/g)].map(
        (m) => m[1],
      );
      const files = (dir: string): string[] =>
        fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
          const file = `${dir}/${e.name}`;
          if (e.isDirectory()) return e.name === 'android' || e.name === 'node_modules' ? [] : files(file);
          return /\.(swift|m|h|a|xcprivacy)$/.test(e.name) ? [file] : [];
        });
      const cordova = [
        'node_modules/jpush-phonegap-plugin/src/ios',
        'node_modules/cordova-plugin-jcore/src/ios',
        'node_modules/cordova-plugin-device/src/ios',
      ];
      const used = new Set<string>();
      for (const file of [...pods, ...cordova].flatMap(files)) {
        const text = fs.readFileSync(path.join(ROOT, file), 'latin1');
        if (file.endsWith('.xcprivacy')) {
          for (const m of text.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>/g)) used.add(m[1]);
        } else for (const [marker, category] of markers) if (marker.test(text)) used.add(category);
      }
      expect(used).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
      for (const category of used) expect(reasons.has(category)).toBe(true);
    });

    it('is bundled: the App target copies it as a resource', () => {
      const ref =
        /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
          project,
        )?.[1];
      expect(ref).toBeDefined();
      const file = new RegExp(
        `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
      ).exec(project)?.[1];
      expect(file).toBeDefined();
      const resources =
        /504EC3021FED79650016851F \/\* Resources \*\/ = \{[^}]*files = \(([^)]*)\)/.exec(project)?.[1] ?? '';
      expect(resources).toContain(`${file} /* PrivacyInfo.xcprivacy in Resources */`);
      const group = /504EC3061FED79650016851F \/\* App \*\/ = \{[^}]*children = \(([^)]*)\)/.exec(project)?.[1] ?? '';
      expect(group).toContain(`${ref} /* PrivacyInfo.xcprivacy */`);
    });

    it('declares that it uses no encryption beyond the system’s HTTPS', () => {
      expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    });
  });

  it('may ask whether "tel:" links open, as the call launcher does before it dials', () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(['tel']);
  });

  it('resizes the web view above the keyboard, as Android does', () => {
    expect(capacitorConfig.plugins.Keyboard).toMatchObject({ resize: 'native' });
  });

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    '%s says in Chinese what the picture is for',
    (key) => {
      const text = info[key];
      expect(typeof text).toBe('string');
      expect(text).toMatch(CJK);
      expect(text).toMatch(/头像|Logo/);
    },
  );

  it('receives remote notifications and carries the push entitlement in the App target', () => {
    expect(info.UIBackgroundModes).toEqual(expect.arrayContaining(['remote-notification']));
    const entitlements = plistDict('ios/App/App/App.entitlements');
    expect(['development', 'production']).toContain(entitlements['aps-environment']);
    // Debug and Release of the App target both sign with it.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  it('shows the app name and takes its version from app_version.json', () => {
    expect(info.CFBundleDisplayName).toBe('澜拓智慧');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    const builds = [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1]);
    const names = [...project.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]);
    expect(builds.length).toBeGreaterThan(0);
    expect(new Set(builds)).toEqual(new Set([String(version.buildNumber)]));
    expect(new Set(names)).toEqual(new Set([version.versionName]));
  });
});

describe('Android shell', () => {
  type Node = Record<string, unknown>;
  const manifest = xml.parse(read('android/app/src/main/AndroidManifest.xml')) as { manifest: Node };
  const application = manifest.manifest.application as Node;
  const list = (value: unknown) => ([] as Node[]).concat((value as Node | Node[] | undefined) ?? []);
  const declared = list(manifest.manifest['uses-permission']);
  const removedPermissions = declared.filter((p) => p['@tools:node'] === 'remove').map((p) => p['@android:name']);
  const permissions = declared.filter((p) => p['@tools:node'] === undefined).map((p) => p['@android:name']);

  it('asks for what push, the camera and the gallery need', () => {
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
      ]),
    );
  });

  describe('of what the push plugin merges in, keeps only what push uses', () => {
    // The Cordova plugins' own manifest parts, as cap sync merges them into the build.
    const plugin = xml.parse(read('node_modules/jpush-phonegap-plugin/plugin.xml')) as {
      plugin: { platform: Node[] };
    };
    const android = plugin.plugin.platform.find((p) => p['@name'] === 'android') as Node;
    const parts = list(android['config-file']);
    const byParent = (parent: string) => parts.find((c) => c['@parent'] === parent) as Node;
    const pluginPermissions = list(byParent('/manifest')['uses-permission']).map((p) => String(p['@android:name']));
    const pluginServices = list(byParent('/manifest/application').service);
    const needed = [
      '$PACKAGE_NAME.permission.JPUSH_MESSAGE',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.RECEIVE_USER_PRESENT',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.vivo.notification.permission.BADGE_ICON',
    ];

    it('removes every other permission of the plugin', () => {
      expect(pluginPermissions.length).toBeGreaterThan(needed.length);
      for (const name of pluginPermissions) {
        if (needed.includes(name)) expect(removedPermissions).not.toContain(name);
        else expect(removedPermissions).toContain(name);
      }
    });

    it.each([
      'android.permission.QUERY_ALL_PACKAGES',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.READ_PHONE_STATE',
      'android.permission.GET_TASKS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.MOUNT_UNMOUNT_FILESYSTEMS',
      'android.permission.CHANGE_WIFI_STATE',
      'android.permission.CHANGE_NETWORK_STATE',
    ])('%s is removed', (name) => {
      expect(removedPermissions).toContain(name);
      expect(permissions).not.toContain(name);
    });

    it('reads the gallery only on Android 12 and earlier, though the plugin asks for it on every version', () => {
      const gallery = declared.find((p) => p['@android:name'] === 'android.permission.READ_EXTERNAL_STORAGE');
      expect(gallery?.['@android:maxSdkVersion']).toBe('32');
    });

    it('removes each service that other apps may start', () => {
      const exported = pluginServices.filter((s) => s['@android:exported'] === 'true').map((s) => s['@android:name']);
      expect(exported).toContain('cn.jpush.android.service.DaemonService');
      const removed = list(application.service)
        .filter((s) => s['@tools:node'] === 'remove')
        .map((s) => s['@android:name']);
      for (const name of exported) expect(removed).toContain(name);
    });
  });

  it('shrinks the page above the keyboard, so that the focused field and the form’s buttons stay in view', () => {
    const activity = application.activity as Node;
    expect(activity['@android:name']).toBe('.MainActivity');
    expect(activity['@android:windowSoftInputMode']).toBe('adjustResize');
    // The web view lies under the status bar (and under every bar from API 35 on): Android resizes
    // such a window for the keyboard only through the Keyboard plugin's full-screen workaround.
    expect(capacitorConfig.plugins.StatusBar).toMatchObject({ overlaysWebView: true });
    expect(capacitorConfig.plugins.Keyboard).toMatchObject({ resizeOnFullScreen: true });
  });

  describe('the consent plugin of the shell', () => {
    const java = read('android/app/src/main/java/com/kz/textilecloud/PushConsentPlugin.java');
    const activity = read('android/app/src/main/java/com/kz/textilecloud/MainActivity.java');
    const script = read('src/platform/native/push.ts');
    // A method's body: up to the closing brace at the method's own indentation.
    const body = (method: string) =>
      new RegExp(`void ${method}\\([^)]*\\) \\{\\n([\\s\\S]*?)\\n {4}\\}\\n`).exec(java)?.[1] ?? '';

    it('is registered before the bridge starts, under the name the app calls', () => {
      expect(activity).toMatch(/registerPlugin\(PushConsentPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/);
      expect(java).toMatch(/@CapacitorPlugin\(\s*name = "PushConsent"/);
      expect(script).toContain("registerPlugin<PushConsentPlugin>('PushConsent')");
    });

    it('answers every method of the app’s interface', () => {
      const api = /export interface PushConsentPlugin \{([^}]*)\}/.exec(script)?.[1] ?? '';
      const methods = [...api.matchAll(/^\s*(\w+)\(\): Promise<void>;$/gm)].map((m) => m[1]);
      expect(methods).toEqual(['allowCollection', 'requestNotificationPermission']);
      for (const name of methods)
        expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${name}\\(PluginCall call\\)`));
    });

    it('switches the core SDK’s collection off at every start and on only when the app allows it', () => {
      expect(body('load')).toMatch(/^\s*(\/\/.*\n\s*)*JCollectionAuth\.setAuth\(getContext\(\), false\);\s*$/);
      expect(body('allowCollection')).toContain('JCollectionAuth.setAuth(getContext(), true);');
      expect(java.match(/JCollectionAuth\.setAuth/g)).toHaveLength(2);
    });

    it('compiles against the core SDK’s jar that the Cordova plugin packages', () => {
      const jcore = read('node_modules/cordova-plugin-jcore/plugin.xml');
      const jar = /<lib-file src="([^"]*jcore-android-[^"]*\.jar)"/.exec(jcore)?.[1] ?? '';
      expect(jar).not.toBe('');
      const bytes = fs.readFileSync(path.join(ROOT, 'node_modules/cordova-plugin-jcore', jar));
      expect(bytes.includes('cn/jiguang/api/utils/JCollectionAuth.class')).toBe(true);
      expect(java).toContain('import cn.jiguang.api.utils.JCollectionAuth;');
      expect(read('android/app/build.gradle')).toContain(
        "compileOnly fileTree(dir: '../capacitor-cordova-android-plugins/src/main/libs', include: ['jcore-android-*.jar'])",
      );
    });

    it('asks for POST_NOTIFICATIONS from Android 13 on, once, and declares it', () => {
      expect(java).toMatch(
        /@Permission\(alias = PushConsentPlugin\.NOTIFICATIONS, strings = \{ Manifest\.permission\.POST_NOTIFICATIONS \}\)/,
      );
      const request = body('requestNotificationPermission');
      expect(request).toContain('Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU');
      expect(request).toContain('preferences.getBoolean(ASKED, false)');
      expect(request).toMatch(/putBoolean\(ASKED, true\)[\s\S]*requestPermissionForAlias\(NOTIFICATIONS/);
      expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    });
  });

  it('still finds the dialer for "tel:" links without seeing every installed app', () => {
    const intents = list((manifest.manifest.queries as Node | undefined)?.intent);
    expect(intents).toContainEqual({
      action: { '@android:name': 'android.intent.action.VIEW' },
      data: { '@android:scheme': 'tel' },
    });
  });

  it('keeps the profile and its token out of backups and device transfers', () => {
    expect(application['@android:allowBackup']).toBe('false');
    const rules = application['@android:dataExtractionRules'];
    expect(rules).toBe('@xml/data_extraction_rules');
    const parsed = xml.parse(read('android/app/src/main/res/xml/data_extraction_rules.xml')) as {
      'data-extraction-rules': Record<string, { exclude: Node[] }>;
    };
    for (const part of ['cloud-backup', 'device-transfer']) {
      const domains = parsed['data-extraction-rules'][part].exclude.map((e) => e['@domain']);
      expect(domains).toEqual(expect.arrayContaining(['root', 'sharedpref', 'database', 'file']));
    }
  });

  it('is called 澜拓智慧', () => {
    const strings = xml.parse(read('android/app/src/main/res/values/strings.xml')) as {
      resources: { string: Node[] };
    };
    const byName = new Map(strings.resources.string.map((s) => [s['@name'], s['#text']]));
    expect(byName.get('app_name')).toBe('澜拓智慧');
    expect(byName.get('title_activity_main')).toBe('澜拓智慧');
  });

  it('reads versionCode and versionName from app_version.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/app_version\.json'\)\)/);
    expect(gradle).toMatch(/^\s*versionCode appVersion\.buildNumber as int$/m);
    expect(gradle).toMatch(/^\s*versionName appVersion\.versionName$/m);
    expect(gradle).not.toMatch(/versionCode \d/);
  });
});

/** Alignments of the loadable segments of a 64-bit ELF library (PT_LOAD p_align), or null for a 32-bit one. */
function loadAlignments(file: string): number[] | null {
  const elf = fs.readFileSync(file);
  expect(elf.subarray(0, 4).toString('latin1')).toBe('\x7fELF');
  if (elf[4] !== 2) return null;
  const little = elf[5] === 1;
  const u16 = (at: number) => (little ? elf.readUInt16LE(at) : elf.readUInt16BE(at));
  const u32 = (at: number) => (little ? elf.readUInt32LE(at) : elf.readUInt32BE(at));
  const u64 = (at: number) => Number(little ? elf.readBigUInt64LE(at) : elf.readBigUInt64BE(at));
  const [phoff, size, count] = [u64(0x20), u16(0x36), u16(0x38)];
  const aligns: number[] = [];
  for (let i = 0; i < count; i++) if (u32(phoff + i * size) === 1) aligns.push(u64(phoff + i * size + 0x30));
  return aligns;
}

describe('Android platform levels', () => {
  const variables = read('android/variables.gradle');
  const app = read('android/app/build.gradle');
  const ext = (name: string) => Number(new RegExp(`^\\s*${name} = (\\d+)$`, 'm').exec(variables)?.[1]);
  const version = (text: string | undefined) => (text ?? '').split('.').map(Number);
  const atLeast = (have: number[], want: number[]) => {
    for (let i = 0; i < want.length; i++) if ((have[i] ?? 0) !== want[i]) return (have[i] ?? 0) > want[i];
    return true;
  };

  it('targets and compiles API 36, as Google Play asks of new apps and updates', () => {
    expect(ext('compileSdkVersion')).toBe(36);
    expect(ext('targetSdkVersion')).toBe(36);
    expect(app).toMatch(/^\s*compileSdk rootProject\.ext\.compileSdkVersion$/m);
    expect(app).toMatch(/^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion$/m);
  });

  it('builds with an Android Gradle plugin that supports API 36 and a Gradle wrapper that supports the plugin', () => {
    const agp = version(/com\.android\.tools\.build:gradle:([\d.]+)'/.exec(read('android/build.gradle'))?.[1]);
    // 8.9 is the first line that compiles API 36; 9.x no longer reads the plugins' Gradle scripts.
    expect(agp[0]).toBe(8);
    expect(atLeast(agp, [8, 13])).toBe(true);
    const gradle = version(
      /distributionUrl=.*\/gradle-([\d.]+)-(all|bin)\.zip$/m.exec(
        read('android/gradle/wrapper/gradle-wrapper.properties'),
      )?.[1],
    );
    expect(gradle[0]).toBe(8);
    expect(atLeast(gradle, [agp[0], agp[1]])).toBe(true);
  });

  it('packages only armeabi-v7a and arm64-v8a', () => {
    const filters = /ndk\s*\{\s*abiFilters ([^\n]*)\n\s*\}/.exec(app)?.[1] ?? '';
    expect([...filters.matchAll(/'([^']+)'/g)].map((m) => m[1]).sort()).toEqual(['arm64-v8a', 'armeabi-v7a']);
  });

  it('every 64-bit native library it packages is aligned to 16 KB pages', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const libraries: string[] = [];
    for (const name of Object.keys(pkg.dependencies)) {
      const pluginXml = path.join(ROOT, 'node_modules', name, 'plugin.xml');
      if (!fs.existsSync(pluginXml)) continue;
      for (const m of fs
        .readFileSync(pluginXml, 'utf8')
        .matchAll(/src="([^"]+)" target="jniLibs\/arm64-v8a\/[^"]+"/g)) {
        libraries.push(path.join(ROOT, 'node_modules', name, m[1]));
      }
    }
    expect(libraries.length).toBeGreaterThan(0);
    for (const file of libraries) {
      const aligns = loadAlignments(file);
      expect(aligns).not.toBeNull();
      for (const align of aligns ?? []) expect(align).toBeGreaterThanOrEqual(16384);
    }
  });

  it('npm run native:android builds the store bundle next to the debug APK', () => {
    const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;
    expect(scripts['native:android']).toMatch(/\.\/gradlew assembleDebug bundleRelease$/);
  });
});

describe('native plugins', () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  const dependencies = Object.keys(pkg.dependencies);
  // The packages whose native code each shell links, as `cap sync` wrote them.
  const linked = {
    android: [
      ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g),
    ],
    ios: [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)],
  };
  const plugins = (shell: keyof typeof linked) =>
    linked[shell].map((m) => m[1]).filter((name) => !['@capacitor/android', '@capacitor/ios'].includes(name));

  it.each(['android', 'ios'] as const)('the %s shell links only dependencies of package.json', (shell) => {
    expect(plugins(shell).length).toBeGreaterThanOrEqual(8);
    for (const name of plugins(shell)) expect(dependencies).toContain(name);
  });

  it('every linked plugin is used: imported by the platform layer or configured in capacitor.config.json', () => {
    const sources = fs
      .readdirSync(path.join(ROOT, 'src/platform/native'))
      .map((file) => read(`src/platform/native/${file}`))
      .join('\n');
    const configured = new Map([['@capacitor/keyboard', 'Keyboard']]);
    for (const name of new Set([...plugins('android'), ...plugins('ios')])) {
      const config = configured.get(name);
      if (config !== undefined) expect(capacitorConfig.plugins).toHaveProperty(config);
      else expect(sources).toContain(`'${name}'`);
    }
    expect(dependencies).not.toContain('@capacitor/device');
  });
});

describe('app_version.json', () => {
  it('holds an integer build number, which the web build reports as its decimal text', async () => {
    expect(Number.isInteger(version.buildNumber)).toBe(true);
    const { WEB_VERSION } = await import('../src/platform/app');
    expect(WEB_VERSION).toEqual({ name: version.versionName, build: String(version.buildNumber) });
    expect(WEB_VERSION.build).toMatch(/^\d+$/);
  });
});

/** The files of a .tar.gz, by path. */
function untar(file: string): Map<string, Buffer> {
  const data = gunzipSync(fs.readFileSync(file));
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= data.length;) {
    const header = data.subarray(at, at + 512);
    const name = header.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
    if (name === '') break;
    const prefix = header.subarray(345, 500).toString('utf8').replace(/\0.*$/s, '');
    const size = parseInt(header.subarray(124, 136).toString('utf8').replace(/\0.*$/s, '').trim() || '0', 8);
    const type = String.fromCharCode(header[156]);
    if (type === '0' || type === '\0')
      files.set(prefix ? `${prefix}/${name}` : name, data.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

describe('launcher icons and splash pictures', () => {
  const templates = path.join(ROOT, 'node_modules/@capacitor/cli/assets');
  const cases: [string, string, string][] = [];
  for (const [archive, dir] of [
    ['android-template.tar.gz', 'android'],
    ['ios-pods-template.tar.gz', 'ios'],
  ] as const) {
    for (const [name, bytes] of untar(path.join(templates, archive))) {
      if (name.endsWith('.png')) cases.push([`${dir}/${name}`, archive, bytes.toString('base64')]);
    }
  }

  it('cover every picture of the templates', () => {
    expect(cases.length).toBeGreaterThanOrEqual(30);
  });

  it.each(cases)('%s is our own picture, not the template’s', (file, _archive, template) => {
    const ours = fs.readFileSync(path.join(ROOT, file));
    expect(ours.length).toBeGreaterThan(0);
    expect(ours.toString('base64')).not.toBe(template);
  });
});

describe('after cap sync', () => {
  let dir: string | null = null;
  afterEach(() => {
    if (dir !== null) fs.rmSync(dir, { recursive: true, force: true });
    dir = null;
  });

  function copyOf(files: Record<string, string>): string {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-native-'));
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    return dir;
  }

  it('the push key and channel of the build settings reach the plugin configuration of both shells, and iOS waits for the app to start the SDK', () => {
    const root = copyOf({
      'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml':
        '<manifest><application>\n<meta-data android:name="JPUSH_CHANNEL" android:value="developer-default"/>\n' +
        '<meta-data android:name="JPUSH_APPKEY" android:value="undefined"/>\n</application></manifest>',
      'ios/capacitor-cordova-ios-plugins/resources/JPushConfig.plist':
        '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>Appkey</key><string></string>' +
        '<key>Channel</key><string>channel name</string><key>IsProduction</key><false/><key>Delay</key><false/></dict></plist>',
      'ios/App/App.xcodeproj/project.pbxproj': 'CURRENT_PROJECT_VERSION = 7;\nMARKETING_VERSION = 0.9;\n',
    });
    const push = { appKey: 'abcdef0123456789abcdef01', channel: 'store-huawei', production: false };
    expect(writeAndroidPush(root, push)).toBe(true);
    expect(writeIosPush(root, push)).toBe(true);
    writeIosVersion(root, { versionName: '2.3.4', buildNumber: 42 });

    const android = fs.readFileSync(
      path.join(root, 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(android).toContain('android:name="JPUSH_APPKEY" android:value="abcdef0123456789abcdef01"');
    expect(android).toContain('android:name="JPUSH_CHANNEL" android:value="store-huawei"');
    const ios = parse(
      fs.readFileSync(path.join(root, 'ios/capacitor-cordova-ios-plugins/resources/JPushConfig.plist'), 'utf8'),
    );
    expect(ios).toMatchObject({
      Appkey: 'abcdef0123456789abcdef01',
      Channel: 'store-huawei',
      IsProduction: false,
      // Held back until the user has agreed: the app's push set-up starts it.
      Delay: true,
      IsIDFA: false,
    });
    const project = fs.readFileSync(path.join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    expect(project).toBe('CURRENT_PROJECT_VERSION = 42;\nMARKETING_VERSION = 2.3.4;\n');
  });

  it.each([
    ['VITE_JPUSH_APP_KEY', 'ABCDEF0123456789ABCDEF01', /24 lowercase/],
    ['VITE_JPUSH_APP_KEY', 'abc"/><x', /24 lowercase/],
    ['VITE_JPUSH_CHANNEL', 'a"b', /VITE_JPUSH_CHANNEL/],
  ])('refuses %s=%s, which would not be a valid setting inside the XML', (name, value, message) => {
    const before = process.env[name];
    process.env[name] = value;
    try {
      expect(() => readPushSettings(ROOT)).toThrow(message);
    } finally {
      if (before === undefined) delete process.env[name];
      else process.env[name] = before;
    }
  });

  it('without settings, the devserver defaults are used (no real key in the repository)', () => {
    const push = readPushSettings(path.join(ROOT, 'scripts'));
    expect(push.appKey).toMatch(/^[0-9a-f]{24}$/);
    expect(push.channel).toBe('developer-default');
  });
});
