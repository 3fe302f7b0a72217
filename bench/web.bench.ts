// Chromium benchmark: the exported web build on a phone profile (390×844, touch) with the CPU slowed
// 6× through CDP, against the demo school with every feed delayed. Several runs, each in a fresh
// profile: a cold start, a warm one (V8's code cache in use), sign-in, tab switches and a start with
// the stored session; each list of server records with 10,000 records and with 50, one profile each;
// then Lighthouse's mobile audit of the sign-in page and the export's sizes.
// With BENCH_BASELINE_SRC=<another checkout> the same figures of that checkout are measured in the same
// run, alternating builds run by run, and shown beside these.
// Run: npx tsx bench/web.bench.ts
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
import { median, reportRow, roundsFromEnv, spread, undecided } from './table';
import { SIGN_IN_SCREEN_WATCH, relaunch, signIn, startUp, storedSessionStart, tabSwitches } from './web/figures';
import type { Figures } from './web/figures';
import { lighthouseAudit } from './web/lighthouse';
import type { LighthouseFigures } from './web/lighthouse';
import { PROBE_SCRIPT } from './web/pageProbe';
import { LIBRARY_LISTS, measureLists, newListRuns, reportLibraryRows, reportListRows } from './web/listBench';
import type { ListRuns, PhonePage } from './web/listBench';

/**
 * Applied through CDP in `withPhonePage`, so it covers the shell and list figures; the Lighthouse
 * audits open their own page and never pass through there.
 */
const CPU_SLOWDOWN = 6;
/**
 * The loop in `main` does this many runs whatever the cap says: a BENCH_WEB_MAX_RUNS below it only
 * turns the extra runs off. With both unset, 5 runs are certain and 8 the most.
 */
const RUNS = roundsFromEnv('BENCH_WEB_RUNS', 5);
/** While a start-up or sign-in row is undecided, runs are added up to this many. */
const MAX_RUNS = roundsFromEnv('BENCH_WEB_MAX_RUNS', RUNS + 3);
const LIGHTHOUSE_RUNS = roundsFromEnv('BENCH_LIGHTHOUSE_RUNS', 3);
/** The parts of this bench to run (BENCH_WEB_PARTS, comma-separated); all when unset. */
const PARTS = webParts(process.env.BENCH_WEB_PARTS);
/**
 * Set on every feed before a page opens. The goals do not use this number: they build on the
 * slowest feed as the page measured it, which also holds the request's own cost.
 */
const FEED_LATENCY_MS = 300;
/** A step of a run that takes longer than this is broken, not slow. */
const ACTION_TIMEOUT_MS = 60_000;
/**
 * Times are in ms, sizes in bytes, `performance` is a score where higher is better.
 * `overSlowestFeed` is an allowance, not a limit: with a median slowest feed of 320 ms, the home
 * data must be painted within 620 ms. `reportShellRows` and `someRowUndecided` must apply these
 * the same way, or extra runs would chase a different goal than the table shows.
 */
const GOALS = {
  longestStartUpTask: { cold: 400, warm: 200 },
  signInInteractive: { cold: 2000, warm: 1500 },
  overSlowestFeed: 300,
  liftToPaint: 100,
  switchTask: 50,
  initialJsGzip: 250 * 1024,
  icons: 60 * 1024,
  lighthouse: { performance: 90, largestContentfulPaint: 2500, totalBlockingTime: 200 },
};

/**
 * One export with its own server and everything measured on it. The arrays start empty and grow as
 * `main` goes: `runs` by one entry per run, `switches` by one per tab switch. `server` stays unset
 * until the process has started, which is what lets the cleanup stop only those that did.
 */
interface Build {
  readonly label: string;
  readonly root: string;
  readonly dir: string;
  readonly port: number;
  server?: DemoProcess;
  readonly runs: Figures[];
  readonly switches: Figures[];
  readonly audits: LighthouseFigures[];
  readonly lists: ListRuns;
}

async function control(origin: string, route: string, body: unknown): Promise<void> {
  const response = await fetch(`${origin}/__control/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // `fetch` resolves on an HTTP error too. Without this check a refused reset or delay would go
  // unnoticed, and the run would measure a server in the wrong state.
  if (!response.ok) throw new Error(`control ${route}: HTTP ${response.status} ${await response.text()}`);
}

/**
 * Must stay a hoisted function with its list of names inside: `PARTS` calls it further up while
 * the module loads, before any `const` below would be initialised. "shell, lists" gives those two
 * parts; an empty item, as after a trailing comma, counts as unknown and throws.
 */
function webParts(text: string | undefined): ReadonlySet<string> {
  const all = ['shell', 'lists', 'library', 'lighthouse'];
  if (text === undefined || text.trim() === '') return new Set(all);
  const parts = text.split(',').map((part) => part.trim());
  const unknown = parts.filter((part) => !all.includes(part));
  if (unknown.length > 0) throw new Error(`BENCH_WEB_PARTS: unknown ${unknown.join(', ')}; known: ${all.join(', ')}`);
  return new Set(parts);
}

/** A fresh phone profile on the demo school, every feed delayed; `prepare` sets its data before the page opens. */
async function withPhonePage(
  browser: Browser,
  build: Build,
  prepare: (origin: string) => Promise<void>,
  use: (page: Page) => Promise<void>,
): Promise<void> {
  const origin = `http://127.0.0.1:${build.port}`;
  // The order matters: reset first, so it cannot undo the delays and data that follow, and all of
  // it before the page opens, so even the first request meets them.
  await control(origin, 'reset', {});
  for (const endpoint of FEED_ENDPOINT_NAMES) await control(origin, 'fault', { endpoint, latencyMs: FEED_LATENCY_MS });
  await prepare(origin);
  // A new context shares no cookies, storage or cache with earlier ones, which is what makes the
  // first load in it a cold start.
  const context = await newPhoneContext(browser);
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    // Init scripts run in each new document before its own scripts, so they have to be registered
    // before `goto`. They then also cover every later relaunch in this page.
    await page.addInitScript(PROBE_SCRIPT);
    await page.addInitScript(SIGN_IN_SCREEN_WATCH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // `commit` returns once the document starts to load, so `use` takes over while the start-up is
    // still going on instead of after it.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await use(page);
  } finally {
    await context.close();
  }
}

/**
 * One fresh phone profile: a cold start; two more starts in the same tab, of which the second is the
 * warm one (Chromium writes a script's code cache on its second load and uses it from the third);
 * sign-in and the tab switches; then a start with the session that sign-in stored.
 */
async function measureRun(browser: Browser, build: Build): Promise<void> {
  await withPhonePage(
    browser,
    build,
    async () => undefined,
    async (page) => {
      const url = `http://127.0.0.1:${build.port}/`;
      // Reads the navigation `withPhonePage` has already made; a relaunch here would no longer be
      // cold.
      const cold = await startUp(page);
      // The floor page loads none of the app's scripts, so it does not count towards their code
      // cache: the cold start is their first load, the next relaunch the second, and `warm` the
      // third. That is why the middle relaunch's figures are dropped.
      const floor = await relaunch(page, `${url}${FLOOR_PAGE}`);
      await relaunch(page, url);
      const warm = await relaunch(page, url);
      // Continues on the sign-in page the warm start left open. The tab switches need the
      // signed-in shell, and the last start needs the session stored here, so these steps cannot
      // be reordered.
      const signedIn = await signIn(page, DEMO_SIGN_IN.plain);
      const schoolName = (await page.getByTestId('shell-title').textContent()) ?? '';
      const switches = await tabSwitches(page, schoolName);
      const stored = await storedSessionStart(page, url);
      // Both lists are filled only once every step has succeeded, so they always describe the same
      // complete runs.
      build.switches.push(...switches);
      build.runs.push({
        ...prefixed('cold', cold),
        ...prefixed('warm', warm),
        ...prefixed('floor', floor),
        ...signedIn,
        ...stored,
      });
      console.log(
        `  ${build.label}: run ${build.runs.length}, interactive ${ms(cold.signInInteractive)} cold, ` +
          `${ms(warm.signInInteractive)} warm; sign-in ${ms(signedIn.tapToShellData)}; ` +
          `stored session ${ms(stored.splashToShellData)} after the splash`,
      );
    },
  );
}

/**
 * The floor of the start-up rows, measured in the same runs: a page with one button under the sign-in
 * button's test id, so the same watch sees it. What it costs is the browser's and the machine's share.
 */
const FLOOR_PAGE = 'bench-floor.html';
const FLOOR_HTML = `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Lumora Siswa</title></head>
<body><button data-testid="login-submit">Masuk Sekarang</button></body></html>`;

/** `{ longestStartUpTask }` as `{ coldLongestStartUpTask }`. */
const prefixed = (prefix: string, figures: Figures): Figures =>
  Object.fromEntries(
    Object.entries(figures).map(([name, value]) => [prefix + name[0].toUpperCase() + name.slice(1), value]),
  );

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

/**
 * All in bytes. `initialJsGzip` is a part of `jsGzip`, not an addition to it.
 */
interface Sizes {
  readonly jsGzip: number;
  readonly initialJsGzip: number;
  readonly icons: number;
}

/** JavaScript of the export, gzip-compressed, and what icons cost: icon fonts plus the path subset. */
function exportSizes(build: Build): Sizes {
  const files = filesUnder(build.dir);
  // Each file is compressed on its own, as it would be sent, so the sums are larger than one
  // archive of all scripts might be.
  const gz = (file: string) => gzipSync(readFileSync(file)).length;
  const scripts = files.filter((file) => file.endsWith('.js'));
  const html = readFileSync(path.join(build.dir, 'index.html'), 'utf8');
  // A script belongs to the first load when index.html mentions its file name. Chunks that are
  // only fetched later by other scripts count in `jsGzip` alone.
  const initial = scripts.filter((file) => html.includes(path.basename(file)));
  const iconFonts = files.filter((file) => /vector-icons.*\.ttf$/.test(file));
  // `ICON_PATHS` is imported from this checkout, so it says nothing about a baseline, whose icons
  // are counted by their fonts only. Fonts count at their size on disk, the subset
  // gzip-compressed.
  const subset = build.root === projectRoot ? gzipSync(JSON.stringify(ICON_PATHS)).length : 0;
  return {
    jsGzip: scripts.reduce((sum, file) => sum + gz(file), 0),
    initialJsGzip: initial.reduce((sum, file) => sum + gz(file), 0),
    icons: iconFonts.reduce((sum, file) => sum + statSync(file).size, 0) + subset,
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * One value per entry, in run order. The names must match the keys `measureRun` stores, with
 * `prefixed` applied: `cold` and `longestStartUpTask` become `coldLongestStartUpTask`.
 */
const figure = (runs: readonly Figures[], name: string) => runs.map((f) => f[name]);

/**
 * Needs at least one run, since the median of an empty list is NaN; `reportRows` checks that
 * before the call. Only `build` is judged, the baseline `b` just adds its "before" figures to the
 * reference.
 */
function reportShellRows(build: Build, b: Build | undefined): void {
  const was = (name: string, format = ms) => (b ? `; before ${spread(figure(b.runs, name), format)}` : '');
  const runs = build.runs;
  for (const start of ['cold', 'warm'] as const) {
    const label = start === 'cold' ? 'cold (first visit)' : 'warm (code cache in use)';
    const longest = `${start}LongestStartUpTask`;
    reportRow({
      measure: `longest start-up task, ${label}, ${CPU_SLOWDOWN}×`,
      value: spread(figure(runs, longest), ms),
      reference:
        `one-button page ${spread(figure(runs, 'floorLongestStartUpTask'), ms)}; ` +
        `sign-in screen painted at ${spread(figure(runs, `${start}SignInPainted`), ms)}${was(longest)}`,
      goal: `median ≤ ${GOALS.longestStartUpTask[start]} ms`,
      reached: median(figure(runs, longest)) <= GOALS.longestStartUpTask[start],
    });
    const interactive = `${start}SignInInteractive`;
    reportRow({
      measure: `sign-in screen interactive after navigation, ${label}, ${CPU_SLOWDOWN}×`,
      value: spread(figure(runs, interactive), ms),
      reference: `one-button page ${spread(figure(runs, 'floorSignInInteractive'), ms)}; 800 ms splash wait included${was(interactive)}`,
      goal: `median ≤ ${GOALS.signInInteractive[start]} ms`,
      reached: median(figure(runs, interactive)) <= GOALS.signInInteractive[start],
    });
  }
  // The goal moves with the feeds measured in the same runs. Median is compared with median, not
  // run by run, so one slow feed does not excuse one slow sign-in.
  const slowest = median(figure(runs, 'slowestFeed'));
  reportRow({
    measure: `tap "Masuk Sekarang" → home data painted, ${CPU_SLOWDOWN}×`,
    value: spread(figure(runs, 'tapToShellData'), ms),
    reference:
      `slowest feed ${spread(figure(runs, 'slowestFeed'), ms)}; sign-in answer ${ms(median(figure(runs, 'signInRequest')))}, ` +
      `its answer → first feed ${ms(median(figure(runs, 'signInAnswerToFeeds')))}, ` +
      `last feed → painted ${ms(median(figure(runs, 'lastFeedToShellData')))}${was('tapToShellData')}`,
    goal: `median ≤ slowest feed + ${GOALS.overSlowestFeed} ms`,
    reached: median(figure(runs, 'tapToShellData')) <= slowest + GOALS.overSlowestFeed,
  });
  // Taken from the stored-session start itself, whose feeds are separate requests from those after
  // the sign-in.
  const storedSlowest = median(figure(runs, 'storedSlowestFeed'));
  reportRow({
    measure: `start with a stored session: splash gone → home data painted, ${CPU_SLOWDOWN}×`,
    value: spread(figure(runs, 'splashToShellData'), ms),
    reference:
      `this start's own data ${spread(figure(runs, 'splashToFreshData'), ms)}; slowest feed ${spread(figure(runs, 'storedSlowestFeed'), ms)}; ` +
      `splash gone at ${ms(median(figure(runs, 'splashGoneAt')))}${was('splashToShellData')}`,
    goal: `median ≤ slowest feed + ${GOALS.overSlowestFeed} ms`,
    reached: median(figure(runs, 'splashToShellData')) <= storedSlowest + GOALS.overSlowestFeed,
  });
  // Pooled over all runs, so the median is over single switches rather than over runs.
  const lifts = figure(build.switches, 'liftToPaint');
  const tasks = figure(build.switches, 'longestTask');
  // the median of the longest tasks reads 0 while a few switches still run past the goal
  const overTaskGoal = (longest: readonly number[]) => longest.filter((task) => task > GOALS.switchTask).length;
  // The two halves of the goal differ in strictness: paint time goes by the median, tasks by the
  // maximum. One switch with a 51 ms task misses the goal even if all others read 0; exactly 50 ms
  // still passes.
  reportRow({
    measure: `tab switch, finger lift → next paint, ${CPU_SLOWDOWN}×`,
    value: spread(lifts, ms),
    reference:
      `longest task ${spread(tasks, ms)} (${lifts.length} switches, ${overTaskGoal(tasks)} with a task over ${GOALS.switchTask} ms)` +
      (b
        ? `; before ${spread(figure(b.switches, 'liftToPaint'), ms)}, longest task ${spread(figure(b.switches, 'longestTask'), ms)}` +
          ` (${overTaskGoal(figure(b.switches, 'longestTask'))} over ${GOALS.switchTask} ms)`
        : ''),
    goal: `median ≤ ${GOALS.liftToPaint} ms, no task > ${GOALS.switchTask} ms`,
    reached: median(lifts) <= GOALS.liftToPaint && Math.max(...tasks) <= GOALS.switchTask,
  });
}

/**
 * Shell, list and Lighthouse rows appear only if their part ran. The two size rows need no browser
 * run and are printed whatever BENCH_WEB_PARTS selects.
 */
function reportRows(build: Build, sizes: Sizes, before?: { build: Build; sizes: Sizes }): void {
  const b = before?.build;
  if (build.runs.length > 0) reportShellRows(build, b);
  if (PARTS.has('lists')) reportListRows(build.lists, CPU_SLOWDOWN, b?.lists);
  if (build.audits.length > 0) reportLighthouseRows(build.audits, b?.audits);
  const sizesBefore = before ? `; before ${kb(before.sizes.initialJsGzip)} of ${kb(before.sizes.jsGzip)}` : '';
  reportRow({
    measure: 'web JS in the first load, gzip',
    value: kb(sizes.initialJsGzip),
    reference: `all chunks ${kb(sizes.jsGzip)}${sizesBefore}`,
    goal: `≤ ${kb(GOALS.initialJsGzip)}`,
    reached: sizes.initialJsGzip <= GOALS.initialJsGzip,
  });
  reportRow({
    measure: 'web icons (icon fonts + SVG path subset)',
    value: kb(sizes.icons),
    reference: `web JS, all chunks ${kb(sizes.jsGzip)} gzip${before ? `; before ${kb(before.sizes.icons)}` : ''}`,
    goal: `≤ ${kb(GOALS.icons)}`,
    reached: sizes.icons <= GOALS.icons,
  });
}

function reportLighthouseRows(audits: readonly LighthouseFigures[], before?: readonly LighthouseFigures[]): void {
  const values = (list: readonly LighthouseFigures[], name: keyof LighthouseFigures) => list.map((a) => a[name]);
  const was = (name: keyof LighthouseFigures, format: (value: number) => string) =>
    before ? `; before ${spread(values(before, name), format)}` : '';
  const score = (value: number) => value.toFixed(0);
  // `performance` here is the score's goal and hides the global timer of that name within this
  // function.
  const { performance, largestContentfulPaint, totalBlockingTime } = GOALS.lighthouse;
  reportRow({
    measure: 'Lighthouse mobile audit of the sign-in page: performance score',
    value: spread(values(audits, 'performance'), score),
    reference:
      `FCP ${spread(values(audits, 'firstContentfulPaint'), ms)}, TTI ${spread(values(audits, 'timeToInteractive'), ms)}, ` +
      `unused JS ${kb(median(values(audits, 'unusedJavaScript')))}${was('performance', score)}`,
    goal: `median ≥ ${performance}`,
    reached: median(values(audits, 'performance')) >= performance,
  });
  reportRow({
    measure: 'Lighthouse mobile audit of the sign-in page: largest contentful paint',
    value: spread(values(audits, 'largestContentfulPaint'), ms),
    reference: `simulated slow 4G, 4× CPU${was('largestContentfulPaint', ms)}`,
    goal: `median ≤ ${largestContentfulPaint} ms`,
    reached: median(values(audits, 'largestContentfulPaint')) <= largestContentfulPaint,
  });
  reportRow({
    measure: 'Lighthouse mobile audit of the sign-in page: total blocking time',
    value: spread(values(audits, 'totalBlockingTime'), ms),
    reference: `simulated slow 4G, 4× CPU${was('totalBlockingTime', ms)}`,
    goal: `median ≤ ${totalBlockingTime} ms`,
    reached: median(values(audits, 'totalBlockingTime')) <= totalBlockingTime,
  });
}

/** The medians whose goal lies within the spread of their runs so far (see `undecided`). */
function someRowUndecided(build: Build): boolean {
  // Both feed medians are worked out anew on each call, so those goals can shift as runs are
  // added. For the warm start-up task (goal 200), runs of 180, 190 and 210 ms ask for another;
  // 150, 170 and 190 do not. Tab switches, lists and audits never prolong the bench.
  const runs = build.runs;
  const slowest = median(figure(runs, 'slowestFeed'));
  const storedSlowest = median(figure(runs, 'storedSlowestFeed'));
  return (
    (['cold', 'warm'] as const).some(
      (start) =>
        undecided(figure(runs, `${start}LongestStartUpTask`), GOALS.longestStartUpTask[start]) ||
        undecided(figure(runs, `${start}SignInInteractive`), GOALS.signInInteractive[start]),
    ) ||
    undecided(figure(runs, 'tapToShellData'), slowest + GOALS.overSlowestFeed) ||
    undecided(figure(runs, 'splashToShellData'), storedSlowest + GOALS.overSlowestFeed)
  );
}

async function main(): Promise<void> {
  const roots = [{ label: 'this checkout', root: projectRoot }];
  const baseline = process.env.BENCH_BASELINE_SRC;
  // The baseline goes in front, so this checkout is the last build with or without one. The run
  // check and the final report rely on that position.
  if (baseline) roots.unshift({ label: 'baseline', root: path.resolve(baseline) });
  const builds: Build[] = [];
  const exportBuild = async (label: string, root: string, env: Record<string, string> = {}): Promise<Build> => {
    // The port comes first because the export carries its server's address: it is built into the
    // app as the default base URL, so each export works only on its own port.
    const port = await freePort();
    const dir = path.join(os.tmpdir(), `lumora-web-bench-${port}`);
    console.log(`Exporting the web build of ${label} for port ${port}...`);
    // The base URL is set after `env` is spread, so a library's settings cannot replace it.
    await buildWebApp(dir, { ...env, EXPO_PUBLIC_DEFAULT_BASE_URL: `http://127.0.0.1:${port}/sekolah` }, { root });
    // Written into the finished export so that the same server delivers it from the same origin.
    // `exportSizes` counts only scripts and icon fonts, so it does not change the sizes.
    writeFileSync(path.join(dir, FLOOR_PAGE), FLOOR_HTML);
    console.log(`  exported to ${dir}`);
    return { label, root, dir, port, runs: [], switches: [], audits: [], lists: newListRuns() };
  };
  for (const { label, root } of roots) builds.push(await exportBuild(label, root));
  // the lists on each library, beside the app's own: lists only
  const libraries: Build[] = [];
  // The exports keep the order of `LIBRARY_LISTS`, which the report at the end uses to find each
  // library's name by index.
  for (const library of PARTS.has('library') ? LIBRARY_LISTS : []) {
    libraries.push(await exportBuild(`lists on ${library.name}`, projectRoot, library.env));
  }
  // Builds first, libraries after them: the cleanup below picks the libraries with
  // `slice(builds.length)`.
  const served = [...builds, ...libraries];
  // Only this checkout's figures decide, but an extra run measures the baseline as well, so both
  // keep the same number of runs.
  const moreRuns = (run: number) => PARTS.has('shell') && run < MAX_RUNS && someRowUndecided(builds[builds.length - 1]);
  const browser = await launchChromium();
  try {
    // Started inside the `try` and stored one by one, so if a later server fails to start, the
    // earlier ones are still stopped.
    for (const build of served) build.server = await startDemoProcess(build.port, build.dir);
    // With 5 runs and a cap of 8, runs 0 to 4 never ask `moreRuns`; it is first called with 5,
    // when there are figures to judge, and refuses at 8.
    for (let run = 0; run < RUNS || moreRuns(run); run++) {
      if (run >= RUNS) console.log('  a start-up or sign-in row is still undecided: one more run');
      // Going through the builds within each run, rather than run by run within a build, spreads a
      // slow spell of the machine over both sides of the comparison.
      for (const build of builds) {
        if (PARTS.has('shell')) await measureRun(browser, build);
        if (PARTS.has('lists')) await measureLists(phonePages(browser, build), build.lists, run, build.label);
      }
      // Libraries take part in the planned runs only; the extra ones serve the shell rows, which
      // libraries do not have.
      for (const library of run < RUNS ? libraries : []) {
        await measureLists(phonePages(browser, library), library.lists, run, library.label);
      }
    }
    // the audit takes the page first, with nothing stored: the sign-in page
    for (let run = 0; run < (PARTS.has('lighthouse') ? LIGHTHOUSE_RUNS : 0); run++) {
      for (const build of builds) {
        const origin = `http://127.0.0.1:${build.port}`;
        // Unlike in `withPhonePage`, no feed delay is set after the reset.
        await control(origin, 'reset', {});
        const audit = await lighthouseAudit(`${origin}/`);
        build.audits.push(audit);
        console.log(
          `  ${build.label}: Lighthouse performance ${audit.performance}, LCP ${ms(audit.largestContentfulPaint)}, TBT ${ms(audit.totalBlockingTime)}`,
        );
      }
    }
  } finally {
    await browser.close();
    // `server` is still undefined for a build whose start was never reached; `Promise.all` accepts
    // that as already done.
    await Promise.all(served.map((build) => build.server?.stop()));
  }
  // Library exports are removed unmeasured: the size rows cover only the app's own builds. `force`
  // lets a missing `.tmp` directory pass.
  for (const build of served.slice(builds.length))
    for (const dir of [build.dir, `${build.dir}.tmp`]) rmSync(dir, { recursive: true, force: true });
  // Has to come before the removal below, since it reads the exported files.
  const sizes = builds.map(exportSizes);
  for (const build of builds)
    for (const dir of [build.dir, `${build.dir}.tmp`]) rmSync(dir, { recursive: true, force: true });
  const current = builds.length - 1;
  // With a single build `current` is 0 and nothing is passed as `before`, which drops each
  // "before" figure from the rows. With a baseline, index 0 is the baseline and 1 this checkout.
  reportRows(builds[current], sizes[current], current > 0 ? { build: builds[0], sizes: sizes[0] } : undefined);
  if (PARTS.has('lists')) {
    libraries.forEach((library, index) =>
      reportLibraryRows(builds[current].lists, library.lists, LIBRARY_LISTS[index].name, CPU_SLOWDOWN),
    );
  }
}

// Stays at the end of the module: `main` reaches constants such as `FLOOR_HTML` and `prefixed`,
// which must be initialised by then. The explicit exit gives a failed bench a non-zero code and
// ends it even if something still holds the process open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
