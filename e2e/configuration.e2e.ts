import type { Page } from 'playwright-core';
import { DEMO_SIGN_IN, startDemoServer } from '../server/demoServer';
import type { DemoServer } from '../server/demoServer';
import { expectAccessible } from './support/accessibility';
import { demo } from './support/control';
import type { RecordedRequest } from './support/control';
import { putOnClipboard } from './support/clipboard';
import { deliverDeepLink } from './support/host';
import { requestLines, waitForRequest } from './support/requests';
import { seededSchools } from './support/schools';
import type { SeededSchools } from './support/schools';
import { waitUntilFadedIn } from './support/fadeIn';
import { usePhoneBrowser } from './support/session';
import type { OpenOptions } from './support/session';
import { E2E_ORIGIN } from './support/settings';
import { submitSignIn } from './support/shell';
import { recordSnackMessages, snackMessages } from './support/snackMessages';
import { LARGE_TEXT_SCALE, NARROW_PHONE, expectTextFits } from './support/textFit';

const phone = usePhoneBrowser();
let schools: SeededSchools;

beforeAll(async () => {
  schools = await seededSchools();
});

// The name a link carries is only a first guess: the server's own answer replaces it.
const LINK_SCHOOL_NAME = 'Darul Ilmi dari tautan';

const setupLink = (baseUrl: string, name = LINK_SCHOOL_NAME) =>
  `lumora://setup?url=${encodeURIComponent(baseUrl)}&name=${encodeURIComponent(name)}`;

const isAppVersion = (request: { endpoint?: string }) => request.endpoint === 'app_version';

/** The host the switch dialog names for a base URL: with its port, which is not the scheme's default here. */
const hostOf = (baseUrl: string) => new URL(baseUrl).host;

const switchDialog = (page: Page) => page.getByTestId('server-switch-dialog');

describe('a configuration link that starts the app', () => {
  test('switches the server before anything is asked of the default school', async () => {
    const { pondok } = schools;
    const page = await phone.open(`?link=${encodeURIComponent(setupLink(pondok.baseUrl))}`);

    await page.getByText(`Menghubungkan ke ${pondok.name}...`).waitFor();
    await page.getByText('Aplikasi Siswa & Santri').waitFor();
    await page.getByText('Masuk Akun Siswa').waitFor();
    expect(await page.getByTestId('login-school-name').textContent()).toBe(pondok.name);
    expect(await page.getByText('Portal Siswa & Santri').count()).toBe(1);
    expect(await page.getByTestId('server-row').textContent()).toContain(`Server: ${new URL(pondok.baseUrl).hostname}`);

    // The release check of the login screen comes last; by then every start-up request is recorded.
    const requests = await waitForRequest(isAppVersion);
    expect(requestLines(requests)[0]).toBe(`GET ${new URL(pondok.baseUrl).pathname}/api/v1/school_info`);
    expect(requestLines(requests.filter((request) => request.school !== 'pondok'))).toEqual([]);
    // The link started this run only: it is gone from the address, so a reload does not apply it again.
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('links that reach the running app', () => {
  test('each usable link is announced once with its school; unusable ones show nothing', async () => {
    const { plain, pondok } = schools;
    const page = await phone.open();
    await page.getByText('Masuk Akun Siswa').waitFor();
    await recordSnackMessages(page);

    expect(await deliverDeepLink(page, setupLink(pondok.baseUrl))).toBeNull();
    await page.getByText(`Terhubung ke server: ${pondok.name}`).waitFor();

    // Broken setup code, an argument that is no text, another method: the host still gets null back.
    expect(await deliverDeepLink(page, 'LUMORA_CFG|{"server_url": ')).toBeNull();
    expect(await deliverDeepLink(page, 42)).toBeNull();
    expect(await deliverDeepLink(page, setupLink(plain.baseUrl), 'onSomethingElse')).toBeNull();

    // the server set by the first link is the student's now: moving on asks first
    const answered = deliverDeepLink(page, setupLink(plain.baseUrl, ''));
    await switchDialog(page).getByText(hostOf(plain.baseUrl), { exact: true }).waitFor();
    await switchDialog(page).getByRole('button', { name: 'Ganti' }).tap();
    expect(await answered).toBeNull();
    await page.getByText(`Terhubung ke server: ${plain.name}`).waitFor();

    expect(await snackMessages(page)).toEqual([
      `Terhubung ke server: ${pondok.name}`,
      `Terhubung ke server: ${plain.name}`,
    ]);
    const schoolInfo = (await demo.requests()).filter((request) => request.endpoint === 'school_info');
    expect(schoolInfo.map((request) => request.school)).toEqual(['plain', 'pondok', 'plain']);
    expect(phone.consoleErrors).toEqual([]);
  });

  test('a link that arrives while the splash waits is announced over the splash', async () => {
    const { plain, pondok } = schools;
    const page = await phone.open();
    // The splash has asked the default school by now and waits before it routes.
    await page.getByText(`Menghubungkan ke ${plain.name}...`).waitFor();
    await deliverDeepLink(page, setupLink(pondok.baseUrl));

    await page.getByText(`Terhubung ke server: ${pondok.name}`).waitFor();
    expect(await page.getByTestId('splash-status').isVisible()).toBe(true);
    await page.getByText('Masuk Akun Siswa').waitFor();
    expect(await page.getByTestId('login-school-name').textContent()).toBe(pondok.name);
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('a server that tells no school', () => {
  const NO_SCHOOL_INFO =
    'Alamat server disimpan, tetapi informasi sekolah tidak dapat dibaca. Periksa alamatnya atau coba lagi nanti.';
  const AMBER = { background: 'rgb(254, 243, 199)', text: 'rgb(146, 64, 14)' };

  /** The colours of the message bar showing `text`: its background and its text. */
  function messageColours(page: Page, text: string) {
    return page.getByText(text, { exact: true }).evaluate((element) => {
      let bar: Element | null = element;
      while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') bar = bar.parentElement;
      return { background: bar ? getComputedStyle(bar).backgroundColor : '', text: getComputedStyle(element).color };
    });
  }

  type Road = (page: Page, baseUrl: string) => Promise<void>;
  // The clipboard is read by the login screen as it opens: its code goes on while the splash waits.
  const roads: [string, 'splash' | 'login', Road][] = [
    [
      'a typed address',
      'login',
      async (page, baseUrl) => {
        await page.getByText('Ganti Sekolah').tap();
        await page.getByTestId('server-input').fill(baseUrl);
        await page.getByRole('button', { name: 'Terapkan' }).tap();
      },
    ],
    ['a link', 'login', async (page, baseUrl) => void (await deliverDeepLink(page, setupLink(baseUrl, '')))],
    [
      'a clipboard code',
      'splash',
      (page, baseUrl) => putOnClipboard(page, `LUMORA_CFG|${JSON.stringify({ server_url: baseUrl })}`),
    ],
  ];

  test.each(roads)('%s: stored, the old school forgotten, and a warning in amber', async (_road, appliedOn, apply) => {
    const { plain, pondok } = schools;
    await demo.setFault({ endpoint: 'school_info', school: 'pondok', status: 500 });
    const page = await phone.open('', { beforeStart: (blank) => putOnClipboard(blank, '') });
    await page.getByText(`Menghubungkan ke ${plain.name}...`).waitFor();
    await recordSnackMessages(page);
    if (appliedOn === 'splash') await apply(page, pondok.baseUrl);
    await page.getByText('Masuk Akun Siswa').waitFor();
    if (appliedOn === 'login') await apply(page, pondok.baseUrl);

    await page.getByText(NO_SCHOOL_INFO, { exact: true }).waitFor();
    expect(await messageColours(page, NO_SCHOOL_INFO)).toEqual(AMBER);
    expect(await page.getByTestId('login-school-name').textContent()).toBe('Lumora Siswa');
    expect(await page.getByText('Portal Siswa Digital').count()).toBe(1);
    expect(await page.getByTestId('server-row').textContent()).toContain(`Server: ${new URL(pondok.baseUrl).hostname}`);
    expect(await snackMessages(page)).toEqual([NO_SCHOOL_INFO]);
    await expectAccessible(page, 'login with the warning');
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('a link to another school while signed in', () => {
  // A school the app was never pointed at, on a server of its own: what it records shows that a
  // link the student turned down reaches it with nothing, not even a question for its name.
  let elsewhere: DemoServer;
  beforeAll(async () => {
    elsewhere = await startDemoServer();
  });
  afterAll(async () => {
    await elsewhere.close();
  });
  beforeEach(async () => {
    await elsewhere.reset();
  });

  async function signedInAtDefaultSchool(options: OpenOptions = {}): Promise<Page> {
    // the browser's one clipboard may still hold a code from another scenario
    const page = await phone.open('', { ...options, beforeStart: (blank) => putOnClipboard(blank, '') });
    await page.getByText('Masuk Akun Siswa').waitFor();
    await submitSignIn(page, DEMO_SIGN_IN.plain.nis, DEMO_SIGN_IN.plain.password);
    await page.getByTestId('shell-title').waitFor();
    return page;
  }

  async function expectLoginOf(page: Page, school: { name: string }): Promise<void> {
    await page.getByText('Masuk Akun Siswa').waitFor();
    await page.getByTestId('login-school-name').getByText(school.name).waitFor();
    expect(await page.getByTestId('shell-title').count()).toBe(0);
    await expectAccessible(page, 'login');
  }

  const carryingToken = (requests: readonly RecordedRequest[], school?: string) =>
    requests.filter(
      (request) => (school === undefined || request.school === school) && request.headers.authorization !== undefined,
    );

  test('a start link asks first: "Batal" keeps the session and sends the other server nothing; "Ganti" ends it', async () => {
    const elsewhereSchool = { name: 'Pondok Pesantren Darul Ilmi', baseUrl: elsewhere.baseUrl('pondok') };
    const page = await signedInAtDefaultSchool();
    const startLink = `${E2E_ORIGIN}/?link=${encodeURIComponent(setupLink(elsewhereSchool.baseUrl))}`;

    await page.goto(startLink);
    const dialog = switchDialog(page);
    await dialog.getByText('Ganti server sekolah?').waitFor();
    expect(await dialog.getByText(hostOf(elsewhereSchool.baseUrl), { exact: true }).count()).toBe(1);
    expect(await dialog.getByText('Anda akan keluar dari akun saat ini.').count()).toBe(1);
    await expectAccessible(page, 'server switch dialog');

    await demo.resetRequests();
    await dialog.getByRole('button', { name: 'Batal' }).tap();
    await page.getByTestId('tab-home').getByText('Aditya Pratama Nugroho', { exact: true }).waitFor();
    // the shell's feeds went to the school of the session, with its token
    const feeds = await waitForRequest((request) => request.endpoint === 'parent/pondok/dashboard');
    expect(carryingToken(feeds, 'plain')).not.toEqual([]);
    expect(elsewhere.requests).toEqual([]);

    await page.goto(startLink);
    await dialog.getByRole('button', { name: 'Ganti' }).tap();
    await expectLoginOf(page, elsewhereSchool);
    expect(elsewhere.requests.map((request) => request.endpoint)).toContain('school_info');
    expect(carryingToken(elsewhere.requests)).toEqual([]);
    // the session is gone, not only hidden: the next start opens the login screen again, unasked
    await page.goto(`${E2E_ORIGIN}/`);
    await expectLoginOf(page, elsewhereSchool);
    expect(await dialog.count()).toBe(0);
    expect(phone.consoleErrors).toEqual([]);
  });

  test('a link reaching the running app asks first, then moves to the new school', async () => {
    const { pondok } = schools;
    const page = await signedInAtDefaultSchool();
    await recordSnackMessages(page);

    const answered = deliverDeepLink(page, setupLink(pondok.baseUrl));
    const dialog = switchDialog(page);
    await dialog.getByText('Anda akan keluar dari akun saat ini.').waitFor();
    expect(await dialog.getByText(hostOf(pondok.baseUrl), { exact: true }).count()).toBe(1);
    expect(await snackMessages(page)).toEqual([]);

    await dialog.getByRole('button', { name: 'Ganti' }).tap();
    expect(await answered).toBeNull();
    await expectLoginOf(page, pondok);
    await page.getByText(`Terhubung ke server: ${pondok.name}`).waitFor();
    expect(carryingToken(await demo.requests(), 'pondok')).toEqual([]);
    expect(await snackMessages(page)).toEqual([`Terhubung ke server: ${pondok.name}`]);
    expect(phone.consoleErrors).toEqual([]);
  });

  test('the question reads whole at large text on a narrow phone', async () => {
    const { pondok } = schools;
    const page = await signedInAtDefaultSchool({ fontScale: LARGE_TEXT_SCALE, screen: NARROW_PHONE });
    // a start link: the question comes over the splash, whose texts fit on their own
    await page.goto(`${E2E_ORIGIN}/?link=${encodeURIComponent(setupLink(pondok.baseUrl))}`);
    const dialog = switchDialog(page);
    await waitUntilFadedIn(dialog.getByRole('button', { name: 'Batal' }));
    await expectTextFits(page, 'server switch dialog at large text');
    await expectAccessible(page, 'server switch dialog at large text');
    await dialog.getByRole('button', { name: 'Batal' }).tap();
    await page.getByTestId('shell-title').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });
});
