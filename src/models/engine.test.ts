// The app runs on Hermes on the phone and on V8 in the browser, and records are built in another form
// on each (see engine.ts and record.ts); these tests run under V8, so the Hermes form is loaded apart.
import type * as Json from './json';
import type * as StudentModels from './studentModels';

type Modules = { readonly json: typeof Json; readonly models: typeof StudentModels };

function modulesOn(hermes: boolean): Modules {
  const global = globalThis as { HermesInternal?: unknown };
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    if (hermes) global.HermesInternal = {};
    try {
      modules = { json: jest.requireActual('./json'), models: jest.requireActual('./studentModels') };
    } finally {
      delete global.HermesInternal;
    }
  });
  if (modules === undefined) throw new Error('modules not loaded');
  return modules;
}

/** A value written out with what the eye cannot see: kept numbers, bigints, classes and freezing. */
function described(value: unknown): unknown {
  if (typeof value === 'bigint') return `${value}n`;
  if (value === null || typeof value !== 'object') return value;
  const name = value.constructor?.name ?? 'null prototype';
  if (name === 'LosslessNumber') return `kept ${String(value)}`;
  if (name === 'LosslessInteger') return `kept integer ${String(value)}`;
  const frozen = Object.isFrozen(value) ? 'frozen ' : '';
  if (Array.isArray(value)) return [`${frozen}list`, ...value.map(described)];
  return [`${frozen}${name}`, ...Object.entries(value).map(([key, member]) => [key, described(member)])];
}

const ANSWERS: readonly (readonly [
  string,
  string,
  (models: typeof StudentModels) => (json: Json.JsonObject) => unknown,
])[] = [
  [
    'dashboard',
    '{"data":{"student":{"idSiswa":9007199254740993,"saldo_tabora":"350000.0","nmKelas":12.0},' +
      '"attendance_summary":{"hadir":1E2,"percentage":96.7},"today_sessions":[{"activity_name":"Subuh","category":"sekolah"}]}}',
    (models) => models.StudentDashboardData.fromJson,
  ],
  [
    'extras',
    '{"library":{"books":[{"id":9223372036854775807,"judul":"Buku \\"A\\"","stok":-0},{"id":7,"stok":2.0}]},' +
      '"eskul":{"available":[{"id_ekstra":18446744073709551616,"nama":"Pramuka"}]}}',
    (models) => models.StudentExtrasData.fromJson,
  ],
  [
    'grades',
    '{"grades":[{"mapel":"Fiqih","nilai_akhir":90.0,"nilai_uh":88,"detail":{"id":9007199254740995,"n":[1.5e3]}}]}',
    (models) => models.AcademicDetailData.fromJson,
  ],
  [
    'wallet',
    '{"data":{"saldo":"350000","mutations":[{"type":"MASUK","amount":"10000.0","balance_after":349999.0},{"amount":15000}]}}',
    (models) => models.TaboraDetail.fromJson,
  ],
];

describe('the Hermes forms of the hot paths', () => {
  const onV8 = modulesOn(false);
  const onHermes = modulesOn(true);

  test.each(ANSWERS)('the %s answer decodes and builds the same records', (_feed, text, recordsOf) => {
    const build = ({ json, models }: Modules) => {
      const decoded = json.decodeJson(text);
      const encoded = json.encodeJson(decoded);
      return {
        decoded: described(decoded),
        encoded,
        records: described(recordsOf(models)(decoded as Json.JsonObject)),
      };
    };
    const v8 = build(onV8);
    expect(build(onHermes)).toEqual(v8);
    expect(v8.encoded).toBe(text);
  });

  test('a decode for a reading finds the same long mantissas behind an exponent', () => {
    const text =
      '{"library":{"books":[{"id":9007199254740993,"stok":49999999999999999999e-19,"judul":"1e5 9e"},' +
      '{"stok":99999999999999999999E-20,"pengarang":"e"},{"stok":1.9999999999999999999e0}]}}';
    const build = ({ json, models }: Modules) => {
      const decoded = json.decodeJson(text, models.StudentExtrasData.reading);
      return described(models.StudentExtrasData.fromJson(decoded as Json.JsonObject).books);
    };
    const v8 = build(onV8);
    expect(build(onHermes)).toEqual(v8);
    const { json, models } = onHermes;
    const books = models.StudentExtrasData.fromJson(
      json.decodeJson(text, models.StudentExtrasData.reading) as Json.JsonObject,
    ).books;
    expect(books.map((book) => book.stok)).toEqual([4n, 0n, 1n]);
  });

  // a long id's first 15 characters are told digits in another way on Hermes
  test.each([
    ['9007199254740993'],
    ['-9007199254740993'],
    ['9007199254740992'],
    ['12345678901234567890123'],
    ['123456789012345.6'],
    ['12345678901234.56'],
    ['1234567890123e4567'],
    ['12345678901234e+56'],
    ['1.00000000000000e15'],
    ['0123456789012345'],
    ['-0123456789012345'],
    ['100000000000000000'],
    ['99999999999999999'],
  ])('a book id written %s reads the same on both engines and as a full decode', (id) => {
    const text = `{"library":{"books":[{"id":${id},"judul":"A"},{"id": ${id} ,"judul":"B"}]}}`;
    const build = ({ json, models }: Modules, reading: boolean) => {
      try {
        const decoded = json.decodeJson(text, reading ? models.StudentExtrasData.reading : undefined);
        return described(models.StudentExtrasData.fromJson(decoded as Json.JsonObject).books);
      } catch (error) {
        return String(error instanceof SyntaxError);
      }
    };
    const full = build(onV8, false);
    expect(build(onHermes, true)).toEqual(full);
    expect(build(onV8, true)).toEqual(full);
  });

  test('records keep their getters and stay frozen', () => {
    const wallet = onHermes.models.TaboraDetail.fromJson(
      onHermes.json.decodeJson('{"mutations":[{"type":"KELUAR","amount":1}]}') as Json.JsonObject,
    );
    expect(wallet).toBeInstanceOf(onHermes.models.TaboraDetail);
    expect(wallet.mutations[0]?.isOut).toBe(true);
    expect(Object.isFrozen(wallet)).toBe(true);
    expect(Object.isFrozen(wallet.mutations[0])).toBe(true);
  });
});
