import { CookieJar } from 'tough-cookie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devserverForFile, EMPTY_JSON, startDevserver } from '../../test/devserver';

const CAPTCHA = '/sms/Tool/api/sms/get_verify_code_image/';
const SEND = '/sms/Tool/api/sms/send_code/';
const PHONE = '13800000001';
const OTHER_PHONE = '13800000002';

const server = devserverForFile({ resetEach: true });

/** A client with its own cookie store, as the app's SMS client keeps one. */
function client() {
  const jar = new CookieJar();
  async function get(path: string, query: Record<string, string> | null = null): Promise<Response> {
    const url = server.origin + path + (query === null ? '' : '?' + new URLSearchParams(query).toString());
    const cookie = await jar.getCookieString(url);
    const response = await fetch(url, {
      headers: { 'content-type': 'application/json', ...(cookie === '' ? {} : { cookie }) },
    });
    for (const line of response.headers.getSetCookie()) await jar.setCookie(line, url);
    return response;
  }
  /** The dialog's step: a new captcha, its id read from the first cookie for the captcha address. */
  async function newCaptcha(): Promise<{ id: string; picture: string }> {
    const response = await get(CAPTCHA);
    expect(response.status).toBe(200);
    const cookies = await jar.getCookies(server.origin + CAPTCHA);
    expect(cookies).toHaveLength(1);
    return { id: cookies[0].value, picture: await response.text() };
  }
  return { jar, get, newCaptcha };
}

async function captchaText(id: string): Promise<string> {
  const response = await fetch(`${server.origin}/__dev/captcha?id=${id}`);
  expect(response.status).toBe(200);
  const { text } = (await response.json()) as { text: string };
  return text;
}

async function lastSms(telephone: string): Promise<{ status: number; code: string | null }> {
  const response = await fetch(`${server.origin}/__dev/sms?telephone=${telephone}`);
  const { code } = (await response.json()) as { code: string | null };
  return { status: response.status, code };
}

async function errorDetail(response: Response, status = 400): Promise<string> {
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body = (await response.json()) as Record<string, unknown>;
  expect(Object.keys(body).sort()).toEqual(['error_data', 'error_detail', 'error_title', 'error_type']);
  expect(typeof body.error_detail).toBe('string');
  return body.error_detail as string;
}

describe('captcha', () => {
  it('sets a random captcha id cookie and answers an svg picture', async () => {
    const first = client();
    const response = await first.get(CAPTCHA);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const picture = await response.text();
    expect(picture).toMatch(/^<svg[\s\S]*<\/svg>$/);
    const [cookie] = await first.jar.getCookies(server.origin + CAPTCHA);
    expect(cookie.key).toBe('verify_id');
    expect(cookie.httpOnly).toBe(false);
    expect(cookie.path).toBe('/');
    expect(cookie.value).toMatch(/^[0-9a-f]{32}$/);
    expect(await captchaText(cookie.value)).toMatch(/^[A-Za-z0-9]{4}$/);

    const second = await client().newCaptcha();
    expect(second.id).not.toBe(cookie.value);
  });

  it('each request without a query draws a new captcha, as the refresh icon does', async () => {
    const dialog = client();
    const first = await dialog.newCaptcha();
    const second = await dialog.newCaptcha();
    expect(second.id).not.toBe(first.id);
    expect(second.picture).not.toBe(first.picture);
  });

  it.each([
    ['with the cookie', true],
    ['without the cookie', false],
  ])('the picture address with "?" and milliseconds shows the captcha just received, %s', async (_, withCookie) => {
    const dialog = client();
    await dialog.newCaptcha();
    const { id, picture } = await dialog.newCaptcha();
    const url = `${server.origin}${CAPTCHA}?${Date.now()}`;
    const cookie = withCookie ? await dialog.jar.getCookieString(url) : '';
    const loaded = await fetch(url, { headers: cookie === '' ? {} : { cookie } });
    expect(loaded.status).toBe(200);
    expect(loaded.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(loaded.headers.get('set-cookie')).toBeNull();
    expect(await loaded.text()).toBe(picture);
    expect((await dialog.jar.getCookies(url))[0].value).toBe(id);
  });
});

describe('send_code', () => {
  it('sends a six-digit code after the captcha, typed in any case; the platform can check it', async () => {
    const dialog = client();
    const { id } = await dialog.newCaptcha();
    const text = await captchaText(id);
    const typed = text.toUpperCase() === text ? text.toLowerCase() : text.toUpperCase();

    const response = await dialog.get(SEND, { telephone: PHONE, verify_code: typed, verify_id: id });
    expect(response.status).toBe(200);
    const { status, code } = await lastSms(PHONE);
    expect(status).toBe(200);
    expect(code).toMatch(/^\d{6}$/);
    expect(server.app.dev.sms.consume(PHONE, code as string)).toBe(true);
    expect(await lastSms(PHONE)).toEqual({ status: 404, code: null });
  });

  it('takes the captcha id from the cookie when verify_id is empty, as a browser sends it', async () => {
    const dialog = client();
    const { id } = await dialog.newCaptcha();
    const response = await dialog.get(SEND, { telephone: PHONE, verify_code: await captchaText(id), verify_id: '' });
    expect(response.status).toBe(200);
    expect((await lastSms(PHONE)).code).toMatch(/^\d{6}$/);
  });

  it('a captcha serves one send only', async () => {
    const dialog = client();
    const { id } = await dialog.newCaptcha();
    const query = { telephone: PHONE, verify_code: await captchaText(id), verify_id: id };
    expect((await dialog.get(SEND, query)).status).toBe(200);
    const again = await dialog.get(SEND, { ...query, telephone: OTHER_PHONE });
    expect(await errorDetail(again)).toBe('图形验证码已失效,请刷新后重试');
  });

  it('a wrong code is refused and the captcha stays for another try', async () => {
    const dialog = client();
    const { id } = await dialog.newCaptcha();
    const text = await captchaText(id);
    // The check ignores case, so the last character is replaced by one that differs from it in any case.
    const wrong = text.slice(0, 3) + (text[3].toLowerCase() === 'a' ? 'b' : 'a');
    const refused = await dialog.get(SEND, { telephone: PHONE, verify_code: wrong, verify_id: id });
    expect(await errorDetail(refused)).toBe('图形验证码错误');
    expect((await lastSms(PHONE)).code).toBeNull();
    const retried = await dialog.get(SEND, { telephone: PHONE, verify_code: text, verify_id: id });
    expect(retried.status).toBe(200);
  });

  it('five wrong codes throw the captcha away', async () => {
    const dialog = client();
    const { id } = await dialog.newCaptcha();
    const text = await captchaText(id);
    for (let i = 0; i < 5; i += 1) {
      const refused = await dialog.get(SEND, { telephone: PHONE, verify_code: 'zzzzz', verify_id: id });
      expect(await errorDetail(refused)).toBe('图形验证码错误');
    }
    const late = await dialog.get(SEND, { telephone: PHONE, verify_code: text, verify_id: id });
    expect(await errorDetail(late)).toBe('图形验证码已失效,请刷新后重试');
  });

  it.each([
    ['no telephone', { telephone: '', verify_code: 'abcd' }, '手机号码不能为空'],
    ['a telephone that is no mobile number', { telephone: '1380000', verify_code: 'abcd' }, '手机号码格式不正确'],
    ['a number whose second digit is below 3', { telephone: '12800000001', verify_code: 'abcd' }, '手机号码格式不正确'],
    ['a number with a country code', { telephone: '+8613800000001', verify_code: 'abcd' }, '手机号码格式不正确'],
    ['a number of twelve digits', { telephone: '138000000011', verify_code: 'abcd' }, '手机号码格式不正确'],
    ['no typed code', { telephone: PHONE, verify_code: '' }, '请输入图形验证码'],
  ])('refuses %s', async (_, query, detail) => {
    const dialog = client();
    const { id } = await dialog.newCaptcha();
    expect(await errorDetail(await dialog.get(SEND, { ...query, verify_id: id }))).toBe(detail);
  });

  it.each([
    ['an unknown captcha id', 'f'.repeat(32)],
    ['no captcha id and no cookie', ''],
  ])('refuses %s', async (_, id) => {
    const response = await client().get(SEND, { telephone: PHONE, verify_code: 'abcd', verify_id: id });
    expect(await errorDetail(response)).toBe('图形验证码已失效,请刷新后重试');
  });
});

describe('one code per number and minute', () => {
  // The service's clock stands still unless a test moves it, so the seconds left are exact.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  /** A solved captcha and the send query for `telephone`. */
  async function solved(dialog: ReturnType<typeof client>, telephone: string): Promise<Record<string, string>> {
    const { id } = await dialog.newCaptcha();
    return { telephone, verify_code: await captchaText(id), verify_id: id };
  }

  async function config(body: Record<string, unknown>): Promise<Response> {
    return fetch(server.origin + '/__dev/config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  it('refuses a second send to a number within 60 s, keeps the captcha and the first code, then sends', async () => {
    const dialog = client();
    expect((await dialog.get(SEND, await solved(dialog, PHONE))).status).toBe(200);
    const first = (await lastSms(PHONE)).code;

    vi.setSystemTime(new Date('2024-05-01T10:00:45.500Z'));
    const query = await solved(dialog, PHONE);
    const refused = await dialog.get(SEND, query);
    expect(refused.headers.get('retry-after')).toBe('15');
    expect(await errorDetail(refused, 429)).toBe('验证码发送过于频繁,请15秒后再试');
    expect((await lastSms(PHONE)).code).toBe(first);
    // Another number is not held back.
    expect((await dialog.get(SEND, await solved(dialog, OTHER_PHONE))).status).toBe(200);

    vi.setSystemTime(new Date('2024-05-01T10:01:00Z'));
    expect((await dialog.get(SEND, query)).status).toBe(200);
    expect((await lastSms(PHONE)).code).toMatch(/^\d{6}$/);
  });

  it('POST /__dev/config with smsCooldownSeconds 0 lets codes go back to back; reset restores 60 s', async () => {
    expect(await (await config({ smsCooldownSeconds: 0 })).json()).toMatchObject({ smsCooldownSeconds: 0 });
    const dialog = client();
    for (let i = 0; i < 3; i += 1) expect((await dialog.get(SEND, await solved(dialog, PHONE))).status).toBe(200);

    await fetch(server.origin + '/__dev/reset', { method: 'POST', ...EMPTY_JSON });
    expect(await (await config({})).json()).toMatchObject({ smsCooldownSeconds: 60 });
    expect((await dialog.get(SEND, await solved(dialog, PHONE))).status).toBe(200);
    expect(await errorDetail(await dialog.get(SEND, await solved(dialog, PHONE)), 429)).toBe(
      '验证码发送过于频繁,请60秒后再试',
    );
  });

  it('a cooldown set through the hook counts from the last send', async () => {
    await config({ smsCooldownSeconds: 5 });
    const dialog = client();
    expect((await dialog.get(SEND, await solved(dialog, PHONE))).status).toBe(200);
    expect(await errorDetail(await dialog.get(SEND, await solved(dialog, PHONE)), 429)).toBe(
      '验证码发送过于频繁,请5秒后再试',
    );
  });

  it.each([-1, 1.5, '60', 86401])(
    'POST /__dev/config refuses smsCooldownSeconds %s and changes nothing',
    async (value) => {
      const answer = await config({ smsCooldownSeconds: value, tokenLifetimeSeconds: 30 });
      expect(answer.status).toBe(400);
      expect(await (await config({})).json()).toEqual({ tokenLifetimeSeconds: 7200, smsCooldownSeconds: 60 });
    },
  );
});

describe('console and reset', () => {
  it('prints every code it sends', async () => {
    const loud = await startDevserver({ log: true });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      const captcha = await fetch(loud.origin + CAPTCHA);
      const id = /verify_id=([0-9a-f]+)/.exec(captcha.headers.get('set-cookie') ?? '')?.[1] ?? '';
      const { text } = (await (await fetch(`${loud.origin}/__dev/captcha?id=${id}`)).json()) as { text: string };
      const query = new URLSearchParams({ telephone: PHONE, verify_code: text, verify_id: id });
      expect((await fetch(`${loud.origin}${SEND}?${query.toString()}`)).status).toBe(200);
      const code = loud.app.dev.sms.lastCode(PHONE);
      expect(lines).toContain(`[devserver] SMS ${PHONE} 验证码 ${code}`);
    } finally {
      spy.mockRestore();
      await loud.close();
    }
  });

  it('POST /__dev/reset forgets the captchas and the codes', async () => {
    const dialog = client();
    const { id } = await dialog.newCaptcha();
    await dialog.get(SEND, { telephone: PHONE, verify_code: await captchaText(id), verify_id: id });
    const { id: unused } = await dialog.newCaptcha();
    await fetch(server.origin + '/__dev/reset', { method: 'POST', ...EMPTY_JSON });
    expect(await lastSms(PHONE)).toEqual({ status: 404, code: null });
    expect((await fetch(`${server.origin}/__dev/captcha?id=${unused}`)).status).toBe(404);
  });
});
