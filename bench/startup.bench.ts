// Start-up of the app against four references, in headless Chromium at 4x CPU throttling on a
// 390 x 844 screen, each page loaded cold (new browser context) 7 times, all interleaved. How each
// one paints the splash picture:
// - the static limit (bench/reference/static): an index.html that draws only the picture, with no
//   script at all, the physical limit of any start-up;
// - the app: its index.html draws the picture before any script has run, and its splash screen
//   takes the picture over once the app has started;
// - blank React (bench/reference/blank): a React 19 page that renders only the picture, from
//   script, the floor of a React start-up;
// - an antd-mobile starter (bench/reference/antd_mobile): React 19, antd-mobile's NavBar and a
//   TabBar with three tabs; the first tab's content is the picture, rendered from script;
// - the Ionic React tabs starter (bench/reference/ionic_tabs): IonApp, IonReactRouter, IonTabs with
//   three tabs; the first tab's IonContent is the picture, rendered from script.
// The references have their own package.json and lock file and are installed here the first time
// the benchmark runs; they are never dependencies of the app. All are production builds served
// gzip-compressed from loopback.
//
// Figures: the entry JS (gzip -9: the app's entry script and the app it starts, each with the
// chunks it imports statically; a reference's scripts in its index.html), first contentful
// paint, the time the splash picture was painted (Element Timing of the <img elementtiming="splash">),
// and the JS heap in use once the picture has been painted and once the start has settled (the
// network quiet, the page idle, after a garbage collection); the waits run in the page's own
// script, so that none of Playwright's code sits in the heap read.
// Then Lighthouse's mobile performance audit of each (the app: the sign-in page's start, splash
// first), 3 runs each (bench/lighthouse.ts). Chromium counts no picture that covers the whole
// viewport as the largest contentful paint (it takes it for a background), and the splash picture
// is all the app, the static page and the blank page show while Lighthouse watches, so none of them
// can be scored as built (the app is audited as built to show it). Each is audited as a copy in
// which the picture (in the app: index.html's and the splash screen's, which takes over from it)
// stops one pixel short of the bottom of the screen, the only change: Chromium then counts it, and
// that copy's figures are the ones held against the goals. The peers' pictures lie between their
// bars and count as they are.
//
// Goals (printed with the figures): first paint at most 1.2x the static limit's; entry JS at most
// 1.2x the blank page's and 0.8x antd-mobile's; the heap after the start settles at most
// antd-mobile's; a Lighthouse score of at least 98 in every run of the app's counted copy, and its
// first contentful paint and largest contentful paint at most the blank page's (counted copies).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { lighthouse, lighthouseLines, type LighthouseResult } from './lighthouse';
import { buildReference, launchChromium, median, serve } from './support';

const RUNS = 7;
const THROTTLING = 4;
const GOALS = { paintVsStatic: 1.2, entryVsBlank: 1.2, entryVsAntd: 0.8, lighthouse: 98 };
const LIGHTHOUSE_RUNS = 3;

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');

interface Change {
  file: RegExp;
  from: string;
  to: string;
}

interface Subject {
  label: string;
  dir: string;
  /**
   * Where the splash picture's height is set to the screen's: each text, and the same one pixel
   * shorter. Absent: Chromium counts the picture as it is built.
   */
  pictureHeight?: Change[];
  /** Audited by Lighthouse as built as well (when it has a counted copy). */
  auditAsBuilt?: boolean;
  /** The modules whose chunks (with their static imports) are the entry JS; absent: index.html's scripts. */
  startModules?: string[];
}

interface Sample {
  fcp: number;
  splash: number;
  /** JS heap in use, bytes. */
  heapPainted: number;
  heapSettled: number;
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

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * The entry JS, gzip -9: with `startModules`, the chunks of those modules in the build's manifest
 * and every chunk they import statically; else every script index.html loads (module scripts) or
 * preloads (modulepreload).
 */
function entryGzipBytes(dist: string, startModules?: string[]): number {
  if (startModules !== undefined) {
    const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      { file: string; imports?: string[] }
    >;
    const files = new Set<string>();
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (chunk === undefined) throw new Error(`${dist}: no chunk of ${key} in the manifest`);
      if (files.has(chunk.file)) return;
      files.add(chunk.file);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    startModules.forEach(visit);
    return [...files].reduce((sum, file) => sum + gzipped(path.join(dist, file)), 0);
  }
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
  return [...new Set(scripts)].reduce((sum, src) => sum + gzipped(path.join(dist, src.replace(/^\.?\//, ''))), 0);
}

async function load(browser: Browser, origin: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    // The wait for the painted picture runs in the page's own script: Playwright's waitForFunction
    // would load its injected script into the page, about half a megabyte of heap in every figure.
    await page.addInitScript(() => {
      const w = window as unknown as { splashPainted: number | null; benchPainted: Promise<void> };
      w.splashPainted = null;
      // No named functions in here: the page gets the function's text without tsx's name helper.
      w.benchPainted = new Promise<void>((resolve) => {
        let fcp = false;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
            if (entry.identifier === 'splash' && w.splashPainted === null) w.splashPainted = entry.renderTime;
          }
          if (w.splashPainted !== null && fcp) resolve();
        }).observe({ type: 'element', buffered: true });
        new PerformanceObserver((list) => {
          fcp ||= list.getEntriesByName('first-contentful-paint').length > 0;
          if (w.splashPainted !== null && fcp) resolve();
        }).observe({ type: 'paint', buffered: true });
      });
    });
    const heap = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.evaluate(() => (window as unknown as { benchPainted: Promise<void> }).benchPainted);
    const heapPainted = await heap();
    const painted = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      splash: (window as unknown as { splashPainted: number }).splashPainted,
    }));
    // Settled: no request for half a second, then two idle periods of the page, then a collection.
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 2000 }), { timeout: 2000 }),
        ),
    );
    await cdp.send('HeapProfiler.collectGarbage');
    return { ...painted, heapPainted, heapSettled: await heap() };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const mb = (values: number[]) =>
  `${(median(values) / 1048576).toFixed(1)} MB [${(Math.min(...values) / 1048576).toFixed(1)}–${(Math.max(...values) / 1048576).toFixed(1)}]`;
const ms = (values: number[]) =>
  `${median(values).toFixed(0)} ms [${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;
const goalLine = (label: string, value: number, goal: number, unit = 'x') =>
  `  ${label.padEnd(46)} ${value.toFixed(2)}${unit} (goal ≤ ${goal}${unit}) ${value <= goal ? 'met' : 'MISSED'}`;

const appDist = await mkdtemp(path.join(tmpdir(), 'kz-startup-'));
const browser = await launchChromium();
const servers: { close(): Promise<void> }[] = [];
const copies: string[] = [];
try {
  await build({ root: repo, logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true, manifest: true } });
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
      auditAsBuilt: true,
      // The page's entry script, and the app it imports once the splash picture has been painted.
      startModules: ['index.html', 'src/main.tsx'],
    },
    {
      label: 'static limit',
      dir: buildReference('static'),
      pictureHeight: [
        { file: /^index\.html$/, from: 'height: 100vh; object-fit', to: 'height: calc(100vh - 1px); object-fit' },
      ],
    },
    {
      label: 'blank React',
      dir: buildReference('blank'),
      pictureHeight: [{ file: /\.js$/, from: 'height:`100vh`', to: 'height:`calc(100vh - 1px)`' }],
    },
    { label: 'antd-mobile', dir: buildReference('antd_mobile') },
    { label: 'Ionic tabs', dir: buildReference('ionic_tabs') },
  ];
  const [app, limit, blank, antd, ionic] = [0, 1, 2, 3, 4];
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

  const entry = subjects.map((s) => entryGzipBytes(s.dir, s.startModules));
  const of = (key: keyof Sample) => samples.map((list) => list.map((s) => s[key]));
  const [fcp, splash, heapPainted, heapSettled] = [of('fcp'), of('splash'), of('heapPainted'), of('heapSettled')];
  const column = (text: string) => text.padEnd(24);
  console.log(
    `start-up, ${THROTTLING}x CPU throttling, 390x844, ${RUNS} cold loads each (interleaved), median [min–max]`,
  );
  console.log(column('') + subjects.map((s) => column(s.label)).join(''));
  console.log(column('entry JS (gzip -9)') + entry.map((b) => column(kb(b))).join(''));
  console.log(column('first contentful paint') + fcp.map((v) => column(ms(v))).join(''));
  console.log(column('splash picture painted') + splash.map((v) => column(ms(v))).join(''));
  console.log(column('JS heap, painted') + heapPainted.map((v) => column(mb(v))).join(''));
  console.log(column('JS heap, settled') + heapSettled.map((v) => column(mb(v))).join(''));

  const paint = (i: number) => median(fcp[i]);
  console.log('goals of the app');
  console.log(goalLine('first paint vs the static limit', paint(app) / paint(limit), GOALS.paintVsStatic));
  console.log(goalLine('entry JS vs blank React', entry[app] / entry[blank], GOALS.entryVsBlank));
  console.log(goalLine('entry JS vs antd-mobile', entry[app] / entry[antd], GOALS.entryVsAntd));
  console.log(goalLine('JS heap settled vs antd-mobile', median(heapSettled[app]) / median(heapSettled[antd]), 1));
  console.log('other ratios of the app');
  for (const i of [blank, antd, ionic]) {
    console.log(`  first paint vs ${subjects[i].label}`.padEnd(49) + `${(paint(app) / paint(i)).toFixed(2)}x`);
  }
  console.log(`  entry JS vs Ionic tabs`.padEnd(49) + `${(entry[app] / entry[ionic]).toFixed(2)}x`);

  const counted: (LighthouseResult | null)[] = subjects.map(() => null);
  for (let i = 0; i < subjects.length; i++) {
    const subject = subjects[i];
    const title = (what: string) =>
      `Lighthouse mobile, ${subject.label} ${what}, ${LIGHTHOUSE_RUNS} runs, median [min–max]`;
    const goal = i === app ? GOALS.lighthouse : null;
    if (subject.pictureHeight === undefined) {
      console.log(title('as built'));
      const result = await lighthouse(origins[i] + '/', LIGHTHOUSE_RUNS);
      counted[i] = result;
      for (const line of lighthouseLines(result, goal)) console.log(line);
      continue;
    }
    if (subject.auditAsBuilt) {
      console.log(title('as built'));
      for (const line of lighthouseLines(await lighthouse(origins[i] + '/', LIGHTHOUSE_RUNS), null)) console.log(line);
    }
    const copy = await countedCopy(subject, `${appDist}-lcp${i}`);
    copies.push(copy);
    const copyServer = await serve(copy, { gzip: true });
    servers.push(copyServer);
    console.log(title('with the picture 1 px short of the screen'));
    const result = await lighthouse(copyServer.origin + '/', LIGHTHOUSE_RUNS);
    counted[i] = result;
    for (const line of lighthouseLines(result, goal)) console.log(line);
  }
  const metric = (i: number, name: 'first-contentful-paint' | 'largest-contentful-paint') => {
    const values = counted[i]?.metrics[name] ?? [];
    return values.length === 0 ? NaN : median(values);
  };
  console.log('Lighthouse goals of the app (counted copies, simulated slow 4G)');
  for (const [name, label] of [
    ['first-contentful-paint', 'first contentful paint'],
    ['largest-contentful-paint', 'largest contentful paint'],
  ] as const) {
    const [mine, theirs] = [metric(app, name), metric(blank, name)];
    console.log(
      `  ${`${label} vs blank React`.padEnd(46)} ${mine.toFixed(0)} ms against ${theirs.toFixed(0)} ms ` +
        `(goal: at most) ${mine <= theirs ? 'met' : 'MISSED'}`,
    );
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  await rm(appDist, { recursive: true, force: true });
  for (const copy of copies) await rm(copy, { recursive: true, force: true });
}
