// The value kinds of record fields: how a JSON member is read into a field and how the field is
// written back. Every kind reads only members that are present and not null; the field table
// (json_fields.ts) leaves a field as it is for the others.
import { type JsonValue, encodeJson, isJsonNumber, isJsonObject, jsonKind, jsonNumberText } from './json_codec';
import type { JsonConvert } from './json_convert_content';

/** A member that its field's kind cannot read; the field table turns it into a JsonConversionError. */
export class KindMismatch extends Error {
  constructor(
    readonly valueKind: string,
    readonly index: number | null = null,
  ) {
    super(`unexpected JSON ${valueKind}`);
  }
}

export interface ValueKind<V> {
  /** The kind's name in conversion errors. */
  readonly name: string;
  /** Reads a member that is present and not null; undefined leaves the field as it is. */
  read(value: JsonValue): V | undefined;
  /** Writes a field that is not absent. */
  write(value: V): JsonValue;
}

/** The text of any JSON value: strings as they are, numbers as written (see `jsonNumberText`). */
function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return jsonNumberText(v);
  if (typeof v === 'boolean' || v === null) return String(v);
  return encodeJson(v);
}

const INTEGER_TEXT = /^([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))$/;

/** A signed decimal or "0x" hexadecimal integer, white space around it ignored; undefined otherwise. */
function integerOfText(s: string): number | undefined {
  const m = INTEGER_TEXT.exec(s.trim());
  if (m === null) return undefined;
  const magnitude = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number(m[3]);
  if (!Number.isFinite(magnitude)) return undefined;
  return m[1] === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

function truncated(n: number | null): number {
  if (n === null || !Number.isFinite(n)) throw new KindMismatch('number');
  return Math.trunc(n) + 0; // + 0 turns -0 into 0
}

export const text: ValueKind<string> = {
  name: 'text',
  read: textOf,
  write: (v) => v,
};

export const integer: ValueKind<number> = {
  name: 'integer',
  read(v) {
    if (typeof v === 'number') return truncated(v);
    if (typeof v === 'string') return integerOfText(v);
    if (isJsonNumber(v)) return truncated(Number(v.value));
    throw new KindMismatch(jsonKind(v));
  },
  write: (v) => v,
};

export const boolean: ValueKind<boolean> = {
  name: 'boolean',
  read(v) {
    if (typeof v === 'boolean') return v;
    throw new KindMismatch(jsonKind(v));
  },
  write: (v) => v,
};

/** Kept exactly as decoded. */
export const raw: ValueKind<JsonValue> = {
  name: 'raw',
  read: (v) => v,
  write: (v) => v,
};

/** A nested record: a JSON object, read into a new record made by `make` (with its defaults). */
export function record<R extends JsonConvert>(make: () => R): ValueKind<R> {
  return {
    name: 'record',
    read(v) {
      if (!isJsonObject(v)) throw new KindMismatch(jsonKind(v));
      return make().fromJson(v);
    },
    write: (r) => r.toJson(),
  };
}

/** A list of records: a JSON array of objects, each read into a new record, in array order. */
export function listOf<R extends JsonConvert>(make: () => R): ValueKind<R[]> {
  return {
    name: 'list',
    read(v) {
      if (!Array.isArray(v)) throw new KindMismatch(jsonKind(v));
      const out: R[] = new Array<R>(v.length);
      for (let i = 0; i < v.length; i++) {
        const element = v[i];
        if (!isJsonObject(element)) throw new KindMismatch(jsonKind(element), i);
        out[i] = make().fromJson(element);
      }
      return out;
    },
    write: (list) => list.map((r) => r.toJson()),
  };
}

/** A list of texts: a JSON array whose elements are each read by the text rule. */
export const textList: ValueKind<string[]> = {
  name: 'list of texts',
  read(v) {
    if (!Array.isArray(v)) throw new KindMismatch(jsonKind(v));
    return v.map(textOf);
  },
  write: (list) => [...list],
};
