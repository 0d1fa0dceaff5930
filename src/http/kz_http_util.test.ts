import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConfig } from '../config';
import { ProfileEntity } from '../entities/profile_entity';
import { TokenEntity } from '../entities/token_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import { encodeJson, type JsonValue } from '../generated/json/base/json_codec';
import { Global } from '../global';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { clearOverlay, overlaySlot } from '../overlay_slot';
import { debugLogLines } from '../helpers/debug_log';
import { apiPath, formatError, KZHttpUtil } from './kz_http_util';
import { json, localServer, refusedOrigin, type LocalServer, type SeenRequest } from '../../test/test_servers';
import { TransportFailure, type FailureKind } from './transport';

const http = KZHttpUtil.getInstance();
let device: MemoryPlatform;
let server: LocalServer | null = null;

function toast(): string | null {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
}

function loadingShown(): boolean {
  return overlaySlot().kind === 'loading';
}

async function serve(handle: (request: SeenRequest, response: ServerResponse) => void): Promise<LocalServer> {
  server = await localServer(handle);
  setConfig({ apiBaseUrl: server.origin + '/platform', apiConnectTimeoutMs: 300, apiReceiveTimeoutMs: 300 });
  return server;
}

function envelope(success: boolean, message: string, data: unknown) {
  return { success, message, data };
}

beforeEach(() => {
  device = memoryPlatform();
  device.clock.time = 1_700_000_000_000;
  setPlatform(device);
  Global.reset();
  clearOverlay();
});

afterEach(async () => {
  await server?.close();
  server = null;
  clearOverlay();
});

describe('failure kinds', () => {
  it.each<[FailureKind, string]>([
    ['connectTimeout', '连接超时'],
    ['sendTimeout', '请求超时'],
    ['receiveTimeout', '响应超时'],
    ['badResponse', '出现异常'],
    ['cancel', '请求取消'],
    ['other', '未知错误'],
  ])('formatError shows the toast of %s', (kind, text) => {
    formatError(new TransportFailure(kind, 'x'));
    expect(toast()).toBe(text);
  });

  const stalledHeaders = () => {};
  const stalledBody = (_request: SeenRequest, response: ServerResponse) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"success": true, "data": ');
  };
  const status500 = (_request: SeenRequest, response: ServerResponse) =>
    json(response, 500, envelope(false, 'x', null));

  it.each([
    { name: 'no headers within the connect limit', handle: stalledHeaders, text: '连接超时', kind: 'connectTimeout' },
    {
      name: 'body not complete within the receive limit',
      handle: stalledBody,
      text: '响应超时',
      kind: 'receiveTimeout',
    },
    { name: 'a status outside 200 to 299', handle: status500, text: '出现异常', kind: 'badResponse' },
  ])(
    '$name: post toasts $text, hands the description to failed, hides the indicator',
    async ({ handle, text, kind }) => {
      await serve(handle);
      const failed: string[] = [];
      let handled = false;
      await http.post('/api/Feedback', { sContent: 'a' }, () => (handled = true), { failed: (t) => failed.push(t) });
      expect(toast()).toBe(text);
      expect(handled).toBe(false);
      expect(failed).toHaveLength(1);
      expect(failed[0]).toContain(kind);
      expect(loadingShown()).toBe(false);
      expect(debugLogLines()).toContain(
        `/api/Feedback---post error---${failed[0]}\n======================================================`,
      );
    },
  );

  it('a refused connection toasts 未知错误 and the indicator is gone', async () => {
    setConfig({ apiBaseUrl: (await refusedOrigin()) + '/platform' });
    const failed: string[] = [];
    const check = http.post('/api/Feedback', null, null, { failed: (t) => failed.push(t) });
    expect(loadingShown()).toBe(true);
    await check;
    expect(toast()).toBe('未知错误');
    expect(loadingShown()).toBe(false);
    expect(failed[0]).toContain('other');
  });

  it.each([
    { name: 'connect timeout', handle: stalledHeaders, text: '连接超时' },
    { name: 'receive timeout', handle: stalledBody, text: '响应超时' },
    { name: 'bad response', handle: status500, text: '出现异常' },
  ])('get with showError shows the $name toast, and shows nothing without', async ({ handle, text }) => {
    await serve(handle);
    await http.get('/api/Home/About', true);
    expect(toast()).toBe(text);
    expect(debugLogLines().some((line) => line.startsWith('get error---------TransportFailure'))).toBe(true);
    clearOverlay();
    await http.get('/api/Home/About', false);
    expect(toast()).toBeNull();
  });

  it('a 204 answer to post shows [204] and its reason phrase, and gives the same text to failed', async () => {
    await serve((_request, response) => {
      response.writeHead(204);
      response.end();
    });
    const failed: string[] = [];
    await http.post('/api/Message/Read', { uGuid: '1' }, () => {}, { failed: (t) => failed.push(t) });
    expect(toast()).toBe('[204]No Content');
    expect(failed).toEqual(['[204]No Content']);
  });

  it('a 200 answer that is an HTML page ends with a debug-log line only', async () => {
    await serve((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>隐私政策</title>');
    });
    const calls: string[] = [];
    await http.post('/api/Home/About', null, () => calls.push('handler'), { failed: () => calls.push('failed') });
    await http.get(server!.origin + '/platform/Home/PrivacyPolicy', true, { success: () => calls.push('success') });
    expect(calls).toEqual([]);
    expect(toast()).toBeNull();
    expect(loadingShown()).toBe(false);
    expect(debugLogLines().filter((line) => line.endsWith('the body is not a JSON object'))).toHaveLength(2);
  });

  it('a 200 answer declaring JSON that does not parse ends with a debug-log line only', async () => {
    await serve((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"success": tru');
    });
    await http.get('/api/Home/About', true, { success: () => expect.unreachable() });
    expect(toast()).toBeNull();
    expect(debugLogLines().some((line) => line.includes('the body is not JSON'))).toBe(true);
  });
});

describe('the envelope', () => {
  const answer = (body: unknown) => (_request: SeenRequest, response: ServerResponse) => json(response, 200, body);

  it('get hands "data" to success, with numbers as the records expect them', async () => {
    await serve(answer(envelope(true, '', { iVersion: 3, nQty: 2.5, list: ['a'] })));
    const seen: JsonValue[] = [];
    await http.get('/api/Home/Version', true, { success: (data) => seen.push(data) });
    expect(seen).toHaveLength(1);
    // Written as the server wrote it: 2.5 stays a number with a fraction, 3 an integer.
    expect(encodeJson(seen[0])).toBe('{"iVersion":3,"nQty":2.5,"list":["a"]}');
    expect(toast()).toBeNull();
  });

  it('get with "success" false shows "message" only when showError is true', async () => {
    await serve(answer(envelope(false, '版本信息不存在', null)));
    await http.get('/api/Home/Version', false, { success: () => expect.unreachable() });
    expect(toast()).toBeNull();
    await http.get('/api/Home/Version', true, { success: () => expect.unreachable() });
    expect(toast()).toBe('版本信息不存在');
  });

  it('get shows [status]reason for another accepted status when showError is true', async () => {
    await serve((_request, response) => {
      response.writeHead(202, { 'content-type': 'application/json' });
      response.end('{}');
    });
    await http.get('/api/Home/Version', false);
    expect(toast()).toBeNull();
    await http.get('/api/Home/Version', true);
    expect(toast()).toBe('[202]Accepted');
  });

  it('post hands "data" to the handler and hides the indicator before it runs', async () => {
    const s = await serve(answer(envelope(true, '', 'ok')));
    let seen: JsonValue = null;
    let loadingDuringHandler = true;
    await http.post('/api/Feedback', { sContent: '好' }, (data) => {
      seen = data;
      loadingDuringHandler = loadingShown();
    });
    expect(seen).toBe('ok');
    expect(loadingDuringHandler).toBe(false);
    expect(s.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(s.requests[0].body)).toEqual({ sContent: '好' });
    expect(s.requests[0].headers.authorization).toBeUndefined();
  });

  it('postWithToken with "success" false toasts the message, calls failed and not the handler', async () => {
    await serve(answer(envelope(false, '审批单不存在', null)));
    const failed: string[] = [];
    let loadingDuringFailed = false;
    await http.postWithToken('/api/Approval/Approval', () => expect.unreachable(), {
      data: { uGuid: 'x' },
      failed: (text) => {
        failed.push(text);
        loadingDuringFailed = loadingShown();
      },
    });
    expect(toast()).toBe('审批单不存在');
    expect(failed).toEqual(['审批单不存在']);
    // The indicator of postWithToken stays while the handlers run; a toast has taken its place here.
    expect(loadingDuringFailed).toBe(false);
    expect(loadingShown()).toBe(false);
  });

  it('postWithToken keeps the indicator on screen while the handler runs and hides it after', async () => {
    await serve(answer(envelope(true, '', [])));
    let loadingDuringHandler = false;
    await http.postWithToken('/api/Approval/MyApproval', () => (loadingDuringHandler = loadingShown()), {
      data: { iPageIndex: 1, iPageSize: 10 },
    });
    expect(loadingDuringHandler).toBe(true);
    expect(loadingShown()).toBe(false);
  });

  it.each([
    { name: 'getWithToken', run: () => http.getWithToken('/api/Home/About', () => {}) },
    { name: 'postWithToken', run: () => http.postWithToken('/api/Home/About', () => {}) },
  ])('a 401 answer to $name shows 出现异常', async ({ run }) => {
    await serve((_request, response) => json(response, 401, envelope(false, '登录已失效', null)));
    await run();
    expect(toast()).toBe('出现异常');
    expect(loadingShown()).toBe(false);
  });

  it.each([
    {
      name: 'throws',
      handler: () => {
        throw new Error('record cannot be converted');
      },
    },
    {
      name: 'rejects',
      handler: async () => {
        throw new Error('record cannot be converted');
      },
    },
  ])('a handler that $name: logged, never thrown to the caller, indicator hidden', async ({ handler }) => {
    await serve(answer(envelope(true, '', { a: 1 })));
    await expect(http.getWithToken('/api/Home/About', handler)).resolves.toBeUndefined();
    await expect(http.postWithToken('/api/Home/About', handler)).resolves.toBeUndefined();
    await expect(http.post('/api/Home/About', null, handler)).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loadingShown()).toBe(false);
    expect(debugLogLines().filter((line) => line.includes('record cannot be converted'))).toHaveLength(3);
  });
});

describe('addresses and the debug log', () => {
  it('a GET goes to the base URL, the path, "?v=" and the milliseconds; the log shows the path alone', async () => {
    const s = await serve((_request, response) => json(response, 200, envelope(true, '', null)));
    const phone = '13800000000';
    await http.get(apiPath('/api/User', phone), true);
    expect(s.requests[0].url).toBe(`/platform/api/User/${phone}?v=1700000000000`);
    expect(debugLogLines()[0]).toBe(`\n=========================== /api/User/${phone} =========================== \n`);
    expect(debugLogLines()[1]).toBe(
      '\n---get success---\n {"success":true,"message":"","data":null}\n ==================================END=====================================================  \n ',
    );
  });

  it('a phone number holding "/", "?" and "#" stays one path segment', async () => {
    const s = await serve((_request, response) => json(response, 200, envelope(true, '', null)));
    await http.getWithToken(apiPath('/api/User', '138/00?a=1#x'), () => {});
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0].url).toBe('/platform/api/User/138%2F00%3Fa%3D1%23x?v=1700000000000');
  });

  it.each(['..', '.', ''])('a path segment %j is refused without a request', async (segment) => {
    const s = await serve((_request, response) => json(response, 200, envelope(true, '', null)));
    await http.getWithToken(apiPath('/api/User', segment), () => expect.unreachable());
    expect(s.requests).toHaveLength(0);
    expect(toast()).toBe('未知错误');
  });

  it('apiPath encodes every segment', () => {
    expect(apiPath('/api/Approval/MyApproval', 'a b', 'c/d')).toBe('/api/Approval/MyApproval/a%20b/c%2Fd');
  });

  it('a URL with its own scheme is used as it is', async () => {
    const s = await serve((_request, response) => json(response, 200, envelope(true, '', null)));
    await http.get(`${s.origin}/platform/Home/PrivacyPolicy`, false);
    expect(s.requests[0].url).toBe('/platform/Home/PrivacyPolicy?v=1700000000000');
  });

  it('post logs the request line with the body and the answer, passwords left out', async () => {
    await serve((_request, response) => json(response, 200, envelope(true, '', { access_token: 'tok-secret' })));
    await http.post(
      '/api/User',
      { sUserNo: '13800000001', sPassword: 'pw-secret', sPasswordConfirm: 'pw-secret' },
      null,
    );
    expect(debugLogLines()).toEqual([
      '\n=========================== /api/User =========================== \n---params---\n{"sUserNo":"13800000001","sPassword":"***","sPasswordConfirm":"***"}\n',
      '---post success---\n{"success":true,"message":"","data":{"access_token":"***"}}\n==================================END===================================================== \n',
    ]);
  });
});

describe('getToken', () => {
  const credentials = { username: '13800000000', password: 'pw-secret', grant_type: 'password' } as const;

  it('hands the new token with its receipt time to the handler; the log keeps no access token', async () => {
    const s = await serve((_request, response) =>
      json(response, 200, { access_token: 'tok-secret', token_type: 'bearer', expires_in: 7200 }),
    );
    const tokens: TokenEntity[] = [];
    const run = http.getToken(credentials, true, (token) => tokens.push(token));
    expect(loadingShown()).toBe(true);
    await run;
    expect(loadingShown()).toBe(false);
    expect(tokens).toHaveLength(1);
    expect(tokens[0].accessToken).toBe('tok-secret');
    expect(tokens[0].expires_in).toBe(7200);
    expect(tokens[0].recordMilliseconds).toBe(1_700_000_000_000);
    expect(s.requests[0].url).toBe('/platform/api/Token');
    expect(s.requests[0].body).toBe('{"username":"13800000000","password":"pw-secret","grant_type":"password"}');
    const logged = '{"access_token":"***","token_type":"bearer","expires_in":7200}';
    expect(debugLogLines()).toEqual([logged, '/api/Token---post success---\n ====== ' + logged]);
    expect(Global.profile.token).toBeNull();
  });

  it('an answer carrying "error" shows it as a toast and does not call the handler', async () => {
    await serve((_request, response) => json(response, 200, { error: 'invalid_grant' }));
    await http.getToken(credentials, false, () => expect.unreachable());
    expect(toast()).toBe('invalid_grant');
  });

  it.each([
    ['an envelope', { success: false, message: 'x', data: null }],
    ['an empty object', {}],
    ['an empty access token', { access_token: '', token_type: 'bearer', expires_in: 7200 }],
    ['a null access token', { access_token: null, token_type: 'bearer', expires_in: 7200 }],
  ])('a 200 answer that is %s is refused as a bad response, without the handler', async (_case, answer) => {
    await serve((_request, response) => json(response, 200, answer));
    await http.getToken(credentials, true, () => expect.unreachable());
    expect(toast()).toBe('出现异常');
    expect(loadingShown()).toBe(false);
    expect(debugLogLines()).toContain('/api/Token---answer error---the answer carries no "access_token"');
  });

  it('a refused grant (400 with the OAuth error) is a bad response', async () => {
    await serve((_request, response) => json(response, 400, { error: 'invalid_grant', error_description: 'x' }));
    await http.getToken(credentials, true, () => expect.unreachable());
    expect(toast()).toBe('出现异常');
    expect(loadingShown()).toBe(false);
    expect(debugLogLines()[0]).toMatch(/^\/api\/Token---post error---TransportFailure \[badResponse\]/);
  });
});

describe('token renewal', () => {
  const received = 1_700_000_000_000;

  function signIn(expiresIn: number | null = 7200) {
    const profile = new ProfileEntity();
    const user = new UserInfoEntity();
    user.sUserNo = '13800000000';
    user.sPassWord = '123456';
    const token = new TokenEntity();
    token.accessToken = 'old-token';
    token.expires_in = expiresIn;
    token.recordMilliseconds = received;
    profile.userInfo = user;
    profile.token = token;
    Global.profile = profile;
  }

  async function platformServer(tokenAnswer: unknown): Promise<LocalServer> {
    return serve((request, response) => {
      if (request.url.startsWith('/platform/api/Token')) json(response, 200, tokenAnswer);
      else json(response, 200, envelope(true, '', null));
    });
  }

  const fresh = { access_token: 'new-token', token_type: 'bearer', expires_in: 7200 };

  it.each([
    [7_189_999, ['/platform/api/Home/About'], 'old-token'],
    [7_190_000, ['/platform/api/Home/About'], 'old-token'],
    [7_190_001, ['/platform/api/Token', '/platform/api/Home/About'], 'new-token'],
  ])('%d ms after receipt: requests %j, bearer %s', async (elapsed, paths, bearer) => {
    signIn();
    const s = await platformServer(fresh);
    device.clock.time = received + elapsed;
    await http.getWithToken('/api/Home/About', () => {});
    expect(s.requests.map((r) => r.url.split('?')[0])).toEqual(paths);
    expect(s.requests.at(-1)?.headers.authorization).toBe(`Bearer ${bearer}`);
    expect(Global.profile.token?.accessToken).toBe(bearer);
    if (bearer === 'new-token') {
      expect(Global.profile.token?.recordMilliseconds).toBe(received + elapsed);
      expect(debugLogLines()).toContain('=============tokeng过期,重新请求===========');
      await Global.flush();
      expect(await device.preferences.get('profile')).toContain('new-token');
    }
  });

  it('renews before postWithToken too, with the stored user number and password', async () => {
    signIn();
    const s = await platformServer(fresh);
    device.clock.time = received + 7_190_001;
    await http.postWithToken('/api/Approval/MyApproval', () => {}, { data: { iPageIndex: 1 } });
    expect(JSON.parse(s.requests[0].body)).toEqual({
      username: '13800000000',
      password: '123456',
      grant_type: 'password',
    });
    expect(s.requests[1].headers.authorization).toBe('Bearer new-token');
  });

  it('a renewal answer carrying "error" toasts it, keeps the old token, and the request still goes out', async () => {
    signIn();
    const s = await serve((request, response) => {
      if (request.url.startsWith('/platform/api/Token')) json(response, 200, { error: 'invalid_grant' });
      else json(response, 401, envelope(false, '登录已失效', null));
    });
    device.clock.time = received + 8_000_000;
    await http.postWithToken('/api/Home/About', () => expect.unreachable());
    expect(s.requests.map((r) => r.url)).toEqual(['/platform/api/Token', '/platform/api/Home/About']);
    expect(s.requests[1].headers.authorization).toBe('Bearer old-token');
    expect(Global.profile.token?.accessToken).toBe('old-token');
    expect(debugLogLines().some((line) => line.includes('invalid_grant'))).toBe(true);
    expect(toast()).toBe('出现异常');
  });

  it('a renewal answered 200 without an access token keeps the old token and tries again next time', async () => {
    signIn();
    let tokenAnswer: unknown = envelope(false, 'x', null);
    const s = await serve((request, response) => {
      if (request.url.startsWith('/platform/api/Token')) json(response, 200, tokenAnswer);
      else json(response, 200, envelope(true, '', null));
    });
    device.clock.time = received + 8_000_000;
    await http.getWithToken('/api/Home/About', () => {});
    expect(s.requests[1].headers.authorization).toBe('Bearer old-token');
    expect(Global.profile.token?.accessToken).toBe('old-token');
    expect(Global.profile.token?.recordMilliseconds).toBe(received);
    expect(toast()).toBe('出现异常');

    tokenAnswer = fresh;
    await http.getWithToken('/api/Home/About', () => {});
    expect(s.requests.map((r) => r.url.split('?')[0])).toEqual([
      '/platform/api/Token',
      '/platform/api/Home/About',
      '/platform/api/Token',
      '/platform/api/Home/About',
    ]);
    expect(s.requests[3].headers.authorization).toBe('Bearer new-token');
  });

  it('a stored token without an access token is renewed, however young it is', async () => {
    signIn();
    Global.profile.token!.accessToken = null;
    const s = await platformServer(fresh);
    device.clock.time = received + 1000;
    await http.getWithToken('/api/Home/About', () => {});
    expect(s.requests.map((r) => r.url.split('?')[0])).toEqual(['/platform/api/Token', '/platform/api/Home/About']);
    expect(s.requests[1].headers.authorization).toBe('Bearer new-token');
  });

  it('a failed renewal (refused connection) keeps the old token', async () => {
    signIn();
    setConfig({ apiBaseUrl: (await refusedOrigin()) + '/platform' });
    device.clock.time = received + 8_000_000;
    await http.getWithToken('/api/Home/About', () => expect.unreachable());
    expect(Global.profile.token?.accessToken).toBe('old-token');
    expect(toast()).toBe('未知错误');
    expect(loadingShown()).toBe(false);
  });

  it.each([
    { name: 'no user', change: (p: ProfileEntity) => (p.userInfo = null) },
    { name: 'no password', change: (p: ProfileEntity) => (p.userInfo!.sPassWord = null) },
    { name: 'no token', change: (p: ProfileEntity) => (p.token = null) },
  ])('with $name nothing is renewed and the request goes out as it is', async ({ change }) => {
    signIn();
    change(Global.profile);
    const s = await platformServer(fresh);
    device.clock.time = received + 8_000_000;
    await http.getWithToken('/api/Home/About', () => {});
    expect(s.requests.map((r) => r.url.split('?')[0])).toEqual(['/platform/api/Home/About']);
  });

  it('a token without a lifetime is renewed', async () => {
    signIn(null);
    const s = await platformServer(fresh);
    await http.getWithToken('/api/Home/About', () => {});
    expect(s.requests.map((r) => r.url.split('?')[0])).toEqual(['/platform/api/Token', '/platform/api/Home/About']);
  });
});
