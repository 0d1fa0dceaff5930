import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { authorityRoutes, approvalRoutes } from './authority';
import { companyRoutes, contentRoutes } from './companies';
import { linker, type PlatformContext } from './context';
import { homeRoutes } from './home';
import { failure, Refusal, setSession, statusOf } from './http';
import { messageRoutes } from './messages';
import { platformStore } from './store';
import { supportRoutes } from './support';
import { accountRoutes, tokenRoutes, userRoutes } from './users';

// The platform application, mounted at /platform: its REST API under /api/ and the pictures it
// serves under /Content/. Every answer but the token's is the envelope {success, message, data}.

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match === null ? null : match[1];
}

function unauthorized(reply: FastifyReply, error: string | null): FastifyReply {
  const challenge = error === null ? 'Bearer realm="platform"' : `Bearer realm="platform", error="${error}"`;
  return reply.code(401).header('www-authenticate', challenge).send(failure('登录已失效，请重新登录'));
}

function parsers(app: FastifyInstance): void {
  // Bodiless POSTs still declare JSON; an empty body reads as no members.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = body.toString();
    if (textBody.trim() === '') done(null, null);
    else json(request, textBody, done);
  });
  // OAuth clients may post the token request as a form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body.toString())));
  });
}

export const platformApi: FastifyPluginAsync = async (app) => {
  const store = platformStore(app.dev);
  const ctx: PlatformContext = {
    store,
    sms: app.dev.sms,
    log: (line) => app.dev.log(`平台 ${line}`),
    link: linker(app.prefix),
  };

  parsers(app);

  // Bearer tokens travel in a header, never in cookies, so any origin may call the API.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.headers.origin !== undefined) {
      reply.header('access-control-allow-origin', '*').header('access-control-expose-headers', 'www-authenticate');
    }
    return payload;
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(failure(error.message));
    const status = statusOf(error);
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure(status === 415 ? '不支持的请求格式' : '请求格式不正确'));
    }
    ctx.log(`${request.method} ${request.url.split('?')[0]} 出错: ${String(error)}`);
    return reply.code(500).send(failure('服务器繁忙，请稍后再试'));
  });

  // Open to everybody: sign-in, registration, password reset, pictures.
  await app.register(async (open) => {
    await open.register(async (token) => tokenRoutes(token, ctx));
    accountRoutes(open, ctx);
    contentRoutes(open, ctx);
    open.route({
      method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      url: '/api/*',
      handler: async (_request, reply) => reply.code(404).send(failure('接口不存在')),
    });
    // Preflight of a web view whose page has another origin (the native shells).
    open.options('/api/*', async (_request, reply) =>
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'authorization, content-type')
        .header('access-control-max-age', '600')
        .send(),
    );
  });

  // Everything else needs a bearer token that is known and not expired.
  await app.register(async (secured) => {
    secured.addHook('onRequest', async (request, reply) => {
      const token = bearerToken(request);
      if (token === null) return unauthorized(reply, null);
      const userId = store.tokens.userOf(token);
      const user = userId === null ? null : store.userById(userId);
      if (user === null) return unauthorized(reply, 'invalid_token');
      setSession(request, user, token);
    });
    userRoutes(secured, ctx);
    homeRoutes(secured, ctx);
    companyRoutes(secured, ctx);
    authorityRoutes(secured, ctx);
    approvalRoutes(secured, ctx);
    messageRoutes(secured, ctx);
    supportRoutes(secured, ctx);
  });
};
