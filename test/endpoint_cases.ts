import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Global } from '../src/global';
import { newCaptcha, sendCode } from '../src/http/endpoints/sms';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../src/platform';
import { clearOverlay, overlaySlot } from '../src/ui/toolkit/overlay';
import { devserverForFile, type RunningDevserver } from './devserver';
import { RequestJournal } from './request_journal';
import { signIn } from './session';

// The table of an endpoint file's cases: each function is called against the stand-in, which
// holds the request until the test has looked at the indicator, then answers it for real.

export interface EndpointCase {
  name: string;
  method: 'GET' | 'POST';
  /** The path at the stand-in, "/platform" or "/sms" included, without the query. */
  path: string;
  /** Calls the endpoint; whatever its handler receives (or it resolves with) goes into `seen`. */
  call: (seen: unknown[]) => Promise<unknown>;
  /**
   * The JSON body the stand-in receives, members in this order; null for none. A function gives
   * it once the call is done (for values the call learns on its way, such as an SMS code).
   */
  body: unknown;
  /** The query members in this order (the client's "v" left out). */
  query?: [string, string][];
  /** The request carries the bearer token. */
  bearer: boolean;
  /** The client's loading indicator is up while the request waits for its answer. */
  loading: boolean;
  /** Checks what the handler received. */
  answer: (seen: unknown[]) => void;
}

/** The `sUserId` of the seed user that `standInForFile` signs in (13800000000, 张三). */
export const SEED_USER_ID = '87613570-648a-46cf-9870-976f6e75788f';

export interface StandIn {
  devserver: RunningDevserver;
  journal: RequestJournal;
  /** The memory device of the current test. */
  device(): MemoryPlatform;
}

/**
 * The devserver of an endpoint test file with its journal: reset before every test, the client
 * pointed at it on a fresh memory device, and (unless `signedIn` is false) the seed user signed in.
 */
export function standInForFile(options: { signedIn?: boolean } = {}): StandIn {
  const journal = new RequestJournal();
  const devserver = devserverForFile({ resetEach: true, prepare: journal.install });
  let device: MemoryPlatform | null = null;
  beforeEach(async () => {
    device = memoryPlatform();
    setPlatform(device);
    Global.reset();
    clearOverlay();
    if (options.signedIn !== false) await signIn(devserver.origin);
    journal.clear();
  });
  afterEach(() => clearOverlay());
  return {
    devserver,
    journal,
    device() {
      if (device === null) throw new Error('no test is running');
      return device;
    },
  };
}

/** One test per case: request as received, indicator while waiting, the answer as records, no indicator left. */
export function itSendsAndReads(journal: RequestJournal, cases: EndpointCase[]): void {
  it.each(cases)('$name', async (c) => {
    const seen: unknown[] = [];
    const release = journal.hold(c.method, c.path);
    const done = c.call(seen);
    await vi.waitFor(() => expect(journal.received(c.method, c.path)).toHaveLength(1), { timeout: 10_000 });
    expect(overlaySlot().kind).toBe(c.loading ? 'loading' : 'empty');
    release();
    await done;
    const [request] = journal.received(c.method, c.path);
    const body: unknown = typeof c.body === 'function' ? (c.body as () => unknown)() : c.body;
    expect(request.body).toEqual(body);
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(body));
    expect(request.query).toEqual(c.query ?? []);
    expect(request.bearer).toBe(c.bearer);
    c.answer(seen);
    expect(overlaySlot().kind).not.toBe('loading');
  });
}

/** The one value a handler received, checked to be a `type`. */
export function only<T>(seen: unknown[], type: abstract new () => T): T {
  expect(seen).toHaveLength(1);
  expect(seen[0]).toBeInstanceOf(type);
  return seen[0] as T;
}

/** The one list a handler received, each element checked to be a `type`. */
export function onlyList<T>(seen: unknown[], type: abstract new () => T): T[] {
  expect(seen).toHaveLength(1);
  const list = seen[0];
  if (!Array.isArray(list)) throw new Error('the handler received no list');
  for (const element of list) expect(element).toBeInstanceOf(type);
  return list as T[];
}

/** Solves a captcha and has the stand-in send an SMS code to `telephone`; resolves with the code. */
export async function smsCodeFor(devserver: RunningDevserver, telephone: string): Promise<string> {
  const captcha = await newCaptcha();
  if (captcha === null) throw new Error('no captcha');
  const read = async (path: string) =>
    (await devserver.app.inject({ method: 'GET', url: path })).json<Record<string, unknown>>();
  const { text } = await read(`/__dev/captcha?id=${captcha.verifyId}`);
  if (!(await sendCode({ telephone, verify_code: String(text), verify_id: captcha.verifyId }))) {
    throw new Error(`no code sent to ${telephone}`);
  }
  return String((await read(`/__dev/sms?telephone=${telephone}`)).code);
}
