// Android bundle benchmark: the Hermes bytecode bundle that `npm run build:android` exports (with the
// web export's tree shaking), beside the same export without those flags, offline, in one run.
// Run: npx tsx bench/androidBundle.bench.ts
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { projectRoot } from '../e2e/support/webBuild';
import { reportRow } from './table';

const GOAL_BYTES = 2.8e6;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The project's own script, or the plain export it is measured against. */
const EXPORTS = {
  'build-android': ['npm', 'run', 'build:android', '--'],
  'without-tree-shaking': ['npx', 'expo', 'export', '--platform', 'android', '--clear'],
} as const;
type ExportKind = keyof typeof EXPORTS;

/** The export into `outputDir` (the last --output-dir given wins), offline. */
function exportAndroid(kind: ExportKind, outputDir: string, tmpDir: string): Promise<void> {
  const [command, ...args] = EXPORTS[kind];
  return new Promise((resolve, reject) => {
    const child = spawn(command, [...args, '--output-dir', outputDir], {
      cwd: projectRoot,
      // Metro's cache sits under TMPDIR and --clear empties it: a folder of its own per export
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: tmpDir, CI: '1' },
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

async function measure(kind: ExportKind, root: string): Promise<number> {
  const outputDir = path.join(root, kind);
  const tmpDir = path.join(root, `${kind}-tmp`);
  await mkdir(tmpDir);
  console.log(`Exporting the Android bundle (${kind})...`);
  await exportAndroid(kind, outputDir, tmpDir);
  return bundleBytes(outputDir);
}

async function main(): Promise<void> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'lumora-android-bench-'));
  try {
    const shaken = await measure('build-android', root);
    const unshaken = await measure('without-tree-shaking', root);
    reportRow({
      measure: 'Android Hermes bundle (npm run build:android)',
      value: mb(shaken),
      reference: `the same export without tree shaking ${mb(unshaken)}`,
      goal: `≤ ${mb(GOAL_BYTES)}`,
      reached: shaken <= GOAL_BYTES,
    });
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
