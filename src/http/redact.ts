import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../generated/json/base/json_codec';

// Credentials never reach the debug log: the values of these members are replaced, at any depth,
// in every body that is logged. Keys are compared without regard to letter case, so the profile's
// own spelling "sPassWord" is covered too.
const secretKeys = new Set(['password', 'spassword', 'spasswordconfirm', 'access_token']);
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
  return lower.includes('password') || lower.includes('access_token');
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

// A body that is not JSON (an HTML page, a truncated answer, a form) is scanned as text: after a
// quoted secret key and a colon the value is dropped up to the end of that value (a string, a
// bracketed structure or a bare token); `key=value` pairs lose their value up to "&" or white space.
function redactLooseText(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] === '"') {
      const end = stringEnd(text, i);
      const literal = text.slice(i, end);
      out += literal;
      i = end;
      if (isSecretKey(unquote(literal))) {
        let j = i;
        while (j < text.length && /\s/.test(text[j])) j++;
        if (text[j] === ':') {
          out += text.slice(i, j + 1) + '"' + REDACTED + '"';
          i = valueEnd(text, j + 1);
        }
      }
      continue;
    }
    out += text[i];
    i++;
  }
  return out.replace(
    /(^|[?&;,\s{(])((?:password|spassword|spasswordconfirm|access_token)\s*=\s*)[^&;\s]*/gi,
    (_match, lead: string, key: string) => lead + key + REDACTED,
  );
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
  try {
    const value: unknown = JSON.parse(literal);
    return typeof value === 'string' ? value : literal;
  } catch {
    return literal.slice(1, literal.endsWith('"') && literal.length > 1 ? -1 : undefined);
  }
}

/** Index just past the JSON-like value that begins at or after `from`. */
function valueEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && /\s/.test(text[i])) i++;
  if (i >= text.length) return i;
  if (text[i] === '"') return stringEnd(text, i);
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
  while (i < text.length && !/[,}\]\r\n]/.test(text[i])) i++;
  return i;
}
