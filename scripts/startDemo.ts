// `npm start`: the web build of the app pointed at the demo school server, both served from one address.
// It says what it is doing: the build's steps and Metro's percentage, then the address and every demo
// sign-in. Ctrl+C or SIGTERM stops the build or the server, whichever runs; a server that cannot start or
// dies ends `npm start` with its message and a failing exit code.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { buildWebApp, projectRoot } from '../e2e/support/webBuild';
import { startDemoProcess } from '../e2e/support/demoProcess';
import type { DemoProcess } from '../e2e/support/demoProcess';
import { seededSignIns } from '../server/data/schools';
import { metroProgressReader } from './metroProgress';

const port = Number(process.env.PORT ?? 4010);
const origin = `http://127.0.0.1:${port}`;
const webDir = path.join(projectRoot, 'dist');
/** Without a terminal of its own, a percentage is printed each time the build passes another tenth. */
const LOGGED_PERCENT_STEP = 10;

const building = new AbortController();
let demo: DemoProcess | undefined;
let stopping = false;

async function stopEverything(signal: NodeJS.Signals): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping Lumora Siswa`);
  building.abort();
  await demo?.stop();
  process.exit(0);
}

process.once('SIGINT', () => void stopEverything('SIGINT'));
process.once('SIGTERM', () => void stopEverything('SIGTERM'));

/** Metro draws its progress bar only on a terminal; util-linux's `script` gives the export one. */
function canShowMetroProgress(): boolean {
  return spawnSync('script', ['--version'], { stdio: 'ignore' }).status === 0;
}

/** Prints Metro's percentage: redrawn on one line on a terminal, else a line per tenth. */
function progressPrinter(): (text: string) => void {
  const reader = metroProgressReader();
  let logged = -LOGGED_PERCENT_STEP;
  return (text) => {
    const percent = reader.read(text);
    if (percent === null) return;
    if (process.stdout.isTTY) {
      process.stdout.write(`\r      Metro: ${percent.toFixed(1).padStart(5)}%`);
    } else if (percent >= logged + LOGGED_PERCENT_STEP) {
      logged = Math.floor(percent / LOGGED_PERCENT_STEP) * LOGGED_PERCENT_STEP;
      console.log(`      Metro: ${percent.toFixed(1)}%`);
    }
  };
}

function signInLines(): string {
  const lines: string[] = [];
  seededSignIns(Date.now()).forEach((school, index) => {
    lines.push(`  ${school.name}${index === 0 ? ' (default)' : ''}: ${origin}${school.basePath}`);
    for (const student of school.students) {
      const pin = student.walletPin === undefined ? '' : `, Tabora PIN ${student.walletPin}`;
      lines.push(`      NIS ${student.nis}  password ${student.password}  (${student.name}${pin})`);
    }
  });
  return lines.join('\n');
}

async function run(): Promise<void> {
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  const started = Date.now();
  const withProgress = canShowMetroProgress();
  console.log(`[1/2] Building the web app with Metro (about a minute on a first run)...`);
  await buildWebApp(
    webDir,
    { EXPO_PUBLIC_DEFAULT_BASE_URL: `${origin}/sekolah`, EXPO_PUBLIC_E2E: '1' },
    { signal: building.signal, onTerminalOutput: withProgress ? progressPrinter() : undefined },
  );
  if (stopping) return;
  if (withProgress && process.stdout.isTTY) process.stdout.write('\n');
  console.log(
    `      Built in ${Math.round((Date.now() - started) / 1000)} s into ${path.relative(projectRoot, webDir)}/`,
  );
  console.log(`[2/2] Starting the demo school server on ${origin}...`);
  demo = await startDemoProcess(port, webDir);
  console.log(`
Lumora Siswa is running.
  Open: ${demo.origin}/   (a phone-sized window works best)

Demo sign-ins (switch school with "Ganti Sekolah" on the sign-in screen):
${signInLines()}

Press Ctrl+C to stop.`);
  await demo.exited;
  if (!stopping) throw new Error('The demo server stopped unexpectedly.');
}

run().catch((error: unknown) => {
  if (stopping) return;
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
