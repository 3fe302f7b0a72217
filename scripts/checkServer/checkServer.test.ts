import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_SIGN_IN, startDemoServer } from '../../server/demoServer';
import type { DemoServer, FaultSpec } from '../../server/demoServer';
import { parseInvocation } from './commandLine';
import type { Finding } from './findings';
import { runCheck } from './runCheck';
import type { CheckReport } from './report';

jest.setTimeout(60_000);

let demo: DemoServer;

beforeAll(async () => {
  // recorded requests keep their tokens, so the output can be searched for them
  demo = await startDemoServer({ recordSecrets: true });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(async () => {
  await demo.reset();
});

const plainStudent = () => ({ user: DEMO_SIGN_IN.plain.nis, password: DEMO_SIGN_IN.plain.password });

function checkDemo(school: 'plain' | 'pondok' = 'plain'): Promise<CheckReport> {
  const { nis, password } = DEMO_SIGN_IN[school];
  return runCheck({ input: demo.baseUrl(school), credentials: { user: nis, password } });
}

const kinds = (findings: readonly Finding[]) => findings.map((finding) => finding.kind);
/** What the app made of the last answer from the endpoint (the first for the school identity: the CORS check asks again). */
const resultAt = (report: CheckReport, endpoint: string, method = 'GET') => {
  const rows = report.rows.filter((row) => row.endpoint.endsWith(endpoint) && row.method === method);
  return (endpoint.endsWith('school_info') ? rows[0] : rows.at(-1))?.result;
};

describe('against the demo server', () => {
  test.each(['plain', 'pondok'] as const)(
    'the %s school: every read answers, the app signs in and shows its tabs',
    async (school) => {
      const report = await checkDemo(school);

      expect(report.exitCode).toBe(0);
      expect(report.problems).toEqual([]);
      expect(report.host).toBe('127.0.0.1');
      expect(report.signIn).toBe('signedIn');
      expect(report.school?.isPondok).toBe(school === 'pondok');
      expect(resultAt(report, '/api/v1/school_info')).toBe(
        `${report.school?.name}, pondok: ${school === 'pondok' ? 'ya' : 'tidak'}`,
      );
      const reads = [
        'parent/pondok/dashboard',
        'parent/akademik',
        'parent/pondok/attendance',
        'parent/bk/detail',
        'student/extras',
        'parent/tabora',
        'parent/announcements_agendas',
        'face/status',
        'app_version?slug=siswa',
      ];
      for (const read of reads) {
        const row = report.rows.find((candidate) => candidate.endpoint.endsWith(`/api/v1/${read}`));
        expect(row).toMatchObject({ method: 'GET', status: 200 });
        expect(row?.result).not.toMatch(/^gagal/);
      }
      expect(resultAt(report, '/api/v1/parent/tabora')).toMatch(/^\d+ transaksi, saldo Rp \d{1,3}(\.\d{3})*$/);
      expect(resultAt(report, '/api/v1/parent/akademik')).toMatch(/^\d+ mata pelajaran, /);
      expect(resultAt(report, '/api/v1/app_version?slug=siswa')).toMatch(/^versi \S+ \(build \d+\), /);
      // the demo data asks for nothing; its plain http is the one thing a school must not copy
      expect(kinds(report.warnings)).toEqual(['cleartext']);
    },
  );

  test('an id beyond 2^53 and members left out are notes, named with the default the app uses', async () => {
    const report = await checkDemo('plain');

    expect(report.notes).toContainEqual(
      expect.objectContaining({
        kind: 'unsafeInteger',
        endpoint: '/sekolah/api/v1/student/extras',
        message: expect.stringMatching(/^"library\.books\[\]\.id" = 9007199254740993 melebihi 2\^53/),
      }),
    );
    const leftOut = report.notes.filter((note) => note.kind === 'fallback');
    expect(leftOut.length).toBeGreaterThan(0);
    for (const note of leftOut) expect(note.message).toMatch(/^"[^"]+" (tidak ada|bernilai null).*: aplikasi memakai /);
  });

  test('a host without the portal path: the sign-in finds "/sekolah" as the app does, and says so', async () => {
    const report = await runCheck({ input: demo.origin, credentials: plainStudent() });

    expect(report.exitCode).toBe(0);
    expect(report.baseUrl).toBe(demo.baseUrl('plain'));
    expect(resultAt(report, '/api/v1/parent/login', 'POST')).toBe('masuk berhasil');
    expect(report.rows.find((row) => row.endpoint === '/api/v1/parent/login')?.status).toBe(404);
    expect(kinds(report.notes)).toContain('address');
  });

  test('a host without the portal path and no credentials: no identity, and a hint at the sign-in retry', async () => {
    const report = await runCheck({ input: demo.origin });

    expect(report.exitCode).toBe(1);
    expect(report.problems).toEqual([expect.stringMatching(/^Identitas sekolah tidak terbaca.*"\/sekolah".*--user/)]);
  });

  test('a setup code is read as the app reads it', async () => {
    const code = `LUMORA_CFG|${JSON.stringify({ server_url: `${demo.baseUrl('pondok')}/login`, school_name: 'Dari Kode' })}`;
    const report = await runCheck({ input: code });

    expect(report.baseUrl).toBe(demo.baseUrl('pondok'));
    expect(report.signIn).toBe('notTried');
    expect(report.exitCode).toBe(0);
    expect(report.verdict).toMatch(/Masuk tidak diperiksa/);
  });
});

describe('faults of the demo server show where they are', () => {
  type Expected = Omit<Partial<Finding>, 'message'> & { readonly message: RegExp };
  type Case = [string, (server: DemoServer) => void, Expected];
  const fault = (faultSpec: FaultSpec) => (server: DemoServer) => server.setFault(faultSpec);
  const cases: Case[] = [
    [
      'a member of another type',
      fault({ endpoint: 'parent/tabora', body: '{"success": true, "data": {"saldo": "Rp 15.000", "mutations": []}}' }),
      {
        kind: 'fallback',
        level: 'warning',
        endpoint: '/sekolah/api/v1/parent/tabora',
        message: /^"data\.saldo" berisi teks "Rp 15\.000": aplikasi memakai 0$/,
      },
    ],
    [
      'a balance written for people',
      fault({
        endpoint: 'parent/pondok/dashboard',
        body: '{"success": true, "data": {"student": {"saldo_tabora": "Rp 125.000"}}}',
      }),
      {
        kind: 'fallback',
        level: 'warning',
        message: /^"data\.student\.saldo_tabora" berisi teks "Rp 125\.000": aplikasi memakai 0$/,
      },
    ],
    [
      'a flag that is no boolean',
      fault({ endpoint: 'app_version', body: '{"success": true, "data": {"available": "true", "version_code": 9}}' }),
      { kind: 'fallback', level: 'warning', message: /^"data\.available" berisi teks "true": aplikasi memakai false$/ },
    ],
    [
      'a list sent as an object, as PHP encodes a filtered array',
      fault({
        endpoint: 'student/extras',
        body: '{"success": true, "materials": {"0": {"judul": "Bab 1"}, "2": {"judul": "Bab 3"}}}',
      }),
      {
        kind: 'fallback',
        level: 'warning',
        endpoint: '/sekolah/api/v1/student/extras',
        message: /^"materials" berisi objek: aplikasi memakai daftar kosong$/,
      },
    ],
    [
      'a record sent as text',
      fault({ endpoint: 'parent/pondok/dashboard', body: '{"success": true, "data": {"student": "Aditya"}}' }),
      {
        kind: 'fallback',
        level: 'warning',
        message: /^"data\.student" berisi teks "Aditya": aplikasi memakai objek kosong$/,
      },
    ],
    [
      'a list entry the reader refuses',
      fault({ endpoint: 'parent/tabora', body: '{"success": true, "data": {"saldo": 5, "mutations": [{}, 7]}}' }),
      {
        kind: 'feedFailed',
        endpoint: '/sekolah/api/v1/parent/tabora',
        message: /Isi ke-2 dari "mutations" bukan objek JSON.*aplikasi menyatakan data ini belum dapat dimuat/,
      },
    ],
    [
      'a slow answer',
      fault({ endpoint: 'parent/akademik', latencyMs: 2_300 }),
      { kind: 'slow', endpoint: '/sekolah/api/v1/parent/akademik', message: /lebih dari 2 detik/ },
    ],
    [
      'a large answer',
      (server) => server.setListLength('plain', DEMO_SIGN_IN.plain.nis, 'transactions', 12_000),
      { kind: 'large', endpoint: '/sekolah/api/v1/parent/tabora', message: /lebih dari 1 MB/ },
    ],
    [
      'no CORS headers',
      (server) => server.withholdCors(true),
      { kind: 'cors', endpoint: '/sekolah/api/v1/parent/login', message: /tanpa Access-Control-Allow-Origin/ },
    ],
    [
      'a download shorter than announced',
      (server) => server.setRelease({ size_bytes: 4_000_000 }),
      { kind: 'download', message: /mengirim 2097152 byte, sedangkan "size_bytes" mengumumkan 4000000/ },
    ],
    [
      'a download address that is gone',
      (server) => server.setRelease({ download_url: server.downloadUrl('missing'), fallback_download_url: '' }),
      { kind: 'download', endpoint: '/sekolah/download/missing.apk', message: /HTTP 404/ },
    ],
  ];

  test.each(cases)('%s', async (_name, switchOn, expected) => {
    switchOn(demo);
    const report = await runCheck({ input: demo.baseUrl('plain'), credentials: plainStudent() });

    const { message, ...rest } = expected;
    expect(report.warnings).toContainEqual(
      expect.objectContaining({ ...rest, message: expect.stringMatching(message) }),
    );
    // faults outside the dashboard and the sign-in leave the app usable
    expect(report.exitCode).toBe(0);
  });

  test('a feed the app cannot read reports none of the defaults of its half-read record', async () => {
    demo.setFault({ endpoint: 'parent/tabora', body: '{"success": true, "data": {"mutations": [{}, 7]}}' });
    const report = await runCheck({ input: demo.baseUrl('plain'), credentials: plainStudent() });

    const tabora = [...report.warnings, ...report.notes].filter((finding) =>
      finding.endpoint?.endsWith('/parent/tabora'),
    );
    expect(kinds(tabora)).toEqual(['feedFailed']);
  });

  test('an unreadable dashboard keeps the app out of its tabs', async () => {
    demo.setFault({ endpoint: 'parent/pondok/dashboard', status: 500 });
    const report = await runCheck({ input: demo.baseUrl('plain'), credentials: plainStudent() });

    expect(report.exitCode).toBe(1);
    expect(report.problems).toEqual([
      expect.stringMatching(/^Dasbor gagal dimuat \(Simulasi gangguan server \(HTTP 500\)\.\)/),
    ]);
    expect(resultAt(report, '/api/v1/parent/pondok/dashboard')).toMatch(/^gagal: /);
  });

  test('a refused sign-in is reported with the message the app shows', async () => {
    const report = await runCheck({
      input: demo.baseUrl('plain'),
      credentials: { user: DEMO_SIGN_IN.plain.nis, password: 'salah' },
    });

    expect(report.exitCode).toBe(1);
    expect(report.signIn).toBe('refused');
    expect(report.problems).toEqual([`Masuk ditolak: ${resultAt(report, '/api/v1/parent/login', 'POST')}`]);
    expect(report.rows.some((row) => row.endpoint.endsWith('/parent/pondok/dashboard') && row.method === 'GET')).toBe(
      false,
    );
  });
});

describe('servers that are no portal', () => {
  let site: Server;
  let siteUrl: string;

  beforeAll(async () => {
    // an ordinary web site: a page for every address
    site = createServer((_req, res) =>
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<h1>Selamat datang</h1>'),
    );
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => site.close(resolve));
  });

  test('a web site: no school identity, the sign-in refused, exit 1', async () => {
    const report = await runCheck({ input: siteUrl, credentials: plainStudent() });

    expect(report.exitCode).toBe(1);
    expect(report.school).toBeNull();
    expect(report.problems).toEqual([
      'Identitas sekolah tidak terbaca dari server ini.',
      'Masuk ditolak: NIS / Password tidak valid (HTTP 200).',
    ]);
    expect(resultAt(report, '/api/v1/school_info')).toMatch(/^bukan jawaban identitas sekolah/);
  });

  test('nothing listening: one failed row and exit 1, without trying the rest', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const report = await runCheck({ input: `http://127.0.0.1:${port}/sekolah`, credentials: plainStudent() });

    expect(report.exitCode).toBe(1);
    expect(report.rows).toEqual([
      expect.objectContaining({ status: null, result: expect.stringMatching(/^gagal: .*ECONNREFUSED/) }),
    ]);
  });

  test('https with a certificate this machine does not trust', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'check-server-tls-'));
    try {
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-days',
          '2',
          '-subj',
          '/CN=127.0.0.1',
          '-addext',
          'subjectAltName=IP:127.0.0.1',
          '-keyout',
          join(dir, 'key.pem'),
          '-out',
          join(dir, 'cert.pem'),
        ],
        { stdio: 'ignore' },
      );
      const tls = createHttpsServer(
        { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
        (_req, res) => res.end('{}'),
      );
      await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
      try {
        const report = await runCheck({ input: `https://127.0.0.1:${(tls.address() as AddressInfo).port}/sekolah` });

        expect(report.exitCode).toBe(1);
        expect(report.warnings).toEqual([
          expect.objectContaining({ kind: 'untrustedCertificate', message: expect.stringMatching(/tidak dipercaya/) }),
        ]);
      } finally {
        await new Promise((resolve) => tls.close(resolve));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the command', () => {
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const command = join(__dirname, '..', 'checkServer.ts');

  function runCommand(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
    return new Promise((resolve) => {
      execFile(tsx, [command, ...args], { timeout: 50_000 }, (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout, stderr });
      });
    });
  }

  test('sends no write, and prints neither the password nor a token, in either form', async () => {
    const { nis, password } = DEMO_SIGN_IN.plain;
    const text = await runCommand([demo.baseUrl('plain'), '--user', nis, '--password', password]);
    const json = await runCommand([demo.baseUrl('plain'), '--user', nis, '--password', password, '--json']);

    expect(text.code).toBe(0);
    expect(text.stdout).toMatch(/Hasil: Aplikasi dapat masuk dan menampilkan halaman utama dari server ini\./);
    expect(json.code).toBe(0);
    expect(JSON.parse(json.stdout)).toMatchObject({ exitCode: 0, signIn: 'signedIn' });

    // the sign-in is the one POST; everything else is read
    expect(demo.requests.filter((request) => request.method === 'POST').map((request) => request.endpoint)).toEqual([
      'parent/login',
      'parent/login',
    ]);
    expect(new Set(demo.requests.map((request) => request.endpoint))).toEqual(
      new Set([
        'school_info',
        'parent/login',
        'parent/pondok/dashboard',
        'parent/akademik',
        'parent/pondok/attendance',
        'parent/bk/detail',
        'student/extras',
        'parent/tabora',
        'parent/announcements_agendas',
        'face/status',
        'app_version',
        'download/latest',
        'download/siswa.apk',
      ]),
    );
    const tokens = demo.requests
      .map((request) => /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1])
      .filter((token): token is string => token !== undefined);
    expect(tokens.length).toBeGreaterThan(0);
    for (const output of [text.stdout, text.stderr, json.stdout, json.stderr]) {
      expect(output).not.toContain(password);
      for (const token of tokens) expect(output).not.toContain(token);
    }
  });

  test.each([
    [['--user', '2024001'], /give exactly one portal address/],
    [['http://127.0.0.1:1/sekolah', '--user', '2024001'], /--user and --password go together/],
    [['http://127.0.0.1:1/sekolah', '--verbose'], /Unknown option/],
  ])('wrong use %j exits 2 with the usage', async (args, message) => {
    const result = await runCommand(args);

    expect(result.code).toBe(2);
    expect(result.stderr).toMatch(message);
    expect(result.stderr).toMatch(/^Usage: npm run check-server/m);
  });

  test('an input the app cannot take as an address is wrong use', async () => {
    const result = await runCommand(['LUMORA_CFG|{"school_name": "Tanpa Alamat"}']);

    expect(result.code).toBe(2);
    expect(result.stdout).toMatch(/Format URL tidak valid/);
  });
});

describe('arguments', () => {
  test('credentials and --json are read; --help asks for the usage', () => {
    expect(parseInvocation(['x.sch.id', '--password', 'p w', '--user', '1', '--json'])).toEqual({
      kind: 'check',
      input: 'x.sch.id',
      json: true,
      credentials: { user: '1', password: 'p w' },
    });
    expect(parseInvocation(['--help'])).toEqual({ kind: 'help' });
  });
});
