// What the home dashboard shows, decided from the shell's records alone.
import type {
  AnnouncementsAgendasData,
  AttendanceSummary,
  DisciplineDetailData,
  ScheduleSlot,
  SchoolAgenda,
  SchoolAnnouncement,
  StudentDashboardData,
  StudentExtrasData,
  StudentProfile,
  TodaySession,
} from '../../models/studentModels';
import { brand, palette } from '../../theme/colors';
import { UNAVAILABLE_LINES, UNKNOWN_VALUE } from '../unavailableLines';
import type { UnavailableFeeds } from '../shellData';

export const LEARNING_TAB = 1;
export const WALLET_TAB = 2;

export const SLOT_LIMIT = 4;
export const ANNOUNCEMENT_LIMIT = 3;
export const AGENDA_LIMIT = 3;
/** Points shown when neither the discipline feed nor the pondok record is held. */
export const DEFAULT_POINTS = 100n;
/** Icon boxes and status pills are their accent colour at this opacity. */
export const ACCENT_TINT_OPACITY = 0.12;
const CLOCK_LENGTH = 5;

export const NO_SCHEDULE_MESSAGE = 'Tidak ada jadwal pelajaran terjadwal untuk hari ini.';
export const NO_ANNOUNCEMENTS_MESSAGE = 'Belum ada pengumuman terbaru dari sekolah.';
export const DEFAULT_EXAM_STATUS_LABEL = 'MEMENUHI SYARAT';

/** Whether the student counts as a santri; without a dashboard record the school's own flag decides. */
export function pondokContext(dashboard: StudentDashboardData | undefined, schoolIsPondok: boolean): boolean {
  return dashboard ? dashboard.isPondokContext(schoolIsPondok) : schoolIsPondok;
}

/** Today's school and gate sessions, whatever the context. */
export function schoolSessions(dashboard: StudentDashboardData | undefined): readonly TodaySession[] {
  return dashboard?.todaySessions.filter((session) => !session.isPondokActivity) ?? [];
}

/** Today's pondok activities, for a santri only. */
export function pondokSessions(
  dashboard: StudentDashboardData | undefined,
  isPondok: boolean,
): readonly TodaySession[] {
  if (!isPondok) return [];
  return dashboard?.todaySessions.filter((session) => session.isPondokActivity) ?? [];
}

export interface GreetingText {
  readonly name: string;
  readonly idLine: string;
}

export function greetingText(profile: StudentProfile | undefined): GreetingText {
  return {
    name: profile?.nmSiswa ?? 'Siswa',
    idLine: `NIS ${profile?.nisSiswa ?? '-'} • ${profile?.nmKelas ?? '-'}`,
  };
}

/** A tile's subtitle when its record is not known. */
export const NOT_LOADED_SUBTITLE = 'Belum dimuat';

/** Discipline points: the discipline feed's, else the pondok record's, else 100; "–" while that feed has not answered. */
export function pointsText(
  discipline: DisciplineDetailData | undefined,
  dashboard: StudentDashboardData | undefined,
  disciplineUnavailable: boolean,
): string {
  if (disciplineUnavailable) return UNKNOWN_VALUE;
  const points = discipline?.pointBalance ?? dashboard?.pondok.pointBalance ?? DEFAULT_POINTS;
  return `${points} Poin`;
}

export interface StatTile {
  readonly value: string;
  readonly subtitle: string;
}

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export function attendanceTile(summary: AttendanceSummary | undefined): StatTile {
  return {
    value: `${roundHalfAwayFromZero(summary?.percentage ?? 100)}%`,
    subtitle: `${summary?.hadir ?? 0n} hadir`,
  };
}

/** Assignments not handed in yet. */
export function openAssignmentCount(extras: StudentExtrasData | undefined): number {
  return extras?.materials.filter((material) => material.isTugas && !material.isSubmitted).length ?? 0;
}

const unknownTile: StatTile = { value: UNKNOWN_VALUE, subtitle: NOT_LOADED_SUBTITLE };

/** `openAssignments` is undefined while the extras feed has not answered. */
export function assignmentTile(openAssignments: number | undefined): StatTile {
  if (openAssignments === undefined) return unknownTile;
  return { value: String(openAssignments), subtitle: openAssignments !== 0 ? 'Belum kumpul' : 'Semua beres' };
}

export interface ExamTile extends StatTile {
  /** 32-bit ARGB */
  readonly accent: number;
}

export function examTile(discipline: DisciplineDetailData | undefined, disciplineUnavailable: boolean): ExamTile {
  if (disciplineUnavailable) return { ...unknownTile, accent: brand.primary };
  const ready = discipline?.examEligible ?? true;
  return {
    value: ready ? 'Siap' : 'Cek',
    subtitle: discipline?.examStatusLabel ?? DEFAULT_EXAM_STATUS_LABEL,
    accent: ready ? brand.primary : palette.red500,
  };
}

export function scheduleTitle(extras: StudentExtrasData | undefined): string {
  const dayName = extras?.todayName ?? '';
  return `Jadwal Pelajaran ${dayName !== '' ? `(${dayName})` : 'Hari Ini'}`;
}

/** What stands where today's lessons would be when there are none to show. */
export const noSlotsMessage = (extrasUnavailable: boolean): string =>
  extrasUnavailable ? UNAVAILABLE_LINES.extras : NO_SCHEDULE_MESSAGE;

/** What stands where the news would be when there is none to show. */
export const noNewsMessage = (announcementsUnavailable: boolean): string =>
  announcementsUnavailable ? UNAVAILABLE_LINES.announcements : NO_ANNOUNCEMENTS_MESSAGE;

export function shownSlots(extras: StudentExtrasData | undefined): readonly ScheduleSlot[] {
  return extras?.todaySchedule.slice(0, SLOT_LIMIT) ?? [];
}

/** The first characters of a clock text ("07:00:00" → "07:00"), counted by code point. */
const clock = (text: string) => Array.from(text).slice(0, CLOCK_LENGTH).join('');

export interface SlotText {
  readonly badge: string;
  /** Absent when the slot has no teacher. */
  readonly teacher: string | undefined;
  /** "s/d …", absent when the slot has no end time. */
  readonly until: string | undefined;
}

export function slotText(slot: ScheduleSlot): SlotText {
  return {
    badge: slot.dariJam !== '' ? clock(slot.dariJam) : slot.jamKe,
    teacher: slot.guru !== '' ? slot.guru : undefined,
    until: slot.sampaiJam !== '' ? `s/d ${clock(slot.sampaiJam)}` : undefined,
  };
}

export const sessionTimeText = (session: TodaySession) => `${session.timeStart} - ${session.timeEnd} WIB`;

export const agendaLine = (agenda: SchoolAgenda) => `${agenda.startDate} • ${agenda.location}`;

export interface NewsItems {
  readonly announcements: readonly SchoolAnnouncement[];
  readonly agendas: readonly SchoolAgenda[];
}

/** The newest announcements and agenda items; undefined when there is nothing to show. */
export function newsItems(announcements: AnnouncementsAgendasData | undefined): NewsItems | undefined {
  if (!announcements || (announcements.announcements.length === 0 && announcements.agendas.length === 0)) {
    return undefined;
  }
  return {
    announcements: announcements.announcements.slice(0, ANNOUNCEMENT_LIMIT),
    agendas: announcements.agendas.slice(0, AGENDA_LIMIT),
  };
}

export interface DigitalCardText {
  readonly title: string;
  readonly payload: string;
  readonly name: string;
  readonly idLine: string;
}

/** The student card as the record holds it: no defaults of its own. */
export function digitalCardText(profile: StudentProfile, isPondok: boolean): DigitalCardText {
  return {
    title: isPondok ? 'Kartu Santri Digital' : 'Kartu Pelajar Digital',
    payload: profile.digitalCardQr,
    name: profile.nmSiswa,
    idLine: `NIS ${profile.nisSiswa} • Kelas ${profile.nmKelas}`,
  };
}

/**
 * The dashboard top to bottom as the rows of one list: the cards, each section's title, and each of its
 * records (today's sessions may run to thousands, so each is a row of its own).
 */
export type HomeRow =
  | { readonly kind: 'greeting'; readonly key: string }
  | { readonly kind: 'quickStats'; readonly key: string }
  | { readonly kind: 'title'; readonly key: string; readonly title: string; readonly seeAll?: boolean }
  | { readonly kind: 'slot'; readonly key: string; readonly slot: ScheduleSlot }
  | { readonly kind: 'session'; readonly key: string; readonly session: TodaySession }
  | { readonly kind: 'announcement'; readonly key: string; readonly announcement: SchoolAnnouncement }
  | { readonly kind: 'agenda'; readonly key: string; readonly agenda: SchoolAgenda }
  | { readonly kind: 'empty'; readonly key: string; readonly icon: string; readonly message: string };

/**
 * Lower bounds of each kind of row's height with its gap, in dp at font scale 1 (larger letters only make
 * rows taller): a count of rows that reaches the screen's height with these covers the first screen.
 */
const LEAST_ROW_HEIGHT: { readonly [K in HomeRow['kind']]: number } = {
  greeting: 170,
  quickStats: 136,
  title: 40,
  slot: 104,
  session: 88,
  announcement: 104,
  agenda: 104,
  empty: 72,
};

/**
 * How many of the rows, from the top, fill a screen `height` dp tall: all of them when they do not, or
 * when the screen's height is not known yet.
 */
export function firstScreenRowCount(rows: readonly HomeRow[], height: number): number {
  if (!(height > 0)) return rows.length;
  let covered = 0;
  let count = 0;
  for (const row of rows) {
    if (covered >= height) return count;
    covered += LEAST_ROW_HEIGHT[row.kind];
    count++;
  }
  return count;
}

/**
 * Rows sharing a layout key are drawn one height, so a long list places them without measuring each: a
 * feed's records by kind and by which of their lines they have; the other rows stand alone.
 */
export function homeLayoutKey(row: HomeRow): string {
  switch (row.kind) {
    case 'slot':
      return row.slot.guru !== '' ? 'slot' : 'slot-without-teacher';
    case 'announcement':
      return row.announcement.body !== '' ? 'announcement' : 'announcement-without-text';
    case 'session':
    case 'agenda':
      return row.kind;
    default:
      return row.key;
  }
}

export const SCHOOL_SESSIONS_TITLE = 'Aktivitas Presensi Sekolah Hari Ini';
export const PONDOK_SESSIONS_TITLE = 'Kegiatan Pondok Hari Ini';
export const NEWS_TITLE = 'Pengumuman & Agenda Terbaru';

export function homeRows(
  dashboard: StudentDashboardData | undefined,
  extras: StudentExtrasData | undefined,
  announcements: AnnouncementsAgendasData | undefined,
  isPondok: boolean,
  unavailable: UnavailableFeeds,
): HomeRow[] {
  const rows: HomeRow[] = [
    { kind: 'greeting', key: 'greeting' },
    { kind: 'quickStats', key: 'quick-stats' },
    { kind: 'title', key: 'schedule', title: scheduleTitle(extras), seeAll: true },
  ];
  const slots = shownSlots(extras);
  if (slots.length === 0) {
    rows.push({
      kind: 'empty',
      key: 'no-schedule',
      icon: 'calendar-blank-outline',
      message: noSlotsMessage(unavailable.has('extras')),
    });
  }
  slots.forEach((slot, i) => rows.push({ kind: 'slot', key: `slot-${i}`, slot }));
  const sessionSection = (key: string, title: string, sessions: readonly TodaySession[]) => {
    if (sessions.length === 0) return;
    rows.push({ kind: 'title', key, title });
    sessions.forEach((session, i) => rows.push({ kind: 'session', key: `${key}-${i}`, session }));
  };
  sessionSection('school-sessions', SCHOOL_SESSIONS_TITLE, schoolSessions(dashboard));
  sessionSection('pondok-sessions', PONDOK_SESSIONS_TITLE, pondokSessions(dashboard, isPondok));
  rows.push({ kind: 'title', key: 'news', title: NEWS_TITLE });
  const news = newsItems(announcements);
  if (!news) {
    rows.push({
      kind: 'empty',
      key: 'no-news',
      icon: 'bullhorn-outline',
      message: noNewsMessage(unavailable.has('announcements')),
    });
  }
  news?.announcements.forEach((announcement, i) =>
    rows.push({ kind: 'announcement', key: `announcement-${i}`, announcement }),
  );
  news?.agendas.forEach((agenda, i) => rows.push({ kind: 'agenda', key: `agenda-${i}`, agenda }));
  return rows;
}
