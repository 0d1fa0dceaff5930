import { devserverForFile, type RunningDevserver } from '../../test/devserver';

// Real HTTP to a devserver on a free port, speaking to the platform as the client does.

export const ZHANG = '13800000000';
export const EMPTY_USER = '13900000000';
export const PASSWORD = '123456';

export interface Answer {
  status: number;
  headers: Headers;
  json: unknown;
}

export interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
}

export type Json = Record<string, unknown>;

function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    'success' in value &&
    typeof value.success === 'boolean' &&
    'message' in value &&
    typeof value.message === 'string' &&
    'data' in value
  );
}

export class PlatformClient {
  constructor(readonly server: RunningDevserver) {}

  get base(): string {
    return `${this.server.origin}/platform`;
  }

  async request(method: 'GET' | 'POST', path: string, body: unknown, token: string | null): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const url = method === 'GET' ? `${this.base}${path}?v=${Date.now()}` : `${this.base}${path}`;
    const response = await fetch(url, {
      method,
      headers,
      body: method === 'POST' && body !== undefined ? JSON.stringify(body) : undefined,
    });
    const type = response.headers.get('content-type') ?? '';
    const json: unknown = type.includes('json') ? await response.json() : await response.text();
    return { status: response.status, headers: response.headers, json };
  }

  /** The envelope of a 200 answer; fails on any other status. */
  async call(method: 'GET' | 'POST', path: string, body: unknown, token: string | null): Promise<Envelope> {
    const answer = await this.request(method, path, body, token);
    if (answer.status !== 200 || !isEnvelope(answer.json)) {
      throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
    }
    return answer.json;
  }

  /** "data" of a successful envelope; fails with the message of a refusal. */
  async data(method: 'GET' | 'POST', path: string, body: unknown, token: string | null): Promise<unknown> {
    const envelope = await this.call(method, path, body, token);
    if (!envelope.success) throw new Error(`${method} ${path} refused: ${envelope.message}`);
    return envelope.data;
  }

  async list(path: string, body: Json, token: string): Promise<Json[]> {
    const data = await this.data('POST', path, body, token);
    if (!Array.isArray(data)) throw new Error(`${path}: data is not an array`);
    return data as Json[];
  }

  grant(username: string, password: string): Promise<Answer> {
    return this.request('POST', '/api/Token', { username, password, grant_type: 'password' }, null);
  }

  /** Signs in as the client does: token, then the user record. */
  async signIn(phone: string, password = PASSWORD): Promise<Session> {
    const answer = await this.grant(phone, password);
    const token = (answer.json as Json).access_token;
    if (answer.status !== 200 || typeof token !== 'string') throw new Error(`sign-in of ${phone} refused`);
    const user = (await this.data('GET', `/api/User/${phone}`, undefined, token)) as Json;
    return {
      token,
      userId: String(user.sUserId),
      phone,
      name: user.sUserName === null ? null : String(user.sUserName),
    };
  }

  async hook(path: string, body: unknown): Promise<Answer> {
    const response = await fetch(`${this.server.origin}/__dev${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, headers: response.headers, json: await response.json() };
  }

  /** Plants an SMS code as the SMS service would after sending it. */
  plantCode(phone: string, code: string): void {
    this.server.app.dev.sms.record(phone, code);
  }
}

export interface Session {
  token: string;
  userId: string;
  phone: string;
  name: string | null;
}

/** One devserver for a test file, reset to its seed before each test. */
export function usePlatform(): PlatformClient {
  return new PlatformClient(devserverForFile({ resetEach: true }));
}
