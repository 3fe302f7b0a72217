// Update download benchmark: a 200 MiB package from a local server into real cache files,
// against `curl -o` of the same address in the same run.
// Run: npx tsx bench/updateDownload.bench.ts
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { decodeJson } from '../src/models/json';
import type { JsonObject } from '../src/models/json';
import { installPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { createNodeCacheFiles } from '../src/platform/node/nodeCacheFiles';
import { AppReleaseInfo } from '../src/services/appUpdateService';
import { AppUpdateDialogState } from '../src/services/updateDownload';

const PACKAGE_BYTES = 200 * 1024 * 1024;
const BLOCK = 1024 * 1024;
const SAMPLE_MS = 50;
// The package must never be held whole: growth stays far below its size.
const MAX_MEMORY_GROWTH = 64 * 1024 * 1024;

const mb = (bytes: number) => bytes / 1024 / 1024;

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

async function curlDownload(url: string, target: string): Promise<number> {
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    const curl = spawn('curl', ['-sS', '-o', target, url], { stdio: 'inherit' });
    curl.once('error', reject);
    curl.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`curl exited with ${code}`))));
  });
  return (performance.now() - started) / 1000;
}

interface AppRun {
  seconds: number;
  progressUpdates: number;
  peakRssGrowth: number;
  peakHeapGrowth: number;
  result: string | null;
}

async function appDownload(url: string, cacheDir: string): Promise<AppRun> {
  const memory = createMemoryPlatform({ cacheFiles: createNodeCacheFiles(), cacheDir });
  installPlatform(memory);
  const release = AppReleaseInfo.fromJson(
    decodeJson(JSON.stringify({ slug: 'siswa', download_url: url, size_bytes: PACKAGE_BYTES })) as JsonObject,
  );
  let result: string | null = null;
  const state = new AppUpdateDialogState(release, { onClose: (closedWith) => (result = closedWith) });
  let progressUpdates = 0;
  let lastReceived = 0;
  state.subscribe(() => {
    if (state.snapshot.receivedBytes !== lastReceived) progressUpdates++;
    lastReceived = state.snapshot.receivedBytes;
  });

  global.gc?.();
  const baseline = process.memoryUsage();
  let peakRss = baseline.rss;
  let peakHeap = baseline.heapUsed;
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed);
  }, SAMPLE_MS);

  const started = performance.now();
  await state.startDownload();
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  return {
    seconds,
    progressUpdates,
    peakRssGrowth: peakRss - baseline.rss,
    peakHeapGrowth: peakHeap - baseline.heapUsed,
    result,
  };
}

async function main(): Promise<void> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'lumora-update-bench-'));
  try {
    const source = path.join(dir, 'source.apk');
    process.stdout.write(`Writing a ${mb(PACKAGE_BYTES)} MiB package...\n`);
    await writePackage(source);
    const server = await startServer(source);
    try {
      const curlFile = path.join(dir, 'curl.apk');
      const curlSeconds = await curlDownload(server.url, curlFile);
      await fs.rm(curlFile);
      const app = await appDownload(server.url, dir);

      const appFile = path.join(dir, 'siswa_update.apk');
      const intact = (await sha256(appFile)) === (await sha256(source));
      const appRate = mb(PACKAGE_BYTES) / app.seconds;
      const curlRate = mb(PACKAGE_BYTES) / curlSeconds;
      const flat = app.peakRssGrowth < MAX_MEMORY_GROWTH && app.peakHeapGrowth < MAX_MEMORY_GROWTH;
      const lines = [
        `package             ${mb(PACKAGE_BYTES)} MiB, closed with ${JSON.stringify(app.result)}, file intact: ${intact}`,
        `app download        ${app.seconds.toFixed(2)} s, ${appRate.toFixed(1)} MiB/s`,
        `curl -o             ${curlSeconds.toFixed(2)} s, ${curlRate.toFixed(1)} MiB/s`,
        `app / curl          ${(appRate / curlRate).toFixed(2)}`,
        `peak RSS growth     ${mb(app.peakRssGrowth).toFixed(1)} MiB`,
        `peak heap growth    ${mb(app.peakHeapGrowth).toFixed(1)} MiB`,
        `memory flat         ${flat ? 'yes' : 'NO'} (limit ${mb(MAX_MEMORY_GROWTH)} MiB)`,
        `progress updates    ${app.progressUpdates} in ${app.seconds.toFixed(2)} s = ${(app.progressUpdates / app.seconds).toFixed(1)}/s`,
      ];
      process.stdout.write(`${lines.join('\n')}\n`);
      if (!flat || !intact || app.result !== 'installed') process.exitCode = 1;
    } finally {
      server.stop();
    }
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

void main();
