import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { packageBytes, startDemoServer } from './demoServer';
import type { DemoServer, DownloadKind } from './demoServer';
import type { Links } from './data/model';
import { DOWNLOAD_PATHS, ReleaseState, serveDownload } from './release';
import { call } from './testClient';

const SIZE = 300_000;

describe('release info and package downloads', () => {
  let server: DemoServer;
  const versionUrl = () => `${server.baseUrl()}/api/v1/app_version?slug=siswa`;

  beforeAll(async () => {
    server = await startDemoServer();
  });
  beforeEach(async () => {
    await server.reset();
    server.setRelease({ packageSize: SIZE });
  });
  afterAll(() => server.close());

  test('by default the release is the installed build itself, so no update is offered', async () => {
    const reply = await call(versionUrl(), { headers: { Accept: 'application/json' } });
    expect(reply.json).toEqual({
      success: true,
      data: expect.objectContaining({
        slug: 'siswa',
        version_code: 4,
        version_name: '1.1.1',
        available: true,
        force_update: false,
        size_bytes: SIZE,
        size_label: '0.3 MB',
      }),
    });
    expect(reply.json.data.download_url).toBe(server.downloadUrl('redirect'));
    expect(reply.json.data.fallback_download_url).toBe(server.downloadUrl('direct'));
    expect((await call(`${server.baseUrl()}/api/v1/app_version?slug=guru`)).status).toBe(404);
  });

  test('setRelease puts any JSON into the record and refuses unknown fields', async () => {
    server.setRelease({ version_code: '7', version_name: '1.2.0', force_update: true, download_url: 'ftp://x/y.apk' });
    expect((await call(versionUrl())).json.data).toMatchObject({
      version_code: '7',
      version_name: '1.2.0',
      force_update: true,
      download_url: 'ftp://x/y.apk',
    });
    expect(() => server.setRelease({ versionCode: 7 } as never)).toThrow(RangeError);
  });

  test.each([
    ['redirect', String(SIZE)],
    ['redirect-stream', null],
  ] as const)('"%s" redirects to the package (Content-Length %s)', async (kind, contentLength) => {
    const response = await fetch(server.downloadUrl(kind));
    expect(response.redirected).toBe(true);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(contentLength);
    expect(Buffer.from(await response.arrayBuffer()).equals(packageBytes(SIZE))).toBe(true);
  });

  test('"redirect-loop" redirects six times before the package', async () => {
    let url = server.downloadUrl('redirect-loop');
    let hops = 0;
    for (;;) {
      const response = await fetch(url, { redirect: 'manual' });
      if (response.status !== 302) break;
      url = response.headers.get('location') ?? '';
      hops += 1;
    }
    expect(hops).toBe(6);
    expect(url).toBe(server.downloadUrl('direct'));
  });

  test.each([
    ['missing', 404],
    ['tiny-html', 200],
  ] as [DownloadKind, number][])('"%s" answers %i with a small body', async (kind, status) => {
    const reply = await call(server.downloadUrl(kind));
    expect(reply.status).toBe(status);
    expect(reply.text.length).toBeLessThan(1024);
  });

  test('"stall" sends no response head', async () => {
    await expect(fetch(server.downloadUrl('stall'), { signal: AbortSignal.timeout(150) })).rejects.toThrow();
  });
});

describe('streaming a package to a slow reader', () => {
  test('each wait for the reader leaves no listener behind on the response', async () => {
    const release = new ReleaseState();
    release.set({ packageSize: 4 * 1024 * 1024 });
    const closeListeners: number[] = [];
    const server = createServer((req, res) => {
      const links = { url: (path: string) => path } as unknown as Links;
      const path = DOWNLOAD_PATHS.direct.slice('/download/'.length);
      void serveDownload(res, links, path, { release, sleep: async () => undefined }).then(() =>
        closeListeners.push(res.listenerCount('close')),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const response = await fetch(`http://127.0.0.1:${port}/download/siswa.apk`);
      const reader = response.body!.getReader();
      let received = 0;
      let waits = 0;
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        received += chunk.value.length;
        // slower than the server writes, so it waits for the reader many times
        if (waits++ % 8 === 0) await new Promise((resolve) => setTimeout(resolve, 2));
      }
      expect(received).toBe(4 * 1024 * 1024);
      expect(closeListeners).toEqual([0]);
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
