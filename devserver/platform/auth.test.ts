import { describe, expect, it, vi } from 'vitest';
import { EMPTY_JSON, startDevserver } from '../../test/devserver';
import { EMPTY_USER, PASSWORD, usePlatform, ZHANG, type Json } from './test_client';

const api = usePlatform();

describe('token endpoint', () => {
  it('grants a bearer token for the right number and password', async () => {
    const answer = await api.grant(ZHANG, PASSWORD);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const token = answer.json as Json;
    expect(Object.keys(token).sort()).toEqual(['access_token', 'expires_in', 'token_type']);
    expect(token).toMatchObject({ token_type: 'bearer', expires_in: 7200 });
    expect(token.access_token).toMatch(/^[\w-]{40,}$/);
  });

  it('accepts the grant as a form, as OAuth clients send it', async () => {
    const response = await fetch(`${api.base}/api/Token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: ZHANG, password: PASSWORD, grant_type: 'password' }).toString(),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ token_type: 'bearer' });
  });

  it.each([
    ['a wrong password', { username: ZHANG, password: '654321', grant_type: 'password' }, 'invalid_grant'],
    ['an unknown number', { username: '13012345678', password: PASSWORD, grant_type: 'password' }, 'invalid_grant'],
    ['no password', { username: ZHANG, grant_type: 'password' }, 'invalid_request'],
    ['no grant type', { username: ZHANG, password: PASSWORD }, 'invalid_request'],
    [
      'another grant type',
      { username: ZHANG, password: PASSWORD, grant_type: 'client_credentials' },
      'unsupported_grant_type',
    ],
  ])('refuses %s with status 400 and an OAuth error', async (_case, body, error) => {
    const answer = await api.request('POST', '/api/Token', body, null);
    expect(answer.status).toBe(400);
    const json = answer.json as Json;
    expect(json.error).toBe(error);
    expect(typeof json.error_description).toBe('string');
    expect(json).not.toHaveProperty('access_token');
  });
});

describe('bearer check', () => {
  it.each([
    ['no authorization header', null],
    ['an unknown token', 'not-a-token-the-platform-issued'],
  ])('answers 401 to %s', async (_case, token) => {
    const answer = await api.request('GET', `/api/User/${ZHANG}`, undefined, token);
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toMatch(/^Bearer/);
    expect(answer.json).toMatchObject({ success: false, data: null });
  });

  it('answers 401 on every protected endpoint, GET and POST', async () => {
    const paths: ['GET' | 'POST', string][] = [
      ['GET', '/api/Home/FunctionList/x'],
      ['POST', '/api/OrderProgress/List'],
      ['POST', '/api/Company/List'],
      ['POST', '/api/Dictionary/List/IndustryType'],
      ['POST', '/api/Approval/MyApproval'],
      ['GET', '/api/Message/NewMessageCount/x'],
      ['GET', '/api/Home/Version/IOS'],
      ['POST', '/api/Feedback'],
    ];
    const statuses = await Promise.all(paths.map(([method, path]) => api.request(method, path, {}, null)));
    expect(statuses.map((a) => a.status)).toEqual(paths.map(() => 401));
  });

  it('lets registration, password reset and the web pages through without a token', async () => {
    const register = await api.call('POST', '/api/User', {}, null);
    const reset = await api.call('POST', '/api/User/ResetPassword', {}, null);
    expect([register.success, reset.success]).toEqual([false, false]);
    expect(register.message).toBe('手机号不能为空');
    const page = await fetch(`${api.base}/Home/PrivacyPolicy`);
    expect(page.status).toBe(200);
  });

  it('refuses a token after its lifetime, which the test hook sets', async () => {
    const config = await api.hook('/config', { tokenLifetimeSeconds: 1 });
    expect(config).toMatchObject({ status: 200, json: { tokenLifetimeSeconds: 1 } });
    const grant = await api.grant(ZHANG, PASSWORD);
    expect(grant.json).toMatchObject({ expires_in: 1 });
    const token = String((grant.json as Json).access_token);
    expect((await api.request('GET', `/api/User/${ZHANG}`, undefined, token)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await api.request('GET', `/api/User/${ZHANG}`, undefined, token)).status).toBe(401);
  });

  it('returns to tokens of 7200 s and forgets issued tokens at reset', async () => {
    await api.hook('/config', { tokenLifetimeSeconds: 60 });
    const { token } = await api.signIn(ZHANG);
    await fetch(`${api.server.origin}/__dev/reset`, { method: 'POST', ...EMPTY_JSON });
    expect((await api.request('GET', `/api/User/${ZHANG}`, undefined, token)).status).toBe(401);
    expect((await api.grant(ZHANG, PASSWORD)).json).toMatchObject({ expires_in: 7200 });
  });

  it.each([0, -5, 2.5, 'long'])('refuses a token lifetime of %s', async (value) => {
    const answer = await api.hook('/config', { tokenLifetimeSeconds: value });
    expect(answer.status).toBe(400);
  });
});

describe('acting for the token user only', () => {
  it('refuses every request that names another user, without their data', async () => {
    const zhang = await api.signIn(ZHANG);
    const other = await api.signIn(EMPTY_USER);
    const requests: ['GET' | 'POST', string, Json | undefined][] = [
      ['GET', `/api/User/${ZHANG}`, undefined],
      ['GET', `/api/User/PerfectUserInfo/${ZHANG}`, undefined],
      ['GET', `/api/Home/FunctionList/${zhang.userId}`, undefined],
      ['GET', `/api/Company/${zhang.userId}`, undefined],
      ['GET', `/api/Message/NewMessageCount/${zhang.userId}`, undefined],
      ['POST', '/api/Message/TypeList', { sUserId: zhang.userId }],
      ['POST', '/api/Message/List', { sUserId: zhang.userId, sMessageTypeId: 'x', pageIndex: 1, pageSize: 10 }],
      ['POST', '/api/Authority/MyAuthority', { sUserId: zhang.userId }],
      ['POST', '/api/Authority/RequestHistory', { sUserId: zhang.userId, sCompanyName: '' }],
      ['POST', '/api/Approval/MyApproval', { sUserId: zhang.userId, sCompanyName: '', pageIndex: 1, pageSize: 10 }],
      ['POST', '/api/Approval/MyApprovalHistory', { sUserId: zhang.userId, sCompanyName: '', pageIndex: 1 }],
      ['POST', '/api/User/ChangePassword', { sUserNo: ZHANG, sPassword: 'abcdef', sPasswordConfirm: 'abcdef' }],
      ['POST', '/api/Feedback', { sContent: '你好', tCreateTime: '2024-01-01 10:00:00.000', uCreatorId: zhang.userId }],
    ];
    for (const [method, path, body] of requests) {
      const envelope = await api.call(method, path, body, other.token);
      expect(envelope, `${method} ${path}`).toEqual({ success: false, message: '无权访问其他用户的数据', data: null });
    }
    // Zhang's password was not changed by the refused request.
    expect((await api.grant(ZHANG, PASSWORD)).status).toBe(200);
  });
});

describe('transport', () => {
  it('takes a POST without a body, as the client sends one that has nothing to say', async () => {
    const { token } = await api.signIn(ZHANG);
    const types = await api.data('POST', '/api/Dictionary/List/IndustryType', undefined, token);
    expect(Array.isArray(types) && types.length > 0).toBe(true);
  });

  it('answers a body that is not JSON with status 400 and the envelope', async () => {
    const { token } = await api.signIn(ZHANG);
    const response = await fetch(`${api.base}/api/Company/List`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
      body: '{"pageIndex": 1,',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, message: '请求格式不正确', data: null });
  });

  it('lets a page of another origin call the API', async () => {
    const preflight = await fetch(`${api.base}/api/Message/List`, {
      method: 'OPTIONS',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
    const grant = await fetch(`${api.base}/api/Token`, {
      method: 'POST',
      headers: { origin: 'capacitor://localhost', 'content-type': 'application/json' },
      body: JSON.stringify({ username: ZHANG, password: PASSWORD, grant_type: 'password' }),
    });
    expect(grant.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers an unknown endpoint with status 404 and the envelope', async () => {
    const answer = await api.request('GET', '/api/NoSuchThing', undefined, null);
    expect(answer).toMatchObject({ status: 404, json: { success: false, message: '接口不存在' } });
  });

  it('logs notable events to the console, never a password or a token', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    const server = await startDevserver({ log: true });
    try {
      const phone = '13655556666';
      server.app.dev.sms.record(phone, '2468');
      const post = (path: string, body: unknown, token?: string) =>
        fetch(`${server.origin}/platform${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify(body),
        });
      const body = { sUserNo: phone, sPassword: 'Pa55word', sPasswordConfirm: 'Pa55word', sVerifyCode: '2468' };
      expect(await (await post('/api/User', body)).json()).toMatchObject({ success: true });
      const grant = (await (
        await post('/api/Token', { username: phone, password: 'Pa55word', grant_type: 'password' })
      ).json()) as Json;
      await post(
        '/api/Feedback',
        { sContent: '很好用', tCreateTime: '2024-06-01 10:00:00.000' },
        String(grant.access_token),
      );
      expect(lines.some((line) => line.includes('新用户注册') && line.includes(phone))).toBe(true);
      expect(lines.some((line) => line.includes('意见反馈'))).toBe(true);
      expect(lines.join('\n')).not.toContain('Pa55word');
      expect(lines.join('\n')).not.toContain(String(grant.access_token));
    } finally {
      await server.close();
      spy.mockRestore();
    }
  });
});
