import { describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../entities/name_value_entity';
import { SpecificMessageEntity } from '../../entities/specific_message_entity';
import { JsonConversionError } from '../../generated/json/base/json_convert_content';
import type { JsonValue } from '../../generated/json/base/json_codec';
import { listOf, objectsOf, recordOf } from './common';

// How an answer's "data" becomes records, for each reading an endpoint applies.

const names = (records: NameValueEntity[] | null) => (records === null ? null : records.map((r) => r.sName));

describe('the readers of answers', () => {
  it.each<[string, JsonValue, string | null]>([
    ['an object is the record', { sName: '织造', sValue: 'IT02' }, '织造'],
    ['an empty object is a record of absent fields', {}, null],
  ])('recordOf: %s', (_, data, name) => {
    const record = recordOf(NameValueEntity, data);
    expect(record).toBeInstanceOf(NameValueEntity);
    expect(record?.sName).toBe(name);
  });

  it.each<[string, JsonValue]>([
    ['null', null],
    ['a list', [{ sName: '织造' }]],
    ['a text', '织造'],
  ])('recordOf: %s is no record', (_, data) => {
    expect(recordOf(NameValueEntity, data)).toBeNull();
  });

  it.each<[string, JsonValue, string[] | string]>([
    ['null is an empty list', null, []],
    ['a list of objects, in order', [{ sName: 'a' }, { sName: 'b' }], ['a', 'b']],
    ['an object is refused', { sName: 'a' }, 'the list answer is not a JSON array'],
    [
      'an element that is no object is refused',
      [{ sName: 'a' }, 'b'],
      'element 1 of the list answer is not a JSON object',
    ],
  ])('listOf: %s', (_, data, expected) => {
    if (typeof expected === 'string') expect(() => listOf(NameValueEntity, data)).toThrow(expected);
    else expect(names(listOf(NameValueEntity, data))).toEqual(expected);
  });

  it.each<[string, JsonValue, string[] | null]>([
    ['null is no list', null, null],
    ['an object is no list', { sName: 'a' }, null],
    ['elements that are no object are passed over', [{ sName: 'a' }, 3, null, { sName: 'b' }], ['a', 'b']],
  ])('objectsOf: %s', (_, data, expected) => {
    expect(names(objectsOf(NameValueEntity, data))).toEqual(expected);
  });

  it('a member that its field cannot read refuses the whole answer', () => {
    expect(() => listOf(SpecificMessageEntity, [{ bRead: true }, { bRead: 'yes' }])).toThrow(JsonConversionError);
    expect(() => objectsOf(SpecificMessageEntity, [{ bRead: 'yes' }])).toThrow(JsonConversionError);
    expect(() => recordOf(SpecificMessageEntity, { bRead: 1 })).toThrow(JsonConversionError);
  });
});
