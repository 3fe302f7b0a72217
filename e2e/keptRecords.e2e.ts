import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { demo } from './support/control';
import { usePhoneBrowser } from './support/session';
import { submitSignIn, tabShown } from './support/shell';
import { recordSnackMessages, snackMessages } from './support/snackMessages';

const phone = usePhoneBrowser();

const PARTIAL_NOTICE = 'Sebagian data belum dapat dimuat. Ketuk Muat Ulang untuk mencoba lagi.';
const STORED_NOTICE =
  /^Menampilkan data tersimpan dari \d{1,2} [A-Z][a-z]+ \d{4} \d{2}\.\d{2}\. Ketuk Muat Ulang untuk memperbarui\.$/;
const STUDENT = { nis: '2024001', password: 'siswa123', name: 'Aditya Pratama Nugroho' };
const COPY_IN_STORAGE = 'lumora-sealed:pref_siswa_stored_records';
const SERVER_ERROR = 'Simulasi gangguan server (HTTP 500).';

async function openShell(): Promise<Page> {
  const page = await phone.open();
  await page.getByText('Masuk Akun Siswa').waitFor();
  await recordSnackMessages(page);
  await submitSignIn(page, STUDENT.nis, STUDENT.password);
  await page.getByTestId('tab-home').getByText(STUDENT.name, { exact: true }).waitFor();
  return page;
}

const notice = (page: Page) => page.getByTestId('shell-notice');
const wallet = (page: Page) => page.getByTestId('tab-wallet');
const learning = (page: Page) => page.getByTestId('tab-learning');
const reload = (page: Page) => page.getByLabel('Muat Ulang').tap();

test('the wallet failing on the first load: the wallet tab says so, the QR is off, the notice stands on every tab', async () => {
  await demo.setFault({ endpoint: 'parent/tabora', status: 500 });
  const page = await openShell();
  await notice(page).getByText(PARTIAL_NOTICE).waitFor();
  // the dashboard's own balance still shows on the home tab
  expect(await page.getByTestId('tab-home').getByText('Rp 125.000').count()).toBe(1);

  await page.getByLabel('Dompet').tap();
  await wallet(page).getByText('Data dompet belum dapat dimuat.').first().waitFor();
  expect(await wallet(page).getByTestId('wallet-balance').count()).toBe(0);
  expect(await wallet(page).getByText('Rp 0', { exact: true }).count()).toBe(0);
  expect(await wallet(page).getByText('Belum ada riwayat transaksi Tabora.').count()).toBe(0);
  expect(await wallet(page).getByRole('button', { name: 'Tampilkan QR Bayar Kantin' }).isDisabled()).toBe(true);
  expect(await page.locator('[aria-live="polite"]', { has: notice(page) }).count()).toBe(1);
  await expectAccessible(page, 'wallet tab without its feed, under the notice');

  await page.getByLabel('Profil').tap();
  expect(await notice(page).isVisible()).toBe(true);
  expect(await page.getByText(SERVER_ERROR).count()).toBe(0);
  expect(await snackMessages(page)).toEqual([]);
  expect(phone.consoleErrors).toEqual([]);
});

test('wallet and academic failing on a reload keep the values shown; a reload where all answer takes the notice away', async () => {
  const page = await openShell();
  await page.getByLabel('Belajar').tap();
  await learning(page).getByRole('tab', { name: 'Nilai & Rapor' }).tap();
  const grades = learning(page).getByTestId('learning-grades-list');
  // the first grade card: the list draws the rest later; the blank lines that hold its boxes open are left out.
  // Read once the pane shows: a switch shows it a frame after the bar, and a hidden pane has no text to read.
  const firstGrade = async () => {
    await grades.waitFor();
    return (await grades.innerText())
      .split('\n')
      .filter((line) => line.trim() !== '')
      .slice(0, 4)
      .join('\n');
  };
  const gradesBefore = await firstGrade();
  expect(gradesBefore).toContain('UH: ');
  await page.getByLabel('Dompet').tap();
  const balance = await wallet(page).getByTestId('wallet-balance').textContent();
  expect(await notice(page).count()).toBe(0);

  await demo.setFault({ endpoint: 'parent/tabora', status: 500 });
  await demo.setFault({ endpoint: 'parent/akademik', status: 500 });
  await reload(page);
  await notice(page).getByText(PARTIAL_NOTICE).waitFor();
  expect(await wallet(page).getByTestId('wallet-balance').textContent()).toBe(balance);
  expect(await wallet(page).getByText('Data dompet belum dapat dimuat.').count()).toBe(0);
  await expectAccessible(page, 'wallet tab with records kept over a failed reload');
  await page.getByLabel('Belajar').tap();
  await tabShown(page, 'tab-learning');
  expect(await firstGrade()).toBe(gradesBefore);
  expect(await learning(page).getByText('Data akademik belum dapat dimuat.').count()).toBe(0);
  await page.getByLabel('Dompet').tap();

  await demo.clearFaults();
  await reload(page);
  await notice(page).waitFor({ state: 'detached' });
  expect(await wallet(page).getByTestId('wallet-balance').textContent()).toBe(balance);
  expect(await snackMessages(page)).toEqual([]);
  expect(phone.consoleErrors).toEqual([]);
});

test('a start without network shows the stored records under their notice; a reload with the network back takes it away', async () => {
  const page = await openShell();
  await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, COPY_IN_STORAGE);
  // only ciphertext is kept
  expect(await page.evaluate((key) => window.localStorage.getItem(key), COPY_IN_STORAGE)).not.toContain(STUDENT.name);
  await page.getByLabel('Dompet').tap();
  const balance = await wallet(page).getByTestId('wallet-balance').textContent();

  // the school's server is out of reach; the app itself is still there, as an installed one would be
  await page.route(/\/api\/v1\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const storedNotice = notice(page);
  await storedNotice.waitFor();
  expect(await storedNotice.textContent()).toMatch(STORED_NOTICE);
  expect(await page.getByTestId('shell-spinner').count()).toBe(0);
  expect(await page.getByTestId('shell-error').count()).toBe(0);
  expect(await page.getByTestId('tab-home').getByText(STUDENT.name, { exact: true }).isVisible()).toBe(true);
  await expectAccessible(page, 'home tab from the stored copy');
  await page.getByLabel('Dompet').tap();
  expect(await wallet(page).getByTestId('wallet-balance').textContent()).toBe(balance);

  // still out of reach: the copy stays on screen, and so does its notice
  await reload(page);
  await page.getByTestId('shell-reloading').waitFor({ state: 'detached' });
  expect(await storedNotice.textContent()).toMatch(STORED_NOTICE);

  await page.unroute(/\/api\/v1\//);
  await reload(page);
  await storedNotice.waitFor({ state: 'detached' });
  expect(await wallet(page).getByTestId('wallet-balance').textContent()).toBe(balance);
  expect(phone.consoleErrors).toEqual([]);
});

test('signing out takes the stored copy with the session', async () => {
  const page = await openShell();
  await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, COPY_IN_STORAGE);
  await page.getByLabel('Profil').tap();
  await page.getByText('Keluar dari Akun').tap();
  await page.getByText('Masuk Akun Siswa').waitFor();
  await page.waitForFunction((key) => window.localStorage.getItem(key) === null, COPY_IN_STORAGE);
});
