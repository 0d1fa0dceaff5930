import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  type JsonValue,
  LosslessNumber,
  decodeJson,
  encodeJson,
  isJsonObject,
  jsonNumberText,
  jsonNumberValue,
} from './json_codec';
import { jsonValue, losslessLiteral } from '../../../../test/json_arbitraries';
import { TokenEntity } from '../../../entities/token_entity';

const lossless = (literal: string) => new LosslessNumber(literal);

/** A decoded value with its lossless numbers read as ordinary numbers, as JSON.parse gives them. */
const numeric = (v: unknown): unknown =>
  v instanceof LosslessNumber
    ? Number(v.value)
    : Array.isArray(v)
      ? v.map(numeric)
      : isJsonObject(v)
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, numeric(x)]))
        : v;

describe('decodeJson', () => {
  // A literal stays an ordinary number only while nothing is lost: 9007199254740991 is the largest
  // safe integer, whereas 9007199254740993 would round to 9007199254740992 as a double. Digits
  // inside strings must stay untouched, even after an escaped quote or backslash.
  it.each<[string, JsonValue]>([
    ['12', 12],
    ['-7', -7],
    ['9007199254740991', 9007199254740991],
    ['12.50', lossless('12.50')],
    ['3.0', lossless('3.0')],
    ['1e21', lossless('1e21')],
    ['2E-3', lossless('2E-3')],
    ['-0', lossless('-0')],
    ['9007199254740993', lossless('9007199254740993')],
    ['-12345678901234567890', lossless('-12345678901234567890')],
    ['"a"', 'a'],
    ['[1, 2.5, "3.5", true, null]', [1, lossless('2.5'), '3.5', true, null]],
    ['{"a":"x:1.5,\\"2.5","b":1.5}', { a: 'x:1.5,"2.5', b: lossless('1.5') }],
    ['{"a":"\\\\","b":[0.5e1]}', { a: '\\', b: [lossless('0.5e1')] }],
    ['{"a":"\\u0000","b":1.5}', { a: '\u0000', b: lossless('1.5') }],
    [' { "n" : 7 , "m" : [ ] } ', { n: 7, m: [] }],
  ])('reads %s', (text, expected) => {
    expect(decodeJson(text)).toStrictEqual(expected);
  });

  // The first text takes the fast road. The second holds the marker escape and so goes to the
  // careful parser, which needs its own duplicate-key rule to agree.
  it.each(['{"k":1,"k":2.5}', '{"k":"\\u0000","k":1,"k":2.5}'])('lets the last of equal keys win in %s', (text) => {
    const value = decodeJson(text);
    expect(isJsonObject(value) && Object.keys(value)).toEqual(['k']);
    expect(value).toStrictEqual({ k: lossless('2.5') });
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const value = decodeJson('{"__proto__":1.5,"o":{"__proto__":[2.5]}}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Reading the own property descriptor proves that the member exists; a plain `value.__proto__`
    // could be answered by the inherited accessor.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toStrictEqual(lossless('1.5'));
  });

  it.each([
    '',
    '{',
    '1.',
    '.5',
    '01',
    '01.5',
    '1.5.3',
    '1e',
    '--1',
    '+1',
    '[1.5,]',
    'tru1.5',
    '{"a":1.5',
    '"abc',
    '[1.5 2]',
    'NaN',
    '{"a":"\\u0000",}',
  ])('refuses %j with a SyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  // JSON.parse refuses them all; a literal that needs no marker ({1:1}) never reaches the walk.
  it.each([
    '{1.5:1}',
    '{-0:1}',
    '{9999E9999:1}',
    '{1:1}',
    '{"a":[{2.5:1}]}',
    '[1.5,{"b":{1e3:true}}]',
    '{12345678901234567890:1}',
  ])('refuses the number literal where a key belongs in %s, as JSON.parse does', (text) => {
    // Confirms the premise first. Marking turns {1.5:1} into an object with a string key, which
    // JSON.parse accepts, so only the key check in the walk can refuse it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('reads what JSON.parse reads and refuses what it refuses, for texts with number literals anywhere', () => {
    // Tokens are joined without separators, so neighbours can fuse into new literals: "7" and
    // "1.5" give 71.5, while "1.5" twice gives the malformed 1.51.5.
    const token = fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ':',
      ',',
      '"k"',
      '"\\u0000"',
      '1.5',
      '-0',
      '7',
      '9999E9999',
      'true',
    );
    // Random token rows are seldom valid JSON, hence far more runs than the default, to reach the
    // accepting branch too.
    fc.assert(
      fc.property(fc.array(token, { maxLength: 9 }), (tokens) => {
        const text = tokens.join('');
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => decodeJson(text)).toThrow(SyntaxError);
          return;
        }
        expect(numeric(decodeJson(text))).toStrictEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads what JSON.parse reads, with the same numeric values', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(numeric(decodeJson(text))).toStrictEqual(JSON.parse(text));
      }),
    );
  });

  it('gives ordinary numbers only for safe integers', () => {
    const plainNumbers = (v: JsonValue): number[] =>
      typeof v === 'number' ? [v] : Array.isArray(v) || isJsonObject(v) ? Object.values(v).flatMap(plainNumbers) : [];
    fc.assert(
      fc.property(fc.json(), (text) => {
        // Number.isSafeInteger(-0) is true, so negative zero needs its own test.
        for (const n of plainNumbers(decodeJson(text))) expect(Number.isSafeInteger(n) && !Object.is(n, -0)).toBe(true);
      }),
    );
  });
});

describe('encodeJson', () => {
  it('writes numbers back as they were read', () => {
    // The text has no spaces, because encoding adds none and the comparison is exact.
    const text = '{"a":3.0,"b":1e21,"c":12345678901234567890,"d":[-0,0.10,7],"e":"\\u0000"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('gives back the same value through decodeJson', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        expect(decodeJson(encodeJson(value))).toStrictEqual(value);
      }),
    );
  });
});

describe('isJsonObject', () => {
  // A record fails because its prototype chain has further classes before Object.prototype.
  it.each<[string, unknown, boolean]>([
    ['a plain object', { a: 1 }, true],
    ['an object without prototype', Object.create(null), true],
    ['an array', [], false],
    ['null', null, false],
    ['a string', 'x', false],
    ['a lossless number', lossless('1.5'), false],
    ['a record', new TokenEntity(), false],
  ])('%s gives %s', (_name, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('jsonNumberValue', () => {
  it.each<[JsonValue, number | null]>([
    [12, 12],
    [lossless('12.50'), 12.5],
    [lossless('-0'), -0],
    [lossless('12345678901234567890'), 12345678901234567000],
    [lossless('1e400'), Infinity],
    ['12', null],
    [null, null],
    [[1], null],
  ])('of %j is %s', (value, expected) => {
    // `toBe` compares with Object.is, so the "-0" row also checks the sign.
    expect(jsonNumberValue(value)).toBe(expected);
  });
});

describe('jsonNumberText', () => {
  // Integer literals keep all their digits, but a fraction or exponent goes through the double.
  // Near 1234567890123456.7 doubles lie 0.25 apart, so .7 is held as .75 and prints as .8.
  it.each<[JsonValue & (number | LosslessNumber), string]>([
    [12, '12'],
    [lossless('12.50'), '12.5'],
    [lossless('3.0'), '3.0'],
    [lossless('-2.500'), '-2.5'],
    [lossless('1200.50'), '1200.5'],
    [lossless('0.1'), '0.1'],
    [lossless('1e21'), '1e+21'],
    [lossless('1E2'), '100.0'],
    [lossless('0.0000001'), '1e-7'],
    [lossless('-0.0'), '-0.0'],
    [lossless('-0'), '-0'],
    [lossless('123456789012345.67'), '123456789012345.67'],
    [lossless('1234567890123456.7'), '1234567890123456.8'],
    [lossless('12345678901234567890'), '12345678901234567890'],
    [lossless('1e400'), 'Infinity'],
  ])('of %s is %s', (value, expected) => {
    expect(jsonNumberText(value)).toBe(expected);
  });

  it('is the shortest text of the double for any literal with fraction or exponent', () => {
    const shortest = (literal: string): string => {
      const n = Number(literal);
      // String(-0) is "0", so the sign is put back by hand; "-0.0" then gives "-0" and finally
      // "-0.0".
      const s = Object.is(n, -0) ? '-0' : String(n);
      return /[.e]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
    };
    // Integer literals are filtered out since they keep their digits instead of following this
    // formula.
    fc.assert(
      fc.property(
        losslessLiteral.filter((l) => /[.eE]/.test(l)),
        (literal) => {
          expect(jsonNumberText(lossless(literal))).toBe(shortest(literal));
        },
      ),
    );
  });
});
