#!/usr/bin/env node
// Finds Debian's Chromium for the browser tests: CHROMIUM_PATH, then `chromium` (or
// `chromium-browser`) on PATH. With --ensure, when none is found and we are root on Debian,
// installs it with the CJK fonts through apt-get. No browser is ever downloaded otherwise.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && executable(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

function hasCjkFonts() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

function aptInstall(packages) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) return false;
  console.log(`[chromium] installing ${packages.join(' ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
  return true;
}

export function ensureChromium() {
  let found = findChromium();
  const missing = [];
  if (!found) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  if (missing.length > 0 && aptInstall(missing)) found = findChromium();
  if (!found) {
    throw new Error(
      'Chromium not found: set CHROMIUM_PATH or install it (Debian: apt-get install chromium fonts-noto-cjk).',
    );
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const found = process.argv.includes('--ensure') ? ensureChromium() : findChromium();
    if (!found) throw new Error('Chromium not found');
    console.log(found);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
