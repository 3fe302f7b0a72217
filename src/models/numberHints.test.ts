/*
 * Checks the quick searches for numbers that must keep their source text, both by what they find
 * and by their effect on decodeJson. The full parser, parseJson, serves as the reference: both
 * results are written out in a form that shows which numbers were kept, then compared. A search
 * may report a number that lies inside a string, so those rows compare only the decoded values.
 * The last group bounds the time on long repetitive texts.
 */
import { HOSTILE_LENGTH, LINEAR_BUDGET_MS, millisecondsOf } from '../testing/hostileText';
import { decodeJson, encodeJson, isLosslessNumber } from './json';
import type { JsonObject, JsonValue } from './json';
import { parseJson } from './jsonParser';
import { jsonReading } from './jsonReading';
import { integersOfMembers, pointOrExponentNumbers } from './numberHints';

/**
 * Undefined passes through, so a search that declined to answer stays distinct from one that found
 * nothing.
 */
const sources = (found: readonly { readonly value: { readonly value: string } }[] | undefined) =>
  found?.map(({ value }) => value.value);

/** Every number that keeps its text, written out with a mark, so the two decoders can be compared. */
function written(value: JsonValue): unknown {
  // Tested before the object case, since a kept number is itself an object. The prefix keeps the
  // number 90.0 apart from the string "90.0".
  if (isLosslessNumber(value)) return `kept ${value.value}`;
  if (Array.isArray(value)) return value.map(written);
  // Entries rather than an object, because toEqual ignores the order of members and this
  // comparison should not.
  if (value !== null && typeof value === 'object') return Object.entries(value).map(([k, v]) => [k, written(v)]);
  return value;
}

// Numbers whose double does not tell their text, and some whose double does.
const KEPT = ['90.0', '-0.0', '100.000', '1E3', '1e+2', '2.5e1', '1.0e5', '0.99999999999999999999', '1e400', '-1E-0'];
/**
 * The last one has 16 characters, one too many for the short-fraction shortcut, so it is judged by
 * its double.
 */
const PLAIN = ['37.5', '-0.25', '1e-7', '2.5E-1', '96.7', '12345678901234.5'];
const PLACES = ['%', '[%]', '{"a":%}', '{"a" : \n %\t}', '[1,%,"x"]', '[%,%]', '{"a":[{"b":%}]}'];

describe('numbers written with a point or an exponent', () => {
  test.each(KEPT.flatMap((number) => PLACES.map((place) => [number, place] as const)))(
    '%s keeps its text standing as %s',
    (number, place) => {
      const text = place.replaceAll('%', number);
      // The pieces around the holes number one more than the holes: '[%,%]' splits into three, so
      // two finds are expected.
      expect(sources(pointOrExponentNumbers(text))).toEqual(Array(place.split('%').length - 1).fill(number));
      expect(written(decodeJson(text))).toEqual(written(parseJson(text) as JsonValue));
    },
  );

  test.each(PLAIN)('%s is a double and is not marked', (number) => {
    expect(pointOrExponentNumbers(`{"a":${number},"b":[${number}]}`)).toEqual([]);
  });

  // Each row is turned down by a different neighbour or digit. In the last, the colon and comma
  // would suit a value, and only the leading zero of 01.0 rules it out.
  test.each([
    ['inside a text', '{"saldo":"350000.0","kode":"1E3"}'],
    ['after a letter', '{"kelas":"XI.0","versi":"v2.0"}'],
    ['in a date and a time', '{"a":"2025-01-05 12:20:00.0"}'],
    ['a malformed number in a text', '{"a":"x: 01.0,"}'],
  ])('a number %s is not one', (_where, text) => {
    expect(pointOrExponentNumbers(text)).toEqual([]);
    expect(written(decodeJson(text))).toEqual(written(parseJson(text) as JsonValue));
  });

  test.each([
    ['a text that looks like a list', '{"a":"[1, 90.0, 2]"}'],
    ['a text that looks like members', '{"catatan":"nilai: 90.0, rapor: 1E3}"}'],
    ['an escaped quote before it', '{"a":"\\", 90.0]"}'],
    ['a text in a list', '["x, 9007199254740993, y"]'],
  ])('a hit inside %s costs the full scan, never a wrong value', (_where, text) => {
    expect(written(decodeJson(text))).toEqual(written(parseJson(text) as JsonValue));
    expect(encodeJson(decodeJson(text))).toBe(encodeJson(parseJson(text)));
  });
});

describe('integers beyond a double, looked up by the name of their member', () => {
  test('the members named are read for long integers and -0 only', () => {
    const text =
      '{"id": 9007199254740993,"n":9007199254740995, "stok":5,"x":{"id" :-0},"s":"\\"id\\":9007199254740997"}';
    expect(sources(integersOfMembers(text, new Set(['id'])))).toEqual(['9007199254740993', '-0']);
  });

  // The edge is 2^53: 9007199254740991 is exact, while 9007199254740992 is also the double of the
  // integer after it and must be kept. In the rows with a short id before x, the 16th place after
  // the id's start falls on a digit of x, so the places between must be checked too.
  test.each([
    ['{"id":9007199254740991}', []],
    ['{"id":9007199254740992}', ['9007199254740992']],
    ['{"id":-9007199254740991}', []],
    ['{"id":-9007199254740992}', ['-9007199254740992']],
    ['{"id":999999999999999}', []],
    ['{"id":10000000000000000}', ['10000000000000000']],
    ['{"id":99999999999999999999999}', ['99999999999999999999999']],
    ['{"id":-0,"x":1234567890123}', ['-0']],
    ['{"id":-0.5,"x":1234567890123}', []],
    ['{"id":1,"x":12345678901234567}', []],
    ['{"id":12,"x":"3456789012345678"}', []],
    ['[{"id":1},{"id":12345678901234567}]', ['12345678901234567']],
  ])('in %s the ids a double cannot tell are %j', (text, kept) => {
    expect(sources(integersOfMembers(text, new Set(['id'])))).toEqual(kept);
    const id = (value: unknown) => written((value as JsonObject).id as JsonValue);
    expect(id(decodeJson(text, jsonReading({ ids: ['id'] })))).toEqual(id(parseJson(text)));
  });

  test('too many names are left to the full scan', () => {
    // The string gives a set of ten one-letter names, over the limit of eight.
    expect(integersOfMembers('{}', new Set('abcdefghij'))).toBeUndefined();
  });

  // These shapes upset a match between text and parsed value: of a repeated member only the last
  // survives JSON.parse, and index-like names are listed in ascending order, 1 before 2, whatever
  // the text says.
  test.each([
    ['plain members', '{"id":9007199254740993,"b":[{"id":-9223372036854775808}]}'],
    ['a member written with an escape', '{"\\u0069d":9007199254740993}'],
    ['a repeated member', '{"id":9007199254740993,"id":9007199254740995}'],
    ['index-like member names', '{"2":9007199254740993,"1":9007199254740995}'],
    ['list elements', '[9007199254740993,-0,1]'],
    ['the whole text', '-0'],
    ['a member also in a text', '{"catatan":"\\"id\\":1","id":9007199254740993}'],
    ['a point form beside them', '{"id":9007199254740993,"nilai":90.0}'],
  ])('%s keep their text', (_what, text) => {
    expect(written(decodeJson(text))).toEqual(written(parseJson(text) as JsonValue));
  });

  test.each(['{"id":00009007199254740993}', '{"id":9007199254740993x}', '{"id":-9007199254740993:1}'])(
    'a malformed long integer in %s is refused, never repaired by its mark',
    (text) => expect(() => decodeJson(text)).toThrow(SyntaxError),
  );
});

describe('hostile texts', () => {
  const repeated = (piece: string) => piece.repeat(Math.ceil(HOSTILE_LENGTH / piece.length));

  // In a run such as 1.1.1. every point follows a digit. The search stays linear because it
  // resumes after the whole run it has read, not at the next point.
  test.each([
    ['kept fractions', `[${repeated('1.0,')}1]`],
    ['points after digits', repeated('1.')],
    ['exponents after digits', repeated('1e')],
    ['long integers under one name', `{${repeated('"id":9007199254740993,')}"x":1}`],
    ['a name with no value', `{${repeated('"id" ')}}`],
    ['a fraction and a blank run', `[1.0${repeated(' ')}]`],
  ])('%s are read in linear time', (_what, text) => {
    expect(millisecondsOf(() => pointOrExponentNumbers(text))).toBeLessThan(LINEAR_BUDGET_MS);
    expect(millisecondsOf(() => integersOfMembers(text, new Set(['id'])))).toBeLessThan(LINEAR_BUDGET_MS);
    expect(
      millisecondsOf(() => {
        try {
          decodeJson(text);
        } catch (error) {
          // Some rows are well formed and never get here; the others may fail only as a syntax
          // error, not by exhausting the stack.
          expect(error).toBeInstanceOf(SyntaxError);
        }
      }),
    ).toBeLessThan(LINEAR_BUDGET_MS);
  });
});
