/*
 * Starts the whole app from a stored token, lets the splash hand over to the tab shell, and checks
 * what the shell shows while its seven feeds answer, fail or are held back. A ScriptedSchool
 * answers requests by URL and a memory platform keeps tokens, preferences and sealed records; both
 * are set up anew before each test. A test scripts the feeds first, then opens the shell, then
 * reads the screen, because the first load asks for its feeds as soon as the shell is up. Timers
 * are faked, so time passes only when a test advances it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { AppConfig } from '../config/appConfig';
import type { SnackMessage } from '../navigation/rootHandles';
import type { HttpResponse } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { AppUpdateService } from '../services/appUpdateService';
import {
  ScriptedSchool,
  feedAnswers,
  feedUrls,
  freshProcess,
  heldAnswer,
  jsonAnswer,
  renderRoot,
  schoolInfoAnswer,
  serveFeeds,
  storeToken,
} from '../testing/screenHarness';
import type { FeedName, Responder } from '../testing/screenHarness';
import { decodeJson } from '../models/json';
import type { JsonObject } from '../models/json';
import { UNOPENABLE_SEALED_TEXT } from '../platform/memory';
import { readStoredRecords, saveStoredRecords } from '../services/storedRecords';
import type { FeedName as ShellFeedName } from '../services/apiService';
import type { HomeDashboardProps } from './home/HomeDashboardScreen';

// What the shell hands to the home tab, as the tab receives it.
const mockHomeProps: { current?: HomeDashboardProps } = {};
// The replacement records the props and still draws the real screen, so tests can call the shell's
// callbacks while the home tab looks as usual. Jest lifts this call above the imports, which is
// why the factory fetches its modules through requireActual and why the outer variable's name
// begins with "mock". The variable is read only at render time, when it has long been initialised.
jest.mock('./home/HomeDashboardScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./home/HomeDashboardScreen')>('./home/HomeDashboardScreen');
  return {
    HomeDashboardScreen: (props: HomeDashboardProps) => {
      mockHomeProps.current = props;
      return createElement(actual.HomeDashboardScreen, props);
    },
  };
});

// With the clock faked, splash delays and idle work stand still until a test moves them through
// advance or waitFor.
jest.useFakeTimers();

const SCHOOL = 'SMA Negeri 1 Nusantara';
const SESSION_ENDED = 'Sesi Anda telah berakhir. Silakan login kembali.';
const PARTIAL_NOTICE = 'Sebagian data belum dapat dimuat. Ketuk Muat Ulang untuk mencoba lagi.';

/**
 * These are shared by the helpers below. The hook before each test replaces school and memory, but
 * messages is set only by startWithToken, so a test must start the app before reading it.
 */
let school: ScriptedSchool;
let memory: MemoryPlatform;
let messages: SnackMessage[];

// Token, user record and active id together make up a signed-in pupil. All of it has to be stored
// before the app is rendered, since the start decides from it whether to go to the shell. The
// sign-out test later checks that these same three entries are gone.
beforeEach(async () => {
  school = new ScriptedSchool();
  memory = await freshProcess(school);
  school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer(SCHOOL));
  await storeToken(memory, 'token-siswa');
  await memory.preferences.setString('pref_siswa_user_json', '{"id": 1}');
  await memory.preferences.setInt('pref_siswa_active_id', 77n);
});

/**
 * The async variant lets promise callbacks run between timers, and act applies the resulting React
 * updates before the next assertion. settle moves the clock by zero: it finishes answers already
 * on their way without letting any real delay pass.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(0);
/**
 * Queries skip hidden elements by default, and a built tab that is not the chosen one is hidden,
 * so it is found only with this option.
 */
const evenHidden = { includeHiddenElements: true };
/** The tabs besides the shown one are built one by one when the app is idle; profile comes last. */
const tabsBuilt = () => waitFor(() => screen.getByTestId('tab-profile', evenHidden));
/** Whether the tab shows exactly `text`; every tab stays mounted once built, hidden while another is chosen. */
async function tabShows(tab: string, text: string): Promise<boolean> {
  // Waiting first matters for the false result: without it, "not shown" could simply mean that the
  // tab had not been built yet. The text must match as a whole, so 'Nadia Putri' does not match
  // 'Nadia Putri Lestari'.
  await tabsBuilt();
  return within(screen.getByTestId(tab, evenHidden)).queryAllByText(text, evenHidden).length > 0;
}
/**
 * Carries the failure twice, in the HTTP status and in the body's success flag, with the message
 * the server would give.
 */
const failing = (status: number, message: string) => jsonAnswer(status, { success: false, message });

/**
 * A plain response is a fixed answer, while a responder can hold its answer back or reject. Feeds
 * left out keep their usual answers.
 */
type FeedOverrides = Partial<Record<FeedName, Responder | HttpResponse>>;

/** Starts with a stored token: the splash hands over to the shell, whose first load then runs. */
async function startWithToken(feeds: FeedOverrides) {
  // The feeds must be scripted before rendering, or the first load could ask before the overrides
  // are in place.
  serveFeeds(school, feeds);
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the existing variable.
  ({ messages } = await renderRoot());
  await advance(800);
}

async function openShell(feeds: FeedOverrides = {}) {
  await startWithToken(feeds);
  // Stops a test at once if the splash has not handed over. Tests that end on the login screen, or
  // look at the very first moment, use startWithToken directly.
  expect(screen.getByTestId('shell-title')).toBeOnTheScreen();
}

const DESTINATIONS = ['Beranda', 'Belajar', 'Dompet', 'Profil'];
const chooseTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * Returns a list instead of a single name, so that no selected destination or two at once would
 * also fail the comparison.
 */
const selectedDestinations = () =>
  DESTINATIONS.filter((name) => screen.queryByRole('tab', { name, selected: true }) !== null);
const title = () => screen.getByTestId('shell-title');
const expectTitle = (text: string) => expect(within(title()).getByText(text)).toBeOnTheScreen();

/** Holds every feed's answer until the test lets them all go. */
function holdAllFeeds(overrides: Partial<Record<FeedName, HttpResponse>> = {}) {
  // Each feed gets its own held answer, taken from the overrides or else from the usual set. With
  // { dashboard: renamed }, for example, the dashboard holds the renamed record and the other six
  // hold their normal answers.
  const answers = Object.fromEntries(
    (Object.keys(feedUrls()) as FeedName[]).map((name) => [name, heldAnswer(overrides[name] ?? feedAnswers()[name])]),
  ) as Record<FeedName, ReturnType<typeof heldAnswer>>;
  return {
    responders: Object.fromEntries(Object.entries(answers).map(([name, held]) => [name, held.responder])),
    // All answers are let go inside one act, so the load has taken them in and the screen has been
    // redrawn before the caller goes on.
    releaseAll: () => act(async () => Object.values(answers).forEach((held) => held.release())),
  };
}

describe('the first load', () => {
  test('shows only the spinner until all seven feeds are in, then the tabs with data from each', async () => {
    const feeds = holdAllFeeds();
    await openShell(feeds.responders);
    expect(screen.getByTestId('shell-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-home')).toBeNull();
    expectTitle(SCHOOL);
    // all seven are asked for at once, before any has answered
    expect(Object.values(feedUrls()).map((url) => school.sentTo(url).length)).toEqual([1, 1, 1, 1, 1, 1, 1]);

    await feeds.releaseAll();
    expect(screen.queryByTestId('shell-spinner')).toBeNull();
    expect(await tabShows('tab-home', 'Nadia Putri')).toBe(true); // dashboard
    expect(await tabShows('tab-home', 'Jadwal Pelajaran (Senin)')).toBe(true); // extras
    expect(await tabShows('tab-home', 'Libur Semester Genap')).toBe(true); // announcements
    expect(await tabShows('tab-home', '85 Poin')).toBe(true); // discipline
    expect(await tabShows('tab-learning', 'Materi 2')).toBe(true); // extras
    // The exact option rules out a match on part of a number: without it '9' would also be found
    // in '19' or '90'.
    expect(screen.getByTestId('learning-count-hadir', evenHidden)).toHaveTextContent('9', { exact: true }); // attendance
    expect(await tabShows('tab-learning', 'Mapel 3')).toBe(true); // academic
    expect(await tabShows('tab-wallet', 'Rp 75.000')).toBe(true); // wallet
    expect(await tabShows('tab-wallet', 'Kelayakan Ujian: BELUM MEMENUHI SYARAT')).toBe(true); // discipline
    const profile = within(screen.getByTestId('tab-profile', evenHidden));
    expect(profile.getByText('NIS 2024901 • NISN 0091234567', evenHidden)).toBeOnTheScreen();
    expect(messages).toEqual([]);
  });

  test('draws the home tab once its feeds are in; a tab showing a feed still out shows the spinner until it comes', async () => {
    // Only the academic feed is held, and the home tab does not depend on it. So home can be drawn
    // while the learning tab still has to wait.
    const academic = heldAnswer(feedAnswers().akademik);
    await openShell({ akademik: academic.responder });
    expect(screen.queryByTestId('shell-spinner')).toBeNull();
    expect(within(screen.getByTestId('tab-home')).getByText('Nadia Putri')).toBeOnTheScreen();
    // A feed that is still out is not a failed one, so the notice must not appear yet.
    expect(screen.queryByText(PARTIAL_NOTICE)).toBeNull();

    await chooseTab('Belajar');
    expectTitle('Belajar & Jadwal');
    expect(screen.getByTestId('shell-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-learning', evenHidden)).toBeNull();
    await act(async () => academic.release());
    expect(screen.queryByTestId('shell-spinner')).toBeNull();
    expect(await tabShows('tab-learning', 'Mapel 3')).toBe(true);
    expect(screen.queryByText(PARTIAL_NOTICE)).toBeNull();
  });

  // Each feed that fails on the first load: its line stands where its values would be, in place of the
  // replacement record's own text, and the notice says that something is missing.
  test.each<[FeedName, string, string, string]>([
    ['extras', 'tab-home', 'Data kegiatan belum dapat dimuat.', 'Tidak ada jadwal pelajaran terjadwal untuk hari ini.'],
    ['extras', 'tab-learning', 'Data kegiatan belum dapat dimuat.', 'Jadwal pelajaran belum tersedia.'],
    ['extras', 'tab-wallet', 'Data kegiatan belum dapat dimuat.', 'Katalog buku fisik belum tersedia.'],
    ['announcements', 'tab-home', 'Pengumuman belum dapat dimuat.', 'Belum ada pengumuman terbaru dari sekolah.'],
    ['attendance', 'tab-learning', 'Data presensi belum dapat dimuat.', 'Belum ada catatan presensi bulan ini.'],
    ['akademik', 'tab-learning', 'Data akademik belum dapat dimuat.', 'Belum ada nilai yang dipublikasikan.'],
    ['tabora', 'tab-wallet', 'Data dompet belum dapat dimuat.', 'Rp 0'],
    ['bkDetail', 'tab-wallet', 'Data kedisiplinan belum dapat dimuat.', 'Kelayakan Ujian: MEMENUHI SYARAT'],
  ])('a failing %s feed: %s says %j, never %j', async (feed, tab, line, replacement) => {
    // The other six feeds answer normally, so whatever is missing comes from this one failure. The
    // second check matters most where the replacement looks like a real value: 'Rp 0' would read
    // as an empty wallet, and 'Kelayakan Ujian: MEMENUHI SYARAT' as a pupil who meets the exam
    // requirements.
    await openShell({ [feed]: failing(500, 'Simulasi gangguan server (HTTP 500).') });
    await settle();
    expect(await tabShows(tab, line)).toBe(true);
    expect(await tabShows(tab, replacement)).toBe(false);
    expect(await tabShows('tab-home', 'Nadia Putri')).toBe(true);
    expect(screen.getByTestId('shell-notice')).toHaveTextContent(PARTIAL_NOTICE);
    expect(screen.queryByTestId('shell-error')).toBeNull();
    // The notice bar alone reports a failed secondary feed; no snack message may come on top of
    // it.
    expect(messages).toEqual([]);
  });

  test.each<[FeedName, string]>([
    ['extras', 'Tugas Baru'],
    ['bkDetail', 'Poin Disiplin'],
    ['bkDetail', 'Kelayakan Ujian'],
  ])('a failing %s feed leaves the home tile %s without a value', async (feed, tile) => {
    await openShell({ [feed]: failing(500, 'Simulasi gangguan server (HTTP 500).') });
    await settle();
    // The button's accessible name goes on after the tile's title, hence a pattern anchored only
    // at the start. The dash marks an unknown value, which must not be shown as zero.
    expect(screen.getByRole('button', { name: new RegExp(`^${tile}`) })).toHaveTextContent(/–/);
  });

  test('a failing wallet feed disables the payment QR: whether the wallet has a PIN is not known', async () => {
    await openShell({ tabora: failing(500, 'Simulasi gangguan server (HTTP 500).') });
    await tabsBuilt();
    const qr = screen.getByRole('button', { name: 'Tampilkan QR Bayar Kantin', ...evenHidden });
    expect(qr).toBeDisabled();
  });

  test.each<[FeedName, string]>([
    ['attendance', '30'],
    ['akademik', '9'],
  ])("the learning tab's counters with a failing %s feed: %s present", async (feed, present) => {
    // With attendance failing, the expected 30 comes from the dashboard's own counters. With
    // akademik failing, the attendance feed still answers and its 9 takes precedence, the same 9
    // as after a complete first load.
    await openShell({ [feed]: failing(500, 'Simulasi gangguan server (HTTP 500).') });
    await settle();
    // without the attendance feed the dashboard's own counters stand, never the empty record's zeros
    expect(screen.getByTestId('learning-count-hadir', evenHidden)).toHaveTextContent(present, { exact: true });
  });

  test('a transport failure of a secondary feed is told the same way, without a message', async () => {
    // Here the request itself is rejected, so there is no status or body to read a message from,
    // unlike the HTTP 500 cases.
    await openShell({ akademik: () => Promise.reject(new TypeError('Network request failed')) });
    await settle();
    expect(await tabShows('tab-learning', 'Data akademik belum dapat dimuat.')).toBe(true);
    expect(screen.getByTestId('shell-notice')).toHaveTextContent(PARTIAL_NOTICE);
    expect(messages).toEqual([]);
  });

  test('a failing dashboard shows the error view with both buttons; the tabs still switch titles', async () => {
    // The dashboard is the one feed the shell cannot do without: the other six answer here, and
    // still no tab is drawn. The text in the error view is the server's own message.
    await openShell({ dashboard: failing(500, 'Gagal memuat data.') });
    await settle();
    const errorView = screen.getByTestId('shell-error');
    expect(within(errorView).getByText('Gagal memuat data.')).toBeOnTheScreen();
    expect(within(errorView).getByText('Coba Lagi')).toBeOnTheScreen();
    expect(within(errorView).getByText('Login Ulang / Ganti Akun')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-home')).toBeNull();

    await chooseTab('Dompet');
    expectTitle('Dompet & Kampus');
    expect(screen.getByTestId('shell-error')).toBeOnTheScreen();
  });

  test('"Coba Lagi" loads again, with the spinner, and shows the tabs once the dashboard answers', async () => {
    await openShell({ dashboard: failing(500, 'Gagal memuat data.') });
    await settle();
    // The new answer is registered before the button is pressed, so the second load picks it up,
    // and it is held so that the spinner can be seen. The other feeds keep the answers they
    // already had.
    const retry = heldAnswer(feedAnswers().dashboard);
    school.on(AppConfig.dashboardUrl, retry.responder);
    await fireEvent.press(screen.getByText('Coba Lagi'));
    expect(screen.getByTestId('shell-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('shell-error')).toBeNull();
    await act(async () => retry.release());
    expect(await tabShows('tab-home', 'Nadia Putri')).toBe(true);
  });

  test('"Login Ulang / Ganti Akun" signs out and shows the login screen without a notice; the school stays', async () => {
    await openShell({ dashboard: failing(500, 'Gagal memuat data.') });
    await settle();
    // Taken before signing out, so the later comparison shows that the address chosen for the
    // school survives while the account's data goes.
    const baseUrl = AppConfig.baseUrl;
    await fireEvent.press(screen.getByText('Login Ulang / Ganti Akun'));
    await settle();
    expect(screen.getByText('Masuk Akun Siswa')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-notice')).toBeNull();
    expect(screen.queryByTestId('shell-title')).toBeNull();
    // The token is kept among the secrets, the user record and active id among the preferences, so
    // a sign-out has to clear both stores.
    expect(memory.storedSecrets().has('pref_siswa_token')).toBe(false);
    expect(memory.storedPreferences().has('pref_siswa_user_json')).toBe(false);
    expect(memory.storedPreferences().has('pref_siswa_active_id')).toBe(false);
    expect(AppConfig.baseUrl).toBe(baseUrl);
    expect(screen.getByTestId('login-school-name')).toHaveTextContent(SCHOOL);
  });
});

describe('tabs', () => {
  test('switching changes the title and the selected destination, and keeps every tab mounted', async () => {
    await openShell();
    await tabsBuilt();
    // The element itself is kept, not just its id. Comparing it with toBe after all the switching
    // shows that the tab was never torn down and rebuilt, which would lose its state.
    const wallet = screen.getByTestId('tab-wallet', evenHidden);
    expect(screen.getByTestId('tab-home')).toBeVisible();
    expect(wallet).not.toBeVisible();
    expect(selectedDestinations()).toEqual(['Beranda']);

    // Starts with a tab other than the one already shown and ends on Beranda, so every step is a
    // real change and the return to the school's name as title is covered too.
    for (const [label, heading] of [
      ['Belajar', 'Belajar & Jadwal'],
      ['Dompet', 'Dompet & Kampus'],
      ['Profil', 'Profil Siswa'],
      ['Beranda', SCHOOL],
    ]) {
      await chooseTab(label);
      expectTitle(heading);
      expect(selectedDestinations()).toEqual([label]);
    }
    await chooseTab('Dompet');
    expect(screen.getByTestId('tab-wallet', evenHidden)).toBe(wallet);
    expect(wallet).toBeVisible();
    for (const tab of ['tab-home', 'tab-learning', 'tab-profile']) {
      expect(screen.getByTestId(tab, evenHidden)).toBeOnTheScreen();
      expect(screen.getByTestId(tab, evenHidden)).not.toBeVisible();
    }
  });

  test('the bar gives way to the keyboard and comes back when it closes', async () => {
    await openShell();
    // The keyboard is simulated by sending the event that React Native reports it with. It is sent
    // inside act because the listener changes what is drawn.
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByRole('tab', { name: 'Dompet' })).toBeNull();
    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', {}));
    await chooseTab('Dompet');
    expectTitle('Dompet & Kampus');
  });
});

describe('tabs built when idle', () => {
  // Collects the idle callbacks instead of running them, so the test decides when the app is idle.
  const idleSteps: (() => void)[] = [];
  const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

  beforeEach(() => {
    // Emptied in place, because the stub below and runIdleStep both refer to this same array.
    idleSteps.length = 0;
    idle.requestIdleCallback = (step: () => void) => idleSteps.push(step);
    // Cancelling does nothing here, so a cancelled step stays in the queue and still runs at the
    // next idle moment. push returns the new length, which serves as the handle.
    idle.cancelIdleCallback = () => undefined;
  });

  afterEach(() => {
    // If the stubs stayed, later tests would queue steps that nothing runs, and tabsBuilt would
    // wait in vain for the profile tab.
    delete idle.requestIdleCallback;
    delete idle.cancelIdleCallback;
  });

  // an idle moment runs every step asked for before it, as a browser's idle period does while time allows
  const runIdleStep = () => act(() => idleSteps.splice(0).forEach((step) => step()));

  test('the home tab is drawn first, the others one per idle moment; a tab chosen before is drawn at once', async () => {
    // tabShows and tabsBuilt cannot be used in this test, since both wait until the last tab
    // exists.
    await openShell();
    expect(screen.getByTestId('tab-home')).toBeVisible();
    for (const tab of ['tab-learning', 'tab-wallet', 'tab-profile'])
      expect(screen.queryByTestId(tab, evenHidden)).toBeNull();

    // runIdleStep empties the queue before running it, so a step asked for meanwhile waits for the
    // next call. That is why the learning tab appears now and the wallet tab does not.
    await runIdleStep();
    expect(screen.getByTestId('tab-learning', evenHidden)).not.toBeVisible();
    expect(screen.queryByTestId('tab-wallet', evenHidden)).toBeNull();

    // Profile is chosen out of turn and drawn without an idle moment. The next idle step then
    // carries on with the wallet, the tab still missing.
    await chooseTab('Profil');
    expect(screen.getByTestId('tab-profile')).toBeVisible();
    await runIdleStep();
    expect(screen.getByTestId('tab-wallet', evenHidden)).not.toBeVisible();
    await chooseTab('Beranda');
    expect(screen.getByTestId('tab-profile', evenHidden)).not.toBeVisible();
  });
});

describe('reloading', () => {
  test('a reload over shown data keeps the tabs without a spinner and then shows the new records', async () => {
    await openShell();
    await settle();
    const renamed = jsonAnswer(200, {
      success: true,
      data: { student: { nmSiswa: 'Nadia Putri Lestari', nisSiswa: '2024901' } },
    });
    // Holding the reload keeps it in the middle long enough to see the old name still shown under
    // the reloading bar.
    const reload = holdAllFeeds({ dashboard: renamed });
    serveFeeds(school, reload.responders);
    await fireEvent.press(screen.getByLabelText('Muat Ulang'));
    await settle();
    expect(screen.queryByTestId('shell-spinner')).toBeNull();
    expect(screen.getByTestId('shell-reloading')).toBeOnTheScreen();
    expect(await tabShows('tab-home', 'Nadia Putri')).toBe(true);

    await reload.releaseAll();
    expect(await tabShows('tab-home', 'Nadia Putri Lestari')).toBe(true);
    expect(screen.queryByTestId('shell-spinner')).toBeNull();
    expect(screen.queryByTestId('shell-reloading')).toBeNull();
  });

  test('overlapping reloads keep the bar until the last one has finished', async () => {
    await openShell();
    await settle();
    const first = holdAllFeeds();
    serveFeeds(school, first.responders);
    await fireEvent.press(screen.getByLabelText('Muat Ulang'));
    // The second set is scripted after the first press, so each reload waits on its own answers
    // and the two can be finished separately.
    const second = holdAllFeeds();
    serveFeeds(school, second.responders);
    await fireEvent.press(screen.getByLabelText('Muat Ulang'));
    await settle();

    // One reload is done and one is still out. A plain on/off flag cleared by whichever finishes
    // first would already have removed the bar here.
    await first.releaseAll();
    expect(screen.getByTestId('shell-reloading')).toBeOnTheScreen();
    await second.releaseAll();
    expect(screen.queryByTestId('shell-reloading')).toBeNull();
  });

  test('a failed reload over shown data changes nothing visible and reports nothing', async () => {
    await openShell();
    await settle();
    // Both the feed the shell needs and a secondary one fail, yet data is already on screen, so
    // the error view must not take its place.
    serveFeeds(school, { dashboard: failing(500, 'Gagal memuat data.'), tabora: failing(500, 'x') });
    await fireEvent.press(screen.getByLabelText('Muat Ulang'));
    await settle();
    expect(screen.queryByTestId('shell-error')).toBeNull();
    expect(await tabShows('tab-home', 'Nadia Putri')).toBe(true);
    expect(await tabShows('tab-wallet', 'Rp 75.000')).toBe(true);
    expect(messages).toEqual([]);
  });
});

describe('records kept over failed feeds', () => {
  test('a reload where the wallet and academic feeds fail keeps their values; the notice stays until all answer', async () => {
    await openShell();
    await settle();
    expect(screen.queryByTestId('shell-notice')).toBeNull();
    // The two feeds fail in different ways, one with an HTTP error and one without any answer, and
    // both must leave the earlier values standing.
    serveFeeds(school, {
      tabora: failing(500, 'x'),
      akademik: () => Promise.reject(new TypeError('Network request failed')),
    });
    await fireEvent.press(screen.getByLabelText('Muat Ulang'));
    await settle();
    expect(await tabShows('tab-wallet', 'Rp 75.000')).toBe(true);
    expect(await tabShows('tab-learning', 'Mapel 3')).toBe(true);
    expect(await tabShows('tab-wallet', 'Data dompet belum dapat dimuat.')).toBe(false);
    expect(screen.getByTestId('shell-notice')).toHaveTextContent(PARTIAL_NOTICE);
    // The notice belongs to the shell, not to the tabs with the failed feeds, so it has to be
    // there on the profile tab too.
    await chooseTab('Profil');
    expect(screen.getByTestId('shell-notice')).toBeOnTheScreen();

    // Without overrides every feed answers normally again, which is the condition for the notice
    // to go.
    serveFeeds(school);
    await fireEvent.press(screen.getByLabelText('Muat Ulang'));
    await settle();
    expect(screen.queryByTestId('shell-notice')).toBeNull();
  });

  test('of overlapping loads the last to finish decides what is held', async () => {
    await openShell();
    await settle();
    const withBalance = (saldo: number) => jsonAnswer(200, { success: true, data: { saldo } });
    // The two balances tell the loads apart. The later load is released first and shows Rp 2.000,
    // then the earlier one finishes and shows Rp 1.000: the order of finishing counts, not the
    // order of starting.
    const first = holdAllFeeds({ tabora: withBalance(1000) });
    serveFeeds(school, first.responders);
    await fireEvent.press(screen.getByLabelText('Muat Ulang'));
    const second = holdAllFeeds({ tabora: withBalance(2000) });
    serveFeeds(school, second.responders);
    await fireEvent.press(screen.getByLabelText('Muat Ulang'));
    await settle();
    await second.releaseAll();
    expect(await tabShows('tab-wallet', 'Rp 2.000')).toBe(true);
    await first.releaseAll();
    expect(await tabShows('tab-wallet', 'Rp 1.000')).toBe(true);
  });
});

describe('a start from the copy stored on the phone', () => {
  // Months count from zero, so 11 is December. The date is built in local time, which makes the
  // notice read 07.15 in whatever time zone the tests run.
  const SAVED_AT = new Date(2026, 11, 21, 7, 15).getTime();
  const STORED_NOTICE = 'Menampilkan data tersimpan dari 21 Desember 2026 07.15. Ketuk Muat Ulang untuk memperbarui.';
  const offline = () => Promise.reject(new TypeError('Network request failed'));
  const everyFeedOffline = () =>
    Object.fromEntries((Object.keys(feedUrls()) as FeedName[]).map((name) => [name, offline])) as FeedOverrides;
  // Decodes the very body the feed would send, so a stored copy matches what a real load would
  // have kept.
  const answerOf = (name: FeedName) => decodeJson(feedAnswers()[name].body) as JsonObject;

  async function storeCopy(feeds: readonly FeedName[]) {
    // The harness and the shell name three feeds differently: akademik is academic, tabora is
    // wallet and bkDetail is discipline. The copy is keyed by the shell's names, and the Record
    // type makes the compiler demand an entry for each feed.
    const shellNames: Record<FeedName, ShellFeedName> = {
      dashboard: 'dashboard',
      extras: 'extras',
      attendance: 'attendance',
      akademik: 'academic',
      tabora: 'wallet',
      announcements: 'announcements',
      bkDetail: 'discipline',
    };
    await saveStoredRecords(
      Object.fromEntries(feeds.map((name) => [shellNames[name], { answer: answerOf(name), receivedAt: SAVED_AT }])),
    );
  }

  test('without network the stored records show at once, without the spinner, under their notice', async () => {
    // Only three of the seven feeds are stored, so the test sees kept records and unknown ones
    // side by side. The copy must be written before the start, which reads it.
    await storeCopy(['dashboard', 'tabora', 'akademik']);
    await startWithToken(everyFeedOffline());
    // Checked before settle, to show that the stored records spare the user the spinner from the
    // beginning.
    expect(screen.queryByTestId('shell-spinner')).toBeNull();
    await settle();
    expect(screen.queryByTestId('shell-error')).toBeNull();
    expect(await tabShows('tab-home', 'Nadia Putri')).toBe(true);
    expect(await tabShows('tab-wallet', 'Rp 75.000')).toBe(true);
    expect(await tabShows('tab-learning', 'Mapel 3')).toBe(true);
    // what the copy did not hold is not known
    expect(await tabShows('tab-home', 'Pengumuman belum dapat dimuat.')).toBe(true);
    expect(screen.getByTestId('shell-notice')).toHaveTextContent(STORED_NOTICE);

    serveFeeds(school);
    await fireEvent.press(screen.getByLabelText('Muat Ulang'));
    await settle();
    expect(screen.queryByTestId('shell-notice')).toBeNull();
    // home draws its first screen's rows until its list is laid out; the announcements lie below them
    await fireEvent(screen.getByTestId('tab-home', evenHidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 4000 } },
    });
    expect(await tabShows('tab-home', 'Libur Semester Genap')).toBe(true);
  });

  test('every successful load replaces the copy', async () => {
    await openShell();
    await settle();
    const copy = await readStoredRecords();
    // A missing copy turns into an empty object, so it fails on the count with a readable message.
    expect(Object.keys(copy ?? {})).toHaveLength(7);
    expect(copy?.wallet?.answer).toEqual(answerOf('tabora'));
  });

  test('a copy that cannot be opened is forgotten: the start goes on as without one', async () => {
    // Put straight into the sealed store, past saveStoredRecords, which would have written text
    // that can be opened again.
    memory.storedSealed().set('pref_siswa_stored_records', UNOPENABLE_SEALED_TEXT);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The dashboard fails on purpose: a usable copy would have been shown in place of the error
    // view, so seeing that view proves the copy was not used.
    await startWithToken({ dashboard: failing(500, 'Gagal memuat data.') });
    await settle();
    // Restored before the assertions, so that a failing one does not leave console.warn silenced
    // for later tests.
    warn.mockRestore();
    expect(screen.getByTestId('shell-error')).toBeOnTheScreen();
    expect(memory.storedSealed().has('pref_siswa_stored_records')).toBe(false);
  });
});

describe('what the shell hands to the tab screens', () => {
  test('onRefresh loads all seven feeds again and completes without raising, also when the dashboard fails', async () => {
    await openShell();
    await settle();
    // Counting from what was already sent keeps the test independent of the start: if each feed
    // had been asked once, one refresh has to give two for each.
    const sentBefore = Object.values(feedUrls()).map((url) => school.sentTo(url).length);
    const onRefresh = mockHomeProps.current?.onRefresh;
    // Should the callback be missing, the optional call yields undefined, and resolves rejects
    // anything that is not a promise, so the test still fails.
    await act(async () => expect(onRefresh?.()).resolves.toBeUndefined());
    expect(Object.values(feedUrls()).map((url) => school.sentTo(url).length)).toEqual(sentBefore.map((n) => n + 1));

    serveFeeds(school, { dashboard: failing(500, 'Gagal memuat data.') });
    await act(async () => expect(onRefresh?.()).resolves.toBeUndefined());
    expect(screen.queryByTestId('shell-error')).toBeNull();
  });

  test('the home tab gets the height the tabs were measured at while the first load was out; a later one changes nothing', async () => {
    // The feeds are held so that the layout events arrive during the first load, before the home
    // tab exists.
    const feeds = holdAllFeeds();
    await openShell(feeds.responders);
    const bodyLaidOut = (height: number) =>
      fireEvent(screen.getByTestId('shell-body'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    // Nothing measures views in the test environment, so the layout event is sent by hand. The
    // first height, 612, is the one passed on; the 540 that follows is ignored.
    await bodyLaidOut(612);
    await bodyLaidOut(540); // the notice bar came and went, say: the first draw's height is already taken
    await feeds.releaseAll();
    expect(await tabShows('tab-home', 'Nadia Putri')).toBe(true);
    expect(mockHomeProps.current?.paneHeight).toBe(612);
  });

  test('onSelectTab makes that tab the current one', async () => {
    await openShell();
    await settle();
    // The index follows the order of the bar, counted from zero: 2 is Dompet and 0 is Beranda.
    await act(async () => mockHomeProps.current?.onSelectTab(2));
    expectTitle('Dompet & Kampus');
    await act(async () => mockHomeProps.current?.onSelectTab(0));
    expectTitle(SCHOOL);
  });

  test("the home tab's title follows the school's name when the school tells a new one", async () => {
    await openShell();
    await settle();
    school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer('SMA Negeri 2 Nusantara'));
    // The name is fetched directly, with no reload or tap in the shell, so the title can only
    // change because the shell follows AppConfig.
    await act(async () => expect(AppConfig.fetchSchoolInfo()).resolves.toBe(true));
    expectTitle('SMA Negeri 2 Nusantara');
  });
});

describe('a session the server no longer accepts', () => {
  afterEach(async () => {
    // let the forced sign-out's guard run out, so the next test starts afresh
    await advance(2000);
  });

  test('seven failing feeds put one login screen with the notice in front of everything', async () => {
    const expired = failing(401, 'Token kedaluwarsa.');
    // The refresh request is refused as well, so the session cannot be renewed and the 401 answers
    // have to end in a sign-out.
    school.on(AppConfig.refreshUrl, failing(401, 'Token tidak dikenal.'));
    await startWithToken(Object.fromEntries((Object.keys(feedUrls()) as FeedName[]).map((name) => [name, expired])));
    await settle();

    // Counting the matches is the point: seven feeds fail together, and handling each one
    // separately could stack several login screens or notices.
    expect(screen.getAllByText('Masuk Akun Siswa')).toHaveLength(1);
    expect(screen.getAllByText(SESSION_ENDED)).toHaveLength(1);
    expect(screen.queryByTestId('shell-title')).toBeNull();
    expect(screen.queryByTestId('shell-error')).toBeNull();
    expect(memory.storedSecrets().has('pref_siswa_token')).toBe(false);
    // One request per feed shows that none was sent again after the refused refresh.
    expect(Object.values(feedUrls()).map((url) => school.sentTo(url).length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(messages).toEqual([]);
  });
});

test('the shell starts the automatic release check after its first frame', async () => {
  // The flag sits on the class and so outlives a single test; it is cleared here so that the check
  // is still due when the shell starts.
  AppUpdateService.autoCheckDone = false;
  const versionUrl = `${AppConfig.baseUrl}/api/v1/app_version`;
  school.on(versionUrl, jsonAnswer(200, { success: true, data: { version_code: 4, version_name: '1.1.1' } }));
  await openShell();
  // The check waits until the first frame is drawn, so a little more time has to pass after the
  // shell appears.
  await advance(50);
  expect(school.sentTo(versionUrl)).toHaveLength(1);
});
