import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '../..');

/**
 * Expo's tree shaking for production exports: without it every export of a library imported by name
 * ships (all of Paper for a dozen of its components). Set for every web build, so what the tests and
 * benchmarks run is what ships.
 */
export const TREE_SHAKING_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export interface WebBuildOptions {
  readonly signal?: AbortSignal;
  readonly root?: string;
  /**
   * Gets the export's output as it comes, drawn as on a terminal (Metro draws its progress bar only there):
   * the export then runs under `script`, which gives it one.
   */
  readonly onTerminalOutput?: (text: string) => void;
}

/**
 * Exports the web build of the checkout at `root` with the given build-time settings into `outputDir`.
 * Aborting `signal` stops the export and everything it started.
 */
export function buildWebApp(
  outputDir: string,
  env: Record<string, string>,
  options: WebBuildOptions = {},
): Promise<void> {
  const { signal, root = projectRoot, onTerminalOutput } = options;
  // Metro keeps its cache under the temporary folder and --clear empties it: builds running side by side
  // (two checkouts, a test run beside `npm start`) each get a folder of their own, removed afterwards.
  const tmpDir = path.join(
    tmpdir(),
    `lumora-web-build-${createHash('sha256').update(outputDir).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(tmpDir, { recursive: true });
  return new Promise<void>((resolve, reject) => {
    const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
    const onTerminal = onTerminalOutput !== undefined;
    const [command, args] = onTerminal
      ? [
          'script',
          ['--quiet', '--return', '--flush', '--command', ['npx', ...exportArgs].map(shellWord).join(' '), '/dev/null'],
        ]
      : ['npx', exportArgs];
    // Its own process group, so that stopping it reaches Metro's workers too.
    const child = spawn(command, args, {
      cwd: root,
      // CI makes Expo write plain lines, without the progress bar
      env: {
        ...process.env,
        ...TREE_SHAKING_ENV,
        ...env,
        TMPDIR: tmpDir,
        EXPO_OFFLINE: '1',
        ...(onTerminal ? {} : { CI: '1' }),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk;
      onTerminalOutput?.(chunk.toString());
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    const stop = () => {
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    };
    signal?.addEventListener('abort', stop, { once: true });
    child.once('error', reject);
    child.once('exit', (code, killedBy) => {
      signal?.removeEventListener('abort', stop);
      rmSync(tmpDir, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`Web export failed (${killedBy ?? code}):\n${output}`));
    });
  });
}

/** A word for `sh -c`, quoted unless it is plain. */
function shellWord(word: string): string {
  return /^[\w./:=@-]+$/.test(word) ? word : `'${word.replaceAll("'", `'\\''`)}'`;
}
