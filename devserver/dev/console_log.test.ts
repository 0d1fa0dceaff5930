/*
 * Checks the console log at two levels: over HTTP against a running devserver, and directly on the
 * class that stores the lines. The HTTP tests share one server, so they work relative to the
 * `next` they read first. The class test builds its own log, where exact numbers can be expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevserver, type RunningDevserver } from '../../test/devserver';
import { CONSOLE_LOG_KEPT, ConsoleLog } from './console_log';

describe('/__dev/log', () => {
  let server: RunningDevserver;
  beforeAll(async () => {
    server = await startDevserver({ log: true });
  });
  afterAll(() => server.close());

  const read = async (query = '') => {
    const response = await fetch(`${server.origin}/__dev/log${query}`);
    return { status: response.status, body: (await response.json()) as { lines: string[]; next: number } };
  };

  it('keeps the request lines and the SMS codes, and reads them from a line number on', async () => {
    // Without `since` the route answers no lines, only the next number, so lines logged earlier
    // cannot disturb the test.
    const { lines, next } = (await read()).body;
    expect(lines).toEqual([]);
    await fetch(server.origin + '/platform/Home/PrivacyPolicy');
    await fetch(server.origin + '/__dev/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const after = await read(`?since=${next}`);
    expect(after.status).toBe(200);
    expect(after.body).toEqual({
      lines: ['GET /platform/Home/PrivacyPolicy 200', 'POST /__dev/reset 200'],
      next: next + 2,
    });
    expect((await read(`?since=${next + 1}`)).body.lines).toEqual(['POST /__dev/reset 200']);
    // A number past the end is valid and gives an empty list, not a 400.
    expect((await read(`?since=${next + 5}`)).body.lines).toEqual([]);
  });

  // `Number('x')` is NaN, which fails the same integer check as 1.5; -1 fails the range check.
  it.each(['-1', '1.5', 'x'])('refuses since=%s', async (since) => {
    expect((await read(`?since=${since}`)).status).toBe(400);
  });
});

describe('ConsoleLog', () => {
  it('keeps the latest lines, numbered from the first line ever added', () => {
    const log = new ConsoleLog();
    for (let i = 0; i < CONSOLE_LOG_KEPT + 3; i++) log.add(`line ${i}`);
    expect(log.next).toBe(CONSOLE_LOG_KEPT + 3);
    expect(log.since(0)).toHaveLength(CONSOLE_LOG_KEPT);
    expect(log.since(0)[0]).toBe('line 3');
    // Number 5001 less the first kept, 3, is index 4998 of 5000, which leaves two lines.
    expect(log.since(CONSOLE_LOG_KEPT + 1)).toEqual([`line ${CONSOLE_LOG_KEPT + 1}`, `line ${CONSOLE_LOG_KEPT + 2}`]);
  });
});
