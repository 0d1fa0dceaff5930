import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devserverForFile } from '../../test/devserver';
import { signIn, SEED_USER } from '../../test/session';
import { setConfig } from '../config';
import type { TokenEntity } from '../entities/token_entity';
import { isJsonObject, type JsonValue } from '../generated/json/base/json_codec';
import { Global } from '../global';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { clearOverlay, overlaySlot } from '../overlay_slot';
import { debugLogLines } from '../helpers/debug_log';
import { apiPath, KZHttpUtil } from './kz_http_util';

// The client against the platform stand-in: real tokens, bearer checks, envelopes and injected faults.

const http = KZHttpUtil.getInstance();
let device: MemoryPlatform;

function toast(): string | null {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
}

async function dev(method: 'POST' | 'DELETE', path: string, body: unknown = {}): Promise<void> {
  const answer = await fetch(devserver.origin + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (answer.status >= 300) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
}

const devserver = devserverForFile({ resetEach: true });

beforeEach(async () => {
  device = memoryPlatform();
  setPlatform(device);
  Global.reset();
  clearOverlay();
  await signIn(devserver.origin);
});

afterEach(async () => {
  await dev('DELETE', '/__dev/faults');
  clearOverlay();
});

describe('getToken', () => {
  it('the seed user gets a token that the platform accepts', async () => {
    const tokens: TokenEntity[] = [];
    await http.getToken({ ...SEED_USER, grant_type: 'password' }, true, (token) => tokens.push(token));
    expect(tokens).toHaveLength(1);
    expect(tokens[0].expires_in).toBe(7200);
    expect(tokens[0].recordMilliseconds).toBe(device.clock.now());
    expect(overlaySlot().kind).toBe('empty');
    expect(debugLogLines().join('\n')).not.toContain(tokens[0].accessToken ?? '-');
  });

  it('a wrong password is refused with 400: 出现异常', async () => {
    await http.getToken({ username: SEED_USER.username, password: 'wrong', grant_type: 'password' }, true, () =>
      expect.unreachable(),
    );
    expect(toast()).toBe('出现异常');
    expect(debugLogLines().join('\n')).not.toContain('"wrong"');
  });
});

describe('the envelope', () => {
  it('getWithToken hands the user record to the handler', async () => {
    const seen: JsonValue[] = [];
    await http.getWithToken(apiPath('/api/User', SEED_USER.username), (data) => seen.push(data));
    expect(seen).toHaveLength(1);
    expect(isJsonObject(seen[0]) && seen[0].sUserNo).toBe(SEED_USER.username);
    expect(overlaySlot().kind).toBe('empty');
  });

  it('a phone number with "/", "?" and "#" reaches the user route as one segment', async () => {
    await http.getWithToken(apiPath('/api/User', '138/00?x=1#y'), () => expect.unreachable());
    // The user route answered (someone else's number), not the router's "no such endpoint".
    expect(toast()).toBe('无权访问其他用户的数据');
  });

  it('get without a token meets the bearer check: 出现异常, or nothing when showError is false', async () => {
    await http.get(apiPath('/api/User', SEED_USER.username), false);
    expect(toast()).toBeNull();
    await http.get(apiPath('/api/User', SEED_USER.username), true);
    expect(toast()).toBe('出现异常');
  });

  it('get with needToken carries the bearer header', async () => {
    const seen: JsonValue[] = [];
    await http.get(apiPath('/api/User', SEED_USER.username), true, { needToken: true, success: (d) => seen.push(d) });
    expect(seen).toHaveLength(1);
  });

  it('postWithToken: success runs the handler; a refusal toasts "message" and calls failed', async () => {
    const userId = Global.profile.userInfo?.sUserId ?? '';
    let done = false;
    await http.postWithToken('/api/Feedback', () => (done = true), {
      data: { uCreatorId: userId, sContent: '很好用' },
    });
    expect(done).toBe(true);

    const failed: string[] = [];
    await http.postWithToken('/api/Feedback', () => expect.unreachable(), {
      data: { uCreatorId: userId, sContent: ' ' },
      failed: (text) => failed.push(text),
    });
    expect(toast()).toBe('请填写反馈意见');
    expect(failed).toEqual(['请填写反馈意见']);
  });

  it('post without a token (registration) with a wrong code: the message, and no password in the log', async () => {
    const failed: string[] = [];
    await http.post(
      '/api/User',
      { sUserNo: '13900000123', sVerifyCode: '000000', sPassword: 'pw-4711', sPasswordConfirm: 'pw-4711' },
      () => expect.unreachable(),
      { failed: (text) => failed.push(text) },
    );
    expect(failed).toHaveLength(1);
    expect(toast()).toBe(failed[0]);
    expect(debugLogLines().join('\n')).not.toContain('pw-4711');
  });

  it('the privacy page (HTML) asked with get ends with a log line only', async () => {
    await http.get(`${devserver.origin}/platform/Home/PrivacyPolicy`, false, { success: () => expect.unreachable() });
    expect(toast()).toBeNull();
    expect(debugLogLines().some((line) => line.endsWith('the body is not a JSON object'))).toBe(true);
  });
});

describe('faults of the platform', () => {
  const path = '/platform/api/Feedback';

  it.each([
    { name: 'a 204 answer', fault: { status: 204 }, text: '[204]No Content' },
    { name: 'a 500 answer', fault: { status: 500, body: '{}' }, text: '出现异常' },
    { name: 'no headers in time', fault: { delayMs: 1000 }, text: '连接超时' },
    { name: 'a stalled body', fault: { status: 200, body: '{}', stallBodyMs: 1000 }, text: '响应超时' },
    { name: 'a dropped connection', fault: { drop: true }, text: '未知错误' },
  ])('$name: $text', async ({ fault, text }) => {
    setConfig({ apiConnectTimeoutMs: 300, apiReceiveTimeoutMs: 300 });
    await dev('POST', '/__dev/faults', { method: 'POST', path, ...fault });
    const failed: string[] = [];
    await http.postWithToken('/api/Feedback', () => expect.unreachable(), {
      data: { sContent: 'x' },
      failed: (t) => failed.push(t),
    });
    expect(toast()).toBe(text);
    expect(failed).toHaveLength(1);
    expect(overlaySlot().kind).not.toBe('loading');
  });
});

describe('renewal', () => {
  it('a token past its lifetime less 10 s is renewed before the request and saved with its receipt time', async () => {
    const old = Global.profile.token?.accessToken;
    const received = Global.profile.token?.recordMilliseconds ?? 0;
    device.clock.time = received + 7_190_001;
    const seen: JsonValue[] = [];
    await http.getWithToken(apiPath('/api/User', SEED_USER.username), (data) => seen.push(data));
    expect(seen).toHaveLength(1);
    expect(Global.profile.token?.accessToken).not.toBe(old);
    expect(Global.profile.token?.recordMilliseconds).toBe(received + 7_190_001);
    await Global.flush();
    expect(await device.preferences.get('profile')).toContain(Global.profile.token?.accessToken ?? '-');
  });

  it('a refused renewal keeps the old token and the request still goes out with it', async () => {
    const old = Global.profile.token?.accessToken;
    Global.profile.userInfo!.sPassWord = 'no-longer-valid';
    device.clock.time = (Global.profile.token?.recordMilliseconds ?? 0) + 7_190_001;
    const seen: JsonValue[] = [];
    await http.getWithToken(apiPath('/api/User', SEED_USER.username), (data) => seen.push(data));
    expect(Global.profile.token?.accessToken).toBe(old);
    // The old token is still valid at the platform, so the request itself succeeds.
    expect(seen).toHaveLength(1);
  });

  it('a renewal answered 200 with an envelope keeps the old token; the next request renews', async () => {
    const old = Global.profile.token?.accessToken;
    await dev('POST', '/__dev/faults', {
      method: 'POST',
      path: '/platform/api/Token',
      status: 200,
      body: { success: false, message: 'x', data: null },
    });
    device.clock.time = (Global.profile.token?.recordMilliseconds ?? 0) + 7_190_001;
    const seen: JsonValue[] = [];
    await http.getWithToken(apiPath('/api/User', SEED_USER.username), (data) => seen.push(data));
    expect(seen).toHaveLength(1);
    expect(Global.profile.token?.accessToken).toBe(old);

    await http.getWithToken(apiPath('/api/User', SEED_USER.username), (data) => seen.push(data));
    expect(seen).toHaveLength(2);
    expect(Global.profile.token?.accessToken).not.toBe(old);
    expect(Global.profile.token?.accessToken).toMatch(/^[\w-]{40,}$/);
  });
});

describe('an answer nested 100,000 deep', () => {
  const DEPTH = 100_000;
  // The innermost list carries a password, which the log must leave out there too.
  const deep = '['.repeat(DEPTH) + '{"password":"deep-secret"}' + ']'.repeat(DEPTH);

  /** How deep the lists of `value` go, counted without recursion. */
  function depthOf(value: JsonValue): number {
    let depth = 0;
    let at = value;
    while (Array.isArray(at)) {
      depth += 1;
      at = at[0];
    }
    return depth;
  }

  it.each([
    {
      how: 'getWithToken',
      method: 'GET',
      path: '/api/Home/About',
      line: '---get success---',
      run: (handler: (data: JsonValue) => void) => http.getWithToken('/api/Home/About', handler),
    },
    {
      how: 'postWithToken',
      method: 'POST',
      path: '/api/Feedback',
      line: '---post success---',
      run: (handler: (data: JsonValue) => void) =>
        http.postWithToken('/api/Feedback', handler, { data: { sContent: 'x' } }),
    },
  ])('$how hands it to the handler and logs it, without the password', async ({ method, path, line, run }) => {
    await dev('POST', '/__dev/faults', {
      method,
      path: '/platform' + path,
      status: 200,
      contentType: 'application/json',
      body: `{"success":true,"message":"","data":${deep}}`,
    });
    const depths: number[] = [];
    await run((data) => depths.push(depthOf(data)));
    expect(depths).toEqual([DEPTH]);
    const logged = debugLogLines().find((entry) => entry.includes(line)) ?? '';
    expect(logged).toContain('{"success":true,"message":"","data":[[[[');
    expect(logged).toContain('{"password":"***"}]]]]');
    expect(logged).not.toContain('deep-secret');
    expect(toast()).toBeNull();
    expect(overlaySlot().kind).toBe('empty');
  });
});
