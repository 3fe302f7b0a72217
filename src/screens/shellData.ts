import {
  AcademicDetailData,
  AnnouncementsAgendasData,
  AttendanceFeed,
  DisciplineDetailData,
  StudentDashboardData,
  StudentExtrasData,
  TaboraDetail,
} from '../models/studentModels';
import type { JsonObject } from '../models/json';
import type { AttendanceLog, AttendanceSummary } from '../models/studentModels';
import type { FeedName } from '../services/apiService';
import type { StoredAnswer, StoredAnswers } from '../services/storedRecords';

export type { FeedName };

/**
 * Where the shell's feeds come from: one answer per feed, as the server sent it, decoded once
 * `beforeDecode` (when given) has resolved.
 */
export interface FeedSource {
  fetchFeedAnswer(feed: FeedName, beforeDecode?: () => Promise<void>): Promise<JsonObject>;
}

/** The record each feed's answer is read into. */
export interface FeedRecords {
  readonly dashboard: StudentDashboardData;
  readonly extras: StudentExtrasData;
  readonly attendance: AttendanceFeed;
  readonly academic: AcademicDetailData;
  readonly wallet: TaboraDetail;
  readonly announcements: AnnouncementsAgendasData;
  readonly discipline: DisciplineDetailData;
}

export type SecondaryFeed = Exclude<FeedName, 'dashboard'>;

/**
 * The six feeds besides the dashboard, in the order they are started: the home tab's first. Seven requests
 * share the browser's six connections to a school, so the last one started waits for a first answer; it
 * is one the home tab does not show, and the home tab is drawn without waiting for it.
 */
export const SECONDARY_FEEDS: readonly SecondaryFeed[] = [
  'extras',
  'announcements',
  'discipline',
  'attendance',
  'wallet',
  'academic',
];

/** The feeds the home tab shows. The shell opens on it: these answers are read as they come, the others after them. */
const HOME_FEEDS: readonly FeedName[] = ['dashboard', 'extras', 'announcements', 'discipline'];

/** The feeds each tab shows, by tab index: a tab is drawn once none of them is still out. */
const TAB_FEEDS: readonly (readonly FeedName[])[] = [
  HOME_FEEDS,
  ['dashboard', 'extras', 'attendance', 'academic'],
  ['wallet', 'extras', 'discipline'],
  ['dashboard'],
];

const READERS: { readonly [F in FeedName]: (answer: JsonObject) => FeedRecords[F] } = {
  dashboard: (answer) => StudentDashboardData.fromJson(answer),
  extras: (answer) => StudentExtrasData.fromJson(answer),
  attendance: (answer) => AttendanceFeed.fromJson(answer),
  academic: (answer) => AcademicDetailData.fromJson(answer),
  wallet: (answer) => TaboraDetail.fromJson(answer),
  announcements: (answer) => AnnouncementsAgendasData.fromJson(answer),
  discipline: (answer) => DisciplineDetailData.fromJson(answer),
};

/** What stands in for a secondary feed that has never answered: its record read from an empty answer. */
const REPLACEMENTS: { readonly [F in SecondaryFeed]: FeedRecords[F] } = {
  extras: StudentExtrasData.empty,
  attendance: AttendanceFeed.empty,
  academic: AcademicDetailData.empty,
  wallet: TaboraDetail.empty,
  announcements: AnnouncementsAgendasData.empty,
  discipline: DisciplineDetailData.empty,
};

/** One answer of a feed, the record read from it, and when it came (ms since the epoch). */
export interface FeedAnswer<R> {
  readonly record: R;
  readonly answer: JsonObject;
  readonly receivedAt: number;
}

/**
 * Where a held record comes from: the latest load ("answered"), an earlier load because the latest one
 * failed for this feed ("held"), the copy stored on the phone before any load of this start succeeded
 * ("stored"), or nowhere: the feed has never answered and its replacement record is held ("missing"), or
 * the first load is still waiting for it ("pending"; no tab showing it is drawn meanwhile).
 */
export type FeedState = 'answered' | 'held' | 'stored' | 'missing' | 'pending';

type WithoutAnswer = 'missing' | 'pending';

export type HeldFeed<R> =
  | (FeedAnswer<R> & { readonly state: Exclude<FeedState, WithoutAnswer> })
  | { readonly record: R; readonly state: WithoutAnswer };

/** Every feed's record as the shell holds it; the dashboard always has an answer behind it. */
export type HeldFeeds = { readonly [F in SecondaryFeed]: HeldFeed<FeedRecords[F]> } & {
  readonly dashboard: FeedAnswer<StudentDashboardData> & { readonly state: Exclude<FeedState, WithoutAnswer> };
};

/** What one load brought: the dashboard's answer, and each other feed's answer or null when it failed. */
export type LoadOutcome = { readonly [F in SecondaryFeed]: FeedAnswer<FeedRecords[F]> | null } & {
  readonly dashboard: FeedAnswer<StudentDashboardData>;
};

function readAnswer<F extends FeedName>(feed: F, answer: JsonObject, receivedAt: number): FeedAnswer<FeedRecords[F]> {
  return { record: READERS[feed](answer), answer, receivedAt };
}

/** What a load under way has brought so far: each feed's answer, null when it failed, absent while it is out. */
export type ArrivedAnswers = { readonly [F in FeedName]?: FeedAnswer<FeedRecords[F]> | null };

/** A load of all seven feeds under way. */
export interface FeedLoad {
  /** Settles once every feed has; see `loadAllFeeds`. */
  readonly outcome: Promise<LoadOutcome>;
  readonly arrived: () => ArrivedAnswers;
  /** Calls `listener` after each feed settles; returns what stops it. */
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * Starts all seven feeds at once. A secondary feed that fails (or whose answer cannot be read) comes
 * back as null; a failed dashboard fails the outcome once the others have finished. With `idle` (a wait
 * for the main thread's next idle moment), the answers of the feeds the home tab does not show are
 * decoded only after the home tab's feeds have settled and `idle` has resolved: the home tab is drawn
 * from its answers first, and the others are read while nothing waits.
 */
export function startFeedLoad(source: FeedSource, now: () => number = Date.now, idle?: () => Promise<void>): FeedLoad {
  const arrived: Partial<Record<FeedName, FeedAnswer<unknown> | null>> = {};
  const listeners = new Set<() => void>();
  const settled = <F extends FeedName>(feed: F, answer: FeedAnswer<FeedRecords[F]> | null) => {
    arrived[feed] = answer;
    for (const listener of [...listeners]) listener();
  };
  let homeReadsSettled!: () => void;
  const homeSettled = new Promise<void>((resolve) => (homeReadsSettled = resolve));
  const afterHome = idle && (() => homeSettled.then(idle));
  const fetchRead = async <F extends FeedName>(feed: F) => {
    try {
      const beforeDecode = HOME_FEEDS.includes(feed) ? undefined : afterHome;
      const answer = readAnswer(feed, await source.fetchFeedAnswer(feed, beforeDecode), now());
      settled(feed, answer);
      return answer;
    } catch (failure) {
      settled(feed, null);
      throw failure;
    }
  };
  const dashboard = fetchRead('dashboard');
  const homeReads: Promise<unknown>[] = [dashboard];
  const secondaryReads = SECONDARY_FEEDS.map((feed) => {
    const read = fetchRead(feed).catch(() => null);
    if (HOME_FEEDS.includes(feed)) homeReads.push(read);
    return read;
  });
  void Promise.allSettled(homeReads).then(homeReadsSettled);
  const secondary = Promise.all(secondaryReads);
  const outcome = (async () => {
    const [dashboardOutcome] = await Promise.allSettled([dashboard, secondary]);
    const answers = await secondary;
    if (dashboardOutcome.status === 'rejected') throw dashboardOutcome.reason;
    const whole: Record<string, unknown> = { dashboard: dashboardOutcome.value };
    SECONDARY_FEEDS.forEach((feed, index) => (whole[feed] = answers[index]));
    return whole as LoadOutcome;
  })();
  return {
    outcome,
    arrived: () => ({ ...arrived }) as ArrivedAnswers,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Starts all seven feeds at once and waits for all of them (see `startFeedLoad`). */
export function loadAllFeeds(source: FeedSource, now: () => number = Date.now): Promise<LoadOutcome> {
  return startFeedLoad(source, now).outcome;
}

/**
 * The records to show while the first load is still out: null until the dashboard has answered; a feed
 * still out is pending, one that failed is missing.
 */
export function arrivedFeeds(arrived: ArrivedAnswers): HeldFeeds | null {
  const dashboard = arrived.dashboard;
  if (!dashboard) return null;
  const feeds: Record<string, unknown> = { dashboard: { ...dashboard, state: 'answered' } };
  for (const feed of SECONDARY_FEEDS) {
    const answer = arrived[feed];
    if (answer) feeds[feed] = { ...answer, state: 'answered' };
    else feeds[feed] = { record: REPLACEMENTS[feed], state: answer === null ? 'missing' : 'pending' };
  }
  return feeds as HeldFeeds;
}

/** Whether some feed is still out for these records (they are those of a first load under way). */
export function somePending(feeds: HeldFeeds): boolean {
  return SECONDARY_FEEDS.some((feed) => feeds[feed].state === 'pending');
}

/** Whether the tab at `index` can be drawn: none of the feeds it shows is still out. */
export function tabReady(feeds: HeldFeeds | null, index: number): boolean {
  return !feeds || (TAB_FEEDS[index] ?? []).every((feed) => feeds[feed].state !== 'pending');
}

/** How many tabs can be drawn with these records; none without them. */
export function readyTabCount(feeds: HeldFeeds | null): number {
  return feeds ? TAB_FEEDS.filter((_, index) => tabReady(feeds, index)).length : 0;
}

/**
 * The records after a load: each feed that answered replaces what was held; one that failed keeps the
 * record it had (now held from an earlier load), or its replacement record when it never had one.
 */
export function mergeLoad(previous: HeldFeeds | null, outcome: LoadOutcome): HeldFeeds {
  const merged: Record<string, unknown> = { dashboard: { ...outcome.dashboard, state: 'answered' } };
  for (const feed of SECONDARY_FEEDS) {
    const answered = outcome[feed];
    const before = previous?.[feed];
    if (answered) merged[feed] = { ...answered, state: 'answered' };
    else if (before && 'answer' in before) merged[feed] = { ...before, state: 'held' };
    else merged[feed] = { record: REPLACEMENTS[feed], state: 'missing' };
  }
  return merged as HeldFeeds;
}

/** The answers behind the held records, to be stored as they are (replacement records have none). */
export function heldAnswers(feeds: HeldFeeds): StoredAnswers {
  const answers: Partial<Record<FeedName, StoredAnswer>> = {};
  for (const feed of ['dashboard', ...SECONDARY_FEEDS] as const) {
    const held = feeds[feed];
    if ('answer' in held) answers[feed] = { answer: held.answer, receivedAt: held.receivedAt };
  }
  return answers;
}

/**
 * The records of a stored copy, rebuilt from its answers; null without a dashboard answer. Throws when
 * an answer cannot be read into its record.
 */
export function storedFeeds(answers: StoredAnswers): HeldFeeds | null {
  const dashboard = answers.dashboard;
  if (!dashboard) return null;
  const feeds: Record<string, unknown> = {
    dashboard: { ...readAnswer('dashboard', dashboard.answer, dashboard.receivedAt), state: 'stored' },
  };
  for (const feed of SECONDARY_FEEDS) {
    const stored = answers[feed];
    feeds[feed] = stored
      ? { ...readAnswer(feed, stored.answer, stored.receivedAt), state: 'stored' }
      : { record: REPLACEMENTS[feed], state: 'missing' };
  }
  return feeds as HeldFeeds;
}

/** The secondary feeds held as their replacement record: their values are not known. */
export type UnavailableFeeds = ReadonlySet<SecondaryFeed>;

/** One set per combination, so a tab handed the same feeds as unavailable is handed the same value. */
const unavailableSets = new Map<string, UnavailableFeeds>();

export function unavailableFeeds(feeds: HeldFeeds | null): UnavailableFeeds {
  const missing = feeds ? SECONDARY_FEEDS.filter((feed) => feeds[feed].state === 'missing') : [];
  const key = missing.join(',');
  let set = unavailableSets.get(key);
  if (!set) unavailableSets.set(key, (set = new Set(missing)));
  return set;
}

/** Every server record the shell hands to the tabs. */
export interface ShellRecords {
  readonly dashboard: StudentDashboardData;
  readonly extras: StudentExtrasData;
  readonly attendanceSummary: AttendanceSummary;
  readonly attendanceLogs: readonly AttendanceLog[];
  readonly academic: AcademicDetailData;
  readonly wallet: TaboraDetail;
  readonly announcements: AnnouncementsAgendasData;
  readonly discipline: DisciplineDetailData;
}

export function shellRecords(feeds: HeldFeeds): ShellRecords {
  return {
    dashboard: feeds.dashboard.record,
    extras: feeds.extras.record,
    attendanceSummary: feeds.attendance.record.summary,
    attendanceLogs: feeds.attendance.record.logs,
    academic: feeds.academic.record,
    wallet: feeds.wallet.record,
    announcements: feeds.announcements.record,
    discipline: feeds.discipline.record,
  };
}

/** Loads started before the shell that takes them over exists, by the key it is handed. */
const earlyLoads = new Map<number, FeedLoad>();
let nextEarlyLoad = 1;

/**
 * Starts the shell's first load now (as soon as a sign-in succeeds, before the shell is drawn); the
 * shell opened with the returned key takes it over with `takeEarlyLoad`. `idle`: see `startFeedLoad`.
 */
export function startEarlyLoad(source: FeedSource, idle?: () => Promise<void>): number {
  const key = nextEarlyLoad++;
  const load = startFeedLoad(source, Date.now, idle);
  // the shell that takes the load over reports its failure; one never taken has no one to tell
  load.outcome.catch(() => undefined);
  earlyLoads.set(key, load);
  return key;
}

/** The load started under `key`, once; undefined when there is none (or it was taken). */
export function takeEarlyLoad(key: number | undefined): FeedLoad | undefined {
  if (key === undefined) return undefined;
  const load = earlyLoads.get(key);
  earlyLoads.delete(key);
  return load;
}

/** The load started under `key`, left in place for `takeEarlyLoad`; undefined when there is none. */
export function peekEarlyLoad(key: number | undefined): FeedLoad | undefined {
  return key === undefined ? undefined : earlyLoads.get(key);
}

/** Forgets the load started under `key`: no shell will take it over. */
export function dropEarlyLoad(key: number | undefined): void {
  if (key !== undefined) earlyLoads.delete(key);
}

export const PARTIAL_DATA_NOTICE = 'Sebagian data belum dapat dimuat. Ketuk Muat Ulang untuk mencoba lagi.';

const DATE_TIME_PARTS = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A moment in the phone's own time, the Indonesian way: "21 Desember 2026 07.15". */
export function indonesianDateTime(date: Date): string {
  const parts = DATE_TIME_PARTS.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')} ${part('hour')}.${part('minute')}`;
}

export const storedDataNotice = (savedAt: Date) =>
  `Menampilkan data tersimpan dari ${indonesianDateTime(savedAt)}. Ketuk Muat Ulang untuk memperbarui.`;

/**
 * The bar under the app bar: the stored copy's notice until a load of this start succeeds, then the
 * partial-data notice while the latest load left a secondary feed without an answer (a feed still out
 * has not failed); null otherwise.
 */
export function shellNotice(feeds: HeldFeeds | null): string | null {
  if (!feeds) return null;
  if (feeds.dashboard.state === 'stored') return storedDataNotice(new Date(feeds.dashboard.receivedAt));
  const failed = (state: FeedState) => state === 'held' || state === 'missing';
  return SECONDARY_FEEDS.some((feed) => failed(feeds[feed].state)) ? PARTIAL_DATA_NOTICE : null;
}

export type ShellBody = 'blank' | 'spinner' | 'tabs' | 'error';

export function shellBody(state: {
  loading: boolean;
  /** The stored copy is still being read (for a moment at most). */
  openingCopy: boolean;
  errorText: string | null;
  hasDashboard: boolean;
}): ShellBody {
  if (state.openingCopy && !state.hasDashboard) return 'blank';
  if (state.loading) return 'spinner';
  if (state.errorText === null || state.hasDashboard) return 'tabs';
  return 'error';
}

export const TAB_LABELS = ['Beranda', 'Belajar', 'Dompet', 'Profil'] as const;

const FIXED_TAB_TITLES = ['Belajar & Jadwal', 'Dompet & Kampus', 'Profil Siswa'];

/** The app bar title: the school's name on the home tab, a fixed title on the others. */
export function tabTitle(index: number, schoolName: string): string {
  return index === 0 ? schoolName : (FIXED_TAB_TITLES[index - 1] ?? schoolName);
}

/**
 * The learning tab's attendance and pondok inputs: the attendance feed's summary, or the dashboard's when
 * that feed has not answered; the school's flag decides the pondok context without a dashboard record.
 */
export function learningContext(
  records: Partial<ShellRecords>,
  unavailable: UnavailableFeeds,
  schoolIsPondok: boolean,
): { attendanceSummary: AttendanceSummary | undefined; isPondok: boolean } {
  const attendanceSummary = unavailable.has('attendance') ? undefined : records.attendanceSummary;
  return {
    attendanceSummary: attendanceSummary ?? records.dashboard?.attendanceSummary,
    isPondok: records.dashboard ? records.dashboard.isPondokContext(schoolIsPondok) : schoolIsPondok,
  };
}
