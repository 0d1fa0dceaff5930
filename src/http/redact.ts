import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../generated/json/base/json_codec';
import { errorText } from '../helpers/debug_log';

// Credentials never reach the debug log: the values of these members are replaced, at any depth,
// in every body that is logged. Keys are compared without regard to letter case, so the profile's
// own spelling "sPassWord" is covered too. "sVerifyCode" is the one-time SMS code of the
// registration, reset, phone-change and destruction bodies: as good as a password while it lives.
const secretKeys = new Set(['password', 'spassword', 'spasswordconfirm', 'access_token', 'sverifycode']);
export const REDACTED = '***';

function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

/** Sets an own member, also one called "__proto__", as a decoded JSON object holds it. */
function setMember(target: JsonValue[] | JsonObject, at: number | string, value: JsonValue): void {
  Object.defineProperty(target, at, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * A copy of `value` with the values of credential members replaced, at any depth. The walk keeps
 * its own stack rather than recursing: an answer nested deeper than the call stack reaches is
 * logged like any other.
 */
export function redactValue(value: JsonValue): JsonValue {
  const root: JsonValue[] = [null];
  const work: { from: JsonValue; into: JsonValue[] | JsonObject; at: number | string }[] = [
    { from: value, into: root, at: 0 },
  ];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    const { from, into, at } = item;
    let copy: JsonValue;
    if (Array.isArray(from)) {
      const list: JsonValue[] = new Array<JsonValue>(from.length).fill(null);
      from.forEach((member, index) => work.push({ from: member, into: list, at: index }));
      copy = list;
    } else if (isJsonObject(from)) {
      const object: JsonObject = {};
      for (const [key, member] of Object.entries(from)) {
        // Members are set in their order now and filled in when the walk reaches them.
        setMember(object, key, isSecretKey(key) ? REDACTED : null);
        if (!isSecretKey(key)) work.push({ from: member, into: object, at: key });
      }
      copy = object;
    } else if (typeof from === 'string' && mentionsSecretKey(from)) {
      // A text member may itself carry a serialised body ("{\"password\":…}" or "password=…").
      copy = redactText(from);
    } else {
      copy = from;
    }
    setMember(into, at, copy);
  }
  return root[0];
}

/** A text piece of the JSON being written (a bracket, a comma, a key with its colon). */
class Piece {
  constructor(readonly text: string) {}
}

const COMMA = new Piece(',');
const CLOSE_LIST = new Piece(']');
const CLOSE_OBJECT = new Piece('}');

/** The JSON text of `value`, as `encodeJson` writes it, at any depth and without recursion. */
function jsonText(value: JsonValue): string {
  const out: string[] = [];
  const work: (JsonValue | Piece)[] = [value];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    if (item instanceof Piece) {
      out.push(item.text);
    } else if (Array.isArray(item)) {
      out.push('[');
      work.push(CLOSE_LIST);
      for (let index = item.length - 1; index >= 0; index -= 1) {
        work.push(item[index]);
        if (index > 0) work.push(COMMA);
      }
    } else if (isJsonObject(item)) {
      out.push('{');
      work.push(CLOSE_OBJECT);
      const members = Object.entries(item);
      for (let index = members.length - 1; index >= 0; index -= 1) {
        const [key, member] = members[index];
        work.push(member, new Piece(JSON.stringify(key) + ':'));
        if (index > 0) work.push(COMMA);
      }
    } else {
      out.push(encodeJson(item));
    }
  }
  return out.join('');
}

function mentionsSecretKey(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('password') || lower.includes('access_token') || lower.includes('verifycode');
}

/**
 * The text form of a body for the log, with the values of credential members left out. Never
 * throws: a body that cannot be read as JSON (or not written back) is scanned as text.
 */
export function redactText(text: string): string {
  let value: JsonValue;
  try {
    value = decodeJson(text);
  } catch {
    return redactLooseText(text);
  }
  try {
    return jsonText(redactValue(value));
  } catch {
    return redactLooseText(text);
  }
}

/**
 * The text of a caught error for the debug log. A JSON reader's SyntaxError quotes the text around
 * the fault (Chromium: `..."ss_token":SECRETTOKE"...`), cut off where no key can be recognised, so
 * only its kind is logged; any other error's text is redacted as a body is.
 */
export function loggedErrorText(error: unknown): string {
  if (error instanceof SyntaxError) return error.name;
  return redactText(errorText(error));
}

// A body that is not JSON (an HTML page, a truncated answer, a form, a map printed by a library) is
// scanned as text. A secret key, written in double quotes, in single quotes or bare, that is
// followed by ":" loses its value up to the end of that value (a quoted string, a bracketed
// structure, or a bare run up to "," ";" "&" "}" "]" or the end of the line); a bare key followed
// by "=" loses its value up to "&", ";", "," or white space.
function redactLooseText(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"' || c === "'") {
      // Only a double quote opens a string that is skipped as a whole; a single quote is an
      // apostrophe as often as a quote, so it counts only around a secret key.
      const end = c === '"' ? stringEnd(text, i) : quotedKeyEnd(text, i);
      if (end === -1) {
        out += c;
        i++;
        continue;
      }
      const literal = text.slice(i, end);
      i = end;
      const colon = afterBlanks(text, i);
      if (isSecretKey(unquote(literal)) && text[colon] === ':') {
        out += literal + text.slice(i, colon + 1) + c + REDACTED + c;
        i = valueEnd(text, colon + 1, ':');
      } else {
        out += c === '"' && mentionsSecretKey(literal) ? redactedStringLiteral(literal) : literal;
      }
      continue;
    }
    if (isWordChar(c) && (i === 0 || !isWordChar(text[i - 1]))) {
      let end = i;
      while (end < text.length && isWordChar(text[end])) end++;
      const word = text.slice(i, end);
      out += word;
      i = end;
      if (isSecretKey(word)) {
        const separator = afterBlanks(text, i);
        const sign = text[separator];
        if (sign === ':' || sign === '=') {
          const value = afterBlanks(text, separator + 1);
          out += text.slice(i, value) + REDACTED;
          i = valueEnd(text, separator + 1, sign);
        }
      }
      continue;
    }
    out += c;
    i++;
  }
  return out;
}

/** A double-quoted string literal whose text may itself carry a body with secrets. */
function redactedStringLiteral(literal: string): string {
  let inner: unknown;
  try {
    inner = JSON.parse(literal);
  } catch {
    // Cut off before its closing quote: the raw text is all there is.
    return '"' + redactLooseText(literal.slice(1));
  }
  return typeof inner === 'string' ? JSON.stringify(redactText(inner)) : literal;
}

function isWordChar(c: string): boolean {
  return /[A-Za-z0-9_]/.test(c);
}

/** Index of the first character at or after `from` that is not white space. */
function afterBlanks(text: string, from: number): number {
  let i = from;
  while (i < text.length && /\s/.test(text[i])) i++;
  return i;
}

/** Index just past a single-quoted secret key that starts at `start`, or -1 when there is none. */
function quotedKeyEnd(text: string, start: number): number {
  const close = text.indexOf("'", start + 1);
  if (close === -1 || !isSecretKey(text.slice(start + 1, close))) return -1;
  return close + 1;
}

/** Index just past the string literal that starts at `start` (or the end of the text). */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    if (text[i] === '\\') i += 2;
    else if (text[i] === '"') return i + 1;
    else i++;
  }
  return text.length;
}

function unquote(literal: string): string {
  if (literal.startsWith("'")) return literal.slice(1, -1);
  try {
    const value: unknown = JSON.parse(literal);
    return typeof value === 'string' ? value : literal;
  } catch {
    return literal.slice(1, literal.endsWith('"') && literal.length > 1 ? -1 : undefined);
  }
}

/** Index just past the value that begins at or after `from`, after a ":" or a "=". */
function valueEnd(text: string, from: number, sign: ':' | '='): number {
  let i = afterBlanks(text, from);
  if (i >= text.length) return i;
  if (text[i] === '"') return stringEnd(text, i);
  if (text[i] === "'") {
    const close = text.indexOf("'", i + 1);
    return close === -1 ? text.length : close + 1;
  }
  if (text[i] === '{' || text[i] === '[') {
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return i;
  }
  const stop = sign === '=' ? /[&;,\s]/ : /[,;&}\]\r\n]/;
  while (i < text.length && !stop.test(text[i])) i++;
  return i;
}
