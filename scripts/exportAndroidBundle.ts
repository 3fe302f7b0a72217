// Builds the JavaScript bundle the APK ships (production, Hermes bytecode) into a throw-away folder, so a
// change that only resolves for the web build fails the tests instead of the next Android build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// What a release build gets: no test host, the production school address, the same bundle optimisations.
const BUILD_ENV: NodeJS.ProcessEnv = {
  EXPO_OFFLINE: '1',
  NODE_ENV: 'production',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
const TEST_ONLY_ENV = ['EXPO_PUBLIC_E2E', 'EXPO_PUBLIC_DEFAULT_BASE_URL'];

const projectRoot = resolve(__dirname, '..');

/**
 * Metro keeps its cache under the temporary folder, and other checkouts' builds on this machine clear it:
 * this checkout's Android exports keep one of their own (kept, so the next run is quicker).
 */
function metroTmpDir(): string {
  const folder = join(
    tmpdir(),
    `lumora-android-build-${createHash('sha256').update(projectRoot).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(folder, { recursive: true });
  return folder;
}

function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...BUILD_ENV, TMPDIR: metroTmpDir() };
  for (const name of TEST_ONLY_ENV) delete env[name];
  return env;
}

function bundlesIn(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (entry.endsWith('.hbc') || entry.endsWith('.js')) found.push(join(folder, entry));
  }
  return found;
}

async function exportBundle(outputDir: string): Promise<{ code: number | null; output: string }> {
  const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    cwd: projectRoot,
    env: buildEnv(),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });
  return { code, output };
}

async function main(): Promise<void> {
  const outputDir = mkdtempSync(join(tmpdir(), 'lumora-android-bundle-'));
  const started = Date.now();
  console.log('Exporting the Android bundle (production)...');
  try {
    const { code, output } = await exportBundle(outputDir);
    const bundles = code === 0 ? bundlesIn(outputDir) : [];
    if (bundles.length === 0) {
      console.error(output.trimEnd());
      console.error(code === 0 ? 'The Android export wrote no bundle.' : `The Android export failed (exit ${code}).`);
      process.exitCode = 1;
      return;
    }
    const bytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`Android bundle exported: ${(bytes / 1e6).toFixed(2)} MB in ${seconds} s`);
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
