import type { FastifyInstance } from 'fastify';
import { buildServer, type DevserverOptions } from '../devserver/server';

export interface RunningDevserver {
  /** Origin, e.g. "http://127.0.0.1:41234". */
  origin: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the devserver on a free port of the loopback interface. */
export async function startDevserver(options: DevserverOptions = {}): Promise<RunningDevserver> {
  const app = await buildServer(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('devserver has no port');
  return { origin: `http://127.0.0.1:${address.port}`, app, close: () => app.close() };
}
