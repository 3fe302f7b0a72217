/*
 * Pins down how the lenient readers turn decoded JSON into integers, doubles, texts, flags, lists
 * and objects. Most tables hold JSON source text that goes through decodeJson first, so a case
 * covers the decoder's number representation as well as the reader. Cases that build a
 * LosslessNumber by hand or pass a raw string reach a reader directly, which is how the length
 * limits and the timing are checked. The later groups cover member lookup, strict and lenient
 * containers, and freezing.
 */
import { HOSTILE_TEXTS, LINEAR_BUDGET_MS, millisecondsOf } from '../testing/hostileText';
import { LosslessInteger, LosslessNumber, decodeJson, isLosslessNumber } from './json';
import type { JsonObject, JsonValue } from './json';
import {
  INT64_MAX,
  INT64_MIN,
  MAX_NUMBER_TEXT_LENGTH,
  firstPresent,
  frozenInPlace,
  isTrue,
  member,
  parseDoubleSafe,
  parseIntSafe,
  parseList,
  readInt,
  readStrictList,
  readStrictObject,
  textOrDefault,
  unwrapData,
} from './readers';

/** Decodes one JSON value the way server answers are decoded. */
const value = (text: string): JsonValue => decodeJson(text);
const object = (text: string): JsonObject => decodeJson(text) as JsonObject;

describe('parseIntSafe', () => {
  // Differs from the built-in default 0n and from every result in the table below, so a fallback
  // taken by mistake cannot pass for a value that was read.
  const fallback = -42n;

  test.each<[string, bigint]>([
    ['7', 7n],
    ['7.9', 7n],
    ['-7.9', -7n],
    ['-0.5', 0n],
    ['1e3', 1000n],
    ['1E-3', 0n],
    ['" 42 "', 42n],
    ['"\\t+5\\n"', 5n],
    ['"0x1F"', 31n],
    ['"0X1f"', 31n],
    ['"-0x1F"', -31n],
    ['"12.7"', 12n],
    ['"1e3"', 1000n],
    ['"-12.7e1"', -127n],
    ['"123.456e2"', 12345n],
    ['"1.5e18"', 1500000000000000000n],
    ['"5."', 5n],
    ['".5"', 0n],
    // exact across the whole 64-bit range, beyond what a double holds
    ['9007199254740993', 9007199254740993n],
    ['"9007199254740993"', 9007199254740993n],
    ['9223372036854775807', INT64_MAX],
    ['-9223372036854775808', INT64_MIN],
    ['9223372036854775807.9', INT64_MAX],
    ['"0x7FFFFFFFFFFFFFFF"', INT64_MAX],
    ['"-0x8000000000000000"', INT64_MIN],
    // the written value is truncated, not its nearest double (which would be 1)
    ['0.99999999999999999999', 0n],
    // beyond the range: the nearest limit
    ['9223372036854775808', INT64_MAX],
    ['-9223372036854775809', INT64_MIN],
    ['"99999999999999999999"', INT64_MAX],
    ['1e19', INT64_MAX],
    ['-1e19', INT64_MIN],
    ['1e400', INT64_MAX],
    ['"1e999999999"', INT64_MAX],
    ['"-1e999999999999999999999"', INT64_MIN],
    ['"1e-999999999"', 0n],
  ])('%s gives %p', (json, expected) => {
    // Decimals are cut by moving the point within the digits, never through a double. "123.456e2"
    // has digits 123456 and shift 2 - 3 = -1, which leaves 5 whole digits: 12345. "1e999999999"
    // has far more than 19 whole digits, so the limit is returned before any zeros are appended.
    expect(parseIntSafe(value(json), fallback)).toBe(expected);
  });

  test.each([
    '""',
    '"   "',
    '"abc"',
    '"12 kg"',
    '"1,5"',
    '"Rp 5.000"',
    '"0x"',
    '"0x1G"',
    '"1e"',
    '"--1"',
    // hexadecimal that does not fit is not a decimal literal either
    '"0x8000000000000000"',
    '"0xFFFFFFFFFFFFFFFF"',
    '"0x1FFFFFFFFFFFFFFFF"',
    'true',
    'false',
    'null',
    '{}',
    '[5]',
    '{"a":1}',
  ])('%s gives the fallback', (json) => {
    // Hexadecimal out of range is refused where decimals are clamped. "0x8000000000000000" has the
    // permitted 16 digits but equals 2^63, one above INT64_MAX, while the 17-digit text is refused
    // by its digit count alone.
    expect(parseIntSafe(value(json), fallback)).toBe(fallback);
  });

  test('a missing value gives the fallback, 0 when none is given', () => {
    expect(parseIntSafe(undefined, 100n)).toBe(100n);
    expect(parseIntSafe(undefined)).toBe(0n);
    expect(parseIntSafe(value('"abc"'))).toBe(0n);
  });

  // The fallback is not used for these texts, unlike for other unreadable ones, so a caller of
  // parseIntSafe must expect a throw. parseDoubleSafe returns the same texts as numbers.
  test.each(['"NaN"', '"Infinity"', '"-Infinity"', '" NaN "', '"+Infinity"'])(
    '%s has no integer value and raises',
    (json) => {
      expect(() => parseIntSafe(value(json), fallback)).toThrow(RangeError);
    },
  );

  test('a text up to MAX_NUMBER_TEXT_LENGTH is read, a longer one gives the fallback', () => {
    const padded = (digits: string, length: number) => digits.padStart(length, '0');
    expect(parseIntSafe(padded('42', MAX_NUMBER_TEXT_LENGTH), fallback)).toBe(42n);
    // The prefix counts towards the limit, hence 398 digits after "0x". Leading zeros are skipped
    // before the 16-digit check, so only 1F is left to convert.
    expect(parseIntSafe(`0x${padded('1F', MAX_NUMBER_TEXT_LENGTH - 2)}`, fallback)).toBe(31n);
    expect(parseIntSafe(padded('42', MAX_NUMBER_TEXT_LENGTH + 1), fallback)).toBe(fallback);
    // The length is measured before trimming: one space and 400 digits make 401 characters,
    // although the trimmed text would fit.
    expect(parseIntSafe(` ${padded('42', MAX_NUMBER_TEXT_LENGTH)}`, fallback)).toBe(fallback);
    expect(parseIntSafe(`0x${'F'.repeat(200_000)}`, fallback)).toBe(fallback);
  });

  test('a JSON number is a number at any length', () => {
    // The length limit applies to strings only. An integer literal this long is clamped from its
    // digit count without being converted; in the next case 100,000 digits with a shift of
    // -100,000 leave no whole digits, which gives 0.
    expect(parseIntSafe(new LosslessNumber('9'.repeat(100_000)), fallback)).toBe(INT64_MAX);
    expect(parseIntSafe(new LosslessNumber(`0.${'9'.repeat(100_000)}`), fallback)).toBe(0n);
  });
});

describe('readInt', () => {
  // the decoder keeps integer literals as LosslessInteger, which readInt takes without a second check
  test.each([
    ['9007199254740993', 9007199254740993n, true],
    ['-9223372036854775809', INT64_MIN, true],
    ['123456789012345678901234', INT64_MAX, true],
    ['-0', 0n, true],
    ['9007199254740993.0', 9007199254740993n, false],
    ['1.5e19', INT64_MAX, false],
  ])('%s reads as %s, decoded or kept by hand', (text, expected, integer) => {
    const decoded = value(`[${text}]`) as readonly JsonValue[];
    // The last column tells which literals the decoder marks as integers. The others, when kept by
    // hand, fail the integer pattern and take the general path through parseIntSafe, which must
    // agree with the shortcut.
    expect(decoded[0] instanceof LosslessInteger).toBe(integer);
    expect(readInt({ n: decoded[0] as JsonValue }, 'n')).toBe(expected);
    expect(readInt({ n: new LosslessNumber(text) }, 'n')).toBe(expected);
  });

  test('a number kept by hand that is no JSON integer gives the fallback', () => {
    // The text of a kept number is not trimmed, so the leading space fails both the integer and
    // the decimal pattern. The plain string " 12" would be read as 12.
    expect(readInt({ n: new LosslessNumber(' 12') }, 'n', 7n)).toBe(7n);
  });
});

describe('parseDoubleSafe', () => {
  const fallback = -1.5;

  test.each<[string, number]>([
    ['125', 125],
    ['90.0', 90],
    ['-7.25', -7.25],
    ['1e400', Infinity],
    ['"12.50"', 12.5],
    ['" 15000 "', 15000],
    ['"15.000"', 15],
    ['"1e3"', 1000],
    ['"-2.5E-1"', -0.25],
    ['"Infinity"', Infinity],
    ['"-Infinity"', -Infinity],
    ['"NaN"', NaN],
    ['"Rp 5.000"', fallback],
    ['"Rp 15.000"', fallback],
    ['"1,5"', fallback],
    ['"0x10"', fallback],
    ['""', fallback],
    ['true', fallback],
    ['null', fallback],
    ['[1]', fallback],
  ])('%s gives %p', (json, expected) => {
    // toBe compares with Object.is, so the NaN row can match. A dot is a decimal point and never a
    // thousands separator, so "15.000" is 15. "0x10" is turned away by the decimal pattern,
    // although Number() alone would make it 16.
    expect(parseDoubleSafe(value(json), fallback)).toBe(expected);
  });

  test('a missing value gives the fallback, 0 when none is given', () => {
    expect(parseDoubleSafe(undefined, 100)).toBe(100);
    expect(parseDoubleSafe(undefined)).toBe(0);
  });

  test('a text up to MAX_NUMBER_TEXT_LENGTH is read, a longer one gives the fallback', () => {
    // "1." and 398 fives make exactly 400 characters; the next line adds one more and gets the
    // fallback.
    expect(parseDoubleSafe(`1.${'5'.repeat(MAX_NUMBER_TEXT_LENGTH - 2)}`, fallback)).toBeCloseTo(1.5556);
    expect(parseDoubleSafe(`1.${'5'.repeat(MAX_NUMBER_TEXT_LENGTH - 1)}`, fallback)).toBe(fallback);
  });
});

describe('hostile texts are read in linear time', () => {
  // Strings over the length limit are given up before any pattern runs. The LosslessNumber entries
  // bypass that limit, so there the patterns themselves must cope with the whole text.
  const readers: readonly (readonly [string, (text: string) => unknown])[] = [
    ['parseIntSafe of a text', (text) => parseIntSafe(text, 0n)],
    ['parseDoubleSafe of a text', (text) => parseDoubleSafe(text)],
    ['parseIntSafe of a JSON number', (text) => parseIntSafe(new LosslessNumber(text), 0n)],
    ['parseDoubleSafe of a JSON number', (text) => parseDoubleSafe(new LosslessNumber(text))],
    ['the text rule of a JSON number', (text) => textOrDefault(new LosslessNumber(text), '')],
  ];

  test.each(
    readers.flatMap(([reader, read]) => HOSTILE_TEXTS.map(([input, text]) => [reader, input, read, text] as const)),
  )('%s: %s', (_reader, _input, read, text) => {
    // Only the time is checked; what the reader returns for such a text does not matter here.
    expect(millisecondsOf(() => read(text))).toBeLessThan(LINEAR_BUDGET_MS);
  });
});

describe('text rule', () => {
  test.each<[string, string]>([
    ['90.0', '90.0'],
    ['90', '90'],
    ['-90', '-90'],
    ['37.5', '37.5'],
    ['1.50', '1.5'],
    ['1E3', '1000.0'],
    ['0.0000001', '1e-7'],
    ['1e-7', '1e-7'],
    ['0.000001', '0.000001'],
    ['1e21', '1e+21'],
    ['100000000000000000000.0', '100000000000000000000.0'],
    ['123456789012345678901', '123456789012345678901'],
    ['true', 'true'],
    ['false', 'false'],
    ['"x y"', 'x y'],
    ['""', ''],
  ])('%s reads as the text %p', (json, expected) => {
    // Integers keep every digit, while literals with a fraction or exponent are normalised: 1.50
    // loses its zero and 1E3 becomes 1000.0. From 1e21 on, such a literal takes the exponent form.
    expect(textOrDefault(value(json), 'default')).toBe(expected);
  });

  test('only a missing or null value takes the default', () => {
    expect(textOrDefault(undefined, 'default')).toBe('default');
    expect(textOrDefault(null, 'default')).toBe('default');
  });
});

describe('flag rule', () => {
  test.each<[string, boolean]>([
    ['true', true],
    ['false', false],
    ['"true"', false],
    ['1', false],
    ['null', false],
    ['{}', false],
  ])('%s counts as %p', (json, expected) => {
    // There is no truthiness and no text conversion: 1 and "true" both count as false.
    expect(isTrue(value(json))).toBe(expected);
  });

  test('a missing flag is false', () => {
    expect(isTrue(undefined)).toBe(false);
  });
});

describe('members', () => {
  test('inherited properties are not members', () => {
    // A plain lookup would find these on Object.prototype; the own-property check in member turns
    // them into undefined.
    expect(member({}, 'constructor')).toBeUndefined();
    expect(member({}, 'toString')).toBeUndefined();
  });

  test('a "__proto__" key from the server is an ordinary member', () => {
    expect(textOrDefault(member(object('{"__proto__": "x"}'), '__proto__'), '-')).toBe('x');
    // If the key had set the prototype, "data" would be inherited and unwrapped. As an ordinary
    // member it leaves the object without "data", so unwrapData returns the object itself.
    expect(unwrapData(object('{"__proto__": {"data": {"a": 1}}}'))).not.toHaveProperty('a');
  });

  test('firstPresent skips missing and null members only', () => {
    const json = object('{"a": null, "b": "", "c": "c"}');
    // The empty string in "b" counts as present, so "c" is never reached.
    expect(firstPresent(json, 'a', 'b', 'c')).toBe('');
    expect(firstPresent(json, 'x', 'a')).toBeUndefined();
  });

  test.each<[string, string]>([
    ['{"data": {"x": 1}}', '{"x":1}'],
    ['{"data": [1], "x": 2}', '{"data":[1],"x":2}'],
    ['{"data": "s", "x": 2}', '{"data":"s","x":2}'],
    ['{"data": null, "x": 2}', '{"data":null,"x":2}'],
  ])('unwrapData of %s reads %s', (json, expected) => {
    // Only an object under "data" is unwrapped. With a list, text or null there, the outer object
    // is returned with its other members.
    expect(unwrapData(object(json))).toEqual(object(expected));
  });
});

describe('lists and nested objects', () => {
  const build = (item: JsonObject) => textOrDefault(member(item, 'n'), '-');

  test.each<[string, string[]]>([
    ['{}', []],
    ['{"items": null}', []],
    ['{"items": []}', []],
    ['{"items": [{"n": "a"}, {}, {"n": 3}]}', ['a', '-', '3']],
  ])('strict list %s', (json, expected) => {
    const list = readStrictList(object(json), 'items', build);
    expect(list).toEqual(expected);
    // Empty results are frozen as well, so callers can never append to a list they were given.
    expect(Object.isFrozen(list)).toBe(true);
  });

  test.each([
    '{"items": {}}',
    '{"items": "a"}',
    '{"items": 1}',
    '{"items": true}',
    '{"items": [{}, null]}',
    '{"items": [1]}',
  ])('strict list %s fails', (json) => {
    // One bad element fails the whole list instead of being dropped, even when the elements before
    // it were built.
    expect(() => readStrictList(object(json), 'items', build)).toThrow(TypeError);
  });

  test.each<[string, string[]]>([
    ['null', []],
    ['{}', []],
    ['"a"', []],
    ['7', []],
    ['[{"n": "a"}, {"n": "b"}]', ['a', 'b']],
  ])('lenient list %s', (json, expected) => {
    expect(parseList(value(json), build)).toEqual(expected);
  });

  test.each(['[null]', '[{}, "x"]', '[[]]'])('lenient list %s still fails on an element that is no object', (json) => {
    // The leniency covers the container only; elements go through the same check as in a strict
    // list.
    expect(() => parseList(value(json), build)).toThrow(TypeError);
  });

  test.each<[string, boolean]>([
    ['{}', true],
    ['{"o": null}', true],
    ['{"o": {"a": 1}}', true],
    ['{"o": []}', false],
    ['{"o": "x"}', false],
    ['{"o": 0}', false],
  ])('strict object %s is accepted: %p', (json, accepted) => {
    // Wrapped in a function so that the same read can be called for its result or handed to
    // toThrow.
    const read = () => readStrictObject(object(json), 'o');
    if (accepted) expect(read()).toEqual(member(object(json), 'o') ?? {});
    else expect(read).toThrow(TypeError);
  });
});

describe('frozenInPlace', () => {
  test('freezes every level of the decoded value itself, numbers kept as written', () => {
    const source = object('{"id": 9223372036854775807, "list": [{"x": 1.50}], "s": "t", "n": null}');
    const frozen = frozenInPlace(source);
    // The same reference comes back: freezing happens in place, so the caller's own value becomes
    // immutable too.
    expect(frozen).toBe(source);
    const list = frozen.list as readonly JsonObject[];
    for (const level of [frozen, list, list[0], frozen.id, list[0].x]) expect(Object.isFrozen(level)).toBe(true);
    expect(textOrDefault(list[0].x, '')).toBe('1.5');
    const id = frozen.id;
    // Object.isFrozen is also true for primitives, so the check above would pass for a plain
    // number. This one proves that the id is still a kept number with all its digits.
    expect(isLosslessNumber(id) && id.value).toBe('9223372036854775807');
  });
});
