import { AppConfig } from '../config/appConfig';
import { MAX_JSON_LENGTH } from '../models/json';
import { siswaNavigatorKey } from '../navigation/rootHandles';
import { HttpTimeoutError, installPlatform, platform } from '../platform';
import type { Platform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { jsonReply as json, startScriptedHttpServer } from '../testing/scriptedHttpServer';
import type { Reply, ScriptedHttpServer, SeenRequest } from '../testing/scriptedHttpServer';
import { ApiService } from './apiService';
import { authedGet, authedPost, sendAuthedWithRefresh } from './authedClient';

// The guard that keeps concurrent failures from stacking login screens runs on setTimeout; only that
// (and the transport's time limits) is faked, the HTTP exchanges stay real.
jest.useFakeTimers({
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'],
});

const NOTICE = 'Sesi Anda telah berakhir. Silakan login kembali.';
const DATA_PATH = '/api/v1/parent/pondok/dashboard';
const REFRESH_PATH = '/api/v1/auth/refresh';

const ok = (value: object = {}): Reply => json(200, { success: true, ...value });

let server: ScriptedHttpServer;
let origin: string;
let seen: SeenRequest[];
let answer: (request: SeenRequest) => Reply;
let memory: MemoryPlatform;
let replaceAll: jest.Mock;

beforeAll(async () => {
  server = await startScriptedHttpServer();
  origin = server.origin;
  server.answer = (request) => answer(request);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.seen.length = 0;
  seen = server.seen;
  answer = () => ok();
  memory = createMemoryPlatform();
  installPlatform(memory);
  replaceAll = jest.fn();
  siswaNavigatorKey.current = { replaceAll };
  await platform.preferences.setString('pref_siswa_base_url', origin);
  await AppConfig.init();
  await signIn('tok-1');
});

afterEach(() => {
  // lets the sign-in guard of one case run out before the next
  jest.advanceTimersByTime(2_000);
});

async function signIn(token: string): Promise<void> {
  await platform.protectedStore.set('pref_siswa_token', token);
  await platform.preferences.setString('pref_siswa_user_json', '{"id":1}');
  await platform.preferences.setInt('pref_siswa_active_id', 1n);
}

async function sessionIsKept(): Promise<boolean> {
  return (
    (await platform.protectedStore.get('pref_siswa_token')) !== null &&
    memory.storedPreferences().has('pref_siswa_user_json') &&
    memory.storedPreferences().has('pref_siswa_active_id')
  );
}

async function sessionIsCleared(): Promise<boolean> {
  return (
    (await platform.protectedStore.get('pref_siswa_token')) === null &&
    !memory.storedPreferences().has('pref_siswa_user_json') &&
    !memory.storedPreferences().has('pref_siswa_active_id')
  );
}

/** Waits on real time (only setTimeout is faked) until the server has seen what the case needs. */
async function waitUntil(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const requestsTo = (path: string) => seen.filter((request) => request.path === path);

type Call = (url: string) => Promise<unknown>;
const get: Call = (url) => authedGet(url);
const post: Call = (url) => authedPost(url, { pesan: 'halo' });

describe('answer checks', () => {
  test.each<[string, Reply, string, string]>([
    ['200 with success true is data', ok({ n: 1 }), '', ''],
    [
      '200 with success false and a message',
      json(200, { success: false, message: 'NIS tidak aktif.' }),
      'NIS tidak aktif.',
      'NIS tidak aktif.',
    ],
    ['500 with a message', json(500, { message: 'Server sibuk' }), 'Server sibuk', 'Server sibuk'],
    ['the message is kept untrimmed', json(422, { message: ' Data kurang ' }), ' Data kurang ', ' Data kurang '],
    ['a numeric message in its text form', { status: 400, body: '{"message":90.0}' }, '90.0', '90.0'],
    [
      'a blank message counts as none',
      json(200, { success: false, message: '   ' }),
      'Gagal memuat data.',
      'Permintaan gagal.',
    ],
    ['success as the string true', json(200, { success: 'true' }), 'Gagal memuat data.', 'Permintaan gagal.'],
    ['200 with a JSON list', json(200, [{ success: true }]), 'Gagal memuat data.', 'Permintaan gagal.'],
    ['200 with the JSON null', { status: 200, body: 'null' }, 'Gagal memuat data.', 'Permintaan gagal.'],
    ['201 with success true', json(201, { success: true }), 'Gagal memuat data.', 'Permintaan gagal.'],
    [
      '502 with an empty body',
      { status: 502, body: '  \n' },
      'Server mengembalikan respons kosong (HTTP 502). Periksa koneksi atau URL server sekolah.',
      'Server mengembalikan respons kosong (HTTP 502). Periksa koneksi atau URL server sekolah.',
    ],
    [
      '404 with an HTML page',
      { status: 404, body: '<html><body>Not Found</body></html>' },
      'Respons server bukan format JSON valid (HTTP 404). Pastikan URL server sekolah benar.',
      'Respons server bukan format JSON valid (HTTP 404). Pastikan URL server sekolah benar.',
    ],
    ['a repeated "success" keeps its last value', { status: 200, body: '{"success":false,"success":true}' }, '', ''],
    [
      '200 nested deeper than any school answer',
      { status: 200, body: `{"success":true,"data":${'['.repeat(4_000)}${']'.repeat(4_000)}}` },
      'Respons server bukan format JSON valid (HTTP 200). Pastikan URL server sekolah benar.',
      'Respons server bukan format JSON valid (HTTP 200). Pastikan URL server sekolah benar.',
    ],
    [
      // refused by the transport before any decoding
      '200 longer than any school answer',
      { status: 200, body: `{"success":true,"data":"${'x'.repeat(MAX_JSON_LENGTH)}"}` },
      'Respons server terlalu besar (lebih dari 16 MiB, HTTP 200). Pastikan URL server sekolah benar.',
      'Respons server terlalu besar (lebih dari 16 MiB, HTTP 200). Pastikan URL server sekolah benar.',
    ],
  ])('%s; the session is kept', async (_case, reply, getMessage, postMessage) => {
    answer = () => reply;
    for (const [call, message] of [
      [get, getMessage],
      [post, postMessage],
    ] as const) {
      const outcome = call(`${origin}/data`);
      if (message === '') await expect(outcome).resolves.toMatchObject({ success: true });
      else await expect(outcome).rejects.toThrow(new Error(message));
    }
    expect(seen).toHaveLength(2);
    expect(await sessionIsKept()).toBe(true);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  test('failures are AppExceptions whose text form starts with "Exception: "', async () => {
    answer = () => json(500, { message: 'Server sibuk' });
    const failure = await authedGet(`${origin}/data`).catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Server sibuk');
  });

  test('the data is the whole top-level object, numbers exact', async () => {
    answer = () => ({
      status: 200,
      body: '{"success":true,"id":9007199254740993,"data":{"n":90.0}}',
    });
    const data = await authedGet(`${origin}/data`);
    expect(ApiService.decodeValidatedResponse({ status: 200, body: '{"success":true}' }, 'x')).toEqual({
      success: true,
    });
    expect(String(data.id)).toBe('9007199254740993');
    expect(Object.keys(data)).toEqual(['success', 'id', 'data']);
  });

  test.each([
    ['', undefined],
    ['  ', undefined],
    ['null', undefined],
    ['<html>', undefined],
    ['{"a":1', undefined],
    [' [1] ', [expect.anything()]],
    ['"teks"', 'teks'],
    ['false', false],
  ])('parseJsonSafe(%j)', (text, expected) => {
    expect(ApiService.parseJsonSafe(text)).toEqual(expected);
  });
});

describe('requests', () => {
  test('GET sends Accept and the bearer token, with the token exactly as stored', async () => {
    await signIn('  tok en');
    await authedGet(`${origin}/data`);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/data', body: '' });
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers.authorization).toBe('Bearer   tok en');
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  test('the token reaches the sender untouched, blanks included', async () => {
    await signIn(' tok ');
    const send = jest.fn(async () => ({ status: 200, body: '' }));
    await sendAuthedWithRefresh(send);
    expect(send).toHaveBeenCalledWith(' tok ');
  });

  test('POST sends the JSON body with its keys in order and 64-bit integers exact', async () => {
    await authedPost(`${origin}/kirim`, {
      pesan: 'halo',
      id: 9223372036854775807n,
      a: null,
    });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/kirim',
      body: '{"pesan":"halo","id":9223372036854775807,"a":null}',
    });
    expect(seen[0].headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });
  });

  test('any status but 401 is handed back to the caller unjudged', async () => {
    answer = () => ({ status: 503, body: 'sibuk' });
    const response = await sendAuthedWithRefresh((token) =>
      platform.http.request({
        method: 'GET',
        url: `${origin}/x`,
        headers: { Authorization: token },
        timeoutMs: 1_000,
      }),
    );
    expect(response).toEqual({ status: 503, body: 'sibuk' });
    expect(await sessionIsKept()).toBe(true);
  });

  test.each([
    ['no token', null],
    ['an empty token', ''],
    ['a blank token', ' \t '],
  ])('%s: nothing is sent, the session ends and the login screen comes up', async (_case, token) => {
    if (token === null) await platform.protectedStore.remove('pref_siswa_token');
    else await platform.protectedStore.set('pref_siswa_token', token);
    await expect(authedGet(`${origin}/data`)).rejects.toThrow(new Error('Sesi berakhir, silakan login ulang.'));
    expect(seen).toHaveLength(0);
    expect(await sessionIsCleared()).toBe(true);
    expect(replaceAll).toHaveBeenCalledWith('Login', { message: NOTICE });
  });

  test('a transport failure passes unchanged and keeps the session', async () => {
    answer = () => 'drop';
    const failure = await authedGet(`${origin}/data`).catch((error: unknown) => error);
    expect(failure).toHaveProperty('name', 'TypeError');
    expect(String(failure)).not.toContain('Exception: ');
    expect(await sessionIsKept()).toBe(true);
    expect(requestsTo(REFRESH_PATH)).toHaveLength(0);
  });

  test('a token the transport refuses to send never shows in the error text', async () => {
    await signIn('rahasia\ntoken');
    const failure = (await authedGet(`${origin}/data`).catch((error: unknown) => error)) as Error;
    expect(failure.name).toBe('TypeError');
    expect(String(failure)).not.toContain('rahasia\ntoken');
    expect(failure.stack).not.toContain('rahasia\ntoken');
  });
});

describe('token refresh', () => {
  test('401, accepted refresh, retry succeeds: the caller just gets the data', async () => {
    answer = (request) => {
      if (request.path === REFRESH_PATH) return ok({ token: 'tok-2' });
      return request.headers.authorization === 'Bearer tok-2'
        ? ok({ nilai: 'A' })
        : json(401, { message: 'Token kedaluwarsa' });
    };
    await expect(authedGet(`${origin}${DATA_PATH}`)).resolves.toEqual({
      success: true,
      nilai: 'A',
    });

    expect(seen.map((request) => [request.method, request.path, request.headers.authorization])).toEqual([
      ['GET', DATA_PATH, 'Bearer tok-1'],
      ['POST', REFRESH_PATH, 'Bearer tok-1'],
      ['GET', DATA_PATH, 'Bearer tok-2'],
    ]);
    const refresh = requestsTo(REFRESH_PATH)[0];
    expect(refresh.body).toBe('');
    expect(refresh.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(await platform.protectedStore.get('pref_siswa_token')).toBe('tok-2');
    expect(await sessionIsKept()).toBe(true);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  test('a POST is sent again with the same body after the refresh', async () => {
    answer = (request) => {
      if (request.path === REFRESH_PATH) return ok({ token: 'tok-2' });
      return request.headers.authorization === 'Bearer tok-2' ? ok() : json(401, {});
    };
    await authedPost(`${origin}/kirim`, { b: 1, a: 2 });
    expect(requestsTo('/kirim').map((request) => request.body)).toEqual(['{"b":1,"a":2}', '{"b":1,"a":2}']);
  });

  test('a refreshed token given as a number is stored in its text form', async () => {
    answer = (request) => {
      if (request.path === REFRESH_PATH)
        return {
          status: 200,
          body: '{"success":true,"token":12345678901234567890}',
        };
      return request.headers.authorization === 'Bearer 12345678901234567890' ? ok() : json(401, {});
    };
    await authedGet(`${origin}/data`);
    expect(await platform.protectedStore.get('pref_siswa_token')).toBe('12345678901234567890');
  });

  test.each<[string, Reply, string]>([
    ['the retry 401 with a message', json(401, { message: 'Token dicabut' }), 'Token dicabut'],
    ['the retry 401 without a message', json(401, { error: 'x' }), NOTICE],
    ['the retry 401 with an HTML page', { status: 401, body: '<h1>401</h1>' }, NOTICE],
    ['the retry 401 with a message null', json(401, { message: null }), NOTICE],
    ['the retry 401 with a blank message', json(401, { message: '  ' }), '  '],
  ])('401, accepted refresh, %s: the session ends', async (_case, retryReply, message) => {
    answer = (request) => {
      if (request.path === REFRESH_PATH) return ok({ token: 'tok-2' });
      return request.headers.authorization === 'Bearer tok-2' ? retryReply : json(401, { message: 'pertama' });
    };
    await expect(authedGet(`${origin}/data`)).rejects.toThrow(new Error(message));
    expect(requestsTo('/data')).toHaveLength(2);
    expect(requestsTo(REFRESH_PATH)).toHaveLength(1);
    expect(await sessionIsCleared()).toBe(true);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledWith('Login', { message: NOTICE });
  });

  test.each<[string, Reply]>([
    ['success true but token null', json(200, { success: true, token: null })],
    ['success true but no token', json(200, { success: true })],
    ['success as the string true', json(200, { success: 'true', token: 'tok-2' })],
    ['status 201', json(201, { success: true, token: 'tok-2' })],
    ['an HTML page', { status: 200, body: '<html></html>' }],
    ['401', json(401, { message: 'Refresh ditolak' })],
    ['no connection', 'drop'],
  ])('a refresh answer with %s is refused: no retry, no token written', async (_case, refreshReply) => {
    const writes: string[] = [];
    installPlatform(recordingTokenWrites(memory, writes));
    answer = (request) => (request.path === REFRESH_PATH ? refreshReply : json(401, { message: 'Token kedaluwarsa' }));

    await expect(authedGet(`${origin}/data`)).rejects.toThrow(new Error('Token kedaluwarsa'));
    expect(requestsTo('/data')).toHaveLength(1);
    expect(requestsTo(REFRESH_PATH)).toHaveLength(1);
    expect(writes).toEqual([]);
    expect(await sessionIsCleared()).toBe(true);
  });

  test('requests meeting 401 together share one refresh, so a server that rotates tokens keeps the session', async () => {
    let live = 'tok-2';
    answer = (request) => {
      const sentWith = request.headers.authorization;
      if (request.path !== REFRESH_PATH)
        return sentWith === `Bearer ${live}` ? ok() : json(401, { message: 'Token tidak valid' });
      if (sentWith !== 'Bearer tok-1' && sentWith !== `Bearer ${live}`) return json(401, { message: 'Token dicabut' });
      live = `tok-${seen.length + 2}`;
      return ok({ token: live });
    };
    const outcomes = await Promise.allSettled(
      Array.from({ length: 7 }, (_, index) => authedGet(`${origin}/feed/${index}`)),
    );
    expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
    expect(requestsTo(REFRESH_PATH)).toHaveLength(1);
    expect(await platform.protectedStore.get('pref_siswa_token')).toBe(live);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  test('a 401 for a token that was renewed meanwhile is repeated with the new one, without a refresh', async () => {
    answer = (request) => (request.headers.authorization === 'Bearer tok-2' ? ok() : json(401, {}));
    const slow = sendAuthedWithRefresh(async (token) => {
      const response = await platform.http.request({
        method: 'GET',
        url: `${origin}/data`,
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: 1_000,
      });
      // another request renewed the token while this one was on its way
      await platform.protectedStore.set('pref_siswa_token', 'tok-2');
      return response;
    });
    await expect(slow).resolves.toMatchObject({ status: 200 });
    expect(seen.map((request) => [request.path, request.headers.authorization])).toEqual([
      ['/data', 'Bearer tok-1'],
      ['/data', 'Bearer tok-2'],
    ]);
  });

  test('a refresh is tried at most once per request', async () => {
    answer = (request) => (request.path === REFRESH_PATH ? ok({ token: `tok-${seen.length}` }) : json(401, {}));
    await expect(authedGet(`${origin}/data`)).rejects.toThrow(new Error(NOTICE));
    expect(seen.map((request) => request.path)).toEqual(['/data', REFRESH_PATH, '/data']);
  });
});

function recordingTokenWrites(base: Platform, writes: string[]): Platform {
  return {
    ...base,
    protectedStore: {
      ...base.protectedStore,
      set: async (key, value) => {
        writes.push(`${key}=${value}`);
        await base.protectedStore.set(key, value);
      },
    },
  };
}

describe('time limits', () => {
  test('a request that hangs fails with the transport time-out after 15 s, without refresh or retry', async () => {
    answer = () => 'hang';
    let settled = false;
    const outcome = authedGet(`${origin}/data`)
      .catch((error: unknown) => error)
      .finally(() => (settled = true));
    await waitUntil(() => seen.length === 1);
    jest.advanceTimersByTime(14_999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect(seen).toHaveLength(1);
    expect(await sessionIsKept()).toBe(true);
  });

  test('a POST hangs out after 15 s as well', async () => {
    answer = () => 'hang';
    const outcome = authedPost(`${origin}/kirim`, {}).catch((error: unknown) => error);
    await waitUntil(() => seen.length === 1);
    jest.advanceTimersByTime(15_000);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    expect(seen).toHaveLength(1);
  });

  test('a refresh that hangs is given up after 10 s and counts as refused', async () => {
    answer = (request) => (request.path === REFRESH_PATH ? 'hang' : json(401, {}));
    let settled = false;
    const outcome = authedGet(`${origin}/data`).finally(() => (settled = true));
    await waitUntil(() => requestsTo(REFRESH_PATH).length === 1);
    jest.advanceTimersByTime(9_999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(outcome).rejects.toThrow(new Error(NOTICE));
    expect(seen.map((request) => request.path)).toEqual(['/data', REFRESH_PATH]);
    expect(await sessionIsCleared()).toBe(true);
  });

  test('a retry that hangs fails with the time-out and is not sent a third time', async () => {
    answer = (request) => {
      if (request.path === REFRESH_PATH) return ok({ token: 'tok-2' });
      return request.headers.authorization === 'Bearer tok-2' ? 'hang' : json(401, {});
    };
    const outcome = authedGet(`${origin}/data`).catch((error: unknown) => error);
    await waitUntil(() => requestsTo('/data').length === 2);
    jest.advanceTimersByTime(15_000);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    expect(seen.map((request) => request.path)).toEqual(['/data', REFRESH_PATH, '/data']);
    expect(await platform.protectedStore.get('pref_siswa_token')).toBe('tok-2');
  });
});

describe('forced return to sign-in', () => {
  beforeEach(() => {
    answer = () => json(401, {});
  });

  test('seven requests failing together open one login screen; one 3 s later opens another', async () => {
    const outcomes = await Promise.allSettled(
      Array.from({ length: 7 }, (_, index) => authedGet(`${origin}/feed/${index}`)),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual(Array(7).fill('rejected'));
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledWith('Login', { message: NOTICE });
    expect(await sessionIsCleared()).toBe(true);

    jest.advanceTimersByTime(1_000);
    await signIn('tok-3');
    await expect(authedGet(`${origin}/data`)).rejects.toThrow(new Error(NOTICE));
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(await sessionIsCleared()).toBe(true);

    jest.advanceTimersByTime(2_000);
    await signIn('tok-4');
    await expect(authedGet(`${origin}/data`)).rejects.toThrow(new Error(NOTICE));
    expect(replaceAll).toHaveBeenCalledTimes(2);
  });

  test('the guard lasts exactly 2 seconds', async () => {
    await expect(authedGet(`${origin}/data`)).rejects.toThrow();
    jest.advanceTimersByTime(1_999);
    await signIn('tok-5');
    await expect(authedGet(`${origin}/data`)).rejects.toThrow();
    expect(replaceAll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await signIn('tok-6');
    await expect(authedGet(`${origin}/data`)).rejects.toThrow();
    expect(replaceAll).toHaveBeenCalledTimes(2);
  });

  test('without a mounted screen stack the session is still cleared', async () => {
    siswaNavigatorKey.current = null;
    await expect(authedGet(`${origin}/data`)).rejects.toThrow(new Error(NOTICE));
    expect(await sessionIsCleared()).toBe(true);
  });

  test('the server configuration survives a forced end', async () => {
    await platform.preferences.setString('pref_siswa_last_clip_cfg', 'LUMORA_CFG|{}');
    await expect(authedGet(`${origin}/data`)).rejects.toThrow();
    expect(memory.storedPreferences().get('pref_siswa_base_url')).toBe(`s:${origin}`);
    expect(memory.storedPreferences().has('pref_siswa_last_clip_cfg')).toBe(true);
    expect(AppConfig.baseUrl).toBe(origin);
  });
});

describe('session', () => {
  test.each([
    ['tok', true],
    [' tok ', true],
    ['  ', false],
    ['', false],
  ])('isLoggedIn with the token %j is %s', async (token, expected) => {
    await platform.protectedStore.set('pref_siswa_token', token);
    expect(await ApiService.isLoggedIn()).toBe(expected);
    expect(await ApiService.getToken()).toBe(token);
  });

  test('logout forgets the session, keeps the configuration and contacts nobody', async () => {
    await platform.preferences.setBool('pref_siswa_has_custom_url', true);
    await ApiService.logout();
    expect(await sessionIsCleared()).toBe(true);
    expect(await ApiService.isLoggedIn()).toBe(false);
    expect(await ApiService.getToken()).toBeNull();
    expect([...memory.storedPreferences().keys()].sort()).toEqual(['pref_siswa_base_url', 'pref_siswa_has_custom_url']);
    expect(seen).toHaveLength(0);
  });

  test('logout forgets the token first, then its school address, the user record and the active student', async () => {
    const removed: string[] = [];
    const recording = <T extends { remove(key: string): Promise<void> }>(store: T): T => ({
      ...store,
      remove: (key: string) => {
        removed.push(key);
        return store.remove(key);
      },
    });
    installPlatform({
      ...memory,
      protectedStore: recording(memory.protectedStore),
      preferences: recording(memory.preferences),
    });
    await ApiService.logout();
    expect(removed).toEqual([
      'pref_siswa_token',
      'pref_siswa_session_base_url',
      'pref_siswa_user_json',
      'pref_siswa_active_id',
    ]);
  });

  test('the token lives only in the protected store', async () => {
    answer = (request) =>
      request.path === REFRESH_PATH
        ? ok({ token: 'tok-rahasia' })
        : request.headers.authorization === 'Bearer tok-rahasia'
          ? ok()
          : json(401, {});
    await authedGet(`${origin}/data`);
    expect(memory.storedSecrets().get('pref_siswa_token')).toBe('tok-rahasia');
    for (const value of memory.storedPreferences().values()) expect(value).not.toContain('tok-');
  });
});

describe('one session per school', () => {
  const SESSION_ENDED = 'Sesi berakhir, silakan login ulang.';
  let schoolA: ScriptedHttpServer;
  let schoolB: ScriptedHttpServer;
  /** Answers of the data paths (not login) at each school; login answers with the school's token. */
  let dataAnswer: { a: (request: SeenRequest) => Reply | Promise<Reply>; b: (request: SeenRequest) => Reply };

  beforeAll(async () => {
    [schoolA, schoolB] = await Promise.all([startScriptedHttpServer(), startScriptedHttpServer()]);
    for (const [school, token] of [
      [schoolA, 'tok-A'],
      [schoolB, 'tok-B'],
    ] as const) {
      school.answer = (request) => {
        if (request.path === '/api/v1/parent/login') return ok({ token });
        return school === schoolA ? dataAnswer.a(request) : dataAnswer.b(request);
      };
    }
  });

  afterAll(() => Promise.all([schoolA.close(), schoolB.close()]));

  beforeEach(async () => {
    schoolA.seen.length = 0;
    schoolB.seen.length = 0;
    dataAnswer = { a: () => ok(), b: () => ok() };
    await ApiService.logout();
    await signInAt(schoolA);
    replaceAll.mockClear();
  });

  async function signInAt(school: ScriptedHttpServer): Promise<void> {
    await AppConfig.setBaseUrl(school.origin);
    await expect(ApiService.login('2024001', 'siswa123')).resolves.toMatchObject({ success: true });
  }

  const bearers = (school: ScriptedHttpServer) =>
    school.seen.flatMap((request) => (request.headers.authorization ? [request.headers.authorization] : []));

  function gate(): { reply: Promise<Reply>; open: (reply: Reply) => void } {
    let open!: (reply: Reply) => void;
    return { reply: new Promise((resolve) => (open = resolve)), open };
  }

  /** A feed request at school A that met 401 and waits for its refresh, which the case answers. */
  async function feedWaitingForRefreshAtA() {
    const refresh = gate();
    dataAnswer.a = (request) => (request.path === REFRESH_PATH ? refresh.reply : json(401, {}));
    const outcome = ApiService.fetchDashboard().catch((error: unknown) => error);
    await waitUntil(() => schoolA.seen.some((request) => request.path === REFRESH_PATH));
    return { outcome, refresh };
  }

  test('a link to another school ends the session there and then; its token never reaches the new school', async () => {
    const link = `lumora://setup?url=${encodeURIComponent(schoolB.origin)}`;
    await expect(AppConfig.applySetupInput(link)).resolves.toBe(true);

    expect(AppConfig.baseUrl).toBe(schoolB.origin);
    expect(replaceAll.mock.calls).toEqual([['Login', undefined]]);
    expect(await sessionIsCleared()).toBe(true);
    expect(await ApiService.isLoggedIn()).toBe(false);
    await expect(ApiService.fetchDashboard()).rejects.toThrow(new Error(SESSION_ENDED));
    expect(bearers(schoolB)).toEqual([]);

    await signInAt(schoolB);
    await ApiService.fetchDashboard();
    expect(bearers(schoolB)).toEqual(['Bearer tok-B']);
  });

  test('a session stored for one school is never sent to the school the app now points at', async () => {
    // as after a restart that finds another address than the session's
    await platform.preferences.setString('pref_siswa_base_url', schoolB.origin);
    await AppConfig.init();

    expect(await ApiService.isLoggedIn()).toBe(false);
    expect(await ApiService.getToken()).toBeNull();
    await expect(ApiService.fetchDashboard()).rejects.toThrow(new Error(SESSION_ENDED));
    expect(schoolB.seen).toEqual([]);
  });

  test("the token is sent only to addresses under its school's base URL", async () => {
    await expect(authedGet(`${schoolB.origin}/api/v1/parent/pondok/dashboard`)).rejects.toThrow(
      new Error(SESSION_ENDED),
    );
    await expect(authedPost(`${schoolA.origin}.evil.example/x`, {})).rejects.toThrow(new Error(SESSION_ENDED));
    expect(schoolB.seen).toEqual([]);
    expect(await ApiService.isLoggedIn()).toBe(true);
  });

  test('a refresh answering after sign-out is dropped: the session stays ended, nothing is sent again', async () => {
    const { outcome, refresh } = await feedWaitingForRefreshAtA();

    await ApiService.logout();
    refresh.open(ok({ token: 'tok-A2' }));

    expect(await outcome).toEqual(new Error(SESSION_ENDED));
    expect(await platform.protectedStore.get('pref_siswa_token')).toBeNull();
    expect(await ApiService.isLoggedIn()).toBe(false);
    expect(schoolA.seen.filter((request) => request.path === DATA_PATH)).toHaveLength(1);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  test("a refresh for school A answering after a sign-in at school B neither replaces nor carries B's token", async () => {
    const { outcome, refresh } = await feedWaitingForRefreshAtA();

    await ApiService.logout();
    await signInAt(schoolB);
    refresh.open(ok({ token: 'tok-A2' }));

    expect(await outcome).toEqual(new Error(SESSION_ENDED));
    expect(await platform.protectedStore.get('pref_siswa_token')).toBe('tok-B');
    await ApiService.fetchDashboard();
    expect(bearers(schoolB)).toEqual(['Bearer tok-B']);
    expect(bearers(schoolA)).toEqual(['Bearer tok-A', 'Bearer tok-A']);
  });

  test('a late 401 from school A leaves the session at school B alone', async () => {
    const late = gate();
    dataAnswer.a = () => late.reply;
    const outcome = ApiService.fetchDashboard().catch((error: unknown) => error);
    await waitUntil(() => schoolA.seen.some((request) => request.path === DATA_PATH));

    await ApiService.logout();
    await signInAt(schoolB);
    late.open(json(401, { message: 'Token kedaluwarsa' }));

    expect(await outcome).toEqual(new Error(SESSION_ENDED));
    expect(bearers(schoolA)).toEqual(['Bearer tok-A']);
    expect(bearers(schoolB)).toEqual([]);
    expect(schoolB.seen.filter((request) => request.path === REFRESH_PATH)).toEqual([]);
    expect(await platform.protectedStore.get('pref_siswa_token')).toBe('tok-B');
    expect(await ApiService.isLoggedIn()).toBe(true);
    expect(replaceAll).not.toHaveBeenCalled();
  });
});
