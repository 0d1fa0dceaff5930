import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../generated/json/base/json_codec';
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

/** A copy of `value` with the values of credential members replaced. */
export function redactValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(redactValue);
  if (isJsonObject(value)) {
    const copy: Record<string, JsonValue> = {};
    for (const [key, member] of Object.entries(value)) {
      copy[key] = isSecretKey(key) ? REDACTED : redactValue(member);
    }
    return copy;
  }
  // A text member may itself carry a serialised body ("{\"password\":…}" or "password=…").
  if (typeof value === 'string' && mentionsSecretKey(value)) return redactText(value);
  return value;
}

function mentionsSecretKey(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('password') || lower.includes('access_token') || lower.includes('verifycode');
}

/** The text form of a body for the log, with the values of credential members left out. */
export function redactText(text: string): string {
  let value: JsonValue;
  try {
    value = decodeJson(text);
  } catch {
    return redactLooseText(text);
  }
  return encodeJson(redactValue(value));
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
