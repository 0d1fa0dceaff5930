import type { FastifyRequest } from 'fastify';
import type { UserRow } from './seed';

// The envelope, the refusals, and the reading of request bodies, shared by every route.

export interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
}

/** A request the platform declines: answered with status 200, "success" false and this message. */
export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}

export function ok(data: unknown = null): Envelope {
  return { success: true, message: '', data };
}

export function failure(message: string): Envelope {
  return { success: false, message, data: null };
}

/** The HTTP status an error asks for (body parsing and limits set one), else 500. */
export function statusOf(error: unknown): number {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return 500;
  return typeof error.statusCode === 'number' ? error.statusCode : 500;
}

export type Body = Record<string, unknown>;

/** The JSON object of a request; anything else (an empty body, an array) reads as no members. */
export function bodyOf(request: FastifyRequest): Body {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** A text member; a number is taken as its digits; null when missing or null. */
export function text(body: Body, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return refuse(`参数${key}格式不正确`);
}

/** An integer member, also from a text of digits; null when missing or null. */
export function integer(body: Body, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n === 'number' && Number.isInteger(n)) return n;
  return refuse(`参数${key}格式不正确`);
}

/** A list of texts; null when missing or null. */
export function textList(body: Body, key: string): string[] | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return refuse(`参数${key}格式不正确`);
  return value.map((item) => {
    if (typeof item === 'string') return item;
    if (typeof item === 'number' && Number.isFinite(item)) return String(item);
    return refuse(`参数${key}格式不正确`);
  });
}

export const isEmpty = (value: string | null): value is null | '' => value === null || value === '';

const MAX_PAGE_SIZE = 100;

/** One page of a list: "pageIndex" counts from 1 (default 1), "pageSize" default 10, at most 100. */
export function pageOf<T>(items: T[], body: Body): T[] {
  const index = integer(body, 'pageIndex') ?? 1;
  const size = integer(body, 'pageSize') ?? 10;
  if (index < 1 || size < 1) refuse('分页参数不正确');
  const pageSize = Math.min(size, MAX_PAGE_SIZE);
  return items.slice((index - 1) * pageSize, index * pageSize);
}

/** A search keyword, trimmed and in lower case; "" for no filter. */
export function keyword(body: Body, key: string): string {
  return (text(body, key) ?? '').trim().toLowerCase();
}

/** Whether any of the texts contains the keyword ("" matches everything). */
export function matches(word: string, ...texts: (string | null)[]): boolean {
  return word === '' || texts.some((t) => t !== null && t.toLowerCase().includes(word));
}

/** Mainland mobile numbers: 11 digits starting with 1 and a digit from 3 to 9. */
export const isMobileNumber = (phone: string): boolean => /^1[3-9]\d{9}$/.test(phone);

interface Session {
  user: UserRow;
  token: string;
}

const sessions = new WeakMap<FastifyRequest, Session>();

export function setSession(request: FastifyRequest, user: UserRow, token: string): void {
  sessions.set(request, { user, token });
}

function session(request: FastifyRequest): Session {
  const found = sessions.get(request);
  if (found === undefined) throw new Error('route without the bearer check');
  return found;
}

/** The user of the request's bearer token (set by the bearer check before the handler runs). */
export function currentUser(request: FastifyRequest): UserRow {
  return session(request).user;
}

/** The bearer token the request came with. */
export function currentToken(request: FastifyRequest): string {
  return session(request).token;
}

/**
 * The platform acts for the token's own user only. A request that names a user (a body member or
 * a path part) must name that user; a missing id stands for the token's user.
 */
export function requireSelf(user: UserRow, named: string | null, field: 'id' | 'phone' = 'id'): void {
  if (named === null) return;
  const own = field === 'id' ? user.sUserId : user.sUserNo;
  if (named !== own) refuse('无权访问其他用户的数据');
}
