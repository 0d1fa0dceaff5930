import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type DevserverOptions } from '../devserver/server';

export interface RunningDevserver {
  /** Origin, e.g. "http://127.0.0.1:41234". */
  origin: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the devserver on a free port of the loopback interface; `prepare` may add hooks before it listens. */
export async function startDevserver(
  options: DevserverOptions = {},
  prepare: (app: FastifyInstance) => void = () => {},
): Promise<RunningDevserver> {
  const app = await buildServer(options);
  prepare(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('devserver has no port');
  return { origin: `http://127.0.0.1:${address.port}`, app, close: () => app.close() };
}

/**
 * One devserver for the test file: started before its first test, closed after its last, and with
 * `resetEach` its state restored before every test. The handle reads through to the running server.
 */
export function devserverForFile(
  options: { resetEach?: boolean; prepare?: (app: FastifyInstance) => void } = {},
): RunningDevserver {
  let running: RunningDevserver | null = null;
  const current = (): RunningDevserver => {
    if (running === null) throw new Error('the devserver is not running');
    return running;
  };
  beforeAll(async () => {
    running = await startDevserver({}, options.prepare);
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  if (options.resetEach) beforeEach(() => current().app.dev.reset());
  return {
    get origin() {
      return current().origin;
    },
    get app() {
      return current().app;
    },
    close: () => current().close(),
  };
}

/** The rest of a call to a test hook that takes no arguments: hooks that change state take JSON only. */
export const EMPTY_JSON = { headers: { 'content-type': 'application/json' }, body: '{}' } as const;
