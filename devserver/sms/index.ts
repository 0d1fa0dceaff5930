import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CAPTCHA_TTL_MS, captchaBookOf, type Captcha } from './captcha';

// The SMS and image-captcha service, mounted at /sms.
//
// GET Tool/api/sms/get_verify_code_image/ draws a new captcha, sets its id in the cookie
// "verify_id" and answers its picture. The same address with a query ("?" and the milliseconds,
// as the dialog's image loader asks for it) shows the picture of the captcha the client holds:
// the one named by the cookie, or, when the loader sends no cookie, the one drawn last for the
// same client address.
//
// GET Tool/api/sms/send_code/?telephone=&verify_code=&verify_id= checks the typed code against the
// captcha (the cookie stands in for an empty verify_id: a browser cannot always read the cookie,
// but it sends it) and "sends" a six-digit code: printed to the console and kept for the platform.
// Only mainland mobile numbers receive codes, and one number one code a minute (the limit can be
// changed through POST /__dev/config), and none for the rest of the hour to a number that has seen
// twenty wrong codes in it; a refused send leaves the captcha for another try.
//
// The cookie is not HttpOnly and has Path=/ so that a browser client can read the id from
// document.cookie as well as send it; the id names a captcha, it is no credential.

export const CAPTCHA_COOKIE = 'verify_id';
const CAPTCHA_PATH = '/Tool/api/sms/get_verify_code_image/';
const SEND_PATH = '/Tool/api/sms/send_code/';

/** The error body of the service (read by the client as a CodeErrorEntity). */
interface CodeError {
  error_type: string;
  error_title: string;
  error_detail: string;
  error_data: Record<string, string> | null;
}

function refuse(reply: FastifyReply, error: CodeError, status = 400): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(error);
}

/** Mainland mobile numbers: 11 digits, "1" and then a digit from 3 to 9. */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

function invalid(field: string, detail: string): CodeError {
  return { error_type: 'ValidationError', error_title: '参数错误', error_detail: detail, error_data: { field } };
}

/** One text member of the query; a repeated key counts by its first value. */
function queryText(request: FastifyRequest, key: string): string {
  const query = request.query as Record<string, string | string[] | undefined>;
  const value = query[key];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function cookieValue(header: string | undefined, name: string): string | null {
  if (header === undefined) return null;
  for (const pair of header.split(';')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq).trim() !== name) continue;
    const value = pair.slice(eq + 1).trim();
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return null;
}

function sendPicture(reply: FastifyReply, captcha: Captcha): FastifyReply {
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'no-store').send(captcha.svg);
}

export const smsService: FastifyPluginAsync = async (app) => {
  const captchas = captchaBookOf(app.dev);

  app.get(CAPTCHA_PATH, async (request, reply) => {
    const askedForPicture = request.url.includes('?');
    if (askedForPicture) {
      const id = cookieValue(request.headers.cookie, CAPTCHA_COOKIE);
      const held = (id === null ? null : captchas.find(id)) ?? captchas.latestFor(request.ip);
      if (held !== null) return sendPicture(reply, held);
    }
    const captcha = captchas.issue(request.ip);
    reply.header(
      'set-cookie',
      `${CAPTCHA_COOKIE}=${captcha.id}; Path=/; Max-Age=${CAPTCHA_TTL_MS / 1000}; SameSite=Lax`,
    );
    return sendPicture(reply, captcha);
  });

  app.get(SEND_PATH, async (request, reply) => {
    const telephone = queryText(request, 'telephone');
    const typed = queryText(request, 'verify_code');
    const id = queryText(request, 'verify_id') || cookieValue(request.headers.cookie, CAPTCHA_COOKIE) || '';

    if (telephone === '') return refuse(reply, invalid('telephone', '手机号码不能为空'));
    if (!MOBILE_NUMBER.test(telephone)) return refuse(reply, invalid('telephone', '手机号码格式不正确'));
    if (typed === '') return refuse(reply, invalid('verify_code', '请输入图形验证码'));
    // Checked before the captcha, so that the captcha the user solved is still good after the wait.
    const blocked = app.dev.sms.blockedFor(telephone);
    if (blocked > 0) {
      const minutes = Math.ceil(blocked / 60);
      reply.header('retry-after', String(blocked));
      return refuse(
        reply,
        {
          error_type: 'TooManyWrongCodes',
          error_title: '验证码错误次数过多',
          error_detail: `验证码错误次数过多,请${minutes}分钟后再试`,
          error_data: { field: 'telephone', retry_after: String(blocked) },
        },
        429,
      );
    }
    const wait = app.dev.sms.cooldownLeft(telephone);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      return refuse(
        reply,
        {
          error_type: 'SendTooFrequent',
          error_title: '发送过于频繁',
          error_detail: `验证码发送过于频繁,请${wait}秒后再试`,
          error_data: { field: 'telephone', retry_after: String(wait) },
        },
        429,
      );
    }
    const outcome = id === '' ? 'unknown' : captchas.check(id, typed);
    if (outcome === 'unknown') {
      return refuse(reply, {
        error_type: 'VerifyCodeExpired',
        error_title: '图形验证码失效',
        error_detail: '图形验证码已失效,请刷新后重试',
        error_data: { field: 'verify_id' },
      });
    }
    if (outcome === 'wrong') {
      return refuse(reply, {
        error_type: 'VerifyCodeError',
        error_title: '图形验证码错误',
        error_detail: '图形验证码错误',
        error_data: { field: 'verify_code' },
      });
    }

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    app.dev.sms.record(telephone, code);
    app.dev.log(`SMS ${telephone} 验证码 ${code}`);
    return { telephone, detail: '验证码已发送' };
  });
};
