// fast-check generators of decoded JSON values, for the property tests of the codec and the
// records. Only tests import this module.
import fc from 'fast-check';
import { type JsonValue, LosslessNumber } from '../src/generated/json/base/json_codec';
import { isPlainIntegerLiteral } from '../src/generated/json/base/json_number';

/** Number literals that decode to a `LosslessNumber`: fractions, exponents, "-0", big integers. */
export const losslessLiteral: fc.Arbitrary<string> = fc
  .stringMatching(/^-?(?:0|[1-9][0-9]{0,22})(?:\.[0-9]{1,8})?(?:[eE][+-]?[0-9]{1,3})?$/)
  .filter((literal) => !isPlainIntegerLiteral(literal));

/** Decoded JSON numbers: safe integers as numbers, every other literal as a `LosslessNumber`. */
export const jsonNumber: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.maxSafeInteger(),
  losslessLiteral.map((literal) => new LosslessNumber(literal)),
);

// Characters that matter to a JSON reader: quotes, escapes, the NUL character, number-like text.
const trickyText = fc.string({ unit: fc.constantFrom('"', '\\', '\u0000', '1', '.', 'e', '-', ':', ',', '中', 'a') });
const jsonString = fc.oneof(fc.string({ unit: 'binary' }), trickyText);

/** Any decoded JSON value, nested a few levels deep. */
export const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 3, depthIdentifier: 'json' },
    fc.constant(null),
    fc.boolean(),
    jsonString,
    jsonNumber,
    fc.array(tie('value'), { maxLength: 4, depthIdentifier: 'json' }),
    fc.dictionary(jsonString, tie('value'), { maxKeys: 4, noNullPrototype: true, depthIdentifier: 'json' }),
  ),
})).value;
