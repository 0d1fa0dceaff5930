// JSON text to JSON values and back. Every server answer and the stored profile go through
// `decodeJson`, which keeps what JSON.parse loses: whether a number was written with a fraction or
// an exponent (3 vs 3.0), and the digits of integers beyond 2^53. See json_number.ts for the two
// kinds of decoded numbers.
import { parse, stringify } from 'lossless-json';
import { type JsonNumber, isLosslessNumber, jsonNumberFromLiteral } from './json_number';
import { markLosslessLiterals, reviveInPlace } from './json_marked_parse';

export { type JsonNumber, LosslessNumber, isJsonNumber, jsonNumberText, jsonNumberValue } from './json_number';

/** A decoded JSON value. Numbers are `number` for plain safe integers and `LosslessNumber` otherwise. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** The name of a JSON value's kind, as conversion errors report it. */
export type JsonKind = 'null' | 'boolean' | 'string' | 'number' | 'array' | 'object';

export function jsonKind(v: JsonValue): JsonKind {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (isLosslessNumber(v)) return 'number';
  if (typeof v === 'boolean') return 'boolean';
  if (typeof v === 'string') return 'string';
  if (typeof v === 'number') return 'number';
  return 'object';
}

/** True for a JSON object: a plain object, not an array, a number or a record. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  // The last test accepts plain objects made in another realm (an iframe, a test environment).
  return proto === Object.prototype || proto === null || Object.getPrototypeOf(proto) === null;
}

function careful(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: jsonNumberFromLiteral,
    // As JSON.parse does: the last of several equal keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Decodes JSON text. Throws a SyntaxError when the text is not JSON. Numbers with a fraction or an
 * exponent, "-0" and integers beyond the safe range come out as `LosslessNumber`s; every other
 * number is an ordinary `number`.
 */
export function decodeJson(text: string): JsonValue {
  const marked = markLosslessLiterals(text);
  if (marked === null) return careful(text);
  if (marked === text) return JSON.parse(text) as JsonValue;
  let value: JsonValue;
  try {
    value = JSON.parse(marked) as JsonValue;
  } catch {
    // Report the error at its place in the text that was given.
    return careful(text);
  }
  if (typeof value !== 'object' || value === null) return careful(text); // a lone number literal
  // A number literal in key position: the careful parser reports it where it stands.
  if (!reviveInPlace(value)) return careful(text);
  return value;
}

/** Encodes a JSON value as text; `LosslessNumber`s are written back exactly as they were read. */
export function encodeJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}
