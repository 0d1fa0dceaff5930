import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devserverForFile } from '../../test/devserver';
import { setConfig } from '../config';
import { memoryPlatform, setPlatform } from '../platform';
import { clearOverlay, overlaySlot } from '../overlay_slot';
import { debugLogLines } from '../helpers/debug_log';
import { CAPTCHA_PATH, HttpUtil, SEND_CODE_PATH } from './httpUtil';
import { json, localServer, refusedOrigin, type LocalServer } from '../../test/test_servers';

const http = HttpUtil.getInstance();
let server: LocalServer | null = null;

function toast(): string | null {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
}

async function devJson(path: string): Promise<Record<string, string | null>> {
  const answer = await fetch(devserver.origin + path);
  return (await answer.json()) as Record<string, string | null>;
}

const devserver = devserverForFile();

beforeEach(() => {
  // The toast runs on the platform clock.
  setPlatform(memoryPlatform());
  setConfig({ smsBaseUrl: devserver.origin + '/sms/' });
  clearOverlay();
});

afterEach(async () => {
  await server?.close();
  server = null;
  clearOverlay();
});

describe('the SMS service', () => {
  it('a captcha sets its cookie in the store; a send with its text is accepted', async () => {
    const captcha = await http.get(CAPTCHA_PATH);
    expect(captcha?.statusCode).toBe(200);
    expect(captcha?.body).toContain('<svg');
    const id = await http.firstCookieValue(CAPTCHA_PATH);
    expect(id).toMatch(/^[0-9a-f]{32}$/);

    const { text } = await devJson(`/__dev/captcha?id=${id}`);
    const sent = await http.get(SEND_CODE_PATH, {
      data: { telephone: '13900000001', verify_code: text ?? '', verify_id: id ?? '' },
    });
    expect(sent?.statusCode).toBe(200);
    expect((await devJson('/__dev/sms?telephone=13900000001')).code).toMatch(/^\d{6}$/);
    expect(toast()).toBeNull();
  });

  it('the cookie goes back with later requests: a send without verify_id uses it', async () => {
    await http.get(CAPTCHA_PATH);
    const id = await http.firstCookieValue(CAPTCHA_PATH);
    const { text } = await devJson(`/__dev/captcha?id=${id}`);
    const sent = await http.get(SEND_CODE_PATH, {
      data: { telephone: '13900000002', verify_code: text ?? '', verify_id: '' },
    });
    expect(sent?.statusCode).toBe(200);
  });

  it('a refused code shows the error body\'s "error_detail" and completes with nothing', async () => {
    await http.get(CAPTCHA_PATH);
    const id = (await http.firstCookieValue(CAPTCHA_PATH)) ?? '';
    const sent = await http.get(SEND_CODE_PATH, {
      data: { telephone: '13900000003', verify_code: 'wrong!', verify_id: id },
    });
    expect(sent).toBeNull();
    expect(toast()).toBe('图形验证码错误');
    expect(
      debugLogLines().some((line) => line.startsWith('get error---------{') && line.includes('error_detail')),
    ).toBe(true);
  });
});

describe('requests and failures', () => {
  async function serve(handle: Parameters<typeof localServer>[0]): Promise<LocalServer> {
    server = await localServer(handle);
    setConfig({ smsBaseUrl: server.origin + '/sms/', smsConnectTimeoutMs: 300, smsReceiveTimeoutMs: 300 });
    return server;
  }

  it('the query keeps the map order and URL-encodes keys and values; the header is sent', async () => {
    const s = await serve((_request, response) => json(response, 200, { ok: true }));
    await http.get(SEND_CODE_PATH, { data: { telephone: '138 0/0', verify_code: 'a&b=c', verify_id: '中#?' } });
    expect(s.requests[0].url).toBe(
      '/sms/Tool/api/sms/send_code/?telephone=138%200%2F0&verify_code=a%26b%3Dc&verify_id=%E4%B8%AD%23%3F',
    );
    expect(s.requests[0].headers['content-type']).toBe('application/json');
  });

  it('an accepted status other than 200 completes with the answer and its text body', async () => {
    await serve((_request, response) => {
      response.writeHead(201, { 'content-type': 'application/json' });
      response.end('{"a":1}');
    });
    expect(await http.get(SEND_CODE_PATH)).toEqual({ statusCode: 201, body: '{"a":1}' });
  });

  it('cookies from the answers go back to the addresses they apply to', async () => {
    const s = await serve((request, response) => {
      response.writeHead(200, { 'set-cookie': ['first=1; Path=/sms/', 'other=2; Path=/elsewhere/'] });
      response.end(request.url);
    });
    await http.get(CAPTCHA_PATH);
    await http.get(SEND_CODE_PATH);
    // Cookies are kept per host, not per port: the devserver's captcha cookie may be there too.
    const cookies = (index: number) => (s.requests[index].headers.cookie ?? '').split('; ');
    expect(cookies(0)).not.toContain('first=1');
    expect(cookies(1)).toContain('first=1');
    expect(cookies(1)).not.toContain('other=2');
  });

  it.each([
    { name: 'the captcha cookie set after another one', cookie: 'kz_captcha', id: '7' },
    // The jar lists the cookie of the longest path first.
    { name: 'the first cookie when none has the name', cookie: 'absent_name', id: '1' },
  ])('the captcha id is $name', async ({ cookie, id }) => {
    await serve((_request, response) => {
      response.writeHead(200, { 'set-cookie': ['first=1; Path=/sms/', 'kz_captcha=7; Path=/'] });
      response.end('');
    });
    setConfig({ smsCaptchaCookie: cookie });
    await http.get(CAPTCHA_PATH);
    expect(await http.firstCookieValue(CAPTCHA_PATH)).toBe(id);
  });

  it.each([
    {
      name: 'a refused connection',
      setUp: async () => setConfig({ smsBaseUrl: (await refusedOrigin()) + '/sms/' }),
      logged: 'get error---------TransportFailure [other]',
    },
    {
      name: 'no headers in time',
      setUp: async () => void (await serve(() => {})),
      logged: 'get error---------TransportFailure [connectTimeout]',
    },
    {
      name: 'an error body that is not JSON',
      setUp: async () =>
        void (await serve((_request, response) => {
          response.writeHead(502, { 'content-type': 'text/html' });
          response.end('<h1>Bad Gateway</h1>');
        })),
      logged: 'get error---------<h1>Bad Gateway</h1>',
    },
  ])('$name: nothing is shown, the error goes to the debug log', async ({ setUp, logged }) => {
    await setUp();
    expect(await http.get(CAPTCHA_PATH)).toBeNull();
    expect(toast()).toBeNull();
    expect(debugLogLines().some((line) => line.startsWith(logged))).toBe(true);
  });
});
