import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Http, HttpRequest, MethodChannel, Platform } from '../platform';
import { createFetchHttp } from '../platform/fetchHttp';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import type { AppConfig as AppConfigType, ServerSwitchQuestion } from './appConfig';

type Config = typeof AppConfigType;

// The school-info limit is 6 s; requests are forwarded with this one so a slow server costs no real wait.
const SHORT_LIMIT_MS = 300;

interface Answer {
  readonly status?: number;
  readonly body: string;
  readonly delayMs?: number;
  readonly dropConnection?: boolean;
}

let server: http.Server;
let serverUrl: string;
let answer: Answer;
let served: { method?: string; url?: string; headers: http.IncomingHttpHeaders }[];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    served.push({ method: request.method, url: request.url, headers: request.headers });
    if (answer.dropConnection) return void request.socket.destroy();
    const timer = setTimeout(() => {
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      response.end(answer.body);
    }, answer.delayMs ?? 0);
    response.on('close', () => clearTimeout(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let sentRequests: HttpRequest[];
/** What the scripted student is asked before a switch, whether a student is signed in, and the answer given. */
let student: { signedIn: boolean; says: boolean; asked: ServerSwitchQuestion[] };

beforeEach(() => {
  student = { signedIn: false, says: true, asked: [] };
  answer = { status: 500, body: '{}' };
  served = [];
  sentRequests = [];
  delete process.env.EXPO_PUBLIC_DEFAULT_BASE_URL;
});

function shortLimitHttp(real: Http): Http {
  return {
    request: (request) => {
      sentRequests.push(request);
      return real.request({ ...request, timeoutMs: SHORT_LIMIT_MS });
    },
    streamGet: real.streamGet,
  };
}

function newDevice(): MemoryPlatform {
  return createMemoryPlatform({ http: shortLimitHttp(createFetchHttp(globalThis.fetch, { manualRedirects: true })) });
}

/**
 * A fresh process: its own AppConfig state, on `device` (whose preferences survive "restarts").
 * Links and clipboard codes ask the scripted `student`, unless `guarded` is false.
 */
function startProcess(device: Platform, { guarded = true } = {}): Config {
  let config!: Config;
  // A fresh module registry can only be filled synchronously, hence require.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    (require('../platform') as typeof import('../platform')).installPlatform(device);
    config = (require('./appConfig') as typeof import('./appConfig')).AppConfig;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (!guarded) return config;
  config.guardIncomingSwitches({
    isSignedIn: async () => student.signedIn,
    confirm: async (question) => (student.asked.push(question), student.says),
  });
  return config;
}

async function storedPrefs(device: MemoryPlatform, entries: Record<string, string | boolean>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value === 'boolean') await device.preferences.setBool(key, value);
    else await device.preferences.setString(key, value);
  }
}

const identity = (config: Config) => ({
  baseUrl: config.baseUrl,
  schoolName: config.schoolName,
  schoolLogoUrl: config.schoolLogoUrl,
  schoolIsPondok: config.schoolIsPondok,
  hasCustomUrl: config.hasCustomUrl,
});

const schoolInfo = (data: unknown) => JSON.stringify({ status: true, data });

describe('init', () => {
  test('nothing stored: built-in defaults', async () => {
    const config = startProcess(newDevice());
    await config.init();
    expect(identity(config)).toEqual({
      baseUrl: 'https://portal.lumora.sch.id/sekolah',
      schoolName: 'Lumora Siswa',
      schoolLogoUrl: '',
      schoolIsPondok: false,
      hasCustomUrl: false,
    });
    expect(config.serverDisplayName).toBe('portal.lumora.sch.id');
  });

  test.each([
    [' http://demo.local:8081/sekolah/siswa/ ', 'http://demo.local:8081/sekolah'],
    ['   ', 'https://portal.lumora.sch.id/sekolah'],
  ])('build setting %j gives the default %s', async (setting, expected) => {
    process.env.EXPO_PUBLIC_DEFAULT_BASE_URL = setting;
    const config = startProcess(newDevice());
    expect(config.baseUrl).toBe(expected);
    await config.init();
    expect(config.baseUrl).toBe(expected);
  });

  test.each([
    ['  \t', 'https://portal.lumora.sch.id/sekolah'],
    ['sekolah.example/siswa/', 'https://sekolah.example'],
    ['http://10.0.0.2:8080/sekolah', 'http://10.0.0.2:8080/sekolah'],
  ])('stored base URL %j is used as %s', async (stored, expected) => {
    const device = newDevice();
    await storedPrefs(device, { pref_siswa_base_url: stored });
    const config = startProcess(device);
    await config.init();
    expect(config.baseUrl).toBe(expected);
    expect(await device.preferences.getString('pref_siswa_base_url')).toBe(stored);
  });

  test('stored identity is loaded; an empty stored name reads as the app name', async () => {
    const device = newDevice();
    await storedPrefs(device, {
      pref_siswa_has_custom_url: true,
      pref_siswa_school_name: '',
      pref_siswa_school_logo: 'https://cdn.example/logo.png',
      pref_siswa_school_is_pondok: true,
    });
    const config = startProcess(device);
    await config.init();
    expect(identity(config)).toMatchObject({
      schoolName: 'Lumora Siswa',
      schoolLogoUrl: 'https://cdn.example/logo.png',
      schoolIsPondok: true,
      hasCustomUrl: true,
    });
  });

  test('a failing store fails init', async () => {
    const device = newDevice();
    device.failPreferenceReads = true;
    await expect(startProcess(device).init()).rejects.toThrow();
  });
});

describe('endpoints and server name', () => {
  test('every endpoint is the base URL followed by its path', async () => {
    const device = newDevice();
    await storedPrefs(device, { pref_siswa_base_url: 'https://s.example:8443/sekolah' });
    const config = startProcess(device);
    await config.init();
    const base = 'https://s.example:8443/sekolah';
    expect({
      schoolInfoUrl: config.schoolInfoUrl,
      loginUrl: config.loginUrl,
      refreshUrl: config.refreshUrl,
      dashboardUrl: config.dashboardUrl,
      akademikUrl: config.akademikUrl,
      attendanceUrl: config.attendanceUrl,
      bkDetailUrl: config.bkDetailUrl,
      extrasUrl: config.extrasUrl,
      taboraUrl: config.taboraUrl,
      announcementsAgendasUrl: config.announcementsAgendasUrl,
      bkChatUrl: config.bkChatUrl,
      joinEskulUrl: config.joinEskulUrl,
      borrowBookUrl: config.borrowBookUrl,
      taboraQrTokenUrl: config.taboraQrTokenUrl,
      changePasswordUrl: config.changePasswordUrl,
      faceStatusUrl: config.faceStatusUrl,
      faceEnrollUrl: config.faceEnrollUrl,
      faceCheckPhotoUrl: config.faceCheckPhotoUrl,
    }).toEqual({
      schoolInfoUrl: `${base}/api/v1/school_info`,
      loginUrl: `${base}/api/v1/parent/login`,
      refreshUrl: `${base}/api/v1/auth/refresh`,
      dashboardUrl: `${base}/api/v1/parent/pondok/dashboard`,
      akademikUrl: `${base}/api/v1/parent/akademik`,
      attendanceUrl: `${base}/api/v1/parent/pondok/attendance`,
      bkDetailUrl: `${base}/api/v1/parent/bk/detail`,
      extrasUrl: `${base}/api/v1/student/extras`,
      taboraUrl: `${base}/api/v1/parent/tabora`,
      announcementsAgendasUrl: `${base}/api/v1/parent/announcements_agendas`,
      bkChatUrl: `${base}/api/v1/student/bk_chat`,
      joinEskulUrl: `${base}/api/v1/student/eskul/join`,
      borrowBookUrl: `${base}/api/v1/student/library/borrow`,
      taboraQrTokenUrl: `${base}/api/v1/student/tabora/qr_token`,
      changePasswordUrl: `${base}/api/v1/student/change_password`,
      faceStatusUrl: `${base}/api/v1/face/status`,
      faceEnrollUrl: `${base}/api/v1/face/enroll`,
      faceCheckPhotoUrl: `${base}/api/v1/face/check_photo`,
    });
    expect(config.serverDisplayName).toBe('s.example');
  });

  test.each([
    // requests read the backslash as "/" and so reach 127.0.0.1, whatever the text after the "@" says
    ['http://127.0.0.1:9\\@portal.sch.id/sekolah', '127.0.0.1'],
    ['https:///sekolah', 'sekolah'],
    ['https://Portal.SCH.id:8443/sekolah', 'portal.sch.id'],
    ['https://sekolah saya/x', 'https://sekolah saya/x'],
  ])('a stored base URL %j is shown as the host requests reach: %s', async (stored, shown) => {
    const device = newDevice();
    await storedPrefs(device, { pref_siswa_base_url: stored });
    const config = startProcess(device);
    await config.init();
    expect(config.serverDisplayName).toBe(shown);
  });
});

describe('fetchSchoolInfo', () => {
  const previous = {
    pref_siswa_school_name: 'Sekolah Lama',
    pref_siswa_school_logo: 'https://old.example/logo.png',
    pref_siswa_school_is_pondok: true,
  };

  async function configOnServer(): Promise<{ config: Config; device: MemoryPlatform }> {
    const device = newDevice();
    await storedPrefs(device, { pref_siswa_base_url: serverUrl, ...previous });
    const config = startProcess(device);
    await config.init();
    return { config, device };
  }

  test('an accepted answer sets the trimmed name and the pondok flag, keeping the logo it lacks', async () => {
    const { config, device } = await configOnServer();
    answer = { body: schoolInfo({ school_name: '  Pondok Lumora \n', is_pondok: true, tagline: ' Berilmu ' }) };

    expect(await config.fetchSchoolInfo()).toBe(true);

    expect(identity(config)).toMatchObject({
      schoolName: 'Pondok Lumora',
      schoolLogoUrl: previous.pref_siswa_school_logo,
      schoolIsPondok: true,
    });
    expect(await device.preferences.getString('pref_siswa_school_name')).toBe('Pondok Lumora');
    expect(await device.preferences.getString('pref_siswa_school_tagline')).toBe('Berilmu');
    expect(sentRequests).toEqual([
      {
        method: 'GET',
        url: `${serverUrl}/api/v1/school_info`,
        headers: { Accept: 'application/json' },
        timeoutMs: 6000,
      },
    ]);
    expect(served[0]).toMatchObject({ method: 'GET', url: '/api/v1/school_info' });
    expect(served[0].headers.authorization).toBeUndefined();
  });

  test('empty name and logo keep the previous ones, while the pondok flag is overwritten', async () => {
    const { config, device } = await configOnServer();
    answer = { body: schoolInfo({ school_name: null, logo_url: '  ', is_pondok: 'true' }) };

    expect(await config.fetchSchoolInfo()).toBe(true);

    expect(identity(config)).toMatchObject({
      schoolName: 'Sekolah Lama',
      schoolLogoUrl: previous.pref_siswa_school_logo,
      schoolIsPondok: false,
    });
    expect(await device.preferences.getBool('pref_siswa_school_is_pondok')).toBe(false);
    expect(device.storedPreferences().has('pref_siswa_school_tagline')).toBe(false);
  });

  test('screens are told of a change, not of the same identity read again', async () => {
    const { config } = await configOnServer();
    let told = 0;
    config.subscribe(() => told++);
    answer = { body: schoolInfo({ school_name: 'Pondok Lumora', logo_url: previous.pref_siswa_school_logo }) };

    expect(await config.fetchSchoolInfo()).toBe(true);
    const afterChange = told;
    expect(afterChange).toBeGreaterThan(0);
    expect(await config.fetchSchoolInfo()).toBe(true);
    expect(told).toBe(afterChange);
    expect(identity(config)).toMatchObject({ schoolName: 'Pondok Lumora', schoolIsPondok: false });
  });

  test.each<[string, Answer]>([
    ['"success" instead of "status"', { body: JSON.stringify({ success: true, data: { school_name: 'X' } }) }],
    ['"status" as the string "true"', { body: JSON.stringify({ status: 'true', data: { school_name: 'X' } }) }],
    ['"status" as a number', { body: JSON.stringify({ status: 1, data: { school_name: 'X' } }) }],
    ['"data" not an object', { body: JSON.stringify({ status: true, data: [{ school_name: 'X' }] }) }],
    ['"data" missing', { body: JSON.stringify({ status: true, school_name: 'X' }) }],
    ['an array body', { body: '[{"status":true}]' }],
    ['status other than 200', { status: 201, body: schoolInfo({ school_name: 'X' }) }],
    ['invalid JSON', { body: '{"status":true,"data":{' }],
    ['an answer slower than the limit', { body: schoolInfo({ school_name: 'X' }), delayMs: SHORT_LIMIT_MS + 300 }],
    ['a dropped connection', { body: '', dropConnection: true }],
  ])('%s: false and nothing changed', async (_case, given) => {
    const { config, device } = await configOnServer();
    const before = identity(config);
    const storedBefore = new Map(device.storedPreferences());
    answer = given;

    expect(await config.fetchSchoolInfo()).toBe(false);

    expect(identity(config)).toEqual(before);
    expect(new Map(device.storedPreferences())).toEqual(storedBefore);
  });
});

describe('setBaseUrl and applySetupInput', () => {
  test('setBaseUrl takes only the address of a setup code, stores it and asks the new server', async () => {
    const device = newDevice();
    const config = startProcess(device);
    await config.init();

    await config.setBaseUrl(`LUMORA_CFG|{"server_url":"${serverUrl}/siswa/","school_name":"Bukan Ini"}`);

    expect(identity(config)).toMatchObject({ baseUrl: serverUrl, hasCustomUrl: true, schoolName: 'Lumora Siswa' });
    expect(await device.preferences.getString('pref_siswa_base_url')).toBe(serverUrl);
    expect(await device.preferences.getBool('pref_siswa_has_custom_url')).toBe(true);
    expect(served.map((request) => request.url)).toEqual(['/api/v1/school_info']);
  });

  test('applySetupInput stores the trimmed name and logo, then the server identity overrides the name', async () => {
    const device = newDevice();
    const config = startProcess(device);
    await config.init();
    answer = { body: schoolInfo({ school_name: 'SMA Dari Server', is_pondok: true }) };

    const link = `lumora://setup?url=${encodeURIComponent(serverUrl)}&name=+SMA+Link+&logo=+https%3A%2F%2Fcdn.example%2Fl.png`;
    expect(await config.applySetupInput(link)).toBe(true);

    expect(identity(config)).toEqual({
      baseUrl: serverUrl,
      schoolName: 'SMA Dari Server',
      schoolLogoUrl: 'https://cdn.example/l.png',
      schoolIsPondok: true,
      hasCustomUrl: true,
    });
    expect(await device.preferences.getString('pref_siswa_school_logo')).toBe('https://cdn.example/l.png');
  });

  describe('a new server whose school information cannot be read', () => {
    const oldSchool = {
      pref_siswa_school_name: 'SMA Lama',
      pref_siswa_school_logo: 'https://lama.example/logo.png',
      pref_siswa_school_is_pondok: true,
    };
    const start = async (storedBaseUrl: string) => {
      const device = newDevice();
      await storedPrefs(device, { pref_siswa_base_url: storedBaseUrl, ...oldSchool });
      const config = startProcess(device);
      await config.init();
      return { device, config };
    };
    const shown = (config: Config) => ({
      name: config.schoolName,
      logo: config.schoolLogoUrl,
      pondok: config.schoolIsPondok,
    });

    test('stores the address but shows none of the previous school, now and after a restart', async () => {
      const { device, config } = await start('https://lama.example/sekolah');
      expect(await config.applySetup(serverUrl)).toBe('noSchoolInfo');
      const forgotten = { name: 'Lumora Siswa', logo: '', pondok: false };
      expect({ baseUrl: config.baseUrl, ...shown(config) }).toEqual({ baseUrl: serverUrl, ...forgotten });
      const restarted = startProcess(device);
      await restarted.init();
      expect(shown(restarted)).toEqual(forgotten);
    });

    test('keeps what the setup code brought along, and drops the rest', async () => {
      const { config } = await start('https://lama.example/sekolah');
      const code = `LUMORA_CFG|${JSON.stringify({ server_url: serverUrl, school_name: 'SMA Baru' })}`;
      expect(await config.applySetup(code)).toBe('noSchoolInfo');
      expect(shown(config)).toEqual({ name: 'SMA Baru', logo: '', pondok: false });
    });

    test('applied again to the same server, it keeps that school', async () => {
      const { config } = await start(serverUrl);
      expect(await config.applySetup(`${serverUrl}/`)).toBe('noSchoolInfo');
      expect(shown(config)).toEqual({ name: 'SMA Lama', logo: 'https://lama.example/logo.png', pondok: true });
    });

    test('answering, it is connected', async () => {
      const { config } = await start('https://lama.example/sekolah');
      answer = { body: schoolInfo({ school_name: 'SMA Baru' }) };
      expect(await config.applySetup(serverUrl)).toBe('connected');
      expect(shown(config)).toEqual({ name: 'SMA Baru', logo: 'https://lama.example/logo.png', pondok: false });
    });
  });

  test.each(['LUMORA_CFG|{"school_name":"X"}', 'LUMORA_CFG|{oops', 'lumora://setup?name=X', '   '])(
    'applySetupInput(%j) is false and stores nothing',
    async (input) => {
      const device = newDevice();
      const config = startProcess(device);
      await config.init();
      expect(await config.applySetupInput(input)).toBe(false);
      expect(config.hasCustomUrl).toBe(false);
      expect(device.storedPreferences().size).toBe(0);
      expect(served).toEqual([]);
    },
  );
});

describe('addresses that are never stored', () => {
  test.each([
    // the lenient reading finds portal.sch.id here, requests go to 127.0.0.1
    ['a host the two readings disagree on', 'http://127.0.0.1:9\\@portal.sch.id/sekolah'],
    ['a backslash inside the host', 'http://portal\\evil.example/sekolah'],
    ['no host for requests', 'https:///sekolah'],
    ['a user name and password', 'http://siswa:rahasia@portal.sch.id/sekolah'],
    ['a user name', 'https://siswa@portal.sch.id'],
    ['a host requests cannot reach', 'https://sekolah saya.sch.id'],
    // every endpoint would land in the query or fragment, and the password go to the host's root
    ['a query', 'https://portal.sch.id/sekolah?masuk=1'],
    ['an empty query', 'portal.sch.id/sekolah?'],
    ['a fragment', 'https://portal.sch.id/sekolah#masuk'],
  ])('%s: applySetupInput is false, setBaseUrl raises, nothing changes', async (_case, address) => {
    const device = newDevice();
    const config = startProcess(device);
    await config.init();
    const before = identity(config);
    for (const input of [
      address,
      `lumora://setup?url=${encodeURIComponent(address)}`,
      `LUMORA_CFG|${JSON.stringify({ url: address })}`,
    ]) {
      expect(await config.applySetupInput(input)).toBe(false);
    }
    await expect(config.setBaseUrl(address)).rejects.toThrow('Format URL tidak valid.');
    expect(identity(config)).toEqual(before);
    expect(device.storedPreferences().size).toBe(0);
    expect(served).toEqual([]);
  });
});

describe('logo addresses carrying credentials', () => {
  test.each([
    'https://admin:rahasia@cdn.example/logo.png',
    'https://admin@cdn.example/logo.png',
    '//admin:rahasia@cdn.example/logo.png',
  ])('%s is stored neither from a link nor from the school server', async (logo) => {
    const device = newDevice();
    await storedPrefs(device, { pref_siswa_school_logo: 'https://lama.example/logo.png' });
    const config = startProcess(device);
    await config.init();
    answer = { body: schoolInfo({ school_name: 'SMA Baru', logo_url: logo }) };

    const link = `lumora://setup?url=${encodeURIComponent(serverUrl)}&logo=${encodeURIComponent(logo)}`;
    expect(await config.applySetup(link)).toBe('connected');

    expect(config.schoolLogoUrl).toBe('https://lama.example/logo.png');
    expect(JSON.stringify([...device.storedPreferences()])).not.toContain('rahasia');
    expect(JSON.stringify([...device.storedPreferences()])).not.toContain('admin');
  });

  test('a logo address without credentials is stored', async () => {
    const config = startProcess(newDevice());
    await config.init();
    answer = { body: schoolInfo({ logo_url: 'https://cdn.example/logo.png?v=2#x' }) };
    expect(await config.applySetup(serverUrl)).toBe('connected');
    expect(config.schoolLogoUrl).toBe('https://cdn.example/logo.png?v=2#x');
  });
});

describe('onBaseUrlChange', () => {
  test('runs when the address moves, before it is persisted, and not for the same address again', async () => {
    const device = newDevice();
    const config = startProcess(device);
    await config.init();
    const persistedWhenCalled: (string | undefined)[] = [];
    const stop = config.onBaseUrlChange(async () => {
      persistedWhenCalled.push(device.storedPreferences().get('pref_siswa_base_url'));
    });

    await config.setBaseUrl(serverUrl);
    await config.applySetupInput(serverUrl);
    stop();
    await config.setBaseUrl(`${serverUrl}/sekolah`);

    expect(persistedWhenCalled).toEqual([undefined]);
    expect(config.baseUrl).toBe(`${serverUrl}/sekolah`);
  });
});

describe('tryAutoConfigureFromClipboard', () => {
  const codeFor = (name: string) => `LUMORA_CFG|{"server_url":"${serverUrl}","school_name":"${name}"}`;

  test('a code is applied once, not again after a restart, and again after another code', async () => {
    const device = newDevice();
    let config = startProcess(device);
    await config.init();
    const first = codeFor(' SMA Satu ');
    device.clipboardText = `  ${first}\n`;

    expect(await config.tryAutoConfigureFromClipboard()).toBe('noSchoolInfo');
    expect(identity(config)).toMatchObject({ baseUrl: serverUrl, schoolName: 'SMA Satu', hasCustomUrl: true });
    expect(await device.preferences.getString('pref_siswa_school_name')).toBe('SMA Satu');
    expect(await device.preferences.getString('pref_siswa_last_clip_cfg')).toBe(first);
    expect(await config.tryAutoConfigureFromClipboard()).toBe('none');

    config = startProcess(device);
    await config.init();
    expect(await config.tryAutoConfigureFromClipboard()).toBe('none');

    device.clipboardText = codeFor('SMA Dua');
    expect(await config.tryAutoConfigureFromClipboard()).toBe('noSchoolInfo');
    device.clipboardText = first;
    expect(await config.tryAutoConfigureFromClipboard()).toBe('noSchoolInfo');
    expect(config.schoolName).toBe('SMA Satu');
    expect(served).toHaveLength(3);
  });

  test('a code that failed is tried again', async () => {
    const device = newDevice();
    const config = startProcess(device);
    await config.init();
    device.clipboardText = codeFor('SMA Satu');

    device.failPreferenceReads = true;
    expect(await config.tryAutoConfigureFromClipboard()).toBe('none');
    expect(config.baseUrl).not.toBe(serverUrl);

    device.failPreferenceReads = false;
    expect(await config.tryAutoConfigureFromClipboard()).toBe('noSchoolInfo');
    expect(config.baseUrl).toBe(serverUrl);
  });

  test('a code without address is not remembered', async () => {
    const device = newDevice();
    const config = startProcess(device);
    device.clipboardText = 'LUMORA_CFG|{"school_name":"SMA Satu"}';
    expect(await config.tryAutoConfigureFromClipboard()).toBe('invalid');
    expect(device.storedPreferences().size).toBe(0);
  });

  test.each([
    null,
    '',
    `${serverUrl}/sekolah`,
    `lumora://setup?url=${serverUrl}`,
    `{"server_url":"${serverUrl}"}`,
    'lumora_cfg|{"url":"x.example"}',
  ])('clipboard %j is never applied', async (text) => {
    const device = newDevice();
    const config = startProcess(device);
    await config.init();
    device.clipboardText = text;
    expect(await config.tryAutoConfigureFromClipboard()).toBe('none');
    expect(config.hasCustomUrl).toBe(false);
    expect(device.storedPreferences().size).toBe(0);
  });
});

function withDeeplinkChannel(device: MemoryPlatform, invoke: MethodChannel['invokeMethod']) {
  return { ...device, deeplinkChannel: { ...device.deeplinkChannel, invokeMethod: invoke } };
}

describe('configuration links', () => {
  const linkTo = (name: string) =>
    `lumora://setup?url=${encodeURIComponent(serverUrl)}&name=${encodeURIComponent(name)}`;

  test('the starting link is applied', async () => {
    const device = newDevice();
    device.host.setInitialLink(linkTo('SMA Tautan'));
    const config = startProcess(device);
    await config.init();

    expect(await config.checkInitialDeepLink()).toBe('noSchoolInfo');
    expect(identity(config)).toMatchObject({ baseUrl: serverUrl, schoolName: 'SMA Tautan' });
    expect(device.host.calls).toEqual([
      { channel: 'com.lumora.siswa/deeplink', method: 'getInitialLink', argument: undefined },
    ]);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['no link', async () => null],
    ['a blank link', async () => '  \n'],
    ['an answer that is no text', async () => 42],
    ['a failed host call', async () => Promise.reject(new Error('MissingPluginException'))],
  ])('%s: nothing applied and nothing changed', async (_case, hostAnswer) => {
    const device = newDevice();
    const config = startProcess(withDeeplinkChannel(device, hostAnswer));
    await config.init();
    expect(await config.checkInitialDeepLink()).toBe('none');
    expect(config.hasCustomUrl).toBe(false);
    expect(device.storedPreferences().size).toBe(0);
  });

  test('the link handler is installed once and answers the host with null', async () => {
    const device = newDevice();
    const config = startProcess(device);
    await config.init();
    const firstOnApplied = jest.fn();
    const secondOnApplied = jest.fn();
    config.listenDeepLinks(firstOnApplied);
    config.listenDeepLinks(secondOnApplied);

    expect(await device.host.deliverDeepLink(linkTo('SMA Tautan'))).toBeNull();
    expect(firstOnApplied.mock.calls).toEqual([['noSchoolInfo', 'SMA Tautan']]);
    expect(secondOnApplied).not.toHaveBeenCalled();
    expect(config.baseUrl).toBe(serverUrl);
  });

  test.each<[string, unknown, string | undefined]>([
    ['a link that cannot be applied', 'LUMORA_CFG|{"school_name":"X"}', undefined],
    ['an argument that is no text', { url: 'https://x.example' }, undefined],
    ['another method', 'lumora://setup?url=x.example', 'onOtherLink'],
  ])('%s is ignored', async (_case, argument, method) => {
    const device = newDevice();
    const config = startProcess(device);
    await config.init();
    const onApplied = jest.fn();
    config.listenDeepLinks(onApplied);

    expect(await device.host.deliverDeepLink(argument, method)).toBeNull();
    expect(onApplied).not.toHaveBeenCalled();
    expect(config.hasCustomUrl).toBe(false);
    expect(device.storedPreferences().size).toBe(0);
  });

  test('a failing onApplied still answers the host with null', async () => {
    const device = newDevice();
    const config = startProcess(device);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    config.listenDeepLinks(async () => Promise.reject(new Error('no message host')));

    expect(await device.host.deliverDeepLink(linkTo('SMA Tautan'))).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('a link or clipboard code naming another server', () => {
  const OLD_SCHOOL = 'https://lama.example/sekolah';
  const link = () => `lumora://setup?url=${encodeURIComponent(serverUrl)}&name=SMA%20Tautan`;
  const code = () => `LUMORA_CFG|${JSON.stringify({ server_url: serverUrl, school_name: 'SMA Kode' })}`;

  const roads: [string, (device: MemoryPlatform, config: Config) => Promise<unknown>][] = [
    [
      'the starting link',
      async (device, config) => {
        device.host.setInitialLink(link());
        return config.checkInitialDeepLink();
      },
    ],
    [
      'a link reaching the running app',
      async (device, config) => {
        config.listenDeepLinks(() => undefined);
        return device.host.deliverDeepLink(link());
      },
    ],
    [
      'a clipboard code',
      async (device, config) => {
        device.clipboardText = code();
        return config.tryAutoConfigureFromClipboard();
      },
    ],
  ];

  async function processOn(baseUrl: string, custom: boolean, guarded = true) {
    const device = newDevice();
    await storedPrefs(device, { pref_siswa_base_url: baseUrl, pref_siswa_has_custom_url: custom });
    const config = startProcess(device, { guarded });
    await config.init();
    return { device, config };
  }

  const host = () => new URL(serverUrl).host;

  describe.each(roads)('%s', (_road, apply) => {
    // asked: null when no question comes, else whether it says the session ends
    test.each<[string, { custom: boolean; signedIn: boolean; says: boolean }, boolean | null, boolean]>([
      ['the first setup goes ahead unasked', { custom: false, signedIn: false, says: false }, null, true],
      [
        'after the student set a server, "Batal" keeps it',
        { custom: true, signedIn: false, says: false },
        false,
        false,
      ],
      [
        'while signed in, "Batal" keeps the session\'s server',
        { custom: false, signedIn: true, says: false },
        true,
        false,
      ],
      ['"Ganti" switches', { custom: true, signedIn: true, says: true }, true, true],
    ])('%s', async (_case, situation, asked, switched) => {
      const { device, config } = await processOn(OLD_SCHOOL, situation.custom);
      student.signedIn = situation.signedIn;
      student.says = situation.says;
      const storedBefore = new Map(device.storedPreferences());

      await apply(device, config);

      expect(student.asked).toEqual(asked === null ? [] : [{ host: host(), endsSession: asked }]);
      expect(config.baseUrl).toBe(switched ? serverUrl : OLD_SCHOOL);
      // nothing reaches a server the student turned down, not even the question for its school's name
      expect(served.map((request) => request.url)).toEqual(switched ? ['/api/v1/school_info'] : []);
      if (!switched) {
        const storedAfter = new Map(device.storedPreferences());
        storedAfter.delete('pref_siswa_last_clip_cfg');
        expect(storedAfter).toEqual(storedBefore);
        expect(config.schoolName).toBe('Lumora Siswa');
      }
    });

    test('one naming the server in use asks nothing', async () => {
      const { config, device } = await processOn(serverUrl, true);
      student.signedIn = true;
      student.says = false;
      await apply(device, config);
      expect(student.asked).toEqual([]);
      expect(served.map((request) => request.url)).toEqual(['/api/v1/school_info']);
    });

    test('with nobody to ask, a server the student set stays', async () => {
      const { config, device } = await processOn(OLD_SCHOOL, true, false);
      await apply(device, config);
      expect(config.baseUrl).toBe(OLD_SCHOOL);
      expect(served).toEqual([]);
    });
  });

  test('a clipboard code the student turned down is not asked about again', async () => {
    const { device, config } = await processOn(OLD_SCHOOL, true);
    student.says = false;
    device.clipboardText = code();
    expect(await config.tryAutoConfigureFromClipboard()).toBe('declined');
    expect(await config.tryAutoConfigureFromClipboard()).toBe('none');
    expect(student.asked).toHaveLength(1);
    expect(config.baseUrl).toBe(OLD_SCHOOL);
  });

  test('an address the student types is applied without a question', async () => {
    const { config } = await processOn(OLD_SCHOOL, true);
    student.signedIn = true;
    student.says = false;
    expect(await config.applySetup(serverUrl)).toBe('noSchoolInfo');
    expect(student.asked).toEqual([]);
    expect(config.baseUrl).toBe(serverUrl);
  });

  test.each([
    ['https://portal.sekolah.sch.id:443/sekolah', 'portal.sekolah.sch.id'],
    ['http://Portal.Sekolah.sch.id:80', 'portal.sekolah.sch.id'],
    ['https://portal.sekolah.sch.id:8443/sekolah', 'portal.sekolah.sch.id:8443'],
    ['http://[::1]:8080/sekolah', '[::1]:8080'],
  ])('the question names %s as %s', async (address, shown) => {
    const { device, config } = await processOn(OLD_SCHOOL, true);
    student.says = false;
    device.host.setInitialLink(`lumora://setup?url=${encodeURIComponent(address)}`);
    expect(await config.checkInitialDeepLink()).toBe('declined');
    expect(student.asked).toEqual([{ host: shown, endsSession: false }]);
  });
});
