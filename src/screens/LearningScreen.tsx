/*
 * Reduces the learning feeds to five text rows: counts, an attendance percentage and a yes/no
 * answer. Feeds that are undefined count as empty.
 */
import { PlainSummary } from '../components/PlainSummary';
import type { AcademicDetailData, AttendanceLog, AttendanceSummary, StudentExtrasData } from '../models/studentModels';

export interface LearningProps {
  readonly extras: StudentExtrasData | undefined;
  readonly academic: AcademicDetailData | undefined;
  readonly attendanceSummary: AttendanceSummary | undefined;
  readonly attendanceLogs: readonly AttendanceLog[];
  readonly isPondok: boolean;
  readonly onRefresh: () => Promise<void>;
}

/**
 * `??` replaces null and undefined but keeps zero: a percentage of 0 reads "0%", while a missing
 * summary reads "100%". `attendanceLogs` is required, so its length needs no fallback.
 */
export function LearningScreen({ extras, academic, attendanceSummary, attendanceLogs, isPondok }: LearningProps) {
  return (
    <PlainSummary
      testID="tab-learning"
      rows={[
        { label: 'Materi & Tugas', value: String(extras?.materials.length ?? 0) },
        { label: 'Nilai', value: String(academic?.grades.length ?? 0) },
        { label: 'Kehadiran', value: `${attendanceSummary?.percentage ?? 100}%` },
        { label: 'Riwayat Absensi', value: String(attendanceLogs.length) },
        { label: 'Santri', value: isPondok ? 'Ya' : 'Tidak' },
      ]}
    />
  );
}
