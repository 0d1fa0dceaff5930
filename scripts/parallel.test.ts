import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SCRIPT = path.resolve(import.meta.dirname, 'parallel.mjs');

describe('scripts/parallel.mjs', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-parallel-'));
    // "slow" ends last but is printed first: the output follows the order given.
    const scripts = {
      slow: 'node -e "setTimeout(() => console.log(\'slow done\'), 300)"',
      quick: 'node -e "console.log(\'quick done\')"',
      broken: 'node -e "console.error(\'broken output\'); process.exit(3)"',
    };
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'p', private: true, scripts }));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const run = (...scripts: string[]) =>
    spawnSync(process.execPath, [SCRIPT, ...scripts], { cwd: dir, encoding: 'utf8', env: { ...process.env } });

  it('prints each script once it has ended, in the order given, and passes when all passed', () => {
    const { status, stdout } = run('slow', 'quick');
    expect(status).toBe(0);
    expect(stdout).toMatch(/── slow: passed in [\d.]+ s\nslow done\n\n── quick: passed in [\d.]+ s\nquick done\n/);
    expect(stdout).toMatch(/2 of 2 passed in [\d.]+ s\n$/);
  });

  it('fails when one failed, with its output and exit code, and still runs the others', () => {
    const { status, stdout } = run('broken', 'quick');
    expect(status).toBe(1);
    expect(stdout).toMatch(/── broken: FAILED \(exit code 3\) in [\d.]+ s\nbroken output\n/);
    expect(stdout).toContain('quick done');
    expect(stdout).toMatch(/1 of 2 passed in [\d.]+ s\n$/);
  });
});
