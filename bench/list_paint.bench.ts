// Time from appending a page of 10 rows to the refresh list to the next painted frame, with 10,
// 1,000 and 10,000 rows loaded, in headless Chromium at 4x CPU throttling on a 390 x 844 screen.
// Goal: at 10,000 rows at most 1.5 times the 10-row time (the rows are virtualised, so the work of
// an append must not grow with the rows already loaded).
//
// The page is bench/list_paint/, built with Vite into a temporary folder and served on loopback.
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium, median, serve, type Served } from './support';

const CASES = [10, 1_000, 10_000];
const WARM_UP = 5;
const SAMPLES = 25;
const THROTTLING = 4;
const GOAL = 1.5;

const here = path.dirname(fileURLToPath(import.meta.url));
const pageRoot = path.join(here, 'list_paint');

async function measure(page: Page, origin: string, rows: number): Promise<number[]> {
  await page.goto(`${origin}/?rows=${rows}`);
  await page.waitForFunction(() => window.listPaint !== undefined);
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    await page.evaluate(() => window.listPaint!.reset());
    const ms = await page.evaluate(() => window.listPaint!.appendPage());
    if (i >= WARM_UP) samples.push(ms);
  }
  const drawn = await page.evaluate(() => document.querySelectorAll('[data-index]').length);
  if (drawn > 60) throw new Error(`${drawn} rows drawn for ${rows} loaded: the list is not virtualised`);
  return samples;
}

const outDir = await mkdtemp(path.join(tmpdir(), 'kz-list-paint-'));
let served: Served | null = null;
const browser = await launchChromium();
try {
  await build({
    configFile: false,
    root: pageRoot,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  served = await serve(outDir);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });

  const results: { rows: number; median: number; p90: number }[] = [];
  for (const rows of CASES) {
    const samples = await measure(page, served.origin, rows);
    const sorted = [...samples].sort((a, b) => a - b);
    results.push({ rows, median: median(samples), p90: sorted[Math.floor(sorted.length * 0.9)] });
  }

  const base = results[0].median;
  console.log(`append 10 rows -> next paint, ${THROTTLING}x CPU throttling, 390x844, median of ${SAMPLES}`);
  for (const r of results) {
    const ratio = r.median / base;
    console.log(
      `  ${String(r.rows).padStart(6)} rows loaded: ${r.median.toFixed(1).padStart(6)} ms ` +
        `(p90 ${r.p90.toFixed(1)} ms)  ${ratio.toFixed(2)}x`,
    );
  }
  const worst = results[results.length - 1].median / base;
  console.log(
    worst <= GOAL
      ? `  goal met: ${worst.toFixed(2)}x <= ${GOAL}x at 10,000 rows`
      : `  GOAL MISSED: ${worst.toFixed(2)}x > ${GOAL}x at 10,000 rows`,
  );
} finally {
  await browser.close();
  if (served !== null) await served.close();
  await rm(outDir, { recursive: true, force: true });
}
