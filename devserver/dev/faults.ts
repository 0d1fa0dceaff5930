import { PassThrough, Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

// Injected failures for any path of the server, so that tests can watch the client meet a slow,
// broken or refusing service. A fault is taken by the first request whose method and path match,
// `times` times over, and acts in this order:
//   delayMs      nothing at all is sent for this long (the client waits for the headers);
//   drop         then the connection is closed without an answer;
//   status       else the server answers this status with `body` instead of the real answer;
//   stallBodyMs  the headers of the answer (real or canned) go out at once, its body this much later.
// Routes: POST /__dev/faults adds one, GET lists the pending ones, DELETE clears them.
// The plugin hooks the root instance: register it before every other plugin and without a prefix.

interface Fault {
  /** Upper-case method; null matches every method. */
  method: string | null;
  /** The path as requested, without the query. */
  path: string;
  status: number | null;
  body: string;
  contentType: string;
  delayMs: number;
  stallBodyMs: number;
  drop: boolean;
  /** How many more requests this fault takes. */
  times: number;
}

const DEV_PREFIX = '/__dev/';
const MAX_WAIT_MS = 10 * 60 * 1000;
const FIELDS = new Set(['method', 'path', 'status', 'body', 'contentType', 'delayMs', 'stallBodyMs', 'drop', 'times']);

/** Reads a fault from a request body; a text describes the first mistake. */
function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'the body must be a JSON object';
  const fields = input as Record<string, unknown>;
  const unknownField = Object.keys(fields).find((name) => !FIELDS.has(name));
  if (unknownField !== undefined) return `unknown field "${unknownField}"`;

  const { method, path, status, body, contentType, drop } = fields;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    return '"path" must be a path beginning with "/", without a query';
  }
  if (path.startsWith(DEV_PREFIX)) return 'the test hooks under /__dev/ cannot be made to fail';
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    return '"method" must be an HTTP method';
  }
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    return '"status" must be an integer from 200 to 599';
  }
  if (contentType !== undefined && (typeof contentType !== 'string' || contentType === '')) {
    return '"contentType" must be a non-empty text';
  }
  if (drop !== undefined && typeof drop !== 'boolean') return '"drop" must be a boolean';
  const delayMs = wholeNumber(fields.delayMs, 0, MAX_WAIT_MS, 0);
  const stallBodyMs = wholeNumber(fields.stallBodyMs, 0, MAX_WAIT_MS, 0);
  const times = wholeNumber(fields.times, 1, Number.MAX_SAFE_INTEGER, 1);
  if (delayMs === null) return `"delayMs" must be an integer from 0 to ${MAX_WAIT_MS}`;
  if (stallBodyMs === null) return `"stallBodyMs" must be an integer from 0 to ${MAX_WAIT_MS}`;
  if (times === null) return '"times" must be a positive integer';
  if (drop === true && (status !== undefined || body !== undefined || stallBodyMs > 0)) {
    return 'a dropped connection has no status, body or stalled body';
  }
  if (status === undefined && (body !== undefined || contentType !== undefined)) {
    return '"body" and "contentType" need a "status"';
  }
  if (status === undefined && drop !== true && delayMs === 0 && stallBodyMs === 0) {
    return 'the fault does nothing: give "status", "delayMs", "stallBodyMs" or "drop"';
  }

  const bodyText = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return {
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path,
    status: typeof status === 'number' ? status : null,
    body: bodyText,
    contentType:
      typeof contentType === 'string'
        ? contentType
        : body === undefined || typeof body === 'string'
          ? 'text/plain; charset=utf-8'
          : 'application/json; charset=utf-8',
    delayMs,
    stallBodyMs,
    drop: drop === true,
    times,
  };
}

function wholeNumber(value: unknown, min: number, max: number, absent: number): number | null {
  if (value === undefined) return absent;
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

/** The pending faults, in the order they were added. */
class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first pending fault for this request, counted as used; null when none matches. */
  take(method: string, path: string): Fault | null {
    if (path.startsWith(DEV_PREFIX)) return null;
    const index = this.faults.findIndex((f) => f.path === path && (f.method === null || f.method === method));
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times === 0) this.faults.splice(index, 1);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The answer's body as a stream that holds back its first byte for `ms`, with the headers sent at once. */
function stalledBody(payload: unknown, ms: number, reply: FastifyReply): Readable {
  const res = reply.raw;
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    // With its length announced the client knows the body is still to come.
    reply.header('content-length', Buffer.byteLength(payload));
  }
  const out = new PassThrough();
  let timer: NodeJS.Timeout | null = null;
  // Fastify sets the headers and then pipes the stream into the response: flush them right then.
  res.once('pipe', () => {
    if (!res.headersSent) res.flushHeaders();
    timer = setTimeout(() => {
      timer = null;
      if (payload instanceof Readable) payload.pipe(out);
      else out.end(payload === null || payload === undefined ? '' : (payload as string | Buffer));
    }, ms);
  });
  out.once('close', () => {
    if (timer !== null) clearTimeout(timer);
    if (payload instanceof Readable) payload.destroy();
  });
  return out;
}

export const faultHooks = fp(
  async (app) => {
    const book = new FaultBook();
    const stalls = new WeakMap<FastifyRequest, number>();
    app.dev.onReset(() => book.clear());

    app.addHook('onRequest', async (request, reply) => {
      const fault = book.take(request.method, pathOf(request.url));
      if (fault === null) return;
      app.dev.log(`故障 ${request.method} ${pathOf(request.url)} ${summary(fault)}`);
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (fault.stallBodyMs > 0) stalls.set(request, fault.stallBodyMs);
      if (fault.status !== null) {
        return reply.code(fault.status).type(fault.contentType).send(fault.body);
      }
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const ms = stalls.get(request);
      if (ms === undefined) return payload;
      stalls.delete(request);
      return stalledBody(payload, ms, reply);
    });

    app.post('/__dev/faults', async (request, reply) => {
      const fault = parseFault(request.body);
      if (typeof fault === 'string') return reply.code(400).send({ error: fault });
      book.add(fault);
      return reply.code(201).send({ pending: book.list().length });
    });
    app.get('/__dev/faults', async () => ({ faults: book.list() }));
    app.delete('/__dev/faults', async () => ({ cleared: book.clear() }));
  },
  { name: 'fault-hooks', fastify: '5.x' },
);

function summary(fault: Fault): string {
  const parts: string[] = [];
  if (fault.delayMs > 0) parts.push(`delay ${fault.delayMs} ms`);
  if (fault.drop) parts.push('drop');
  if (fault.status !== null) parts.push(`status ${fault.status}`);
  if (fault.stallBodyMs > 0) parts.push(`stall body ${fault.stallBodyMs} ms`);
  return parts.join(', ');
}
