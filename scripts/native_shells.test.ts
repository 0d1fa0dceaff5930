import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { XMLParser } from 'fast-xml-parser';
import { parse } from 'plist';
import { afterEach, describe, expect, it } from 'vitest';
import { sdkPackage } from './check-native-java.mjs';
import { readAppVersion, readPushSettings, writeAndroidPush, writeIosVersion } from './native-config';

const ROOT = path.resolve(import.meta.dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
const plistDict = (file: string) => parse(read(file)) as Record<string, unknown>;
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', isArray: () => false });

const version = readAppVersion(ROOT);
const CJK = /[\u4e00-\u9fff]/;

const capacitorConfig = JSON.parse(read('capacitor.config.json')) as { plugins: Record<string, unknown> };

// The push SDK's own files at the versions the shells pin (android/app/build.gradle, ios/App/Podfile),
// from the SDK's Cordova packages on the npm registry: its manifest parts, its iOS libraries and
// its Android native library.
const JPUSH = 'jpush-phonegap-plugin@3.8.6';
const JCORE = 'cordova-plugin-jcore@1.4.4';
const sdkFile = (pkg: string, file: string) => path.join(sdkPackage(pkg, [file]), file);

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
      const sdk = [sdkFile(JPUSH, 'src/ios/lib/jpush-ios-4.8.1.a'), sdkFile(JCORE, 'src/ios/jcore-ios-3.2.5.a')];
      const used = new Set<string>();
      for (const file of [...pods.flatMap(files).map((f) => path.join(ROOT, f)), ...sdk]) {
        const text = fs.readFileSync(file, 'latin1');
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

  describe('the push plugin of the shell', () => {
    const swift = read('ios/App/App/PushPlugin.swift');
    const delegate = read('ios/App/App/AppDelegate.swift');

    it.each(['PushPlugin.swift', 'MainViewController.swift'])('%s is compiled in the App target', (name) => {
      const escaped = name.replace('.', '\\.');
      const ref = new RegExp(`(\\w{24}) /\\* ${escaped} \\*/ = \\{isa = PBXFileReference;[^}]*path = ${escaped};`).exec(
        project,
      )?.[1];
      expect(ref).toBeDefined();
      const file = new RegExp(
        `(\\w{24}) /\\* ${escaped} in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
      ).exec(project)?.[1];
      const sources =
        /504EC3001FED79650016851F \/\* Sources \*\/ = \{[^}]*files = \(([^)]*)\)/.exec(project)?.[1] ?? '';
      expect(sources).toContain(`${file} /* ${name} in Sources */`);
    });

    it('is registered on the bridge of the storyboard, and reaches the SDK through the bridging header', () => {
      expect(read('ios/App/App/MainViewController.swift')).toMatch(
        /class MainViewController: CAPBridgeViewController[\s\S]*registerPluginInstance\(PushPlugin\(\)\)/,
      );
      expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain(
        'customClass="MainViewController" customModule="App" customModuleProvider="target"',
      );
      expect(swift).toContain('public let jsName = "Push"');
      expect(project.match(/SWIFT_OBJC_BRIDGING_HEADER = "App\/App-Bridging-Header\.h";/g)).toHaveLength(2);
      expect(read('ios/App/App/App-Bridging-Header.h')).toMatch(
        /#import <JPush\/JPUSHService\.h>[\s\S]*#import "JPUSHService\.h"/,
      );
      expect(read('ios/App/Podfile')).toMatch(/^\s*pod 'JPush', '4\.8\.1'$/m);
    });

    it('AppDelegate hands the APNs token and its failure to the plugin, which passes the token to the SDK', () => {
      expect(delegate).toMatch(
        /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
      );
      expect(delegate).toMatch(
        /didFailToRegisterForRemoteNotificationsWithError error: Error\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
      );
      expect(swift).toContain('name: .capacitorDidRegisterForRemoteNotifications');
      expect(swift).toMatch(
        /guard allowed, let token = notification\.object as\? Data else \{ return \}\s*JPUSHService\.registerDeviceToken\(token\)/,
      );
    });

    it('starts the SDK only after the agreement, and hands received and opened notifications to the listeners', () => {
      expect(swift).toMatch(/func setup\(_ call: CAPPluginCall\) \{\s*guard allowed,/);
      expect(swift).toMatch(/willPresent notification[\s\S]*?notifyListeners\("receiveNotification"/);
      expect(swift).toMatch(/didReceive response[\s\S]*?notifyListeners\("openNotification"/);
      expect(swift).toContain('notifyListeners("receiveMessage"');
      expect(swift).toContain('JPUSHService.setBadge(count)');
      expect(swift).toContain('UIApplication.shared.unregisterForRemoteNotifications()');
    });

    it('runs on 64-bit devices only', () => {
      expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
    });

    it.each([
      ['NSLocationWhenInUseUsageDescription', 'CLLocationManager'],
      ['NSUserTrackingUsageDescription', 'ATTrackingManager'],
    ])('%s says the app itself does not use what the SDK binaries reference (%s)', (key, symbol) => {
      const libraries = [sdkFile(JPUSH, 'src/ios/lib/jpush-ios-4.8.1.a'), sdkFile(JCORE, 'src/ios/jcore-ios-3.2.5.a')];
      expect(libraries.some((file) => fs.readFileSync(file).includes(symbol))).toBe(true);
      expect(info[key]).toMatch(/本应用不/);
    });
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

  it('asks for what push and the camera need; the gallery is the photo picker, which needs none', () => {
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    expect(removedPermissions).toContain('android.permission.READ_EXTERNAL_STORAGE');
  });

  describe('of what the push SDK merges in, keeps only what push uses', () => {
    // The SDK's manifest parts, as its Cordova package of the same SDK build lists them.
    const plugin = xml.parse(fs.readFileSync(sdkFile(JPUSH, 'plugin.xml'), 'utf8')) as {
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
      'android.permission.READ_EXTERNAL_STORAGE',
    ])('%s is removed', (name) => {
      expect(removedPermissions).toContain(name);
      expect(permissions).not.toContain(name);
    });

    const application_ = byParent('/manifest/application');
    const removed = (kind: string) =>
      list(application[kind])
        .filter((c) => c['@tools:node'] === 'remove')
        .map((c) => c['@android:name']);

    it.each([
      ['service', 'cn.jpush.android.service.DaemonService'],
      ['provider', 'cn.jpush.android.service.DownloadProvider'],
      ['activity', 'cn.jpush.android.ui.PopWinActivity'],
    ])('removes the SDK’s exported %s %s', (kind, name) => {
      const declared = list(application_[kind]).find((c) => c['@android:name'] === name);
      expect(declared?.['@android:exported']).toBe('true');
      expect(removed(kind)).toContain(name);
    });

    it('keeps no exported component of the SDK but the two targets of a tapped notification', () => {
      const exported = ['service', 'provider', 'activity', 'receiver'].flatMap((kind) =>
        list(application_[kind])
          .filter((c) => c['@android:exported'] === 'true' && !removed(kind).includes(c['@android:name']))
          .map((c) => c['@android:name']),
      );
      expect(exported.sort()).toEqual([
        'cn.android.service.JTransitActivity',
        'cn.jpush.android.service.JNotifyActivity',
      ]);
      expect(pluginServices.length).toBeGreaterThan(0);
    });

    it('declares the service and the receiver of its own that the SDK requires, neither exported', () => {
      const service = list(application.service).find((c) => c['@android:name'] === '.PushCoreService');
      expect(service).toMatchObject({ '@android:exported': 'false', '@android:process': ':pushcore' });
      expect(read('android/app/src/main/java/com/kz/textilecloud/PushCoreService.java')).toContain(
        'class PushCoreService extends JCommonService',
      );
      const receiver = list(application.receiver).find((c) => c['@android:name'] === '.PushEventReceiver');
      expect(receiver?.['@android:exported']).toBe('false');
      expect(JSON.stringify(receiver)).toContain('cn.jpush.android.intent.RECEIVE_MESSAGE');
      expect(read('android/app/src/main/java/com/kz/textilecloud/PushEventReceiver.java')).toContain(
        'class PushEventReceiver extends JPushMessageReceiver',
      );
    });
  });

  it('shrinks the page above the keyboard, so that the focused field and the form’s buttons stay in view', () => {
    const activity = list(application.activity).find((a) => a['@android:name'] === '.MainActivity') as Node;
    expect(activity).toBeDefined();
    expect(activity['@android:windowSoftInputMode']).toBe('adjustResize');
    // The web view lies under the status bar (and under every bar from API 35 on): Android resizes
    // such a window for the keyboard only through the Keyboard plugin's full-screen workaround.
    expect(capacitorConfig.plugins.StatusBar).toMatchObject({ overlaysWebView: true });
    expect(capacitorConfig.plugins.Keyboard).toMatchObject({ resizeOnFullScreen: true });
  });

  describe('the push plugin of the shell', () => {
    const java = read('android/app/src/main/java/com/kz/textilecloud/PushPlugin.java');
    const activity = read('android/app/src/main/java/com/kz/textilecloud/MainActivity.java');
    const script = read('src/platform/native/push.ts');
    // A method's body: up to the closing brace at the method's own indentation.
    const body = (method: string) =>
      new RegExp(`void ${method}\\([^)]*\\) \\{\\n([\\s\\S]*?)\\n {4}\\}\\n`).exec(java)?.[1] ?? '';

    it('is registered before the bridge starts, under the name the app calls', () => {
      expect(activity).toMatch(/registerPlugin\(PushPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/);
      expect(java).toMatch(/@CapacitorPlugin\(\s*name = "Push"/);
      expect(script).toContain("registerPlugin<PushPlugin>('Push')");
    });

    it('answers every method of the app’s interface, in both shells', () => {
      const api = /export interface PushPlugin \{([\s\S]*?)\n\}/.exec(script)?.[1] ?? '';
      const methods = [...api.matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]).filter((m) => m !== 'addListener');
      expect(methods.length).toBe(9);
      const swift = read('ios/App/App/PushPlugin.swift');
      for (const name of methods) {
        if (name !== 'checkNotificationPermission') {
          expect(swift).toContain(`CAPPluginMethod(name: "${name}", returnType: CAPPluginReturnPromise)`);
          expect(swift).toMatch(new RegExp(`@objc func ${name}\\(_ call: CAPPluginCall\\)`));
        }
        expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${name}\\(PluginCall call\\)`));
      }
    });

    it('keeps the SDK’s collection off at every start, on only when allowed, off again on a withdrawal', () => {
      expect(body('load')).toMatch(/^\s*(\/\/.*\n\s*)*JCollectionAuth\.setAuth\(getContext\(\), false\);/);
      expect(body('allowCollection')).toContain('JCollectionAuth.setAuth(getContext(), true);');
      const withdraw = body('withdrawConsent');
      expect(withdraw).toContain('JPushInterface.stopPush(getContext());');
      expect(withdraw).toContain('JCollectionAuth.setAuth(getContext(), false);');
      // Nothing of the SDK starts before the agreement.
      expect(body('setup')).toMatch(/if \(!allowed\) \{\s*call\.reject/);
    });

    it('switches waking and being woken by other apps off before the SDK starts', () => {
      const setup = body('setup');
      expect(setup).toContain('JCoreInterface.setWakeEnable(context, false);');
      expect(setup.indexOf('setWakeEnable')).toBeLessThan(setup.indexOf('JPushInterface.init(context);'));
    });

    it('takes the SDK from Maven Central at pinned versions, its app key from the build settings', () => {
      const gradle = read('android/app/build.gradle');
      expect(gradle).toMatch(/^\s*implementation 'cn\.jiguang\.sdk:jpush:4\.8\.1'$/m);
      expect(gradle).toMatch(/^\s*implementation 'cn\.jiguang\.sdk:jcore:3\.3\.2'$/m);
      expect(gradle).toContain("JPUSH_APPKEY : push.getProperty('JPUSH_APPKEY', '')");
      expect(read('android/.gitignore')).toMatch(/^app\/push\.properties$/m);
    });

    it('asks for POST_NOTIFICATIONS from Android 13 on, once, and declares it', () => {
      expect(java).toMatch(
        /@Permission\(alias = PushPlugin\.NOTIFICATIONS, strings = \{ Manifest\.permission\.POST_NOTIFICATIONS \}\)/,
      );
      const ask = /private boolean willAsk\(\) \{([\s\S]*?)\n {4}\}/.exec(java)?.[1] ?? '';
      expect(ask).toContain('Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU');
      expect(ask).toContain('!preferences().getBoolean(ASKED, false)');
      expect(body('requestNotificationPermission')).toMatch(
        /putBoolean\(ASKED, true\)[\s\S]*requestPermissionForAlias\(NOTIFICATIONS/,
      );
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

  it('the push SDK’s 64-bit native library is aligned to 16 KB pages', () => {
    const aligns = loadAlignments(sdkFile(JCORE, 'src/android/arm64-v8a/libjcore332.so'));
    expect(aligns).not.toBeNull();
    expect(aligns?.length).toBeGreaterThan(0);
    for (const align of aligns ?? []) expect(align).toBeGreaterThanOrEqual(16384);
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

  it('the push key and channel of the build settings reach Gradle’s push.properties, and the version the iOS project', () => {
    const root = copyOf({
      'android/app/build.gradle': '',
      'ios/App/App.xcodeproj/project.pbxproj': 'CURRENT_PROJECT_VERSION = 7;\nMARKETING_VERSION = 0.9;\n',
    });
    writeAndroidPush(root, { appKey: 'abcdef0123456789abcdef01', channel: 'store-huawei', production: false });
    writeIosVersion(root, { versionName: '2.3.4', buildNumber: 42 });
    const properties = fs.readFileSync(path.join(root, 'android/app/push.properties'), 'utf8');
    expect(properties.split('\n').filter((l) => !l.startsWith('#'))).toEqual([
      'JPUSH_APPKEY=abcdef0123456789abcdef01',
      'JPUSH_CHANNEL=store-huawei',
      '',
    ]);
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
