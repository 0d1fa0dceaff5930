#!/usr/bin/env node
// Compiles the Android shell's own Java files with javac, here, without the Android SDK: against
// Capacitor Android's sources (node_modules/@capacitor/android), the push SDK's real classes at the
// versions android/app/build.gradle pins, and the small stubs of android.* in scripts/android-stubs.
//
// Capacitor's sources import android.* and androidx.* throughout, which no stub provides: javac
// reports those errors in Capacitor's files, and they say nothing about the shell. Errors in the
// shell's files (a wrong import, a method the SDK does not have, a wrong signature) or in the
// stubs fail the check.
//
// The SDK's jars are not dependencies of the app: the npm registry holds them inside the SDK's
// Cordova plugin packages, which are fetched with `npm pack` into a cache at the first check (from
// npm's own cache when it has them) and never reach `cap sync`.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * For each Maven artifact of the SDK, by the version Gradle pins: the npm package that ships the
 * same SDK build as a jar, and the jar's path inside it.
 */
export const SDK_JARS = {
  jpush: { '4.8.1': { pkg: 'jpush-phonegap-plugin@3.8.6', jar: 'src/android/libs/jpush-android-4.8.1.jar' } },
  jcore: { '3.3.2': { pkg: 'cordova-plugin-jcore@1.4.4', jar: 'src/android/jcore-android-3.3.2.jar' } },
};

/** The SDK versions android/app/build.gradle pins: `cn.jiguang.sdk:<artifact>:<version>`. */
export function gradlePins(root = ROOT) {
  const gradle = fs.readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
  const pins = {};
  for (const m of gradle.matchAll(/^\s*implementation 'cn\.jiguang\.sdk:(\w+):([\w.-]+)'$/gm)) pins[m[1]] = m[2];
  return pins;
}

export function cacheDir() {
  return process.env.KZ_NATIVE_CACHE ?? path.join(ROOT, 'node_modules/.cache/kz-native-java');
}

/** Extracts `files` of the npm package `pkg` into the cache (once) and returns its directory. */
export function sdkPackage(pkg, files, cache = cacheDir()) {
  const dir = path.join(cache, pkg.replace(/[@/]/g, '_'));
  if (files.every((file) => fs.existsSync(path.join(dir, file)))) return dir;
  fs.mkdirSync(dir, { recursive: true });
  const packed = spawnSync('npm', ['pack', pkg, '--pack-destination', dir, '--json', '--silent'], {
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack ${pkg} failed:\n${packed.stderr}`);
  const tarball = path.join(dir, JSON.parse(packed.stdout)[0].filename);
  const untar = spawnSync(
    'tar',
    ['-xzf', tarball, '-C', dir, '--strip-components=1', ...files.map((file) => `package/${file}`)],
    { encoding: 'utf8' },
  );
  fs.rmSync(tarball, { force: true });
  if (untar.status !== 0) throw new Error(`${pkg} does not hold ${files.join(', ')}:\n${untar.stderr}`);
  return dir;
}

/** The SDK's jars at the versions Gradle pins. */
export function sdkJars(root = ROOT) {
  const pins = gradlePins(root);
  return Object.entries(SDK_JARS).map(([artifact, versions]) => {
    const version = pins[artifact];
    if (version === undefined) throw new Error(`android/app/build.gradle pins no cn.jiguang.sdk:${artifact}`);
    const source = versions[version];
    if (source === undefined) {
      throw new Error(`no npm package known to ship cn.jiguang.sdk:${artifact}:${version} (SDK_JARS)`);
    }
    return path.join(sdkPackage(source.pkg, [source.jar]), source.jar);
  });
}

const CAPACITOR_SOURCES = 'node_modules/@capacitor/android/capacitor/src/main/java';
const STUBS = 'scripts/android-stubs';
// What javac says in Capacitor's files when android.*, androidx.*, the Cordova layer
// (org.apache.cordova, the capacitor-cordova module) or the generated resources
// (com.getcapacitor.android.R, R) are missing. A nested
// class of a missing class reads as a missing package ("package WebChromeClient does not exist"),
// and overloads that differ only in missing types become ambiguous.
const MISSING_ANDROID = [
  /^package (android|androidx|org\.apache\.cordova|com\.getcapacitor\.android)(\.[\w.]+)? does not exist$/,
  /^package [A-Z]\w* does not exist$/,
  /^reference to \w+ is ambiguous$/,
  /^cannot find symbol$/,
  /^cannot access \S+$/,
  /^method does not override or implement a method from a supertype$/,
  /^static import only from classes and interfaces$/,
];

function javaFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return javaFiles(file);
    return e.name.endsWith('.java') ? [file] : [];
  });
}

/**
 * Compiles the Java files under `javaDir` (default: the shell's own) and sorts javac's errors:
 * `project` in those files, `stubs` in the stubs, `capacitor` in Capacitor's sources (split into
 * `missingAndroid`, the expected kind, and `unexpected`), `other` anywhere else or unparsed.
 */
export function compileShellJava({ root = ROOT, javaDir = path.join(root, 'android/app/src/main/java'), jars } = {}) {
  const classpath = (jars ?? sdkJars(root)).join(path.delimiter);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-javac-'));
  const sources = javaFiles(javaDir);
  const run = spawnSync(
    'javac',
    [
      '-d',
      out,
      '-proc:none',
      '-implicit:none',
      '-nowarn',
      '-Xmaxerrs',
      '100000',
      '-encoding',
      'UTF-8',
      '--release',
      '17',
      '-sourcepath',
      [path.join(root, CAPACITOR_SOURCES), path.join(root, STUBS)].join(path.delimiter),
      '-cp',
      classpath,
      ...sources,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  fs.rmSync(out, { recursive: true, force: true });
  if (run.error) throw run.error;
  const result = {
    status: run.status,
    sources,
    project: [],
    stubs: [],
    capacitor: { missingAndroid: [], unexpected: [] },
    other: [],
  };
  const output = `${run.stdout}\n${run.stderr}`;
  const headers = [...output.matchAll(/^(.+?\.java):(\d+): error: (.*)$/gm)];
  for (const [, file, line, message] of headers) {
    const error = { file: path.relative(root, path.resolve(file)), line: Number(line), message };
    const absolute = path.resolve(file);
    if (absolute.startsWith(javaDir + path.sep)) result.project.push(error);
    else if (absolute.startsWith(path.join(root, STUBS) + path.sep)) result.stubs.push(error);
    else if (absolute.startsWith(path.join(root, CAPACITOR_SOURCES) + path.sep)) {
      if (MISSING_ANDROID.some((pattern) => pattern.test(message))) result.capacitor.missingAndroid.push(error);
      else result.capacitor.unexpected.push(error);
    } else result.other.push(error);
  }
  if (run.status !== 0 && headers.length === 0) result.other.push({ file: '', line: 0, message: output.trim() });
  return result;
}

/** The problems that fail the check, as lines. */
export function problems(result) {
  const text = (e) => `${e.file}:${e.line}: ${e.message}`;
  return [
    ...result.project.map(text),
    ...result.stubs.map((e) => `stub ${text(e)}`),
    ...result.capacitor.unexpected.map((e) => `capacitor ${text(e)}`),
    ...result.other.map(text),
  ];
}

function main() {
  const result = compileShellJava();
  const failed = problems(result);
  if (failed.length > 0) {
    console.error(`check-native-java: ${failed.length} error(s) of the shell's Java:\n${failed.join('\n')}`);
    process.exit(1);
  }
  console.log(
    `check-native-java: ${result.sources.length} files of the shell compile against the push SDK ` +
      `(${Object.entries(gradlePins())
        .map(([a, v]) => `${a} ${v}`)
        .join(', ')}); ` +
      `${result.capacitor.missingAndroid.length} errors in Capacitor's sources, all for the missing Android packages`,
  );
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
