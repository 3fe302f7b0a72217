import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../config/appConfig';
import { siswaNavigatorKey } from '../navigation/rootHandles';
import { warningColors } from '../theme/colors';
import type { MemoryPlatform } from '../platform/memory';
import { AppUpdateService } from '../services/appUpdateService';
import {
  ScriptedSchool,
  freshProcess,
  heldAnswer,
  jsonAnswer,
  renderRoot,
  schoolInfoAnswer,
  serveFeeds,
  storeToken,
} from '../testing/screenHarness';

jest.useFakeTimers();

let school: ScriptedSchool;
let memory: MemoryPlatform;

beforeEach(async () => {
  school = new ScriptedSchool();
  memory = await freshProcess(school);
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const evenHidden = { includeHiddenElements: true };

describe('splash', () => {
  test('first start: shows the default school, names the school the server reports, waits 800 ms, then asks for sign-in', async () => {
    const info = heldAnswer(schoolInfoAnswer('SMA Negeri 1 Nusantara'));
    school.on(AppConfig.schoolInfoUrl, info.responder);
    await renderRoot();

    expect(screen.getByText('Mempersiapkan portal siswa...')).toBeOnTheScreen();
    expect(screen.getByText('Lumora Siswa')).toBeOnTheScreen();
    expect(screen.getByText('Aplikasi Siswa Lumora')).toBeOnTheScreen();
    expect(screen.getByText('v1.1.1 "Orvel" (Build 4)')).toBeOnTheScreen();

    await act(async () => info.release());
    expect(screen.getByTestId('splash-status')).toHaveTextContent('Menghubungkan ke SMA Negeri 1 Nusantara...');
    expect(screen.getByText('SMA Negeri 1 Nusantara')).toBeOnTheScreen();

    await advance(799);
    expect(screen.getByTestId('splash-status')).toBeOnTheScreen();
    expect(screen.queryByText('Masuk Akun Siswa')).toBeNull();
    await advance(1);
    expect(screen.getByText('Masuk Akun Siswa')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-status')).toBeNull();
    expect(screen.queryByTestId('login-notice')).toBeNull();
  });

  test('a pondok is announced as such', async () => {
    school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer('Pondok Pesantren Darul Ilmi', true));
    await renderRoot();
    await settle();
    expect(screen.getByText('Aplikasi Siswa & Santri')).toBeOnTheScreen();
    expect(screen.getByText('Menghubungkan ke Pondok Pesantren Darul Ilmi...')).toBeOnTheScreen();
  });

  test('an unreachable server still leads to the sign-in, under the default name', async () => {
    school.on(AppConfig.schoolInfoUrl, () => Promise.reject(new TypeError('Network request failed')));
    await renderRoot();
    await settle();
    expect(screen.getByText('Menghubungkan ke Lumora Siswa...')).toBeOnTheScreen();
    await advance(800);
    expect(screen.getByText('Masuk Akun Siswa')).toBeOnTheScreen();
  });

  test('a stored token leads to the shell, without asking the server about it first', async () => {
    school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer('SMA Negeri 1 Nusantara'));
    serveFeeds(school);
    await storeToken(memory, 'token-lama');
    await renderRoot();
    await advance(800);
    expect(screen.getByTestId('shell-title')).toBeOnTheScreen();
    expect(screen.queryByText('Masuk Akun Siswa')).toBeNull();
    const beforeShell = school.requests.findIndex((request) => request.url === AppConfig.dashboardUrl);
    expect(school.requests.slice(0, beforeShell).map((request) => request.url)).toEqual([AppConfig.schoolInfoUrl]);
  });

  test('the school of a start link is stored first and named; the default server is not asked', async () => {
    const linked = 'https://darul-ilmi.sch.id/sekolah';
    school.on(`${linked}/api/v1/school_info`, schoolInfoAnswer('Pondok Pesantren Darul Ilmi', true));
    memory.host.setInitialLink(`lumora://setup?url=${encodeURIComponent(linked)}&name=Darul%20Ilmi`);
    const defaultInfo = AppConfig.schoolInfoUrl;
    await renderRoot();
    await settle();
    expect(screen.getByText('Menghubungkan ke Pondok Pesantren Darul Ilmi...')).toBeOnTheScreen();
    expect(AppConfig.baseUrl).toBe(linked);
    expect(school.sentTo(defaultInfo)).toEqual([]);
  });

  test('a configured school with a known name is not asked for its identity', async () => {
    await memory.preferences.setString('pref_siswa_base_url', 'https://smk2.sch.id/sekolah');
    await memory.preferences.setBool('pref_siswa_has_custom_url', true);
    await memory.preferences.setString('pref_siswa_school_name', 'SMK Negeri 2 Harapan');
    await AppConfig.init();
    await renderRoot();
    await settle();
    expect(screen.getByText('Menghubungkan ke SMK Negeri 2 Harapan...')).toBeOnTheScreen();
    expect(school.requests).toEqual([]);
  });

  test('a splash that was replaced while it waited for the server routes nowhere', async () => {
    const info = heldAnswer(schoolInfoAnswer('SMA Negeri 1 Nusantara'));
    school.on(AppConfig.schoolInfoUrl, info.responder);
    serveFeeds(school);
    await storeToken(memory, 'token-lama');
    const consoleError = jest.spyOn(console, 'error');
    await renderRoot();
    await act(async () => siswaNavigatorKey.current?.replaceAll('Login', undefined));
    expect(screen.getByText('Masuk Akun Siswa')).toBeOnTheScreen();

    await act(async () => info.release());
    await advance(800);
    expect(screen.getByText('Masuk Akun Siswa')).toBeOnTheScreen();
    expect(screen.queryByTestId('shell-title')).toBeNull();
    expect(school.sentTo(AppConfig.dashboardUrl)).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  describe('a start link to another server, after the student set one', () => {
    const chosen = 'https://smk2.sch.id/sekolah';
    const linked = 'https://darul-ilmi.sch.id/sekolah';

    async function startWithLink() {
      await memory.preferences.setString('pref_siswa_base_url', chosen);
      await memory.preferences.setBool('pref_siswa_has_custom_url', true);
      await memory.preferences.setString('pref_siswa_school_name', 'SMK Negeri 2 Harapan');
      await AppConfig.init();
      school.on(`${chosen}/api/v1/school_info`, schoolInfoAnswer('SMK Negeri 2 Harapan'));
      memory.host.setInitialLink(`lumora://setup?url=${encodeURIComponent(linked)}`);
      const root = await renderRoot();
      await settle();
      return root;
    }

    test('waits over the splash for the answer; "Batal" leads to the sign-in of the chosen school', async () => {
      await startWithLink();
      expect(screen.getByText('Ganti server sekolah?')).toBeOnTheScreen();
      expect(screen.getByText('darul-ilmi.sch.id')).toBeOnTheScreen();
      await advance(5000);
      expect(screen.getByTestId('splash-status')).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
      await advance(800);
      expect(screen.getByText('Masuk Akun Siswa')).toBeOnTheScreen();
      expect(screen.getByTestId('login-school-name')).toHaveTextContent('SMK Negeri 2 Harapan');
      expect(school.requests.filter((request) => request.url.startsWith(linked))).toEqual([]);
    });

    test('"Ganti" to a server that names no school: warned, and the chosen school is not named for it', async () => {
      const { messages } = await startWithLink();
      await fireEvent.press(screen.getByRole('button', { name: 'Ganti' }));
      await settle();
      expect(screen.getByText('Menghubungkan ke Lumora Siswa...')).toBeOnTheScreen();
      expect(messages.map((message) => [message.text, message.color])).toEqual([
        [
          'Alamat server disimpan, tetapi informasi sekolah tidak dapat dibaca. Periksa alamatnya atau coba lagi nanti.',
          warningColors.background,
        ],
      ]);
      expect(AppConfig.baseUrl).toBe(linked);
    });
  });
});

describe('the sign-in screen drawn beneath the splash', () => {
  const OTHER_SCHOOL = 'https://smkn2.sch.id/sekolah';
  const releaseChecks = () => school.requests.filter((request) => request.url.includes('/api/v1/app_version'));

  test('is drawn out of reach while the splash waits, shown as it is when the splash routes, and only then reads the clipboard and asks for a release', async () => {
    AppUpdateService.autoCheckDone = false;
    school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer('SMA Negeri 1 Nusantara'));
    school.on(`${OTHER_SCHOOL}/api/v1/school_info`, schoolInfoAnswer('SMK Negeri 2 Harapan'));
    school.on(`${AppConfig.baseUrl}/api/v1/app_version`, jsonAnswer(200, { success: true, data: { version_code: 4 } }));
    const { messages } = await renderRoot();
    await advance(400);
    expect(screen.getByTestId('splash-status')).toBeOnTheScreen();
    expect(screen.queryByText('Masuk Akun Siswa')).toBeNull();
    const drawnBeneath = screen.getByTestId('login-submit', evenHidden);
    // copied after the splash read the clipboard: only the sign-in screen, once shown, may pick it up
    memory.clipboardText = `LUMORA_CFG|${JSON.stringify({ server_url: OTHER_SCHOOL })}`;
    await advance(399);
    expect(releaseChecks()).toEqual([]);
    expect(messages).toEqual([]);

    await advance(1);
    expect(screen.queryByTestId('splash-status')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBe(drawnBeneath);
    await advance(50);
    expect(messages.map((message) => message.text)).toEqual(['Server otomatis terisi: SMK Negeri 2 Harapan']);
    expect(releaseChecks()).toHaveLength(1);
  });

  test('is not drawn when a session is stored: the splash leads to the shell', async () => {
    school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer('SMA Negeri 1 Nusantara'));
    serveFeeds(school);
    await storeToken(memory, 'token-lama');
    await renderRoot();
    await advance(799);
    expect(screen.queryByText('Masuk Akun Siswa', evenHidden)).toBeNull();
    await advance(1);
    expect(screen.queryByTestId('splash-status')).toBeNull();
    expect(screen.getByTestId('shell-title')).toBeOnTheScreen();
  });

  test('gives way to a sign-in with the notice when the session ends while the splash waits', async () => {
    school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer('SMA Negeri 1 Nusantara'));
    await renderRoot();
    await advance(400);
    expect(screen.getByTestId('login-submit', evenHidden)).toBeOnTheScreen();
    await act(async () =>
      siswaNavigatorKey.current?.replaceAll('Login', { message: 'Sesi Anda telah berakhir. Silakan login kembali.' }),
    );
    expect(screen.queryByTestId('splash-status')).toBeNull();
    expect(screen.getByTestId('login-notice')).toHaveTextContent('Sesi Anda telah berakhir. Silakan login kembali.');
    expect(screen.getAllByTestId('login-submit', evenHidden)).toHaveLength(1);
    await advance(1000);
    expect(screen.getByTestId('login-notice')).toBeOnTheScreen();
  });
});
