// The fast road of `decodeJson`. The platform's answers are mostly strings with a few numbers, and
// the engine's own JSON.parse reads them many times faster than any parser written in script. So
// the text is scanned once for the number literals that an ordinary number cannot keep (fraction,
// exponent, "-0", integers beyond 2^53); each of them is rewritten as a string holding a marker and
// the literal, JSON.parse reads the result, and a walk turns the marked strings back into
// `LosslessNumber`s. A text without such literals goes to JSON.parse unchanged.
//
// The marker is the character U+0000, written as the escape \u0000 inside the new string. A string
// of the original text can hold that character only through the same escape, so a text that
// contains it is left to the careful road (`null` from `markLosslessLiterals`).
import { LosslessNumber, isPlainIntegerLiteral } from './json_number';

const MARKER_ESCAPE = '\\u0000';
const MARKER = 0;
const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

const BACKSLASH = 0x5c;
const MINUS = 0x2d;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

// One of "+-.eE", which may follow the first character of a number literal.
function isNumberTail(c: number): boolean {
  return c === 0x2b || c === MINUS || c === 0x2e || c === 0x65 || c === 0x45;
}

/** The position after the closing quote of the string that opens at `open`, or -1 when it does not end. */
function stringEnd(text: string, open: number): number {
  let close = open;
  for (;;) {
    close = text.indexOf('"', close + 1);
    if (close === -1) return -1;
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return close + 1;
  }
}

/**
 * The text with every literal that needs a `LosslessNumber` rewritten as a marked string; the text
 * itself when there is none; null when the text must be read by the careful parser instead (it
 * holds the marker escape, or a number-like run that is no JSON number, so that JSON.parse would
 * not see the same error in the rewritten text).
 */
export function markLosslessLiterals(text: string): string | null {
  if (text.includes(MARKER_ESCAPE)) return null;
  let out = '';
  let copied = 0;
  let pos = 0;
  while (pos < text.length) {
    const quote = text.indexOf('"', pos);
    const end = quote === -1 ? text.length : quote;
    for (let i = pos; i < end; i++) {
      const first = text.charCodeAt(i);
      if (first !== MINUS && !isDigit(first)) continue;
      const start = i;
      let plain = true;
      for (i++; i < end; i++) {
        const c = text.charCodeAt(i);
        if (isDigit(c)) continue;
        if (!isNumberTail(c)) break;
        plain = false;
      }
      const literal = text.slice(start, i);
      i--;
      if (plain && (literal.length <= 15 || isPlainIntegerLiteral(literal)) && literal !== '-0') continue;
      if (!JSON_NUMBER.test(literal)) return null;
      out += `${text.slice(copied, start)}"${MARKER_ESCAPE}${literal}"`;
      copied = start + literal.length;
    }
    if (quote === -1) break;
    pos = stringEnd(text, quote);
    if (pos === -1) break;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function isMarked(v: unknown): v is string {
  return typeof v === 'string' && v.charCodeAt(0) === MARKER;
}

/** Thrown by the walk when a marked literal stands where a key belongs. */
class KeyLiteral extends Error {}

function revived(v: unknown): unknown {
  if (isMarked(v)) return new LosslessNumber(v.slice(1));
  if (typeof v === 'object' && v !== null) revive(v);
  return v;
}

function revive(value: object): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revived(value[i]);
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    // A number literal in key position ({1.5:1}) was marked like any other: the text is no JSON.
    if (isMarked(key)) throw new KeyLiteral();
    const v = record[key];
    if (isMarked(v)) {
      if (key === '__proto__') {
        // Plain assignment would set the prototype instead of the member.
        Object.defineProperty(record, key, { value: revived(v), writable: true, enumerable: true, configurable: true });
      } else {
        record[key] = revived(v);
      }
    } else if (typeof v === 'object' && v !== null) {
      revive(v);
    }
  }
}

/**
 * Turns the marked strings of a value read by JSON.parse back into `LosslessNumber`s, in place.
 * False when a marked literal stood in key position: the original text is then no JSON, and the
 * value, half revived, is of no use.
 */
export function reviveInPlace(value: object): boolean {
  try {
    revive(value);
    return true;
  } catch (error) {
    if (error instanceof KeyLiteral) return false;
    throw error;
  }
}
