// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The viewport of the page: as index.html writes it in a browser (pinch zoom kept), fixed at its
// scale inside the shells, where iOS would otherwise zoom in on a 14 px field's focus.

const INDEX_HTML = readFileSync(path.join(process.cwd(), 'index.html'), 'utf8');
const shipped = /<meta name="viewport" content="([^"]*)"/.exec(INDEX_HTML)?.[1] ?? null;

const viewport = () => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content;

beforeEach(() => {
  vi.resetModules();
  document.head.innerHTML = `<meta name="viewport" content="${shipped}" />`;
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
});

describe('the viewport', () => {
  it('index.html leaves zooming to the browser', () => {
    expect(shipped).toContain('width=device-width');
    expect(shipped).not.toMatch(/maximum-scale|user-scalable/);
  });

  it('stays as index.html writes it in a browser', async () => {
    const { initPlatform } = await import('./index');
    await initPlatform();
    expect(viewport()).toBe(shipped);
  });

  it.each([
    ['the Android shell', { androidBridge: { postMessage() {} } }],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: { postMessage() {} } } } }],
  ])('is fixed at its scale in %s', async (_shell, bridge) => {
    for (const [key, value] of Object.entries(bridge)) vi.stubGlobal(key, value);
    const { initPlatform } = await import('./index');
    await initPlatform();
    expect(viewport()).toBe(`${shipped}, maximum-scale=1, user-scalable=no`);
  });

  it('replaces limits a tag had, once', async () => {
    const { fixPageScale } = await import('./page_scale');
    document.querySelector('meta')!.content = 'width=device-width, maximum-scale=5, user-scalable=yes';
    fixPageScale();
    fixPageScale();
    expect(viewport()).toBe('width=device-width, maximum-scale=1, user-scalable=no');
  });
});
