// The field table of a record type: its JSON keys in order, each with the record field it fills and
// the field's value kind. One table gives both routines of a type: reading visits the keys in order
// and leaves a field as it is when its member is missing or null; writing gives every key, in
// order, with null for an absent field.
import type { JsonObject } from './json_codec';
import { type JsonConvert, JsonConversionError, jsonConvertTypeName } from './json_convert_content';
import { KindMismatch, type ValueKind } from './json_value_kinds';

/** The fields of T whose type is exactly `V | null`. */
type FieldOfKind<T, V> = {
  [K in keyof T]-?: [T[K]] extends [V | null] ? ([V | null] extends [T[K]] ? K : never) : never;
}[keyof T] &
  string;

/** One row of a field table. */
export interface Field {
  readonly key: string;
  readonly name: string;
  readonly kind: ValueKind<unknown>;
}

export interface FieldDeclarer<T> {
  /** A field named as its JSON key. */
  <V>(key: FieldOfKind<T, NoInfer<V>>, kind: ValueKind<V>): Field;
  /** A field with a name of its own. */
  <V>(key: string, kind: ValueKind<V>, name: FieldOfKind<T, NoInfer<V>>): Field;
}

export class RecordFields<T extends JsonConvert> {
  constructor(private readonly fields: readonly Field[]) {}

  /** The JSON keys, in order. */
  get keys(): string[] {
    return this.fields.map((f) => f.key);
  }

  read<U extends T>(target: U, json: JsonObject): U {
    const slots = target as unknown as Record<string, unknown>;
    const fields = this.fields;
    let i = 0;
    try {
      for (; i < fields.length; i++) {
        const field = fields[i];
        const member = json[field.key];
        if (member === undefined || member === null) continue;
        const value = field.kind.read(member);
        if (value !== undefined) slots[field.name] = value;
      }
    } catch (e) {
      if (!(e instanceof KindMismatch)) throw e;
      const type = jsonConvertTypeName(target) ?? target.constructor.name;
      throw new JsonConversionError(type, fields[i].key, e.valueKind, fields[i].kind.name, e.index);
    }
    return target;
  }

  write(source: T): JsonObject {
    const slots = source as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (const field of this.fields) {
      const value = slots[field.name];
      out[field.key] = value === null || value === undefined ? null : field.kind.write(value);
    }
    return out;
  }
}

/**
 * Declares the field table of record type T. The declarer checks each field name against T: a
 * field read by the text kind must be `string | null`, and so on.
 */
export function recordFields<T extends JsonConvert>(declare: (field: FieldDeclarer<T>) => Field[]): RecordFields<T> {
  const field = (key: string, kind: ValueKind<unknown>, name?: string): Field => ({ key, kind, name: name ?? key });
  return new RecordFields<T>(declare(field as FieldDeclarer<T>));
}
