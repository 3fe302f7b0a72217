// The empty record of each feed is what the shell shows in place of a failed feed.
import {
  AcademicDetailData,
  AnnouncementsAgendasData,
  AttendanceFeed,
  AttendanceSummary,
  DisciplineDetailData,
  PondokInfo,
  StudentDashboardData,
  StudentExtrasData,
  StudentProfile,
  TaboraDetail,
} from './studentModels';

const plain = (record: object): Record<string, unknown> => ({ ...record });

describe('empty records', () => {
  test.each<[string, object, Record<string, unknown>]>([
    [
      'extras',
      StudentExtrasData.empty,
      {
        todayName: '',
        todaySchedule: [],
        schedule: [],
        materials: [],
        books: [],
        myLoans: [],
        digitalBooks: [],
        eskulJoined: [],
        eskulAvailable: [],
        bkChat: [],
        taboraHasPin: false,
      },
    ],
    ['academic', AcademicDetailData.empty, { grades: [], tahfidz: [], kitabs: [], reports: [] }],
    [
      'wallet',
      TaboraDetail.empty,
      { saldo: 0, todaySpent: 0, dailyLimit: 0, isFrozen: false, pinConfigured: false, mutations: [] },
    ],
    ['announcements', AnnouncementsAgendasData.empty, { announcements: [], agendas: [] }],
    [
      'discipline',
      DisciplineDetailData.empty,
      { pointBalance: 100n, disciplineStatus: 'Sangat Baik', examEligible: true, examStatusLabel: 'MEMENUHI SYARAT' },
    ],
    ['attendance summary', AttendanceSummary.empty, { hadir: 0n, izin: 0n, sakit: 0n, alpa: 0n, percentage: 100 }],
    [
      'student profile',
      StudentProfile.empty,
      { nmSiswa: '-', nisSiswa: '-', nisnSiswa: '-', nmKelas: '-', saldo: 0, fotoUrl: '', digitalCardQr: 'SCARD|0|-' },
    ],
    [
      'pondok',
      PondokInfo.empty,
      {
        isPondokSchool: undefined,
        isEnrolled: false,
        dormitoryName: '-',
        roomName: '-',
        groupName: '-',
        pointBalance: 100n,
        mentorName: 'Pembina',
      },
    ],
  ])('%s', (_, record, expected) => {
    expect(plain(record)).toStrictEqual(expected);
    expect(Object.isFrozen(record)).toBe(true);
  });

  test('attendance: no logs and the empty summary', () => {
    expect(AttendanceFeed.empty.logs).toEqual([]);
    expect(AttendanceFeed.empty.summary).toEqual(AttendanceSummary.empty);
  });

  test('dashboard: nested empty records and no sessions', () => {
    expect(StudentDashboardData.empty).toEqual({
      student: StudentProfile.empty,
      pondok: PondokInfo.empty,
      attendanceSummary: AttendanceSummary.empty,
      todaySessions: [],
    });
  });

  test.each<[string, { fromJson(json: object): object; empty: object }]>([
    ['StudentDashboardData', StudentDashboardData],
    ['StudentExtrasData', StudentExtrasData],
    ['AttendanceFeed', AttendanceFeed],
    ['AcademicDetailData', AcademicDetailData],
    ['TaboraDetail', TaboraDetail],
    ['AnnouncementsAgendasData', AnnouncementsAgendasData],
    ['DisciplineDetailData', DisciplineDetailData],
  ])('%s.empty is what fromJson makes of an empty object', (_, record) => {
    expect(record.empty).toStrictEqual(record.fromJson({}));
  });
});
