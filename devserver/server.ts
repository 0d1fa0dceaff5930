import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { homePages } from './platform/home_pages';
import { DevRegistry } from './registry';
import { devHooks } from './dev/index';

export interface DevserverOptions {
  /** Folder of the built client served at "/"; default dist/ of the repository. */
  distDir?: string;
  /** Print one line per request and the service's own lines (SMS codes, uploads) to the console. */
  log?: boolean;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Console lines of the stand-in services; quiet in tests unless asked for. */
export type DevLog = (line: string) => void;

export async function buildServer(options: DevserverOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const log: DevLog = options.log ? (line) => console.log(`[devserver] ${line}`) : () => {};
  app.decorate('devLog', log);
  app.decorate('dev', new DevRegistry(log));

  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${request.url} ${reply.statusCode}`);
    });
  }

  await app.register(devHooks, { prefix: '/__dev' });
  await app.register(homePages, { prefix: '/platform' });

  const distDir = options.distDir ?? path.join(repoRoot, 'dist');
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/' });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The client is not built yet: run `npm run build`.'),
    );
  }
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    devLog: DevLog;
    dev: DevRegistry;
  }
}
