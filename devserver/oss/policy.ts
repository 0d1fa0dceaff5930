/*
 * Decides whether an upload form is covered by a signed policy. The caller first compares the
 * signature over the raw policy field, then has the field decoded into typed conditions, and
 * finally tests those against the form's fields, the file size and the current time. Nothing here
 * throws for a bad policy: a refusal is returned as an OssError, which the caller turns into the
 * XML answer. The functions share no state.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// The checks of a PostObject form, as the storage service makes them: the signature over the
// policy field, then the policy's expiry and conditions, then the size of the file.

export interface OssError {
  status: number;
  /**
   * Callers test for this property to tell an error from a Policy or a parsed form, so neither of
   * those may gain a property of the same name.
   */
  code: string;
  message: string;
}

/** Base64 of HMAC-SHA1 keyed with the secret over the policy field (the Base64 text itself). */
export function postSignature(secret: string, policyField: string): string {
  return createHmac('sha1', Buffer.from(secret, 'utf8')).update(Buffer.from(policyField, 'utf8')).digest('base64');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
export function signatureMatches(secret: string, policyField: string, signature: string): boolean {
  const expected = Buffer.from(postSignature(secret, policyField), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * Field names are stored in lower case and without the "$", matching the keys of the form's field
 * map.
 */
type Condition =
  | { kind: 'eq'; field: string; value: string }
  | { kind: 'starts-with'; field: string; prefix: string }
  | { kind: 'in' | 'not-in'; field: string; values: string[] }
  | { kind: 'content-length-range'; min: number; max: number };

export interface Policy {
  /**
   * Milliseconds since the epoch, comparable with Date.now().
   */
  expiration: number;
  /**
   * The text is the condition as written in the policy, kept for the refusal message.
   */
  conditions: { condition: Condition; text: string }[];
}

const badPolicy = (message: string): OssError => ({ status: 400, code: 'InvalidPolicyDocument', message });

/** Decodes the policy field; an OssError when it is no valid policy document. */
export function readPolicy(policyField: string): Policy | OssError {
  // Buffer.from skips characters that are not Base64 instead of failing, so the text is checked
  // beforehand.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(policyField) || policyField.length % 4 !== 0) {
    return badPolicy('Policy is not valid base64.');
  }
  let document: unknown;
  try {
    document = JSON.parse(Buffer.from(policyField, 'base64').toString('utf8'));
  } catch {
    return badPolicy('Policy is not valid JSON.');
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return badPolicy('Policy must be a JSON object.');
  }
  const { expiration, conditions } = document as Record<string, unknown>;
  if (typeof expiration !== 'string') return badPolicy('Policy has no expiration.');
  const expires = Date.parse(expiration);
  // Date.parse alone accepts looser formats; the pattern insists on a date followed by "T". A
  // month 13 passes the pattern but parses to NaN.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(expiration) || Number.isNaN(expires)) {
    return badPolicy('Policy expiration is not an ISO 8601 time.');
  }
  if (!Array.isArray(conditions)) return badPolicy('Policy has no conditions.');
  const read: Policy['conditions'] = [];
  for (const raw of conditions) {
    const condition = readCondition(raw);
    if (condition === null) return badPolicy(`Invalid Policy condition: ${JSON.stringify(raw)}`);
    // One entry can yield several conditions, which then share its text.
    read.push(...condition.map((c) => ({ condition: c, text: JSON.stringify(raw) })));
  }
  return { expiration: expires, conditions: read };
}

/**
 * "$Key" gives "key"; a bare "$" or a name without it gives null, which makes the whole policy
 * invalid.
 */
function fieldName(reference: unknown): string | null {
  return typeof reference === 'string' && reference.startsWith('$') && reference.length > 1
    ? reference.slice(1).toLowerCase()
    : null;
}

function readCondition(raw: unknown): Condition[] | null {
  if (Array.isArray(raw)) {
    const [op, a, b] = raw as unknown[];
    if (typeof op !== 'string' || raw.length !== 3) return null;
    switch (op.toLowerCase()) {
      case 'content-length-range': {
        const ok = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;
        // Equal bounds are allowed and demand one exact size.
        return ok(a) && ok(b) && a <= b ? [{ kind: 'content-length-range', min: a, max: b }] : null;
      }
      case 'eq':
      case 'starts-with': {
        const field = fieldName(a);
        if (field === null || typeof b !== 'string') return null;
        return op.toLowerCase() === 'eq'
          ? [{ kind: 'eq', field, value: b }]
          : [{ kind: 'starts-with', field, prefix: b }];
      }
      case 'in':
      case 'not-in': {
        const field = fieldName(a);
        if (field === null || !Array.isArray(b) || !b.every((v) => typeof v === 'string')) return null;
        return [{ kind: op.toLowerCase() as 'in' | 'not-in', field, values: b as string[] }];
      }
      default:
        return null;
    }
  }
  if (typeof raw === 'object' && raw !== null) {
    const entries = Object.entries(raw as Record<string, unknown>);
    // {"bucket": "b", "key": "k"} becomes two eq conditions, and both must hold. An empty object
    // is refused.
    if (entries.length === 0 || !entries.every(([, v]) => typeof v === 'string')) return null;
    return entries.map(([k, v]) => ({ kind: 'eq', field: k.toLowerCase(), value: v as string }));
  }
  return null;
}

/**
 * Checks the policy against the form. `fields` holds the form fields by lower-case name; the
 * field "bucket" is the bucket the form was posted to. Null when the form meets the policy.
 */
export function checkPolicy(
  policy: Policy,
  fields: ReadonlyMap<string, string>,
  fileSize: number,
  now: number,
): OssError | null {
  // A policy is already expired at the very millisecond it names.
  if (policy.expiration <= now) {
    return { status: 403, code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' };
  }
  const failed = (text: string): OssError => ({
    status: 403,
    code: 'AccessDenied',
    message: `Invalid according to Policy: Policy Condition failed: ${text}`,
  });
  for (const { condition, text } of policy.conditions) {
    if (condition.kind === 'content-length-range') continue;
    // A field the form lacks is compared as empty text.
    const value = fields.get(condition.field) ?? '';
    // For not-in, a listed value gives true === false, so the condition fails; an unlisted one
    // gives false === false and holds.
    const holds =
      condition.kind === 'eq'
        ? value === condition.value
        : condition.kind === 'starts-with'
          ? value.startsWith(condition.prefix)
          : condition.values.includes(value) === (condition.kind === 'in');
    if (!holds) return failed(text);
  }
  // The size comes last: the service knows it only once the file has arrived.
  for (const { condition } of policy.conditions) {
    if (condition.kind !== 'content-length-range') continue;
    // Both bounds are inclusive: with [0, 4096] a file of 4096 bytes passes and one of 4097 is too
    // large.
    if (fileSize > condition.max) {
      return { status: 400, code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' };
    }
    if (fileSize < condition.min) {
      return {
        status: 400,
        code: 'EntityTooSmall',
        message: 'Your proposed upload smaller than the minimum allowed size.',
      };
    }
  }
  return null;
}
