// Records of the academic, attendance and discipline feeds (read from the top level, never from "data").
import { NEUTRAL_STATUS_COLOR, RECORDED_STATUS_STYLES } from './attendanceStatus';
import { AttendanceSummary } from './dashboardModels';
import type { JsonObject } from './json';
import { RAW_ENTRIES_READING, jsonReading } from './jsonReading';
import type { ExactMembers } from './jsonReading';
import {
  frozenInPlace,
  member,
  readInt,
  readOptionalText,
  readStrictList,
  readStrictObject,
  readText,
} from './readers';
import { FrozenRecord } from './record';

/** One server object kept as sent; the learning screen reads its members itself. */
export type RawEntry = JsonObject;

export interface AcademicDetailDataFields {
  readonly grades: readonly RawEntry[];
  readonly tahfidz: readonly RawEntry[];
  readonly kitabs: readonly RawEntry[];
  readonly reports: readonly RawEntry[];
}

export interface AcademicDetailData extends AcademicDetailDataFields {}
export class AcademicDetailData extends FrozenRecord<AcademicDetailDataFields> {
  static fromJson(json: JsonObject): AcademicDetailData {
    return AcademicDetailData.of({
      grades: readStrictList(json, 'grades', frozenInPlace),
      tahfidz: readStrictList(json, 'tahfidz', frozenInPlace),
      kitabs: readStrictList(json, 'kitabs', frozenInPlace),
      reports: readStrictList(json, 'reports', frozenInPlace),
    });
  }

  /** The learning screen shows the entries' numbers as text. */
  static readonly reading = RAW_ENTRIES_READING;

  static readonly empty: AcademicDetailData = AcademicDetailData.fromJson({});
}

export interface AttendanceLogFields {
  readonly activityName: string;
  readonly date: string;
  /** Attendance state code; a log without one counts as present. */
  readonly status: string;
  /** Label chosen by the server; empty means none. */
  readonly serverStatusLabel: string;
  readonly actualTime: string | undefined;
}

export interface AttendanceLog extends AttendanceLogFields {}
export class AttendanceLog extends FrozenRecord<AttendanceLogFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = {
    texts: ['activity_name', 'date', 'status', 'status_label', 'actual_time'],
  };

  static fromJson(json: JsonObject): AttendanceLog {
    return AttendanceLog.of({
      activityName: readText(json, 'activity_name', '-'),
      date: readText(json, 'date', '-'),
      status: readText(json, 'status', 'hadir'),
      serverStatusLabel: readText(json, 'status_label', ''),
      actualTime: readOptionalText(json, 'actual_time'),
    });
  }

  get statusLabel(): string {
    return this.serverStatusLabel !== '' ? this.serverStatusLabel : this.status.toUpperCase();
  }

  /** 32-bit ARGB */
  get statusColor(): number {
    return RECORDED_STATUS_STYLES.get(this.status.toLowerCase())?.color ?? NEUTRAL_STATUS_COLOR;
  }
}

export interface AttendanceFeedFields {
  readonly logs: readonly AttendanceLog[];
  readonly summary: AttendanceSummary;
}

/** The attendance feed's result: the recent log lines and the counters. */
export interface AttendanceFeed extends AttendanceFeedFields {}
export class AttendanceFeed extends FrozenRecord<AttendanceFeedFields> {
  static fromJson(json: JsonObject): AttendanceFeed {
    const summary = AttendanceSummary.fromJson(readStrictObject(json, 'summary'));
    return AttendanceFeed.of({ logs: readStrictList(json, 'logs', AttendanceLog.fromJson), summary });
  }

  static readonly reading = jsonReading(AttendanceLog.exactMembers, AttendanceSummary.exactMembers);

  static readonly empty: AttendanceFeed = AttendanceFeed.fromJson({});
}

export interface DisciplineDetailDataFields {
  readonly pointBalance: bigint;
  readonly disciplineStatus: string;
  readonly examEligible: boolean;
  readonly examStatusLabel: string;
}

export interface DisciplineDetailData extends DisciplineDetailDataFields {}
export class DisciplineDetailData extends FrozenRecord<DisciplineDetailDataFields> {
  static readonly reading = jsonReading({ texts: ['discipline_status', 'status_label'], integers: ['point_balance'] });

  static fromJson(json: JsonObject): DisciplineDetailData {
    const summary = readStrictObject(json, 'summary');
    const eligibility = readStrictObject(json, 'exam_eligibility');
    return DisciplineDetailData.of({
      pointBalance: readInt(summary, 'point_balance', 100n),
      disciplineStatus: readText(summary, 'discipline_status', 'Sangat Baik'),
      // the one flag that defaults to true: only an explicit false makes a student ineligible
      examEligible: member(eligibility, 'eligible') !== false,
      examStatusLabel: readText(eligibility, 'status_label', 'MEMENUHI SYARAT'),
    });
  }

  static readonly empty: DisciplineDetailData = DisciplineDetailData.fromJson({});
}
