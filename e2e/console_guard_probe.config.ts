import { defineConfig } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

// The run that e2e/console_guard.test.ts starts to watch the guard fail a test: one guarded test
// (console_guard_probe.ts) against the devserver of the worker that started it, its report as JSON.
export default defineConfig({
  testDir: '.',
  testMatch: 'console_guard_probe.ts',
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['json']],
  outputDir: process.env.PROBE_OUTPUT_DIR,
  use: {
    baseURL: process.env.PROBE_BASE_URL,
    launchOptions: { executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] },
  },
});
