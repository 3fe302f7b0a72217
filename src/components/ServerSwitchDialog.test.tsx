import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../config/appConfig';
import { announceAppliedLink } from '../navigation/incomingSetup';
import { ApiService } from '../services/apiService';
import { warningColors } from '../theme/colors';
import {
  ScriptedSchool,
  freshProcess,
  renderRoot,
  schoolInfoAnswer,
  serveFeeds,
  storeToken,
} from '../testing/screenHarness';

jest.useFakeTimers();
// A whole journey through splash, shell, dialog and login: room for a busy machine.
const JOURNEY_TIMEOUT_MS = 30_000;

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(0);

// The link handler is installed once per process, so the whole journey runs in one test.
test(
  'a link reaching the signed-in app asks first; "Batal" keeps the session, "Ganti" ends it',
  async () => {
    const school = new ScriptedSchool();
    const memory = await freshProcess(school);
    school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer('SMA Negeri 1 Nusantara'));
    serveFeeds(school);
    await storeToken(memory, 'token-siswa');
    AppConfig.listenDeepLinks(announceAppliedLink);
    const homeSchool = AppConfig.baseUrl;
    // this server names no school: a place a student could be sent to type a password
    const otherSchool = 'https://portal-lain.example:8443/sekolah';
    const link = `lumora://setup?url=${encodeURIComponent(otherSchool)}`;
    const { messages } = await renderRoot();
    await advance(800);
    await settle();
    expect(screen.getByTestId('shell-title')).toBeOnTheScreen();
    const sentToOther = () => school.requests.filter((request) => request.url.startsWith(otherSchool));

    let answered = memory.host.deliverDeepLink(link);
    await settle();
    const dialog = within(screen.getByTestId('server-switch-dialog'));
    expect(dialog.getByText('Ganti server sekolah?')).toBeOnTheScreen();
    expect(dialog.getByText('portal-lain.example:8443')).toBeOnTheScreen();
    expect(dialog.getByText('Anda akan keluar dari akun saat ini.')).toBeOnTheScreen();
    await fireEvent.press(dialog.getByRole('button', { name: 'Batal' }));
    await settle();
    await expect(answered).resolves.toBeNull();
    expect(screen.queryByTestId('server-switch-dialog')).toBeNull();
    expect(screen.getByTestId('shell-title')).toBeOnTheScreen();
    expect(AppConfig.baseUrl).toBe(homeSchool);
    expect(await ApiService.isLoggedIn()).toBe(true);
    expect(sentToOther()).toEqual([]);
    expect(messages).toEqual([]);

    answered = memory.host.deliverDeepLink(link);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Ganti' }));
    await settle();
    await expect(answered).resolves.toBeNull();
    expect(screen.getByText('Masuk Akun Siswa')).toBeOnTheScreen();
    expect(screen.getByTestId('login-school-name')).toHaveTextContent('Lumora Siswa');
    expect(await ApiService.isLoggedIn()).toBe(false);
    expect(sentToOther().map((request) => request.url)).toEqual([`${otherSchool}/api/v1/school_info`]);
    expect(messages).toEqual([
      {
        text: 'Alamat server disimpan, tetapi informasi sekolah tidak dapat dibaca. Periksa alamatnya atau coba lagi nanti.',
        color: warningColors.background,
        textColor: warningColors.text,
        placement: 'floating',
      },
    ]);
  },
  JOURNEY_TIMEOUT_MS,
);
