import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpTimeoutError } from '../errors';
import { createMemoryPlatform } from './index';

let server: http.Server;
let origin: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/echo') {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => res.end(JSON.stringify({ method: req.method, auth: req.headers.authorization, body })));
    } else if (url.pathname === '/hang') {
      // never answers
    } else if (url.pathname.startsWith('/hop/')) {
      const n = Number(url.pathname.slice(5));
      res.writeHead(302, { location: n > 0 ? `/hop/${n - 1}` : '/file' }).end();
    } else if (url.pathname === '/file') {
      res.writeHead(200, { 'content-length': '6' }).end('abcdef');
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('memory platform', () => {
  test('preferences keep their type and reject a read of another type', async () => {
    const { preferences } = createMemoryPlatform();
    await preferences.setString('a', 'teks');
    await preferences.setBool('b', false);
    await preferences.setInt('c', 9223372036854775807n);
    expect(await preferences.getString('a')).toBe('teks');
    expect(await preferences.getBool('b')).toBe(false);
    expect(await preferences.getInt('c')).toBe(9223372036854775807n);
    expect(await preferences.getString('missing')).toBeNull();
    await expect(preferences.getBool('a')).rejects.toThrow(TypeError);
    await preferences.remove('a');
    expect(await preferences.getString('a')).toBeNull();
  });

  test('preference reads can be made to fail', async () => {
    const memory = createMemoryPlatform();
    memory.failPreferenceReads = true;
    await expect(memory.preferences.getString('a')).rejects.toThrow();
  });

  test('requests go over real HTTP with headers and body', async () => {
    const { http: client } = createMemoryPlatform();
    const response = await client.request({
      method: 'POST',
      url: `${origin}/echo`,
      headers: { Authorization: 'Bearer t' },
      body: '{"x":1}',
      timeoutMs: 2000,
    });
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toEqual({ method: 'POST', auth: 'Bearer t', body: '{"x":1}' });
  });

  test('a request past its limit fails with a time-out', async () => {
    const { http: client } = createMemoryPlatform();
    await expect(
      client.request({ method: 'GET', url: `${origin}/hang`, headers: {}, timeoutMs: 100 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  test.each([
    [5, 'follows up to the limit'],
    [6, 'fails past the limit'],
  ])('streaming GET with %i redirects %s', async (hops) => {
    const { http: client } = createMemoryPlatform();
    const stream = client.streamGet(`${origin}/hop/${hops - 1}`, {
      maxRedirects: 5,
      connectTimeoutMs: 1000,
      headTimeoutMs: 1000,
    });
    if (hops > 5) {
      await expect(stream.response).rejects.toThrow(/pengalihan/);
      return;
    }
    const response = await stream.response;
    let text = '';
    for await (const chunk of response.chunks) text += Buffer.from(chunk).toString();
    expect([response.status, response.contentLength, text]).toEqual([200, 6, 'abcdef']);
  });

  test('closing a stream that waits for its head rejects at once', async () => {
    const { http: client } = createMemoryPlatform();
    const stream = client.streamGet(`${origin}/hang`, { maxRedirects: 5, connectTimeoutMs: 5000, headTimeoutMs: 5000 });
    stream.close();
    await expect(stream.response).rejects.toThrow();
  });

  test('the host answers updater calls as scripted and records them', async () => {
    const memory = createMemoryPlatform();
    expect(await memory.updaterChannel.invokeMethod('getUpdateCacheFilePath', { fileName: 'siswa_update.apk' })).toBe(
      '/cache/siswa_update.apk',
    );
    expect(await memory.updaterChannel.invokeMethod('getUpdateCacheFilePath', { fileName: '../x' })).toBeNull();
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', new Error('host gone'));
    await expect(memory.updaterChannel.invokeMethod('canRequestPackageInstalls')).rejects.toThrow('host gone');
    memory.host.setInitialLink('  lumora://setup?url=x  ');
    expect(await memory.deeplinkChannel.invokeMethod('getInitialLink')).toBe('lumora://setup?url=x');
    memory.host.setInitialLink('   ');
    expect(await memory.deeplinkChannel.invokeMethod('getInitialLink')).toBeNull();
    expect(memory.host.calls.map((c) => c.method)).toEqual([
      'getUpdateCacheFilePath',
      'getUpdateCacheFilePath',
      'canRequestPackageInstalls',
      'getInitialLink',
      'getInitialLink',
    ]);
  });
});
