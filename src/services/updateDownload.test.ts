/*
 * Drives the update dialog's state object through whole downloads, from the address to the
 * installer call. A local HTTP server picks its behaviour from the request path, while files and
 * host calls live in a memory platform that is rebuilt before each test. The dialog helper records
 * every snapshot and every close result, and the tests compare these with the server's request
 * log, the stored bytes and the recorded host calls. Where a fault cannot come from the server,
 * such as a lost or delayed write, a test installs a platform of its own with wrapped files or a
 * scripted stream.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { decodeJson } from '../models/json';
import type { JsonObject } from '../models/json';
import { installPlatform } from '../platform';
import type { CacheFiles, Http, StreamLimits, StreamingGet } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryCacheFiles } from '../platform/memory/memoryCacheFiles';
import { AppReleaseInfo } from './appUpdateService';
import { DOWNLOAD_STALLED, DOWNLOAD_TOO_LARGE, defaultDownloadBounds, maxDownloadBytes } from './downloadBounds';
import type { UpdateDialogResult } from './appUpdateService';
import { AppUpdateDialogState, DOWNLOAD_ALREADY_RUNNING, fmtMb } from './updateDownload';
import type { UpdateDialogSnapshot, UpdateDownloadLimits } from './updateDownload';

const KiB = 1024;
const MiB = 1024 * KiB;
/**
 * The path the memory platform gives for the slug "siswa". The download is written to the ".part"
 * file beside it and renamed when complete, so a file under the final name stands for a finished
 * download.
 */
const FINAL = '/cache/siswa_update.apk';
const WORKING = `${FINAL}.part`;

/**
 * Repeatable content: byte i is (i * 31 + 7) mod 256, so it starts 7, 38, 69 and wraps at i = 9 to
 * 30. A lost byte shifts everything after it and shows up in a comparison.
 */
function payload(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

/** Writes the body in 16 KiB pieces, with or without a content length. */
function sendBody(res: http.ServerResponse, size: number, withLength: boolean): void {
  // Without the header Node sends the body chunked, so the client learns no total in advance.
  res.writeHead(200, withLength ? { 'content-length': String(size) } : {});
  const body = payload(size);
  // subarray stops at the end of the buffer, so the last piece may be short: 204800 bytes go out
  // as twelve pieces of 16384 and one of 8192.
  for (let at = 0; at < size; at += 16 * KiB) res.write(body.subarray(at, at + 16 * KiB));
  res.end();
}

function sendSlowly(res: http.ServerResponse, size: number): void {
  res.writeHead(200, { 'content-length': String(size) });
  const body = payload(size);
  let at = 0;
  const timer = setInterval(() => {
    // The destroyed check stops the timer when the client leaves early; otherwise it would tick on
    // until the whole body had been counted off.
    if (res.destroyed || at >= size) {
      clearInterval(timer);
      res.end();
      return;
    }
    res.write(body.subarray(at, at + 16 * KiB));
    at += 16 * KiB;
  }, 5);
}

/** Writes 64 KiB pieces until the connection goes; yields the bytes written by then. */
function sendEndlessly(res: http.ServerResponse): Promise<number> {
  return new Promise((resolve) => {
    const piece = payload(64 * KiB);
    let sent = 0;
    res.on('close', () => resolve(sent));
    res.writeHead(200);
    const pump = () => {
      // write returns false when the buffer is full although it has taken the piece. The loop body
      // does not count that piece, so it is added after the loop, and pumping resumes on "drain".
      while (!res.destroyed && res.write(piece)) sent += piece.length;
      if (res.destroyed) return;
      sent += piece.length;
      res.once('drain', pump);
    };
    pump();
  });
}

const dataAddress = (size: number) =>
  `data:application/vnd.android.package-archive;base64,${payload(size).toString('base64')}`;

// The download server. Paths: /pkg/<bytes>, /nolength/<bytes>, /status/<code>, /hop/<n> (n redirects
// to /pkg/204800), /stall (no head ever), /trickle (64 KiB, then nothing), /variable (`variableSize`
// bytes, after `headGate` opens), /slow/<bytes> (16 KiB every 5 ms), /to-data (a redirect to a data:
// address), /short/<bytes> (announces 1 MiB, sends the bytes, drops the connection), /gzip/<bytes>
// (gzip-encoded, with the packed length), /quiet (announces 10^12 bytes, sends 64 KiB in four
// pieces, then nothing), /endless (no length, sends until the connection goes; `endlessSent` then
// tells how much).
const requests: string[] = [];
/**
 * A path is added when its response closes, which also happens after a normal end. It proves that
 * the client hung up only for paths the server never ends itself, such as /trickle and /quiet.
 */
const closedRequests: string[] = [];
/**
 * Read only when the body is about to be sent, after headGate opens, whereas headGate itself is
 * read when the request arrives. A test therefore sets a new gate before it starts the download.
 */
let variableSize = 0;
let endlessSent: Promise<number> = Promise.resolve(0);
let headGate: Promise<void> = Promise.resolve();
let server: http.Server;
let origin: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push(path);
    res.on('close', () => closedRequests.push(path));
    // The leading slash gives an empty first part: "/pkg/307200" splits into "", "pkg" and
    // "307200". Paths without a second part make n NaN, which their branches do not use.
    const [, kind, arg] = path.split('/');
    const n = Number(arg);
    if (kind === 'pkg') sendBody(res, n, true);
    else if (kind === 'nolength') sendBody(res, n, false);
    else if (kind === 'status') res.writeHead(n).end('<html>salah</html>');
    else if (kind === 'hop') res.writeHead(302, { location: n > 1 ? `/hop/${n - 1}` : '/pkg/204800' }).end();
    else if (kind === 'trickle') {
      // Announces 1 MiB and never ends the response, so the download stays in mid-stream until the
      // client drops it.
      res.writeHead(200, { 'content-length': String(MiB) });
      res.write(payload(64 * KiB));
    } else if (kind === 'variable') void headGate.then(() => sendBody(res, variableSize, true));
    else if (kind === 'slow') sendSlowly(res, n);
    else if (kind === 'short') {
      res.writeHead(200, { 'content-length': String(MiB) });
      // Destroying in the write callback lets the bytes leave first; destroying right after the
      // write could discard them and leave the client with nothing received.
      res.write(payload(n), () => res.destroy());
    } else if (kind === 'gzip') {
      const packed = gzipSync(payload(n));
      res.writeHead(200, { 'content-encoding': 'gzip', 'content-length': String(packed.length) }).end(packed);
    } else if (kind === 'to-data') res.writeHead(302, { location: dataAddress(KiB) }).end();
    else if (kind === 'quiet') {
      res.writeHead(200, { 'content-length': '1000000000000' });
      for (let piece = 0; piece < 4; piece++) setTimeout(() => res.write(payload(16 * KiB)), piece * 10);
    } else if (kind === 'endless') endlessSent = sendEndlessly(res);
    else if (kind !== 'stall') res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // origin is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections, and paths such as /stall never finish theirs, so the
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let memory: MemoryPlatform;
let files: ReturnType<typeof createMemoryCacheFiles>;

// The logs are emptied in place because the server's handler writes to these same arrays. The gate
// is opened again so that a held /variable answer cannot carry over to another test.
beforeEach(() => {
  requests.length = 0;
  closedRequests.length = 0;
  headGate = Promise.resolve();
  files = createMemoryCacheFiles();
  memory = createMemoryPlatform({ cacheFiles: files });
  installPlatform(memory);
});

/**
 * Goes through JSON text and the app's own decoder, so the fields arrive in the form a server
 * answer would have. The given fields come last and can replace the slug.
 */
function releaseOf(fields: Record<string, unknown>): AppReleaseInfo {
  return AppReleaseInfo.fromJson(decodeJson(JSON.stringify({ slug: 'siswa', ...fields })) as JsonObject);
}

/**
 * onClose results are collected in a list, so an expectation of ['installed'] also proves that the
 * dialog closed exactly once. Snapshots are taken at each notification; the state before the first
 * one is not among them.
 */
function dialog(fields: Record<string, unknown>, limits?: Partial<UpdateDownloadLimits>) {
  const results: (UpdateDialogResult | null)[] = [];
  const state = new AppUpdateDialogState(releaseOf(fields), { onClose: (result) => results.push(result), limits });
  const snapshots: UpdateDialogSnapshot[] = [];
  state.subscribe(() => snapshots.push(state.snapshot));
  return { state, results, snapshots };
}

/**
 * A missing file reads as zero bytes, so a comparison with the payload fails instead of throwing.
 */
const fileBytes = (path: string) => Buffer.concat(files.files.get(path) ?? []);
const updaterCalls = () => memory.host.calls.map((call) => [call.method, call.argument]);

describe('a download that works', () => {
  test('streams into the working file, renames it and hands the package to the installer', async () => {
    // Leftovers of an earlier run under both names: the working file must be started anew, not
    // appended to, and the old final file must not block the rename.
    await files.write(WORKING, new Uint8Array([1, 2, 3]));
    await files.write(FINAL, new Uint8Array([4, 5, 6]));
    // The release claims 1 byte while the server announces 307200. The first snapshot shows the
    // claim, and once the head has arrived the content length replaces it.
    const { state, results, snapshots } = dialog({ download_url: `${origin}/pkg/307200`, size_bytes: 1 });
    await state.startDownload();

    expect(results).toEqual(['installed']);
    expect(fileBytes(FINAL).equals(payload(300 * KiB))).toBe(true);
    expect(await files.exists(WORKING)).toBe(false);
    expect(updaterCalls()).toEqual([
      ['getUpdateCacheFilePath', { fileName: 'siswa_update.apk' }],
      ['canRequestPackageInstalls', undefined],
      ['installApk', { path: FINAL }],
    ]);
    expect(snapshots[0]).toMatchObject({ phase: 'downloading', progress: 0, receivedBytes: 0, expectedBytes: 1 });
    expect(snapshots[1]).toMatchObject({ expectedBytes: 300 * KiB, receivedBytes: 0 });
    expect(state.snapshot).toMatchObject({ progress: 1, receivedBytes: 300 * KiB, installerPath: FINAL });
    // The phase stays "downloading" through the installer step as well; a successful run has no
    // phase of its own and shows only as the close result.
    expect(snapshots.every((s) => s.phase === 'downloading' && s.errorText === null)).toBe(true);
  });

  test('asks for the stream with 5 redirects, 15 s to connect and 30 s for the head', async () => {
    const asked: StreamLimits[] = [];
    const real = memory.http;
    const recording: Http = {
      request: real.request,
      // Passes the call on to the real client and notes only the limits, so the download still
      // runs. The single entry expected below also shows that one stream was opened.
      streamGet: (url, limits) => {
        asked.push(limits);
        return real.streamGet(url, limits);
      },
    };
    installPlatform(createMemoryPlatform({ cacheFiles: files, http: recording }));
    await dialog({ download_url: `${origin}/pkg/204800` }).state.startDownload();
    expect(asked).toEqual([{ maxRedirects: 5, connectTimeoutMs: 15000, headTimeoutMs: 30000 }]);
  });

  test('a release without slug is saved as "_update.apk"', async () => {
    const { state } = dialog({ slug: '', download_url: `${origin}/pkg/204800` });
    await state.startDownload();
    expect(updaterCalls()[0]).toEqual(['getUpdateCacheFilePath', { fileName: '_update.apk' }]);
    expect(await files.length('/cache/_update.apk')).toBe(204800);
  });
});

describe('candidate addresses', () => {
  test.each([
    ['404, then a working fallback', '/status/404', '/pkg/204800', ['/status/404', '/pkg/204800'], null],
    [
      '404, then a fallback with 503',
      '/status/404',
      '/status/503',
      ['/status/404', '/status/503'],
      'Server mengembalikan HTTP 503',
    ],
    ['a fallback equal to the address', '/status/404', '/status/404', ['/status/404'], 'Server mengembalikan HTTP 404'],
    ['only a fallback', '', '/pkg/204800', ['/pkg/204800'], null],
  ])('%s', async (_label, primary, fallback, tried, shownError) => {
    // An empty path stays an empty address, which the dialog treats as not given, instead of
    // becoming the bare origin.
    const url = (path: string) => (path === '' ? '' : `${origin}${path}`);
    const { state, results, snapshots } = dialog({ download_url: url(primary), fallback_download_url: url(fallback) });
    await state.startDownload();
    // The order and the count both matter: a fallback equal to the primary address is not asked a
    // second time, and the fallback is tried only after the primary failed.
    expect(requests).toEqual(tried);
    expect(await files.exists(WORKING)).toBe(false);
    if (shownError === null) {
      expect(results).toEqual(['installed']);
      expect(snapshots.some((s) => s.phase === 'error')).toBe(false);
      expect(fileBytes(FINAL).equals(payload(204800))).toBe(true);
    } else {
      expect(state.snapshot).toMatchObject({ phase: 'error', errorText: shownError });
      expect(results).toEqual([]);
    }
  });

  test('both failing shows the fallback transport failure', async () => {
    const { state } = dialog({
      download_url: `${origin}/status/404`,
      fallback_download_url: 'http://127.0.0.1:1/a.apk',
    });
    await state.startDownload();
    expect(state.snapshot.phase).toBe('error');
    // The failure shown is that of the last address tried, here a refused connection, and not the
    // earlier 404. The "Exception: " prefix is removed before the text is shown.
    expect(state.snapshot.errorText).not.toContain('HTTP 404');
    expect(state.snapshot.errorText).not.toContain('Exception: ');
  });

  test('no address at all', async () => {
    const { state } = dialog({});
    await state.startDownload();
    expect(state.snapshot).toMatchObject({ phase: 'error', errorText: 'Gagal mengunduh file APK pembaruan.' });
  });

  test('more than 5 redirects fails; 5 are followed', async () => {
    // /hop/6 answers six redirects, counting down from 6 to 1, before it points at the package, so
    // it goes one past the limit. /hop/5 uses up exactly the five allowed.
    const tooMany = dialog({ download_url: `${origin}/hop/6` });
    await tooMany.state.startDownload();
    expect(tooMany.state.snapshot.phase).toBe('error');
    expect(tooMany.results).toEqual([]);
    expect(requests).not.toContain('/pkg/204800');

    const enough = dialog({ download_url: `${origin}/hop/5` });
    await enough.state.startDownload();
    expect(enough.state.snapshot.errorText).toBeNull();
    expect(enough.results).toEqual(['installed']);
  });

  test('a server that sends no head fails after the head limit', async () => {
    const { state } = dialog({ download_url: `${origin}/stall` }, { headTimeoutMs: 150 });
    const started = Date.now();
    await state.startDownload();
    // Well below the usual 30 s for the head, so the failure must come from the 150 ms passed in.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(state.snapshot).toMatchObject({ phase: 'error', errorText: expect.stringMatching(/Waktu habis/) });
    expect(await files.exists(WORKING)).toBe(false);
  });
});

describe('only web addresses', () => {
  test('a data: fallback is never fetched', async () => {
    const { state, results } = dialog({
      download_url: `${origin}/status/404`,
      fallback_download_url: dataAddress(200 * KiB),
    });
    await state.startDownload();
    // The 404 of the primary address stays the reported error, because the data: fallback is
    // dropped before it counts as an attempt. Its 200 KiB are above the minimum size, so a fetched
    // body would not have been refused as too small.
    expect(state.snapshot).toMatchObject({ phase: 'error', errorText: 'Server mengembalikan HTTP 404' });
    expect(results).toEqual([]);
    expect(await files.exists(FINAL)).toBe(false);
  });

  test.each([
    ['data:', dataAddress(200 * KiB)],
    ['file:', 'file:///cache/siswa_update.apk'],
    ['ftp:', 'ftp://127.0.0.1/siswa.apk'],
    ['javascript:', 'javascript:alert(1)'],
  ])('a %s address alone counts as no address', async (_scheme, url) => {
    const { state } = dialog({ download_url: url });
    await state.startDownload();
    expect(state.snapshot).toMatchObject({ phase: 'error', errorText: 'Gagal mengunduh file APK pembaruan.' });
    expect(updaterCalls().map(([method]) => method)).not.toContain('installApk');
  });

  test('a redirect to a data: address is not followed', async () => {
    // The data: body has only 1 KiB. With the usual minimum of 100 KiB a followed redirect would
    // fail for its size, and the test would pass without proving anything about the redirect.
    const { state, results } = dialog({ download_url: `${origin}/to-data` }, { minimumBytes: 1 });
    await state.startDownload();
    expect(state.snapshot.phase).toBe('error');
    expect(results).toEqual([]);
    expect(await files.exists(FINAL)).toBe(false);
  });
});

describe('one download of a file at a time', () => {
  test('a second dialog does not touch the file the first one is downloading', async () => {
    const first = dialog({ download_url: `${origin}/slow/${MiB}` });
    const second = dialog({ download_url: `${origin}/slow/${MiB}` });
    const running = first.state.startDownload();
    // Waits until bytes have arrived, so the second dialog starts while the first is certainly in
    // mid-stream. At 16 KiB every 5 ms, 1 MiB takes 64 pieces, about a third of a second.
    await waitUntil(() => first.state.snapshot.receivedBytes > 0);
    await second.state.startDownload();
    expect(second.state.snapshot).toMatchObject({ phase: 'error', errorText: DOWNLOAD_ALREADY_RUNNING });
    await running;

    expect(first.results).toEqual(['installed']);
    expect(fileBytes(FINAL).equals(payload(MiB))).toBe(true);
    // One request in all: the second dialog was turned away before it reached the network.
    expect(requests).toEqual([`/slow/${MiB}`]);
    // once the first is done, "Coba Lagi" in the second works
    await second.state.startDownload();
    expect(second.results).toEqual(['installed']);
  });
});

describe('only a complete package is installed', () => {
  test('a connection dropped before the announced length', async () => {
    // The 300 KiB that do arrive are above the minimum size, so it is the missing rest of the
    // announced 1 MiB that must stop the install.
    const { state, results } = dialog({ download_url: `${origin}/short/${300 * KiB}` });
    await state.startDownload();
    expect(state.snapshot.phase).toBe('error');
    expect(results).toEqual([]);
    expect([...files.files.keys()]).toEqual([]);
  });

  test('a file that ends up shorter than the announced length', async () => {
    // storage that silently loses a write, as a full or failing disk can
    const lossy: CacheFiles = {
      ...files,
      // The first write reports success but stores nothing. All 2 MiB do arrive from the network,
      // so a count of received bytes finds nothing wrong; only the length of the stored file
      // reveals the loss.
      openWriter: async (path) => {
        const writer = await files.openWriter(path);
        let writes = 0;
        return { ...writer, write: async (bytes) => (++writes === 1 ? undefined : writer.write(bytes)) };
      },
    };
    installPlatform(createMemoryPlatform({ cacheFiles: lossy }));
    const { state, results } = dialog({ download_url: `${origin}/pkg/${2 * MiB}` });
    await state.startDownload();
    expect(state.snapshot).toMatchObject({ phase: 'error', errorText: 'File pembaruan tidak lengkap / rusak.' });
    expect(results).toEqual([]);
    expect(await files.exists(FINAL)).toBe(false);
  });

  test('a compressed answer is measured by what it unpacks to, not by its announced length', async () => {
    // The payload repeats every 256 bytes and packs to far less than 300 KiB. Holding the unpacked
    // bytes against the announced length would reject a good file.
    const { state, results } = dialog({ download_url: `${origin}/gzip/${300 * KiB}` });
    await state.startDownload();
    expect(results).toEqual(['installed']);
    expect(fileBytes(FINAL).equals(payload(300 * KiB))).toBe(true);
  });
});

describe('the cache path', () => {
  test.each([
    ['null', null, 'Folder penyimpanan sementara tidak tersedia.'],
    ['empty', '', 'Folder penyimpanan sementara tidak tersedia.'],
    ['a failing call', new Error('host mati'), 'host mati'],
  ])('%s ends in the error phase', async (_label, answer, shown) => {
    // The answer may be a plain value, an Error that makes the call fail, or a function that runs
    // at the moment of the call.
    memory.host.setUpdaterAnswer('getUpdateCacheFilePath', answer);
    const { state } = dialog({ download_url: `${origin}/pkg/204800` });
    await state.startDownload();
    expect(state.snapshot).toMatchObject({ phase: 'error', errorText: shown });
    // The path is settled before any address is tried, so a failure here causes no traffic.
    expect(requests).toEqual([]);
  });
});

describe('size and progress', () => {
  /** A clock that moves `step` ms at every reading. */
  const steppingClock = (step: number) => {
    let time = 0;
    // now moves the clock and returns the new time; time reads it without moving it, so a test can
    // look without disturbing the throttle.
    return { now: () => (time += step), time: () => time };
  };

  test('no content length and no size: no value, 0 % until the end, then 100 % while installing', async () => {
    let installStepSeen: UpdateDialogSnapshot | null = null;
    const { state, snapshots } = dialog({ download_url: `${origin}/nolength/409600`, size_bytes: 0 });
    // Runs when the dialog asks for the permission, which is after the download and before the
    // installer, and so catches the snapshot shown during that step.
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', () => {
      installStepSeen = state.snapshot;
      return true;
    });
    await state.startDownload();
    // Cuts the list at the first snapshot with progress 1, so the checks cover only the time in
    // which the total was unknown.
    const beforeEnd = snapshots.slice(
      0,
      snapshots.findIndex((s) => s.progress === 1),
    );
    expect(beforeEnd.filter((s) => s.receivedBytes > 0).length).toBeGreaterThan(0);
    expect(beforeEnd.every((s) => s.expectedBytes === 0 && s.progress === 0)).toBe(true);
    expect(installStepSeen).toMatchObject({
      phase: 'downloading',
      progress: 1,
      receivedBytes: 409600,
      expectedBytes: 0,
    });
  });

  test('no content length and a size of 5 MiB: progress follows the count and stops at 1', async () => {
    // Every reading moves 100 ms, the whole interval between two progress updates, so the throttle
    // holds back no chunk's count.
    const clock = steppingClock(100);
    const { state, snapshots } = dialog(
      { download_url: `${origin}/nolength/${6 * MiB}`, size_bytes: 5 * MiB },
      { now: clock.now },
    );
    await state.startDownload();
    const during = snapshots.filter((s) => s.receivedBytes > 0);
    expect(during.every((s) => s.expectedBytes === 5 * MiB)).toBe(true);
    // For example 3 MiB of 5 MiB gives 0.6, and anything past 5 MiB is held at 1. The 6 MiB sent
    // are exactly the announced size plus the 1 MiB allowed on top, so the download still
    // succeeds.
    expect(during.every((s) => s.progress === Math.min(1, s.receivedBytes / (5 * MiB)))).toBe(true);
    expect(during.some((s) => s.receivedBytes < 5 * MiB && s.progress > 0.5)).toBe(true);
    expect(during.filter((s) => s.receivedBytes > 5 * MiB).every((s) => s.progress === 1)).toBe(true);
    expect(state.snapshot).toMatchObject({ receivedBytes: 6 * MiB, progress: 1 });
  });

  test('thousands of chunks set a few timers, not one each', async () => {
    const chunkCount = 2_000;
    // A scripted stream without sockets, so that the timers counted below are not those of a
    // network client.
    const quick: Http = {
      request: memory.http.request,
      streamGet: (): StreamingGet => ({
        response: Promise.resolve({
          status: 200,
          contentLength: chunkCount * KiB,
          chunks: (async function* () {
            for (let sent = 0; sent < chunkCount; sent++) yield new Uint8Array(KiB);
          })(),
        }),
        close: () => undefined,
      }),
    };
    installPlatform(createMemoryPlatform({ cacheFiles: files, http: quick }));
    const { state, results } = dialog({ download_url: 'https://s.example/a.apk' });
    // The spy still calls the real setTimeout; it only counts. One timer for each chunk would make
    // 2000 calls, against the bound of 10.
    const timers = jest.spyOn(global, 'setTimeout');
    try {
      await state.startDownload();
      expect(timers.mock.calls.length).toBeLessThan(10);
    } finally {
      timers.mockRestore();
    }
    expect(results).toEqual(['installed']);
    expect(state.snapshot).toMatchObject({ receivedBytes: chunkCount * KiB, progress: 1 });
  });

  test('progress is shown for the first chunk and then at most once per 100 ms', async () => {
    // With steps of 30 ms all times are multiples of 30, so the shortest gap that satisfies the
    // 100 ms limit is 120 ms.
    const clock = steppingClock(30);
    const { state, snapshots } = dialog({ download_url: `${origin}/pkg/${2 * MiB}` }, { now: clock.now });
    const shownAt: number[] = [];
    let shownCount = 0;
    state.subscribe(() => {
      // Notifications that leave the count unchanged, such as the one for the expected size, are
      // not progress updates and would spoil the measured gaps.
      if (state.snapshot.receivedBytes === shownCount) return;
      shownCount = state.snapshot.receivedBytes;
      shownAt.push(clock.time());
    });
    await state.startDownload();
    const progressUpdates = shownAt.slice(0, -1); // the last one is the final count, shown at once
    // 30 is the first reading of the clock, so the first chunk is shown without waiting for an
    // interval to pass.
    expect(progressUpdates[0]).toBe(30);
    expect(progressUpdates.length).toBeGreaterThan(3);
    progressUpdates.slice(1).forEach((time, i) => expect(time - progressUpdates[i]).toBeGreaterThanOrEqual(100));
    expect(snapshots.at(-1)?.receivedBytes).toBe(2 * MiB);
  });

  // The smallest accepted package is 100 KiB, or 102400 bytes, inclusive. Both answers match their
  // announced length, so only the minimum can tell them apart.
  test.each([
    [102399, false],
    [102400, true],
  ])('a complete answer of %i bytes is accepted: %p', async (size, accepted) => {
    const { state, results } = dialog({ download_url: `${origin}/pkg/${size}`, size_bytes: 5 * MiB });
    await state.startDownload();
    if (accepted) {
      expect(results).toEqual(['installed']);
    } else {
      expect(state.snapshot).toMatchObject({ phase: 'error', errorText: 'File pembaruan tidak lengkap / rusak.' });
      expect(await files.exists(FINAL)).toBe(false);
      expect(memory.host.calls.map((call) => call.method)).not.toContain('installApk');
    }
  });

  test('"Coba Lagi" after a damaged file starts from an empty cache', async () => {
    variableSize = 2 * KiB;
    const { state, results } = dialog({ download_url: `${origin}/variable` });
    await state.startDownload();
    expect(state.snapshot.errorText).toBe('File pembaruan tidak lengkap / rusak.');

    variableSize = 300 * KiB;
    let openHead: () => void = () => undefined;
    // A Promise runs its executor at once, so openHead already holds the real resolve function
    // before the retry starts.
    headGate = new Promise((resolve) => (openHead = resolve));
    const retry = state.startDownload();
    // Checked without waiting: startDownload clears the error and the counts before it first
    // yields, so the dialog never shows old values beside the new attempt.
    expect(state.snapshot).toMatchObject({ phase: 'downloading', errorText: null, progress: 0, receivedBytes: 0 });
    await waitUntil(() => requests.length === 2);
    // The request has arrived but its head is held back, which gives a steady moment to see that
    // the damaged file is gone.
    expect(await files.exists(WORKING)).toBe(false);
    openHead();
    await retry;
    expect(results).toEqual(['installed']);
    expect(fileBytes(FINAL).equals(payload(300 * KiB))).toBe(true);
  });
});

describe('bounded downloads', () => {
  // Worked out for the first pair: 307200 + 1048576 = 1355776 bytes are still taken, and 1355777
  // are refused. Without a release size the separate bound applies, lowered here to 2 MiB to keep
  // the bodies small.
  test.each([
    ['the release size of 300 KiB and 1 MiB more', 300 * KiB, 300 * KiB + MiB, true],
    ['one byte past the release size and 1 MiB', 300 * KiB, 300 * KiB + MiB + 1, false],
    ['no size: up to the bound for unannounced downloads', 0, 2 * MiB, true],
    ['no size: one byte past that bound', 0, 2 * MiB + 1, false],
  ])('without a content length, %s', async (_label, sizeBytes, sent, accepted) => {
    const { state, results } = dialog(
      { download_url: `${origin}/nolength/${sent}`, size_bytes: sizeBytes },
      { unannouncedMaxBytes: 2 * MiB },
    );
    await state.startDownload();
    if (accepted) {
      expect(results).toEqual(['installed']);
      expect(await files.length(FINAL)).toBe(sent);
    } else {
      expect(state.snapshot).toMatchObject({ phase: 'error', errorText: DOWNLOAD_TOO_LARGE });
      expect([...files.files.keys()]).toEqual([]);
    }
  });

  // A positive size gets 1 MiB on top, so 5 MiB allows 6 MiB. Zero and negative sizes count as
  // unannounced and fall back to 512 MiB.
  test.each([
    [10 ** 12, 10 ** 12 + MiB],
    [5 * MiB, 6 * MiB],
    [0, 512 * MiB],
    [-1, 512 * MiB],
  ])('announced %i bytes: at most %i are taken', (announced, most) => {
    expect(maxDownloadBytes(announced, defaultDownloadBounds)).toBe(most);
  });

  test('an endless answer is dropped soon after the announced size, not read on', async () => {
    const { state, results } = dialog({ download_url: `${origin}/endless`, size_bytes: 200 * KiB });
    await state.startDownload();
    expect(state.snapshot).toMatchObject({ phase: 'error', errorText: DOWNLOAD_TOO_LARGE });
    expect(results).toEqual([]);
    expect([...files.files.keys()]).toEqual([]);
    // 1.2 MiB taken, and what the sockets' buffers held besides
    expect(await endlessSent).toBeLessThan(32 * MiB);
  });

  test('a server that goes quiet fails after the stall limit, having shown every byte written', async () => {
    const { state, results, snapshots } = dialog({ download_url: `${origin}/quiet` }, { stallTimeoutMs: 300 });
    const started = Date.now();
    await state.startDownload();
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(state.snapshot).toMatchObject({ phase: 'error', errorText: DOWNLOAD_STALLED });
    expect(results).toEqual([]);
    // The four pieces arrive within about 30 ms, inside one 100 ms progress interval, and no later
    // chunk follows to trigger an update. The last count must therefore be shown on its own before
    // the stall ends the download.
    expect(snapshots.find((s) => s.receivedBytes === 64 * KiB)).toMatchObject({
      phase: 'downloading',
      expectedBytes: 10 ** 12,
    });
    // Polled because the server notices the closed connection a little later than the client gives
    // up.
    await waitUntil(() => closedRequests.includes('/quiet'));
    expect([...files.files.keys()]).toEqual([]);
  });

  test('the stall limit is a gap between chunks, not a limit on the whole download', async () => {
    // 4 MiB in 16 KiB pieces at least 5 ms apart: over 1.2 s in all, with a limit a busy machine's pauses stay under
    const { state, results } = dialog({ download_url: `${origin}/slow/${4 * MiB}` }, { stallTimeoutMs: 1000 });
    await state.startDownload();
    expect(results).toEqual(['installed']);
  });
});

describe('cancel and going away', () => {
  test('"Batal" mid-stream closes with "cancelled", drops the connection and leaves no working file', async () => {
    const { state, results, snapshots } = dialog({ download_url: `${origin}/trickle` });
    state.subscribe(() => {
      // Cancels from inside a notification. The check for an empty result list keeps later
      // notifications from cancelling again.
      if (state.snapshot.receivedBytes > 0 && results.length === 0) state.cancel();
    });
    await state.startDownload();
    expect(results).toEqual(['cancelled']);
    expect(await files.exists(WORKING)).toBe(false);
    await waitUntil(() => closedRequests.includes('/trickle'));
    expect(snapshots.some((s) => s.phase === 'error')).toBe(false);
    // Neither the permission nor the installer was asked for; the cancelled run stops before the
    // install step.
    expect(memory.host.calls.map((call) => call.method)).toEqual(['getUpdateCacheFilePath']);
  });

  test('the dialog going away mid-stream stops the download without a result', async () => {
    const { state, results } = dialog({ download_url: `${origin}/trickle` });
    const running = state.startDownload();
    await waitUntil(() => state.snapshot.receivedBytes > 0);
    state.dispose();
    await running;
    // Unlike cancel, dispose reports nothing, since the dialog that would take the result is gone.
    expect(results).toEqual([]);
    expect(await files.exists(WORKING)).toBe(false);
    await waitUntil(() => closedRequests.includes('/trickle'));
  });

  /** Cache files whose writes wait until `open` is called. */
  function heldWrites(): { cacheFiles: CacheFiles; pending: () => boolean; open: () => void } {
    // The executor replaces the placeholder at once, so gate is the real resolve function by the
    // time open can be called.
    let gate: () => void = () => undefined;
    let held = new Promise<void>((resolve) => (gate = resolve));
    let waiting = false;
    return {
      cacheFiles: {
        ...files,
        openWriter: async (path) => {
          const writer = await files.openWriter(path);
          return {
            ...writer,
            write: async (bytes) => {
              // Set before the wait, so pending means that a write has begun and is being held,
              // not that it is done.
              waiting = true;
              await held;
              await writer.write(bytes);
            },
          };
        },
      },
      pending: () => waiting,
      open: () => {
        // Releases the write that is waiting; the settled promise put in place next lets later
        // writes through without a stop.
        gate();
        held = Promise.resolve();
      },
    };
  }

  test('"Batal" while a write is pending still leaves no working file', async () => {
    const appends = heldWrites();
    installPlatform(createMemoryPlatform({ cacheFiles: appends.cacheFiles }));
    const { state, results } = dialog({ download_url: `${origin}/pkg/${MiB}` });
    const running = state.startDownload();
    await waitUntil(appends.pending);
    state.cancel();
    // The held write finishes only after the cancel and still puts bytes into the working file, so
    // the removal has to come after it, not at the moment of the cancel.
    appends.open();
    await running;
    expect(results).toEqual(['cancelled']);
    expect([...files.files.keys()]).toEqual([]);
  });

  test('"Batal" during the last write of a complete body neither keeps the file nor installs', async () => {
    // A stream that has already ended: closing it cannot make a read fail any more.
    const ended: Http = {
      request: memory.http.request,
      streamGet: (): StreamingGet => ({
        response: Promise.resolve({
          status: 200,
          contentLength: 200 * KiB,
          chunks: (async function* () {
            // The single chunk is the whole announced body of 200 KiB. The write held back is thus
            // the last one, and nothing but the cancelled state itself can stop the rename and the
            // install.
            yield new Uint8Array(200 * KiB);
          })(),
        }),
        close: () => undefined,
      }),
    };
    const appends = heldWrites();
    // Kept in a variable of its own because the host calls are recorded on the installed platform,
    // and memory is no longer that one.
    const platform = createMemoryPlatform({ cacheFiles: appends.cacheFiles, http: ended });
    installPlatform(platform);
    const { state, results } = dialog({ download_url: 'https://s.example/a.apk' });
    const running = state.startDownload();
    await waitUntil(appends.pending);
    state.cancel();
    appends.open();
    await running;
    expect(results).toEqual(['cancelled']);
    expect([...files.files.keys()]).toEqual([]);
    expect(platform.host.calls.map((call) => call.method)).toEqual(['getUpdateCacheFilePath']);
  });

  test('"Batal" while the install permission is asked does not open the installer', async () => {
    const { state, results } = dialog({ download_url: `${origin}/pkg/204800` });
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', () => {
      // The cancel comes while the question is open, and the answer is still yes. The state must
      // be checked again after the answer, or the installer would open for a closed dialog.
      state.cancel();
      return true;
    });
    await state.startDownload();
    expect(results).toEqual(['cancelled']);
    expect(memory.host.calls.map((call) => call.method)).not.toContain('installApk');
  });
});

describe('install step', () => {
  test('a refusing host leads to needPermission; "Lanjutkan Install" installs the same file', async () => {
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', false);
    const { state, results } = dialog({ download_url: `${origin}/pkg/204800` });
    await state.startDownload();
    expect(state.snapshot).toMatchObject({ phase: 'needPermission', installerPath: FINAL });
    // The finished file stays in the cache while the permission is missing, so continuing needs no
    // second download.
    expect(await files.length(FINAL)).toBe(204800);

    await state.openPermissionSettings();
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', true);
    await state.continueInstall();
    expect(results).toEqual(['installed']);
    // The permission is asked again on continuing instead of being assumed after the settings were
    // opened, and the installer receives the path from the first run.
    expect(updaterCalls().slice(-3)).toEqual([
      ['openInstallPermissionSettings', undefined],
      ['canRequestPackageInstalls', undefined],
      ['installApk', { path: FINAL }],
    ]);
  });

  // The permission may be missing although the first question was answered with yes: the
  // installer's own "NEED_PERMISSION" leads to the same phase. A null from either call does not
  // hold up the install.
  test.each([
    ['"NEED_PERMISSION" from the installer', true, 'NEED_PERMISSION', 'needPermission', []],
    ['null permission counts as allowed', null, 'OK', 'downloading', ['installed']],
    ['null from the installer means it opened', true, null, 'downloading', ['installed']],
  ])('%s', async (_label, allowed, installAnswer, phase, results) => {
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', allowed);
    memory.host.setUpdaterAnswer('installApk', installAnswer);
    const flow = dialog({ download_url: `${origin}/pkg/204800` });
    await flow.state.startDownload();
    expect(flow.state.snapshot.phase).toBe(phase);
    expect(flow.results).toEqual(results);
  });

  test('a host failure shows the error phase from the download, and changes nothing from "Lanjutkan Install"', async () => {
    memory.host.setUpdaterAnswer('installApk', new Error('Exception: paket bukan aplikasi ini'));
    const { state, results } = dialog({ download_url: `${origin}/pkg/204800` });
    await state.startDownload();
    expect(state.snapshot).toMatchObject({ phase: 'error', errorText: 'paket bukan aplikasi ini' });

    // The same state object can start again after an error, and the refusal now brings it to
    // needPermission, the phase from which the next two failures are tried.
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', false);
    await state.startDownload();
    expect(state.snapshot.phase).toBe('needPermission');
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', new Error('host mati'));
    // The failing host call must neither reject this promise nor leave the phase; otherwise the
    // user would lose the way to try again.
    await state.continueInstall();
    memory.host.setUpdaterAnswer('openInstallPermissionSettings', new Error('host mati'));
    await state.openPermissionSettings();
    expect(state.snapshot.phase).toBe('needPermission');
    expect(results).toEqual([]);
  });
});

// The unit is 1048576 bytes: 1572864 is 1.5 of them, 52428 is just under 0.05 and rounds down to
// 0.0, and 104858 is just over 0.1.
test.each([
  [0, '0.0'],
  [1572864, '1.5'],
  [52428, '0.0'],
  [104858, '0.1'],
  [200 * MiB, '200.0'],
])('fmtMb(%i) is %p', (bytes, text) => {
  expect(fmtMb(bytes)).toBe(text);
});

/**
 * Has no deadline of its own; a condition that never comes true ends with the test runner's time
 * limit. The 5 ms pause lets sockets and timers make progress between checks.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
