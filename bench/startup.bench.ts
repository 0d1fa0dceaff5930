// Start-up of the app against two references, in headless Chromium at 4x CPU throttling on a
// 390 x 844 screen, each page loaded cold (new browser context) 7 times, the three interleaved:
// - the limit: a blank React 19 page that only renders the splash picture (bench/reference/blank);
// - the peer: the Ionic React tabs starter (IonApp, IonReactRouter, IonTabs with three tabs), its
//   first tab showing the splash picture (bench/reference/ionic_tabs).
// The two references have their own package.json and lock file and are installed here the first
// time the benchmark runs; they are never dependencies of the app. All three are production builds
// served gzip-compressed from loopback.
//
// Figures: the entry script's gzip size, first contentful paint, and the time the splash picture
// was painted (Element Timing of the <img elementtiming="splash">).
// Goals: entry JS at most 1.3x the blank page, first paint at most 1.0x (the app's page draws the
// splash picture itself, the blank page from script), each at most 0.5x the peer.
// Then Lighthouse's mobile performance audit of the app (the sign-in page's start, splash first)
// and of the blank page, 3 runs each (bench/lighthouse.ts). Goal: a score of at least 98.
// Chromium counts no picture that covers the whole viewport as the largest contentful paint (it
// takes it for a background), and the splash picture is all either page shows while Lighthouse
// watches, so neither build as it ships can be scored. Each is audited a second time as a copy in
// which the picture (in the app: index.html's and the splash screen's, which takes over from it)
// stops one pixel short of the bottom of the screen, the only change: Chromium then counts it, and
// that copy's score is the one held against the goal.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { lighthouse, lighthouseLines } from './lighthouse';
import { launchChromium, median, serve } from './support';

const RUNS = 7;
const THROTTLING = 4;
const GOALS = { entryVsBlank: 1.3, paintVsBlank: 1.0, vsPeer: 0.5, lighthouse: 98 };
const LIGHTHOUSE_RUNS = 3;

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');
const splashPicture = path.join(repo, 'public/imgs/bg_welcome.png');

interface Subject {
  label: string;
  dir: string;
  /** Where the splash picture's height is set to the screen's: each text, and the same one pixel shorter. */
  pictureHeight?: { file: RegExp; from: string; to: string }[];
}

interface Sample {
  fcp: number;
  splash: number;
}

function npm(args: string[], cwd: string): void {
  execFileSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', args, { cwd, stdio: 'inherit' });
}

/** Installs (first run only) and builds a reference app; returns its build folder. */
function buildReference(name: string): string {
  const root = path.join(here, 'reference', name);
  if (!existsSync(path.join(root, 'node_modules'))) {
    console.log(`installing bench/reference/${name} (first run) …`);
    npm(['ci', '--no-audit', '--no-fund'], root);
  }
  npm(['run', '--silent', 'build'], root);
  const dist = path.join(root, 'dist');
  copyFileSync(splashPicture, path.join(dist, 'bg_welcome.png'));
  return dist;
}

/**
 * A copy of `subject`'s build whose splash picture stops one pixel short of the screen's bottom
 * edge, so that Chromium counts it as the largest contentful paint; fails when the text to change
 * is not found exactly once.
 */
async function countedCopy(subject: Subject, into: string): Promise<string> {
  await cp(subject.dir, into, { recursive: true });
  const names = readdirSync(into, { recursive: true, encoding: 'utf8' });
  for (const change of subject.pictureHeight!) {
    const hits = names
      .filter((name) => change.file.test(name))
      .map((name) => ({ file: path.join(into, name), text: readFileSync(path.join(into, name), 'utf8') }))
      .filter(({ text }) => text.split(change.from).length === 2);
    if (hits.length !== 1) throw new Error(`${subject.label}: "${change.from}" not found once in its build`);
    writeFileSync(hits[0].file, hits[0].text.replace(change.from, change.to));
  }
  return into;
}

function entryGzipBytes(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`${dist}: no entry script in index.html`);
  return gzipSync(readFileSync(path.join(dist, src.replace(/^\.?\//, ''))), { level: 9 }).length;
}

async function load(browser: Browser, origin: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await page.addInitScript(() => {
      const w = window as unknown as { splashPainted: number | null };
      w.splashPainted = null;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
          if (entry.identifier === 'splash' && w.splashPainted === null) w.splashPainted = entry.renderTime;
        }
      }).observe({ type: 'element', buffered: true });
    });
    await page.goto(origin + '/');
    await page.waitForFunction(
      () =>
        (window as unknown as { splashPainted: number | null }).splashPainted !== null &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      splash: (window as unknown as { splashPainted: number }).splashPainted,
    }));
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (values: number[]) =>
  `${median(values).toFixed(0)} ms [${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;
const verdict = (value: number, goal: number) =>
  `${value.toFixed(2)}x (goal ≤ ${goal}x) ${value <= goal ? 'met' : 'MISSED'}`;

const appDist = await mkdtemp(path.join(tmpdir(), 'kz-startup-'));
const browser = await launchChromium();
const servers: { close(): Promise<void> }[] = [];
const copies: string[] = [];
try {
  await build({ root: repo, logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
  const subjects: Subject[] = [
    {
      label: 'app',
      dir: appDist,
      // The picture index.html draws, and the splash screen's own that takes over from it.
      pictureHeight: [
        { file: /^index\.html$/, from: 'height: 100%; object-fit', to: 'height: calc(100% - 1px); object-fit' },
        {
          file: /\.js$/,
          from: 'height:`100%`,objectFit:`cover`,objectPosition',
          to: 'height:`calc(100% - 1px)`,objectFit:`cover`,objectPosition',
        },
      ],
    },
    {
      label: 'blank React',
      dir: buildReference('blank'),
      pictureHeight: [{ file: /\.js$/, from: 'height:`100vh`', to: 'height:`calc(100vh - 1px)`' }],
    },
    { label: 'Ionic tabs', dir: buildReference('ionic_tabs') },
  ];
  const origins: string[] = [];
  for (const subject of subjects) {
    const served = await serve(subject.dir, { gzip: true });
    servers.push(served);
    origins.push(served.origin);
  }
  const samples: Sample[][] = subjects.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    for (let i = 0; i < subjects.length; i++) samples[i].push(await load(browser, origins[i]));
  }

  const entry = subjects.map((s) => entryGzipBytes(s.dir));
  const fcp = samples.map((list) => list.map((s) => s.fcp));
  const splash = samples.map((list) => list.map((s) => s.splash));
  const column = (text: string) => text.padEnd(26);
  console.log(
    `start-up, ${THROTTLING}x CPU throttling, 390x844, ${RUNS} cold loads each (interleaved), median [min–max]`,
  );
  console.log(column('') + subjects.map((s) => column(s.label)).join(''));
  console.log(column('entry JS (gzip -9)') + entry.map((b) => column(kb(b))).join(''));
  console.log(column('first contentful paint') + fcp.map((v) => column(ms(v))).join(''));
  console.log(column('splash picture painted') + splash.map((v) => column(ms(v))).join(''));

  const [app, blank, peer] = [0, 1, 2];
  console.log('ratios of the app');
  console.log(`  entry JS vs blank page     ${verdict(entry[app] / entry[blank], GOALS.entryVsBlank)}`);
  console.log(`  entry JS vs Ionic peer     ${verdict(entry[app] / entry[peer], GOALS.vsPeer)}`);
  const paint = (i: number) => median(fcp[i]);
  console.log(`  first paint vs blank page  ${verdict(paint(app) / paint(blank), GOALS.paintVsBlank)}`);
  console.log(`  first paint vs Ionic peer  ${verdict(paint(app) / paint(peer), GOALS.vsPeer)}`);
  const picture = (i: number) => median(splash[i]);
  console.log(`  splash painted vs blank    ${(picture(app) / picture(blank)).toFixed(2)}x`);
  console.log(`  splash painted vs peer     ${(picture(app) / picture(peer)).toFixed(2)}x`);

  for (const i of [app, blank]) {
    const subject = subjects[i];
    console.log(`Lighthouse mobile, ${subject.label} as built, ${LIGHTHOUSE_RUNS} runs, median [min–max]`);
    for (const line of lighthouseLines(await lighthouse(origins[i] + '/', LIGHTHOUSE_RUNS), null)) console.log(line);
    const copy = await countedCopy(subject, `${appDist}-lcp${i}`);
    copies.push(copy);
    const counted = await serve(copy, { gzip: true });
    servers.push(counted);
    console.log(
      `Lighthouse mobile, ${subject.label} with the picture 1 px short of the screen, ${LIGHTHOUSE_RUNS} runs, median [min–max]`,
    );
    const goal = i === app ? GOALS.lighthouse : null;
    for (const line of lighthouseLines(await lighthouse(counted.origin + '/', LIGHTHOUSE_RUNS), goal))
      console.log(line);
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  await rm(appDist, { recursive: true, force: true });
  for (const copy of copies) await rm(copy, { recursive: true, force: true });
}
