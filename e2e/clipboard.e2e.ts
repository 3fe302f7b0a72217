import { demo } from './support/control';
import { putOnClipboard } from './support/clipboard';
import { requestLines, waitForRequest } from './support/requests';
import { seededSchools } from './support/schools';
import type { SeededSchools } from './support/schools';
import { usePhoneBrowser } from './support/session';
import { recordSnackMessages, snackMessages } from './support/snackMessages';

// The browser's real clipboard: it is shared by every profile of this file's browser, so each
// scenario sets it before the app starts.
const phone = usePhoneBrowser();
let schools: SeededSchools;
let pondokCode: string;

beforeAll(async () => {
  schools = await seededSchools();
  pondokCode = `LUMORA_CFG|${JSON.stringify({ server_url: schools.pondok.baseUrl, school_name: 'Darul Ilmi dari kode' })}`;
});

const isAppVersion = (request: { endpoint?: string }) => request.endpoint === 'app_version';

test('a setup code on the clipboard is applied once: a school chosen afterwards stays after a restart', async () => {
  const { plain, pondok } = schools;
  const page = await phone.open('', { beforeStart: (blank) => putOnClipboard(blank, pondokCode) });

  // The splash applies the code before it names the school; the login screen finds it already applied.
  await page.getByText(`Menghubungkan ke ${pondok.name}...`).waitFor();
  await page.getByText('Masuk Akun Siswa').waitFor();
  expect(await page.getByTestId('login-school-name').textContent()).toBe(pondok.name);
  const firstStart = await waitForRequest(isAppVersion);
  expect(requestLines(firstStart)[0]).toBe(`GET ${new URL(pondok.baseUrl).pathname}/api/v1/school_info`);
  expect(requestLines(firstStart.filter((request) => request.school !== 'pondok'))).toEqual([]);

  await page.getByText('Ganti Sekolah').tap();
  await page.getByTestId('server-input').fill(plain.baseUrl);
  await page.getByRole('button', { name: 'Terapkan' }).tap();
  await page.getByText(`Terhubung ke ${plain.name}`).waitFor();
  expect(await page.getByTestId('login-school-name').textContent()).toBe(plain.name);

  await demo.resetRequests();
  await recordSnackMessages(page);
  await page.reload();

  await page.getByText(`Menghubungkan ke ${plain.name}...`).waitFor();
  await page.getByText('Masuk Akun Siswa').waitFor();
  expect(await page.getByTestId('login-school-name').textContent()).toBe(plain.name);
  const restart = await waitForRequest(isAppVersion);
  expect(requestLines(restart.filter((request) => request.school === 'pondok'))).toEqual([]);
  expect(await snackMessages(page)).toEqual([]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pondokCode);
  expect(phone.consoleErrors).toEqual([]);
});

test('a setup code copied while the splash runs is picked up and announced by the login screen', async () => {
  const { plain, pondok } = schools;
  const page = await phone.open('', { beforeStart: (blank) => putOnClipboard(blank, '') });
  // The splash has read the clipboard by the time it names the school.
  await page.getByText(`Menghubungkan ke ${plain.name}...`).waitFor();
  await putOnClipboard(page, pondokCode);

  await page.getByText(`Server otomatis terisi: ${pondok.name}`).waitFor();
  expect(await page.getByTestId('login-school-name').textContent()).toBe(pondok.name);
  await page.getByText('Ganti Sekolah').tap();
  expect(await page.getByTestId('server-input').inputValue()).toBe(pondok.baseUrl);
  expect(phone.consoleErrors).toEqual([]);
});
