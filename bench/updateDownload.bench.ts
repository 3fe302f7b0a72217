// Update download benchmark: a 200 MiB package from a local server into real cache files, against
// `curl -o` of the same address in the same run. Every app download runs in a fresh Node process
// (started with --expose-gc), so its memory is measured from that process's own baseline: the peak
// RSS growth during the download (and apart from it the peaks of ArrayBuffer and heap memory), and
// what stays once it is over and a collection has run. Node's fetch alone (reading the body, writing
// nothing) is measured the same way, as the floor of any download through it; the app's own cost is
// the same download code fed from one reused buffer instead of fetch.
// One untimed warm-up of each, then rounds in which curl runs before and after each download, so
// every download is compared with curl on both sides of it; app and fetch alone swap places every round.
// Run: npx tsx bench/updateDownload.bench.ts   (BENCH_DOWNLOAD_ROUNDS, default 9)
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { decodeJson } from '../src/models/json';
import type { JsonObject } from '../src/models/json';
import { installPlatform } from '../src/platform';
import type { Http } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { createNodeCacheFiles } from '../src/platform/node/nodeCacheFiles';
import { AppReleaseInfo } from '../src/services/appUpdateService';
import { AppUpdateDialogState } from '../src/services/updateDownload';
import { median, reportRow, roundsFromEnv, spread, undecided } from './table';

const PACKAGE_BYTES = 200 * 1024 * 1024;
const BLOCK = 1024 * 1024;
const SOCKET_READ_BYTES = 64 * 1024;
const ROUNDS = roundsFromEnv('BENCH_DOWNLOAD_ROUNDS', 9);
/** While the median ratio is undecided, rounds are added two at a time up to this many. */
const MAX_ROUNDS = ROUNDS * 2;
const RSS_SAMPLE_MS = 10;
const SETTLE_MS = 100;
const COMPILE_SETTLE_MS = 1000;
/** keptOverFetch: what the download may keep beyond what fetch alone keeps, in MiB. */
const GOALS = { medianRatio: 0.85, worstRatio: 0.75, peakRssGrowth: 32, keptOverFetch: 1 };
const PROGRESS_INTERVAL_MS = 100;
const RESULT_MARK = '@download-result ';

const mb = (bytes: number) => bytes / 1024 / 1024;
const mib = (value: number) => `${value.toFixed(1)} MiB`;
const rate = (seconds: number) => mb(PACKAGE_BYTES) / seconds;
const perSecond = (value: number) => `${value.toFixed(0)} MiB/s`;

/** What one fresh process reports about its download. */
interface ChildResult {
  readonly seconds: number;
  /** Highest RSS during the download above the process's RSS before it, after a collection. */
  readonly peakRssGrowth: number;
  /** Highest ArrayBuffer memory above the same baseline: the body's chunks and the write pieces. */
  readonly peakArrayBuffersGrowth: number;
  readonly peakHeapGrowth: number;
  /** After the download and a forced collection, above the same baseline. */
  readonly keptRss: number;
  readonly keptHeap: number;
  readonly keptExternal: number;
  readonly progressUpdates: number;
  readonly result: string | null;
}

/** app: through Node's fetch; own: the same download code fed from one reused buffer; fetch: fetch alone. */
type ChildKind = 'app' | 'own' | 'fetch';

// ---- the fresh process: one download, its own memory baseline ----

async function runChild(kind: ChildKind, url: string, cacheDir: string): Promise<void> {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('run with --expose-gc');
  // Everything the download needs is loaded and set up before the baseline: code is not its memory.
  const download =
    kind === 'fetch'
      ? () => bareFetch(url)
      : prepareAppDownload(url, cacheDir, kind === 'own' ? reusedBufferHttp() : undefined);
  // fetch's library is loaded on first use, and the first connection opened: neither is the download.
  // Its HTTP parser is WebAssembly, compiled on worker threads after that first use: the compiler's
  // memory (15–20 MiB on these machines) is code too, so the baseline waits until it is done.
  const warmUp = await fetch(url, { method: 'HEAD' });
  await warmUp.arrayBuffer();
  await new Promise((resolve) => setTimeout(resolve, COMPILE_SETTLE_MS));
  collect();
  const base = process.memoryUsage();
  const peak = { ...base };
  const sample = () => {
    const now = process.memoryUsage();
    peak.rss = Math.max(peak.rss, now.rss);
    peak.arrayBuffers = Math.max(peak.arrayBuffers, now.arrayBuffers);
    peak.heapUsed = Math.max(peak.heapUsed, now.heapUsed);
  };
  const sampler = setInterval(sample, RSS_SAMPLE_MS);
  const started = performance.now();
  const outcome = await download();
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  sample();
  // array buffers are released after the collection that finds them dead: collect, let that land, again
  collect();
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  collect();
  const after = process.memoryUsage();
  const result: ChildResult = {
    seconds,
    peakRssGrowth: peak.rss - base.rss,
    peakArrayBuffersGrowth: peak.arrayBuffers - base.arrayBuffers,
    peakHeapGrowth: peak.heapUsed - base.heapUsed,
    keptRss: after.rss - base.rss,
    keptHeap: after.heapUsed - base.heapUsed,
    keptExternal: after.external - base.external,
    ...outcome,
  };
  process.stdout.write(`${RESULT_MARK}${JSON.stringify(result)}\n`);
}

type Outcome = Pick<ChildResult, 'progressUpdates' | 'result'>;

function prepareAppDownload(url: string, cacheDir: string, http?: Http): () => Promise<Outcome> {
  installPlatform(createMemoryPlatform({ cacheFiles: createNodeCacheFiles(), cacheDir, http }));
  const release = AppReleaseInfo.fromJson(
    decodeJson(JSON.stringify({ slug: 'siswa', download_url: url, size_bytes: PACKAGE_BYTES })) as JsonObject,
  );
  return async () => {
    let result: string | null = null;
    const state = new AppUpdateDialogState(release, { onClose: (closedWith) => (result = closedWith) });
    let progressUpdates = 0;
    let lastReceived = 0;
    state.subscribe(() => {
      if (state.snapshot.receivedBytes !== lastReceived) progressUpdates++;
      lastReceived = state.snapshot.receivedBytes;
    });
    await state.startDownload();
    return { progressUpdates, result };
  };
}

/**
 * The package's length in 64 KiB chunks (what Node's socket reads hand over) that are views of one
 * buffer, each handed out once the previous one is written: no memory per chunk but the app's own.
 */
function reusedBufferHttp(): Http {
  const chunk = new Uint8Array(SOCKET_READ_BYTES).fill(0x5a);
  async function* chunks(): AsyncGenerator<Uint8Array> {
    for (let sent = 0; sent < PACKAGE_BYTES; sent += chunk.length) {
      yield chunk.subarray(0, Math.min(chunk.length, PACKAGE_BYTES - sent));
    }
  }
  return {
    request: () => Promise.reject(new Error('not used')),
    streamGet: () => ({
      response: Promise.resolve({ status: 200, contentLength: PACKAGE_BYTES, chunks: chunks() }),
      close: () => undefined,
    }),
  };
}

/** Node's fetch alone, reading the body and writing nothing: the floor for any download through it. */
async function bareFetch(url: string): Promise<Outcome> {
  const response = await fetch(url);
  const reader = response.body?.getReader();
  if (!reader) throw new Error('no body');
  for (let read = await reader.read(); !read.done; read = await reader.read());
  return { progressUpdates: 0, result: null };
}

// ---- the parent: package, server, curl, and the rounds ----

async function writePackage(file: string): Promise<void> {
  const handle = await fs.open(file, 'w');
  const block = Buffer.alloc(BLOCK);
  for (let offset = 0; offset < PACKAGE_BYTES; offset += BLOCK) {
    for (let i = 0; i < BLOCK; i++) block[i] = ((offset + i) * 31 + (offset >>> 20)) & 0xff;
    await handle.write(block);
  }
  await handle.close();
}

// The server runs in its own process so its buffers do not count as the app's memory.
const serverScript = `
const http = require('node:http');
const fs = require('node:fs');
const file = process.argv[1];
const size = fs.statSync(file).size;
const server = http.createServer((req, res) => {
  res.writeHead(200, { 'content-length': size, 'content-type': 'application/vnd.android.package-archive' });
  fs.createReadStream(file).pipe(res);
});
server.listen(0, '127.0.0.1', () => process.stdout.write(String(server.address().port) + '\\n'));
`;

async function startServer(file: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['-e', serverScript, file], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (data: Buffer) => resolve(data.toString().trim()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}/siswa.apk`, stop: () => child.kill() };
}

async function sha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** curl's own transfer time (`time_total`), so its process start is not counted against it. */
async function curlDownload(url: string, target: string): Promise<number> {
  const output = await new Promise<string>((resolve, reject) => {
    const curl = spawn('curl', ['-sS', '-o', target, '-w', '%{time_total}', url], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    curl.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
    curl.once('error', reject);
    curl.once('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`curl exited with ${code}`))));
  });
  await fs.rm(target);
  return Number(output.trim());
}

/** One download in a fresh Node process; the download's own time is measured inside it. */
async function freshProcessDownload(kind: ChildKind, url: string, cacheDir: string): Promise<ChildResult> {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', __filename, '--child', kind, url, cacheDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let result: ChildResult | undefined;
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line.startsWith(RESULT_MARK)) result = JSON.parse(line.slice(RESULT_MARK.length)) as ChildResult;
    else console.log(line);
  });
  const code = await new Promise<number | null>((resolve) => child.once('close', resolve));
  if (code !== 0 || !result) throw new Error(`the ${kind} download process exited with ${code}`);
  return result;
}

interface Round {
  readonly app: ChildResult;
  /** curl's times just before and just after the app's download. */
  readonly curlAroundApp: readonly [number, number];
  readonly fetch: ChildResult;
  readonly curlAroundFetch: readonly [number, number];
  readonly own: ChildResult;
}

const meanOf = ([before, after]: readonly [number, number]) => (before + after) / 2;
/** Download speed as a share of curl's, against the mean of curl's times on both sides of it. */
const appRatio = (r: Round) => meanOf(r.curlAroundApp) / r.app.seconds;
const fetchRatio = (r: Round) => meanOf(r.curlAroundFetch) / r.fetch.seconds;
/** How far the two curls around one download differ, as a share of the faster. */
const curlDrift = ([before, after]: readonly [number, number]) => Math.abs(before - after) / Math.min(before, after);

async function runRound(index: number, url: string, dir: string, curlFile: string): Promise<Round> {
  const appFirst = index % 2 === 0;
  const first = await curlDownload(url, curlFile);
  const one = await freshProcessDownload(appFirst ? 'app' : 'fetch', url, dir);
  const middle = await curlDownload(url, curlFile);
  const other = await freshProcessDownload(appFirst ? 'fetch' : 'app', url, dir);
  const last = await curlDownload(url, curlFile);
  const own = await freshProcessDownload('own', url, path.join(dir, 'own'));
  const round: Round = appFirst
    ? { app: one, curlAroundApp: [first, middle], fetch: other, curlAroundFetch: [middle, last], own }
    : { fetch: one, curlAroundFetch: [first, middle], app: other, curlAroundApp: [middle, last], own };
  const [before, after] = round.curlAroundApp;
  console.log(
    `  round ${index + 1}: app ${round.app.seconds.toFixed(2)} s between curl ${before.toFixed(2)} s and ` +
      `${after.toFixed(2)} s, ratio ${appRatio(round).toFixed(2)}; fetch alone ratio ${fetchRatio(round).toFixed(2)}; ` +
      `peak RSS +${mib(mb(round.app.peakRssGrowth))}, fetch alone +${mib(mb(round.fetch.peakRssGrowth))}, ` +
      `own +${mib(mb(round.own.peakRssGrowth))}`,
  );
  return round;
}

function reportRows(rounds: readonly Round[]): void {
  const ratios = rounds.map(appRatio);
  const ratio = median(ratios);
  const worst = Math.min(...ratios);
  const percent = (share: number) => `${(share * 100).toFixed(0)} %`;
  reportRow({
    measure: 'update download ÷ curl -o (200 MiB, throughput; curl just before and after each download)',
    value: spread(ratios, (r) => r.toFixed(2)),
    reference:
      `curl ${spread(
        rounds.map((r) => rate(meanOf(r.curlAroundApp))),
        perSecond,
      )} around the app; the two curls around a download differ by ` +
      `${spread(
        rounds.map((r) => curlDrift(r.curlAroundApp)),
        percent,
      )}; ` +
      `app ${perSecond(median(rounds.map((r) => rate(r.app.seconds))))}; ` +
      `fetch alone ${perSecond(median(rounds.map((r) => rate(r.fetch.seconds))))}, ÷ curl ` +
      `${spread(rounds.map(fetchRatio), (r) => r.toFixed(2))}; app ÷ fetch alone ` +
      `${spread(
        rounds.map((r) => r.fetch.seconds / r.app.seconds),
        (r) => r.toFixed(2),
      )}`,
    goal: `median ≥ ${GOALS.medianRatio}, worst round ≥ ${GOALS.worstRatio}`,
    reached: ratio >= GOALS.medianRatio && worst >= GOALS.worstRatio,
  });
  /** RSS, and apart from it the peaks of ArrayBuffer and heap memory, from a fresh process's baseline. */
  const memoryParts = (results: readonly ChildResult[]) =>
    `ArrayBuffers +${spread(
      results.map((r) => mb(r.peakArrayBuffersGrowth)),
      mib,
    )}, heap +${spread(
      results.map((r) => mb(r.peakHeapGrowth)),
      mib,
    )}`;
  const peaks = rounds.map((r) => mb(r.app.peakRssGrowth));
  reportRow({
    measure: "update download through Node's fetch, peak RSS growth from a fresh process (200 MiB)",
    value: spread(peaks, mib),
    reference:
      `fetch alone ${spread(
        rounds.map((r) => mb(r.fetch.peakRssGrowth)),
        mib,
      )}; of the peaks, app: ${memoryParts(rounds.map((r) => r.app))}; ` +
      `fetch alone: ${memoryParts(rounds.map((r) => r.fetch))}`,
    goal: `median < ${GOALS.peakRssGrowth} MiB`,
    reached: median(peaks) < GOALS.peakRssGrowth,
  });
  const ownPeaks = rounds.map((r) => mb(r.own.peakRssGrowth));
  reportRow({
    measure: "update download, the app's own peak RSS growth (its download code fed from one reused buffer)",
    value: spread(ownPeaks, mib),
    reference:
      `${memoryParts(rounds.map((r) => r.own))}; ` +
      `${perSecond(median(rounds.map((r) => rate(r.own.seconds))))} into the cache file`,
    goal: `median < ${GOALS.peakRssGrowth} MiB`,
    reached: median(ownPeaks) < GOALS.peakRssGrowth && rounds.every((r) => r.own.result === 'installed'),
  });
  const kept = rounds.map((r) => mb(r.app.keptHeap + r.app.keptExternal));
  const fetchKept = rounds.map((r) => mb(r.fetch.keptHeap + r.fetch.keptExternal));
  const rssKept = rounds.map((r) => mb(r.app.keptRss));
  reportRow({
    measure: 'update download, heap + external memory kept after it and a forced collection',
    value: spread(kept, mib),
    reference: `fetch alone keeps ${spread(fetchKept, mib)}; RSS kept ${spread(rssKept, mib)}`,
    goal: `median ≤ fetch alone's + ${GOALS.keptOverFetch} MiB`,
    reached: median(kept) <= median(fetchKept) + GOALS.keptOverFetch,
  });
  // one update per 100 ms at most, plus the first one and the final 100 %
  const allowed = (r: Round) => Math.floor((r.app.seconds * 1000) / PROGRESS_INTERVAL_MS) + 2;
  reportRow({
    measure: 'update download, progress updates',
    value: spread(
      rounds.map((r) => r.app.progressUpdates),
      (v) => v.toFixed(0),
    ),
    reference: `allowed ${spread(rounds.map(allowed), (v) => v.toFixed(0))} (one per ${PROGRESS_INTERVAL_MS} ms, the first and the last)`,
    goal: `≤ allowed in every round`,
    reached: rounds.every((r) => r.app.progressUpdates <= allowed(r)),
  });
}

async function main(): Promise<void> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'lumora-update-bench-'));
  try {
    const source = path.join(dir, 'source.apk');
    console.log(`Writing a ${mb(PACKAGE_BYTES)} MiB package...`);
    await writePackage(source);
    const server = await startServer(source);
    try {
      const curlFile = path.join(dir, 'curl.apk');
      const appFile = path.join(dir, 'siswa_update.apk');
      await fs.mkdir(path.join(dir, 'own'));
      // Warm-up: the page cache and the server's first connection are not the download.
      await curlDownload(server.url, curlFile);
      await freshProcessDownload('app', server.url, dir);
      const rounds: Round[] = [];
      while (rounds.length < ROUNDS) rounds.push(await runRound(rounds.length, server.url, dir, curlFile));
      while (rounds.length < MAX_ROUNDS && undecided(rounds.map(appRatio), GOALS.medianRatio)) {
        console.log('  the median ratio is still undecided: two more rounds');
        for (let extra = 0; extra < 2 && rounds.length < MAX_ROUNDS; extra++) {
          rounds.push(await runRound(rounds.length, server.url, dir, curlFile));
        }
      }
      const intact = (await sha256(appFile)) === (await sha256(source));
      const installed = rounds.every((r) => r.app.result === 'installed' && r.own.result === 'installed');
      console.log(`file intact: ${intact}; every round closed with "installed": ${installed}`);
      reportRows(rounds);
      if (!intact || !installed) process.exitCode = 1;
    } finally {
      server.stop();
    }
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--child') {
  const [kind, url, cacheDir] = process.argv.slice(3);
  runChild(kind as ChildKind, url, cacheDir).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
} else {
  void main();
}
