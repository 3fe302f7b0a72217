// The reads the tab shell and the profile make after sign-in, each with what the app makes of its answer.
import { formatRp } from '../../src/components/rupiah';
import { AppConfig } from '../../src/config/appConfig';
import type { JsonObject } from '../../src/models/json';
import {
  AcademicDetailData,
  AnnouncementsAgendasData,
  AttendanceFeed,
  DisciplineDetailData,
  StudentDashboardData,
  StudentExtrasData,
  TaboraDetail,
} from '../../src/models/studentModels';
import { attendanceTile } from '../../src/screens/home/homeDashboard';
import { statusBanner } from '../../src/screens/profile/faceStatus';

export interface SignedInRead {
  /** What the data is, for messages ("dasbor"). */
  readonly label: string;
  readonly url: () => string;
  /** Builds the app's record from the answer and says what it holds; raises as the app's conversion does. */
  readonly describe: (answer: JsonObject) => string;
  /** The tab shell opens only when this one loads. */
  readonly required: boolean;
  /** What the student sees when it fails. */
  readonly whenFailing: string;
}

// a failed feed keeps the record of its last good answer, or its place says so ("… belum dapat dimuat.")
const FEED_UNAVAILABLE = 'aplikasi menyatakan data ini belum dapat dimuat';

export const SIGNED_IN_READS: readonly SignedInRead[] = [
  {
    label: 'dasbor',
    url: () => AppConfig.dashboardUrl,
    describe: (answer) => {
      const { student, todaySessions } = StudentDashboardData.fromJson(answer);
      return `${student.nmSiswa}, kelas ${student.nmKelas}, ${todaySessions.length} kegiatan hari ini, saldo ${formatRp(student.saldo)}`;
    },
    required: true,
    whenFailing: 'halaman utama tidak terbuka',
  },
  {
    label: 'akademik',
    url: () => AppConfig.akademikUrl,
    describe: (answer) => {
      const { grades, reports, tahfidz, kitabs } = AcademicDetailData.fromJson(answer);
      return `${grades.length} mata pelajaran, ${reports.length} rapor, ${tahfidz.length} tahfidz, ${kitabs.length} kitab`;
    },
    required: false,
    whenFailing: FEED_UNAVAILABLE,
  },
  {
    label: 'presensi',
    url: () => AppConfig.attendanceUrl,
    describe: (answer) => {
      const { logs, summary } = AttendanceFeed.fromJson(answer);
      return `${logs.length} catatan presensi, kehadiran ${attendanceTile(summary).value}`;
    },
    required: false,
    whenFailing: FEED_UNAVAILABLE,
  },
  {
    label: 'BK',
    url: () => AppConfig.bkDetailUrl,
    describe: (answer) => {
      const discipline = DisciplineDetailData.fromJson(answer);
      return `poin ${discipline.pointBalance}, ${discipline.disciplineStatus}, ${discipline.examStatusLabel}`;
    },
    required: false,
    whenFailing: FEED_UNAVAILABLE,
  },
  {
    label: 'jadwal, materi, perpustakaan, eskul dan chat BK',
    url: () => AppConfig.extrasUrl,
    describe: (answer) => {
      const extras = StudentExtrasData.fromJson(answer);
      const eskul = extras.eskulJoined.length + extras.eskulAvailable.length;
      return `${extras.schedule.length} jadwal, ${extras.materials.length} materi, ${extras.books.length} buku, ${eskul} eskul, ${extras.bkChat.length} pesan BK`;
    },
    required: false,
    whenFailing: FEED_UNAVAILABLE,
  },
  {
    label: 'dompet Tabora',
    url: () => AppConfig.taboraUrl,
    describe: (answer) => {
      const wallet = TaboraDetail.fromJson(answer);
      return `${wallet.mutations.length} transaksi, saldo ${formatRp(wallet.saldo)}`;
    },
    required: false,
    whenFailing: FEED_UNAVAILABLE,
  },
  {
    label: 'pengumuman dan agenda',
    url: () => AppConfig.announcementsAgendasUrl,
    describe: (answer) => {
      const { announcements, agendas } = AnnouncementsAgendasData.fromJson(answer);
      return `${announcements.length} pengumuman, ${agendas.length} agenda`;
    },
    required: false,
    whenFailing: FEED_UNAVAILABLE,
  },
  {
    label: 'status pendaftaran wajah',
    url: () => AppConfig.faceStatusUrl,
    describe: (answer) => {
      const banner = statusBanner(answer);
      return `${banner.label}; ${banner.countLine}`;
    },
    required: false,
    whenFailing: 'halaman Scan Wajah menampilkan "Belum Terdaftar"',
  },
];
