/*
 * Runs unsafeIntegers on decoded JSON text to pin its limit, its path names and its handling of
 * repeats.
 */
import { decodeJson } from '../../src/models/json';
import { unsafeIntegers } from './jsonPaths';

describe('integers beyond 2^53', () => {
  // 2^53 itself is still exact, so the first row passes; a fraction part or quotes also keep a
  // value out.
  test.each([
    ['9007199254740992', false],
    ['9007199254740993', true],
    ['-9007199254740993', true],
    ['10000000000000000', true],
    ['9007199254740993.0', false],
    ['"9007199254740993"', false],
  ])('%s beyond: %s', (number, beyond) => {
    const found = unsafeIntegers(decodeJson(`{"list": [{"id": ${number}}]}`));

    expect(found).toEqual(beyond ? new Map([['list[].id', number]]) : new Map());
  });

  test('each path once, with its first value; a long integer is judged by its length', () => {
    // With 100,000 digits against 16, length alone decides, without a BigInt conversion.
    const long = '9'.repeat(100_000);
    const found = unsafeIntegers(decodeJson(`{"a": [9007199254740993, 9007199254740995], "b": {"c": ${long}}}`));

    expect([...found.keys()].sort()).toEqual(['a[]', 'b.c']);
    expect(found.get('a[]')).toBe('9007199254740993');
    expect(found.get('b.c')).toBe(long);
  });
});
