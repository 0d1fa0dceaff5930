import { availableParallelism } from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// Several workers, each with a devserver of its own (the stand-in's state lives in its process, and
// every test resets it): worker slot i talks to the devserver on E2E_PORT + i. Playwright loads
// this file again in each worker process, where TEST_PARALLEL_INDEX is the worker's slot (from 0
// to workers - 1). Set the number with E2E_WORKERS, not --workers, so that the devservers match.
// By default the machine's CPU threads less two, at most 10: a worker spends most of its time
// waiting on the app's own timers (the splash's three seconds, slides, toasts, time limits), a
// whole run takes about one CPU thread in all, so the run's length is its tests' time divided by
// the workers; two threads are left to the rest of the machine.
const basePort = Number(process.env.E2E_PORT ?? 8790);
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? Math.min(10, availableParallelism() - 2)));
const port = basePort + Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const executablePath = findChromium() ?? undefined;
// The devservers serve the end-to-end build (`vite build --mode e2e`), not the dist/ of `npm start`.
const distDir = path.resolve(process.env.DIST_DIR || 'dist-e2e');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The tests share no state but their worker's devserver, which each resets first.
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: Array.from({ length: workers }, (_, slot) => ({
    command: `tsx devserver/main.ts`,
    url: `http://127.0.0.1:${basePort + slot}/platform/Home/PrivacyPolicy`,
    env: { PORT: String(basePort + slot), HOST: '127.0.0.1', DIST_DIR: distDir },
    reuseExistingServer: false,
    // The devservers' console (a line per request, the SMS codes) with KZ_REQUEST_LOG=1; else a
    // failed test carries its own lines (e2e/request_log.ts).
    stdout: process.env.KZ_REQUEST_LOG === '1' ? ('pipe' as const) : ('ignore' as const),
    timeout: 60_000,
  })),
});
