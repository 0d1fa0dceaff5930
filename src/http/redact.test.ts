import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setConfig } from '../config';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../generated/json/base/json_codec';
import { Global } from '../global';
import { memoryPlatform, setPlatform } from '../platform';
import { clearDebugLog, debugLogLines } from '../helpers/debug_log';
import { KZHttpUtil } from './kz_http_util';
import { redactText } from './redact';
import { localServer, type LocalServer } from '../../test/test_servers';
import { jsonValue } from '../../test/json_arbitraries';

// Whatever shape a body has, a value under "password", "sPassword", "sPasswordConfirm",
// "access_token" or "sVerifyCode" (in any letter case) never reaches the debug log: not in the logged request,
// not in the logged answer, not when the answer is cut off and no longer JSON.

// 'broken': the body comes back declared as JSON with its secrets unquoted, so it does not parse.
type Echo = 'json' | 'text' | 'truncated' | 'broken';

let server: LocalServer;
let echo: Echo = 'json';

beforeAll(async () => {
  server = await localServer((request, response) => {
    if (request.url === '/platform/api/Token') {
      // The token endpoint hands out the user name as the access token: both are generated secrets.
      const { username } = JSON.parse(request.body) as { username: string };
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ access_token: username, token_type: 'bearer', expires_in: 7200 }));
      return;
    }
    const type = echo === 'json' || echo === 'broken' ? 'application/json' : 'text/plain; charset=utf-8';
    response.writeHead(200, { 'content-type': type });
    if (echo === 'broken') response.end(request.body.replace(/"(SECRET-[^"]*)"/g, '$1'));
    else
      response.end(echo === 'truncated' ? request.body.slice(0, Math.max(1, request.body.length - 3)) : request.body);
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  setPlatform(memoryPlatform());
  Global.reset();
  setConfig({ apiBaseUrl: server.origin + '/platform' });
});

const secretKey = fc.constantFrom(
  'password',
  'sPassword',
  'sPasswordConfirm',
  'access_token',
  'PASSWORD',
  'sPassWord',
  'Access_Token',
  'sVerifyCode',
  'SVERIFYCODE',
);
// Nothing but a secret holds an upper-case letter followed by "-", so a leak is recognised for sure.
const secret = fc.stringMatching(/^[A-Za-z0-9]{6,16}$/).map((text) => `SECRET-${text}`);
const plainText = fc.string({ unit: fc.constantFrom(...'abcxyz019 "\\{}[],:=&-_é中'.split('')), maxLength: 12 });
const plainKey = fc.constantFrom('sUserNo', 'data', 'message', 'items', 'note', 'password_hint');

interface Built {
  value: JsonValue;
  secrets: string[];
}

const secretValue: fc.Arbitrary<Built> = fc.oneof(
  secret.map((s) => ({ value: s, secrets: [s] })),
  fc.tuple(secret, plainText).map(([s, t]) => ({ value: { inner: s, other: t }, secrets: [s] })),
  fc.array(secret, { minLength: 1, maxLength: 3 }).map((list) => ({ value: list, secrets: list })),
);

const tree = fc.letrec<{ node: Built; object: Built }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    plainText.map((t) => ({ value: t, secrets: [] })),
    fc.integer().map((n) => ({ value: n, secrets: [] })),
    fc.constantFrom(true, false, null).map((v) => ({ value: v, secrets: [] })),
    fc.array(tie('node'), { maxLength: 3 }).map((items) => ({
      value: items.map((item) => item.value),
      secrets: items.flatMap((item) => item.secrets),
    })),
    tie('object'),
  ),
  object: fc
    .array(fc.oneof(fc.tuple(plainKey, tie('node')), fc.tuple(secretKey, secretValue)), { maxLength: 4 })
    .map((entries) => {
      const value: JsonObject = {};
      let secrets: string[] = [];
      for (const [key, member] of entries) {
        value[key] = member.value;
        secrets = secrets.concat(member.secrets);
      }
      return { value, secrets };
    }),
}));

/** A body with at least one secret member at its top. */
const body = fc.tuple(tree.object, secretKey, secretValue).map(([built, key, top]) => ({
  value: { ...(built.value as JsonObject), [key]: top.value },
  secrets: [...built.secrets, ...top.secrets],
}));

function leaks(secrets: string[]): string[] {
  const log = debugLogLines().join('\n');
  return secrets.filter((s) => log.includes(s));
}

describe('no secret reaches the debug log', () => {
  it.each<Echo>(['json', 'text', 'truncated'])('post, its body and the answer echoed as %s', async (mode) => {
    echo = mode;
    const http = KZHttpUtil.getInstance();
    await fc.assert(
      fc.asyncProperty(body, async ({ value, secrets }) => {
        clearDebugLog();
        await http.post('/api/User', value as JsonObject, null, { showLoading: false });
        expect(leaks(secrets)).toEqual([]);
        // The request and the answer were both logged.
        expect(debugLogLines()[0]).toContain('---params---');
        expect(debugLogLines()[1]).toMatch(/^---post success---/);
      }),
      { numRuns: 60 },
    );
  });

  it("an answer declared as JSON that does not parse: the reader's error, which quotes the text, is logged by its kind", async () => {
    echo = 'broken';
    const http = KZHttpUtil.getInstance();
    await fc.assert(
      fc.asyncProperty(body, async ({ value, secrets }) => {
        clearDebugLog();
        await http.post('/api/User', value as JsonObject, null, { showLoading: false });
        expect(leaks(secrets)).toEqual([]);
        expect(debugLogLines()).toContain('/api/User---answer error---the body is not JSON: SyntaxError');
      }),
      { numRuns: 40 },
    );
  });

  it('the token answer of a sign-in', async () => {
    echo = 'json';
    const http = KZHttpUtil.getInstance();
    await fc.assert(
      fc.asyncProperty(secret, secret, async (password, token) => {
        clearDebugLog();
        let received: string | null = null;
        await http.getToken({ username: token, password, grant_type: 'password' }, false, (t) => {
          received = t.accessToken;
        });
        expect(received).toBe(token);
        expect(leaks([password, token])).toEqual([]);
        expect(debugLogLines()).toEqual([
          '{"access_token":"***","token_type":"bearer","expires_in":7200}',
          '/api/Token---post success---\n ====== {"access_token":"***","token_type":"bearer","expires_in":7200}',
        ]);
      }),
      { numRuns: 20 },
    );
  });
});

describe('text bodies that are not JSON objects', () => {
  it.each([
    ['a cut-off object', '{"sUserNo":"1","password":"SECRET-a', '{"sUserNo":"1","password":"***"'],
    ['a cut-off nested value', '{"x":[{"sPassword": {"a":"SECRET-b"', '{"x":[{"sPassword":"***"'],
    ['a bare value', '{"access_token": SECRET-c, "n": 1', '{"access_token":"***", "n": 1'],
    ['a form', 'username=138&password=SECRET-d&grant_type=password', 'username=138&password=***&grant_type=password'],
    ['an array of objects', '[{"password":"SECRET-e"}]', '[{"password":"***"}]'],
    [
      'a text member holding a body',
      '{"raw":"{\\"password\\":\\"SECRET-f\\"}"}',
      '{"raw":"{\\"password\\":\\"***\\"}"}',
    ],
    ['an HTML page', '<p>no secrets here</p>', '<p>no secrets here</p>'],
  ])('%s', (_name, text, logged) => {
    expect(redactText(text)).toBe(logged);
  });
});

describe('every secret key, in the text forms that are not JSON', () => {
  const keys = ['password', 'sPassword', 'sPasswordConfirm', 'access_token', 'sVerifyCode', 'SPASSWORD'];
  const forms: [string, (key: string) => string, (key: string) => string][] = [
    ['single quotes', (k) => `{'${k}': 'PX-4', 'n': 1}`, (k) => `{'${k}':'***', 'n': 1}`],
    ['a bare key and a colon', (k) => `${k}: PX-6`, (k) => `${k}: ***`],
    ['a bare key in braces', (k) => `{${k}: "PX-7", n: 1}`, (k) => `{${k}: ***, n: 1}`],
    ['lines of "key: value"', (k) => `user: 138\n${k}: PX-8 x\nnext: 1`, (k) => `user: 138\n${k}: ***\nnext: 1`],
    ['a form', (k) => `a=1&${k}=PX-9&b=2`, (k) => `a=1&${k}=***&b=2`],
    ['a cut-off object', (k) => `{"${k}": "PX-10`, (k) => `{"${k}":"***"`],
    ['a cut-off string holding a pair', (k) => `{"msg":"${k}: PX-11`, (k) => `{"msg":"${k}: ***`],
    ['a JSON string holding a pair', (k) => `{"msg":"${k}: PX-12"}`, (k) => `{"msg":"${k}: ***"}`],
    ['a JSON string holding a quoted pair', (k) => `{"msg":"{'${k}': 'PX-13'}"}`, (k) => `{"msg":"{'${k}':'***'}"}`],
  ];
  const cases = keys.flatMap((key) =>
    forms.map(([form, text, logged]) => ({ key, form, text: text(key), logged: logged(key) })),
  );

  it.each(cases)('$key, $form', ({ text, logged }) => {
    const redacted = redactText(text);
    expect(redacted).not.toContain('PX-');
    expect(redacted).toBe(logged);
  });

  it.each([
    ['an apostrophe', "don't worry, it's fine", "don't worry, it's fine"],
    [
      'a key that only contains a secret key',
      'password_hint: a cat; my_password: x',
      'password_hint: a cat; my_password: x',
    ],
    ['a secret key without a value', 'the password is wrong', 'the password is wrong'],
  ])('leaves %s alone', (_name, text, logged) => {
    expect(redactText(text)).toBe(logged);
  });
});

describe('the written form of a redacted body', () => {
  it('is the body as the JSON writer writes it, when it holds no secret', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const text = encodeJson(value);
        expect(redactText(text)).toBe(encodeJson(decodeJson(text)));
      }),
    );
  });

  it('keeps a member called "__proto__" as a member', () => {
    expect(redactText('{"__proto__":{"password":"p"},"a":[1.0,2]}')).toBe(
      '{"__proto__":{"password":"***"},"a":[1.0,2]}',
    );
  });

  it.each([
    { shape: 'objects', open: '{"a":', close: '}' },
    { shape: 'lists', open: '[', close: ']' },
  ])('of $shape nested 100,000 deep leaves out a secret at the bottom', ({ open, close }) => {
    const depth = 100_000;
    const text = open.repeat(depth) + '{"access_token":"t0k3n","n":1}' + close.repeat(depth);
    expect(redactText(text)).toBe(open.repeat(depth) + '{"access_token":"***","n":1}' + close.repeat(depth));
  });
});
