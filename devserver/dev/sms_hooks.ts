import type { FastifyPluginAsync } from 'fastify';
import { captchaBookOf } from '../sms/captcha';

// GET /__dev/sms?telephone=P: the last SMS code sent to P and not yet used, {"code": ...}.
// GET /__dev/captcha?id=I: the text of captcha I, {"text": ...}; without an id, of the captcha
// drawn last (handy when the test cannot see the browser's cookie).
// Both answer 404 with null when there is nothing to read.
export const smsHooks: FastifyPluginAsync = async (app) => {
  const captchas = captchaBookOf(app.dev);

  app.get<{ Querystring: { telephone?: string } }>('/sms', async (request, reply) => {
    const code = app.dev.sms.lastCode(request.query.telephone ?? '');
    return reply.code(code === null ? 404 : 200).send({ code });
  });

  app.get<{ Querystring: { id?: string } }>('/captcha', async (request, reply) => {
    const id = request.query.id;
    const captcha = id === undefined || id === '' ? captchas.latest() : captchas.find(id);
    return reply.code(captcha === null ? 404 : 200).send({ text: captcha === null ? null : captcha.text });
  });
};
