import type { FastifyPluginAsync } from 'fastify';

// The devserver's console lines (one per request, the SMS codes, the uploads) are also kept in
// memory, numbered from 0, so that a test run which does not print them can still show the lines
// of a test that failed: it notes `next` before the test and reads the lines from there after it.

/** How many of the latest lines are kept. */
export const CONSOLE_LOG_KEPT = 5000;

export class ConsoleLog {
  private readonly lines: string[] = [];
  /** The number of the first line kept. */
  private first = 0;

  add(line: string): void {
    this.lines.push(line);
    if (this.lines.length > CONSOLE_LOG_KEPT) {
      this.lines.shift();
      this.first++;
    }
  }

  /** The number the next line will have. */
  get next(): number {
    return this.first + this.lines.length;
  }

  /** The lines kept from number `since` on. */
  since(since: number): string[] {
    return this.lines.slice(Math.max(0, since - this.first));
  }
}

/**
 * GET /__dev/log?since=N: `{"lines", "next"}`, the lines kept from number N on; without `since`
 * no lines, only the number of the next one.
 */
export const consoleLogHooks: FastifyPluginAsync<{ log: ConsoleLog }> = async (app, { log }) => {
  app.get<{ Querystring: { since?: string } }>('/log', async (request, reply) => {
    const since = request.query.since === undefined ? log.next : Number(request.query.since);
    if (!Number.isSafeInteger(since) || since < 0) {
      return reply.code(400).send({ error: 'since must be a line number' });
    }
    return { lines: log.since(since), next: log.next };
  });
};
