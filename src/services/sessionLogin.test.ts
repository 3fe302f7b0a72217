import { AppConfig } from '../config/appConfig';
import { siswaNavigatorKey } from '../navigation/rootHandles';
import { installPlatform, platform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { jsonReply as json, startScriptedHttpServer } from '../testing/scriptedHttpServer';
import type { Reply, ScriptedHttpServer, SeenRequest } from '../testing/scriptedHttpServer';
import { ApiService } from './apiService';

// Only the transport's time limits run on faked setTimeout; the HTTP exchanges are real.
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });

const LOGIN = '/api/v1/parent/login';
const PORTAL_LOGIN = '/sekolah/api/v1/parent/login';

const signedIn = (extra: object = {}): Reply => json(200, { success: true, token: 'tok-abc', ...extra });
const notFound: Reply = { status: 404, body: '' };

let server: ScriptedHttpServer;
let origin: string;
let seen: SeenRequest[];
let routes: Record<string, Reply>;
let memory: MemoryPlatform;

beforeAll(async () => {
  server = await startScriptedHttpServer();
  origin = server.origin;
});

afterAll(() => server.close());

beforeEach(async () => {
  server.answer = (request) => routes[request.path] ?? notFound;
  server.seen.length = 0;
  seen = server.seen;
  routes = {};
  memory = createMemoryPlatform();
  installPlatform(memory);
  await useBaseUrl(origin);
});

async function useBaseUrl(baseUrl: string): Promise<void> {
  await platform.preferences.setString('pref_siswa_base_url', baseUrl);
  await AppConfig.init();
}

async function waitUntil(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const loginRequests = () => seen.filter((request) => request.path.endsWith(LOGIN));
const storedBaseUrl = () => memory.storedPreferences().get('pref_siswa_base_url');

function nothingStored(): boolean {
  const keys = [...memory.storedPreferences().keys()];
  return (
    memory.storedSecrets().size === 0 &&
    !keys.some((key) => key === 'pref_siswa_user_json' || key === 'pref_siswa_active_id')
  );
}

describe('the request', () => {
  test('one POST with the user name trimmed and the password as typed, keys in order, no token', async () => {
    routes[LOGIN] = signedIn();
    await ApiService.login('  2024001 \t', '  kata sandi ');
    expect(loginRequests()).toHaveLength(1);
    const [request] = loginRequests();
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"username":"2024001","password":"  kata sandi "}');
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    expect(request.headers.authorization).toBeUndefined();
  });

  test('a password with quotes and backslashes is encoded as JSON', async () => {
    routes[LOGIN] = signedIn();
    await ApiService.login('a', 'p"\\w\n');
    expect(JSON.parse(loginRequests()[0].body)).toEqual({ username: 'a', password: 'p"\\w\n' });
  });
});

describe('a successful sign-in', () => {
  test('stores token, user record and active student, starts the identity refresh and hands back the answer', async () => {
    routes[LOGIN] = {
      status: 200,
      body: '{"success":true,"token":"tok-abc","user":{"name":"Siti","id":9007199254740993,"nilai":90.0},"active_student":{"idSiswa":"  42 "}}',
    };
    const result = await ApiService.login('2024001', 'siswa123');

    expect(result.success).toBe(true);
    expect(result.success && String(result.data.token)).toBe('tok-abc');
    expect(memory.storedSecrets().get('pref_siswa_token')).toBe('tok-abc');
    expect(await platform.preferences.getString('pref_siswa_user_json')).toBe(
      '{"name":"Siti","id":9007199254740993,"nilai":90.0}',
    );
    expect(await platform.preferences.getInt('pref_siswa_active_id')).toBe(42n);
    await waitUntil(() => seen.some((request) => request.path === '/api/v1/school_info'));
    expect(await ApiService.isLoggedIn()).toBe(true);
  });

  test('the sign-in does not wait for the school identity', async () => {
    routes[LOGIN] = signedIn();
    routes['/api/v1/school_info'] = 'hang';
    await expect(ApiService.login('a', 'b')).resolves.toMatchObject({ success: true });
    await waitUntil(() => seen.some((request) => request.path === '/api/v1/school_info'));
    jest.advanceTimersByTime(6_000);
  });

  test.each<[string, string, bigint | null]>([
    ['an integer', '{"idSiswa":7}', 7n],
    ['a 64-bit integer', '{"idSiswa":9223372036854775807}', 9223372036854775807n],
    ['a decimal cut to its whole part', '{"idSiswa":-7.9}', -7n],
    ['a text read as a decimal', '{"idSiswa":"12.7"}', 12n],
    ['a hexadecimal text', '{"idSiswa":"0x1F"}', 31n],
    ['a text that is no number', '{"idSiswa":"abc"}', 0n],
    ['null', '{"idSiswa":null}', null],
    ['no idSiswa', '{"nmSiswa":"Siti"}', null],
  ])('an active student with %s', async (_case, activeStudent, expected) => {
    routes[LOGIN] = { status: 200, body: `{"success":true,"token":"t","active_student":${activeStudent}}` };
    await expect(ApiService.login('a', 'b')).resolves.toMatchObject({ success: true });
    expect(await platform.preferences.getInt('pref_siswa_active_id')).toBe(expected);
  });

  test.each([
    ['no "user" and no "active_student"', {}],
    ['"user" null and "active_student" not an object', { user: null, active_student: [1] }],
  ])('with %s: "{}" is the user record and no active student is written', async (_case, extra) => {
    routes[LOGIN] = signedIn(extra);
    await ApiService.login('a', 'b');
    expect(await platform.preferences.getString('pref_siswa_user_json')).toBe('{}');
    expect(memory.storedPreferences().has('pref_siswa_active_id')).toBe(false);
  });

  test('a token given as a number is stored in its text form', async () => {
    routes[LOGIN] = { status: 200, body: '{"success":true,"token":12345678901234567890}' };
    await ApiService.login('a', 'b');
    expect(memory.storedSecrets().get('pref_siswa_token')).toBe('12345678901234567890');
  });

  test.each([
    ['no token and no message', '{"success":true}', 'NIS / Password tidak valid (HTTP 200).'],
    ['a null token and a message', '{"success":true,"token":null,"message":"Akun belum aktif."}', 'Akun belum aktif.'],
  ])('an answer with %s is a refused sign-in that stores nothing', async (_case, body, message) => {
    routes[LOGIN] = { status: 200, body };
    await expect(ApiService.login('a', 'b')).resolves.toEqual({ success: false, message });
    expect(nothingStored()).toBe(true);
  });

  test('an active student id without integer value fails the sign-in and leaves no session behind', async () => {
    routes[LOGIN] = signedIn({ active_student: { idSiswa: 'NaN' } });
    const result = await ApiService.login('a', 'b');
    expect(result.success).toBe(false);
    expect(!result.success && result.message).toMatch(/^Gagal terhubung ke server sekolah \(.+\)\.$/);
    expect(nothingStored()).toBe(true);
    expect(await ApiService.isLoggedIn()).toBe(false);
  });

  test('neither the password nor the token reach the preferences or the console', async () => {
    const output: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest
        .spyOn(console, level)
        .mockImplementation((...args: unknown[]) => void output.push(args.map(String).join(' '))),
    );
    try {
      routes[LOGIN] = notFound;
      routes[PORTAL_LOGIN] = json(200, { success: true, token: 'tok-rahasia-99', user: { nama: 'Siti' } });
      await ApiService.login('2024001', 'sandi-rahasia-77');
      await waitUntil(() => seen.filter((request) => request.path.endsWith('/school_info')).length === 2);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    const preferences = [...memory.storedPreferences().values()].join('\n');
    expect(preferences).not.toContain('tok-rahasia-99');
    expect(preferences).not.toContain('sandi-rahasia-77');
    expect(memory.storedSecrets().get('pref_siswa_token')).toBe('tok-rahasia-99');
    expect(output.join('\n')).not.toMatch(/tok-rahasia-99|sandi-rahasia-77/);
  });
});

describe('a sign-in that fails writes nothing', () => {
  test('a "user" nested deeper than any school answer counts as an invalid answer', async () => {
    routes[LOGIN] = {
      status: 200,
      body: `{"success":true,"token":"t","user":${'{"a":'.repeat(4_000)}1${'}'.repeat(4_000)}}`,
    };
    await expect(ApiService.login('a', 'b')).resolves.toEqual({
      success: false,
      message: 'NIS / Password tidak valid (HTTP 200).',
    });
    expect(nothingStored()).toBe(true);
  });

  test('a store that fails half-way leaves no session behind', async () => {
    installPlatform({
      ...memory,
      preferences: {
        ...memory.preferences,
        setString: async (key, value) => {
          if (key === 'pref_siswa_user_json') throw new Error('Penyimpanan penuh');
          await memory.preferences.setString(key, value);
        },
      },
    });
    routes[LOGIN] = signedIn({ user: { nama: 'Siti' }, active_student: { idSiswa: 7 } });
    await expect(ApiService.login('a', 'b')).resolves.toEqual({
      success: false,
      message: 'Gagal terhubung ke server sekolah (Penyimpanan penuh).',
    });
    expect(nothingStored()).toBe(true);
    expect(await ApiService.isLoggedIn()).toBe(false);
  });

  test('a store that could not be readied before the sign-in fails at its write, reported as any failed write; the next sign-in stores', async () => {
    let keyFails = true;
    const keyFailure = () => {
      if (keyFails) throw new Error('Kunci tidak dapat dibuat');
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    installPlatform({
      ...memory,
      protectedStore: {
        ...memory.protectedStore,
        prepare: async () => keyFailure(),
        set: async (key, value) => {
          keyFailure();
          await memory.protectedStore.set(key, value);
        },
      },
    });
    routes[LOGIN] = signedIn();
    ApiService.prepareLogin();
    await expect(ApiService.login('a', 'b')).resolves.toEqual({
      success: false,
      message: 'Gagal terhubung ke server sekolah (Kunci tidak dapat dibuat).',
    });
    expect(nothingStored()).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1); // the preparation's failure, told once and not raised
    keyFails = false;
    await expect(ApiService.login('a', 'b')).resolves.toMatchObject({ success: true });
    expect(await ApiService.getToken()).toBe('tok-abc');
    warn.mockRestore();
  });

  test('an answer that arrives after a link moved the app to another school opens no session', async () => {
    let answerLogin!: (reply: Reply) => void;
    server.answer = (request) =>
      request.path === LOGIN ? new Promise<Reply>((resolve) => (answerLogin = resolve)) : notFound;
    const outcome = ApiService.login('a', 'b');
    await waitUntil(() => loginRequests().length === 1);
    await AppConfig.applySetupInput(`${origin}/pesantren/sekolah`);
    answerLogin(json(200, { success: true, token: 'tok-sekolah-lama' }));

    await expect(outcome).resolves.toEqual({
      success: false,
      message: 'Gagal terhubung ke server sekolah (server sekolah berganti saat login).',
    });
    expect(nothingStored()).toBe(true);
  });
});

describe('requests sent while the new session is being stored', () => {
  const DASHBOARD = '/api/v1/parent/pondok/dashboard';
  const dashboardAnswer = json(200, { success: true, data: {} });
  afterEach(() => (siswaNavigatorKey.current = null));

  /** A protected store whose token write waits until `release` is called, or fails then. */
  function slowTokenWrite(fails: boolean): { release: () => void } {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    installPlatform({
      ...memory,
      protectedStore: {
        ...memory.protectedStore,
        set: async (key, value) => {
          if (key === 'pref_siswa_token') {
            await released;
            if (fails) throw new Error('Penyimpanan penuh');
          }
          await memory.protectedStore.set(key, value);
        },
      },
    });
    return { release };
  }

  test('go out at once with the new token, and are answered as usual once it is stored', async () => {
    const write = slowTokenWrite(false);
    routes[LOGIN] = signedIn();
    routes[DASHBOARD] = dashboardAnswer;
    let feed: Promise<unknown> | undefined;
    const outcome = ApiService.login('a', 'b', () => (feed = ApiService.fetchFeedAnswer('dashboard')));

    await waitUntil(() => seen.some((request) => request.path === DASHBOARD));
    expect(seen.find((request) => request.path === DASHBOARD)?.headers.authorization).toBe('Bearer tok-abc');
    expect(memory.storedSecrets().has('pref_siswa_token')).toBe(false);
    write.release();
    await expect(outcome).resolves.toMatchObject({ success: true });
    await expect(feed).resolves.toMatchObject({ success: true });
    expect(memory.storedSecrets().get('pref_siswa_token')).toBe('tok-abc');
  });

  test.each<[string, boolean, () => Promise<unknown>, object]>([
    [
      'the store fails',
      true,
      async () => undefined,
      { success: false, message: 'Gagal terhubung ke server sekolah (Penyimpanan penuh).' },
    ],
    ['the student signs out', false, () => ApiService.logout(), { success: true }],
  ])(
    'are dropped when %s before their answers come, with no login screen forced',
    async (_case, fails, end, result) => {
      const replaceAll = jest.fn();
      siswaNavigatorKey.current = { replaceAll };
      const write = slowTokenWrite(fails);
      routes[LOGIN] = signedIn();
      let answerFeed!: (reply: Reply) => void;
      server.answer = (request) =>
        request.path === DASHBOARD
          ? new Promise<Reply>((resolve) => (answerFeed = resolve))
          : (routes[request.path] ?? notFound);
      let feed: Promise<unknown> | undefined;
      const outcome = ApiService.login('a', 'b', () => (feed = ApiService.fetchFeedAnswer('dashboard')));
      await waitUntil(() => seen.some((request) => request.path === DASHBOARD));

      const ended = end();
      write.release();
      await expect(outcome).resolves.toMatchObject(result);
      await ended;
      answerFeed(dashboardAnswer);
      await expect(feed).rejects.toThrow('Sesi berakhir, silakan login ulang.');
      expect(nothingStored()).toBe(true);
      expect(await ApiService.isLoggedIn()).toBe(false);
      expect(replaceAll).not.toHaveBeenCalled();
    },
  );
});

describe('answers with repeated keys', () => {
  test('the last value counts, as with any standard JSON decoder', async () => {
    routes[LOGIN] = { status: 200, body: '{"success":false,"token":"lama","success":true,"token":"baru"}' };
    await expect(ApiService.login('a', 'b')).resolves.toMatchObject({ success: true });
    expect(memory.storedSecrets().get('pref_siswa_token')).toBe('baru');
  });
});

describe('overlapping sign-ins', () => {
  test('the stored token and user record always come from the same answer', async () => {
    const answers: Record<string, (reply: Reply) => void> = {};
    server.answer = (request) =>
      request.path === LOGIN
        ? new Promise<Reply>((resolve) => (answers[JSON.parse(request.body).username] = resolve))
        : notFound;
    const first = ApiService.login('siswa-a', 'x');
    const second = ApiService.login('siswa-b', 'x');
    await waitUntil(() => Object.keys(answers).length === 2);
    answers['siswa-b'](json(200, { success: true, token: 'tok-b', user: { nama: 'B' } }));
    answers['siswa-a'](
      json(200, { success: true, token: 'tok-a', user: { nama: 'A' }, active_student: { idSiswa: 1 } }),
    );
    await Promise.all([first, second]);

    const token = memory.storedSecrets().get('pref_siswa_token');
    const user = await platform.preferences.getString('pref_siswa_user_json');
    const activeId = await platform.preferences.getInt('pref_siswa_active_id');
    expect([
      ['tok-a', '{"nama":"A"}', 1n],
      ['tok-b', '{"nama":"B"}', null],
    ]).toContainEqual([token, user, activeId]);
  });
});

describe('refused sign-ins', () => {
  test.each<[string, Reply, string]>([
    [
      '401 with a message',
      json(401, { success: false, message: 'NIS atau password salah.' }),
      'NIS atau password salah.',
    ],
    ['200 with success false and a message', json(200, { success: false, message: 'Akun nonaktif' }), 'Akun nonaktif'],
    ['a blank message, kept as it is', json(401, { message: '  ' }), '  '],
    ['a numeric message', { status: 422, body: '{"message":90.0}' }, '90.0'],
    ['200 with success false and no message', json(200, { success: false }), 'NIS / Password tidak valid (HTTP 200).'],
    [
      '200 with success as the string true',
      json(200, { success: 'true', token: 't' }),
      'NIS / Password tidak valid (HTTP 200).',
    ],
    ['201 with success true', json(201, { success: true, token: 't' }), 'NIS / Password tidak valid (HTTP 201).'],
    [
      '500 with an HTML page',
      { status: 500, body: '<html>Error</html>' },
      'Server sekolah sedang bermasalah (HTTP 500). Coba lagi nanti.',
    ],
    [
      '503 with an empty body',
      { status: 503, body: ' \n' },
      'Server sekolah sedang bermasalah (HTTP 503). Coba lagi nanti.',
    ],
    [
      '599 with a JSON object without message',
      json(599, { success: false }),
      'Server sekolah sedang bermasalah (HTTP 599). Coba lagi nanti.',
    ],
    ['502 with a message, which wins', json(502, { message: 'Sedang perawatan.' }), 'Sedang perawatan.'],
    ['499 with an HTML page', { status: 499, body: '<html>Error</html>' }, 'NIS / Password tidak valid (HTTP 499).'],
    [
      '400 with an empty body',
      { status: 400, body: '' },
      'Server tidak mengembalikan data (HTTP 400). Pastikan URL server sekolah benar.',
    ],
    ['a JSON list', json(200, [1]), 'NIS / Password tidak valid (HTTP 200).'],
  ])('%s', async (_case, reply, message) => {
    routes[LOGIN] = reply;
    await expect(ApiService.login('a', 'b')).resolves.toEqual({ success: false, message });
    expect(nothingStored()).toBe(true);
    expect(loginRequests()).toHaveLength(1);
  });
});

describe('the "/sekolah" retry', () => {
  test('404 at the plain address, 200 under "/sekolah": signed in, and the new address is kept', async () => {
    routes[LOGIN] = notFound;
    routes[PORTAL_LOGIN] = signedIn();
    await expect(ApiService.login('a', 'b')).resolves.toMatchObject({ success: true });
    expect(loginRequests().map((request) => request.path)).toEqual([LOGIN, PORTAL_LOGIN]);
    expect(loginRequests()[1].body).toBe(loginRequests()[0].body);
    expect(AppConfig.baseUrl).toBe(`${origin}/sekolah`);
    expect(storedBaseUrl()).toBe(`s:${origin}/sekolah`);
    expect(await platform.preferences.getBool('pref_siswa_has_custom_url')).toBe(true);
    expect(memory.storedSecrets().get('pref_siswa_token')).toBe('tok-abc');
  });

  test('404 at the plain address, a refusal under "/sekolah": the address still switches', async () => {
    routes[LOGIN] = notFound;
    routes[PORTAL_LOGIN] = json(401, { message: 'NIS atau password salah.' });
    await expect(ApiService.login('a', 'b')).resolves.toEqual({ success: false, message: 'NIS atau password salah.' });
    expect(AppConfig.baseUrl).toBe(`${origin}/sekolah`);
    expect(nothingStored()).toBe(true);
  });

  test.each<[string, Reply, string]>([
    ['a JSON message', json(404, { message: 'Rute tidak ada' }), 'Rute tidak ada'],
    ['an HTML page', { status: 404, body: '<h1>Not Found</h1>' }, 'NIS / Password tidak valid (HTTP 404).'],
    ['an empty body', notFound, 'Server tidak mengembalikan data (HTTP 404). Pastikan URL server sekolah benar.'],
  ])('404 at both addresses: the first answer (%s) stands and the address stays', async (_case, first, message) => {
    routes[LOGIN] = first;
    routes[PORTAL_LOGIN] = json(404, { message: 'kedua' });
    await expect(ApiService.login('a', 'b')).resolves.toEqual({ success: false, message });
    expect(loginRequests()).toHaveLength(2);
    expect(AppConfig.baseUrl).toBe(origin);
    expect(storedBaseUrl()).toBe(`s:${origin}`);
    expect(memory.storedPreferences().has('pref_siswa_has_custom_url')).toBe(false);
  });

  test('404 at the plain address and no connection under "/sekolah": the first answer stands, unreported', async () => {
    routes[LOGIN] = json(404, { message: 'Rute tidak ada' });
    routes[PORTAL_LOGIN] = 'drop';
    await expect(ApiService.login('a', 'b')).resolves.toEqual({ success: false, message: 'Rute tidak ada' });
    expect(AppConfig.baseUrl).toBe(origin);
  });

  test('no connection at the plain address, 401 with a message under "/sekolah": switched, message reported', async () => {
    routes[LOGIN] = 'drop';
    routes[PORTAL_LOGIN] = json(401, { success: false, message: 'NIS atau password salah.' });
    await expect(ApiService.login('a', 'b')).resolves.toEqual({ success: false, message: 'NIS atau password salah.' });
    expect(AppConfig.baseUrl).toBe(`${origin}/sekolah`);
    expect(storedBaseUrl()).toBe(`s:${origin}/sekolah`);
  });

  test('no connection at the plain address, success under "/sekolah": signed in there', async () => {
    routes[LOGIN] = 'drop';
    routes[PORTAL_LOGIN] = signedIn();
    await expect(ApiService.login('a', 'b')).resolves.toMatchObject({ success: true });
    expect(AppConfig.baseUrl).toBe(`${origin}/sekolah`);
  });

  test('no connection at the plain address, 404 under "/sekolah": the connection failure stands', async () => {
    routes[LOGIN] = 'drop';
    routes[PORTAL_LOGIN] = json(404, { message: 'kedua' });
    const result = await ApiService.login('a', 'b');
    expect(result).toEqual({
      success: false,
      message: expect.stringMatching(/^Gagal terhubung ke server sekolah \(.+\)\.$/),
    });
    expect(!result.success && result.message).not.toContain('Exception: ');
    expect(AppConfig.baseUrl).toBe(origin);
  });

  test.each(['/sekolah', '/SEKOLAH', '/SeKoLaH'])('a base URL ending in "%s" is never extended', async (suffix) => {
    await useBaseUrl(origin + suffix);
    routes[suffix + LOGIN] = notFound;
    await expect(ApiService.login('a', 'b')).resolves.toEqual({
      success: false,
      message: 'Server tidak mengembalikan data (HTTP 404). Pastikan URL server sekolah benar.',
    });
    expect(loginRequests().map((request) => request.path)).toEqual([suffix + LOGIN]);
    expect(AppConfig.baseUrl).toBe(origin + suffix);
  });

  test('a connection failure under a "/sekolah" base URL is reported without a second attempt', async () => {
    await useBaseUrl(`${origin}/Sekolah`);
    routes[`/Sekolah${LOGIN}`] = 'drop';
    const result = await ApiService.login('a', 'b');
    expect(result).toEqual({
      success: false,
      message: expect.stringMatching(/^Gagal terhubung ke server sekolah \(.+\)\.$/),
    });
    expect(loginRequests()).toHaveLength(1);
  });
});

describe('time limits', () => {
  test('a hanging attempt under "/sekolah" gives up after 15 s with the time-out in the message', async () => {
    await useBaseUrl(`${origin}/sekolah`);
    routes[PORTAL_LOGIN] = 'hang';
    let settled = false;
    const outcome = ApiService.login('a', 'b').finally(() => (settled = true));
    await waitUntil(() => loginRequests().length === 1);
    jest.advanceTimersByTime(14_999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const result = await outcome;
    expect(result).toEqual({
      success: false,
      message: expect.stringMatching(/^Gagal terhubung ke server sekolah \(Waktu habis/),
    });
    expect(loginRequests()).toHaveLength(1);
  });

  test('a hanging plain address is followed by one attempt under "/sekolah", no more', async () => {
    routes[LOGIN] = 'hang';
    routes[PORTAL_LOGIN] = 'hang';
    const outcome = ApiService.login('a', 'b');
    await waitUntil(() => loginRequests().length === 1);
    jest.advanceTimersByTime(15_000);
    await waitUntil(() => loginRequests().length === 2);
    jest.advanceTimersByTime(15_000);
    const result = await outcome;
    expect(result).toEqual({ success: false, message: expect.stringContaining(PORTAL_LOGIN) });
    expect(loginRequests().map((request) => request.path)).toEqual([LOGIN, PORTAL_LOGIN]);
    expect(AppConfig.baseUrl).toBe(origin);
  });
});
