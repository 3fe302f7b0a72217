// Chromium benchmark: the exported web build on a phone profile (390×844, touch) with the CPU slowed
// 6× through CDP, against the demo school with every feed delayed. Medians over several runs, each in
// a fresh profile: start-up, sign-in, tab switches; each list of server records with 10,000 records
// and with 50, one profile each; then the export's sizes.
// With BENCH_BASELINE_SRC=<another checkout> the same figures of that checkout are measured in the same
// run, alternating builds run by run, and shown beside these.
// Run: npx tsx bench/web.bench.ts
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { startDemoProcess } from '../e2e/support/demoProcess';
import { freePort } from '../e2e/support/freePort';
import type { DemoProcess } from '../e2e/support/demoProcess';
import { buildWebApp, projectRoot } from '../e2e/support/webBuild';
import { DEMO_SIGN_IN, FEED_ENDPOINT_NAMES } from '../server/demoServer';
import { ICON_PATHS } from '../src/theme/iconPaths';
import { median, reportRow } from './table';
import { SIGN_IN_SCREEN_WATCH, signIn, startUp, tabSwitches } from './web/figures';
import type { Figures } from './web/figures';
import { PROBE_SCRIPT } from './web/pageProbe';
import {
  LIBRARY_LIST,
  measureLists,
  newListRuns,
  printListRuns,
  reportLibraryRows,
  reportListRows,
} from './web/listBench';
import type { ListRuns, PhonePage } from './web/listBench';

const CPU_SLOWDOWN = 6;
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 5);
const FEED_LATENCY_MS = 300;
/** A step of a run that takes longer than this is broken, not slow. */
const ACTION_TIMEOUT_MS = 60_000;
const GOALS = {
  longestStartUpTask: 400,
  signInInteractive: 2000,
  overSlowestFeed: 300,
  liftToPaint: 100,
  switchTask: 50,
  jsGzip: 300 * 1024,
  icons: 60 * 1024,
};

interface Build {
  readonly label: string;
  readonly root: string;
  readonly dir: string;
  readonly port: number;
  server?: DemoProcess;
  readonly runs: Figures[];
  readonly switches: Figures[];
  readonly lists: ListRuns;
}

async function control(origin: string, route: string, body: unknown): Promise<void> {
  const response = await fetch(`${origin}/__control/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${route}: HTTP ${response.status} ${await response.text()}`);
}

/** A fresh phone profile on the demo school, every feed delayed; `prepare` sets its data before the page opens. */
async function withPhonePage(
  browser: Browser,
  build: Build,
  prepare: (origin: string) => Promise<void>,
  use: (page: Page) => Promise<void>,
): Promise<void> {
  const origin = `http://127.0.0.1:${build.port}`;
  await control(origin, 'reset', {});
  for (const endpoint of FEED_ENDPOINT_NAMES) await control(origin, 'fault', { endpoint, latencyMs: FEED_LATENCY_MS });
  await prepare(origin);
  const context = await newPhoneContext(browser);
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE_SCRIPT);
    await page.addInitScript(SIGN_IN_SCREEN_WATCH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await use(page);
  } finally {
    await context.close();
  }
}

/** One fresh phone profile through start-up, sign-in and the tab switches. */
async function measureRun(browser: Browser, build: Build): Promise<void> {
  await withPhonePage(
    browser,
    build,
    async () => undefined,
    async (page) => {
      const started = await startUp(page);
      const signedIn = await signIn(page, DEMO_SIGN_IN.plain);
      const schoolName = (await page.getByTestId('shell-title').textContent()) ?? '';
      const switches = await tabSwitches(page, schoolName);
      build.switches.push(...switches);
      build.runs.push({ ...started, ...signedIn });
      const line = `  ${build.label}: interactive ${ms(started.signInInteractive)}, sign-in ${ms(signedIn.tapToShellData)}`;
      console.log(`${line}, switch ${ms(median(switches.map((s) => s.liftToPaint)))}`);
    },
  );
}

/** Fresh phone profiles of `build` for the list figures, their data set over the control API. */
const phonePages =
  (browser: Browser, build: Build): PhonePage =>
  (prepare, use) =>
    withPhonePage(browser, build, (origin) => prepare((route, body) => control(origin, route, body)), use);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

interface Sizes {
  readonly jsGzip: number;
  readonly initialJsGzip: number;
  readonly icons: number;
}

/** JavaScript of the export, gzip-compressed, and what icons cost: icon fonts plus the path subset. */
function exportSizes(build: Build): Sizes {
  const files = filesUnder(build.dir);
  const gz = (file: string) => gzipSync(readFileSync(file)).length;
  const scripts = files.filter((file) => file.endsWith('.js'));
  const html = readFileSync(path.join(build.dir, 'index.html'), 'utf8');
  const initial = scripts.filter((file) => html.includes(path.basename(file)));
  const iconFonts = files.filter((file) => /vector-icons.*\.ttf$/.test(file));
  const subset = build.root === projectRoot ? gzipSync(JSON.stringify(ICON_PATHS)).length : 0;
  return {
    jsGzip: scripts.reduce((sum, file) => sum + gz(file), 0),
    initialJsGzip: initial.reduce((sum, file) => sum + gz(file), 0),
    icons: iconFonts.reduce((sum, file) => sum + statSync(file).size, 0) + subset,
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const med = (figures: readonly Figures[], name: string) => median(figures.map((f) => f[name]));

function printFigures(runs: readonly Figures[], indent: string): void {
  for (const name of Object.keys(runs[0] ?? {})) {
    const label = `${indent}${name}`.padEnd(24);
    console.log(`${label} median ${ms(med(runs, name))}; runs ${runs.map((r) => ms(r[name])).join(', ')}`);
  }
}

function printBuild(build: Build, sizes: Sizes): void {
  console.log(`\n${build.label} (${build.root}), ${build.runs.length} runs at ${CPU_SLOWDOWN}× CPU slowdown:`);
  printFigures(build.runs, '  ');
  printListRuns(build.lists, '  ');
  const lifts = build.switches.map((s) => s.liftToPaint);
  const tasks = build.switches.map((s) => s.longestTask);
  console.log(
    `  tab switch             median ${ms(median(lifts))}, worst ${ms(Math.max(...lifts))} (${lifts.length} switches)`,
  );
  console.log(`  longest switch task    median ${ms(median(tasks))}, worst ${ms(Math.max(...tasks))}`);
  console.log(
    `  web JS gzip            ${kb(sizes.jsGzip)} (initial ${kb(sizes.initialJsGzip)}), icons ${kb(sizes.icons)}`,
  );
}

function reportRows(build: Build, sizes: Sizes, before?: { build: Build; sizes: Sizes }): void {
  const was = (text: string) => (before ? `; before ${text}` : '');
  const runs = build.runs;
  const longest = med(runs, 'longestStartUpTask');
  const interactive = med(runs, 'signInInteractive');
  const tap = med(runs, 'tapToShellData');
  const slowest = med(runs, 'slowestFeed');
  const lift = median(build.switches.map((s) => s.liftToPaint));
  const switchTask = Math.max(...build.switches.map((s) => s.longestTask));
  const b = before?.build;
  reportRow({
    measure: `longest start-up task, ${CPU_SLOWDOWN}×`,
    value: ms(longest),
    reference: `sign-in screen painted at ${ms(med(runs, 'signInPainted'))}${was(b ? ms(med(b.runs, 'longestStartUpTask')) : '')}`,
    goal: `≤ ${GOALS.longestStartUpTask} ms`,
    reached: longest <= GOALS.longestStartUpTask,
  });
  reportRow({
    measure: `sign-in screen interactive after navigation, ${CPU_SLOWDOWN}×`,
    value: ms(interactive),
    reference: `800 ms splash wait included${was(b ? ms(med(b.runs, 'signInInteractive')) : '')}`,
    goal: `≤ ${GOALS.signInInteractive} ms`,
    reached: interactive <= GOALS.signInInteractive,
  });
  reportRow({
    measure: `tap "Masuk Sekarang" → shell data painted, ${CPU_SLOWDOWN}×`,
    value: ms(tap),
    reference: `slowest feed ${ms(slowest)}, sign-in answer ${ms(med(runs, 'signInRequest'))}${was(b ? ms(med(b.runs, 'tapToShellData')) : '')}`,
    goal: `≤ slowest feed + ${GOALS.overSlowestFeed} ms`,
    reached: tap <= slowest + GOALS.overSlowestFeed,
  });
  reportRow({
    measure: `tab switch, finger lift → next paint, ${CPU_SLOWDOWN}×`,
    value: ms(lift),
    reference: `longest task ${ms(switchTask)}${was(b ? `${ms(median(b.switches.map((s) => s.liftToPaint)))}, task ${ms(Math.max(...b.switches.map((s) => s.longestTask)))}` : '')}`,
    goal: `≤ ${GOALS.liftToPaint} ms, no task > ${GOALS.switchTask} ms`,
    reached: lift <= GOALS.liftToPaint && switchTask <= GOALS.switchTask,
  });
  reportListRows(build.lists, CPU_SLOWDOWN, b?.lists);
  reportRow({
    measure: 'web JS, gzip',
    value: kb(sizes.jsGzip),
    reference: `initial ${kb(sizes.initialJsGzip)}, icons ${kb(sizes.icons)}${was(before ? `${kb(before.sizes.jsGzip)}, icons ${kb(before.sizes.icons)}` : '')}`,
    goal: `≤ ${kb(GOALS.jsGzip)}, icons ≤ ${kb(GOALS.icons)}`,
    reached: sizes.jsGzip <= GOALS.jsGzip && sizes.icons <= GOALS.icons,
  });
}

async function main(): Promise<void> {
  const roots = [{ label: 'this checkout', root: projectRoot }];
  const baseline = process.env.BENCH_BASELINE_SRC;
  if (baseline) roots.unshift({ label: 'baseline', root: path.resolve(baseline) });
  const builds: Build[] = [];
  const exportBuild = async (label: string, root: string, env: Record<string, string> = {}): Promise<Build> => {
    const port = await freePort();
    const dir = path.join(os.tmpdir(), `lumora-web-bench-${port}`);
    console.log(`Exporting the web build of ${label} for port ${port}...`);
    await buildWebApp(dir, { ...env, EXPO_PUBLIC_DEFAULT_BASE_URL: `http://127.0.0.1:${port}/sekolah` }, { root });
    console.log(`  exported to ${dir}`);
    return { label, root, dir, port, runs: [], switches: [], lists: newListRuns() };
  };
  for (const { label, root } of roots) builds.push(await exportBuild(label, root));
  // the wallet list on a library, beside the app's own: lists only
  const library: Build = {
    ...(await exportBuild(`wallet list on ${LIBRARY_LIST.name}`, projectRoot, LIBRARY_LIST.env)),
    lists: newListRuns(LIBRARY_LIST.cases),
  };
  const browser = await launchChromium();
  try {
    for (const build of [...builds, library]) build.server = await startDemoProcess(build.port, build.dir);
    for (let run = 0; run < RUNS; run++) {
      for (const build of builds) {
        await measureRun(browser, build);
        await measureLists(phonePages(browser, build), build.lists, run, build.label);
      }
      await measureLists(phonePages(browser, library), library.lists, run, library.label, LIBRARY_LIST.cases);
    }
  } finally {
    await browser.close();
    await Promise.all([...builds, library].map((build) => build.server?.stop()));
  }
  for (const dir of [library.dir, `${library.dir}.tmp`]) rmSync(dir, { recursive: true, force: true });
  const sizes = builds.map(exportSizes);
  for (const build of builds)
    for (const dir of [build.dir, `${build.dir}.tmp`]) rmSync(dir, { recursive: true, force: true });
  builds.forEach((build, i) => printBuild(build, sizes[i]));
  const current = builds.length - 1;
  reportRows(builds[current], sizes[current], current > 0 ? { build: builds[0], sizes: sizes[0] } : undefined);
  console.log(`\n${library.label}:`);
  printListRuns(library.lists, '  ');
  reportLibraryRows(builds[current].lists, library.lists, CPU_SLOWDOWN);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
