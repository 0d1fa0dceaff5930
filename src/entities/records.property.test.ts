import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { encodeJson } from '../generated/json/base/json_codec';
import { JsonConversionError } from '../generated/json/base/json_convert_content';
import { jsonValue } from '../../test/json_arbitraries';
import { RECORDS, type RecordName } from '../../test/records.fixture';

const names = Object.keys(RECORDS) as RecordName[];

describe('any JSON in the members of a record', () => {
  it.each(names)('%s is filled, or fails with a conversion error only', (name) => {
    const { make, keys } = RECORDS[name];
    const members = fc.dictionary(fc.constantFrom(...keys.map(([key]) => key)), jsonValue, { noNullPrototype: true });
    fc.assert(
      fc.property(members, (json) => {
        let record;
        try {
          record = make().fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonConversionError);
          const error = e as JsonConversionError;
          expect(error.recordType).not.toBe('');
          expect(typeof error.key).toBe('string');
          expect(['null', 'boolean', 'string', 'number', 'array', 'object']).toContain(error.valueKind);
          return;
        }
        // A filled record writes every key, and its JSON is text again.
        expect(Object.keys(record.toJson())).toEqual(keys.map(([key]) => key));
        expect(typeof encodeJson(record.toJson())).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});
