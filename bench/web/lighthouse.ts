// Lighthouse's mobile audit (its default settings: 4× CPU slowdown, simulated slow 4G) of a page,
// run through the lighthouse CLI of this project's node_modules in Debian's Chromium.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../../e2e/support/chromium';
import { projectRoot } from '../../e2e/support/webBuild';

/** The audit's figures: the performance score (0–100) and its metrics in milliseconds. */
export interface LighthouseFigures {
  readonly performance: number;
  readonly firstContentfulPaint: number;
  readonly largestContentfulPaint: number;
  readonly totalBlockingTime: number;
  readonly timeToInteractive: number;
  /** What the audit counts as JavaScript loaded but not run, in bytes. */
  readonly unusedJavaScript: number;
}

/**
 * Names just the fields read below. The parsed JSON is cast to this shape without a check, so the
 * optional fields are tested where they are used.
 */
interface Report {
  readonly categories: { readonly performance: { readonly score: number | null } };
  readonly audits: Record<
    string,
    { readonly numericValue?: number; readonly details?: { overallSavingsBytes?: number } }
  >;
}

const CHROME_FLAGS = '--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking';
/** An audit that takes longer than this is stuck, not slow. */
const AUDIT_TIMEOUT_MS = 180_000;

/**
 * Runs the CLI to its end, then reads the figures from the report file it wrote. A missing metric
 * or a null score rejects the whole audit, so no partial figures are returned.
 */
export async function lighthouseAudit(url: string): Promise<LighthouseFigures> {
  // A new directory for each call holds both the report and the browser profile, so no cache
  // carries over from one audit to the next.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'lumora-lighthouse-'));
  const output = path.join(dir, 'report.json');
  try {
    await runLighthouse(url, output, dir);
    const report = JSON.parse(await readFile(output, 'utf8')) as Report;
    const metric = (id: string) => {
      const value = report.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
      return value;
    };
    const score = report.categories.performance.score;
    if (score === null) throw new Error('Lighthouse gave no performance score');
    // The score is a fraction: 0.874 becomes 87. Unused JavaScript falls back to 0 when the report
    // has no savings for it, unlike the metrics, which throw.
    return {
      performance: Math.round(score * 100),
      firstContentfulPaint: metric('first-contentful-paint'),
      largestContentfulPaint: metric('largest-contentful-paint'),
      totalBlockingTime: metric('total-blocking-time'),
      timeToInteractive: metric('interactive'),
      unusedJavaScript: report.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    };
  } finally {
    // Also runs when the audit or the parsing throws, and `force` keeps an already missing
    // directory from raising an error of its own.
    await rm(dir, { recursive: true, force: true });
  }
}

function runLighthouse(url: string, output: string, profileDir: string): Promise<void> {
  const args = [
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${output}`,
    `--chrome-flags=${CHROME_FLAGS} --user-data-dir=${path.join(profileDir, 'profile')}`,
    '--quiet',
  ];
  // A throw in here, as when `spawn` rejects its arguments, also rejects the promise.
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(projectRoot, 'node_modules/.bin/lighthouse'), args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    // Collected only for the error message; stdout is ignored because the report goes to the file.
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGTERM'), AUDIT_TIMEOUT_MS);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      // After the timeout's SIGTERM ends the process, `code` is null and `signal` is set, so the
      // message names the signal; exit code 1 gives "ended with 1".
      if (code === 0) resolve();
      else reject(new Error(`lighthouse ended with ${signal ?? code}:\n${errors}`));
    });
  });
}
