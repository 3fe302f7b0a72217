/*
 * Holds a decode that is given a reading to the decode without one: numbers that records read
 * exactly must match, while others may come back as doubles. Small texts go through one shared
 * reading and their surviving sources are compared, then records built both ways must be equal.
 * The rows vary spelling, order and member names, because those decide whether a number is found
 * before the parse or only after it.
 */
import { HOSTILE_TEXTS, LINEAR_BUDGET_MS, millisecondsOf } from '../testing/hostileText';
import { decodeJson, isLosslessNumber, jsonTextForm } from './json';
import type { JsonObject, JsonValue } from './json';
import { jsonReading } from './jsonReading';
import { roundedNumbers } from './numberHints';
import { StudentExtrasData, TaboraDetail } from './studentModels';

/**
 * The names under ids join the integers too, so id is read as exactly as stok. Members not named
 * here, such as saldo, may lose their source text.
 */
const READING = jsonReading({ texts: ['nama', 'kode'], integers: ['stok'], ids: ['id'] });

const decoded = (text: string) => decodeJson(text, READING) as JsonObject;
/**
 * Puts the source string in place of a number that kept its text, so '90.0' in an expectation
 * means kept and 90 means a plain double.
 */
const kept = (value: JsonValue | undefined) => (isLosslessNumber(value) ? value.value : value);

describe('a decode for the members its records read exactly', () => {
  test('numbers read exactly keep their text, the others may be their doubles', () => {
    const text =
      '{"nama":"A","id":9007199254740993,"stok":4.99999999999999999999,"saldo":90.0,"skor":1E3,"sisa":349999.0}';
    const value = decoded(text);
    expect([value.nama, value.id, value.stok].map(kept)).toEqual(['A', '9007199254740993', '4.99999999999999999999']);
    expect([value.saldo, value.skor, value.sisa]).toEqual([90, 1000, 349999]);
  });

  test('a whole double read as text sends the text down the whole road, where every number keeps its text', () => {
    // The double 90 cannot tell 90.0 from 90, so a text member needs the source. No record names
    // saldo, yet it keeps 349999.0 here because the slower road restores every number.
    const value = decoded('{"nama":90.0,"kode":1E3,"saldo":349999.0}');
    expect([value.nama, value.kode, value.saldo].map(kept)).toEqual(['90.0', '1E3', '349999.0']);
  });

  test.each([
    ['a long decimal', '{"stok":4.99999999999999999999}', '4.99999999999999999999'],
    ['a long mantissa with an exponent', '{"stok":49999999999999999999e-19}', '49999999999999999999e-19'],
    ['a long mantissa with a point and an exponent', '{"stok":4.9999999999999999999E0}', '4.9999999999999999999E0'],
    ['a 64-bit id, looked up before the parse', '{"id":9007199254740993}', '9007199254740993'],
    ['a long integer the reading does not name as an id', '{"stok":9007199254740993}', '9007199254740993'],
    ['a long integer under an escaped name', '{"\\u0069d":9007199254740993}', '9007199254740993'],
    ['-0 read as text', '{"nama":-0}', '-0'],
    ['a whole double read as text, under an escaped name', '{"n\\u0061ma":90.0}', '90.0'],
  ])('%s keeps its text', (_case, text, source) => {
    const value = decoded(text);
    expect(kept(Object.values(value)[0])).toBe(source);
  });

  // The first id in the text decides whether ids are looked up before the parse. In the first row
  // it is 12, so the long ids must be found by the walk afterwards; in the second it is long and
  // the early lookup runs.
  test.each([
    [
      'after short ones',
      '[{"id":12},{"id":9007199254740993},{"id":9007199254740995}]',
      [12, '9007199254740993', '9007199254740995'],
    ],
    ['first, before short ones', '[{"id":9007199254740993},{"id":12},{"id":-0}]', ['9007199254740993', 12, '-0']],
    [
      'after ids written with a point or an exponent',
      '[{"id":12.0},{"id":1.2e1},{"id":9007199254740993}]',
      [12, 12, '9007199254740993'],
    ],
  ])('64-bit ids %s are exact, the others their doubles', (_case, books, ids) => {
    const value = decoded(`{"books":${books}}`).books as readonly JsonObject[];
    expect(value.map((book) => kept(book.id))).toEqual(ids);
  });

  test.each([
    ['short ids under the first name, long ones under the second', '{"id":12}', '{"id_ekstra":18446744073709551615}'],
    ['long ids under the first name, short ones under the second', '{"id":9007199254740993}', '{"id_ekstra":7}'],
    ['only the second name', '{"judul":"A"}', '{"id_ekstra":-0}'],
  ])('with two id names, %s are exact', (_case, book, eskul) => {
    // The early look asks only about the first listed name that the text holds. With id at 12, the
    // long id_ekstra is left to the walk after the parse; in the last row id is absent, so
    // id_ekstra itself is asked about.
    const reading = jsonReading({ ids: ['id', 'id_ekstra'] });
    const text = `{"books":[${book},${book}],"eskul":[${eskul},${eskul}]}`;
    const value = decodeJson(text, reading) as { books: readonly JsonObject[]; eskul: readonly JsonObject[] };
    const whole = decodeJson(text) as typeof value;
    const ids = (tree: typeof value) => [
      ...tree.books.map((b) => kept(b.id)),
      ...tree.eskul.map((e) => kept(e.id_ekstra)),
    ];
    expect(ids(value)).toEqual(ids(whole));
  });

  // Rows where the double loses nothing a record reads, or where no record asks: 2^53 + 1 under
  // saldo rounds to 9007199254740992 and stays so.
  test.each([
    ['a short fraction', '{"stok":4.5}', 4.5],
    ['a fraction read as text', '{"nama":37.5}', 37.5],
    ['a short whole decimal read as an integer', '{"stok":90.0}', 90],
    ['an exponent read as an integer', '{"stok":1e2}', 100],
    ['a long mantissa times a power of ten', '{"stok":1234567890123456e0}', 1234567890123456],
    ['a long integer nothing reads exactly', '{"saldo":9007199254740993}', 9007199254740992],
  ])('%s is its double', (_case, text, double) => {
    expect(Object.values(decoded(text))[0]).toBe(double);
  });

  test('an object or a list read as text keeps the numbers in it', () => {
    expect(jsonTextForm(decoded('{"nama":{"n":9007199254740993,"m":[90.0]}}').nama as JsonValue)).toBe(
      '{"n":9007199254740993,"m":[90.0]}',
    );
  });

  test('a number-like text inside a string is never marked, and costs only the whole road', () => {
    // Between its commas the number in nama looks like a list element, which neighbouring
    // characters alone cannot rule out. The id inside catatan has its closing quote escaped, so a
    // search for the quoted name does not match it.
    const text = '{"nama":"x, 12345678901234567.0, y","id":9007199254740993,"catatan":"\\"id\\":12345678901234567"}';
    const value = decoded(text);
    expect(value.nama).toBe('x, 12345678901234567.0, y');
    expect(kept(value.id)).toBe('9007199254740993');
    expect(roundedNumbers('{"nama":"x: 1.2345678901234567"}')).toEqual([]);
  });

  test('records built from it are those built from the whole decode', () => {
    const wallet =
      '{"success":true,"data":{"saldo":"350000","mutations":[{"type":"MASUK","amount":10000.0,' +
      '"merchant":90.0,"description":1E3,"date":"2025-01-05","balance_after":349999.0}]}}';
    const extras =
      '{"library":{"books":[{"id":9007199254740993,"judul":12.0,"pengarang":"A","stok":9007199254740995}]},' +
      '"eskul":{"joined":[{"id_ekstra":18446744073709551615,"nama":"Pramuka"}]}}';
    const cases = [
      [wallet, TaboraDetail],
      [extras, StudentExtrasData],
    ] as const;
    for (const [text, record] of cases) {
      expect(record.fromJson(decodeJson(text, record.reading) as JsonObject)).toStrictEqual(
        record.fromJson(decodeJson(text) as JsonObject),
      );
    }
    // Literal values are pinned too, since the comparison above would also pass if both decodes
    // were wrong in the same way.
    const mutation = TaboraDetail.fromJson(decodeJson(wallet, TaboraDetail.reading) as JsonObject).mutations[0];
    expect(mutation).toMatchObject({ amount: 10000, merchant: '90.0', description: '1000.0' });
    const extrasRecord = StudentExtrasData.fromJson(decodeJson(extras, StudentExtrasData.reading) as JsonObject);
    expect(extrasRecord.books[0]).toMatchObject({ id: 9007199254740993n, judul: '12.0', stok: 9007199254740995n });
    // The id sent is 2^64 - 1; the record holds it at 2^63 - 1, the largest signed 64-bit integer.
    expect(extrasRecord.eskulJoined[0]?.idEkstra).toBe(9223372036854775807n);
  });

  test.each(HOSTILE_TEXTS)('%s, as a member read exactly, is decoded in linear time', (_input, text) => {
    for (const answer of [`{"nama":${text}}`, `{"id":${text}}`, `{"stok":"${text}"}`, `[${text}]`, `{"nama":${text}`]) {
      // The clock runs around the try, so a text that is refused counts as much as one that is
      // decoded.
      const time = millisecondsOf(() => {
        try {
          decodeJson(answer, READING);
        } catch {
          // a malformed text is refused; only the time counts here
        }
      });
      expect(time).toBeLessThan(LINEAR_BUDGET_MS);
    }
  });
});
