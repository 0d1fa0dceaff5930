// Lighthouse's mobile performance audit (its default: a Moto G class phone, simulated slow 4G and
// 4x CPU), run with Debian's Chromium. Lighthouse has its own package.json and lock file in
// bench/lighthouse/, installed the first time; it is never a dependency of the app.
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './support';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), 'lighthouse');
const cli = path.join(root, 'node_modules/lighthouse/cli/index.js');

const METRICS = {
  'first-contentful-paint': 'first contentful paint',
  'largest-contentful-paint': 'largest contentful paint',
  'speed-index': 'speed index',
  'total-blocking-time': 'total blocking time',
  'cumulative-layout-shift': 'layout shift',
} as const;
type Metric = keyof typeof METRICS;

interface Audit {
  numericValue?: number;
  errorMessage?: string;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
}

export interface LighthouseResult {
  /** 0 to 100, or null when Lighthouse could not score the page. */
  scores: (number | null)[];
  /** Why a run has no score (the first metric Lighthouse could not measure). */
  unscored: string[];
  metrics: Record<Metric, number[]>;
}

function install(): void {
  if (existsSync(cli)) return;
  console.log('installing bench/lighthouse (first run) …');
  execFileSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
}

/** `runs` Lighthouse runs of `url`, one after another (the page's server may run in this process). */
export async function lighthouse(url: string, runs: number): Promise<LighthouseResult> {
  install();
  const chrome = findChromium();
  if (chrome === null) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  const flags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const result: LighthouseResult = {
    scores: [],
    unscored: [],
    metrics: Object.fromEntries(Object.keys(METRICS).map((k) => [k, []])) as unknown as Record<Metric, number[]>,
  };
  for (let run = 0; run < runs; run++) {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        cli,
        url,
        '--only-categories=performance',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024, encoding: 'utf8' },
    );
    const report = JSON.parse(stdout) as Report;
    const score = report.categories.performance.score;
    result.scores.push(score === null ? null : Math.round(score * 100));
    for (const metric of Object.keys(METRICS) as Metric[]) {
      const audit = report.audits[metric];
      if (audit.numericValue !== undefined) result.metrics[metric].push(audit.numericValue);
      else if (score === null && result.unscored.length <= run) result.unscored.push(audit.errorMessage ?? metric);
    }
  }
  return result;
}

/**
 * The lines of the result: score (against `goal`, which every run must reach, when there is one)
 * and metrics, median [min–max].
 */
export function lighthouseLines(result: LighthouseResult, goal: number | null): string[] {
  const range = (values: number[], unit: string, digits = 0) =>
    values.length === 0
      ? 'not measured'
      : `${median(values).toFixed(digits)}${unit} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`;
  const scored = result.scores.filter((s): s is number => s !== null);
  const verdict =
    goal === null || scored.length === 0
      ? ''
      : ` (goal ≥ ${goal} in every run) ${Math.min(...scored) >= goal ? 'met' : 'MISSED'}`;
  const lines = [
    scored.length === result.scores.length
      ? `  performance score          ${range(scored, '')}${verdict}`
      : `  performance score          not scored in ${result.scores.length - scored.length} of ${result.scores.length} runs: ${[...new Set(result.unscored)].join(', ')}`,
  ];
  for (const [metric, label] of Object.entries(METRICS) as [Metric, string][]) {
    const values = result.metrics[metric];
    lines.push(
      `  ${label.padEnd(26)} ${metric === 'cumulative-layout-shift' ? range(values, '', 3) : range(values, ' ms')}`,
    );
  }
  return lines;
}
