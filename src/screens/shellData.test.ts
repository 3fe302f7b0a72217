/*
 * Exercises the functions that load, merge, store and present the shell's seven feeds, using a
 * fake source instead of a server. Most tests follow one path: the fake source feeds a load, its
 * outcome is merged over earlier records, and the resulting states decide notices, ready tabs and
 * stored answers. Timing is controlled by promises that a test resolves or rejects itself, so
 * partial loads can be observed between steps. The remaining tests check pure choices, such as
 * titles, dates, the shell body and the learning tab's inputs, against fixed values.
 */
import { decodeJson } from '../models/json';
import type { JsonObject } from '../models/json';
import { AppException } from '../services/errors';
import { StudentDashboardData } from '../models/studentModels';
import {
  PARTIAL_DATA_NOTICE,
  SECONDARY_FEEDS,
  arrivedFeeds,
  heldAnswers,
  indonesianDateTime,
  learningContext,
  loadAllFeeds,
  mergeLoad,
  readyTabCount,
  shellBody,
  shellNotice,
  startEarlyLoad,
  startFeedLoad,
  storedFeeds,
  tabReady,
  tabTitle,
  takeEarlyLoad,
  unavailableFeeds,
} from './shellData';
import type { FeedName, FeedState, HeldFeeds, SecondaryFeed } from './shellData';

/**
 * The cast is not checked, so each text passed here has to hold a JSON object at its top level.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

/**
 * One recognisable value per feed lets a test tell whose answer ended up in a record. The empty
 * object for announcements still counts as an answer: that feed becomes answered, not missing.
 */
const ANSWERS: Record<FeedName, JsonObject> = {
  dashboard: json('{"data": {"student": {"nmSiswa": "Nadia Putri"}}}'),
  extras: json('{"today_name": "Senin"}'),
  attendance: json('{"logs": [{"status": "izin"}]}'),
  academic: json('{"grades": [{"mapel": "Fisika"}]}'),
  wallet: json('{"saldo": 125000}'),
  announcements: json('{}'),
  discipline: json('{"summary": {"point_balance": 90}}'),
};

/**
 * Overrides are functions, not promises, so a rejection is created only when the feed is fetched
 * and there is already a caller to handle it.
 */
type Overrides = Partial<Record<FeedName, () => Promise<JsonObject>>>;

/**
 * Builds a fake feed source with its own logs, so loads made from separate calls never mix their
 * records. Feeds without an override answer from `ANSWERS`.
 */
function source(overrides: Overrides = {}) {
  const started: FeedName[] = [];
  /** The feeds whose answer was handed a wait before its decoding. */
  const waited: FeedName[] = [];
  const api = {
    async fetchFeedAnswer(feed: FeedName, beforeDecode?: () => Promise<void>) {
      // Logged before the first await, so the order of the calls is visible as soon as the load
      // function returns.
      started.push(feed);
      // An override that rejects throws here, so its feed never reaches the wait below and is not
      // listed in `waited`.
      const answer = await (overrides[feed]?.() ?? Promise.resolve(ANSWERS[feed]));
      if (beforeDecode) {
        waited.push(feed);
        await beforeDecode();
      }
      return answer;
    },
  };
  return { api, started, waited };
}

const fail = () => Promise.reject(new AppException('Gagal memuat data.'));
const failing = (feeds: readonly FeedName[]): Overrides => Object.fromEntries(feeds.map((feed) => [feed, fail]));
/**
 * A frozen clock gives every answer of one load the same time, so a record kept from a load at
 * 1000 stands out after a load at 2000.
 */
const clock = (at: number) => () => at;

describe('a load started before the shell', () => {
  test('runs at once and is handed over once, to the key it was started under', async () => {
    const { api, started } = source();
    const key = startEarlyLoad(api);
    // Nothing has been awaited yet: all seven fetches must have begun synchronously inside
    // `startEarlyLoad`.
    expect(started).toHaveLength(7);
    // Asking with a wrong or absent key must not use up the load, which the correct key still
    // obtains below.
    expect(takeEarlyLoad(key + 1)).toBeUndefined();
    expect(takeEarlyLoad(undefined)).toBeUndefined();
    const load = takeEarlyLoad(key);
    expect((await load?.outcome)?.dashboard.record.student.nmSiswa).toBe('Nadia Putri');
    expect(takeEarlyLoad(key)).toBeUndefined();
  });

  test('a failed early load fails for the shell that takes it, and for no one else', async () => {
    const unhandled = jest.fn();
    // The listener has to be in place before the loads start and stay until their rejections have
    // been processed, or an unhandled one would go unnoticed.
    process.on('unhandledRejection', unhandled);
    const taken = startEarlyLoad(source({ dashboard: fail }).api);
    startEarlyLoad(source({ dashboard: fail }).api); // never taken
    await expect(takeEarlyLoad(taken)?.outcome).rejects.toThrow('Gagal memuat data.');
    // Node reports unhandled rejections after the pending promise callbacks have run, so the test
    // gives it a full turn of the event loop before checking.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('loading all feeds', () => {
  test("starts all seven at once, the home tab's first, and hands out every record with its answer and time", async () => {
    const { api, started } = source();
    const outcome = await loadAllFeeds(api, clock(1_000));
    // The dashboard is fetched first, then the others in the order of `SECONDARY_FEEDS`; changing
    // that list changes this expectation.
    expect(started).toEqual(['dashboard', 'extras', 'announcements', 'discipline', 'attendance', 'wallet', 'academic']);
    expect(outcome.dashboard.record.student.nmSiswa).toBe('Nadia Putri');
    expect(outcome.extras?.record.todayName).toBe('Senin');
    expect(outcome.attendance?.record.logs.map((log) => log.status)).toEqual(['izin']);
    // The point balance is a bigint, so `toBe(90)` would fail here, while the wallet's saldo is a
    // plain number.
    expect(outcome.discipline?.record.pointBalance).toBe(90n);
    expect(outcome.wallet).toMatchObject({ answer: ANSWERS.wallet, receivedAt: 1_000 });
  });

  test('a secondary feed that fails, or whose answer cannot be read, comes back as no answer', async () => {
    // The fetch itself succeeds; it is reading an object where a list belongs that throws. Reading
    // happens in the same try block as fetching, so both kinds of failure end as null.
    const unreadable = async () => json('{"logs": {"not": "a list"}}');
    const outcome = await loadAllFeeds(source({ ...failing(['extras', 'wallet']), attendance: unreadable }).api);
    expect([outcome.extras, outcome.wallet, outcome.attendance]).toEqual([null, null, null]);
    expect(outcome.academic?.record.grades).toHaveLength(1);
  });

  test('a failed dashboard fails the load, but only after the other feeds have finished', async () => {
    // The placeholder satisfies the type checker; the promise executor below runs synchronously
    // and replaces it before anyone can call it.
    let releaseExtras: () => void = () => undefined;
    const extrasDone = new Promise<JsonObject>((resolve) => {
      releaseExtras = () => resolve({});
    });
    const { api } = source({ dashboard: fail, extras: () => extrasDone });
    let settled = false;
    // `finally` passes the rejection on, so `load` still rejects for the assertion at the end
    // while the flag records when that happens.
    const load = loadAllFeeds(api).finally(() => (settled = true));
    // The dashboard has failed well within this wait, so a load that is still unsettled can only
    // be waiting for the extras.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    releaseExtras();
    await expect(load).rejects.toThrow('Gagal memuat data.');
  });
});

describe('a first load under way', () => {
  /** A feed that answers (or fails) when the test says so. */
  function heldBack() {
    // The definite assignment marks hold because a promise executor runs during construction: both
    // functions are set before `heldBack` returns.
    let answer!: (value: JsonObject) => void;
    let refuse!: (failure: Error) => void;
    const reply = new Promise<JsonObject>((resolve, reject) => ((answer = resolve), (refuse = reject)));
    return { fetch: () => reply, answer, refuse };
  }
  // An immediate runs after the queued promise callbacks, so every feed that is not deliberately
  // held back has settled once this resolves.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const readiness = (feeds: HeldFeeds | null) => [0, 1, 2, 3].map((index) => tabReady(feeds, index));

  test('shows nothing before the dashboard; then each tab once the feeds it shows are in, nothing reported failed meanwhile', async () => {
    const dashboard = heldBack();
    const wallet = heldBack();
    const academic = heldBack();
    const load = startFeedLoad(
      source({ dashboard: dashboard.fetch, wallet: wallet.fetch, academic: academic.fetch }).api,
    );
    const seen: (HeldFeeds | null)[] = [];
    load.subscribe(() => seen.push(arrivedFeeds(load.arrived())));
    await settle();
    // Extras, announcements, discipline and attendance have settled, one notification each. Every
    // snapshot is null because the dashboard is still out.
    expect(seen.length).toBe(4);
    expect(seen.every((feeds) => feeds === null)).toBe(true);
    // `tabReady` returns true for null records, so the count needs its own rule for that case: no
    // records, no tabs.
    expect(readyTabCount(null)).toBe(0);

    dashboard.answer(ANSWERS.dashboard);
    await settle();
    const home = arrivedFeeds(load.arrived());
    // Learning (index 1) still waits for academic and the wallet tab (index 2) for wallet. Home
    // has its four feeds and the profile needs just the dashboard.
    expect(readiness(home)).toEqual([true, false, false, true]);
    expect(home?.dashboard.record.student.nmSiswa).toBe('Nadia Putri');
    // Wallet and academic are pending at this point, which must count neither as a failure for the
    // notice nor as unavailable for the tabs.
    expect([shellNotice(home), [...unavailableFeeds(home)]]).toEqual([null, []]);
    expect(unavailableFeeds(home)).toBe(unavailableFeeds(null)); // the same value: the tabs need not be drawn again

    wallet.answer(ANSWERS.wallet);
    academic.refuse(new AppException('Gagal memuat data.'));
    const outcome = await load.outcome;
    const whole = arrivedFeeds(load.arrived());
    // The learning tab is ready although academic was refused: a failed feed is missing, no longer
    // pending, and only pending holds a tab back.
    expect(readiness(whole)).toEqual([true, true, true, true]);
    expect(readyTabCount(whole)).toBe(4);
    expect(whole?.academic.state).toBe('missing');
    expect(shellNotice(whole)).toBe(PARTIAL_DATA_NOTICE);
    // The pending academic record in `home` has no answer behind it, so merging the failure gives
    // missing rather than held.
    expect(mergeLoad(home, outcome).academic.state).toBe('missing');
    // Four notifications from before plus dashboard, wallet and academic make seven; a feed that
    // fails notifies its listeners as well.
    expect(seen.length).toBe(7);
  });

  test("the feeds the home tab does not show are read only after the home tab's have settled and the thread was idle", async () => {
    const dashboard = heldBack();
    const discipline = heldBack();
    let idleNow: () => void = () => undefined;
    const idleMoment = new Promise<void>((resolve) => (idleNow = resolve));
    // A mock around a promise the test controls shows both when the idle wait is requested and
    // what stays unread until it resolves.
    const idle = jest.fn(() => idleMoment);
    const { api, waited } = source({ dashboard: dashboard.fetch, discipline: discipline.fetch });
    const load = startFeedLoad(api, Date.now, idle);
    const arrivedNow = () => Object.keys(load.arrived()).sort();
    await settle();
    // the answers of the other feeds are in, but wait to be read
    expect(arrivedNow()).toEqual(['announcements', 'extras']);
    dashboard.answer(ANSWERS.dashboard);
    await settle();
    // The dashboard is in but discipline is not, so the home feeds have not all settled and the
    // idle moment must not be requested yet.
    expect(idle).not.toHaveBeenCalled();
    discipline.refuse(new AppException('Gagal memuat data.')); // a failed home feed has settled too
    await settle();
    expect(arrivedNow()).toEqual(['announcements', 'dashboard', 'discipline', 'extras']);
    // Home and profile are ready. The other two tabs show attendance, academic or wallet, whose
    // answers are still held behind the idle wait.
    expect(readyTabCount(arrivedFeeds(load.arrived()))).toBe(2);
    // The number of calls is left open: each of the three waiting feeds chains its own call to
    // `idle` once the home feeds have settled.
    expect(idle).toHaveBeenCalled();
    idleNow();
    const outcome = await load.outcome;
    // Sorted because the order in which the answers reach their wait is not part of the rule; only
    // which feeds were given one matters.
    expect(waited.sort()).toEqual(['academic', 'attendance', 'wallet']);
    expect(outcome.wallet?.record.saldo).toBe(125000);
    expect(outcome.discipline).toBeNull();
  });

  test('without an idle wait every answer is read as it comes', async () => {
    const { api, waited } = source();
    await startFeedLoad(api).outcome;
    expect(waited).toEqual([]);
  });
});

const loaded = (overrides: Overrides = {}, at = 1_000) => loadAllFeeds(source(overrides).api, clock(at));
const states = (feeds: HeldFeeds) => Object.fromEntries(SECONDARY_FEEDS.map((feed) => [feed, feeds[feed].state]));

describe('the record each feed keeps after a load', () => {
  // The saldo identifies the record's origin: 1 for the earlier answer, 2 for the new one and 0
  // for the replacement.
  const OLD = json('{"saldo": 1}');
  const NEW = json('{"saldo": 2}');

  /** The shell's records with the wallet's held as `before`. */
  async function walletHeldAs(before: 'none' | FeedState): Promise<HeldFeeds | null> {
    // Each state is produced by the functions that produce it in use, so the shape of the record,
    // above all whether it carries an answer, is the real one. A held wallet takes two loads: one
    // that answered, then one that failed.
    switch (before) {
      case 'none':
        return null;
      case 'answered':
        return mergeLoad(null, await loaded({ wallet: async () => OLD }));
      case 'held':
        return mergeLoad(await walletHeldAs('answered'), await loaded(failing(['wallet'])));
      case 'stored':
        return storedFeeds({
          dashboard: { answer: ANSWERS.dashboard, receivedAt: 1 },
          wallet: { answer: OLD, receivedAt: 1 },
        });
      case 'missing':
        return mergeLoad(null, await loaded(failing(['wallet'])));
      case 'pending':
        return arrivedFeeds({ dashboard: (await loaded()).dashboard });
    }
  }

  // the wallet feed in every situation: what it held before, and whether it answered this time
  test.each<[string, 'none' | FeedState, boolean, FeedState, number]>([
    ['answered, nothing held', 'none', true, 'answered', 2],
    ['failed, nothing held: the replacement record, unavailable', 'none', false, 'missing', 0],
    ['answered over an earlier record', 'answered', true, 'answered', 2],
    ['failed over an earlier record: that one is kept', 'answered', false, 'held', 1],
    ['failed again over a record kept from before', 'held', false, 'held', 1],
    ['failed over a stored record: that one is kept', 'stored', false, 'held', 1],
    ['answered over a stored record', 'stored', true, 'answered', 2],
    ['failed again while never answered', 'missing', false, 'missing', 0],
    ['answered at last', 'missing', true, 'answered', 2],
    ['answered while the first load waited for it', 'pending', true, 'answered', 2],
    ['failed while the first load waited for it: unavailable', 'pending', false, 'missing', 0],
  ])('%s', async (_case, before, answers, state, saldo) => {
    // For example, a stored wallet with saldo 1 followed by a failed load still has an answer, so
    // it becomes held with saldo 1. A pending one has none, so the same failure gives missing with
    // saldo 0.
    const now = mergeLoad(
      await walletHeldAs(before),
      await loaded(answers ? { wallet: async () => NEW } : failing(['wallet'])),
    );
    expect(now.wallet.state).toBe(state);
    expect(now.wallet.record.saldo).toBe(saldo);
    // Held values are old but known, so the feed stays available to the tabs; just the replacement
    // record counts as unavailable.
    expect(unavailableFeeds(now).has('wallet')).toBe(state === 'missing');
  });

  test('the feeds that answered replace their records; the dashboard is always the new one', async () => {
    const first = mergeLoad(null, await loaded());
    const second = mergeLoad(
      first,
      await loaded({ ...failing(['academic']), extras: async () => json('{"today_name": "Selasa"}') }, 2_000),
    );
    expect(states(second)).toEqual({
      extras: 'answered',
      attendance: 'answered',
      academic: 'held',
      wallet: 'answered',
      announcements: 'answered',
      discipline: 'answered',
    });
    expect(second.extras.record.todayName).toBe('Selasa');
    // A kept record also keeps its original time: the second load ran at 2000, yet academic still
    // says 1000, when its answer really came.
    expect(second.academic).toMatchObject({ receivedAt: 1_000, record: first.academic.record });
    expect(second.dashboard).toMatchObject({ state: 'answered', receivedAt: 2_000 });
  });

  test('the answers to store are those behind held records, with their times; replacements have none', async () => {
    const first = mergeLoad(null, await loaded(failing(['wallet'])));
    const second = mergeLoad(first, await loaded(failing(['academic', 'wallet']), 2_000));
    const answers = heldAnswers(second);
    // The comparison includes order: dashboard first, then the order of `SECONDARY_FEEDS`. Wallet
    // failed in both loads, so it has no answer to store, whereas academic still has the one from
    // the first load.
    expect(Object.keys(answers)).toEqual([
      'dashboard',
      'extras',
      'announcements',
      'discipline',
      'attendance',
      'academic',
    ]);
    expect(answers.academic).toEqual({ answer: ANSWERS.academic, receivedAt: 1_000 });
    expect(answers.extras?.receivedAt).toBe(2_000);
  });
});

describe('records from a stored copy', () => {
  test('are rebuilt from the answers, marked stored; a feed without an answer is missing', () => {
    const feeds = storedFeeds({
      dashboard: { answer: ANSWERS.dashboard, receivedAt: 5 },
      wallet: { answer: ANSWERS.wallet, receivedAt: 4 },
    });
    expect(feeds?.dashboard.record.student.nmSiswa).toBe('Nadia Putri');
    expect(feeds?.wallet).toMatchObject({ state: 'stored', receivedAt: 4 });
    expect(feeds?.wallet.record.saldo).toBe(125000);
    // A set spreads in insertion order, which here is the order of `SECONDARY_FEEDS` without
    // wallet.
    expect(feeds && [...unavailableFeeds(feeds)]).toEqual([
      'extras',
      'announcements',
      'discipline',
      'attendance',
      'academic',
    ]);
  });

  test('a copy without a dashboard answer gives no records', () => {
    // Every set of held records needs a real dashboard answer, so a copy holding just a wallet
    // cannot be shown at all.
    expect(storedFeeds({ wallet: { answer: ANSWERS.wallet, receivedAt: 4 } })).toBeNull();
  });
});

describe('the notice under the app bar', () => {
  // Months count from zero, so 11 is December. The date is built in local time and formatted in
  // local time, so the expected text does not depend on the machine's time zone.
  const savedAt = new Date(2026, 11, 21, 7, 15).getTime();

  test('a stored copy is announced with its time until a load succeeds', async () => {
    const stored = storedFeeds({ dashboard: { answer: ANSWERS.dashboard, receivedAt: savedAt } });
    expect(shellNotice(stored)).toBe(
      'Menampilkan data tersimpan dari 21 Desember 2026 07.15. Ketuk Muat Ulang untuk memperbarui.',
    );
    // One successful load makes the dashboard answered, which ends the stored notice even though
    // wallet failed; the partial-data notice takes its place.
    expect(shellNotice(mergeLoad(stored, await loaded(failing(['wallet']))))).toBe(PARTIAL_DATA_NOTICE);
    expect(shellNotice(mergeLoad(stored, await loaded()))).toBeNull();
  });

  test.each<[string, readonly SecondaryFeed[], string | null]>([
    ['every feed answered', [], null],
    ['one feed failed', ['discipline'], PARTIAL_DATA_NOTICE],
    ['all six failed', SECONDARY_FEEDS, PARTIAL_DATA_NOTICE],
  ])('after a load where %s', async (_case, failed, notice) => {
    const first = mergeLoad(null, await loaded());
    // The first load answered everything, so the failed feeds here are held, not missing. The
    // notice must appear for them too, although the tabs still have values to show.
    expect(shellNotice(mergeLoad(first, await loaded(failing(failed))))).toBe(notice);
  });

  test('no records, no notice', () => {
    expect(shellNotice(null)).toBeNull();
  });

  // The cases cover an unpadded day, zero-padded hours and minutes, and the hour just after
  // midnight, which must read 00 and not 24.
  test.each<[Date, string]>([
    [new Date(2026, 11, 21, 7, 15), '21 Desember 2026 07.15'],
    [new Date(2027, 0, 1, 0, 5), '1 Januari 2027 00.05'],
    [new Date(2026, 7, 17, 23, 59), '17 Agustus 2026 23.59'],
  ])('%s reads %s', (date, text) => {
    expect(indonesianDateTime(date)).toBe(text);
  });
});

// The rows fix the precedence: opening the copy without a dashboard wins over both the spinner and
// an error, loading comes next, and an error shows only when there is no dashboard to fall back
// on.
test.each([
  [{ loading: true, openingCopy: false, errorText: null, hasDashboard: false }, 'spinner'],
  [{ loading: true, openingCopy: true, errorText: null, hasDashboard: false }, 'blank'],
  [{ loading: false, openingCopy: true, errorText: 'Gagal memuat data.', hasDashboard: false }, 'blank'],
  [{ loading: false, openingCopy: true, errorText: null, hasDashboard: true }, 'tabs'],
  [{ loading: false, openingCopy: false, errorText: null, hasDashboard: false }, 'tabs'],
  [{ loading: false, openingCopy: false, errorText: 'Gagal memuat data.', hasDashboard: true }, 'tabs'],
  [{ loading: false, openingCopy: false, errorText: 'Gagal memuat data.', hasDashboard: false }, 'error'],
])('shell body for %o is %s', (state, body) => {
  expect(shellBody(state)).toBe(body);
});

test('tab titles: the school on the home tab, fixed titles elsewhere', () => {
  expect([0, 1, 2, 3].map((index) => tabTitle(index, 'SMA Negeri 1 Nusantara'))).toEqual([
    'SMA Negeri 1 Nusantara',
    'Belajar & Jadwal',
    'Dompet & Kampus',
    'Profil Siswa',
  ]);
});

describe('learning tab inputs', () => {
  // The school flag is false while the student is enrolled, so a test can tell the record's own
  // pondok decision from the plain school flag.
  const enrolled = StudentDashboardData.fromJson({
    pondok: { is_pondok_school: false, is_enrolled: true, room_name: 'A-12' },
    attendance_summary: json('{"hadir": 20}'),
  });

  test('without records the school flag decides and there is no summary', () => {
    expect(learningContext({}, new Set(), true)).toEqual({ attendanceSummary: undefined, isPondok: true });
  });

  test("the dashboard's summary stands in for a missing attendance summary; its pondok test decides", () => {
    // The school flag passed in is false, so the true result below can only come from the
    // dashboard record.
    const context = learningContext({ dashboard: enrolled }, new Set(), false);
    expect(context.attendanceSummary?.hadir).toBe(20n);
    expect(context.isPondok).toBe(true);
  });

  test("an attendance feed that has not answered leaves the counters to the dashboard's summary", async () => {
    const feeds = mergeLoad(null, await loaded(failing(['attendance'])));
    // The failed feed still supplies a summary, that of its replacement record. A fallback on
    // undefined alone would pick it, so the unavailable set is what directs the choice to the
    // dashboard's 20.
    const records = { dashboard: enrolled, attendanceSummary: feeds.attendance.record.summary };
    expect(learningContext(records, unavailableFeeds(feeds), false).attendanceSummary?.hadir).toBe(20n);
  });
});
