import { isIP } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

// Who may reach the test hooks under /__dev/. They read any number's SMS code and reset, fill or
// break the whole stand-in, so:
// - they are served at all only when the devserver listens on a loopback address, unless
//   KZ_DEV_HOOKS=1 asks for them (KZ_DEV_HOOKS=0 turns them off on loopback too);
// - every hook refuses a Host header other than the address the connection came in on or
//   "localhost" (a port is allowed: the dev server's proxy forwards its own), so a page on a
//   rebound domain name cannot read them;
// - a hook that changes state takes a JSON body only and refuses a foreign Origin, so no page of
//   another site can reach one (a cross-site form can send neither a JSON type nor our Origin).

const PREFIX = '/__dev/';
const READS = new Set(['GET', 'HEAD']);

/** Whether the hooks are served, from the address listened on and the KZ_DEV_HOOKS setting. */
export function devHooksWanted(host: string, setting: string | undefined): boolean {
  if (setting === '1') return true;
  if (setting === '0') return false;
  if (setting !== undefined && setting !== '') {
    throw new Error(`KZ_DEV_HOOKS must be 1 (test hooks on) or 0 (off), not "${setting}"`);
  }
  return isLoopback(host);
}

/** "localhost", 127.0.0.0/8 and ::1, also written as an IPv4-mapped IPv6 address. */
export function isLoopback(host: string): boolean {
  const name = unbracketed(host).toLowerCase();
  if (name === 'localhost') return true;
  const address = unmapped(name);
  if (isIP(address) === 4) return address.startsWith('127.');
  return isIP(address) === 6 && new URL(`http://[${address}]/`).hostname === '[::1]';
}

const unbracketed = (host: string): string => (host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host);
const unmapped = (address: string): string => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

/** The host name of a Host header, without its port; null when the header is missing or not one. */
function hostName(header: string | undefined): string | null {
  if (header === undefined || header === '') return null;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(:\d{1,5})?$/i.exec(header);
  return match === null ? null : unbracketed(match[1]).toLowerCase();
}

/** Whether the Host header names the address the request came in on, or localhost. */
function ownHost(request: FastifyRequest): boolean {
  const name = hostName(request.headers.host);
  if (name === null) return false;
  if (name === 'localhost') return true;
  const local = request.socket.localAddress;
  return local !== undefined && isIP(unmapped(name)) !== 0 && unmapped(name) === unmapped(local.toLowerCase());
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return type !== undefined && /^application\/json\s*(;|$)/i.test(type);
}

/** A browser's Origin header that is not the origin the request was sent to. */
function foreignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin.toLowerCase() !== `http://${(request.headers.host ?? '').toLowerCase()}`;
}

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send({ error });
}

/** The checks of every request to /__dev/; register it before the hooks themselves. */
export const devHookGuard = fp(
  async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      // The route matched, not the address as written: "/%5F%5Fdev/sms" reaches the same hook.
      if (!(request.routeOptions.url ?? '').startsWith(PREFIX)) return;
      if (!ownHost(request)) {
        return refuse(reply, 403, 'the test hooks answer to the address the devserver listens on or localhost only');
      }
      if (READS.has(request.method)) return;
      if (foreignOrigin(request)) return refuse(reply, 403, 'the test hooks refuse requests from other origins');
      if (!isJson(request)) return refuse(reply, 415, 'a test hook that changes state takes a JSON body only');
    });
  },
  { name: 'dev-hook-guard', fastify: '5.x' },
);
