import type { Locator, Page } from 'playwright-core';
import { DEMO_SIGN_IN, FEED_ENDPOINT_NAMES } from '../server/demoServer';
import { expectAccessible } from './support/accessibility';
import { demo } from './support/control';
import type { RecordedRequest } from './support/control';
import { waitForRequests } from './support/requests';
import { seededSchools } from './support/schools';
import type { SeededSchools } from './support/schools';
import { usePhoneBrowser } from './support/session';
import { submitSignIn } from './support/shell';
import { recordSnackMessages, snackMessages } from './support/snackMessages';

const phone = usePhoneBrowser();
let schools: SeededSchools;

beforeAll(async () => {
  schools = await seededSchools();
});

const RED = 'rgb(220, 38, 38)';
const TEAL = 'rgb(13, 148, 136)';
const AMBER = 'rgb(254, 243, 199)';

const endpointRequests = (requests: readonly RecordedRequest[], endpoint: string) =>
  requests.filter((request) => request.endpoint === endpoint);

/** Opens the app on a seeded school, signs in as its first student and shows the profile tab. */
async function openProfile(school: 'plain' | 'pondok'): Promise<Page> {
  const { nis, password } = DEMO_SIGN_IN[school];
  const { baseUrl } = schools[school];
  const link = `lumora://setup?url=${encodeURIComponent(baseUrl)}`;
  const page = await phone.open(school === 'plain' ? '' : `?link=${encodeURIComponent(link)}`);
  await page.getByText('Masuk Akun Siswa').waitFor();
  await recordSnackMessages(page);
  await submitSignIn(page, nis, password);
  await page.getByTestId('tab-home').waitFor();
  await page.getByLabel('Profil').tap();
  await page.getByTestId('profile-identity').waitFor();
  return page;
}

const menuRow = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });

/** The background colour behind a snack bar message, as the browser paints it. */
function snackColour(page: Page, text: string): Promise<string> {
  return page.getByText(text, { exact: true }).evaluate((node) => {
    for (let element: Element | null = node; element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
}

/** A small JPEG of coloured noise, made by the browser itself; big enough for the demo's photo check. */
async function noiseJpeg(page: Page, seed: number): Promise<Buffer> {
  const base64 = await page.evaluate((value) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 160;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    const pixels = context.createImageData(160, 160);
    let state = value;
    for (let i = 0; i < pixels.data.length; i++) {
      state = (state * 1103515245 + 12345) % 2147483648;
      pixels.data[i] = i % 4 === 3 ? 255 : state % 256;
    }
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, seed);
  return Buffer.from(base64, 'base64');
}

/** Picks a photo for one place through the browser's file input. */
async function pickPhoto(page: Page, slot: Locator, source: 'Kamera' | 'Upload Foto', photo: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await slot.getByRole('button', { name: source }).tap();
  await (await chooser).setFiles({ name: 'wajah.jpg', mimeType: 'image/jpeg', buffer: photo });
}

test('the santri’s profile shows the pondok card; the sync button refreshes the school, then reloads every feed', async () => {
  const page = await openProfile('pondok');
  const tab = page.getByTestId('tab-profile');
  await tab.getByText('Muhammad Rizki Ramadhan', { exact: true }).waitFor();
  expect(await tab.getByText('NIS 2024101 • NISN 0089876543').count()).toBe(1);
  expect(await tab.getByText('Kelas XI MA Putra').count()).toBe(1);
  // the card's text after its (decorative) heading icon
  expect(await page.getByTestId('profile-pondok').innerText()).toContain(
    [
      'Informasi Kepesantrenan',
      'Asrama\nAsrama Al-Fatih',
      'Kamar\nKamar 12',
      'Kelompok\nHalaqah Umar bin Khattab',
      'Pembina\nUstadz Hasan Basri',
    ].join('\n'),
  );
  expect(await page.getByTestId('profile-school-row').innerText()).toContain(schools.pondok.name);
  expect(await page.getByTestId('profile-school-row').innerText()).toContain('127.0.0.1');
  await expectAccessible(page, 'profile tab', '[data-testid="tab-profile"]');

  await demo.resetRequests();
  await page.getByRole('button', { name: 'Sinkronkan Data Sekolah' }).tap();
  // the feeds go out in an order of their own (home's first): wait for all of them
  const requests = await waitForRequests((recorded) =>
    FEED_ENDPOINT_NAMES.every((name) =>
      recorded.some((request) => request.endpoint === name && request.school === 'pondok'),
    ),
  );
  const order = requests.map((request) => request.endpoint);
  expect(order[0]).toBe('school_info');
  expect(order.slice(1).sort()).toEqual([...FEED_ENDPOINT_NAMES].sort());
  expect(phone.consoleErrors).toEqual([]);
});

test('a password change with a mismatch is refused in red and sends nothing; a matching one shows the server’s message', async () => {
  const page = await openProfile('plain');
  await demo.resetRequests();

  const fillDialog = async (oldText: string, newText: string, confirmation: string) => {
    await menuRow(page, 'Ubah Password Akun').tap();
    const dialog = page.getByTestId('password-dialog');
    await dialog.getByText('Ubah Password Siswa').waitFor();
    await dialog.getByLabel('Password Lama').fill(oldText);
    await dialog.getByLabel('Password Baru', { exact: true }).fill(newText);
    await dialog.getByLabel('Konfirmasi Password Baru').fill(confirmation);
    return dialog;
  };

  const { password } = DEMO_SIGN_IN.plain;
  const dialog = await fillDialog(password, 'rahasia99', 'rahasia99 ');
  expect(await dialog.getByLabel('Password Lama').getAttribute('type')).toBe('password');
  await expectAccessible(page, 'password dialog', '[data-testid="password-dialog"]');
  await dialog.getByRole('button', { name: 'Simpan' }).tap();
  await page.getByText('Konfirmasi password tidak cocok.').waitFor();
  expect(await snackColour(page, 'Konfirmasi password tidak cocok.')).toBe(RED);
  expect(endpointRequests(await demo.requests(), 'student/change_password')).toEqual([]);

  const again = await fillDialog(password, 'rahasia99', 'rahasia99');
  await again.getByRole('button', { name: 'Simpan' }).tap();
  await page.getByText('Password berhasil diperbarui.').waitFor();
  expect(await snackColour(page, 'Password berhasil diperbarui.')).toBe(TEAL);
  expect(endpointRequests(await demo.requests(), 'student/change_password')).toHaveLength(1);
  expect(phone.consoleErrors).toEqual([]);
});

test('four photos picked through the file input pass, and the submission turns the banner amber with the new count', async () => {
  const page = await openProfile('plain');
  await menuRow(page, 'Daftar Scan Wajah').tap();
  await page.getByText('Daftar Scan Wajah 512-D').waitFor();
  const banner = page.getByTestId('face-status-banner');
  await banner.getByText('Belum Terdaftar').waitFor();
  await expectAccessible(page, 'face enrolment page');

  const places: [string, string, 'Kamera' | 'Upload Foto'][] = [
    ['front', 'Foto Depan lolos pemeriksaan 512-D ArcFace.', 'Kamera'],
    ['left', 'Foto Serong Kiri lolos pemeriksaan 512-D ArcFace.', 'Upload Foto'],
    ['right', 'Foto Serong Kanan lolos pemeriksaan 512-D ArcFace.', 'Upload Foto'],
    ['extra', 'Foto Tambahan lolos pemeriksaan 512-D ArcFace.', 'Upload Foto'],
  ];
  for (const [index, [angle, passed, source]] of places.entries()) {
    const slot = page.getByTestId(`face-slot-${angle}`);
    await pickPhoto(page, slot, source, await noiseJpeg(page, index + 1));
    await slot.getByText(passed).waitFor();
    await slot.getByText(/^Skor Kualitas: \d+\/100$/).waitFor();
  }
  const checks = endpointRequests(await demo.requests(), 'face/check_photo');
  expect(checks.map((request) => JSON.parse(request.body).expected_angle)).toEqual(['front', 'left', 'right', 'extra']);
  // the browser's re-encoded JPEG, in plain Base64
  expect(checks.every((request) => /^\/9j\/[A-Za-z0-9+/]+=*$/.test(JSON.parse(request.body).image_base64))).toBe(true);
  await expectAccessible(page, 'face enrolment page with four photos');

  await page.getByRole('button', { name: 'Kirim Pendaftaran (4 Foto Valid)' }).tap();
  await banner.getByText('Menunggu Persetujuan Admin / Wali Kelas').waitFor();
  expect(await banner.getByText('Engine: 512-D ArcFace • Foto Terdaftar: 4 / min. 3 foto').count()).toBe(1);
  expect(await banner.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(AMBER);
  expect(await snackColour(page, 'Berhasil dikirim untuk persetujuan Admin/Wali Kelas.')).toBe(TEAL);
  const [enrolment] = endpointRequests(await demo.requests(), 'face/enroll');
  // the server counted four (the banner above); the recording masks the tokens themselves
  expect(JSON.parse(enrolment.body)).toEqual({ sample_tokens: '***' });

  await page.getByLabel('Kembali').tap();
  await page.getByTestId('tab-profile').waitFor();
  expect(await page.getByText('Daftar Scan Wajah 512-D').count()).toBe(0);
  expect(phone.consoleErrors).toEqual([]);
});

test('signing out returns to sign-in at the same school, and a reload of the page stays signed out', async () => {
  const page = await openProfile('pondok');
  await menuRow(page, 'Keluar dari Akun').tap();
  await page.getByText('Masuk Akun Siswa').waitFor();
  expect(await page.getByTestId('login-notice').count()).toBe(0);
  expect(await page.getByTestId('login-school-name').textContent()).toBe(schools.pondok.name);
  expect(await page.getByTestId('tab-profile').count()).toBe(0);

  await page.reload();
  await page.getByText('Masuk Akun Siswa').waitFor();
  expect(await page.getByTestId('login-school-name').textContent()).toBe(schools.pondok.name);
  expect(await page.getByTestId('shell-title').count()).toBe(0);
  expect(await snackMessages(page)).toEqual([]);
  expect(phone.consoleErrors).toEqual([]);
});
