import { DEMO_SIGN_IN, LOGIN_FAILED_MESSAGE, TOKEN_MESSAGES, startDemoServer } from './demoServer';
import type { DemoServer } from './demoServer';
import { bearer, call, postJson, signIn } from './testClient';

describe('demo portal sign-in, feeds and tokens', () => {
  let clock = Date.parse('2025-05-12T03:00:00Z');
  let server: DemoServer;
  const api = (path: string, school: 'plain' | 'pondok' = 'plain') => `${server.baseUrl(school)}/api/v1/${path}`;

  beforeAll(async () => {
    server = await startDemoServer({ tokenTtlMs: 60_000, now: () => clock });
  });
  afterAll(() => server.close());

  test('school_info flags with "status" and tells the pondok apart', async () => {
    const plain = await call(api('school_info'));
    const pondok = await call(api('school_info', 'pondok'));
    expect(plain.json).toMatchObject({
      status: true,
      data: { school_name: 'SMA Negeri 1 Nusantara', is_pondok: false },
    });
    expect(pondok.json).toMatchObject({
      status: true,
      data: { school_name: 'Pondok Pesantren Darul Ilmi', is_pondok: true },
    });
    expect(plain.json.success).toBeUndefined();
    expect((await fetch(plain.json.data.logo_url)).headers.get('content-type')).toBe('image/png');
  });

  test('the plain host root has no portal, so the app must retry under /sekolah', async () => {
    const { nis, password } = DEMO_SIGN_IN.plain;
    const reply = await postJson(`${server.origin}/api/v1/parent/login`, { username: nis, password });
    expect(reply.status).toBe(404);
  });

  test.each([
    ['plain', DEMO_SIGN_IN.plain],
    ['pondok', DEMO_SIGN_IN.pondok],
  ] as const)('%s demo sign-in answers token, user and active student', async (school, { nis, password }) => {
    const reply = await postJson(api('parent/login', school), { username: `  ${nis} `, password });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ success: true, user: { nis }, active_student: { idSiswa: expect.anything() } });
    expect(reply.json.token).toMatch(/^[\w-]{20,}$/);
  });

  test.each([
    ['wrong password', 'plain', { username: DEMO_SIGN_IN.plain.nis, password: 'salah' }],
    [
      'password with a trailing blank',
      'plain',
      { username: DEMO_SIGN_IN.plain.nis, password: `${DEMO_SIGN_IN.plain.password} ` },
    ],
    [
      'student of the other school',
      'pondok',
      { username: DEMO_SIGN_IN.plain.nis, password: DEMO_SIGN_IN.plain.password },
    ],
  ] as const)('%s is refused with 401', async (_case, school, body) => {
    const reply = await postJson(api('parent/login', school), body);
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ success: false, message: LOGIN_FAILED_MESSAGE });
  });

  test('every feed answers the signed-in student; dashboard and wallet wrap their record in "data"', async () => {
    const token = await signIn(server, 'pondok');
    const feeds = {
      'parent/pondok/dashboard': ['data'],
      'parent/akademik': ['grades', 'tahfidz', 'kitabs', 'reports'],
      'parent/pondok/attendance': ['summary', 'logs'],
      'parent/bk/detail': ['summary', 'exam_eligibility'],
      'student/extras': [
        'today_name',
        'today_schedule',
        'schedule',
        'materials',
        'library',
        'eskul',
        'bk_chat',
        'tabora_has_pin',
      ],
      'parent/tabora': ['data'],
      'parent/announcements_agendas': ['announcements', 'agendas'],
      'face/status': ['status', 'status_label', 'rejection_note', 'sample_count'],
    };
    for (const [path, members] of Object.entries(feeds)) {
      const reply = await call(api(path, 'pondok'), { headers: bearer(token) });
      expect({ path, status: reply.status, success: reply.json.success }).toEqual({ path, status: 200, success: true });
      for (const name of members) expect(reply.json).toHaveProperty([name]);
    }
    const dashboard = await call(api('parent/pondok/dashboard', 'pondok'), { headers: bearer(token) });
    expect(dashboard.json.data.pondok).toMatchObject({
      is_enrolled: true,
      dormitory_name: 'Asrama Al-Fatih',
      point_balance: '95',
    });
    const extras = await call(api('student/extras'), { headers: bearer(await signIn(server)) });
    expect(extras.text).toContain('"id":9007199254740993');
  });

  test.each([
    ['no header', {}, TOKEN_MESSAGES.missing],
    ['unknown token', bearer('bukan-token'), TOKEN_MESSAGES.unknown],
  ])('%s gives 401 with a JSON message', async (_case, headers, message) => {
    const reply = await call(api('parent/tabora'), { headers });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ success: false, message });
  });

  test.each([
    ['sign-in with a body that is not JSON gets 400', 'parent/login', {}, 400],
    ['authenticated POST without token gets 401 before its broken body is read', 'student/bk_chat', {}, 401],
    ['GET of a POST endpoint gets 405', 'parent/login', undefined, 405],
  ] as const)('%s', async (_case, path, headers, status) => {
    const init = headers === undefined ? {} : { method: 'POST', headers, body: '{"message": ' };
    const reply = await call(api(path), init);
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
  });

  test('a token of one school does not open the other', async () => {
    const reply = await call(api('parent/tabora', 'pondok'), { headers: bearer(await signIn(server, 'plain')) });
    expect(reply.status).toBe(401);
  });

  test('an expired token gets 401, one refresh swaps it for a new one and retires the old', async () => {
    const old = await signIn(server);
    clock += 60_001;
    expect((await call(api('parent/tabora'), { headers: bearer(old) })).json).toEqual({
      success: false,
      message: TOKEN_MESSAGES.expired,
    });

    const refreshed = await call(api('auth/refresh'), { method: 'POST', headers: bearer(old) });
    expect(refreshed.status).toBe(200);
    expect(refreshed.json.success).toBe(true);
    expect(refreshed.json.token).not.toBe(old);
    expect((await call(api('parent/tabora'), { headers: bearer(refreshed.json.token) })).status).toBe(200);
    expect((await call(api('auth/refresh'), { method: 'POST', headers: bearer(old) })).status).toBe(401);
  });

  test('expireTokens() ends live sessions; refuseRefresh() makes the refresh fail until switched off', async () => {
    const token = await signIn(server);
    server.expireTokens();
    expect((await call(api('face/status'), { headers: bearer(token) })).status).toBe(401);

    server.refuseRefresh(true);
    const refused = await call(api('auth/refresh'), { method: 'POST', headers: bearer(token) });
    expect(refused.status).toBe(401);
    expect(refused.json).toEqual({ success: false, message: TOKEN_MESSAGES.refreshRefused });

    server.refuseRefresh(false);
    expect((await call(api('auth/refresh'), { method: 'POST', headers: bearer(token) })).status).toBe(200);
  });

  test('change_password needs the old password and really changes it', async () => {
    const token = await signIn(server, 'pondok');
    const { nis, password } = DEMO_SIGN_IN.pondok;
    const url = api('student/change_password', 'pondok');
    const wrongOld = await postJson(url, { old_password: 'keliru', new_password: 'santri456' }, bearer(token));
    expect(wrongOld.status).toBe(422);
    expect(wrongOld.json.success).toBe(false);

    const changed = await postJson(url, { old_password: password, new_password: 'santri456' }, bearer(token));
    expect(changed.json).toEqual({ success: true, message: 'Password berhasil diperbarui.' });
    expect((await postJson(api('parent/login', 'pondok'), { username: nis, password })).status).toBe(401);
    expect((await postJson(api('parent/login', 'pondok'), { username: nis, password: 'santri456' })).status).toBe(200);
    await server.reset();
    expect((await postJson(api('parent/login', 'pondok'), { username: nis, password })).status).toBe(200);
  });

  test('CORS: preflights are answered and API answers allow any origin', async () => {
    const preflight = await call(api('parent/login'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    const unauthorized = await call(api('parent/tabora'));
    expect(unauthorized.headers.get('access-control-allow-origin')).toBe('*');
  });
});
