import type { FastifyPluginAsync } from 'fastify';
import { platformStore } from '../platform/store';

// Test hooks of the platform under /__dev/. The client never calls them.
//   POST /__dev/config         {"tokenLifetimeSeconds"?: n, "smsCooldownSeconds"?: n}   lifetime of the
//                              tokens issued from now on; seconds between two SMS codes to one number
//                              (0: no limit, for tests that send several). Answers the values now in
//                              force; POST /__dev/reset restores the defaults.
//   POST /__dev/certification  {"sUserId", "iBillStatus", "sAuditMessage"?}   the platform staff's review

const MAX_LIFETIME_SECONDS = 10 * 365 * 24 * 3600;
const MAX_SMS_COOLDOWN_SECONDS = 24 * 3600;

/** A whole number from `min` to `max`. */
const isWholeIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

const certificationTexts: Record<number, [title: string, message: (name: string, remark: string) => string]> = {
  2: ['企业认证已通过', (name) => `您提交的企业认证信息（${name}）已审核通过，您已成为该企业的管理员。`],
  3: [
    '企业认证未通过',
    (name, remark) => `您提交的企业认证信息（${name}）未通过审核${remark === '' ? '。' : `：${remark}`}`,
  ],
};

type Json = Record<string, unknown>;
const asObject = (body: unknown): Json =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};

export const platformHooks: FastifyPluginAsync = async (app) => {
  const store = platformStore(app.dev);

  app.post('/config', async (request, reply) => {
    const body = asObject(request.body);
    const lifetime = body.tokenLifetimeSeconds;
    const cooldown = body.smsCooldownSeconds;
    // Both are checked before either is set, so a refused request changes nothing.
    if (lifetime !== undefined && !isWholeIn(lifetime, 1, MAX_LIFETIME_SECONDS)) {
      return reply
        .code(400)
        .send({ error: `tokenLifetimeSeconds must be an integer from 1 to ${MAX_LIFETIME_SECONDS}` });
    }
    if (cooldown !== undefined && !isWholeIn(cooldown, 0, MAX_SMS_COOLDOWN_SECONDS)) {
      return reply
        .code(400)
        .send({ error: `smsCooldownSeconds must be an integer from 0 to ${MAX_SMS_COOLDOWN_SECONDS}` });
    }
    if (lifetime !== undefined) {
      store.tokens.lifetimeSeconds = lifetime;
      app.dev.log(`平台 令牌有效期 ${lifetime} 秒`);
    }
    if (cooldown !== undefined) {
      app.dev.sms.cooldownSeconds = cooldown;
      app.dev.log(`短信 同一号码发送间隔 ${cooldown} 秒`);
    }
    return { tokenLifetimeSeconds: store.tokens.lifetimeSeconds, smsCooldownSeconds: app.dev.sms.cooldownSeconds };
  });

  app.post('/certification', async (request, reply) => {
    const body = asObject(request.body);
    const { sUserId, iBillStatus, sAuditMessage } = body;
    if (typeof sUserId !== 'string') return reply.code(400).send({ error: 'sUserId must be a text' });
    if (iBillStatus !== 1 && iBillStatus !== 2 && iBillStatus !== 3) {
      return reply.code(400).send({ error: 'iBillStatus must be 1 (pending), 2 (approved) or 3 (rejected)' });
    }
    if (sAuditMessage !== undefined && sAuditMessage !== null && typeof sAuditMessage !== 'string') {
      return reply.code(400).send({ error: 'sAuditMessage must be a text' });
    }
    const company = store.certificationOf(sUserId);
    if (company === null) return reply.code(404).send({ error: 'this user has submitted no certification' });

    const before = company.iBillStatus;
    company.iBillStatus = iBillStatus;
    company.sAuditMessage = iBillStatus === 3 ? (sAuditMessage ?? null) : null;
    if (iBillStatus === 2) {
      // The submitting account becomes the company's administrator with all of its functions.
      store.addGrant(sUserId, company.uGuid, company.functionCodes, null);
      const user = store.userById(sUserId);
      if (user !== null && user.uCompanyId === null) user.uCompanyId = company.uGuid;
    }
    const texts = certificationTexts[iBillStatus];
    if (texts !== undefined && before !== iBillStatus) {
      store.sendMessage(sUserId, 'xtxx', texts[0], texts[1](company.sName, company.sAuditMessage ?? ''));
    }
    app.dev.log(`平台 企业认证 ${company.sName} 状态 ${before} → ${iBillStatus}`);
    return { ok: true, uCompanyId: company.uGuid, iBillStatus: company.iBillStatus };
  });
};
