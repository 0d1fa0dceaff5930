// JSON numbers as the records need them. A number literal that is a plain integer within the safe
// range decodes to an ordinary `number`; every other literal (one written with a fraction or an
// exponent, "-0", or an integer beyond 2^53) decodes to a `LosslessNumber` that keeps the literal
// exactly as the server wrote it, so that 3.0 still reads as the text "3.0" and a 20-digit id keeps
// its digits.
import { LosslessNumber, isLosslessNumber } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

/** A decoded JSON number: an ordinary number, or the literal of one that a number cannot keep. */
export type JsonNumber = number | LosslessNumber;

export function isJsonNumber(v: unknown): v is JsonNumber {
  return typeof v === 'number' || isLosslessNumber(v);
}

/**
 * True when a JSON number literal is written without fraction or exponent, is not "-0" and fits
 * the safe integer range: such a literal becomes an ordinary number without losing anything.
 */
export function isPlainIntegerLiteral(literal: string): boolean {
  const start = literal.charCodeAt(0) === 0x2d ? 1 : 0;
  if (literal.length === start) return false;
  for (let i = start; i < literal.length; i++) {
    const c = literal.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  if (literal === '-0') return false;
  return literal.length - start <= 15 || Number.isSafeInteger(Number(literal));
}

/** The ordinary number for a decoded literal: plain integers as numbers, the rest as their literal. */
export function jsonNumberFromLiteral(literal: string): JsonNumber {
  return isPlainIntegerLiteral(literal) ? Number(literal) : new LosslessNumber(literal);
}

/**
 * The numeric value of a JSON number, plain or lossless, for arithmetic; null for anything that is
 * not a JSON number. A literal too large for a double gives ±Infinity.
 */
export function jsonNumberValue(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (isLosslessNumber(v)) return Number(v.value);
  return null;
}

/**
 * The text of a JSON number as the records read it: a literal written without fraction or exponent
 * gives its digits as written (12 gives "12", a 20-digit integer keeps all its digits); any other
 * literal gives the shortest decimal text that reads back as the same double, with ".0" added when
 * that text has neither point nor exponent (12.50 gives "12.5", 3.0 gives "3.0", 1e21 gives
 * "1e+21").
 */
export function jsonNumberText(v: JsonNumber): string {
  if (typeof v === 'number') return String(v);
  const literal = v.value;
  if (!/[.eE]/.test(literal)) return literal;
  return shortDecimal(literal) ?? shortestOfDouble(Number(literal));
}

// Quantities such as 1200.50 are the common case: at most 15 significant digits, no exponent, at
// least 1 in magnitude. Such a decimal is the shortest text of its double once the trailing zeros
// of its fraction are dropped, so it needs no number formatting.
const SHORT_DECIMAL = /^(-?[1-9][0-9]*)\.([0-9]+)$/;

function shortDecimal(literal: string): string | null {
  const digits = literal.length - (literal.charCodeAt(0) === 0x2d ? 2 : 1);
  const m = digits <= 15 ? SHORT_DECIMAL.exec(literal) : null;
  if (m === null) return null;
  let end = m[2].length;
  while (end > 1 && m[2].charCodeAt(end - 1) === 0x30) end--;
  return `${m[1]}.${m[2].slice(0, end)}`;
}

function shortestOfDouble(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const shortest = String(n);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}
