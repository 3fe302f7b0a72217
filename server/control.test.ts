import { spawn } from 'node:child_process';
import path from 'node:path';
import { DEMO_SIGN_IN, startDemoServer } from './demoServer';
import type { DemoServer } from './demoServer';
import { bearer, call, postJson, signIn } from './testClient';

describe('control API over HTTP', () => {
  let server: DemoServer;
  const control = (route: string, body: unknown = {}) => postJson(`${server.origin}/__control${route}`, body);
  const schoolInfo = () => call(`${server.baseUrl()}/api/v1/school_info`);

  beforeAll(async () => {
    server = await startDemoServer({ control: true });
  });
  afterAll(() => server.close());

  test('info names both schools with their base URLs and sign-ins', async () => {
    const reply = await call(`${server.origin}/__control/info`);
    expect(reply.json.schools).toEqual([
      expect.objectContaining({ key: 'plain', baseUrl: server.baseUrl('plain'), signIn: DEMO_SIGN_IN.plain }),
      expect.objectContaining({ key: 'pondok', baseUrl: server.baseUrl('pondok'), isPondok: true }),
    ]);
  });

  test('faults are set and cleared; bad input gets 400, a non-JSON POST 415', async () => {
    expect(
      (await control('/fault', { endpoint: 'school_info', status: 502, body: '<h1>502</h1>', times: 1 })).json,
    ).toEqual({ ok: true });
    expect(await schoolInfo()).toMatchObject({ status: 502, text: '<h1>502</h1>' });
    expect((await schoolInfo()).status).toBe(200);

    await control('/fault', { endpoint: 'school_info', status: 500 });
    await control('/faults/clear');
    expect((await schoolInfo()).status).toBe(200);

    expect((await control('/fault', { endpoint: 'school_info', status: 'boom' })).status).toBe(400);
    expect((await control('/fault', { status: 500 })).status).toBe(400);
    const plainText = await call(`${server.origin}/__control/faults/clear`, {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(plainText.status).toBe(415);
  });

  test('tokens can be expired and the refresh refused', async () => {
    const token = await signIn(server);
    await control('/tokens/expire');
    expect((await call(`${server.baseUrl()}/api/v1/parent/tabora`, { headers: bearer(token) })).status).toBe(401);
    await control('/refresh', { refuse: true });
    expect(
      (await call(`${server.baseUrl()}/api/v1/auth/refresh`, { method: 'POST', headers: bearer(token) })).status,
    ).toBe(401);
    await control('/refresh', { refuse: false });
    expect(
      (await call(`${server.baseUrl()}/api/v1/auth/refresh`, { method: 'POST', headers: bearer(token) })).status,
    ).toBe(200);
  });

  test('CORS headers can be withheld, until switched on again or reset', async () => {
    const allowOrigin = async () =>
      (await fetch(`${server.baseUrl()}/api/v1/school_info`)).headers.get('access-control-allow-origin');
    await control('/cors', { withhold: true });
    expect(await allowOrigin()).toBeNull();
    await control('/cors', { withhold: false });
    expect(await allowOrigin()).toBe('*');
    await control('/cors');
    await control('/reset');
    expect(await allowOrigin()).toBe('*');
  });

  test('a student can be given a long wallet, until reset; unknown students and bad counts get 400', async () => {
    const wallet = async () =>
      (await call(`${server.baseUrl()}/api/v1/parent/tabora`, { headers: bearer(await signIn(server)) })).json as {
        data: { mutations: { id: unknown }[] };
      };
    const seeded = (await wallet()).data.mutations.length;
    expect((await control('/wallet', { nis: DEMO_SIGN_IN.plain.nis, transactions: 5000 })).json).toEqual({ ok: true });
    const long = (await wallet()).data.mutations;
    expect(long).toHaveLength(5000);
    expect(new Set(long.map((mutation) => String(mutation.id))).size).toBe(5000);

    expect((await control('/wallet', { nis: '0000', transactions: 5 })).status).toBe(400);
    expect((await control('/wallet', { nis: DEMO_SIGN_IN.plain.nis, transactions: -1 })).status).toBe(400);
    expect((await control('/wallet', { nis: DEMO_SIGN_IN.plain.nis })).status).toBe(400);
    await control('/reset');
    expect((await wallet()).data.mutations).toHaveLength(seeded);
  });

  test('release fields keep their JSON form (7.0 stays 7.0)', async () => {
    await postJson(`${server.origin}/__control/release`, '{"version_code": 7.0, "packageSize": 200000}');
    const reply = await call(`${server.baseUrl()}/api/v1/app_version?slug=siswa`);
    expect(reply.text).toContain('"version_code":7.0');
    expect(reply.json.data.size_bytes).toBe(200000);
    expect((await control('/release', { versionCode: 7 })).status).toBe(400);
  });

  test('recorded requests are listed and reset; reset restores the seeded state', async () => {
    await control('/requests/reset');
    await call(`${server.baseUrl('pondok')}/api/v1/school_info?x=1`);
    const listed = await call(`${server.origin}/__control/requests`);
    expect(listed.json.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/pesantren/sekolah/api/v1/school_info', query: { x: '1' } }),
    ]);

    await control('/release', { version_code: 9 });
    await control('/reset');
    expect((await call(`${server.origin}/__control/requests`)).json.requests).toEqual([]);
    expect((await call(`${server.baseUrl()}/api/v1/app_version?slug=siswa`)).json.data.version_code).toBe(4);
  });

  test('without the control option the routes do not exist', async () => {
    const closed = await startDemoServer();
    try {
      expect((await call(`${closed.origin}/__control/info`)).status).toBe(404);
      expect((await postJson(`${closed.origin}/__control/tokens/expire`, {})).status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});

test('the CLI prints the school addresses, serves them and stops on SIGTERM', async () => {
  const root = path.resolve(__dirname, '..');
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts', '--port', '0', '--control'], {
    cwd: root,
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /on (http:\/\/\S+)/.exec(output);
      if (match !== null && output.includes('control API')) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`CLI exited early (${code}): ${output}`)));
  });
  expect(output).toContain(`${origin}/pesantren/sekolah`);
  expect(output).toContain(`NIS ${DEMO_SIGN_IN.plain.nis} / ${DEMO_SIGN_IN.plain.password}`);
  expect((await call(`${origin}/sekolah/api/v1/school_info`)).json.status).toBe(true);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
}, 30_000);
