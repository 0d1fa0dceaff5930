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
