// Chromium benchmark: the exported web build on a phone profile (390×844, touch) with the CPU slowed
// 6× through CDP, against the demo school with every feed delayed. Several runs, each in a fresh
// profile: a cold start, a warm one (V8's code cache in use), sign-in, tab switches and a start with
// the stored session; the wallet tab with a long and a short list of transactions, one profile each;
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
import { walletFigures } from './web/walletFigures';

const CPU_SLOWDOWN = 6;
const RUNS = roundsFromEnv('BENCH_WEB_RUNS', 5);
/** While a start-up or sign-in row is undecided, runs are added up to this many. */
const MAX_RUNS = roundsFromEnv('BENCH_WEB_MAX_RUNS', RUNS + 3);
const LIGHTHOUSE_RUNS = roundsFromEnv('BENCH_LIGHTHOUSE_RUNS', 3);
const FEED_LATENCY_MS = 300;
/** A step of a run that takes longer than this is broken, not slow. */
const ACTION_TIMEOUT_MS = 60_000;
const GOALS = {
  longestStartUpTask: { cold: 400, warm: 200 },
  signInInteractive: { cold: 2000, warm: 1500 },
  overSlowestFeed: 300,
  liftToPaint: 100,
  switchTask: 50,
  walletOpenRatio: 1.5,
  walletScrollTask: 50,
  initialJsGzip: 250 * 1024,
  icons: 60 * 1024,
  lighthouse: { performance: 90, largestContentfulPaint: 2500, totalBlockingTime: 200 },
};

/** Transactions in the wallet of the signed-in student: the long list against the short one. */
const WALLET_TRANSACTIONS = { long: 5000, short: 50 } as const;
type WalletLength = keyof typeof WALLET_TRANSACTIONS;

interface Build {
  readonly label: string;
  readonly root: string;
  readonly dir: string;
  readonly port: number;
  server?: DemoProcess;
  readonly runs: Figures[];
  readonly switches: Figures[];
  readonly audits: LighthouseFigures[];
  readonly wallets: Record<WalletLength, Figures[]>;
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
      const cold = await startUp(page);
      const floor = await relaunch(page, `${url}${FLOOR_PAGE}`);
      await relaunch(page, url);
      const warm = await relaunch(page, url);
      const signedIn = await signIn(page, DEMO_SIGN_IN.plain);
      const schoolName = (await page.getByTestId('shell-title').textContent()) ?? '';
      const switches = await tabSwitches(page, schoolName);
      const stored = await storedSessionStart(page, url);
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

/** One fresh phone profile signed in with `length` wallet transactions, through the wallet tab. */
async function measureWallet(browser: Browser, build: Build, length: WalletLength): Promise<void> {
  const transactions = WALLET_TRANSACTIONS[length];
  const prepare = (origin: string) => control(origin, 'wallet', { nis: DEMO_SIGN_IN.plain.nis, transactions });
  await withPhonePage(browser, build, prepare, async (page) => {
    await startUp(page);
    await signIn(page, DEMO_SIGN_IN.plain);
    const figures = await walletFigures(page);
    build.wallets[length].push(figures);
    console.log(
      `  ${build.label}: wallet of ${transactions}, list ${ms(figures.tapToList)}, scroll task ${ms(figures.scrollTask)}`,
    );
  });
}

/** Long and short wallets take turns going first, so neither always meets a fresher browser. */
const walletOrder = (run: number): WalletLength[] => (run % 2 === 0 ? ['long', 'short'] : ['short', 'long']);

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

const figure = (runs: readonly Figures[], name: string) => runs.map((f) => f[name]);

function reportRows(build: Build, sizes: Sizes, before?: { build: Build; sizes: Sizes }): void {
  const b = before?.build;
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
  const slowest = median(figure(runs, 'slowestFeed'));
  reportRow({
    measure: `tap "Masuk Sekarang" → home data painted, ${CPU_SLOWDOWN}×`,
    value: spread(figure(runs, 'tapToShellData'), ms),
    reference:
      `slowest feed ${spread(figure(runs, 'slowestFeed'), ms)}; sign-in answer ${ms(median(figure(runs, 'signInRequest')))}, ` +
      `its answer → first feed ${ms(median(figure(runs, 'signInAnswerToFeeds')))}${was('tapToShellData')}`,
    goal: `median ≤ slowest feed + ${GOALS.overSlowestFeed} ms`,
    reached: median(figure(runs, 'tapToShellData')) <= slowest + GOALS.overSlowestFeed,
  });
  const storedSlowest = median(figure(runs, 'storedSlowestFeed'));
  reportRow({
    measure: `start with a stored session: splash gone → home data painted, ${CPU_SLOWDOWN}×`,
    value: spread(figure(runs, 'splashToShellData'), ms),
    reference: `slowest feed ${spread(figure(runs, 'storedSlowestFeed'), ms)}; splash gone at ${ms(median(figure(runs, 'splashGoneAt')))}${was('splashToShellData')}`,
    goal: `median ≤ slowest feed + ${GOALS.overSlowestFeed} ms`,
    reached: median(figure(runs, 'splashToShellData')) <= storedSlowest + GOALS.overSlowestFeed,
  });
  const lifts = figure(build.switches, 'liftToPaint');
  const tasks = figure(build.switches, 'longestTask');
  reportRow({
    measure: `tab switch, finger lift → next paint, ${CPU_SLOWDOWN}×`,
    value: spread(lifts, ms),
    reference: `longest task ${spread(tasks, ms)} (${lifts.length} switches)${b ? `; before ${spread(figure(b.switches, 'liftToPaint'), ms)}` : ''}`,
    goal: `median ≤ ${GOALS.liftToPaint} ms, no task > ${GOALS.switchTask} ms`,
    reached: median(lifts) <= GOALS.liftToPaint && Math.max(...tasks) <= GOALS.switchTask,
  });
  reportWalletRows(build, b);
  reportLighthouseRows(build.audits, b?.audits);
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

/** `figure` ÷ `reference`; a reference of 0 ms (no long task at all) gives no ratio. */
const ratio = (figure: number, reference: number) => (reference > 0 ? `${(figure / reference).toFixed(2)}×` : 'n/a');

function reportWalletRows(build: Build, before?: Build): void {
  const { long, short } = WALLET_TRANSACTIONS;
  const figure = (b: Build, length: WalletLength, name: string) => med(b.wallets[length], name);
  const pair = (b: Build, name: string) =>
    `${long}: ${ms(figure(b, 'long', name))}, ${short}: ${ms(figure(b, 'short', name))}`;
  const was = (name: string) =>
    before
      ? `; before ${ratio(figure(before, 'long', name), figure(before, 'short', name))} (${pair(before, name)})`
      : '';
  const open = ratio(figure(build, 'long', 'tapToList'), figure(build, 'short', 'tapToList'));
  const openRatio = figure(build, 'long', 'tapToList') / figure(build, 'short', 'tapToList');
  reportRow({
    measure: `wallet tab, tap "Dompet" → transactions painted, ${long} ÷ ${short} transactions, ${CPU_SLOWDOWN}×`,
    value: open,
    reference: `${pair(build, 'tapToList')}; settled ${pair(build, 'tapToSettled')}${was('tapToList')}`,
    goal: `≤ ${GOALS.walletOpenRatio}×`,
    reached: openRatio <= GOALS.walletOpenRatio,
  });
  const worstScroll = Math.max(...build.wallets.long.map((f) => f.scrollTask));
  reportRow({
    measure: `longest task scrolling the wallet list to the end, ${long} ÷ ${short} transactions, ${CPU_SLOWDOWN}×`,
    value: ratio(figure(build, 'long', 'scrollTask'), figure(build, 'short', 'scrollTask')),
    reference: `${pair(build, 'scrollTask')}, worst at ${long} ${ms(worstScroll)} (0 ms: none over 50 ms)${was('scrollTask')}`,
    goal: `no task > ${GOALS.walletScrollTask} ms at ${long}, any run`,
    reached: worstScroll <= GOALS.walletScrollTask,
  });
}

/** The medians whose goal lies within the spread of their runs so far (see `undecided`). */
function someRowUndecided(build: Build): boolean {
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
  if (baseline) roots.unshift({ label: 'baseline', root: path.resolve(baseline) });
  const builds: Build[] = [];
  for (const { label, root } of roots) {
    const port = await freePort();
    const dir = path.join(os.tmpdir(), `lumora-web-bench-${port}`);
    console.log(`Exporting the web build of ${label} for port ${port}...`);
    await buildWebApp(dir, { EXPO_PUBLIC_DEFAULT_BASE_URL: `http://127.0.0.1:${port}/sekolah` }, { root });
    writeFileSync(path.join(dir, FLOOR_PAGE), FLOOR_HTML);
    console.log(`  exported to ${dir}`);
    builds.push({ label, root, dir, port, runs: [], switches: [], audits: [], wallets: { long: [], short: [] } });
  }
  const browser = await launchChromium();
  try {
    for (const build of builds) build.server = await startDemoProcess(build.port, build.dir);
    for (let run = 0; run < RUNS || (run < MAX_RUNS && someRowUndecided(builds[builds.length - 1])); run++) {
      if (run >= RUNS) console.log('  a start-up or sign-in row is still undecided: one more run');
      for (const build of builds) {
        await measureRun(browser, build);
        for (const length of walletOrder(run)) await measureWallet(browser, build, length);
      }
    }
    // the audit takes the page first, with nothing stored: the sign-in page
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      for (const build of builds) {
        const origin = `http://127.0.0.1:${build.port}`;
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
    await Promise.all(builds.map((build) => build.server?.stop()));
  }
  const sizes = builds.map(exportSizes);
  for (const build of builds)
    for (const dir of [build.dir, `${build.dir}.tmp`]) rmSync(dir, { recursive: true, force: true });
  const current = builds.length - 1;
  reportRows(builds[current], sizes[current], current > 0 ? { build: builds[0], sizes: sizes[0] } : undefined);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
