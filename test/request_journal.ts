import type { FastifyInstance } from 'fastify';

// What the stand-in received: every request past its bearer check, with the body as the stand-in
// parsed it (members in the order they were sent). A request can be held at the stand-in after it
// arrived, so that a test sees what the client shows while it waits for the answer.

export interface ReceivedRequest {
  method: string;
  /** The path as requested, without the query: "/platform/api/User/13800000000". */
  path: string;
  /** The query's members in their order, "v" (the client's cache breaker) left out. */
  query: [string, string][];
  /** The parsed JSON body; null when there was none. */
  body: unknown;
  /** The request carried a bearer token. */
  bearer: boolean;
}

interface Gate {
  method: string;
  path: string;
  opened: Promise<void>;
}

export class RequestJournal {
  private entries: ReceivedRequest[] = [];
  private gates: Gate[] = [];

  /** Hooks the journal into a devserver that is not yet listening (`devserverForFile({ prepare })`). */
  readonly install = (app: FastifyInstance): void => {
    app.addHook('preHandler', async (request) => {
      const url = new URL(request.url, 'http://stand-in');
      if (url.pathname.startsWith('/__dev/')) return;
      this.entries.push({
        method: request.method,
        path: url.pathname,
        query: [...url.searchParams].filter(([key]) => key !== 'v'),
        body: request.body ?? null,
        bearer: /^Bearer /.test(request.headers.authorization ?? ''),
      });
      const at = this.gates.findIndex((gate) => gate.method === request.method && gate.path === url.pathname);
      if (at === -1) return;
      const [gate] = this.gates.splice(at, 1);
      await gate.opened;
    });
  };

  /** The requests of `method` to `path` received since the last `clear`, in the order they came. */
  received(method: string, path: string): ReceivedRequest[] {
    return this.entries.filter((entry) => entry.method === method && entry.path === path);
  }

  /** The next request of `method` to `path` waits at the stand-in until the returned release runs. */
  hold(method: string, path: string): () => void {
    let release = () => {};
    const opened = new Promise<void>((resolve) => (release = resolve));
    this.gates.push({ method, path, opened });
    return release;
  }

  /** Forgets what was received and the gates no request has reached yet. */
  clear(): void {
    this.entries = [];
    this.gates = [];
  }
}
