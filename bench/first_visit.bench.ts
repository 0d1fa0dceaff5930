// Tap -> app bar title painted, for the first and the second visit of six screens, in headless
// Chromium at 4x CPU throttling on a 390 x 844 screen. Each run is a new browser context (nothing
// cached) against the devserver serving a production build: the demo administrator signs in and
// opens each screen, goes back, and opens it again, each tap made once the network has been quiet
// for a while (as a user reads a screen before tapping on it) and the home carousel is between two
// slides (a slide on the same thread as the tap would land in one visit and not the other).
// "Painted" is the frame after the new page's <h1> with the screen's title entered the document.
// Goal: on every screen the first visit takes at most 1.25x the second (median of the runs).
import type { Locator, Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildServer } from '../devserver/server';
import { carouselAtRest, settled } from '../e2e/navigator';
import { launchChromium, median } from './support';

const RUNS = 21;
const THROTTLING = 4;
const GOAL = 1.25;
/** How long the network must stay quiet before a screen counts as read. */
const QUIET_MS = 700;

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');

declare global {
  interface Window {
    benchVisit?: Promise<number>;
  }
}

/** The page on top of the navigator's stack. */
const top = (page: Page) => page.getByTestId('navigator-page').last();

interface Screen {
  name: string;
  title: string;
  /** From the tab shell to the page the tap is made on. */
  reach: (page: Page) => Promise<void>;
  tap: (page: Page) => Locator;
  /** Back from the screen to where `reach` left the app. */
  backs: number;
  /** Back from where `reach` left the app to the tab shell. */
  home: number;
}

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
  await settled(page);
};

const SCREENS: readonly Screen[] = [
  {
    name: 'home → order list',
    title: '智能跟单',
    reach: tab('首页'),
    tap: (page) => top(page).getByText('智能跟单', { exact: true }),
    backs: 1,
    home: 0,
  },
  ...(
    [
      ['My → settings', '设置'],
      ['My → my company', '我的企业'],
      ['My → my authority', '我的权限'],
      ['My → my approvals', '我的审批'],
    ] as const
  ).map(([name, title]) => ({
    name,
    title,
    reach: tab('我的'),
    tap: (page: Page) => top(page).getByText(title, { exact: true }),
    backs: 1,
    home: 0,
  })),
  {
    name: 'messages → type list → one list',
    title: '订单消息',
    reach: async (page) => {
      await tab('我的')(page);
      await page.getByTestId('message-button').click();
      await until(() => top(page).getByTestId('message-type-row').first().isVisible());
      await settled(page);
    },
    tap: (page) => top(page).getByTestId('message-type-row').filter({ hasText: '订单消息' }),
    backs: 1,
    home: 1,
  },
];

async function until(check: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error('timed out waiting for the page');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits until no resource has been fetched for QUIET_MS. */
async function networkQuiet(page: Page): Promise<void> {
  await page.waitForFunction(
    (quietMs) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const last = Math.max(0, ...entries.map((e) => e.responseEnd));
      return performance.now() - last > quietMs;
    },
    QUIET_MS,
    { polling: 100, timeout: 60_000 },
  );
}

/**
 * Taps `target` once the screen it is on has loaded (as a user reads it first); resolves with the
 * time from the tap to the frame that painted the new page's title.
 */
async function visit(page: Page, target: Locator, title: string): Promise<number> {
  await networkQuiet(page);
  await carouselAtRest(page, 60_000);
  // No named functions in here: the page gets the function's text without tsx's name helper.
  await page.evaluate((expected) => {
    window.benchVisit = new Promise<number>((resolve) => {
      const before = new Set(document.querySelectorAll('[data-testid="navigator-page"]'));
      let tapped = NaN;
      addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const pages = [...document.querySelectorAll('[data-testid="navigator-page"]')];
        const arrived = pages.filter((p) => !before.has(p));
        if (!arrived.some((p) => [...p.querySelectorAll('h1')].some((h) => h.textContent === expected))) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - tapped);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, title);
  await target.click();
  const ms = await page.evaluate(() => window.benchVisit!);
  await settled(page);
  return ms;
}

async function back(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await settled(page);
    await top(page).getByRole('button', { name: '返回' }).click();
    await settled(page);
  }
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('服务协议和隐私政策', { exact: true }).last().click({ timeout: 30_000 });
  await page.getByTestId('agreement-dialog').getByRole('button', { name: '同意' }).click();
  await settled(page);
  await page.getByPlaceholder('请输入手机号').fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await settled(page);
}

/** One cold session: [first, second] per screen. */
async function session(browser: Awaited<ReturnType<typeof launchChromium>>, origin: string): Promise<number[][]> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await signIn(page);
    const times: number[][] = [];
    for (const screen of SCREENS) {
      await screen.reach(page);
      const pair: number[] = [];
      for (let i = 0; i < 2; i++) {
        pair.push(await visit(page, screen.tap(page), screen.title));
        await back(page, screen.backs);
      }
      await back(page, screen.home);
      times.push(pair);
    }
    return times;
  } finally {
    await context.close();
  }
}

const dist = await mkdtemp(path.join(tmpdir(), 'kz-first-visit-'));
await build({ root: repo, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
const browser = await launchChromium();
const server = await buildServer({ distDir: dist });
try {
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('the devserver has no port');
  const origin = `http://127.0.0.1:${address.port}`;

  const runs: number[][][] = [];
  for (let run = 0; run < RUNS; run++) {
    server.dev.reset();
    runs.push(await session(browser, origin));
  }

  const ms = (values: number[]) =>
    `${median(values).toFixed(0)} ms [${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;
  console.log(
    `tap -> app bar title painted, ${THROTTLING}x CPU throttling, 390x844, ${RUNS} cold sessions, median [min–max]`,
  );
  console.log('  ' + ''.padEnd(34) + 'first visit'.padEnd(22) + 'second visit'.padEnd(22) + 'ratio');
  let met = true;
  SCREENS.forEach((screen, i) => {
    const first = runs.map((r) => r[i][0]);
    const second = runs.map((r) => r[i][1]);
    const ratio = median(first) / median(second);
    if (!(ratio <= GOAL)) met = false;
    console.log(
      '  ' +
        screen.name.padEnd(34) +
        ms(first).padEnd(22) +
        ms(second).padEnd(22) +
        `${ratio.toFixed(2)}x${ratio <= GOAL ? '' : ' MISSED'}`,
    );
  });
  console.log(
    met ? `  goal met: first visit ≤ ${GOAL}x the second on every screen` : `  GOAL MISSED: first ≤ ${GOAL}x second`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(dist, { recursive: true, force: true });
}
