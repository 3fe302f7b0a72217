/*
 * Runs the whole app against a scripted school server, an in-memory platform and a fake clock, and
 * checks what the login screen draws, sends and announces. `beforeEach` builds a new server and
 * platform, and `openLogin` renders the root and moves past the splash. Answers have to be
 * registered before the step that requests them, and time or promises have to be advanced before a
 * result is checked. Held answers keep a request open, so the busy state can be examined before
 * the answer is released.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../config/appConfig';
import { siswaNavigatorKey } from '../navigation/rootHandles';
import { installPlatform } from '../platform';
import type { SnackMessage } from '../navigation/rootHandles';
import type { MemoryPlatform } from '../platform/memory';
import { AppUpdateService } from '../services/appUpdateService';
import { warningColors } from '../theme/colors';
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
} from '../testing/screenHarness';

// With faked timers a test decides when the splash ends and when the release check fires, so
// neither depends on real waiting.
jest.useFakeTimers();

const SESSION_ENDED = 'Sesi Anda telah berakhir. Silakan login kembali.';
const TEAL = 0xff0d9488;
const RED = 0xffdc2626;
const OTHER_SCHOOL = 'https://smkn2.sch.id';
const NO_SCHOOL_INFO =
  'Alamat server disimpan, tetapi informasi sekolah tidak dapat dibaca. Periksa alamatnya atau coba lagi nanti.';
/**
 * Everything a warning message carries besides its text. The tests compare whole messages with
 * `toEqual`, so a changed colour or placement fails as surely as a changed text.
 */
const WARNING = { color: warningColors.background, textColor: warningColors.text, placement: 'floating' };

let school: ScriptedSchool;
let memory: MemoryPlatform;
/**
 * Assigned by the render and not reset in `beforeEach`, so a test has to render the app before
 * reading it; otherwise it would see the list of an earlier test.
 */
let messages: SnackMessage[];

beforeEach(async () => {
  school = new ScriptedSchool();
  memory = await freshProcess(school);
  // The default answer for the school at startup. A test that needs another school registers its
  // own answer for the same address before rendering, and the later registration wins.
  school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer('SMA Negeri 1 Nusantara'));
});

/**
 * The async form of the timer call also lets promise callbacks run between timers, and `act`
 * applies the React updates they cause before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Moves the clock by nothing, yet still lets pending promises and timers that are already due run.
 */
const settle = () => advance(0);

/** Starts the app with nothing stored and lets the splash hand over to the login screen. */
async function openLogin() {
  ({ messages } = await renderRoot());
  await advance(800);
  expect(screen.getByText('Masuk Akun Siswa')).toBeOnTheScreen();
}

/**
 * `getByTestId` throws when nothing matches, so each helper built on this also checks that the
 * element is there.
 */
const field = (testId: string) => screen.getByTestId(testId);
const type = (testId: string, text: string) => fireEvent.changeText(field(testId), text);
const press = (testId: string) => fireEvent.press(field(testId));
/**
 * Fills both fields, presses the button and lets the request go out. With a held answer it returns
 * while the sign-in is still running, which is what the busy-state tests rely on.
 */
const signIn = async (username: string, password: string) => {
  await type('login-username', username);
  await type('login-password', password);
  await press('login-submit');
  await settle();
};
/**
 * The text is looked up inside the notice box, so the same words in a field error or a floating
 * message do not satisfy the check.
 */
const expectNotice = (text: string) =>
  expect(within(screen.getByTestId('login-notice')).getByText(text)).toBeOnTheScreen();
const loginRequests = () => school.sentTo(AppConfig.loginUrl);

describe('what the login screen shows', () => {
  test('the school from the server, the form, the server row and the footer', async () => {
    await openLogin();
    expect(screen.getByTestId('login-school-name')).toHaveTextContent('SMA Negeri 1 Nusantara');
    expect(screen.getByText('Portal Siswa Digital')).toBeOnTheScreen();
    expect(screen.getByText('Gunakan NIS, NISN, atau username siswa dari sekolah.')).toBeOnTheScreen();
    expect(screen.getByText('Server: portal.lumora.sch.id')).toBeOnTheScreen();
    expect(screen.getByText('Ganti Sekolah')).toBeOnTheScreen();
    expect(screen.getByText('Masuk Sekarang')).toBeOnTheScreen();
    expect(screen.getByText('v1.1.1 "Orvel" (Build 4) • Vesmira')).toBeOnTheScreen();
    // Absence is checked with the `query` form, which returns null where the `get` form would
    // throw.
    expect(screen.queryByTestId('login-notice')).toBeNull();
    expect(screen.queryByTestId('server-panel')).toBeNull();
  });

  test('a pondok gets its own badge', async () => {
    // Registered before `openLogin`, because the school's details are fetched while the app
    // starts.
    school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer('Pondok Pesantren Darul Ilmi', true));
    await openLogin();
    expect(screen.getByText('Portal Siswa & Santri')).toBeOnTheScreen();
  });

  test('the eye button shows and hides the password', async () => {
    await openLogin();
    expect(field('login-password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Tampilkan password')).toBeOnTheScreen();
    await press('login-password-eye');
    expect(field('login-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Sembunyikan password')).toBeOnTheScreen();
    await press('login-password-eye');
    expect(field('login-password')).toHaveProp('secureTextEntry', true);
  });
});

describe('signing in', () => {
  // A user name of blanks alone counts as missing, so the second row expects the user name error
  // although something was typed. The third column lists exactly the errors that may appear.
  test.each([
    ['', '', ['Masukkan NIS / Username', 'Masukkan password']],
    ['   ', 'siswa123', ['Masukkan NIS / Username']],
    ['2024001', '', ['Masukkan password']],
  ])('user name %j and password %j are refused with %j and nothing is sent', async (username, password, shown) => {
    await openLogin();
    await signIn(username, password);
    for (const message of shown) expect(screen.getByText(message)).toBeOnTheScreen();
    // Checks the errors that must stay hidden. For the second row the filter leaves 'Masukkan
    // password', which must not be shown; for the first row it leaves nothing.
    for (const message of ['Masukkan NIS / Username', 'Masukkan password'].filter((m) => !shown.includes(m))) {
      expect(screen.queryByText(message)).toBeNull();
    }
    // Validation comes before the request, so a refused form must leave no trace on the server.
    expect(loginRequests()).toEqual([]);
  });

  test('blanks count as a password; the user name is sent trimmed', async () => {
    // The refusal only ends the attempt; what matters here is the body that was sent, where '
    // 2024001 ' has become '2024001' and the three blanks of the password are unchanged.
    school.on(AppConfig.loginUrl, jsonAnswer(401, { success: false, message: 'NIS atau password salah.' }));
    await openLogin();
    await signIn('  2024001 ', '   ');
    expect(loginRequests().map((request) => JSON.parse(request.body ?? ''))).toEqual([
      { username: '2024001', password: '   ' },
    ]);
  });

  test("a refused sign-in shows the server's message in the notice box and keeps both fields", async () => {
    school.on(AppConfig.loginUrl, jsonAnswer(401, { success: false, message: 'NIS atau password salah.' }));
    await openLogin();
    await signIn('2024001', 'salah123');
    expectNotice('NIS atau password salah.');
    expect(field('login-username')).toHaveProp('value', '2024001');
    expect(field('login-password')).toHaveProp('value', 'salah123');
    expect(field('login-submit')).toBeEnabled();
    // A refused sign-in is reported inside the page, so no floating message may accompany it.
    expect(messages).toEqual([]);
  });

  test('a refusal whose message is blank still shows the notice box', async () => {
    school.on(AppConfig.loginUrl, jsonAnswer(401, { success: false, message: '' }));
    await openLogin();
    await signIn('2024001', 'salah123');
    // Only the presence of the box is checked, not its wording: a student must be able to tell
    // that the attempt was refused even when the server gives no reason.
    expect(screen.getByTestId('login-notice')).toBeOnTheScreen();
  });

  test('while signing in the button is disabled; success replaces the login screen with the shell', async () => {
    // The answer is withheld until `release`, which leaves the screen in its busy state for the
    // checks in between.
    const answer = heldAnswer(jsonAnswer(200, { success: true, token: 'token-baru', user: { id: 1 } }));
    school.on(AppConfig.loginUrl, answer.responder);
    // A successful sign-in requests the shell's feeds, so they need answers before the form is
    // sent.
    serveFeeds(school);
    await openLogin();
    await signIn('2024001', 'siswa123');
    expect(field('login-submit')).toBeDisabled();
    // busy: the button keeps its name and shows progress inside it
    expect(within(screen.getByRole('button', { name: 'Masuk Sekarang' })).getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => answer.release());
    await settle();
    expect(screen.getByTestId('shell-title')).toBeOnTheScreen();
    // Replaced, not pushed: nothing of the login screen stays mounted underneath.
    expect(screen.queryByText('Masuk Akun Siswa')).toBeNull();
    expect(await memory.protectedStore.get('pref_siswa_token')).toBe('token-baru');
  });

  test("the password field's keyboard action signs in", async () => {
    school.on(AppConfig.loginUrl, jsonAnswer(200, { success: true, token: 'token-baru', user: { id: 1 } }));
    serveFeeds(school);
    await openLogin();
    await type('login-username', '2024001');
    await type('login-password', 'siswa123');
    // Raises the keyboard's submit event instead of pressing the button, to show that both ways
    // lead to the same request.
    await fireEvent(field('login-password'), 'submitEditing');
    await settle();
    expect(loginRequests().map((request) => JSON.parse(request.body ?? ''))).toEqual([
      { username: '2024001', password: 'siswa123' },
    ]);
    expect(screen.getByTestId('shell-title')).toBeOnTheScreen();
  });

  test('Enter in the password field while a sign-in runs sends no second one', async () => {
    const answer = heldAnswer(jsonAnswer(200, { success: true, token: 'token-baru' }));
    school.on(AppConfig.loginUrl, answer.responder);
    serveFeeds(school);
    await openLogin();
    await type('login-username', '2024001');
    await type('login-password', 'siswa123');
    // The answer is still held during all three events, so the first attempt is running when the
    // second and third arrive and both must be turned away.
    for (let i = 0; i < 3; i++) await fireEvent(field('login-password'), 'submitEditing');
    await settle();
    expect(loginRequests()).toHaveLength(1);

    await act(async () => answer.release());
    await settle();
    expect(screen.getByTestId('shell-title')).toBeOnTheScreen();
    // Counted again after the release, so that an attempt which was merely postponed would be
    // noticed too.
    expect(loginRequests()).toHaveLength(1);
  });

  test('after a refused sign-in Enter sends the form again', async () => {
    school.on(AppConfig.loginUrl, jsonAnswer(401, { success: false, message: 'NIS atau password salah.' }));
    await openLogin();
    await signIn('2024001', 'salah123');
    // The refusal has to free the guard again. The fields kept their values, so this second submit
    // passes validation and brings the total to two requests.
    await fireEvent(field('login-password'), 'submitEditing');
    await settle();
    expect(loginRequests()).toHaveLength(2);
  });

  test('the feeds start with the successful sign-in and the shell takes that load over', async () => {
    school.on(AppConfig.loginUrl, jsonAnswer(200, { success: true, token: 'token-baru', user: { id: 1 } }));
    // Holds one entry for each dashboard request: the number of shell titles on screen at that
    // moment. `[0]` therefore means a single request, made before the shell was drawn; a second
    // load would add a second entry.
    const feedsAtSignIn: number[] = [];
    serveFeeds(school, {
      dashboard: () => {
        feedsAtSignIn.push(screen.queryAllByTestId('shell-title').length);
        return Promise.resolve(feedAnswers().dashboard);
      },
    });
    await openLogin();
    await signIn('2024001', 'siswa123');
    await settle();
    expect(screen.getByTestId('shell-title')).toBeOnTheScreen();
    expect(feedsAtSignIn).toEqual([0]); // asked for before the shell was drawn, and only once
    // One request for each feed shows that the shell adopted the early load; starting its own
    // would make two.
    for (const url of Object.values(feedUrls())) expect(school.sentTo(url)).toHaveLength(1);
  });

  test('a session that cannot be stored keeps the sign-in screen, with the failure and the fields kept', async () => {
    // The `!` is sound because a promise runs its executor at once, so `failWrite` is assigned
    // before anything can call it.
    let failWrite!: () => void;
    const tokenWrite = new Promise<void>((_resolve, reject) => {
      failWrite = () => reject(new Error('Penyimpanan penuh'));
    });
    // Taken before the platform is replaced, so the wrapper below delegates to the original store
    // and the test can later read what was really written.
    const store = memory.protectedStore;
    installPlatform({
      ...memory,
      protectedStore: {
        get: (key) => store.get(key),
        remove: (key) => store.remove(key),
        // Only the token's write hangs on the promise the test controls; writes under other keys
        // go through as usual. The sign-in can thus be stopped exactly between the server's answer
        // and the stored session.
        set: (key, value) => (key === 'pref_siswa_token' ? tokenWrite : store.set(key, value)),
      },
    });
    school.on(AppConfig.loginUrl, jsonAnswer(200, { success: true, token: 'token-baru', user: { id: 1 } }));
    serveFeeds(school);
    await openLogin();
    await signIn('2024001', 'siswa123');
    // the feeds went out with the answer; the shell waits for the session to be stored
    expect(school.sentTo(feedUrls().dashboard)).toHaveLength(1);
    expect(screen.queryByTestId('shell-title')).toBeNull();

    // Rejects the pending write. From here the accepted sign-in has to be treated as a failed one:
    // no shell, a notice quoting the reason, and a button that can be used again.
    await act(async () => failWrite());
    await settle();
    expect(screen.queryByTestId('shell-title')).toBeNull();
    expectNotice('Gagal terhubung ke server sekolah (Penyimpanan penuh).');
    expect(field('login-username')).toHaveProp('value', '2024001');
    expect(field('login-password')).toHaveProp('value', 'siswa123');
    expect(field('login-submit')).toBeEnabled();
    // Read from the original store, to confirm that the failed sign-in left no token behind.
    expect(await store.get('pref_siswa_token')).toBeNull();
    expect(messages).toEqual([]);
  });

  test('an unreachable server is reported in the notice box', async () => {
    school.on(AppConfig.loginUrl, () => Promise.reject(new TypeError('Network request failed')));
    await openLogin();
    await signIn('2024001', 'siswa123');
    expectNotice('Gagal terhubung ke server sekolah (TypeError: Network request failed).');
  });
});

describe('the notice of a forced end of the session', () => {
  async function openWithNotice() {
    await openLogin();
    // The screen takes its notice from the route's params when it mounts, so the test replaces the
    // route to get a new login screen that carries the message.
    await act(async () => siswaNavigatorKey.current?.replaceAll('Login', { message: SESSION_ENDED }));
    expectNotice(SESSION_ENDED);
  }

  test('stays through a refused validation and goes with the next attempt', async () => {
    const answer = heldAnswer(jsonAnswer(401, { success: false, message: 'NIS atau password salah.' }));
    school.on(AppConfig.loginUrl, answer.responder);
    await openWithNotice();

    // Empty fields end the attempt before the notice is cleared, so the reason for the ended
    // session stays readable next to the field errors.
    await signIn('', '');
    expectNotice(SESSION_ENDED);

    // This attempt passes validation, which clears the old notice at once. Holding the answer
    // makes the gap visible before the refusal puts its own text there.
    await signIn('2024001', 'salah123');
    expect(screen.queryByTestId('login-notice')).toBeNull();
    await act(async () => answer.release());
    expectNotice('NIS atau password salah.');
  });
});

describe('the server panel', () => {
  async function openPanel() {
    await openLogin();
    await fireEvent.press(screen.getByText('Ganti Sekolah'));
    expect(screen.getByText('Atur Server Sekolah')).toBeOnTheScreen();
    expect(screen.getByText('Tutup')).toBeOnTheScreen();
    // The panel opens with the address now in use, the starting point for the tests that change or
    // refuse it.
    expect(field('server-input')).toHaveProp('value', AppConfig.baseUrl);
  }

  test('a plain host name is applied: connected, the field normalised, the new school shown, the panel closed', async () => {
    const info = heldAnswer(schoolInfoAnswer('SMK Negeri 2 Harapan'));
    // The answer is registered under the full https address, so it is found only if the typed host
    // name is normalised before the request is made.
    school.on(`${OTHER_SCHOOL}/api/v1/school_info`, info.responder);
    await openPanel();
    await type('server-input', '  smkn2.sch.id/ ');
    await press('server-apply');
    await settle();
    // Apply and paste are both locked while the server is being asked, so a second address cannot
    // be applied in the meantime.
    expect(field('server-apply')).toBeDisabled();
    expect(field('server-paste')).toBeDisabled();

    await act(async () => info.release());
    expect(messages).toEqual([{ text: 'Terhubung ke SMK Negeri 2 Harapan', color: TEAL, placement: 'floating' }]);
    expect(screen.getByText('Terhubung ke SMK Negeri 2 Harapan')).toBeOnTheScreen();
    expect(screen.queryByTestId('server-panel')).toBeNull();
    expect(screen.getByText('Ganti Sekolah')).toBeOnTheScreen();
    expect(screen.getByTestId('login-school-name')).toHaveTextContent('SMK Negeri 2 Harapan');
    expect(screen.getByText('Server: smkn2.sch.id')).toBeOnTheScreen();

    // The panel closed itself on success, so it is opened again to see that the field now holds
    // the normalised address.
    await fireEvent.press(screen.getByText('Ganti Sekolah'));
    expect(field('server-input')).toHaveProp('value', OTHER_SCHOOL);
  });

  test('an address whose server tells no school is stored, but not called connected, and no other school is named', async () => {
    // No school information is registered for the new host, so the address can be stored but not
    // confirmed.
    await openPanel();
    await type('server-input', 'smkn2.sch.id');
    await press('server-apply');
    await settle();
    expect(AppConfig.baseUrl).toBe(OTHER_SCHOOL);
    expect(messages).toEqual([{ text: NO_SCHOOL_INFO, ...WARNING }]);
    // The header falls back to the app's own name. Keeping 'SMA Negeri 1 Nusantara' would name a
    // school that does not belong to the new address.
    expect(screen.getByTestId('login-school-name')).toHaveTextContent('Lumora Siswa');
    expect(screen.getByText('Server: smkn2.sch.id')).toBeOnTheScreen();
    expect(screen.getByTestId('server-panel')).toBeOnTheScreen();
    expect(field('server-input')).toHaveProp('value', OTHER_SCHOOL);
  });

  test.each([
    ['LUMORA_CFG|{', 'Format URL tidak valid.'],
    ['lumora://setup', 'Format URL tidak valid.'],
    ['   ', 'Masukkan URL atau konfigurasi server sekolah.'],
  ])('%j is refused with %j; the old address stays and the panel stays open', async (input, message) => {
    await openPanel();
    const before = AppConfig.baseUrl;
    // Startup has already sent requests, so the count is taken here and compared afterwards to
    // show that refused input sends nothing.
    const sent = school.requests.length;
    await type('server-input', input);
    await press('server-apply');
    await settle();
    expect(messages).toEqual([{ text: message, color: RED, placement: 'floating' }]);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(AppConfig.baseUrl).toBe(before);
    expect(screen.getByTestId('server-panel')).toBeOnTheScreen();
    expect(school.requests.length).toBe(sent);
    // Input in an invalid format is replaced by the address still in use. The row with blanks gets
    // a different message and is left out of this check.
    if (message === 'Format URL tidak valid.') expect(field('server-input')).toHaveProp('value', before);
  });

  test('"Tempel Konfig" with an empty clipboard says "Clipboard kosong."', async () => {
    await openPanel();
    // Set after the panel is open, so the startup's own clipboard reading does not see it. Blanks
    // alone count as an empty clipboard.
    memory.clipboardText = '  ';
    await press('server-paste');
    await settle();
    expect(messages).toEqual([{ text: 'Clipboard kosong.', color: RED, placement: 'floating' }]);
    expect(screen.getByText('Clipboard kosong.')).toBeOnTheScreen();
  });

  test('"Tempel Konfig" applies whatever the clipboard holds, a plain address too', async () => {
    school.on(`${OTHER_SCHOOL}/api/v1/school_info`, schoolInfoAnswer('SMK Negeri 2 Harapan'));
    await openPanel();
    // Put on the clipboard only now, so that the paste button is what applies it and not the
    // automatic reading at startup.
    memory.clipboardText = 'smkn2.sch.id';
    await press('server-paste');
    await settle();
    expect(AppConfig.baseUrl).toBe(OTHER_SCHOOL);
    expect(messages.map((message) => message.text)).toEqual(['Terhubung ke SMK Negeri 2 Harapan']);
  });

  test('a login screen that went away while applying shows no message', async () => {
    const info = heldAnswer(schoolInfoAnswer('SMK Negeri 2 Harapan'));
    school.on(`${OTHER_SCHOOL}/api/v1/school_info`, info.responder);
    await openPanel();
    await type('server-input', 'smkn2.sch.id');
    await press('server-apply');
    // Replaces the login screen while the server's answer is still held. When the answer arrives,
    // the screen that asked for it is gone and must not announce anything, and the new screen
    // starts with its panel closed.
    await act(async () => siswaNavigatorKey.current?.replaceAll('Login', undefined));
    await act(async () => info.release());
    await settle();
    expect(messages).toEqual([]);
    expect(screen.queryByTestId('server-panel')).toBeNull();
  });
});

test('a setup code copied after the splash read the clipboard is applied by the login screen and announced', async () => {
  school.on(`${OTHER_SCHOOL}/sekolah/api/v1/school_info`, schoolInfoAnswer('SMK Negeri 2 Harapan'));
  ({ messages } = await renderRoot());
  await settle();
  // The first `settle` let the splash read a clipboard without a code. Placing the code now leaves
  // it for the login screen, which appears after the 800 ms.
  memory.clipboardText = `LUMORA_CFG|${JSON.stringify({ server_url: `${OTHER_SCHOOL}/sekolah`, school_name: 'SMK 2' })}`;
  await advance(800);
  await settle();
  // The announced name comes from the server's answer, not from the code, which calls the school
  // 'SMK 2'.
  expect(messages).toEqual([
    { text: 'Server otomatis terisi: SMK Negeri 2 Harapan', color: TEAL, placement: 'floating' },
  ]);
  expect(screen.getByTestId('login-school-name')).toHaveTextContent('SMK Negeri 2 Harapan');
  await fireEvent.press(screen.getByText('Ganti Sekolah'));
  expect(field('server-input')).toHaveProp('value', `${OTHER_SCHOOL}/sekolah`);
});

describe('a setup code on the clipboard', () => {
  const codeFor = (baseUrl: string) => `LUMORA_CFG|${JSON.stringify({ server_url: baseUrl, school_name: 'SMK 2' })}`;

  test('naming a server that tells no school: stored, with the warning, and no school named', async () => {
    // Stores the name of an earlier school and runs `init` so the configuration loads it. Only
    // then can the test show that this name disappears along with the old server.
    await memory.preferences.setString('pref_siswa_school_name', 'SMA Lama');
    await AppConfig.init();
    ({ messages } = await renderRoot());
    await settle();
    memory.clipboardText = codeFor(OTHER_SCHOOL);
    await advance(800);
    await settle();
    expect(messages).toEqual([{ text: NO_SCHOOL_INFO, ...WARNING }]);
    expect(AppConfig.baseUrl).toBe(OTHER_SCHOOL);
    // the code's own name is all that is known of the new school
    expect(screen.getByTestId('login-school-name')).toHaveTextContent('SMK 2');
  });

  describe('after the student set a server', () => {
    const STUDENT_SCHOOL = 'https://sma1.sch.id/sekolah';

    async function loginWithCodeOnClipboard() {
      school.on(`${STUDENT_SCHOOL}/api/v1/school_info`, schoolInfoAnswer('SMA Pilihan Siswa'));
      school.on(`${OTHER_SCHOOL}/api/v1/school_info`, schoolInfoAnswer('SMK Negeri 2 Harapan'));
      // Applying a server this way makes it the student's own choice, which is why the code on the
      // clipboard leads to a question instead of being applied directly.
      await AppConfig.applySetup(STUDENT_SCHOOL);
      // Empties the log in place, so the requests made by the setup itself are not mixed with
      // those of the app's start.
      school.requests.length = 0;
      ({ messages } = await renderRoot());
      await settle();
      memory.clipboardText = codeFor(OTHER_SCHOOL);
      await advance(800);
      await settle();
    }

    test('asks first; "Batal" keeps the server, sends nothing to the new one and is not asked again', async () => {
      await loginWithCodeOnClipboard();
      const dialog = within(screen.getByTestId('server-switch-dialog'));
      expect(dialog.getByText('Ganti server sekolah?')).toBeOnTheScreen();
      expect(dialog.getByText('smkn2.sch.id')).toBeOnTheScreen();
      // nobody is signed in: nothing to leave
      expect(dialog.queryByText('Anda akan keluar dari akun saat ini.')).toBeNull();

      await fireEvent.press(dialog.getByRole('button', { name: 'Batal' }));
      await settle();
      expect(screen.queryByTestId('server-switch-dialog')).toBeNull();
      expect(AppConfig.baseUrl).toBe(STUDENT_SCHOOL);
      expect(screen.getByTestId('login-school-name')).toHaveTextContent('SMA Pilihan Siswa');
      // Until the student agrees, even a request for school information must not reach the new
      // host.
      expect(school.requests.filter((request) => request.url.startsWith(OTHER_SCHOOL))).toEqual([]);
      expect(messages).toEqual([]);
      // The code is still on the clipboard. The answer 'none' shows that the refusal is
      // remembered, so the same code does not raise the question again.
      expect(await AppConfig.tryAutoConfigureFromClipboard()).toBe('none');
    });

    test('"Ganti" applies the code and announces the new school', async () => {
      await loginWithCodeOnClipboard();
      // A string name has to match in full, so this finds the dialog's "Ganti" and not the panel's
      // "Ganti Sekolah".
      await fireEvent.press(screen.getByRole('button', { name: 'Ganti' }));
      await settle();
      expect(AppConfig.baseUrl).toBe(OTHER_SCHOOL);
      expect(messages).toEqual([
        { text: 'Server otomatis terisi: SMK Negeri 2 Harapan', color: TEAL, placement: 'floating' },
      ]);
      expect(screen.getByTestId('login-school-name')).toHaveTextContent('SMK Negeri 2 Harapan');
    });
  });
});

test('a school applied from outside the screen, as by a link, shows at once in the header and the server row', async () => {
  school.on(`${OTHER_SCHOOL}/sekolah/api/v1/school_info`, schoolInfoAnswer('SMK Negeri 2 Harapan', true));
  await openLogin();
  // Called directly on the configuration, past the screen's own controls, so the new header can
  // only come from the screen listening for configuration changes.
  await act(() => AppConfig.applySetupInput(`lumora://setup?url=${OTHER_SCHOOL}/sekolah`));
  expect(screen.getByTestId('login-school-name')).toHaveTextContent('SMK Negeri 2 Harapan');
  expect(screen.getByText('Portal Siswa & Santri')).toBeOnTheScreen();
  expect(screen.getByText('Server: smkn2.sch.id')).toBeOnTheScreen();
});

test('the login screen starts the automatic release check after its first frame', async () => {
  // The flag outlives a single render, so it is reset here; left at true, the check would count as
  // already done.
  AppUpdateService.autoCheckDone = false;
  const versionUrl = `${AppConfig.baseUrl}/api/v1/app_version`;
  // Version code 4 equals the build number in the footer, so the answer offers nothing newer.
  school.on(versionUrl, jsonAnswer(200, { success: true, data: { version_code: 4, version_name: '1.1.1' } }));
  await renderRoot();
  await advance(800);
  // The splash has just given way to the login screen and nothing may be sent yet; the request
  // belongs to the 50 ms that follow.
  expect(school.sentTo(versionUrl)).toEqual([]);
  await advance(50);
  // `sentTo` finds the request by its address without the query, so the full address is compared
  // separately to check the slug.
  expect(school.sentTo(versionUrl).map((request) => request.url)).toEqual([`${versionUrl}?slug=siswa`]);
});
