/*
 * Turns four feeds, each of which may still be undefined, into one fixed list of text rows. Every
 * value has a fallback, so the same six rows are drawn whether a feed has arrived or not.
 */
import { PlainSummary } from '../components/PlainSummary';
import type {
  AnnouncementsAgendasData,
  DisciplineDetailData,
  StudentDashboardData,
  StudentExtrasData,
} from '../models/studentModels';

export interface HomeDashboardProps {
  readonly dashboard: StudentDashboardData | undefined;
  readonly extras: StudentExtrasData | undefined;
  readonly announcements: AnnouncementsAgendasData | undefined;
  readonly discipline: DisciplineDetailData | undefined;
  readonly onRefresh: () => Promise<void>;
  readonly onSelectTab: (index: number) => void;
}

/**
 * Each optional chain stops at the first missing step and `??` then supplies the fallback. An
 * announcements feed with an empty list gives '-', and a missing discipline feed gives `100n`,
 * shown as "100".
 */
export function HomeDashboardScreen({ dashboard, extras, announcements, discipline }: HomeDashboardProps) {
  return (
    <PlainSummary
      testID="tab-home"
      rows={[
        { label: 'Siswa', value: dashboard?.student.nmSiswa ?? 'Siswa' },
        { label: 'Kelas', value: dashboard?.student.nmKelas ?? '-' },
        { label: 'Kegiatan hari ini', value: String(dashboard?.todaySessions.length ?? 0) },
        { label: 'Jadwal hari ini', value: String(extras?.todaySchedule.length ?? 0) },
        { label: 'Pengumuman', value: announcements?.announcements[0]?.title ?? '-' },
        { label: 'Poin Kedisiplinan', value: String(discipline?.pointBalance ?? 100n) },
      ]}
    />
  );
}
