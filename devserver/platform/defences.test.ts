import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SMS_MAX_WRONG_TRIES_PER_NUMBER } from '../registry';
import { CLIENT_WINDOW_MS, MAX_CLIENT_WRONG_PASSWORDS } from './sign_in_guard';
import { EMPTY_USER, PASSWORD, usePlatform, ZHANG, type Json } from './test_client';
import { EMPTY_JSON } from '../../test/devserver';

// What the platform does against guessing: of SMS codes, of passwords, of who is registered.

const api = usePlatform();
const NEW_PHONE = '13612345678';
const UNKNOWN = '13012345678';
const CODE = '482913';
/** The numbers of the seed users, all with the password "123456". */
const DEMO_NUMBERS = [ZHANG, EMPTY_USER, ...Array.from({ length: 7 }, (_, i) => `1370000000${i + 1}`)];

afterEach(() => vi.useRealTimers());

/** Freezes the clock of the server (it runs in this process) at `ms`. */
function clockAt(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

const START = Date.parse('2024-05-01T10:00:00Z');

type CodeUse = 'registration' | 'password reset';

/** The request of one use of a code, for a number and a typed code. */
function useCode(use: CodeUse, phone: string, code: string) {
  const body = { sUserNo: phone, sPassword: 'newpass1', sPasswordConfirm: 'newpass1', sVerifyCode: code };
  return api.call('POST', use === 'registration' ? '/api/User' : '/api/User/ResetPassword', body, null);
}

/** The number a use of a code works on: a new one to register, a registered one to reset. */
const phoneOf = (use: CodeUse): string => (use === 'registration' ? NEW_PHONE : ZHANG);

describe('SMS codes', () => {
  it.each<CodeUse>(['registration', 'password reset'])(
    '%s: a code survives four wrong tries, and the fifth wrong one voids it',
    async (use) => {
      const phone = phoneOf(use);
      api.plantCode(phone, CODE);
      for (let i = 0; i < 4; i += 1) {
        expect(await useCode(use, phone, String(100000 + i))).toMatchObject({ message: '验证码错误或已失效' });
      }
      expect(await useCode(use, phone, CODE)).toMatchObject({ success: true });

      api.plantCode(phone, CODE);
      for (let i = 0; i < 5; i += 1) await useCode(use, phone, String(200000 + i));
      expect(await useCode(use, phone, CODE)).toEqual({ success: false, message: '验证码错误或已失效', data: null });
    },
  );

  it('a hundred wrong codes sent at once and then the right one do not register the number', async () => {
    api.plantCode(NEW_PHONE, CODE);
    await Promise.all(Array.from({ length: 100 }, (_, i) => useCode('registration', NEW_PHONE, String(i))));
    expect(await useCode('registration', NEW_PHONE, CODE)).toMatchObject({ success: false });
    expect((await api.grant(NEW_PHONE, 'newpass1')).status).toBe(400);
  });

  it.each([
    ['four minutes and 59 seconds', 299_000, 'accepted'],
    ['five minutes', 300_000, 'refused'],
    ['65 minutes', 65 * 60_000, 'refused'],
  ])('a code %s old is %s', async (_, age, outcome) => {
    const accepted = outcome === 'accepted';
    clockAt(START);
    api.plantCode(ZHANG, CODE);
    vi.setSystemTime(START + age);
    const answer = await useCode('password reset', ZHANG, CODE);
    expect(answer).toEqual(
      accepted
        ? { success: true, message: '', data: null }
        : expect.objectContaining({ message: '验证码错误或已失效' }),
    );
    expect((await api.grant(ZHANG, accepted ? 'newpass1' : PASSWORD)).status).toBe(200);
  });

  it('account destruction counts wrong codes too: after five the right code is refused', async () => {
    const session = await api.signIn(ZHANG);
    api.plantCode(ZHANG, CODE);
    const body = { sUserId: session.userId, sUserName: '张三', sPhoneNumber: ZHANG, sVerifyCode: CODE };
    for (let i = 0; i < 5; i += 1) {
      await api.call('POST', '/api/User/Destroy', { ...body, sVerifyCode: String(300000 + i) }, session.token);
    }
    expect(await api.call('POST', '/api/User/Destroy', body, session.token)).toMatchObject({
      success: false,
      message: '验证码错误或已失效',
    });
    expect((await api.grant(ZHANG, PASSWORD)).status).toBe(200);
  });
});

/** Asks the SMS service for a code to `telephone`, with a solved captcha, as the dialog does. */
async function sendCode(telephone: string): Promise<Response> {
  const sms = `${api.server.origin}/sms/Tool/api/sms/`;
  const captcha = await fetch(`${sms}get_verify_code_image/`);
  const id = /verify_id=([0-9a-f]+)/.exec(captcha.headers.get('set-cookie') ?? '')?.[1] ?? '';
  const solved = (await (await fetch(`${api.server.origin}/__dev/captcha?id=${id}`)).json()) as { text: string };
  const query = new URLSearchParams({ telephone, verify_code: solved.text, verify_id: id });
  return fetch(`${sms}send_code/?${query.toString()}`);
}

describe('wrong SMS codes of one number across codes', () => {
  /** Codes sent one after another, each tried wrong until it is void: `count` wrong tries in all. */
  async function wrongTries(phone: string, count: number): Promise<void> {
    for (let i = 0; i < count; i += 1) {
      if (i % 5 === 0) api.plantCode(phone, CODE);
      expect(await useCode('registration', phone, String(100000 + i))).toMatchObject({ message: '验证码错误或已失效' });
    }
  }

  it(`after ${SMS_MAX_WRONG_TRIES_PER_NUMBER} in an hour no code is sent or taken until the hour is over`, async () => {
    clockAt(START);
    await wrongTries(NEW_PHONE, SMS_MAX_WRONG_TRIES_PER_NUMBER - 1);
    api.plantCode(NEW_PHONE, CODE);
    await wrongTries(NEW_PHONE, 1);

    vi.setSystemTime(START + 10 * 60_000);
    const refused = await sendCode(NEW_PHONE);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('3000');
    expect(await refused.json()).toEqual({
      error_type: 'TooManyWrongCodes',
      error_title: '验证码错误次数过多',
      error_detail: '验证码错误次数过多,请50分钟后再试',
      error_data: { field: 'telephone', retry_after: '3000' },
    });
    // A code that was still on its way is not taken either.
    api.plantCode(NEW_PHONE, CODE);
    expect(await useCode('registration', NEW_PHONE, CODE)).toMatchObject({ message: '验证码错误或已失效' });
    // Other numbers are not held back.
    expect((await sendCode(UNKNOWN)).status).toBe(200);

    vi.setSystemTime(START + 60 * 60_000);
    expect((await sendCode(NEW_PHONE)).status).toBe(200);
    const sent = api.server.app.dev.sms.lastCode(NEW_PHONE) ?? '';
    expect(await useCode('registration', NEW_PHONE, sent)).toMatchObject({ success: true });
  });

  it('wrong tries spread wider than an hour are not added up', async () => {
    clockAt(START);
    await wrongTries(NEW_PHONE, SMS_MAX_WRONG_TRIES_PER_NUMBER - 1);
    vi.setSystemTime(START + 60 * 60_000);
    await wrongTries(NEW_PHONE, SMS_MAX_WRONG_TRIES_PER_NUMBER - 1);
    vi.setSystemTime(START + 61 * 60_000);
    expect((await sendCode(NEW_PHONE)).status).toBe(200);
  });

  it('POST /__dev/reset forgets them', async () => {
    await wrongTries(NEW_PHONE, SMS_MAX_WRONG_TRIES_PER_NUMBER);
    await fetch(`${api.server.origin}/__dev/reset`, { method: 'POST', ...EMPTY_JSON });
    expect((await sendCode(NEW_PHONE)).status).toBe(200);
  });
});

describe('who is registered stays unknown until the code is right', () => {
  it.each<[CodeUse, string, string]>([
    ['registration', ZHANG, NEW_PHONE],
    ['password reset', UNKNOWN, ZHANG],
  ])('%s answers a wrong code for %s as for %s', async (use, refusedLater, accepted) => {
    for (const phone of [refusedLater, accepted]) api.plantCode(phone, CODE);
    const answers = [];
    for (const phone of [refusedLater, accepted]) answers.push(await useCode(use, phone, '000000'));
    expect(answers[0]).toEqual({ success: false, message: '验证码错误或已失效', data: null });
    expect(answers[1]).toEqual(answers[0]);
    // With the right code the number's state is told.
    const told = await useCode(use, refusedLater, CODE);
    expect(told.message).toBe(use === 'registration' ? '该手机号已注册，请直接登录' : '该手机号尚未注册');
  });
});

describe('wrong passwords', () => {
  const refusal = { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' };

  it('after five wrong passwords the number is refused for a minute with the usual answer, then signs in', async () => {
    clockAt(START);
    for (let i = 0; i < 5; i += 1) expect((await api.grant(ZHANG, `wrong${i}`)).json).toEqual(refusal);
    const locked = await api.grant(ZHANG, PASSWORD);
    expect(locked).toMatchObject({ status: 400, json: refusal });
    // Other numbers are not held back.
    expect((await api.grant(EMPTY_USER, PASSWORD)).status).toBe(200);

    vi.setSystemTime(START + 59_000);
    expect((await api.grant(ZHANG, PASSWORD)).json).toEqual(refusal);
    vi.setSystemTime(START + 60_000);
    expect((await api.grant(ZHANG, PASSWORD)).status).toBe(200);
  });

  it('four wrong passwords leave the right one working, and a sign-in starts the count afresh', async () => {
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 4; i += 1) expect((await api.grant(ZHANG, `wrong${i}`)).status).toBe(400);
      expect((await api.grant(ZHANG, PASSWORD)).status).toBe(200);
    }
  });

  it('40 wrong passwords sent at once and then the right one get no token', async () => {
    const wrong = await Promise.all(Array.from({ length: 40 }, (_, i) => api.grant(ZHANG, `guess${i}`)));
    expect(wrong.every((answer) => answer.status === 400 && (answer.json as Json).error === 'invalid_grant')).toBe(
      true,
    );
    expect((await api.grant(ZHANG, PASSWORD)).json).toEqual(refusal);
  });

  it('an unknown number is counted alike, so the answers tell nothing', async () => {
    for (let i = 0; i < 6; i += 1) expect((await api.grant(UNKNOWN, `wrong${i}`)).json).toEqual(refusal);
  });

  it('POST /__dev/reset lifts the lock', async () => {
    for (let i = 0; i < 5; i += 1) await api.grant(ZHANG, `wrong${i}`);
    await fetch(`${api.server.origin}/__dev/reset`, { method: 'POST', ...EMPTY_JSON });
    expect((await api.grant(ZHANG, PASSWORD)).status).toBe(200);
  });
});

describe('only wrong passwords count', () => {
  it.each([0, 4])('ten right sign-ins at once to one number, among %d wrong ones, all get tokens', async (wrong) => {
    const answers = await Promise.all([
      ...Array.from({ length: 10 }, () => api.grant(ZHANG, PASSWORD)),
      ...Array.from({ length: wrong }, (_, i) => api.grant(ZHANG, `wrong${i}`)),
    ]);
    expect(answers.slice(0, 10).map((answer) => answer.status)).toEqual(Array(10).fill(200));
    expect(answers.slice(10).every((answer) => answer.status === 400)).toBe(true);
  });

  it('one client signs in to every demo number again and again', async () => {
    const answers = [];
    for (let round = 0; round < 4; round += 1) {
      for (const phone of DEMO_NUMBERS) answers.push((await api.grant(phone, PASSWORD)).status);
    }
    expect(answers).toEqual(Array(4 * DEMO_NUMBERS.length).fill(200));
  });
});

describe('a changed password or number lifts the lock of a number', () => {
  const lock = async (phone: string) => {
    for (let i = 0; i < 5; i += 1) await api.grant(phone, `wrong${i}`);
  };

  it('a password reset: the new password signs in at once', async () => {
    await lock(ZHANG);
    api.plantCode(ZHANG, CODE);
    expect(await useCode('password reset', ZHANG, CODE)).toMatchObject({ success: true });
    expect((await api.grant(ZHANG, 'newpass1')).status).toBe(200);
  });

  it('a phone change: the new number signs in at once', async () => {
    const session = await api.signIn(ZHANG);
    await lock(NEW_PHONE);
    api.plantCode(NEW_PHONE, CODE);
    const body = { sPhoneNumber: ZHANG, sNewPhoneNumber: NEW_PHONE, sVerifyCode: CODE };
    expect(await api.call('POST', '/api/User/ChangePhoneNumber', body, session.token)).toMatchObject({ success: true });
    expect((await api.grant(NEW_PHONE, PASSWORD)).status).toBe(200);
  });
});

/** A grant sent from another address of the machine: another client. */
function grantFrom(localAddress: string, username: string, password: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      `${api.base}/api/Token`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify({ username, password, grant_type: 'password' }));
  });
}

describe('wrong passwords of one client across numbers', () => {
  const refusal = { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' };

  /** One common password tried on numbers in turn, never five times on one. */
  async function spray(count: number): Promise<void> {
    for (let i = 0; i < count; i += 1) {
      expect((await api.grant(DEMO_NUMBERS[i % DEMO_NUMBERS.length], 'password1')).json).toEqual(refusal);
    }
  }

  it(`after ${MAX_CLIENT_WRONG_PASSWORDS} the client is refused with the usual answer, others are not`, async () => {
    clockAt(START);
    await spray(MAX_CLIENT_WRONG_PASSWORDS - 1);
    expect((await api.grant(EMPTY_USER, PASSWORD)).status).toBe(200);
    await spray(1);
    expect(await api.grant(EMPTY_USER, PASSWORD)).toMatchObject({ status: 400, json: refusal });
    expect(await grantFrom('127.0.0.2', EMPTY_USER, PASSWORD)).toBe(200);

    vi.setSystemTime(START + CLIENT_WINDOW_MS - 1000);
    expect((await api.grant(EMPTY_USER, PASSWORD)).status).toBe(400);
    vi.setSystemTime(START + CLIENT_WINDOW_MS);
    expect((await api.grant(EMPTY_USER, PASSWORD)).status).toBe(200);
  });

  it('wrong passwords spread wider than the span are not added up', async () => {
    clockAt(START);
    await spray(MAX_CLIENT_WRONG_PASSWORDS - 1);
    vi.setSystemTime(START + CLIENT_WINDOW_MS);
    await spray(MAX_CLIENT_WRONG_PASSWORDS - 1);
    expect((await api.grant(EMPTY_USER, PASSWORD)).status).toBe(200);
  });

  it('POST /__dev/reset lifts the refusal', async () => {
    await spray(MAX_CLIENT_WRONG_PASSWORDS);
    await fetch(`${api.server.origin}/__dev/reset`, { method: 'POST', ...EMPTY_JSON });
    expect((await api.grant(EMPTY_USER, PASSWORD)).status).toBe(200);
  });
});

describe('oversize bodies', () => {
  const huge = JSON.stringify({
    username: ZHANG,
    password: PASSWORD,
    grant_type: 'password',
    pad: 'x'.repeat(2 << 20),
  });

  it.each([
    [
      'the token endpoint',
      '/api/Token',
      { error: 'invalid_request', error_description: 'The request body is too large.' },
    ],
    ['registration', '/api/User', { success: false, message: '请求格式不正确', data: null }],
  ])('%s answers 413', async (_, path, body) => {
    const response = await fetch(`${api.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: huge,
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual(body);
  });
});
