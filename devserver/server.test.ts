import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevserver, type RunningDevserver } from '../test/devserver';

describe('devserver skeleton', () => {
  let server: RunningDevserver;
  beforeAll(async () => {
    server = await startDevserver();
  });
  afterAll(() => server.close());

  it.each([
    ['/platform/Home/PrivacyPolicy', '隐私政策'],
    ['/platform/Home/ServiceAgreement', '服务协议'],
  ])('serves %s as a Chinese HTML page', async (path, title) => {
    const response = await fetch(server.origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain(title);
  });
});

interface RawAnswer {
  status: number;
  encoding: string | null;
  body: Buffer;
}

/** A GET that shows the bytes as sent: fetch would undo the compression. */
function rawGet(url: string, acceptEncoding: string | null): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding };
    request(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          encoding: answer.headers['content-encoding'] ?? null,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('compression', () => {
  const script = 'export const rows = [' + Array.from({ length: 2000 }, (_, i) => `"第 ${i} 行"`).join(',') + '];\n';
  let dist: string;
  let server: RunningDevserver;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'devserver-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(path.join(dist, 'entry.js'), script);
    server = await startDevserver({ distDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['brotli over gzip when both are accepted', 'gzip, deflate, br', brotliDecompressSync],
  ])('serves the built client compressed with %s', async (_, accepted, decode) => {
    const answer = await rawGet(`${server.origin}/entry.js`, accepted);
    expect(answer.status).toBe(200);
    expect(answer.encoding).toBe(accepted.includes('br') ? 'br' : 'gzip');
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(decode(answer.body).toString('utf8')).toBe(script);
  });

  it('sends the bytes as they are to a client that accepts no encoding', async () => {
    const answer = await rawGet(`${server.origin}/entry.js`, null);
    expect(answer.encoding).toBeNull();
    expect(answer.body.toString('utf8')).toBe(script);
  });

  it('compresses the answers of the stand-in services as well', async () => {
    const answer = await rawGet(`${server.origin}/platform/Home/PrivacyPolicy`, 'gzip');
    expect(answer.encoding).toBe('gzip');
    expect(gunzipSync(answer.body).toString('utf8')).toContain('隐私政策');
  });
});

describe('headers of the client and of the services', () => {
  let dist: string;
  let server: RunningDevserver;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'devserver-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(path.join(dist, 'entry.js'), 'export {};\n');
    server = await startDevserver({ distDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/entry.js'])('serves %s framed by no page and sniffed by no browser', async (file) => {
    const response = await fetch(server.origin + file);
    expect(response.status).toBe(200);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  it.each(['/platform/Home/PrivacyPolicy', '/platform/api/Home/About', '/sms/Tool/api/sms/get_verify_code_image/'])(
    'lets the app frame the platform pages: %s has no frame rule, and is not sniffed',
    async (page) => {
      const response = await fetch(server.origin + page);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('content-security-policy')).toBeNull();
    },
  );
});
