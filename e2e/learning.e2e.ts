import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { seededSchools } from './support/schools';
import type { SeededSchools } from './support/schools';
import { usePhoneBrowser } from './support/session';
import { submitSignIn } from './support/shell';

const phone = usePhoneBrowser();
/** The learning tab alone: the shell around it is checked by its own scenarios. */
const LEARNING_TAB = '[data-testid="tab-learning"]';
let schools: SeededSchools;

beforeAll(async () => {
  schools = await seededSchools();
});

const pondokLink = (baseUrl: string) => `lumora://setup?url=${encodeURIComponent(baseUrl)}`;

/** Signs in and opens "Belajar"; `query` starts the app elsewhere (e.g. with a link to the pondok). */
async function openLearning(nis: string, password: string, query = ''): Promise<Locator> {
  const page = await phone.open(query);
  await page.getByText('Masuk Akun Siswa').waitFor();
  await submitSignIn(page, nis, password);
  await page.getByTestId('tab-home').waitFor();
  await page.getByLabel('Belajar').tap();
  const learning = page.getByTestId('tab-learning');
  await learning.waitFor();
  return learning;
}

const chooseInnerTab = (page: Page, label: string) => page.getByRole('tab', { name: label }).tap();
const count = (page: Page, label: string) => page.getByTestId(`learning-count-${label}`).textContent();

/** Taps `target` and answers the address the browser's URL launcher opened in a new page. */
async function addressOpenedBy(page: Page, target: Locator): Promise<string> {
  const popup = page.waitForEvent('popup');
  await target.tap();
  const opened = await popup;
  await opened.waitForLoadState();
  const address = opened.url();
  await opened.close();
  return address;
}

test('a student of the plain school: materials and timetable, grades and reports, attendance', async () => {
  const { plain } = schools;
  const learning = await openLearning('2024001', 'siswa123');
  const page = learning.page();
  const list = (testId: string) => page.getByTestId(testId);

  const schedule = list('learning-schedule-list');
  await schedule.getByText('Turunan Fungsi Aljabar').waitFor();
  expect(await schedule.getByText('Laporan Praktikum Titrasi Asam Basa').isVisible()).toBe(true);
  expect(await schedule.getByRole('img', { name: 'Belum dikumpulkan' }).count()).toBe(1);
  expect(await schedule.getByRole('img', { name: 'Sudah dikumpulkan' }).count()).toBe(1);
  // the essay has no file: three of the four materials offer their attachment
  expect(await schedule.getByRole('button', { name: /^Buka Lampiran/ }).count()).toBe(3);
  await schedule.getByText('07:00 - 08:30 • Bu Sri Wahyuni, S.Pd.').first().waitFor();
  await expectAccessible(page, 'Jadwal & Tugas', LEARNING_TAB);
  const attachment = schedule.getByRole('button', { name: 'Buka Lampiran: Turunan Fungsi Aljabar' });
  expect(await addressOpenedBy(page, attachment)).toBe(`${plain.baseUrl}/media/materi/turunan-fungsi`);

  await chooseInnerTab(page, 'Nilai & Rapor');
  const grades = list('learning-grades-list');
  await grades.getByText('90.0 (A)', { exact: true }).waitFor();
  expect(await grades.getByText('UH: 88 • UTS: 90 • UAS: 92').isVisible()).toBe(true);
  // "namamatapelajaran" and "nilai" stand in for the usual keys
  expect(await grades.getByText('Fisika', { exact: true }).isVisible()).toBe(true);
  expect(await grades.getByText('82 (B+)', { exact: true }).isVisible()).toBe(true);
  const firstReport = grades.getByRole('button', { name: 'Rapor Semester Ganjil 2024/2025' });
  // the list draws its rows a few at a time: the scan waits for the first focusable one
  await firstReport.waitFor();
  await expectAccessible(page, 'Nilai & Rapor', LEARNING_TAB);
  expect(await addressOpenedBy(page, firstReport)).toBe(`${plain.baseUrl}/media/rapor/1201-ganjil-2024`);
  const secondReport = grades.getByRole('button', { name: 'Genap 2023/2024' });
  expect(await addressOpenedBy(page, secondReport)).toBe(`${plain.baseUrl}/media/rapor/1201-genap-2023`);
  // not a pondok, but the server sends tahfidz entries
  await grades.getByText('Progres Tahfidz & Kajian Kitab').scrollIntoViewIfNeeded();
  expect(await grades.getByText('Al-Mulk', { exact: true }).isVisible()).toBe(true);
  expect(await grades.getByText(/ • Lancar, makhraj baik • 1-30$/).isVisible()).toBe(true);

  await chooseInnerTab(page, 'Presensi');
  expect(await count(page, 'hadir')).toBe('42');
  expect([await count(page, 'izin'), await count(page, 'sakit'), await count(page, 'alpa')]).toEqual(['1', '2', '0']);
  const attendance = list('learning-attendance-list');
  expect(await attendance.getByText('Sakit (Surat Dokter)').isVisible()).toBe(true);
  // no label from the server: the status in capitals
  expect(await attendance.getByText('TERLAMBAT', { exact: true }).isVisible()).toBe(true);
  expect(await attendance.getByText('IZIN', { exact: true }).isVisible()).toBe(true);
  expect(await attendance.getByText(/ • 07:09$/).count()).toBe(1);
  await expectAccessible(page, 'Presensi', LEARNING_TAB);
  expect(phone.consoleErrors).toEqual([]);
});

test('a santri sees tahfidz and kitab progress, and the madrasah report opens', async () => {
  const { pondok } = schools;
  const learning = await openLearning(
    '2024101',
    'santri123',
    `?link=${encodeURIComponent(pondokLink(pondok.baseUrl))}`,
  );
  const page = learning.page();
  await chooseInnerTab(page, 'Nilai & Rapor');
  const grades = page.getByTestId('learning-grades-list');
  await grades.getByText('89.0 (A-)', { exact: true }).waitFor();

  await grades.getByText('Progres Tahfidz & Kajian Kitab').scrollIntoViewIfNeeded();
  // the list draws the rows a scroll brings in one per frame
  await grades.getByText('Safinatun Najah', { exact: true }).waitFor();
  expect(await grades.getByText('3 Juz (Juz 28-30)', { exact: true }).isVisible()).toBe(true);
  expect(await grades.getByText(/ • Target semester: 4 juz$/).isVisible()).toBe(true);
  expect(await grades.getByText('Safinatun Najah', { exact: true }).isVisible()).toBe(true);
  // no "status": the line ends with its separator
  expect(await grades.getByText(/^48\/64 hal/).textContent()).toBe('48/64 hal (75.0%) • ');
  expect(await grades.getByText(/^30\/30 hal/).textContent()).toBe('30/30 hal (100%) • Khatam');
  expect(await grades.getByText(/^12\/40 hal/).textContent()).toBe('12/40 hal (30%) • ');
  await expectAccessible(page, 'Nilai & Rapor (santri)', LEARNING_TAB);

  const report = grades.getByRole('button', { name: 'Rapor Madrasah Semester Ganjil' });
  expect(await addressOpenedBy(page, report)).toBe(`${pondok.baseUrl}/media/rapor/3101-ganjil-2024`);
  expect(phone.consoleErrors).toEqual([]);
});

test('a student without materials, reports or tahfidz gets the empty notes and no tahfidz section', async () => {
  const learning = await openLearning('2024002', 'siswa123');
  const page = learning.page();
  const schedule = page.getByTestId('learning-schedule-list');
  await schedule.getByText('Belum ada materi atau tugas yang dibagikan.').waitFor();
  expect(await schedule.getByText('Ekonomi', { exact: true }).isVisible()).toBe(true);
  await expectAccessible(page, 'Jadwal & Tugas (tanpa materi)', LEARNING_TAB);

  await chooseInnerTab(page, 'Nilai & Rapor');
  const grades = page.getByTestId('learning-grades-list');
  await grades.getByText('Geografi', { exact: true }).waitFor();
  expect(await grades.getByText('UH: 70 • UTS: 74 • UAS: -').isVisible()).toBe(true);
  expect(await grades.getByText('UH: - • UTS: - • UAS: -').isVisible()).toBe(true);
  expect(await grades.getByText('Rapor Terbit').count()).toBe(0);
  expect(await grades.getByText('Progres Tahfidz & Kajian Kitab').count()).toBe(0);
  await expectAccessible(page, 'Nilai & Rapor (tanpa rapor)', LEARNING_TAB);

  await chooseInnerTab(page, 'Presensi');
  expect(await count(page, 'hadir')).toBe('38');
  expect(await page.getByTestId('learning-attendance-list').getByText('Tanpa Keterangan').isVisible()).toBe(true);
  await expectAccessible(page, 'Presensi (tanpa materi)', LEARNING_TAB);
  expect(phone.consoleErrors).toEqual([]);
});
