#!/usr/bin/env node
// Runs `npx cap sync` (offline) on the current web build and fails when it prints a warning or an
// error of the project's own. The two that every Linux machine prints are expected: CocoaPods and
// xcodebuild exist only on a Mac.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const EXPECTED = [/Skipping pod install because CocoaPods is not installed/, /Unable to find "xcodebuild"/];

if (!existsSync('dist/index.html')) {
  console.error('check-cap-sync: no web build in dist/ (run npm run build first)');
  process.exit(1);
}
const run = spawnSync('npx', ['cap', 'sync'], { encoding: 'utf8', env: { ...process.env, CI: 'true' } });
const output = `${run.stdout}\n${run.stderr}`;
process.stdout.write(output);
const problems = output
  .split('\n')
  .filter((line) => /\[(warn|error)\]/.test(line))
  .filter((line) => !EXPECTED.some((pattern) => pattern.test(line)));
if (run.status !== 0 || problems.length > 0) {
  console.error(`check-cap-sync: cap sync ${run.status === 0 ? 'warned' : 'failed'}:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log('check-cap-sync: no warnings of the project');
