import type { Page } from 'playwright-core';
import { FEED_ENDPOINT_NAMES } from '../server/demoServer';
import { expectAccessible } from './support/accessibility';
import { demo } from './support/control';
import type { RecordedRequest } from './support/control';
import { seededSchools } from './support/schools';
import { usePhoneBrowser } from './support/session';
import { E2E_BASE_URL } from './support/settings';
import { submitSignIn } from './support/shell';
import { recordSnackMessages, snackMessages } from './support/snackMessages';

const phone = usePhoneBrowser();
let schoolName: string;

beforeAll(async () => {
  schoolName = (await seededSchools()).plain.name;
});

const SESSION_ENDED = 'Sesi Anda telah berakhir. Silakan login kembali.';
const NO_SCHOOL_INFO_MESSAGE =
  'Alamat server disimpan, tetapi informasi sekolah tidak dapat dibaca. Periksa alamatnya atau coba lagi nanti.';

const feedRequests = (requests: readonly RecordedRequest[]) =>
  requests.filter((request) => request.endpoint !== undefined && FEED_ENDPOINT_NAMES.includes(request.endpoint));

async function openSignIn(): Promise<Page> {
  const page = await phone.open();
  await page.getByText('Masuk Akun Siswa').waitFor();
  return page;
}

/** The tabs besides the home tab are built when the page is idle, the profile tab last. */
const tabsBuilt = (page: Page) => page.getByTestId('tab-profile').waitFor({ state: 'attached' });

/** A tapped tab is chosen in the task after the finger's lift: waits until the title names it. */
const titleShows = (page: Page, title: string) =>
  page.getByTestId('shell-title').getByText(title, { exact: true }).waitFor();

/** Signs in as a seeded student and waits until the shell shows that student's dashboard and has built its tabs. */
async function signInToShell(page: Page, nis: string, password: string, name: string): Promise<void> {
  await submitSignIn(page, nis, password);
  await page.getByTestId('tab-home').getByText(name, { exact: true }).waitFor();
  await tabsBuilt(page);
}

test('first start: the splash names the school, a wrong password is reported in place, the right one opens the shell with all seven feeds', async () => {
  const page = await phone.open();
  await page.getByText(`Menghubungkan ke ${schoolName}...`).waitFor();
  await page.getByText('Masuk Akun Siswa').waitFor();
  await recordSnackMessages(page);

  await submitSignIn(page, '2024001', 'salah123');
  await page.getByTestId('login-notice').getByText('NIS atau password salah.').waitFor();
  await expectAccessible(page, 'sign-in with a refusal notice');
  expect(await page.getByTestId('login-username').inputValue()).toBe('2024001');
  expect(await page.getByTestId('login-password').inputValue()).toBe('salah123');

  await demo.resetRequests();
  await page.getByTestId('login-password').fill('siswa123');
  await page.getByText('Masuk Sekarang').tap();
  await page.getByTestId('tab-home').getByText('Aditya Pratama Nugroho', { exact: true }).waitFor();
  expect(await page.getByTestId('shell-title').textContent()).toBe(schoolName);
  await tabsBuilt(page);
  await expectAccessible(page, 'shell');

  // One value from each feed of the demo student, wherever the tabs show it.
  const home = page.getByTestId('tab-home');
  expect(await home.getByText('NIS 2024001 • XI IPA 2', { exact: true }).count()).toBe(1); // dashboard
  expect(await home.getByTestId('home-session').count()).toBe(4); // dashboard: its school and gate sessions
  expect(await home.getByText('Jadwal Penilaian Akhir Semester', { exact: true }).count()).toBe(1); // announcements
  expect(await home.getByText('100 Poin', { exact: true }).count()).toBe(1); // discipline
  const learning = page.getByTestId('tab-learning');
  expect(await learning.getByText('Turunan Fungsi Aljabar').count()).toBe(1); // extras
  expect(await learning.getByText('90.0 (A)', { exact: true }).count()).toBe(1); // academic
  expect(await page.getByTestId('learning-count-hadir').textContent()).toBe('42'); // attendance
  expect(await learning.getByText('Sakit (Surat Dokter)').count()).toBe(1); // attendance
  const walletTab = page.getByTestId('tab-wallet');
  expect(await walletTab.getByTestId('wallet-balance').textContent()).toBe('Rp 125.000'); // wallet
  expect(await walletTab.getByTestId('wallet-transaction').count()).toBe(4); // wallet
  expect(await walletTab.getByTestId('wallet-book').first().textContent()).toContain('Laskar Pelangi'); // extras
  expect(await walletTab.getByTestId('wallet-eskul-joined').count()).toBe(2); // extras
  expect(await page.getByTestId('tab-profile').getByText('NIS 2024001 • NISN 0081234567').count()).toBe(1);
  // This student's discipline record reads like the empty one, so its request is checked too.
  const feeds = feedRequests(await demo.requests());
  expect(feeds.map((request) => request.endpoint).sort()).toEqual([...FEED_ENDPOINT_NAMES].sort());
  expect(feeds.every((request) => request.headers.authorization?.startsWith('Bearer '))).toBe(true);

  await page.getByLabel('Dompet').tap();
  await titleShows(page, 'Dompet & Kampus');
  expect(await snackMessages(page)).toEqual([]);
  expect(phone.consoleErrors).toEqual([]);
});

/** A finger put down at `from`, moved to `to` and lifted there, as a touchscreen sends it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; y: number } | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 1 }] : [] });
  await touch('touchStart', from);
  await touch('touchMove', { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });
  await touch('touchMove', to);
  await touch('touchEnd', null);
  await cdp.detach();
}

test('the bottom bar selects on the finger lift with no click after it; a drag selects nothing; keys and a screen reader still select', async () => {
  const page = await openSignIn();
  await signInToShell(page, '2024001', 'siswa123', 'Aditya Pratama Nugroho');
  const title = () => page.getByTestId('shell-title').textContent();
  const destination = (name: string) => page.getByRole('tab', { name, exact: true });
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenAfterTaps: string[] }).seenAfterTaps = seen;
    for (const type of ['mousedown', 'click', 'focusin']) document.addEventListener(type, () => seen.push(type), true);
    // the title once the lift has reached every listener, still in the lift's own task
    const titlesAtLift: (string | null)[] = [];
    (window as unknown as { titlesAtLift: (string | null)[] }).titlesAtLift = titlesAtLift;
    addEventListener('touchend', () =>
      titlesAtLift.push(document.querySelector('[data-testid="shell-title"]')?.textContent ?? null),
    );
  });

  await destination('Belajar').tap();
  await titleShows(page, 'Belajar & Jadwal');
  expect(await destination('Belajar').getAttribute('aria-selected')).toBe('true');
  // the choice is drawn in a task after the lift's, which stays short
  expect(await page.evaluate(() => (window as unknown as { titlesAtLift: string[] }).titlesAtLift)).toEqual([
    schoolName,
  ]);
  // a tap sends none of a mouse's events after the lift, nor moves the focus
  expect(await page.evaluate(() => (window as unknown as { seenAfterTaps: string[] }).seenAfterTaps)).toEqual([]);

  const box = await destination('Dompet').boundingBox();
  if (!box) throw new Error('"Dompet" is not on screen');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(page, centre, { x: centre.x + box.width, y: centre.y });
  await drag(page, centre, { x: centre.x, y: centre.y - 120 });
  // a selection a lift had queued runs before a task queued after it
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await title()).toBe('Belajar & Jadwal');

  await destination('Profil').press('Enter');
  expect(await title()).toBe('Profil Siswa');
  // what a screen reader's activation sends: a click on the destination, no touch
  await destination('Beranda').dispatchEvent('click');
  expect(await title()).toBe(schoolName);
  expect(await destination('Beranda').getAttribute('aria-selected')).toBe('true');
  expect(phone.consoleErrors).toEqual([]);
});

test('"Masuk Sekarang" signs in on the finger lift, once, with no click after it; Enter still signs in', async () => {
  const signIns = async () => (await demo.requests()).filter((request) => request.endpoint === 'parent/login');
  const page = await openSignIn();
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenAfterTaps: string[] }).seenAfterTaps = seen;
    for (const type of ['mousedown', 'click']) document.addEventListener(type, () => seen.push(type), true);
  });
  await demo.resetRequests();
  await submitSignIn(page, '2024001', 'salah123');
  await page.getByTestId('login-notice').getByText('NIS atau password salah.').waitFor();
  expect(await signIns()).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { seenAfterTaps: string[] }).seenAfterTaps)).toEqual([]);
  // the field the tap left behind has lost the focus, as after a click
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

  await page.getByTestId('login-password').fill('siswa123');
  await page.getByRole('button', { name: 'Masuk Sekarang' }).press('Enter');
  await page.getByTestId('tab-home').getByText('Aditya Pratama Nugroho', { exact: true }).waitFor();
  expect(await signIns()).toHaveLength(2);
  expect(phone.consoleErrors).toEqual([]);
});

test('an expired token whose refresh is refused puts one login screen with the notice in front of everything', async () => {
  const page = await openSignIn();
  await signInToShell(page, '2024001', 'siswa123', 'Aditya Pratama Nugroho');
  await demo.expireTokens();
  await demo.refuseRefresh(true);
  await demo.resetRequests();

  await page.getByLabel('Muat Ulang').tap();
  await page.getByTestId('login-notice').getByText(SESSION_ENDED).waitFor();
  expect(await page.getByText('Masuk Akun Siswa').count()).toBe(1);
  expect(await page.getByText(SESSION_ENDED).count()).toBe(1);
  expect(await page.getByTestId('tab-home').count()).toBe(0);
  expect(await page.getByTestId('shell-title').count()).toBe(0);
  const afterExpiry = await demo.requests();
  expect(
    feedRequests(afterExpiry)
      .map((request) => request.endpoint)
      .sort(),
  ).toEqual([...FEED_ENDPOINT_NAMES].sort());
  expect(afterExpiry.some((request) => request.endpoint === 'auth/refresh')).toBe(true);

  // The next sign-in clears the notice and opens the shell again.
  await demo.refuseRefresh(false);
  await signInToShell(page, '2024001', 'siswa123', 'Aditya Pratama Nugroho');
  expect(await page.getByText(SESSION_ENDED).count()).toBe(0);
  expect(phone.consoleErrors).toEqual([]);
});

test('"Muat Ulang" over shown data: a thin bar under the app bar while it runs, the tabs stay, no spinner', async () => {
  const page = await openSignIn();
  await signInToShell(page, '2024001', 'siswa123', 'Aditya Pratama Nugroho');
  // long enough for every check below, the accessibility scan included, on a busy machine
  await demo.setFault({ endpoint: 'parent/pondok/dashboard', latencyMs: 5000, times: 1 });

  await page.getByLabel('Muat Ulang').tap();
  const bar = page.getByTestId('shell-reloading');
  await bar.waitFor();
  expect(await page.getByRole('progressbar', { name: 'Memperbarui data' }).count()).toBe(1);
  // right under the app bar
  const appBar = await page.getByTestId('shell-title').boundingBox();
  const barBox = await bar.boundingBox();
  expect(barBox && appBar && barBox.y >= appBar.y + appBar.height).toBe(true);
  expect(await page.getByTestId('shell-spinner').count()).toBe(0);
  expect(await page.getByTestId('tab-home').isVisible()).toBe(true);
  await expectAccessible(page, 'shell while reloading');

  await bar.waitFor({ state: 'detached' });
  expect(await page.getByTestId('tab-home').getByText('Aditya Pratama Nugroho', { exact: true }).isVisible()).toBe(
    true,
  );
  expect(phone.consoleErrors).toEqual([]);
});

test('a secondary feed answering 500 leaves the tabs up, says where its data is missing, and sends no message', async () => {
  await demo.setFault({ endpoint: 'parent/akademik', status: 500 });
  const page = await openSignIn();
  await recordSnackMessages(page);
  await signInToShell(page, '2024002', 'siswa123', 'Siti Nurhaliza Putri');

  const learning = page.getByTestId('tab-learning');
  expect(await learning.getByText('Data akademik belum dapat dimuat.').count()).toBe(1);
  expect(await learning.getByText('Belum ada nilai yang dipublikasikan.').count()).toBe(0);
  expect(await page.getByTestId('shell-notice').isVisible()).toBe(true);
  // the other feeds of this student still arrive
  expect(await learning.getByText('Tanpa Keterangan').count()).toBe(1);
  const walletTab = page.getByTestId('tab-wallet');
  expect(await walletTab.getByTestId('wallet-balance').textContent()).toBe('Rp 5.000');
  expect(await walletTab.getByText('Kelayakan Ujian: BELUM MEMENUHI SYARAT').count()).toBe(1);
  expect(await page.getByText('Simulasi gangguan server (HTTP 500).').count()).toBe(0);
  expect(await page.getByTestId('shell-error').count()).toBe(0);
  expect(await snackMessages(page)).toEqual([]);
  expect(phone.consoleErrors).toEqual([]);
});

test('a dashboard answering 500 on the first load shows the error view with both buttons; "Coba Lagi" recovers', async () => {
  await demo.setFault({ endpoint: 'parent/pondok/dashboard', status: 500, times: 1 });
  const page = await openSignIn();
  await submitSignIn(page, '2024001', 'siswa123');

  const errorView = page.getByTestId('shell-error');
  await errorView.getByText('Simulasi gangguan server (HTTP 500).').waitFor();
  expect(await errorView.getByText('Coba Lagi').count()).toBe(1);
  expect(await errorView.getByText('Login Ulang / Ganti Akun').count()).toBe(1);
  expect(await page.getByTestId('tab-home').count()).toBe(0);
  await expectAccessible(page, 'shell error view');

  await errorView.getByText('Coba Lagi').tap();
  await page.getByTestId('tab-home').getByText('Aditya Pratama Nugroho', { exact: true }).waitFor();
  expect(await page.getByTestId('shell-error').count()).toBe(0);
  expect(phone.consoleErrors).toEqual([]);
});

test('"Ganti Sekolah": a broken code keeps the old address; an address that tells no school is stored but not called connected', async () => {
  const { pondok } = await seededSchools();
  const page = await openSignIn();
  await recordSnackMessages(page);
  await page.getByText('Ganti Sekolah').tap();
  const field = page.getByTestId('server-input');
  expect(await field.inputValue()).toBe(E2E_BASE_URL);

  await field.fill('LUMORA_CFG|{');
  await page.getByText('Terapkan').tap();
  await page.getByText('Format URL tidak valid.').waitFor();
  expect(await field.inputValue()).toBe(E2E_BASE_URL);
  expect(await page.getByTestId('server-panel').isVisible()).toBe(true);

  // Nothing answers at https://localhost: the address is stored, normalised, and said to tell nothing.
  await field.fill('localhost/sekolah/login/');
  await page.getByText('Terapkan').tap();
  await page.getByText(NO_SCHOOL_INFO_MESSAGE).waitFor();
  expect(await field.inputValue()).toBe('https://localhost/sekolah');
  expect(await page.getByTestId('server-row').textContent()).toContain('Server: localhost');
  // the previous school's name is not shown for this server
  expect(await page.getByTestId('login-school-name').textContent()).toBe('Lumora Siswa');
  expect(await page.getByTestId('server-panel').isVisible()).toBe(true);

  await field.fill(pondok.baseUrl);
  await page.getByText('Terapkan').tap();
  await page.getByText(`Terhubung ke ${pondok.name}`).waitFor();
  expect(await page.getByTestId('server-panel').count()).toBe(0);
  expect(await page.getByTestId('login-school-name').textContent()).toBe(pondok.name);
  expect(await snackMessages(page)).toEqual([
    'Format URL tidak valid.',
    NO_SCHOOL_INFO_MESSAGE,
    `Terhubung ke ${pondok.name}`,
  ]);
  expect(phone.consoleErrors).toEqual([]);
});

test('a school server answering 503 with its web page is named as in trouble, not the password', async () => {
  const page = await openSignIn();
  await demo.setFault({
    endpoint: 'parent/login',
    status: 503,
    body: '<html><body><h1>503 Service Unavailable</h1></body></html>',
  });
  await submitSignIn(page, '2024001', 'siswa123');
  await page
    .getByTestId('login-notice')
    .getByText('Server sekolah sedang bermasalah (HTTP 503). Coba lagi nanti.', { exact: true })
    .waitFor();
  expect(await page.getByTestId('login-password').inputValue()).toBe('siswa123');
  await expectAccessible(page, 'sign-in with a server in trouble');

  // once the server is back, the same form signs in
  await demo.clearFaults();
  await signInToShell(page, '2024001', 'siswa123', 'Aditya Pratama Nugroho');
  expect(phone.consoleErrors).toEqual([]);
});
