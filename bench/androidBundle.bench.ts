// Android bundle benchmark: the Hermes bytecode bundle that `npm run build:android` exports (with the
// web export's tree shaking), beside the same export without those flags, offline, in one run. Beside
// it, the same bytecode as the APK's Gradle build compiles it: there hermesc runs with
// `-output-source-map`, which moves the debug info (line and column tables) out of the bundle into the
// source map, and the export does the same when asked for source maps.
// With BENCH_BASELINE_SRC=<another checkout> that checkout's `npm run build:android` is measured in the
// same run and shown as "before". The export is deterministic: one export per build is its figure.
// Run: npx tsx bench/androidBundle.bench.ts
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { projectRoot } from '../e2e/support/webBuild';
import { reportRow } from './table';

const GOAL_BYTES = 2.8e6;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The project's own script, as the APK's build compiles it, or the plain export it is measured against. */
const EXPORTS = {
  'build-android': ['npm', 'run', 'build:android', '--'],
  'as-the-apk-build': ['npm', 'run', 'build:android', '--', '--source-maps'],
  'without-tree-shaking': ['npx', 'expo', 'export', '--platform', 'android', '--clear'],
} as const;
type ExportKind = keyof typeof EXPORTS;
/** Set in the environment they win over .env.production, which turns tree shaking on for every production export. */
const KIND_ENV: Partial<Record<ExportKind, Record<string, string>>> = {
  'without-tree-shaking': { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' },
};

/** The export of the checkout at `root` into `outputDir` (the last --output-dir given wins), offline. */
function exportAndroid(kind: ExportKind, root: string, outputDir: string, tmpDir: string): Promise<void> {
  const [command, ...args] = EXPORTS[kind];
  return new Promise((resolve, reject) => {
    const child = spawn(command, [...args, '--output-dir', outputDir], {
      cwd: root,
      // Metro's cache sits under TMPDIR and --clear empties it: a folder of its own per export
      env: { ...process.env, ...KIND_ENV[kind], EXPO_OFFLINE: '1', TMPDIR: tmpDir, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`Android export failed:\n${output}`))));
  });
}

async function bundleBytes(outputDir: string): Promise<number> {
  const dir = path.join(outputDir, '_expo/static/js/android');
  const bundles = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${bundles.join(', ')}`);
  return (await stat(path.join(dir, bundles[0]))).size;
}

async function measure(kind: ExportKind, root: string, label: string, workDir: string): Promise<number> {
  const name = `${label}-${kind}`;
  const outputDir = path.join(workDir, name);
  const tmpDir = path.join(workDir, `${name}-tmp`);
  await mkdir(tmpDir);
  console.log(`Exporting the Android bundle of ${label} (${kind})...`);
  await exportAndroid(kind, root, outputDir, tmpDir);
  const bytes = await bundleBytes(outputDir);
  console.log(`  ${bytes} bytes`);
  return bytes;
}

async function main(): Promise<void> {
  const baselineRoot = process.env.BENCH_BASELINE_SRC ? path.resolve(process.env.BENCH_BASELINE_SRC) : undefined;
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-android-bench-'));
  try {
    const before = baselineRoot ? await measure('build-android', baselineRoot, 'baseline', workDir) : undefined;
    const shaken = await measure('build-android', projectRoot, 'this checkout', workDir);
    const asTheApk = await measure('as-the-apk-build', projectRoot, 'this checkout', workDir);
    const unshaken = await measure('without-tree-shaking', projectRoot, 'this checkout', workDir);
    reportRow({
      measure: 'Android Hermes bundle (npm run build:android)',
      value: mb(shaken),
      reference: [
        ...(before === undefined ? [] : [`before ${mb(before)}`]),
        `the same export without tree shaking ${mb(unshaken)}`,
        `compiled as the APK's Gradle build does (hermesc -output-source-map: debug info in the map) ${mb(asTheApk)}`,
      ].join('; '),
      goal: `≤ ${mb(GOAL_BYTES)}`,
      reached: shaken <= GOAL_BYTES,
    });
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
