import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../global';
import { clearDebugLog, DEBUG_LOG_MAX_BYTES, debugLog, debugLogLines } from './debug_log';

const bytes = (lines: readonly string[]): number => lines.reduce((sum, line) => sum + Buffer.byteLength(line), 0);

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the size of the debug log', () => {
  // An answer of a list screen, redacted, in Chinese and ASCII: about 3.7 kB in UTF-8.
  const answer = (n: number) => `---post success---\n${n} ` + '{"sName":"绍兴澜拓纺织有限公司","iQty":12}'.repeat(70);

  it.each([
    ['a development build', { DEV: true, MODE: 'development' }],
    ['a release build', { DEV: false, MODE: 'production' }],
  ])('in %s it keeps the newest lines within 256 kB', (_build, env) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubEnv('DEV', env.DEV);
    vi.stubEnv('MODE', env.MODE);
    const all = Array.from({ length: 400 }, (_, n) => answer(n));
    for (const line of all) debugLog(line);
    const kept = debugLogLines();
    expect(bytes(kept)).toBeLessThanOrEqual(DEBUG_LOG_MAX_BYTES);
    expect(bytes(kept)).toBeGreaterThan(DEBUG_LOG_MAX_BYTES - Buffer.byteLength(all[0]));
    expect(kept).toEqual(all.slice(all.length - kept.length));
  });

  it('a line larger than the whole log keeps its beginning, with no character cut in half', () => {
    const line = 'GET /api/User ' + '纺织😀'.repeat(40_000);
    debugLog('an earlier line');
    debugLog(line);
    const kept = debugLogLines();
    expect(kept).toHaveLength(1);
    expect(line.startsWith(kept[0])).toBe(true);
    expect(Buffer.byteLength(kept[0])).toBeLessThanOrEqual(DEBUG_LOG_MAX_BYTES);
    expect(Buffer.byteLength(kept[0])).toBeGreaterThan(DEBUG_LOG_MAX_BYTES - 4);
    expect(kept[0]).not.toMatch(/[\ud800-\udbff]$/);
  });

  it('counts afresh after it was cleared', () => {
    for (let n = 0; n < 100; n += 1) debugLog(answer(n));
    clearDebugLog();
    const all = Array.from({ length: 60 }, (_, n) => answer(n));
    for (const line of all) debugLog(line);
    expect(debugLogLines()).toEqual(all);
  });
});

describe('the end of a session', () => {
  it('clears the debug log', () => {
    debugLog('{"sUserName":"张三"}');
    Global.endSession();
    expect(debugLogLines()).toEqual([]);
    debugLog('--------JPUSHKZ=====别名删除成功-----');
    expect(debugLogLines()).toEqual(['--------JPUSHKZ=====别名删除成功-----']);
  });
});
