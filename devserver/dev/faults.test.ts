import { afterEach, describe, expect, it } from 'vitest';
import { devserverForFile, EMPTY_JSON } from '../../test/devserver';

// A page that the server answers on its own, to be made slow, broken or refused.
const PAGE = '/platform/Home/PrivacyPolicy';

const server = devserverForFile();
afterEach(async () => {
  await fetch(server.origin + '/__dev/faults', { method: 'DELETE', ...EMPTY_JSON });
});

async function addFault(fault: Record<string, unknown>): Promise<Response> {
  return fetch(server.origin + '/__dev/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

async function fault(fault: Record<string, unknown>): Promise<void> {
  expect((await addFault(fault)).status).toBe(201);
}

async function realPage(): Promise<string> {
  const response = await fetch(server.origin + PAGE);
  expect(response.status).toBe(200);
  return response.text();
}

describe('a status with a body', () => {
  it.each([
    [
      'a JSON body',
      { error: 'invalid_grant' },
      undefined,
      'application/json; charset=utf-8',
      '{"error":"invalid_grant"}',
    ],
    [
      'a text body',
      '<html>维护中</html>',
      'text/html; charset=utf-8',
      'text/html; charset=utf-8',
      '<html>维护中</html>',
    ],
  ])('answers the status with %s once, then the real answer', async (_, body, contentType, expectedType, text) => {
    const page = await realPage();
    await fault({ path: PAGE, status: 503, body, ...(contentType ? { contentType } : {}) });
    const failed = await fetch(server.origin + PAGE);
    expect(failed.status).toBe(503);
    expect(failed.headers.get('content-type')).toBe(expectedType);
    expect(await failed.text()).toBe(text);
    expect(await realPage()).toBe(page);
  });

  it('matches the path without the query, and the method when one is given', async () => {
    await fault({ method: 'post', path: PAGE, status: 500 });
    expect((await fetch(`${server.origin}${PAGE}?v=1700000000000`)).status).toBe(200);
    await fault({ method: 'GET', path: PAGE, status: 401 });
    expect((await fetch(`${server.origin}${PAGE}?v=1700000000000`)).status).toBe(401);
    expect((await fetch(server.origin + PAGE)).status).toBe(200);
  });

  it('fails "times" requests in a row', async () => {
    await fault({ path: PAGE, status: 502, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(server.origin + PAGE)).status);
    expect(statuses).toEqual([502, 502, 200]);
  });
});

describe('timing faults', () => {
  it('delayMs holds back the headers: a client with a shorter limit gives up before they come', async () => {
    await fault({ path: PAGE, delayMs: 800 });
    const started = performance.now();
    await expect(fetch(server.origin + PAGE, { signal: AbortSignal.timeout(200) })).rejects.toThrow(/abort|timeout/i);
    expect(performance.now() - started).toBeLessThan(700);

    await fault({ path: PAGE, delayMs: 400 });
    const patient = performance.now();
    const response = await fetch(server.origin + PAGE);
    expect(performance.now() - patient).toBeGreaterThanOrEqual(390);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('隐私政策');
  });

  it('stallBodyMs sends the headers at once and the real body later', async () => {
    const page = await realPage();
    await fault({ path: PAGE, stallBodyMs: 600 });
    const started = performance.now();
    const response = await fetch(server.origin + PAGE);
    const headersAfter = performance.now() - started;
    expect(response.status).toBe(200);
    expect(headersAfter).toBeLessThan(400);
    expect(await response.text()).toBe(page);
    expect(performance.now() - started).toBeGreaterThanOrEqual(590);
  });

  it('stallBodyMs with a status stalls the canned body', async () => {
    await fault({ path: PAGE, status: 500, body: { message: '服务器错误' }, stallBodyMs: 500 });
    const response = await fetch(server.origin + PAGE);
    const reading = response.text();
    const early = await Promise.race([
      reading,
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 200)),
    ]);
    expect(response.status).toBe(500);
    expect(early).toBe('still waiting');
    expect(JSON.parse(await reading)).toEqual({ message: '服务器错误' });
  });
});

describe('a dropped connection', () => {
  it('closes the connection without an answer, and the next request is served', async () => {
    await fault({ path: PAGE, drop: true });
    await expect(fetch(server.origin + PAGE)).rejects.toThrow(TypeError);
    expect((await fetch(server.origin + PAGE)).status).toBe(200);
  });

  it('drops after a delay when both are asked for', async () => {
    await fault({ path: PAGE, drop: true, delayMs: 300 });
    const started = performance.now();
    await expect(fetch(server.origin + PAGE)).rejects.toThrow(TypeError);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('reaches the other services too', async () => {
    await fault({ method: 'POST', path: '/oss', drop: true });
    await expect(fetch(server.origin + '/oss', { method: 'POST', body: new FormData() })).rejects.toThrow(TypeError);
  });
});

describe('managing faults', () => {
  it.each([
    ['no path', { status: 500 }],
    ['a path with a query', { path: PAGE + '?v=1', status: 500 }],
    ['a test hook path', { path: '/__dev/faults', status: 500 }],
    ['an unknown field', { path: PAGE, stallMs: 100 }],
    ['a status out of range', { path: PAGE, status: 99 }],
    ['a negative delay', { path: PAGE, delayMs: -1 }],
    ['zero times', { path: PAGE, status: 500, times: 0 }],
    ['a fault that does nothing', { path: PAGE }],
    ['a body without a status', { path: PAGE, body: 'x', delayMs: 10 }],
    ['a dropped connection with a status', { path: PAGE, drop: true, status: 500 }],
  ])('refuses %s', async (_, fault) => {
    const response = await addFault(fault);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toEqual(expect.any(String));
    expect((await fetch(server.origin + PAGE)).status).toBe(200);
  });

  it('lists the pending faults; DELETE and POST /__dev/reset clear them', async () => {
    await fault({ path: PAGE, status: 500, times: 3 });
    await fault({ path: '/sms/Tool/api/sms/send_code/', delayMs: 100 });
    const listed = (await (await fetch(server.origin + '/__dev/faults')).json()) as { faults: { path: string }[] };
    expect(listed.faults.map((f) => f.path)).toEqual([PAGE, '/sms/Tool/api/sms/send_code/']);

    const cleared = await fetch(server.origin + '/__dev/faults', { method: 'DELETE', ...EMPTY_JSON });
    expect(await cleared.json()).toEqual({ cleared: 2 });
    expect((await fetch(server.origin + PAGE)).status).toBe(200);

    await fault({ path: PAGE, status: 500 });
    await fetch(server.origin + '/__dev/reset', { method: 'POST', ...EMPTY_JSON });
    expect((await fetch(server.origin + PAGE)).status).toBe(200);
  });
});
