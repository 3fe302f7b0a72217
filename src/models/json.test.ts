import * as fc from 'fast-check';
import {
  LosslessNumber,
  MAX_JSON_DEPTH,
  MAX_JSON_LENGTH,
  decodeJson,
  encodeJson,
  isLosslessNumber,
  jsonTextForm,
} from './json';
import type { JsonValue } from './json';
import { RAW_ENTRIES_READING, jsonReading } from './jsonReading';
import { HOSTILE_TEXTS, LINEAR_BUDGET_MS, millisecondsOf } from '../testing/hostileText';
import { parseJson } from './jsonParser';
import { parseDoubleSafe, parseIntSafe } from './readers';

/** parseIntSafe, or the error it raises. */
function readInteger(value: JsonValue): bigint | string {
  try {
    return parseIntSafe(value);
  } catch (error) {
    return String(error);
  }
}

/** The decoded value as JSON.parse would give it: numbers as doubles. */
function asParsed(value: JsonValue): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(asParsed);
  if (value !== null && typeof value === 'object') {
    const plain: Record<string, unknown> = {};
    for (const [key, element] of Object.entries(value)) {
      Object.defineProperty(plain, key, { value: asParsed(element), enumerable: true, writable: true });
    }
    return plain;
  }
  return value;
}

type Outcome = { readonly ok: true; readonly text: string } | { readonly ok: false };

/** What a decoder makes of a text, written out so member order and repeated keys are compared too. */
function outcome(decode: () => unknown): Outcome {
  try {
    return { ok: true, text: JSON.stringify(decode()) };
  } catch (error) {
    expect(error).toBeInstanceOf(SyntaxError);
    return { ok: false };
  }
}

const agreesWithJsonParse = (text: string) =>
  expect(outcome(() => asParsed(decodeJson(text)))).toEqual(outcome(() => JSON.parse(text)));

// Number texts as servers write them, with the forms that a double would not keep apart.
const numberText = fc.oneof(
  fc.constantFrom('90.0', '90', '-0', '0.10', '1E+5', '1e-7', '9223372036854775807', '9007199254740993', '1e400'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.bigInt().map(String),
);

/** JSON texts with repeated keys, "__proto__", escapes and white space, built as text. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string; object: string; array: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberText,
    fc.string({ unit: 'binary' }).map((text) => JSON.stringify(text)),
    fc.constantFrom('true', 'false', 'null', '"a\\u00e9\\n\\/\\"b"'),
    tie('object'),
    tie('array'),
  ),
  object: fc
    .array(fc.tuple(fc.constantFrom('a', 'b', 'id', '__proto__', 'constructor', 'é', '1', '01'), tie('value')), {
      maxLength: 5,
    })
    .chain((members) =>
      fc
        .constantFrom(' ', '', '\n\t')
        .map(
          (space) => `{${members.map(([key, value]) => `${space}${JSON.stringify(key)}${space}:${value}`).join(',')}}`,
        ),
    ),
  array: fc.array(tie('value'), { maxLength: 5 }).map((values) => `[${values.join(' , ')}]`),
})).value;

describe('decodeJson reads what JSON.parse reads', () => {
  test('any JSON value written by JSON.stringify', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2), (value, indent) => {
        agreesWithJsonParse(JSON.stringify(value, null, indent));
      }),
    );
  });

  test('texts with repeated keys, "__proto__" members, escapes and odd numbers', () => {
    fc.assert(fc.property(jsonText, agreesWithJsonParse), { numRuns: 500 });
  });

  test('the native road and the full parser give the same values, kept numbers and member order included', () => {
    const written = (value: unknown) => encodeJson(value) + (isLosslessNumber(value) ? ' kept' : '');
    const tree = (value: unknown): unknown =>
      value !== null && typeof value === 'object' && !isLosslessNumber(value)
        ? Object.entries(value).map(([key, element]) => [key, tree(element)])
        : written(value);
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(tree(decodeJson(text))).toEqual(tree(parseJson(text)));
      }),
      { numRuns: 500 },
    );
  });

  test('a repeated key keeps its last value, at the place of its first', () => {
    const decoded = decodeJson('{"a":1,"b":2,"a":{"c":3}}');
    expect(Object.keys(decoded as object)).toEqual(['a', 'b']);
    expect(asParsed(decoded)).toEqual({ a: { c: 3 }, b: 2 });
  });

  test('"__proto__" is an own member and never the prototype', () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each([
    ['the whole road', undefined],
    ['a reading', jsonReading({ texts: ['b'], ids: ['id'] })],
    ['raw entries', RAW_ENTRIES_READING],
  ])('through %s, a name some script made enumerable on Object.prototype is no member', (_road, reading) => {
    const text = '{"a":{"b":90.0,"id":9007199254740993},"c":[{"d":1}]}';
    const expected = encodeJson(decodeJson(text, reading));
    // a marked string, as the walk would put back if it took the name for a member
    // eslint-disable-next-line no-extend-native -- what a careless script on the page might do
    Object.defineProperty(Object.prototype, 'tambahan', {
      value: '\u00000',
      enumerable: true,
      configurable: true,
      writable: true,
    });
    try {
      const decoded = decodeJson(text, reading) as Record<string, Record<string, unknown>>;
      expect(Object.keys(decoded.a as object)).toEqual(['b', 'id']);
      expect(encodeJson(decoded)).toBe(expected);
    } finally {
      delete (Object.prototype as Record<string, unknown>).tambahan;
    }
  });

  test('broken texts fail exactly where JSON.parse fails', () => {
    const edit = fc.tuple(
      fc.nat(),
      fc.constantFrom('', '"', '\\', ',', '}', ']', '{', '-', '.', 'e', '0', ' ', '\u0001'),
    );
    fc.assert(
      fc.property(jsonText, edit, fc.boolean(), (text, [at, piece], replace) => {
        const cut = at % (text.length + 1);
        agreesWithJsonParse(text.slice(0, cut) + piece + text.slice(replace ? cut + 1 : cut));
      }),
      { numRuns: 2000 },
    );
  });

  test.each(['', ' ', '01', '1.', '.5', '+1', '-', '1e', 'NaN', '[1,]', '{"a":1,}', '"\t"', "'a'", '\uFEFF{}', '{} x'])(
    '%j is refused',
    (text) => expect(() => decodeJson(text)).toThrow(SyntaxError),
  );
});

describe('decoded for records that keep raw entries', () => {
  const everyContainer = (value: JsonValue): JsonValue[] =>
    typeof value === 'object' && value !== null && !isLosslessNumber(value)
      ? [value, ...Object.values(value).flatMap(everyContainer)]
      : [];

  test.each([
    ['no kept number', '{"a":[{"b":1,"c":[2,"x"]}],"d":{}}'],
    ['kept numbers', '{"a":[{"b":90.0,"c":[9007199254740993,-0]}],"d":{"e":1E3}}'],
    ['kept numbers repeated among others', '{"a":[90.0,85.0,90.0,{"b":85.0,"c":9007199254740993}],"d":[90.0,-0,1E3]}'],
    ['a number kept after a second look by name', '{"a":[{"id":9007199254740993}],"b":[{"c":12}]}'],
    ['a number kept by the full scan', '{"a":[[9007199254740993,{"b":[]}]],"c":{}}'],
  ])('with %s, every number keeps its text and every object and list is frozen', (_case, text) => {
    const value = decodeJson(text, RAW_ENTRIES_READING);
    expect(encodeJson(value)).toBe(text);
    const containers = everyContainer(value);
    expect(containers.length).toBeGreaterThan(3);
    expect(containers.filter((container) => !Object.isFrozen(container))).toEqual([]);
  });
});

describe('numbers keep the text they were written with', () => {
  test('each number reads, by every reader, as its source text does', () => {
    fc.assert(
      fc.property(fc.array(numberText, { maxLength: 8 }), (numbers) => {
        const decoded = decodeJson(`[${numbers.join(',')}]`) as readonly JsonValue[];
        const readings = (n: JsonValue) => [jsonTextForm(n), parseDoubleSafe(n), readInteger(n)];
        expect(decoded.map(readings)).toEqual(numbers.map((source) => readings(new LosslessNumber(source))));
      }),
    );
  });

  test.each<[string, string]>([
    ['90.0', 'kept'],
    ['-0', 'kept'],
    ['1E3', 'kept'],
    ['9007199254740993', 'kept'],
    ['0.99999999999999999999', 'kept'],
    ['1e400', 'kept'],
    ['90', 'double'],
    ['37.5', 'double'],
    ['-12', 'double'],
    ['1e-7', 'double'],
  ])('%s is %s', (source, form) => {
    const decoded = decodeJson(source);
    expect(isLosslessNumber(decoded) ? `kept ${decoded.value}` : typeof decoded).toBe(
      form === 'kept' ? `kept ${source}` : 'number',
    );
  });

  test('encoding a decoded value gives back the text it came from', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        expect(encodeJson(decodeJson(text))).toBe(text);
      }),
    );
    expect(encodeJson(decodeJson('{"nilai":90.0,"id":9223372036854775807}'))).toBe(
      '{"nilai":90.0,"id":9223372036854775807}',
    );
  });
});

describe('limits on what a server may send', () => {
  test.each(HOSTILE_TEXTS)('%s, as a member or as the whole text, is decoded in linear time', (_input, text) => {
    for (const answer of [text, `{"a":${text}}`, `{"a":"${text}"}`, `[${text}]`, `{"a":${text}`]) {
      expect(millisecondsOf(() => outcome(() => decodeJson(answer)))).toBeLessThan(LINEAR_BUDGET_MS);
    }
  });

  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  test('nesting up to the limit is read, one level more is refused', () => {
    expect(() => decodeJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1))).toThrow(SyntaxError);
    expect(() => decodeJson(`{"user":${'{"a":'.repeat(4000)}1${'}'.repeat(4000)}}`)).toThrow(SyntaxError);
  });

  test('a text up to the limit is read, a longer one is refused before it is read', () => {
    const longest = `"${'x'.repeat(MAX_JSON_LENGTH - 2)}"`;
    expect(decodeJson(longest)).toHaveLength(MAX_JSON_LENGTH - 2);
    expect(() => decodeJson(`${longest} `)).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  test('writes plain values like JSON.stringify, and bigint and LosslessNumber as numbers', () => {
    const value = {
      s: 'a"b',
      n: 1.5,
      big: 2n ** 63n - 1n,
      kept: new LosslessNumber('90.0'),
      gone: undefined,
      list: [undefined, null],
    };
    expect(encodeJson(value)).toBe('{"s":"a\\"b","n":1.5,"big":9223372036854775807,"kept":90.0,"list":[null,null]}');
    expect(() => encodeJson(undefined)).toThrow(TypeError);
  });
});
