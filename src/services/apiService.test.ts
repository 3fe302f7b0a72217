import { DEMO_SIGN_IN, TOKEN_MESSAGES, startDemoServer } from '../../server/demoServer';
import type { DemoServer } from '../../server/demoServer';
import { AppConfig } from '../config/appConfig';
import { siswaNavigatorKey } from '../navigation/rootHandles';
import { installPlatform, platform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { ApiService } from './apiService';

// The forced return to sign-in holds its guard on setTimeout; only that is faked.
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });

let server: DemoServer;
let replaceAll: jest.Mock;

beforeAll(async () => {
  // the cases check which token each request carried
  server = await startDemoServer({ recordSecrets: true });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await server.reset();
  installPlatform(createMemoryPlatform());
  replaceAll = jest.fn();
  siswaNavigatorKey.current = { replaceAll };
  await platform.preferences.setString('pref_siswa_base_url', server.baseUrl());
  await AppConfig.init();
  const { nis, password } = DEMO_SIGN_IN.plain;
  await expect(ApiService.login(nis, password)).resolves.toMatchObject({ success: true });
  await waitUntil(() => server.requests.some((request) => request.endpoint === 'school_info'));
  server.resetRequests();
});

/** The sign-in refreshes the school identity on its own; the cases start once that is done. */
async function waitUntil(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

afterEach(() => {
  jest.advanceTimersByTime(2_000);
});

type Feed =
  | 'fetchDashboard'
  | 'fetchAkademik'
  | 'fetchAttendance'
  | 'fetchBkDetail'
  | 'fetchExtras'
  | 'fetchTabora'
  | 'fetchAnnouncements';

const feeds: readonly [Feed, string][] = [
  ['fetchDashboard', 'parent/pondok/dashboard'],
  ['fetchAkademik', 'parent/akademik'],
  ['fetchAttendance', 'parent/pondok/attendance'],
  ['fetchBkDetail', 'parent/bk/detail'],
  ['fetchExtras', 'student/extras'],
  ['fetchTabora', 'parent/tabora'],
  ['fetchAnnouncements', 'parent/announcements_agendas'],
];

const endpointOf = (feed: Feed) => feeds.find(([name]) => name === feed)![1];
const load = (feed: Feed): Promise<unknown> => ApiService[feed]();

test('signing in at the host alone moves the app to its "/sekolah" portal', async () => {
  installPlatform(createMemoryPlatform());
  await platform.preferences.setString('pref_siswa_base_url', server.origin);
  await AppConfig.init();
  const { nis, password } = DEMO_SIGN_IN.plain;
  await expect(ApiService.login(` ${nis} `, password)).resolves.toMatchObject({ success: true });
  expect(AppConfig.baseUrl).toBe(server.baseUrl());
  expect(await platform.preferences.getInt('pref_siswa_active_id')).toBe(1201n);
  await expect(ApiService.login(nis, 'salah')).resolves.toEqual({
    success: false,
    message: 'NIS atau password salah.',
  });
});

describe('each feed reads the demo school', () => {
  test('dashboard', async () => {
    const dashboard = await ApiService.fetchDashboard();
    expect(dashboard.student.nmSiswa).toBe('Aditya Pratama Nugroho');
    expect(dashboard.student.saldo).toBe(125000);
    expect(dashboard.attendanceSummary.hadir).toBe(42n);
    expect(dashboard.todaySessions.map((session) => session.statusLabel)).toEqual([
      'Hadir',
      'Terlambat',
      'Berlangsung',
      'Terjadwal',
      'Terjadwal',
    ]);
  });

  test('academic', async () => {
    const academic = await ApiService.fetchAkademik();
    expect(academic.grades).toHaveLength(8);
    expect(academic.grades[0]).toMatchObject({ mapel: 'Matematika', predikat: 'A' });
    expect(String(academic.grades[0].nilai_akhir)).toBe('90.0');
    expect(academic.kitabs).toEqual([]);
  });

  test('attendance, as logs and summary', async () => {
    const { logs, summary } = await ApiService.fetchAttendance();
    expect(logs.map((log) => log.statusLabel)).toEqual([
      'Hadir',
      'TERLAMBAT',
      'Hadir',
      'Sakit (Surat Dokter)',
      'IZIN',
      'Hadir',
    ]);
    expect(logs[3].actualTime).toBeUndefined();
    expect(summary).toMatchObject({ hadir: 42n, izin: 1n, sakit: 2n, alpa: 0n, percentage: 93.3 });
  });

  test('discipline', async () => {
    await expect(ApiService.fetchBkDetail()).resolves.toMatchObject({
      pointBalance: 100n,
      disciplineStatus: 'Sangat Baik',
      examEligible: true,
      examStatusLabel: 'MEMENUHI SYARAT',
    });
  });

  test('campus extras', async () => {
    const extras = await ApiService.fetchExtras();
    expect(extras.books.map((book) => book.id)).toContain(9007199254740993n);
    expect(extras.books.find((book) => book.id === 101n)?.stok).toBe(2n);
    expect(extras.eskulJoined.map((eskul) => eskul.nama)).toEqual(['Pramuka', 'Karya Ilmiah Remaja']);
    expect(extras.materials).toHaveLength(4);
    expect(extras.taboraHasPin).toBe(false);
  });

  test('wallet', async () => {
    const wallet = await ApiService.fetchTabora();
    expect(wallet).toMatchObject({
      saldo: 125000,
      todaySpent: 18000,
      dailyLimit: 50000,
      isFrozen: false,
      pinConfigured: false,
    });
    expect(wallet.mutations.map((mutation) => [mutation.amount, mutation.isOut])).toEqual([
      [12000, true],
      [6000, true],
      [100000, false],
      [15000, true],
    ]);
    expect(wallet.mutations[3].merchant).toBe('Kantin / Koperasi');
  });

  test('announcements and agenda', async () => {
    const { announcements, agendas } = await ApiService.fetchAnnouncements();
    expect(announcements.map((item) => item.targetLabel)).toEqual(['Kelas X - XI', 'Umum', 'Peminat KIR']);
    expect(agendas.map((item) => item.location)).toEqual(['Lapangan Utama', 'Ruang Kelas Masing-masing', '-']);
  });

  test.each(feeds)('%s sends one authenticated GET to %s', async (feed, endpoint) => {
    await load(feed);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', endpoint });
    expect(request.headers.authorization).toBe(`Bearer ${await ApiService.getToken()}`);
    expect(request.headers.accept).toBe('application/json');
  });
});

describe('an answer read later', () => {
  test.each<[string, string | undefined, RegExp | number]>([
    ['a good answer', undefined, 125000],
    ['one the school refused', '{"success":false,"message":"Dompet sedang dikunci."}', /Dompet sedang dikunci\./],
    ['one that is not JSON', '<html>', /bukan format JSON valid/],
  ])('%s is decoded only once its wait is over, and then as at once', async (_name, body, expected) => {
    if (body !== undefined) server.setFault({ endpoint: endpointOf('fetchTabora'), body });
    let waitOver: () => void = () => undefined;
    const beforeDecode = jest.fn(() => new Promise<void>((resolve) => (waitOver = resolve)));
    let settled = false;
    const answer = ApiService.fetchFeedAnswer('wallet', beforeDecode).finally(() => (settled = true));
    await waitUntil(() => beforeDecode.mock.calls.length > 0); // asked for once the answer is in
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    waitOver();
    if (typeof expected === 'number') await expect(answer).resolves.toMatchObject({ data: { saldo: expected } });
    else await expect(answer).rejects.toThrow(expected);
    expect(beforeDecode).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  test.each<[Feed, string, string]>([
    ['fetchDashboard', '{"success":true,"data":{"today_sessions":{"a":1}}}', 'TypeError'],
    ['fetchAkademik', '{"success":true,"grades":[1]}', 'TypeError'],
    ['fetchAttendance', '{"success":true,"summary":[]}', 'TypeError'],
    ['fetchBkDetail', '{"success":true,"exam_eligibility":"ya"}', 'TypeError'],
    ['fetchBkDetail', '{"success":true,"summary":{"point_balance":"NaN"}}', 'RangeError'],
    ['fetchExtras', '{"success":true,"library":[]}', 'TypeError'],
    ['fetchTabora', '{"success":true,"data":{"mutations":{}}}', 'TypeError'],
    ['fetchAnnouncements', '{"success":true,"announcements":{}}', 'TypeError'],
  ])('%s fails as a whole on %s', async (feed, body, errorName) => {
    server.setFault({ endpoint: endpointOf(feed), body });
    await expect(load(feed)).rejects.toHaveProperty('name', errorName);
    expect(await ApiService.isLoggedIn()).toBe(true);
  });

  test.each(feeds)('%s hands on the server error unchanged', async (feed, endpoint) => {
    server.setFault({ endpoint, status: 500 });
    await expect(load(feed)).rejects.toThrow(new Error('Simulasi gangguan server (HTTP 500).'));
    server.setFault({ endpoint, status: 502, body: '' });
    await expect(load(feed)).rejects.toThrow(
      new Error('Server mengembalikan respons kosong (HTTP 502). Periksa koneksi atau URL server sekolah.'),
    );
  });
});

describe('expired token', () => {
  test.each(feeds)('%s refreshes once and still returns its record', async (feed, endpoint) => {
    const before = await ApiService.getToken();
    server.expireTokens();
    await expect(load(feed)).resolves.toBeDefined();
    const after = await ApiService.getToken();
    expect(after).not.toBe(before);
    expect(server.requests.map((request) => [request.endpoint, request.headers.authorization])).toEqual([
      [endpoint, `Bearer ${before}`],
      ['auth/refresh', `Bearer ${before}`],
      [endpoint, `Bearer ${after}`],
    ]);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  test('a refused refresh ends the session with the server message and shows the login screen', async () => {
    server.expireTokens();
    server.refuseRefresh(true);
    await expect(ApiService.fetchDashboard()).rejects.toThrow(new Error(TOKEN_MESSAGES.expired));
    expect(await ApiService.isLoggedIn()).toBe(false);
    expect(replaceAll).toHaveBeenCalledWith('Login', { message: 'Sesi Anda telah berakhir. Silakan login kembali.' });
  });

  test('all seven feeds started together after expiry all load', async () => {
    server.expireTokens();
    const outcomes = await Promise.allSettled(feeds.map(([feed]) => load(feed)));
    expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
    expect(await ApiService.isLoggedIn()).toBe(true);
    expect(replaceAll).not.toHaveBeenCalled();
  });
});
