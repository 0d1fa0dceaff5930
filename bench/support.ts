// What the browser benchmarks share: a static server on loopback, Chromium, medians, the
// reference apps of bench/reference/.
import { execFileSync } from 'node:child_process';
import { copyFileSync, createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.map': 'application/json',
};

const compressible = new Set(['.html', '.js', '.css', '.svg', '.json']);

export interface Served {
  server: Server;
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the files under `root` on a free loopback port. With `gzip`, text files are sent
 * compressed to a browser that accepts it, as a web server in front of the app would.
 */
export function serve(root: string, { gzip = false }: { gzip?: boolean } = {}): Promise<Served> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = path.join(root, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(root + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    stat(file).then(
      (info) => {
        if (!info.isFile()) throw new Error('not a file');
        const extension = path.extname(file);
        const headers: Record<string, string> = { 'content-type': types[extension] ?? 'application/octet-stream' };
        const zipped = gzip && compressible.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
        if (zipped) headers['content-encoding'] = 'gzip';
        response.writeHead(200, headers);
        const stream = createReadStream(file);
        if (zipped) stream.pipe(createGzip()).pipe(response);
        else stream.pipe(response);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({
        server,
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Headless Debian Chromium (CHROMIUM_PATH or PATH). */
export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  return chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
}

const here = path.dirname(fileURLToPath(import.meta.url));
const splashPicture = path.join(here, '../public/imgs/bg_welcome.png');

function npm(args: string[], cwd: string): void {
  execFileSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', args, { cwd, stdio: 'inherit' });
}

/**
 * Installs (first run only: each reference has its own package.json and lock file, never
 * dependencies of the app) and builds the reference app bench/reference/<name>, with the splash
 * picture beside its index.html; returns its build folder.
 */
export function buildReference(name: string): string {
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
