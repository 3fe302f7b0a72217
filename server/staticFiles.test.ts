import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { startDemoServer } from './demoServer';
import type { DemoServer } from './demoServer';
import { CHECKED_CACHE_CONTROL, HASHED_CACHE_CONTROL, acceptsGzip, matchesEtag } from './staticFiles';

const HASHED_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT_TEXT = `console.log(${JSON.stringify('lumora '.repeat(200))})`;

interface RawReply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** GET with the given request headers; the body as sent on the wire (not decompressed). */
function getWith(origin: string, rawPath: string, headers: Record<string, string>): Promise<RawReply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/** GET with the path sent exactly as written (fetch would normalise "/../"). */
function rawGet(origin: string, rawPath: string): Promise<{ status: number; type: string | undefined; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('static web app next to the API', () => {
  let dir: string;
  let server: DemoServer;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'demo-static-'));
    const web = path.join(dir, 'web');
    await mkdir(path.join(web, 'assets'), { recursive: true });
    await writeFile(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(path.join(web, 'assets', 'app.js'), 'console.log("app")');
    await mkdir(path.join(web, path.dirname(HASHED_SCRIPT)), { recursive: true });
    await writeFile(path.join(web, HASHED_SCRIPT), SCRIPT_TEXT);
    await writeFile(path.join(dir, 'secret.txt'), 'RAHASIA');
    await symlink(path.join(dir, 'secret.txt'), path.join(web, 'link.txt'));
    server = await startDemoServer({ staticDir: web });
  });
  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  test.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log("app")'],
    ['/', 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
    ['/profil/akun', 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
  ])('GET %s serves the file or index.html', async (urlPath, type, body) => {
    expect(await rawGet(server.origin, urlPath)).toEqual({ status: 200, type, body });
  });

  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..\\secret.txt', '/link.txt'])(
    '%s never reaches a file outside the folder',
    async (urlPath) => {
      const reply = await rawGet(server.origin, urlPath);
      expect(reply.body).not.toContain('RAHASIA');
    },
  );

  test('paths under /api/ and the school bases stay with the API', async () => {
    const rootApi = await rawGet(server.origin, '/api/v1/parent/login');
    expect([rootApi.status, rootApi.type]).toEqual([404, 'application/json; charset=utf-8']);
    expect((await rawGet(server.origin, '/sekolah/api/v1/school_info')).body).toContain('"status":true');
  });

  test.each([
    [HASHED_SCRIPT, HASHED_CACHE_CONTROL],
    ['/', CHECKED_CACHE_CONTROL],
    ['/assets/app.js', CHECKED_CACHE_CONTROL],
  ])('%s is sent with %s and a validator that answers 304 while unchanged', async (urlPath, cacheControl) => {
    const first = await getWith(server.origin, urlPath, {});
    expect(first.headers['cache-control']).toBe(cacheControl);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await getWith(server.origin, urlPath, { 'If-None-Match': `"other", ${etag}` });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    const changed = await getWith(server.origin, urlPath, { 'If-None-Match': '"other"' });
    expect(changed.status).toBe(200);
  });

  test('text goes gzip-compressed to a client that takes it, with its own validator', async () => {
    const plain = await getWith(server.origin, HASHED_SCRIPT, { 'Accept-Encoding': 'gzip;q=0, br' });
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, SCRIPT_TEXT]);
    const zipped = await getWith(server.origin, HASHED_SCRIPT, { 'Accept-Encoding': 'br, gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(SCRIPT_TEXT.length / 4);
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT_TEXT);
    expect(zipped.headers.etag).not.toBe(plain.headers.etag);
  });
});

describe('request headers of the static files', () => {
  test.each([
    [undefined, false],
    ['gzip', true],
    ['deflate, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['*', true],
    ['br, identity', false],
  ])('Accept-Encoding %s takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  test.each([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
  ])('If-None-Match %s matches "abc": %s', (header, expected) => {
    expect(matchesEtag(header, '"abc"')).toBe(expected);
  });
});
