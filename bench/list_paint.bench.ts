// Time from appending a page of 10 rows to the refresh list to the next painted frame, with 10,
// 1,000 and 10,000 rows loaded, in headless Chromium at 4x CPU throttling on a 390 x 844 screen.
// Goal: at 10,000 rows at most 1.5 times the 10-row time (the rows are virtualised, so the work of
// an append must not grow with the rows already loaded).
//
// The app's page is bench/list_paint/, built with Vite into a temporary folder and served on
// loopback. Beside it runs antd-mobile's list, the second route of the antd-mobile starter
// (bench/reference/antd_mobile, #/list: PullToRefresh around a List, InfiniteScroll at its end),
// driven the same way; it draws every row.
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildReference, launchChromium, median, serve, type Served } from './support';
import { reactOnPreact } from '../scripts/preact-compat';

const CASES = [10, 1_000, 10_000];
const WARM_UP = 5;
const SAMPLES = 25;
const THROTTLING = 4;
const GOAL = 1.5;

const here = path.dirname(fileURLToPath(import.meta.url));
const pageRoot = path.join(here, 'list_paint');

interface ListSubject {
  label: string;
  url: (rows: number) => string;
  /** The rows drawn in the DOM. */
  rowSelector: string;
  /** Fails the run when more rows than this are drawn (a list meant to be virtualised). */
  maxDrawn?: number;
}

async function measure(page: Page, subject: ListSubject, rows: number): Promise<{ samples: number[]; drawn: number }> {
  await page.goto(subject.url(rows));
  await page.waitForFunction(() => window.listPaint !== undefined);
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    await page.evaluate(() => window.listPaint!.reset());
    const ms = await page.evaluate(() => window.listPaint!.appendPage());
    if (i >= WARM_UP) samples.push(ms);
  }
  const drawn = await page.evaluate((selector) => document.querySelectorAll(selector).length, subject.rowSelector);
  if (subject.maxDrawn !== undefined && drawn > subject.maxDrawn) {
    throw new Error(`${subject.label}: ${drawn} rows drawn for ${rows} loaded: the list is not virtualised`);
  }
  return { samples, drawn };
}

const outDir = await mkdtemp(path.join(tmpdir(), 'kz-list-paint-'));
let served: Served | null = null;
let antd: Served | null = null;
const browser = await launchChromium();
try {
  await build({
    configFile: false,
    root: pageRoot,
    base: './',
    logLevel: 'warn',
    // The app's list as the app ships it: on Preact's compatibility layer.
    resolve: { alias: reactOnPreact },
    plugins: [react()],
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  served = await serve(outDir);
  antd = await serve(buildReference('antd_mobile'));
  const subjects: ListSubject[] = [
    { label: 'app', url: (rows) => `${served!.origin}/?rows=${rows}`, rowSelector: '[data-index]', maxDrawn: 60 },
    { label: 'antd-mobile', url: (rows) => `${antd!.origin}/#/list?rows=${rows}`, rowSelector: '.adm-list-item' },
  ];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });

  console.log(`append 10 rows -> next paint, ${THROTTLING}x CPU throttling, 390x844, median of ${SAMPLES}`);
  let worst = NaN;
  for (const subject of subjects) {
    const results: { rows: number; median: number; p90: number; drawn: number }[] = [];
    for (const rows of CASES) {
      const { samples, drawn } = await measure(page, subject, rows);
      const sorted = [...samples].sort((a, b) => a - b);
      results.push({ rows, median: median(samples), p90: sorted[Math.floor(sorted.length * 0.9)], drawn });
    }
    const base = results[0].median;
    console.log(`  ${subject.label}`);
    for (const r of results) {
      console.log(
        `  ${String(r.rows).padStart(6)} rows loaded: ${r.median.toFixed(1).padStart(6)} ms ` +
          `(p90 ${r.p90.toFixed(1)} ms)  ${(r.median / base).toFixed(2)}x  ${r.drawn} rows in the DOM`,
      );
    }
    if (subject.label === 'app') worst = results[results.length - 1].median / base;
  }
  console.log(
    worst <= GOAL
      ? `  goal met: the app's ${worst.toFixed(2)}x <= ${GOAL}x at 10,000 rows`
      : `  GOAL MISSED: the app's ${worst.toFixed(2)}x > ${GOAL}x at 10,000 rows`,
  );
} finally {
  await browser.close();
  if (served !== null) await served.close();
  if (antd !== null) await antd.close();
  await rm(outDir, { recursive: true, force: true });
}
