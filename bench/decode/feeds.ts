// The answers of the decoding benchmark and its rounds, free of Node so the same code runs in V8
// and in the Hermes command-line VM: every feed with 5,000 rows, decoded and turned into records,
// timed beside JSON.parse of the same text in the same round. The decoders measured come in as
// arguments, so another checkout's can be timed in the same rounds.
import type { JsonObject } from '../../src/models/json';
import type * as StudentModels from '../../src/models/studentModels';

export const ROWS = 5_000;

const day = (i: number) => `2025-01-${String(1 + (i % 28)).padStart(2, '0')}`;

function rowsOf(build: (i: number) => string): string {
  return Array.from({ length: ROWS }, (_, i) => build(i)).join(',');
}

/** What a checkout decodes with: its decodeJson and its feed records. */
export interface Decoder {
  /** The reading is left out by a checkout whose decoder takes none. */
  readonly decodeJson: (text: string, reading?: unknown) => unknown;
  readonly models: Pick<
    typeof StudentModels,
    | 'AcademicDetailData'
    | 'AnnouncementsAgendasData'
    | 'AttendanceFeed'
    | 'StudentDashboardData'
    | 'StudentExtrasData'
    | 'TaboraDetail'
  >;
}

type RecordsOf = (models: Decoder['models']) => (json: JsonObject) => unknown;
/** The feed's reading, as the app decodes its answer with it; undefined in a checkout without. */
type ReadingOf = (models: Decoder['models']) => unknown;

export interface Feed {
  readonly name: string;
  readonly text: string;
  readonly records: RecordsOf;
  readonly reading: ReadingOf;
}

/** The library's books, their ids counting up by two from `firstId`. */
function extrasFeed(name: string, firstId: bigint): Feed {
  return {
    name,
    text: `{"success":true,"today_name":"Senin","today_schedule":[],"schedule":[],"materials":[],"library":{"books":[${rowsOf(
      (i) =>
        `{"id":${firstId + BigInt(i * 2)},"judul":"Buku Bacaan ${i}","pengarang":"Penulis \\"${i % 40}\\"","stok":${i % 6}}`,
    )}],"my_loans":[],"digital_books":[]},"eskul":{"joined":[],"available":[]},"bk_chat":[],"tabora_has_pin":true}`,
    records: (m) => m.StudentExtrasData.fromJson,
    reading: (m) => m.StudentExtrasData.reading,
  };
}

// Rows as school servers send them: numbers as numbers, as text and with ".0", 64-bit ids, escapes in texts.
export const FEEDS: readonly Feed[] = [
  {
    name: 'dashboard',
    text: `{"success":true,"data":{"student":{"idSiswa":1201,"nmSiswa":"Ahmad Fauzan","nisSiswa":"20231201","nisnSiswa":"0081234567","nmKelas":"XI IPA 2","saldo_tabora":"350000.0","foto_url":""},"pondok":{"is_pondok_school":true,"is_enrolled":true,"dormitory_name":"Asrama Al-Fatih","room_name":"A-12","group_name":"Halaqah 3","point_balance":92,"mentor_name":"Ust. Hasan"},"attendance_summary":{"hadir":118,"izin":2,"sakit":1,"alpa":1,"percentage":96.7},"today_sessions":[${rowsOf(
      (i) =>
        `{"id":${880000 + i},"activity_name":"Kegiatan ${i % 9}","category":"${i % 4 ? 'kegiatan' : 'sekolah'}",` +
        `"time_start":"0${i % 10}:00","time_end":"0${i % 10}:45","session_status":"${i % 3 ? 'open' : 'closed'}",` +
        `"attendance_status":"${['hadir', 'belum_hadir', 'izin'][i % 3]}"}`,
    )}]}}`,
    records: (m) => m.StudentDashboardData.fromJson,
    reading: (m) => m.StudentDashboardData.reading,
  },
  extrasFeed('extras', 9007199254740993n),
  // most schools number their rows below 2^53
  extrasFeed('extras, ids below 2^53', 7501n),
  {
    name: 'attendance',
    text: `{"success":true,"summary":{"hadir":118,"izin":2,"sakit":1,"alpa":1,"terlambat":4,"total":122,"percentage":96.7},"logs":[${rowsOf(
      (i) =>
        `{"id":${9500 + i},"activity_name":"Shalat Subuh Berjamaah","date":"${day(i)}",` +
        `"status":"${['hadir', 'sakit', 'izin', 'alpa'][i % 4]}","status_label":"","actual_time":${i % 5 ? '"04:16"' : 'null'}}`,
    )}]}`,
    records: (m) => m.AttendanceFeed.fromJson,
    reading: (m) => m.AttendanceFeed.reading,
  },
  {
    name: 'grades',
    text: `{"success":true,"grades":[${rowsOf(
      (i) =>
        `{"id":${31 + i},"mapel":"Al-Qur'an Hadits ${i % 12}","nilai_akhir":89.0,"nilai_uh":88,` +
        `"nilai_uts":"90","nilai_uas":89,"predikat":"A-"}`,
    )}],"tahfidz":[],"kitabs":[],"reports":[]}`,
    records: (m) => m.AcademicDetailData.fromJson,
    reading: (m) => m.AcademicDetailData.reading,
  },
  {
    name: 'wallet',
    text: `{"success":true,"data":{"saldo":"350000","today_spent":25000,"daily_limit":"40000","is_frozen":false,"pin_configured":true,"mutations":[${rowsOf(
      (i) =>
        `{"id":${750000 + i},"type":"${i % 3 ? 'keluar' : 'MASUK'}","amount":${i % 2 ? '15000' : '"10000.0"'},` +
        `"merchant":"Kantin Pondok Putra ${i % 7}","description":"Makan siang \\"paket ${i % 5}\\"",` +
        `"date":"${day(i)} 12:20:00","balance_after":${350000 - i}.0}`,
    )}]}}`,
    records: (m) => m.TaboraDetail.fromJson,
    reading: (m) => m.TaboraDetail.reading,
  },
  {
    name: 'announcements',
    text: `{"success":true,"announcements":[${rowsOf(
      (i) =>
        `{"id":${400 + i},"title":"Pengumuman ${i}","body":"Libur semester dimulai tanggal ${day(i)}.\\nHarap ` +
        `perhatikan jadwal.","target_label":"Umum","published_at":"${day(i)} 07:00"}`,
    )}],"agendas":[${rowsOf((i) => `{"title":"Agenda ${i}","start_date":"${day(i)}","location":"Aula"}`)}]}`,
    records: (m) => m.AnnouncementsAgendasData.fromJson,
    reading: (m) => m.AnnouncementsAgendasData.reading,
  },
];

/** Milliseconds of JSON.parse and of each decoder with its records, per round, for one feed. */
export interface FeedTimes {
  readonly name: string;
  readonly kilobytes: number;
  readonly parse: number[];
  /** One list of rounds per decoder, in the order they were given. */
  readonly decode: number[][];
}

/** How a run is paced: rounds left out, rounds kept, and the calls timed together for each figure. */
export interface Rounds {
  readonly warmUp: number;
  readonly rounds: number;
  /** More than 1 where the clock's step is not small beside a parse (Hermes has only Date.now). */
  readonly repeats: number;
}

/**
 * Runs the rounds: in each, JSON.parse and the decoders take turns on every feed, so a slow moment of
 * the machine weighs on all alike. `now` is the engine's clock in milliseconds; each figure is the
 * mean of `repeats` calls timed together.
 */
export function measureFeeds(decoders: readonly Decoder[], now: () => number, pace: Rounds): FeedTimes[] {
  const { warmUp: warmUpRounds, rounds, repeats } = pace;
  const timed = (call: () => unknown) => {
    const start = now();
    for (let i = 0; i < repeats; i++) call();
    return (now() - start) / repeats;
  };
  const times = FEEDS.map((feed) => ({
    name: feed.name,
    kilobytes: Math.round(feed.text.length / 1024),
    parse: [] as number[],
    decode: decoders.map(() => [] as number[]),
  }));
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    FEEDS.forEach((feed, index) => {
      const parse = timed(() => JSON.parse(feed.text));
      const decode = decoders.map(() => 0);
      // the decoders take turns going first
      decoders.forEach((_, turn) => {
        const decoder = (round + turn) % decoders.length;
        const { decodeJson, models } = decoders[decoder];
        decode[decoder] = timed(() => feed.records(models)(decodeJson(feed.text, feed.reading(models)) as JsonObject));
      });
      if (round >= warmUpRounds) {
        times[index].parse.push(parse);
        decode.forEach((time, decoder) => times[index].decode[decoder].push(time));
      }
    });
  }
  return times;
}
