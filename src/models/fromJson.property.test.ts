// Every reader, fed JSON of any shape, either builds a complete, frozen, well-typed record or throws.
import * as fc from 'fast-check';
import { LosslessNumber, decodeJson, encodeJson, isJsonObject } from './json';
import type { JsonObject, JsonValue } from './json';
import {
  AcademicDetailData,
  AnnouncementsAgendasData,
  AttendanceFeed,
  AttendanceLog,
  AttendanceSummary,
  BkChatMessage,
  BookLoan,
  DigitalBook,
  DisciplineDetailData,
  EskulItem,
  LearningMaterial,
  PhysicalBook,
  PondokInfo,
  ScheduleSlot,
  SchoolAgenda,
  SchoolAnnouncement,
  StudentDashboardData,
  StudentExtrasData,
  StudentProfile,
  TaboraDetail,
  TaboraMutation,
  TodaySession,
} from './studentModels';

interface RecordClass {
  readonly name: string;
  fromJson(json: JsonObject): object;
}

type Kind =
  | 'text'
  | 'optionalText'
  | 'int'
  | 'double'
  | 'flag'
  | 'optionalFlag'
  | 'rawList'
  | { readonly record: RecordClass }
  | { readonly list: RecordClass };

interface Shape {
  /** JSON members the record reads, used to steer the generator towards real answers. */
  readonly members: readonly string[];
  readonly fields: Readonly<Record<string, Kind>>;
  readonly getters?: Readonly<Record<string, Kind>>;
}

const shapes = new Map<RecordClass, Shape>([
  [
    StudentDashboardData,
    {
      members: ['data', 'student', 'pondok', 'attendance_summary', 'attendance_summary_month', 'today_sessions'],
      fields: {
        student: { record: StudentProfile },
        pondok: { record: PondokInfo },
        attendanceSummary: { record: AttendanceSummary },
        todaySessions: { list: TodaySession },
      },
    },
  ],
  [
    StudentProfile,
    {
      members: [
        'nmSiswa',
        'nisSiswa',
        'nisnSiswa',
        'nmKelas',
        'saldo_tabora',
        'saldo',
        'foto_url',
        'digital_card_qr',
        'idSiswa',
      ],
      fields: {
        nmSiswa: 'text',
        nisSiswa: 'text',
        nisnSiswa: 'text',
        nmKelas: 'text',
        saldo: 'double',
        fotoUrl: 'text',
        digitalCardQr: 'text',
      },
    },
  ],
  [
    PondokInfo,
    {
      members: [
        'is_pondok_school',
        'is_enrolled',
        'dormitory_name',
        'room_name',
        'group_name',
        'point_balance',
        'mentor_name',
      ],
      fields: {
        isPondokSchool: 'optionalFlag',
        isEnrolled: 'flag',
        dormitoryName: 'text',
        roomName: 'text',
        groupName: 'text',
        pointBalance: 'int',
        mentorName: 'text',
      },
      getters: { hasValidDormitory: 'flag' },
    },
  ],
  [
    TodaySession,
    {
      members: ['activity_name', 'category', 'time_start', 'time_end', 'session_status', 'attendance_status'],
      fields: {
        activityName: 'text',
        category: 'text',
        timeStart: 'text',
        timeEnd: 'text',
        sessionStatus: 'text',
        attendanceStatus: 'text',
      },
      getters: { isPondokActivity: 'flag', statusLabel: 'text', statusColor: 'double' },
    },
  ],
  [
    AttendanceSummary,
    {
      members: ['hadir', 'izin', 'sakit', 'alpa', 'percentage', 'terlambat', 'total'],
      fields: { hadir: 'int', izin: 'int', sakit: 'int', alpa: 'int', percentage: 'double' },
    },
  ],
  [
    AcademicDetailData,
    {
      members: ['grades', 'tahfidz', 'kitabs', 'reports', 'mapel', 'nilai_akhir', 'id'],
      fields: { grades: 'rawList', tahfidz: 'rawList', kitabs: 'rawList', reports: 'rawList' },
    },
  ],
  [
    AttendanceLog,
    {
      members: ['activity_name', 'date', 'status', 'status_label', 'actual_time'],
      fields: {
        activityName: 'text',
        date: 'text',
        status: 'text',
        serverStatusLabel: 'text',
        actualTime: 'optionalText',
      },
      getters: { statusLabel: 'text', statusColor: 'double' },
    },
  ],
  [
    AttendanceFeed,
    { members: ['summary', 'logs'], fields: { logs: { list: AttendanceLog }, summary: { record: AttendanceSummary } } },
  ],
  [
    DisciplineDetailData,
    {
      members: ['summary', 'exam_eligibility', 'point_balance', 'discipline_status', 'eligible', 'status_label'],
      fields: { pointBalance: 'int', disciplineStatus: 'text', examEligible: 'flag', examStatusLabel: 'text' },
    },
  ],
  [
    StudentExtrasData,
    {
      members: [
        'today_name',
        'today_schedule',
        'schedule',
        'materials',
        'library',
        'books',
        'my_loans',
        'digital_books',
        'eskul',
        'joined',
        'available',
        'bk_chat',
        'tabora_has_pin',
      ],
      fields: {
        todayName: 'text',
        todaySchedule: { list: ScheduleSlot },
        schedule: { list: ScheduleSlot },
        materials: { list: LearningMaterial },
        books: { list: PhysicalBook },
        myLoans: { list: BookLoan },
        digitalBooks: { list: DigitalBook },
        eskulJoined: { list: EskulItem },
        eskulAvailable: { list: EskulItem },
        bkChat: { list: BkChatMessage },
        taboraHasPin: 'flag',
      },
    },
  ],
  [
    ScheduleSlot,
    {
      members: ['hari', 'mapel', 'jam_ke', 'dari_jam', 'sampai_jam', 'guru'],
      fields: { hari: 'text', mapel: 'text', jamKe: 'text', dariJam: 'text', sampaiJam: 'text', guru: 'text' },
    },
  ],
  [
    LearningMaterial,
    {
      members: ['judul', 'kategori', 'is_tugas', 'mapel', 'keterangan', 'file_url', 'is_submitted'],
      fields: {
        judul: 'text',
        kategori: 'text',
        isTugas: 'flag',
        mapel: 'text',
        keterangan: 'text',
        fileUrl: 'text',
        isSubmitted: 'flag',
      },
    },
  ],
  [
    PhysicalBook,
    {
      members: ['id', 'judul', 'pengarang', 'stok'],
      fields: { id: 'int', judul: 'text', pengarang: 'text', stok: 'int' },
    },
  ],
  [
    BookLoan,
    {
      members: ['judul', 'tgl_pinjam', 'batas', 'status'],
      fields: { judul: 'text', tglPinjam: 'text', batas: 'text', status: 'text' },
    },
  ],
  [
    DigitalBook,
    {
      members: ['title', 'level', 'grade', 'read_url'],
      fields: { title: 'text', level: 'text', grade: 'text', readUrl: 'text' },
    },
  ],
  [
    EskulItem,
    { members: ['id_ekstra', 'nama', 'pembina'], fields: { idEkstra: 'int', nama: 'text', pembina: 'text' } },
  ],
  [
    BkChatMessage,
    { members: ['pesan', 'sender'], fields: { pesan: 'text', sender: 'text' }, getters: { isMe: 'flag' } },
  ],
  [
    TaboraDetail,
    {
      members: ['data', 'saldo', 'today_spent', 'daily_limit', 'is_frozen', 'pin_configured', 'mutations'],
      fields: {
        saldo: 'double',
        todaySpent: 'double',
        dailyLimit: 'double',
        isFrozen: 'flag',
        pinConfigured: 'flag',
        mutations: { list: TaboraMutation },
      },
    },
  ],
  [
    TaboraMutation,
    {
      members: ['type', 'amount', 'merchant', 'description', 'date'],
      fields: { type: 'text', amount: 'double', merchant: 'text', description: 'text', date: 'text' },
      getters: { isOut: 'flag' },
    },
  ],
  [
    AnnouncementsAgendasData,
    {
      members: ['announcements', 'agendas'],
      fields: { announcements: { list: SchoolAnnouncement }, agendas: { list: SchoolAgenda } },
    },
  ],
  [
    SchoolAnnouncement,
    {
      members: ['title', 'body', 'target_label', 'published_at'],
      fields: { title: 'text', body: 'text', targetLabel: 'text', publishedAt: 'text' },
    },
  ],
  [
    SchoolAgenda,
    { members: ['title', 'start_date', 'location'], fields: { title: 'text', startDate: 'text', location: 'text' } },
  ],
]);

function shapeOf(recordClass: RecordClass): Shape {
  const shape = shapes.get(recordClass);
  if (!shape) throw new Error(`No shape for ${recordClass.name}`);
  return shape;
}

/** Members of a record and of everything nested in it. */
function membersOf(recordClass: RecordClass): string[] {
  const shape = shapeOf(recordClass);
  const nested = Object.values(shape.fields).flatMap((kind) =>
    typeof kind === 'object' ? membersOf('record' in kind ? kind.record : kind.list) : [],
  );
  return [...new Set([...shape.members, ...nested])];
}

const isFrozenObject = (value: unknown) => isJsonObject(value) && Object.isFrozen(value);

const valueChecks: Readonly<Record<Exclude<Kind, object>, (value: unknown) => boolean>> = {
  text: (value) => typeof value === 'string',
  optionalText: (value) => value === undefined || typeof value === 'string',
  int: (value) => typeof value === 'bigint',
  double: (value) => typeof value === 'number',
  flag: (value) => typeof value === 'boolean',
  optionalFlag: (value) => value === undefined || typeof value === 'boolean',
  rawList: (value) => Array.isArray(value) && Object.isFrozen(value) && value.every(isFrozenObject),
};

function expectKind(value: unknown, kind: Kind, path: string): void {
  if (typeof kind === 'string') {
    if (!valueChecks[kind](value)) throw new Error(`${path} is not ${kind}: ${typeof value} ${String(value)}`);
    return;
  }
  if ('record' in kind) return expectRecord(value, kind.record, path);
  if (!Array.isArray(value) || !Object.isFrozen(value)) throw new Error(`${path} is not a frozen list`);
  value.forEach((item: unknown, index) => expectRecord(item, kind.list, `${path}[${index}]`));
}

function expectRecord(value: unknown, recordClass: RecordClass, path: string): void {
  if (!(value instanceof (recordClass as unknown as new () => object))) {
    throw new Error(`${path} is not a ${recordClass.name}`);
  }
  if (!Object.isFrozen(value)) throw new Error(`${path} is not frozen`);
  const shape = shapeOf(recordClass);
  expect(Object.keys(value).sort()).toEqual(Object.keys(shape.fields).sort());
  const fields = value as unknown as Record<string, unknown>;
  for (const [name, kind] of Object.entries(shape.fields)) expectKind(fields[name], kind, `${path}.${name}`);
  for (const [name, kind] of Object.entries(shape.getters ?? {})) expectKind(fields[name], kind, `${path}.${name}`);
}

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

/** Numeric source texts a JSON decoder can hand over, from tiny to far beyond 64 bits. */
const numberText: fc.Arbitrary<string> = fc.oneof(
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.constantFrom(
    '9223372036854775807',
    '-9223372036854775808',
    '9223372036854775808',
    '0',
    '-0',
    '90.0',
    '1e-7',
    '1e21',
    // integers as a server may write them: read from the double when it fits, else by their text
    '12.0',
    '1.2e1',
    '9007199254740993',
    '9007199254740993.0',
    // either side of 2^53, told by their digits in the lookup by name
    '9007199254740991',
    '9007199254740992',
    '-9007199254740992',
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc
    .record({
      negative: fc.boolean(),
      whole: fc.oneof(
        fc.constant('0'),
        fc.tuple(fc.constantFrom(...'123456789'), digits(0, 24)).map(([a, b]) => a + b),
      ),
      fraction: fc.option(digits(1, 24), { nil: undefined }),
      exponent: fc.option(fc.oneof(fc.integer({ min: -400, max: 400 }), fc.constantFrom(999_999_999, -999_999_999)), {
        nil: undefined,
      }),
      e: fc.constantFrom('e', 'E', 'e+'),
    })
    .map(({ negative, whole, fraction, exponent, e }) => {
      const mantissa = `${negative ? '-' : ''}${whole}${fraction === undefined ? '' : `.${fraction}`}`;
      if (exponent === undefined) return mantissa;
      return `${mantissa}${exponent < 0 ? 'e' : e}${exponent}`;
    }),
);

const text: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.constantFrom(
    'NaN',
    'Infinity',
    '-Infinity',
    ' 42 ',
    '0x1F',
    '0xFFFFFFFFFFFFFFFFF',
    '12.7',
    '1e3',
    'true',
    '',
    '-',
  ),
  fc.constantFrom(
    'siswa',
    'SISWA',
    'keluar',
    'hadir',
    'HADIR',
    'closed',
    'sekolah',
    'Belum Ditentukan',
    'constructor',
    '__proto__',
  ),
  numberText.map((n) => ` ${n} `),
  fc.bigInt().map((n) => `0x${n.toString(16)}`),
);

const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  text,
  numberText.map((n) => new LosslessNumber(n)),
);

function jsonObjects(members: readonly string[]): fc.Arbitrary<JsonObject> {
  const key = fc.oneof({ arbitrary: fc.constantFrom(...members), weight: 6 }, { arbitrary: fc.string(), weight: 1 });
  const { object } = fc.letrec<{ tree: JsonValue; object: JsonObject; array: readonly JsonValue[] }>((tie) => ({
    tree: fc.oneof({ depthSize: 'xsmall' }, leaf, tie('object'), tie('array')),
    // more keys than the pool offers would make the unique-key search crawl
    object: fc.dictionary(key, tie('tree'), { maxKeys: Math.min(8, members.length + 1) }),
    array: fc.array(fc.oneof({ arbitrary: tie('object'), weight: 3 }, { arbitrary: tie('tree'), weight: 1 }), {
      maxLength: 4,
    }),
  }));
  return object;
}

describe('fromJson on JSON of any shape', () => {
  test.each([...shapes.keys()].map((recordClass) => [recordClass.name, recordClass] as const))(
    '%s builds a complete, frozen, well-typed record or throws',
    (_, recordClass) => {
      let built = 0;
      fc.assert(
        fc.property(jsonObjects(membersOf(recordClass)), (json) => {
          const before = encodeJson(json);
          let record: object;
          try {
            record = recordClass.fromJson(json);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            return;
          }
          built += 1;
          expectRecord(record, recordClass, recordClass.name);
          expect(encodeJson(json)).toBe(before);
        }),
        { numRuns: 300 },
      );
      // the generator must reach the building path, not only the failures
      expect(built).toBeGreaterThan(0);
    },
  );
});

describe('fromJson of an answer decoded for its reading', () => {
  const outcome = (build: () => object) => {
    try {
      return { record: build() };
    } catch (error) {
      return { error: String(error) };
    }
  };

  test.each(
    [
      StudentDashboardData,
      StudentExtrasData,
      AttendanceFeed,
      AcademicDetailData,
      TaboraDetail,
      AnnouncementsAgendasData,
      DisciplineDetailData,
    ].map((recordClass) => [recordClass.name, recordClass] as const),
  )('%s builds what it builds from the whole decode', (_, recordClass) => {
    fc.assert(
      fc.property(jsonObjects(membersOf(recordClass)), (json) => {
        const text = encodeJson(json);
        const read = outcome(() => recordClass.fromJson(decodeJson(text, recordClass.reading) as JsonObject));
        expect(read).toStrictEqual(outcome(() => recordClass.fromJson(decodeJson(text) as JsonObject)));
      }),
      { numRuns: 300 },
    );
  });
});
