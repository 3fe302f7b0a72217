// Records of the dashboard feed.
import { NEUTRAL_STATUS_COLOR, SESSION_STATUS_STYLES } from './attendanceStatus';
import { jsonTextForm } from './json';
import type { JsonObject } from './json';
import { jsonReading } from './jsonReading';
import type { ExactMembers } from './jsonReading';
import {
  firstPresent,
  isMissing,
  member,
  objectOrEmpty,
  readDouble,
  readFlag,
  readInt,
  readLenientObject,
  readStrictList,
  readText,
  unwrapData,
} from './readers';
import { FrozenRecord } from './record';

export interface StudentProfileFields {
  readonly nmSiswa: string;
  readonly nisSiswa: string;
  readonly nisnSiswa: string;
  readonly nmKelas: string;
  /** Tabora wallet balance in rupiah. */
  readonly saldo: number;
  /** Empty means no photo. */
  readonly fotoUrl: string;
  /** Payload of the digital student card's QR code. */
  readonly digitalCardQr: string;
}

export interface StudentProfile extends StudentProfileFields {}
export class StudentProfile extends FrozenRecord<StudentProfileFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = {
    texts: ['nmSiswa', 'nisSiswa', 'nisnSiswa', 'nmKelas', 'foto_url', 'digital_card_qr'],
    integers: ['idSiswa'],
  };

  static fromJson(json: JsonObject): StudentProfile {
    const nisSiswa = readText(json, 'nisSiswa', '-');
    const cardQr = member(json, 'digital_card_qr');
    // Read even when unused: an id that is no integer (NaN) fails the record like every integer field.
    const studentId = readInt(json, 'idSiswa');
    // "saldo" counts only when "saldo_tabora" is missing or null
    const balanceMember = isMissing(member(json, 'saldo_tabora')) ? 'saldo' : 'saldo_tabora';
    return StudentProfile.of({
      nmSiswa: readText(json, 'nmSiswa', '-'),
      nisSiswa,
      nisnSiswa: readText(json, 'nisnSiswa', '-'),
      nmKelas: readText(json, 'nmKelas', '-'),
      saldo: readDouble(json, balanceMember),
      fotoUrl: readText(json, 'foto_url', ''),
      digitalCardQr: isMissing(cardQr) ? `SCARD|${studentId}|${nisSiswa}` : jsonTextForm(cardQr),
    });
  }

  static readonly empty: StudentProfile = StudentProfile.fromJson({});
}

const UNSET_DORMITORY_NAMES = new Set(['', '-', 'belum ditentukan']);
const UNSET_NAMES = new Set(['', '-']);

export interface PondokInfoFields {
  /** Present only when the server sent a JSON boolean. */
  readonly isPondokSchool: boolean | undefined;
  readonly isEnrolled: boolean;
  readonly dormitoryName: string;
  readonly roomName: string;
  readonly groupName: string;
  readonly pointBalance: bigint;
  readonly mentorName: string;
}

export interface PondokInfo extends PondokInfoFields {}
export class PondokInfo extends FrozenRecord<PondokInfoFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = {
    texts: ['dormitory_name', 'room_name', 'group_name', 'mentor_name'],
    integers: ['point_balance'],
  };

  static fromJson(json: JsonObject): PondokInfo {
    const isPondokSchool = member(json, 'is_pondok_school');
    return PondokInfo.of({
      isPondokSchool: typeof isPondokSchool === 'boolean' ? isPondokSchool : undefined,
      isEnrolled: readFlag(json, 'is_enrolled'),
      dormitoryName: readText(json, 'dormitory_name', '-'),
      roomName: readText(json, 'room_name', '-'),
      groupName: readText(json, 'group_name', '-'),
      pointBalance: readInt(json, 'point_balance', 100n),
      mentorName: readText(json, 'mentor_name', 'Pembina'),
    });
  }

  static readonly empty: PondokInfo = PondokInfo.fromJson({});

  get hasValidDormitory(): boolean {
    const named = (name: string, unset: ReadonlySet<string>) => !unset.has(name.trim().toLowerCase());
    return (
      named(this.dormitoryName, UNSET_DORMITORY_NAMES) ||
      named(this.roomName, UNSET_NAMES) ||
      named(this.groupName, UNSET_NAMES)
    );
  }
}

const NON_PONDOK_CATEGORIES = new Set(['sekolah', 'gerbang']);

export interface TodaySessionFields {
  readonly activityName: string;
  readonly category: string;
  readonly timeStart: string;
  readonly timeEnd: string;
  readonly sessionStatus: string;
  readonly attendanceStatus: string;
}

export interface TodaySession extends TodaySessionFields {}
export class TodaySession extends FrozenRecord<TodaySessionFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = {
    texts: ['activity_name', 'category', 'time_start', 'time_end', 'session_status', 'attendance_status'],
  };

  static fromJson(json: JsonObject): TodaySession {
    return TodaySession.of({
      activityName: readText(json, 'activity_name', '-'),
      category: readText(json, 'category', 'kegiatan'),
      timeStart: readText(json, 'time_start', '00:00'),
      timeEnd: readText(json, 'time_end', '00:00'),
      sessionStatus: readText(json, 'session_status', 'scheduled'),
      attendanceStatus: readText(json, 'attendance_status', 'belum_hadir'),
    });
  }

  get isPondokActivity(): boolean {
    return !NON_PONDOK_CATEGORIES.has(this.category.trim().toLowerCase());
  }

  get statusLabel(): string {
    const style = SESSION_STATUS_STYLES.get(this.attendanceStatus.toLowerCase());
    if (style) return style.label;
    return this.sessionStatus === 'closed' ? 'Tidak Hadir' : 'Terjadwal';
  }

  /** 32-bit ARGB */
  get statusColor(): number {
    return SESSION_STATUS_STYLES.get(this.attendanceStatus.toLowerCase())?.color ?? NEUTRAL_STATUS_COLOR;
  }
}

export interface AttendanceSummaryFields {
  readonly hadir: bigint;
  readonly izin: bigint;
  readonly sakit: bigint;
  readonly alpa: bigint;
  /** Attendance rate in percent. */
  readonly percentage: number;
}

export interface AttendanceSummary extends AttendanceSummaryFields {}
export class AttendanceSummary extends FrozenRecord<AttendanceSummaryFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = { integers: ['hadir', 'izin', 'sakit', 'alpa'] };

  static fromJson(json: JsonObject): AttendanceSummary {
    return AttendanceSummary.of({
      hadir: readInt(json, 'hadir'),
      izin: readInt(json, 'izin'),
      sakit: readInt(json, 'sakit'),
      alpa: readInt(json, 'alpa'),
      percentage: readDouble(json, 'percentage', 100),
    });
  }

  static readonly empty: AttendanceSummary = AttendanceSummary.fromJson({});
}

export interface StudentDashboardDataFields {
  readonly student: StudentProfile;
  readonly pondok: PondokInfo;
  readonly attendanceSummary: AttendanceSummary;
  readonly todaySessions: readonly TodaySession[];
}

export interface StudentDashboardData extends StudentDashboardDataFields {}
export class StudentDashboardData extends FrozenRecord<StudentDashboardDataFields> {
  /** Reads a wrapped ({"data": {...}}) or a flat answer. */
  static fromJson(answer: JsonObject): StudentDashboardData {
    const json = unwrapData(answer);
    const todaySessions = readStrictList(json, 'today_sessions', TodaySession.fromJson);
    const attendance = firstPresent(json, 'attendance_summary', 'attendance_summary_month');
    return StudentDashboardData.of({
      student: StudentProfile.fromJson(readLenientObject(json, 'student')),
      pondok: PondokInfo.fromJson(readLenientObject(json, 'pondok')),
      attendanceSummary: AttendanceSummary.fromJson(objectOrEmpty(attendance)),
      todaySessions,
    });
  }

  static readonly reading = jsonReading(
    StudentProfile.exactMembers,
    PondokInfo.exactMembers,
    AttendanceSummary.exactMembers,
    TodaySession.exactMembers,
  );

  static readonly empty: StudentDashboardData = StudentDashboardData.fromJson({});

  /** Whether the student is treated as a santri; callers pass `AppConfig.schoolIsPondok`. */
  isPondokContext(schoolIsPondok: boolean): boolean {
    if (this.pondok.isPondokSchool ?? schoolIsPondok) return true;
    return this.pondok.isEnrolled && this.pondok.hasValidDormitory;
  }
}
