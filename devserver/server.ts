import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { homePages } from './platform/home_pages';
import { DevRegistry } from './registry';
import { devHooks } from './dev/index';
import { devHookGuard } from './dev/guard';
import { faultHooks } from './dev/faults';
import { smsHooks } from './dev/sms_hooks';
import { platformHooks } from './dev/platform_hooks';
import { longDataHooks } from './dev/long_data';
import { ConsoleLog, consoleLogHooks } from './dev/console_log';
import { platformApi } from './platform/index';
import { smsService } from './sms/index';
import { ossBucket } from './oss/index';

export interface DevserverOptions {
  /** Folder of the built client served at "/"; default dist/ of the repository. */
  distDir?: string;
  /**
   * Print one line per request and the service's own lines (SMS codes, uploads) to the console,
   * and keep them for GET /__dev/log.
   */
  log?: boolean;
  /** Serve the test hooks under /__dev/ (default true); see devserver/dev/guard.ts for who may call them. */
  devHooks?: boolean;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The client's pages are framed by no other page (against clickjacking); the rest of its policy is
 * in its index.html, where it holds in the native shells too. The platform's pages under /platform
 * are not the client's: the app shows them in its web view.
 */
const CLIENT_FRAMING = "frame-ancestors 'none'";

/** Console lines of the stand-in services; quiet in tests unless asked for. */
export type DevLog = (line: string) => void;

export async function buildServer(options: DevserverOptions = {}): Promise<FastifyInstance> {
  // Closing ends every connection, also those of answers still held back by a fault.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const kept = new ConsoleLog();
  const log: DevLog = options.log
    ? (line) => {
        kept.add(line);
        console.log(`[devserver] ${line}`);
      }
    : () => {};
  app.decorate('devLog', log);
  app.decorate('dev', new DevRegistry(log));

  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      // The reads of the log itself would only fill it.
      if (request.url.startsWith('/__dev/log')) return;
      log(`${request.method} ${request.url} ${reply.statusCode}`);
    });
  }

  // No answer is taken for another type than it says (a JSON answer read as a script, say).
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  // Every answer worth it goes out compressed (brotli or gzip, as the client accepts), the built
  // client above all. Its hook runs before the faults' stalled bodies wrap what it compressed.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  if (options.devHooks ?? true) {
    await app.register(devHookGuard);
    // Faults act on every path of the server, so they are registered before the routes and without a prefix.
    await app.register(faultHooks);
    await app.register(devHooks, { prefix: '/__dev' });
    await app.register(smsHooks, { prefix: '/__dev' });
    await app.register(platformHooks, { prefix: '/__dev' });
    await app.register(longDataHooks, { prefix: '/__dev' });
    await app.register(consoleLogHooks, { prefix: '/__dev', log: kept });
  }
  await app.register(homePages, { prefix: '/platform' });
  await app.register(platformApi, { prefix: '/platform' });
  await app.register(smsService, { prefix: '/sms' });
  await app.register(ossBucket, { prefix: '/oss' });

  const distDir = options.distDir ?? path.join(repoRoot, 'dist');
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      setHeaders: (reply) => reply.header('content-security-policy', CLIENT_FRAMING),
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .header('content-security-policy', CLIENT_FRAMING)
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run `npm run build`.'),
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
