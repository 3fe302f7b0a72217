import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../../config/appConfig';
import type { SnackMessage } from '../../navigation/rootHandles';
import type { MemoryPlatform } from '../../platform/memory';
import {
  ScriptedSchool,
  feedUrls,
  freshProcess,
  heldAnswer,
  jsonAnswer,
  renderRoot,
  schoolInfoAnswer,
  serveFeeds,
  storeToken,
} from '../../testing/screenHarness';
import type { Responder } from '../../testing/screenHarness';

jest.useFakeTimers();

const SCHOOL = 'SMA Negeri 1 Nusantara';
const TEAL = 0xff0d9488;
const RED = 0xffdc2626;

let school: ScriptedSchool;
let memory: MemoryPlatform;
let messages: SnackMessage[];

beforeEach(async () => {
  school = new ScriptedSchool();
  memory = await freshProcess(school);
  school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer(SCHOOL));
  await storeToken(memory, 'token-siswa');
  await memory.preferences.setString('pref_siswa_user_json', '{"id": 1}');
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(0);

const santriDashboard = jsonAnswer(200, {
  success: true,
  data: {
    student: { nmSiswa: 'Fatimah Azzahra', nisSiswa: '3301', nisnSiswa: '0077', nmKelas: 'VIII B' },
    pondok: { is_enrolled: true, dormitory_name: 'Asrama Khadijah', room_name: 'Kamar 7' },
  },
});

/** Opens the shell with a stored token and chooses the profile tab. */
async function openProfile(dashboard?: Responder | ReturnType<typeof jsonAnswer>) {
  serveFeeds(school, dashboard ? { dashboard } : {});
  ({ messages } = await renderRoot());
  await advance(800);
  await settle();
  await fireEvent.press(screen.getByLabelText('Profil'));
}

const profile = () => within(screen.getByTestId('tab-profile'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(name) }));
const passwordRequests = () => school.sentTo(AppConfig.changePasswordUrl);

describe('what the profile shows', () => {
  test('the student, the school with its server, the five rows and the footer; no pondok card for a day pupil', async () => {
    await openProfile();
    const tab = profile();
    expect(tab.getByText('Nadia Putri')).toBeOnTheScreen();
    expect(tab.getByText('NIS 2024901 • NISN 0091234567')).toBeOnTheScreen();
    expect(tab.getByText('Kelas XII IPS 3')).toBeOnTheScreen();
    expect(tab.queryByTestId('profile-photo', { includeHiddenElements: true })).toBeNull();
    expect(tab.queryByText('Informasi Kepesantrenan')).toBeNull();
    expect(within(tab.getByTestId('profile-school-row')).getByText(SCHOOL)).toBeOnTheScreen();
    expect(within(tab.getByTestId('profile-school-row')).getByText('portal.lumora.sch.id')).toBeOnTheScreen();
    for (const row of ['Daftar Scan Wajah', 'Ubah Password Akun', 'Cek Update Aplikasi', 'Keluar dari Akun']) {
      expect(screen.getByRole('button', { name: new RegExp(row) })).toBeOnTheScreen();
    }
    expect(tab.getByText('Upload min. 3 foto terverifikasi otomatis')).toBeOnTheScreen();
    expect(tab.getByText('Versi saat ini: v1.1.1')).toBeOnTheScreen();
    expect(tab.getByText('Lumora Siswa • v1.1.1 "Orvel" (Build 4)\nVesmira')).toBeOnTheScreen();
  });

  test('a santri living in the pondok gets the pondok card, with the record’s defaults where the server sent nothing', async () => {
    await openProfile(santriDashboard);
    const card = within(profile().getByTestId('profile-pondok'));
    expect(card.getByText('Informasi Kepesantrenan')).toBeOnTheScreen();
    const rows = ['Asrama', 'Asrama Khadijah', 'Kamar', 'Kamar 7', 'Kelompok', '-', 'Pembina', 'Pembina'];
    expect(card.getAllByText(/./).map((text) => text.props.children)).toEqual(['Informasi Kepesantrenan', ...rows]);
  });

  test('a photo address shows the photo', async () => {
    const withPhoto = jsonAnswer(200, { success: true, data: { student: { foto_url: 'https://s.sch.id/f.png' } } });
    await openProfile(withPhoto);
    // the photo is decoration beside the name: hidden from screen readers
    const photo = profile().getByTestId('profile-photo', { includeHiddenElements: true });
    expect(photo).toHaveProp('source', { uri: 'https://s.sch.id/f.png' });
  });
});

describe('the sync button', () => {
  test('refreshes the school first, then reloads every feed', async () => {
    await openProfile();
    const info = heldAnswer(schoolInfoAnswer('SMA Negeri 1 Nusantara Baru'));
    school.on(AppConfig.schoolInfoUrl, info.responder);
    const loadsBefore = school.sentTo(AppConfig.dashboardUrl).length;
    await fireEvent.press(screen.getByRole('button', { name: 'Sinkronkan Data Sekolah' }));
    await settle();
    expect(school.sentTo(AppConfig.dashboardUrl)).toHaveLength(loadsBefore);

    await act(async () => info.release());
    await settle();
    expect(Object.values(feedUrls()).map((url) => school.sentTo(url).length)).toEqual(Array(7).fill(loadsBefore + 1));
    expect(
      within(profile().getByTestId('profile-school-row')).getByText('SMA Negeri 1 Nusantara Baru'),
    ).toBeOnTheScreen();
  });

  test('reloads also when the school server cannot be reached', async () => {
    await openProfile();
    school.on(AppConfig.schoolInfoUrl, () => Promise.reject(new TypeError('Network request failed')));
    await fireEvent.press(screen.getByRole('button', { name: 'Sinkronkan Data Sekolah' }));
    await settle();
    expect(school.sentTo(AppConfig.dashboardUrl)).toHaveLength(2);
    expect(messages).toEqual([]);
  });
});

describe('changing the password', () => {
  async function submitPasswords(oldText: string, newText: string, confirmation: string) {
    await press('Ubah Password Akun');
    const dialog = within(screen.getByTestId('password-dialog'));
    expect(dialog.getByText('Ubah Password Siswa')).toBeOnTheScreen();
    await fireEvent.changeText(dialog.getByLabelText('Password Lama'), oldText);
    await fireEvent.changeText(dialog.getByLabelText('Password Baru'), newText);
    await fireEvent.changeText(dialog.getByLabelText('Konfirmasi Password Baru'), confirmation);
    await fireEvent.press(dialog.getByRole('button', { name: 'Simpan' }));
    await settle();
  }

  test('a confirmation that differs by a trailing blank is refused in red and nothing is sent', async () => {
    await openProfile();
    await submitPasswords('siswa123', 'rahasia99', 'rahasia99 ');
    expect(messages).toEqual([{ text: 'Konfirmasi password tidak cocok.', color: RED, placement: 'floating' }]);
    expect(passwordRequests()).toEqual([]);
    expect(screen.queryByTestId('password-dialog')).toBeNull();
  });

  test('a change the server accepts shows its message in teal; the fields are hidden and empty at the next opening', async () => {
    school.on(AppConfig.changePasswordUrl, jsonAnswer(200, { success: true }));
    await openProfile();
    await submitPasswords(' siswa123', 'rahasia99', 'rahasia99');
    expect(passwordRequests().map((request) => request.body)).toEqual([
      '{"old_password":" siswa123","new_password":"rahasia99"}',
    ]);
    expect(messages).toEqual([{ text: 'Password berhasil diperbarui.', color: TEAL, placement: 'floating' }]);

    await press('Ubah Password Akun');
    const fields = ['Password Lama', 'Password Baru', 'Konfirmasi Password Baru'].map((label) =>
      screen.getByLabelText(label),
    );
    expect(fields.map((field) => [field.props.value, field.props.secureTextEntry])).toEqual(Array(3).fill(['', true]));
    await fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByTestId('password-dialog')).toBeNull();
    expect(passwordRequests()).toHaveLength(1);
  });

  test('a refusal shows the server’s message in red and keeps the session', async () => {
    school.on(AppConfig.changePasswordUrl, jsonAnswer(400, { success: false, message: 'Password lama salah.' }));
    await openProfile();
    await submitPasswords('salah', 'rahasia99', 'rahasia99');
    expect(messages).toEqual([{ text: 'Password lama salah.', color: RED, placement: 'floating' }]);
    expect(memory.storedSecrets().get('pref_siswa_token')).toBe('token-siswa');
  });
});

describe('the other rows', () => {
  test('"Keluar dari Akun" signs out at once and shows the login screen without a notice; the school stays', async () => {
    await openProfile();
    const baseUrl = AppConfig.baseUrl;
    await press('Keluar dari Akun');
    await settle();
    expect(screen.getByText('Masuk Akun Siswa')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-notice')).toBeNull();
    expect(screen.queryByTestId('tab-profile')).toBeNull();
    expect(memory.storedSecrets().has('pref_siswa_token')).toBe(false);
    expect(memory.storedPreferences().has('pref_siswa_user_json')).toBe(false);
    expect(AppConfig.baseUrl).toBe(baseUrl);
    expect(screen.getByTestId('login-school-name')).toHaveTextContent(SCHOOL);
    expect(messages).toEqual([]);
  });

  test('"Cek Update Aplikasi" shows the wait, asks the server and reports even that nothing is newer', async () => {
    const versionUrl = `${AppConfig.baseUrl}/api/v1/app_version`;
    const held = heldAnswer(jsonAnswer(200, { success: true, data: { version_code: 4, version_name: '1.1.1' } }));
    school.on(versionUrl, held.responder);
    await openProfile();
    await press('Cek Update Aplikasi');
    await held.requested;
    await settle();
    const waiting = 'Cek Update Aplikasi: menunggu server';
    expect(screen.getByLabelText(waiting)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Cek Update Aplikasi/ })).toBeDisabled();
    await act(async () => held.release());
    await settle();
    expect(screen.queryByLabelText(waiting)).toBeNull();
    expect(school.sentTo(versionUrl)).toHaveLength(1);
    expect(messages.map((message) => message.text)).toEqual(['Aplikasi sudah versi terbaru (v1.1.1 Build 4).']);
  });

  test('the face enrolment opens as a page over the shell, and back returns to the profile', async () => {
    school.on(AppConfig.faceStatusUrl, jsonAnswer(200, { success: true, status: 'not_enrolled' }));
    await openProfile();
    await press('Daftar Scan Wajah');
    await settle();
    expect(screen.getByText('Daftar Scan Wajah 512-D')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    await settle();
    expect(screen.queryByText('Daftar Scan Wajah 512-D')).toBeNull();
    expect(profile().getByText('Nadia Putri')).toBeOnTheScreen();
  });
});
