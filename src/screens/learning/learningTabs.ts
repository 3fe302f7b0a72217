// What the learning screen's three tabs show, decided from the shell's records: texts, order, visibility.
// Raw academic entries are read here with their key lookups; every value keeps the JSON text form.
import { RECORDED_STATUS_STYLES } from '../../models/attendanceStatus';
import { firstPresent, member, textOrDefault } from '../../models/studentModels';
import type {
  AcademicDetailData,
  AttendanceLog,
  AttendanceSummary,
  LearningMaterial,
  RawEntry,
  ScheduleSlot,
  StudentExtrasData,
} from '../../models/studentModels';
import { learningAccent, palette, tintOnWhite } from '../../theme/colors';
import { UNAVAILABLE_LINES } from '../unavailableLines';

export const LEARNING_TAB_LABELS = ['Jadwal & Tugas', 'Nilai & Rapor', 'Presensi'] as const;

export const NO_MATERIALS = 'Belum ada materi atau tugas yang dibagikan.';
export const NO_SCHEDULE = 'Jadwal pelajaran belum tersedia.';
export const NO_GRADES = 'Belum ada nilai yang dipublikasikan.';
export const NO_STUDY_RECORDS = 'Belum ada catatan tahfidz atau kitab.';
export const NO_ATTENDANCE = 'Belum ada catatan presensi bulan ini.';

const SEPARATOR = ' • ';
/** Opacity of a status pill's background, a tint of its text colour on the white card. */
const PILL_TINT_OPACITY = 0.12;

/** Where a shown item is read from: the first of `keys` present with a non-null value, else `fallback`. */
export interface EntryLookup {
  readonly keys: readonly string[];
  readonly fallback: string;
}

export const ENTRY_LOOKUPS = {
  gradeSubject: { keys: ['mapel', 'namamatapelajaran'], fallback: '-' },
  gradeFinalMark: { keys: ['nilai_akhir', 'nilai'], fallback: '-' },
  gradeDailyTest: { keys: ['nilai_uh'], fallback: '-' },
  gradeMidTerm: { keys: ['nilai_uts'], fallback: '-' },
  gradeFinalExam: { keys: ['nilai_uas'], fallback: '-' },
  gradePredicate: { keys: ['predikat'], fallback: '' },
  reportTitle: { keys: ['title', 'semester'], fallback: 'Rapor Siswa' },
  reportAddress: { keys: ['url', 'pdf_url'], fallback: '' },
  tahfidzTitle: { keys: ['jumlah', 'surah', 'juz'], fallback: 'Setoran Tahfidz' },
  kitabTitle: { keys: ['title', 'kitab_name', 'nama_kitab'], fallback: 'Kitab' },
  /** The kitab line when it has no page count. */
  kitabProgress: { keys: ['progress', 'status'], fallback: '-' },
} as const satisfies Record<string, EntryLookup>;

export function lookUp(entry: RawEntry, lookup: EntryLookup): string {
  return textOrDefault(firstPresent(entry, ...lookup.keys), lookup.fallback);
}

/** Text form of one member; `fallback` when it is missing or null. */
const memberText = (entry: RawEntry, key: string, fallback: string) => textOrDefault(member(entry, key), fallback);

/** A small coloured label: text colour over its background, both 32-bit ARGB. */
export interface Badge {
  readonly text: string;
  readonly color: number;
  readonly background: number;
}

/** The pale blue badge: a material's category, a lesson's day, a final mark. */
const infoBadge = (text: string): Badge => ({
  text,
  color: palette.sky700,
  background: palette.sky100,
});

export interface MaterialView {
  readonly badge: Badge;
  readonly subject: string;
  /** Only assignments carry one. */
  readonly status: 'submitted' | 'pending' | undefined;
  readonly title: string;
  readonly description: string | undefined;
  readonly attachment: string | undefined;
}

export function materialView(material: LearningMaterial): MaterialView {
  const badge = material.isTugas
    ? { text: material.kategori, color: learningAccent.assignmentText, background: palette.amber100 }
    : infoBadge(material.kategori);
  let status: MaterialView['status'];
  if (material.isTugas) status = material.isSubmitted ? 'submitted' : 'pending';
  return {
    badge,
    subject: material.mapel,
    status,
    title: material.judul,
    description: material.keterangan === '' ? undefined : material.keterangan,
    attachment: material.fileUrl === '' ? undefined : material.fileUrl,
  };
}

export interface SlotView {
  readonly day: Badge;
  readonly subject: string;
  readonly timesAndTeacher: string;
}

/** Times and teacher joined as they come, so empty times still leave their separators. */
export function slotView(slot: ScheduleSlot): SlotView {
  return {
    day: infoBadge(slot.hari),
    subject: slot.mapel,
    timesAndTeacher: `${slot.dariJam} - ${slot.sampaiJam}${SEPARATOR}${slot.guru}`,
  };
}

export interface GradeView {
  readonly subject: string;
  readonly marks: string;
  readonly finalMark: Badge;
}

export function gradeView(entry: RawEntry): GradeView {
  const mark = lookUp(entry, ENTRY_LOOKUPS.gradeFinalMark);
  const predicate = lookUp(entry, ENTRY_LOOKUPS.gradePredicate);
  const daily = lookUp(entry, ENTRY_LOOKUPS.gradeDailyTest);
  const midTerm = lookUp(entry, ENTRY_LOOKUPS.gradeMidTerm);
  const finalExam = lookUp(entry, ENTRY_LOOKUPS.gradeFinalExam);
  return {
    subject: lookUp(entry, ENTRY_LOOKUPS.gradeSubject),
    marks: `UH: ${daily}${SEPARATOR}UTS: ${midTerm}${SEPARATOR}UAS: ${finalExam}`,
    finalMark: infoBadge(predicate === '' ? mark : `${mark} (${predicate})`),
  };
}

export interface ReportView {
  readonly title: string;
  /** Empty when the entry has none; opening it then does nothing. */
  readonly address: string;
}

export function reportView(entry: RawEntry): ReportView {
  return { title: lookUp(entry, ENTRY_LOOKUPS.reportTitle), address: lookUp(entry, ENTRY_LOOKUPS.reportAddress) };
}

/** A tahfidz or kitab record: its title over its detail line. */
export interface StudyView {
  readonly title: string;
  readonly detail: string;
}

const TAHFIDZ_DETAIL_KEYS = ['tanggal', 'catatan', 'ayat'] as const;

/** Date, note and verses, those that are not empty, joined; "-" when none is. */
export function tahfidzDetailLine(entry: RawEntry): string {
  const parts = TAHFIDZ_DETAIL_KEYS.map((key) => memberText(entry, key, '')).filter((text) => text !== '');
  return parts.length === 0 ? '-' : parts.join(SEPARATOR);
}

/** Pages, total and percent with the status; without a page total (its text form "0"), the progress text. */
export function kitabProgressLine(entry: RawEntry): string {
  const total = memberText(entry, 'total_pages', '0');
  if (total === '0') return lookUp(entry, ENTRY_LOOKUPS.kitabProgress);
  const pages = memberText(entry, 'pages_khatam', '0');
  const percent = memberText(entry, 'percent', '0');
  return `${pages}/${total} hal (${percent}%)${SEPARATOR}${memberText(entry, 'status', '')}`;
}

export const tahfidzView = (entry: RawEntry): StudyView => ({
  title: lookUp(entry, ENTRY_LOOKUPS.tahfidzTitle),
  detail: tahfidzDetailLine(entry),
});

export const kitabView = (entry: RawEntry): StudyView => ({
  title: lookUp(entry, ENTRY_LOOKUPS.kitabTitle),
  detail: kitabProgressLine(entry),
});

/** A santri always sees the tahfidz and kitab section; anyone else once the server sends an entry. */
export function showsStudySection(isPondok: boolean, academic: AcademicDetailData | undefined): boolean {
  return isPondok || (academic !== undefined && (academic.tahfidz.length > 0 || academic.kitabs.length > 0));
}

export interface AttendanceCount {
  readonly label: string;
  readonly count: string;
  readonly color: number;
}

const COUNTED_STATUSES = ['hadir', 'izin', 'sakit', 'alpa'] as const;

/** The four counters, labelled and coloured as their attendance status; 0 without a summary. */
export function attendanceCounts(summary: AttendanceSummary | undefined): readonly AttendanceCount[] {
  return COUNTED_STATUSES.map((status) => {
    const style = RECORDED_STATUS_STYLES.get(status);
    if (!style) throw new Error(`No style for the attendance status "${status}"`);
    return { label: style.label, count: String(summary?.[status] ?? 0n), color: style.color };
  });
}

export interface AttendanceView {
  readonly activity: string;
  /** The date, and the recorded time when the log has one. */
  readonly when: string;
  readonly status: Badge;
}

export function attendanceView(log: AttendanceLog): AttendanceView {
  const color = log.statusColor;
  return {
    activity: log.activityName,
    when: log.actualTime === undefined ? log.date : `${log.date}${SEPARATOR}${log.actualTime}`,
    status: { text: log.statusLabel, color, background: tintOnWhite(color, PILL_TINT_OPACITY) },
  };
}

/** Rows of a tab's list that every tab has: a section heading, or the note of an empty section. */
export type SectionRow =
  { readonly kind: 'heading'; readonly title: string } | { readonly kind: 'empty'; readonly message: string };

/** A tab's list: its own rows between section headings and empty notes. */
export type TabRows<Row> = readonly (SectionRow | Row)[];

export type ScheduleTasksRow =
  { readonly kind: 'material'; readonly view: MaterialView } | { readonly kind: 'slot'; readonly view: SlotView };

export type GradesReportsRow =
  // a grade's view is made when its row is drawn: a term can hold thousands of grades, and a screenful is drawn
  | { readonly kind: 'grade'; readonly entry: RawEntry }
  | { readonly kind: 'report'; readonly view: ReportView }
  | { readonly kind: 'study'; readonly type: 'tahfidz' | 'kitab'; readonly view: StudyView };

export type AttendanceRow =
  | { readonly kind: 'counts'; readonly counts: readonly AttendanceCount[] }
  | { readonly kind: 'log'; readonly view: AttendanceView };

/**
 * Materials sharing a layout key are drawn one height (a long list places them without measuring each):
 * by which of the parts that take room a material has, its text and its attachment.
 */
export function scheduleTasksLayoutKey(row: ScheduleTasksRow): string {
  if (row.kind !== 'material') return row.kind;
  const text = row.view.description !== undefined ? '+text' : '';
  const attachment = row.view.attachment !== undefined ? '+attachment' : '';
  return `material${text}${attachment}`;
}

const heading = (title: string): SectionRow => ({ kind: 'heading', title });
const empty = (message: string): SectionRow => ({ kind: 'empty', message });
const orEmpty = <Row>(rows: readonly Row[], message: string): TabRows<Row> =>
  rows.length === 0 ? [empty(message)] : rows;

/** `unavailable`: the feed has not answered, so each empty section says that in place of its own note. */
export function scheduleTasksRows(
  extras: StudentExtrasData | undefined,
  unavailable: boolean,
): TabRows<ScheduleTasksRow> {
  const materials = (extras?.materials ?? []).map((material) => ({
    kind: 'material' as const,
    view: materialView(material),
  }));
  const slots = (extras?.schedule ?? []).map((slot) => ({ kind: 'slot' as const, view: slotView(slot) }));
  return [
    heading('Materi & Tugas E-Learning'),
    ...orEmpty(materials, unavailable ? UNAVAILABLE_LINES.extras : NO_MATERIALS),
    heading('Jadwal Pelajaran Lengkap'),
    ...orEmpty(slots, unavailable ? UNAVAILABLE_LINES.extras : NO_SCHEDULE),
  ];
}

export function gradesReportsRows(
  academic: AcademicDetailData | undefined,
  isPondok: boolean,
  unavailable: boolean,
): TabRows<GradesReportsRow> {
  const grades = (academic?.grades ?? []).map((entry) => ({ kind: 'grade' as const, entry }));
  const reports = (academic?.reports ?? []).map((entry) => ({ kind: 'report' as const, view: reportView(entry) }));
  const study = [
    ...(academic?.tahfidz ?? []).map((entry) => ({
      kind: 'study' as const,
      type: 'tahfidz' as const,
      view: tahfidzView(entry),
    })),
    ...(academic?.kitabs ?? []).map((entry) => ({
      kind: 'study' as const,
      type: 'kitab' as const,
      view: kitabView(entry),
    })),
  ];
  return [
    heading('Rekap Nilai Mata Pelajaran'),
    ...orEmpty(grades, unavailable ? UNAVAILABLE_LINES.academic : NO_GRADES),
    ...(reports.length > 0 ? [heading('Rapor Terbit'), ...reports] : []),
    ...(showsStudySection(isPondok, academic)
      ? [
          heading('Progres Tahfidz & Kajian Kitab'),
          ...orEmpty(study, unavailable ? UNAVAILABLE_LINES.academic : NO_STUDY_RECORDS),
        ]
      : []),
  ];
}

/** `unavailable`: the attendance feed has not answered; the counters are then the dashboard's. */
export function attendanceRows(
  summary: AttendanceSummary | undefined,
  logs: readonly AttendanceLog[],
  unavailable: boolean,
): TabRows<AttendanceRow> {
  const lines = logs.map((log) => ({ kind: 'log' as const, view: attendanceView(log) }));
  return [
    { kind: 'counts', counts: attendanceCounts(summary) },
    heading('Riwayat Presensi Terakhir'),
    ...orEmpty(lines, unavailable ? UNAVAILABLE_LINES.attendance : NO_ATTENDANCE),
  ];
}
