import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { devserverForFile } from '../../test/devserver';
import { buildServer } from '../server';
import { devHooksWanted } from './guard';

const PHONE = '13900000000';

interface Answer {
  status: number;
  body: string;
}

/** A request as any client may send it, Host and Origin included (fetch would set them itself). */
function send(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) };
    const sent = request({ host: '127.0.0.1', port, method, path, headers: { ...length, ...headers } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('where the hooks are served', () => {
  it.each([
    ['127.0.0.1', undefined, true],
    ['127.0.0.2', '', true],
    ['localhost', undefined, true],
    ['::1', undefined, true],
    ['::ffff:127.0.0.1', undefined, true],
    ['0.0.0.0', undefined, false],
    ['::', undefined, false],
    ['192.168.1.20', undefined, false],
    ['0.0.0.0', '1', true],
    ['127.0.0.1', '0', false],
  ])('listening on %s with KZ_DEV_HOOKS=%s: %s', (host, setting, wanted) => {
    expect(devHooksWanted(host, setting)).toBe(wanted);
  });

  it('stops at start on another KZ_DEV_HOOKS value', () => {
    expect(() => devHooksWanted('127.0.0.1', 'yes')).toThrow(/KZ_DEV_HOOKS must be 1/);
  });

  let running: FastifyInstance | null = null;
  afterEach(async () => {
    await running?.close();
    running = null;
  });

  /** The devserver as `npm start` runs it on every address (HOST=0.0.0.0), with this setting. */
  async function onEveryAddress(setting: string | undefined): Promise<number> {
    running = await buildServer({ devHooks: devHooksWanted('0.0.0.0', setting) });
    await running.listen({ host: '0.0.0.0', port: 0 });
    running.dev.sms.record(PHONE, '123456');
    return (running.server.address() as AddressInfo).port;
  }

  it('serves none on every address without the setting, asked over loopback too', async () => {
    const port = await onEveryAddress(undefined);
    expect((await send(port, 'GET', `/__dev/sms?telephone=${PHONE}`)).status).toBe(404);
    const json = { 'content-type': 'application/json' };
    expect((await send(port, 'POST', '/__dev/reset', json, '{}')).status).toBe(404);
    expect((await send(port, 'GET', '/platform/Home/PrivacyPolicy')).status).toBe(200);
  });

  it('serves them on every address with KZ_DEV_HOOKS=1', async () => {
    const port = await onEveryAddress('1');
    expect(await send(port, 'GET', `/__dev/sms?telephone=${PHONE}`)).toEqual({
      status: 200,
      body: JSON.stringify({ code: '123456' }),
    });
  });
});

describe('who may call them', () => {
  const server = devserverForFile();
  const port = () => Number(new URL(server.origin).port);
  const own = () => new URL(server.origin).host;

  it.each([
    ['a rebound domain name', 'attacker.example'],
    ['a rebound domain name with the port', 'attacker.example:PORT'],
    ['another address', '10.0.0.1:PORT'],
  ])('refuses the Host header of %s', async (_case, host) => {
    server.app.dev.sms.record(PHONE, '123456');
    const headers = { host: host.replace('PORT', String(port())) };
    for (const path of [`/__dev/sms?telephone=${PHONE}`, `/%5F%5Fdev/sms?telephone=${PHONE}`]) {
      const read = await send(port(), 'GET', path, headers);
      expect(read.status).toBe(403);
      expect(read.body).not.toContain('123456');
    }
    const reset = await send(port(), 'POST', '/__dev/reset', { ...headers, 'content-type': 'application/json' }, '{}');
    expect(reset.status).toBe(403);
    expect(server.app.dev.sms.lastCode(PHONE)).toBe('123456');
  });

  it.each([
    ['the address it listens on', 'OWN'],
    ['localhost with a port (the dev server proxy)', 'localhost:5173'],
    ['localhost', 'localhost'],
  ])('answers the Host header of %s', async (_case, host) => {
    server.app.dev.sms.record(PHONE, '654321');
    const headers = { host: host.replace('OWN', own()) };
    expect(await send(port(), 'GET', `/__dev/sms?telephone=${PHONE}`, headers)).toEqual({
      status: 200,
      body: JSON.stringify({ code: '654321' }),
    });
  });

  it.each([
    ['a text/plain POST from a foreign origin', 'text/plain', 'http://attacker.example', 403],
    ['a form POST from a foreign origin', 'application/x-www-form-urlencoded', 'http://attacker.example', 403],
    ['a JSON POST from a foreign origin', 'application/json', 'http://attacker.example', 403],
    ['a JSON POST from another port of the machine', 'application/json', 'http://127.0.0.1:1', 403],
    ['a text/plain POST from its own origin', 'text/plain', 'OWN', 415],
    ['a POST without a content type', null, null, 415],
  ])('changes nothing for %s', async (_case, type, origin, status) => {
    server.app.dev.sms.record(PHONE, '123456');
    const headers: Record<string, string> = {};
    if (type !== null) headers['content-type'] = type;
    if (origin !== null) headers.origin = origin.replace('OWN', server.origin);
    const body = type === 'application/json' ? '{}' : type === null ? undefined : 'x=1';
    expect((await send(port(), 'POST', '/__dev/reset', headers, body)).status).toBe(status);
    expect((await send(port(), 'POST', '/__dev/longdata', headers, body)).status).toBe(status);
    expect(server.app.dev.sms.lastCode(PHONE)).toBe('123456');
  });

  it.each([
    ['from its own origin', true],
    ['without an Origin (a test, curl)', false],
  ])('resets for a JSON POST %s', async (_case, withOrigin) => {
    server.app.dev.sms.record(PHONE, '123456');
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    if (withOrigin) headers.origin = server.origin;
    expect((await send(port(), 'POST', '/__dev/reset', headers, '{}')).status).toBe(200);
    expect(server.app.dev.sms.lastCode(PHONE)).toBeNull();
  });

  it('clears the faults only with a JSON body', async () => {
    const json = { 'content-type': 'application/json' };
    const fault = JSON.stringify({ path: '/platform/Home/PrivacyPolicy', status: 500, times: 5 });
    expect((await send(port(), 'POST', '/__dev/faults', json, fault)).status).toBe(201);
    expect((await send(port(), 'DELETE', '/__dev/faults')).status).toBe(415);
    expect((await send(port(), 'DELETE', '/__dev/faults', json, '{}')).body).toBe(JSON.stringify({ cleared: 1 }));
  });
});
