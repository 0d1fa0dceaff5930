// The common base of the records and the dispatch of `fromJson` / `toJson` by a record's exact
// type. Each record file registers its type with the type's pair of conversion routines; the match
// is on the constructor itself, so a subclass of a record is not converted by its base's routines.
import { type JsonObject, type JsonValue, isJsonObject, jsonKind } from './json_codec';

/**
 * A JSON member that a record cannot read: a boolean field holding no boolean, an integer field
 * holding a boolean, object or array, a record field holding no object, a list field holding no
 * array or a non-object element. The one error that converting any JSON value can throw.
 */
export class JsonConversionError extends Error {
  override readonly name = 'JsonConversionError';

  constructor(
    /** The record type whose member failed, e.g. "TokenEntity". */
    readonly recordType: string,
    /** The JSON key of the member ("" when the value given for the whole record is no object). */
    readonly key: string,
    /** The kind of the offending JSON value: "boolean", "string", "number", "array", "object". */
    readonly valueKind: string,
    /** The value kind the field expected: "integer", "boolean", "record", "list", ... */
    readonly expected: string,
    /** For a list member, the position of the offending element; otherwise null. */
    readonly index: number | null = null,
  ) {
    const member = key === '' ? recordType : `${recordType}."${key}"`;
    const at = index === null ? '' : `[${index}]`;
    super(`${member}${at}: a JSON ${valueKind} cannot be read as ${expected}`);
  }
}

interface Routines {
  readonly typeName: string;
  readonly fromJson: (data: JsonConvert, json: JsonObject) => JsonConvert;
  readonly toJson: (entity: JsonConvert) => JsonObject;
}

const registry = new Map<object, Routines>();

/** The common base of all records. */
export abstract class JsonConvert {
  /** Fills this record from a JSON object and returns it. Throws `JsonConversionError` only. */
  fromJson(map: JsonObject): this {
    const routines = registry.get(this.constructor);
    if (routines === undefined) return this;
    const given: JsonValue = map;
    if (!isJsonObject(given)) throw new JsonConversionError(routines.typeName, '', jsonKind(given), 'record');
    routines.fromJson(this, given);
    return this;
  }

  /** A new JSON object with every key of this record, in the record's order. */
  toJson(): JsonObject {
    const routines = registry.get(this.constructor);
    // A type without routines has no keys.
    return routines === undefined ? {} : routines.toJson(this);
  }
}

/**
 * Registers a record type with its pair of conversion routines, under the type's name (the name is
 * given as text because a minified build renames classes).
 */
export function registerJsonConvert<T extends JsonConvert>(
  typeName: string,
  type: new () => T,
  fromJson: (data: T, json: JsonObject) => T,
  toJson: (entity: T) => JsonObject,
): void {
  registry.set(type, { typeName, fromJson, toJson } as unknown as Routines);
}

/** The registered name of a record's exact type, or null when the type is not registered. */
export function jsonConvertTypeName(record: object): string | null {
  return registry.get(record.constructor)?.typeName ?? null;
}

/** The names of every registered record type, in the order of registration. */
export function registeredJsonConvertTypes(): string[] {
  return [...registry.values()].map((r) => r.typeName);
}
