// The reading rule of each value kind, seen through a record field of that kind. Each member is
// given as JSON text, so that 3 and 3.0 are told apart as they are in a server answer.
import { describe, expect, it } from 'vitest';
import { type JsonObject, decodeJson, isJsonObject } from './json_codec';
import { JsonConversionError } from './json_convert_content';
import { ApproveEntity } from '../../../entities/approve_entity';
import { CodeErrorEntity } from '../../../entities/code_error_entity';
import { FunctionEntity } from '../../../entities/function_entity';
import { OrderProgressEntity } from '../../../entities/order_progress_entity';
import { ProfileEntity } from '../../../entities/profile_entity';
import { TokenEntity } from '../../../entities/token_entity';
import { UserInfoEntity } from '../../../entities/user_info_entity';

/**
 * Decoding goes through decodeJson because JSON.parse would turn 3.0 into 3 before the field saw
 * it. Text that is not an object throws a plain Error, which conversionError passes on, so a badly
 * written case cannot count as a conversion failure.
 */
function object(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}

/** The record filled from an object with the one member `key` holding `member` (JSON text). */
function read<R extends { fromJson(map: JsonObject): R }>(record: R, key: string, member: string): R {
  // The member is pasted in unescaped, so a string case has to carry its own quotes: 3600 gives a
  // number, "3600" in quotes gives a string.
  return record.fromJson(object(`{"${key}": ${member}}`));
}

/**
 * Hands back the conversion error so that its parts can be compared. Other errors are rethrown,
 * and a run that returns normally ends in the last throw, so a read that wrongly succeeds fails
 * the test.
 */
function conversionError(run: () => unknown): JsonConversionError {
  try {
    run();
  } catch (e) {
    if (e instanceof JsonConversionError) return e;
    throw e;
  }
  throw new Error('the conversion did not fail');
}

// 12.50 loses its trailing zero, but 3.0 keeps one fraction digit because the trimming stops
// there. 1e21 is formatted from its double, and the 20-digit integer is returned digit for digit.
describe('text', () => {
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['12345', '12345'],
    ['-12', '-12'],
    ['12.50', '12.5'],
    ['3.0', '3.0'],
    ['1e21', '1e+21'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
  ])('reads %s as %j', (member, expected) => {
    expect(read(new UserInfoEntity(), 'sUserId', member).sUserId).toBe(expected);
  });

  // A quoted quantity is already text and keeps its zeros, while the number 1200.50 is shortened
  // to 1200.5.
  it.each([
    ['1500', '1500'],
    ['"1500.00"', '1500.00'],
    ['1200.50', '1200.5'],
  ])('reads the quantity %s as %j', (member, expected) => {
    expect(read(new OrderProgressEntity(), 'nOrderQty', member).nOrderQty).toBe(expected);
  });

  // Only the type is checked, which leaves the layout of the encoded structure open.
  it.each(['{"a": [1, 2.5]}', '[1, "x"]'])('reads the structure %s as some text', (member) => {
    expect(typeof read(new UserInfoEntity(), 'sUserId', member).sUserId).toBe('string');
  });
});

describe('integer', () => {
  // Numbers are cut towards zero, but strings must be whole integers, so the number 1e3 gives 1000
  // while the string "1e3" is refused. A refused string leaves the field at its initial null. For
  // -0.5 the cut gives -0, which toBe would tell apart from the expected 0. The hexadecimal prefix
  // is matched in lower case only and needs at least one digit.
  it.each<[string, number | null]>([
    ['3600', 3600],
    ['"3600"', 3600],
    ['3600.9', 3600],
    ['3.9', 3],
    ['-3.9', -3],
    ['-0.5', 0],
    ['1e3', 1000],
    ['" 42\\n"', 42],
    ['"+7"', 7],
    ['"-12"', -12],
    ['"007"', 7],
    ['"0x1F"', 31],
    ['"-0x10"', -16],
    ['"1h"', null],
    ['"1.0"', null],
    ['"1e3"', null],
    ['""', null],
    ['"0x"', null],
    ['"0X1F"', null],
    ['"- 1"', null],
  ])('reads %s as %s', (member, expected) => {
    expect(read(new TokenEntity(), 'expires_in', member).expires_in).toBe(expected);
  });

  // This field starts at 0 instead of null, so the 0 is the surviving default and not a parsed
  // value.
  it('leaves a field with a default as it is for a string that is no integer', () => {
    expect(read(new TokenEntity(), 'recordMilliseconds', '"soon"').recordMilliseconds).toBe(0);
  });

  // 1e400 is a valid JSON literal, but its double is Infinity, so it is reported as a number that
  // cannot be an integer.
  it.each([
    ['true', 'boolean'],
    ['{}', 'object'],
    ['[3600]', 'array'],
    ['1e400', 'number'],
  ])('fails on %s', (member, valueKind) => {
    const e = conversionError(() => read(new TokenEntity(), 'expires_in', member));
    expect([e.recordType, e.key, e.valueKind, e.expected]).toEqual(['TokenEntity', 'expires_in', valueKind, 'integer']);
  });
});

describe('boolean', () => {
  it.each([
    ['true', true],
    ['false', false],
  ])('reads %s', (member, expected) => {
    expect(read(new ProfileEntity(), 'logined', member).logined).toBe(expected);
  });

  // Nothing is coerced to a boolean. 0.0 is decoded to an object wrapping its literal, yet has to
  // be reported as a number.
  it.each([
    ['"true"', 'string'],
    ['1', 'number'],
    ['0.0', 'number'],
    ['{}', 'object'],
    ['[true]', 'array'],
  ])('fails on %s', (member, valueKind) => {
    const e = conversionError(() => read(new ProfileEntity(), 'logined', member));
    expect([e.recordType, e.key, e.valueKind]).toEqual(['ProfileEntity', 'logined', valueKind]);
  });
});

describe('raw', () => {
  it.each(['"x"', '12', '12.50', 'true', '[1, {"a": null}]', '{"code": 3.0}'])('keeps %s as decoded', (member) => {
    const json = object(`{"error_data": ${member}}`);
    const record = new CodeErrorEntity().fromJson(json);
    // toBe demands the very value that was decoded, not a copy. The written member is then
    // compared with a separate decoding of the same text.
    expect(record.error_data).toBe(json.error_data);
    expect(record.toJson().error_data).toStrictEqual(decodeJson(member));
  });
});

describe('record', () => {
  it('makes a new record with its defaults and fills it', () => {
    const token = read(new ProfileEntity(), 'token', '{"access_token": "t", "expires_in": 7200}').token;
    expect(token).toBeInstanceOf(TokenEntity);
    expect([token?.accessToken, token?.expires_in, token?.recordMilliseconds]).toEqual(['t', 7200, 0]);
  });

  it.each([
    ['"t"', 'string'],
    ['1', 'number'],
    ['true', 'boolean'],
    ['[{}]', 'array'],
  ])('fails on %s', (member, valueKind) => {
    const e = conversionError(() => read(new ProfileEntity(), 'token', member));
    expect([e.recordType, e.key, e.valueKind, e.expected]).toEqual(['ProfileEntity', 'token', valueKind, 'record']);
  });

  // The error names the inner record and key, not the token member of the profile that contains
  // them.
  it('hands on the failure of a nested member', () => {
    const e = conversionError(() => read(new ProfileEntity(), 'token', '{"expires_in": true}'));
    expect([e.recordType, e.key, e.valueKind]).toEqual(['TokenEntity', 'expires_in', 'boolean']);
  });
});

describe('list of records', () => {
  it('reads each element into a new record, in order', () => {
    const functions = read(
      new ProfileEntity(),
      'functions',
      '[{"sCode": "A"}, {"sCode": "B", "iIndex": "2"}]',
    ).functions;
    // An empty list would pass this check too; the comparison below fixes the length and order,
    // and shows that a missing iIndex stays null.
    expect(functions?.every((f) => f instanceof FunctionEntity)).toBe(true);
    expect(functions?.map((f) => [f.sCode, f.iIndex])).toEqual([
      ['A', null],
      ['B', 2],
    ]);
  });

  it('reads an empty array as an empty list', () => {
    expect(read(new ProfileEntity(), 'functions', '[]').functions).toEqual([]);
  });

  // The index is null when the member itself is no array, otherwise the zero-based position of the
  // first bad element. A null element fails, although a null member would be skipped.
  it.each<[string, string, number | null]>([
    ['{}', 'object', null],
    ['"A"', 'string', null],
    ['[1]', 'number', 0],
    ['[{}, [{}]]', 'array', 1],
    ['[{}, null]', 'null', 1],
  ])('fails on %s', (member, valueKind, index) => {
    const e = conversionError(() => read(new ProfileEntity(), 'functions', member));
    expect([e.recordType, e.key, e.valueKind, e.index]).toEqual(['ProfileEntity', 'functions', valueKind, index]);
  });
});

describe('list of texts', () => {
  // A null element becomes the text "null", unlike in a list of records. Numbers are written back
  // as texts, so 17 returns as "17".
  it.each<[string, string[]]>([
    ['["C01", 17]', ['C01', '17']],
    ['[]', []],
    ['[1.50, true, null, 3.0]', ['1.5', 'true', 'null', '3.0']],
  ])('reads %s', (member, expected) => {
    const approve = read(new ApproveEntity(), 'sCustomerNos', member);
    expect(approve.sCustomerNos).toEqual(expected);
    expect(approve.toJson().sCustomerNos).toEqual(expected);
  });

  it('leaves a missing member absent and writes it as null', () => {
    const approve = new ApproveEntity().fromJson({});
    expect(approve.sCustomerNos).toBeNull();
    expect(approve.toJson().sCustomerNos).toBeNull();
  });

  // A single text is not wrapped into a list, and an object with index keys does not pass for an
  // array.
  it.each(['"C01"', '17', '{"0": "C01"}'])('fails on %s', (member) => {
    const e = conversionError(() => read(new ApproveEntity(), 'sCustomerNos', member));
    expect([e.recordType, e.key]).toEqual(['ApproveEntity', 'sCustomerNos']);
  });
});

describe('missing and null members', () => {
  it.each<[string, JsonObject]>([
    ['a null member', { sUserName: null }],
    ['a missing member', {}],
  ])('%s leaves the field as it was', (_name, json) => {
    const user = new UserInfoEntity().fromJson({ sUserName: '张三', sUserNo: '13800000000' });
    // The second read goes into the record already filled, so a field that was cleared instead of
    // skipped would show.
    user.fromJson(json);
    expect([user.sUserName, user.sUserNo]).toEqual(['张三', '13800000000']);
  });
});
