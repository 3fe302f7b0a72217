/*
 * Checks the functions that turn feed records into the rows and texts of the three learning tabs,
 * without rendering anything. Inputs are JSON text passed through the models' own fromJson, so
 * nulls, missing keys and number spellings reach the functions as they would from a feed. The
 * first groups pin single lookups and composed lines; the later ones pin whole row lists, whose
 * order is what the lists draw. No state is shared between tests, so a case can be added or
 * changed alone.
 */
import { decodeJson } from '../../models/json';
import type { JsonObject } from '../../models/json';
import {
  AcademicDetailData,
  AttendanceFeed,
  AttendanceSummary,
  LearningMaterial,
  ScheduleSlot,
  StudentExtrasData,
} from '../../models/studentModels';
import {
  ENTRY_LOOKUPS,
  NO_ATTENDANCE,
  NO_GRADES,
  NO_MATERIALS,
  NO_SCHEDULE,
  NO_STUDY_RECORDS,
  attendanceCounts,
  attendanceRows,
  gradeView,
  gradesReportsRows,
  kitabProgressLine,
  lookUp,
  materialView,
  scheduleTasksLayoutKey,
  scheduleTasksRows,
  showsStudySection,
  slotView,
  tahfidzDetailLine,
} from './learningTabs';

/**
 * The cast is unchecked: callers must pass the text of a JSON object, not of an array or a bare
 * value.
 */
const object = (json: string) => decodeJson(json) as JsonObject;
const academic = (json: string) => AcademicDetailData.fromJson(object(json));
/** One raw entry as the academic feed keeps it (numbers with their source text). */
const entry = (json: string) => academic(`{"grades": [${json}]}`).grades[0];
/**
 * Takes the text of the whole array, unlike entry, which wraps a single object.
 */
const logs = (json: string) => AttendanceFeed.fromJson(object(`{"logs": ${json}}`)).logs;

describe('key lookups take the first present key, else the default, in the text form', () => {
  // A null counts as absent, so the next key is tried. Numbers keep their written form where it
  // matters to a reader: 90.0 stays "90.0", while a plain JavaScript number would print 90. Each
  // lookup has its own default, such as "-" for a subject and "Rapor Siswa" for a report title.
  // Typing the first column as a key of ENTRY_LOOKUPS makes a renamed lookup fail to compile.
  test.each<[keyof typeof ENTRY_LOOKUPS, string, string]>([
    ['gradeSubject', '{"mapel": "Matematika", "namamatapelajaran": "MTK"}', 'Matematika'],
    ['gradeSubject', '{"mapel": null, "namamatapelajaran": "Fisika"}', 'Fisika'],
    // an empty text is present: the next key is not consulted
    ['gradeSubject', '{"mapel": "", "namamatapelajaran": "Fisika"}', ''],
    ['gradeSubject', '{}', '-'],
    ['gradeFinalMark', '{"nilai_akhir": 90.0, "nilai": 70}', '90.0'],
    ['gradeFinalMark', '{"nilai_akhir": 90}', '90'],
    ['gradeFinalMark', '{"nilai": 82}', '82'],
    ['gradeFinalMark', '{"nilai_akhir": "86"}', '86'],
    ['gradeFinalMark', '{"nilai_akhir": true}', 'true'],
    ['gradeFinalMark', '{"nilai_akhir": null}', '-'],
    ['gradeMidTerm', '{"nilai_uts": 1e21}', '1e+21'],
    ['gradePredicate', '{}', ''],
    ['reportTitle', '{"title": "Rapor Ganjil", "semester": "Ganjil 2024/2025"}', 'Rapor Ganjil'],
    ['reportTitle', '{"semester": "Genap 2023/2024"}', 'Genap 2023/2024'],
    ['reportTitle', '{}', 'Rapor Siswa'],
    ['reportAddress', '{"url": null, "pdf_url": "https://portal.sch.id/r.pdf"}', 'https://portal.sch.id/r.pdf'],
    ['reportAddress', '{}', ''],
    ['tahfidzTitle', '{"jumlah": "3 Juz", "surah": "Al-Mulk", "juz": 29}', '3 Juz'],
    ['tahfidzTitle', '{"surah": "Al-Mulk", "juz": 29}', 'Al-Mulk'],
    ['tahfidzTitle', '{"juz": 29}', '29'],
    ['tahfidzTitle', '{}', 'Setoran Tahfidz'],
    ['kitabTitle', '{"title": "Aqidatul Awam", "kitab_name": "X"}', 'Aqidatul Awam'],
    ['kitabTitle', '{"kitab_name": "Safinatun Najah", "nama_kitab": "X"}', 'Safinatun Najah'],
    ['kitabTitle', '{"nama_kitab": "Al-Ajurrumiyah"}', 'Al-Ajurrumiyah'],
    ['kitabTitle', '{}', 'Kitab'],
  ])('%s of %s is %j', (lookup, json, shown) => {
    expect(lookUp(entry(json), ENTRY_LOOKUPS[lookup])).toBe(shown);
  });
});

describe('grade cards', () => {
  test('the example grade: missing mid-term mark shows "-", the predicate follows the final mark', () => {
    const view = gradeView(
      entry('{"mapel": "Matematika", "nilai_akhir": 88, "nilai_uh": 80, "nilai_uas": 90, "predikat": "A"}'),
    );
    // The final mark 88 and the predicate A join into "88 (A)". The absent nilai_uts keeps its
    // place as "-", so the three marks stay in the same order on every card. Colours are ARGB
    // numbers, with the leading ff meaning opaque; TintedLabel converts them when it draws.
    expect(view).toEqual({
      subject: 'Matematika',
      marks: 'UH: 80 • UTS: - • UAS: 90',
      finalMark: { text: '88 (A)', color: 0xff0369a1, background: 0xffe0f2fe },
    });
  });

  // The brackets appear only when there is a predicate to put in them. The mark itself may come
  // from nilai when nilai_akhir is absent, as with "82 (B+)".
  test.each([
    ['{"nilai_akhir": 90.0, "predikat": "A"}', '90.0 (A)'],
    ['{"nilai_akhir": 88, "predikat": ""}', '88'],
    ['{"nilai_akhir": 88}', '88'],
    ['{"nilai": 82, "predikat": "B+"}', '82 (B+)'],
    ['{}', '-'],
  ])('%s shows the badge %j', (json, badge) => {
    expect(gradeView(entry(json)).finalMark.text).toBe(badge);
  });
});

describe('the tahfidz detail line', () => {
  // Date, note and verses are joined in that order, and parts that are null, absent or empty are
  // dropped along with their separator. With none left the line is "-". The surah does not count
  // here, as it belongs to the tile's title.
  test.each([
    ['{"tanggal": "12-05-2025", "catatan": "Lancar", "ayat": "1-30"}', '12-05-2025 • Lancar • 1-30'],
    ['{"ayat": "1-30"}', '1-30'],
    ['{"ayat": 5}', '5'],
    ['{"tanggal": "12-05-2025", "catatan": "", "ayat": null}', '12-05-2025'],
    ['{"surah": "Al-Mulk"}', '-'],
  ])('%s → %j', (json, line) => {
    expect(tahfidzDetailLine(entry(json))).toBe(line);
  });
});

describe('the kitab progress line', () => {
  // Shared by most cases, so that what differs between them is the total, the progress text and
  // the status.
  const pages = '"pages_khatam": 45, "percent": 37.5';
  // The page total decides the form. With a total of 120 the line is pages, percent and status,
  // and missing pages or percent read as 0. The separator stays even without a status, so the
  // trailing space is part of the expected text. When the total is absent, null, 0 or "0", the
  // line falls back to the progress text, then to the status, then to "-".
  test.each([
    [`{${pages}, "total_pages": 120, "status": "Lancar"}`, '45/120 hal (37.5%) • Lancar'],
    ['{"total_pages": 120, "status": "Lancar"}', '0/120 hal (0%) • Lancar'],
    ['{"pages_khatam": 48, "total_pages": 64, "percent": 75.0}', '48/64 hal (75.0%) • '],
    [`{${pages}, "total_pages": 120, "status": ""}`, '45/120 hal (37.5%) • '],
    // without a page total the progress text stands alone
    [`{${pages}, "progress": "Bab Shalat", "status": "Lancar"}`, 'Bab Shalat'],
    [`{${pages}, "total_pages": "0", "status": "Lancar"}`, 'Lancar'],
    [`{${pages}, "total_pages": 0, "progress": "Bab Shalat"}`, 'Bab Shalat'],
    [`{${pages}, "total_pages": null}`, '-'],
    // 0.0 is not the text "0": the page line is shown
    [`{${pages}, "total_pages": 0.0, "status": "Lancar"}`, '45/0.0 hal (37.5%) • Lancar'],
  ])('%s → %j', (json, line) => {
    expect(kitabProgressLine(entry(json))).toBe(line);
  });
});

describe('the tahfidz and kitab section', () => {
  // Either condition is enough: the pupil is a santri, or there is at least one tahfidz or kitab
  // entry. Grades alone do not open the section, and an undefined academic record is accepted.
  test.each<[boolean, string | undefined, boolean]>([
    [false, undefined, false],
    [true, undefined, true],
    [false, '{"grades": [{"mapel": "Fiqih"}]}', false],
    [true, '{}', true],
    [false, '{"tahfidz": [{"surah": "Al-Mulk"}]}', true],
    [false, '{"kitabs": [{"title": "Aqidatul Awam"}]}', true],
  ])('isPondok %s with academic %s: shown %s', (isPondok, json, shown) => {
    expect(showsStudySection(isPondok, json === undefined ? undefined : academic(json))).toBe(shown);
  });

  test('a santri without entries gets the heading and the empty note', () => {
    // Read from the end, because the grades heading and its own empty note come first.
    expect(gradesReportsRows(academic('{}'), true, false).slice(-2)).toEqual([
      { kind: 'heading', title: 'Progres Tahfidz & Kajian Kitab' },
      { kind: 'empty', message: NO_STUDY_RECORDS },
    ]);
  });

  test('tahfidz tiles come before kitab tiles, each list in its order', () => {
    // The JSON names kitabs before tahfidz on purpose: the order of the tiles comes from
    // gradesReportsRows and not from the order of keys in the feed.
    const rows = gradesReportsRows(
      academic('{"kitabs": [{"title": "K1"}], "tahfidz": [{"surah": "T1"}, {"surah": "T2"}]}'),
      false,
      false,
    );
    const titles = rows.flatMap((row) => (row.kind === 'study' ? [`${row.type} ${row.view.title}`] : []));
    expect(titles).toEqual(['tahfidz T1', 'tahfidz T2', 'kitab K1']);
  });
});

describe('what each tab lists', () => {
  test('with every input absent, each section shows its empty note; no reports or tahfidz heading', () => {
    expect(scheduleTasksRows(undefined, false)).toEqual([
      { kind: 'heading', title: 'Materi & Tugas E-Learning' },
      { kind: 'empty', message: NO_MATERIALS },
      { kind: 'heading', title: 'Jadwal Pelajaran Lengkap' },
      { kind: 'empty', message: NO_SCHEDULE },
    ]);
    expect(gradesReportsRows(undefined, false, false)).toEqual([
      { kind: 'heading', title: 'Rekap Nilai Mata Pelajaran' },
      { kind: 'empty', message: NO_GRADES },
    ]);
    // The counters row comes first and has no empty form; only the log section below it gets a
    // note, at index 2.
    expect(attendanceRows(undefined, [], false).map((row) => row.kind)).toEqual(['counts', 'heading', 'empty']);
    expect(attendanceRows(undefined, [], false)[2]).toEqual({ kind: 'empty', message: NO_ATTENDANCE });
  });

  test('a feed that has not answered says so in place of each of its empty notes', () => {
    // Collects just the messages of empty rows, so headings and counters do not affect the
    // comparison.
    const notes = (rows: readonly { kind: string; message?: string }[]) =>
      rows.flatMap((row) => (row.kind === 'empty' ? [row.message] : []));
    expect(notes(scheduleTasksRows(StudentExtrasData.empty, true))).toEqual([
      'Data kegiatan belum dapat dimuat.',
      'Data kegiatan belum dapat dimuat.',
    ]);
    // isPondok is true here so that the tahfidz section is listed as well, which is why the note
    // is expected twice.
    expect(notes(gradesReportsRows(academic('{}'), true, true))).toEqual([
      'Data akademik belum dapat dimuat.',
      'Data akademik belum dapat dimuat.',
    ]);
    expect(notes(attendanceRows(undefined, [], true))).toEqual(['Data presensi belum dapat dimuat.']);
  });

  test('"Rapor Terbit" follows the grades only when there are reports', () => {
    // The first two rows are the grades heading and its empty note, so slice(2) starts at the
    // reports.
    const rows = gradesReportsRows(academic('{"reports": [{"semester": "Ganjil"}]}'), false, false);
    expect(rows.slice(2)).toEqual([
      { kind: 'heading', title: 'Rapor Terbit' },
      { kind: 'report', view: { title: 'Ganjil', address: '' } },
    ]);
  });

  test('materials and slots keep the server order', () => {
    const extras = StudentExtrasData.fromJson(
      object('{"materials": [{"judul": "M1"}, {"judul": "M2"}], "schedule": [{"mapel": "S1"}]}'),
    );
    const shown = scheduleTasksRows(extras, false).map((row) => {
      if (row.kind === 'material') return `material ${row.view.title}`;
      return row.kind === 'slot' ? `slot ${row.view.subject}` : row.kind;
    });
    expect(shown).toEqual(['heading', 'material M1', 'material M2', 'heading', 'slot S1']);
  });
});

describe('material cards', () => {
  const material = (json: string) => materialView(LearningMaterial.fromJson(object(json)));

  // Only a true is_tugas makes an assignment: the number 1 does not count, and is_submitted is
  // ignored on a plain material. An undefined status makes MaterialCard draw neither icon.
  test.each([
    ['{"is_tugas": true, "is_submitted": true}', 'submitted'],
    ['{"is_tugas": true, "is_submitted": false}', 'pending'],
    ['{"is_tugas": false, "is_submitted": true}', undefined],
    ['{"is_tugas": 1}', undefined],
  ])('%s has the status mark %s', (json, status) => {
    expect(material(json).status).toBe(status);
  });

  test('an assignment badge is amber, a material badge blue', () => {
    expect(material('{"is_tugas": true, "kategori": "Tugas"}').badge).toEqual({
      text: 'Tugas',
      color: 0xffb45309,
      background: 0xfffef3c7,
    });
    expect(material('{}').badge).toEqual({ text: 'Materi', color: 0xff0369a1, background: 0xffe0f2fe });
  });

  test('an empty file address has no attachment and an empty description is left out', () => {
    // MaterialCard tests these two fields against undefined and not for emptiness, so an empty
    // text left in place would still draw a button or a description box.
    expect(material('{"file_url": "", "keterangan": ""}')).toMatchObject({
      attachment: undefined,
      description: undefined,
    });
    expect(material('{"file_url": "https://portal.sch.id/m.pdf"}').attachment).toBe('https://portal.sch.id/m.pdf');
  });

  test('materials share a layout key exactly when they have the same parts, whatever their texts', () => {
    const key = (json: string) => scheduleTasksLayoutKey({ kind: 'material', view: material(json) });
    // The title's length and the hand-in mark are not part of the key. Rows of one key are drawn
    // at one height, so the key may depend only on what changes a card's height.
    expect(key('{"judul": "Bab 1"}')).toBe(key('{"judul": "Bab 2 yang jauh lebih panjang", "is_tugas": true}'));
    const parts = [
      '{}',
      '{"keterangan": "Baca"}',
      '{"file_url": "https://portal.sch.id/m.pdf"}',
      '{"keterangan": "Baca", "file_url": "https://portal.sch.id/m.pdf"}',
    ];
    // Description and attachment, each present or not, give four combinations. The set has size 4
    // only if no two of them share a key; a shared key would give cards of different heights the
    // same one.
    expect(new Set(parts.map(key)).size).toBe(parts.length);
  });
});

describe('timetable tiles', () => {
  // Missing hours become empty texts around the fixed " - ", and a missing teacher becomes "-".
  // The two spaces before the dot come from the end of " - " meeting the start of " • ".
  test.each([
    ['{"dari_jam": "07:00", "sampai_jam": "08:30", "guru": "Bu Sri"}', '07:00 - 08:30 • Bu Sri'],
    ['{"guru": "Bu Sri"}', ' -  • Bu Sri'],
    ['{}', ' -  • -'],
  ])('%s → %j', (json, line) => {
    expect(slotView(ScheduleSlot.fromJson(object(json))).timesAndTeacher).toBe(line);
  });
});

describe('attendance', () => {
  test('the counters read the summary, as plain digits, and are 0 without one', () => {
    // Covers the forms a count may take: the text "38" is read as a number, 3.9 is cut to 3 and
    // not rounded to 4, and the absent alpa gives 0.
    const summary = AttendanceSummary.fromJson(object('{"hadir": "38", "izin": 2, "sakit": 3.9}'));
    expect(attendanceCounts(summary)).toEqual([
      { label: 'Hadir', count: '38', color: 0xff10b981 },
      { label: 'Izin', count: '2', color: 0xff3b82f6 },
      { label: 'Sakit', count: '3', color: 0xff8b5cf6 },
      { label: 'Alpa', count: '0', color: 0xffef4444 },
    ]);
    expect(attendanceCounts(undefined).map((count) => count.count)).toEqual(['0', '0', '0', '0']);
  });

  test('a line shows the actual time only when the log has one, and the pill on a 12 % tint', () => {
    const rows = attendanceRows(
      undefined,
      logs('[{"date": "12-05", "actual_time": "06:41"}, {"date": "11-05", "actual_time": null, "status": "Sakit"}]'),
      false,
    );
    // The tint is 12 % of the status colour over white, stored as an opaque colour. For the red
    // channel of the HADIR pill, 0x10 is 16, and 255 - 0.12 × (255 - 16) is about 226, or 0xe2.
    // The first log has no status and reads as HADIR; a given status is shown in capitals.
    // slice(2) skips the counters and the heading.
    expect(rows.slice(2)).toEqual([
      {
        kind: 'log',
        view: {
          activity: '-',
          when: '12-05 • 06:41',
          status: { text: 'HADIR', color: 0xff10b981, background: 0xffe2f7f0 },
        },
      },
      {
        kind: 'log',
        view: { activity: '-', when: '11-05', status: { text: 'SAKIT', color: 0xff8b5cf6, background: 0xfff1ebfe } },
      },
    ]);
  });
});
