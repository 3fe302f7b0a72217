// Decoding benchmark: every feed with 5,000 rows, decoded and turned into records, against
// JSON.parse of the same text in the same rounds; bundled as the app is and run in Node's V8 and in
// the Hermes command-line VM (bench/hermes.ts). Each row gives min / median / max of the per-round ratios.
// With BENCH_BASELINE_SRC=<another checkout> that checkout's decoder runs in the same rounds and
// its ratios are shown beside as "before".
// Run: npx tsx bench/decode.bench.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROWS } from './decode/feeds';
import type { FeedTimes, Rounds } from './decode/feeds';
import { runInHermes, runInV8 } from './hermes';
import { median, reportRow } from './table';

const OWN_SRC = path.join(__dirname, '..');
const BASELINE_SRC = process.env.BENCH_BASELINE_SRC || undefined;
const CHECKOUTS = BASELINE_SRC === undefined ? [OWN_SRC] : [OWN_SRC, path.resolve(BASELINE_SRC)];

const V8_ROUNDS: Rounds = { warmUp: 10, rounds: 41, repeats: 1 };
// Date.now steps by 1 ms, a sixth of a parse: four calls a figure make the step small beside it
const HERMES_ROUNDS: Rounds = { warmUp: 5, rounds: 25, repeats: 4 };

const modulesOf = (checkout: string) => ({
  json: path.join(checkout, 'src/models/json'),
  models: path.join(checkout, 'src/models/studentModels'),
});

/**
 * The rounds in one engine, from an entry written for the checkouts measured and bundled as the app
 * is, so both engines run the same code. `clock` is the engine's clock in milliseconds.
 */
function timesIn(run: (entry: string) => string, clock: string, rounds: Rounds) {
  const dir = mkdtempSync(path.join(tmpdir(), 'decode-bench-'));
  try {
    const imports = CHECKOUTS.map((checkout, index) => {
      const { json, models } = modulesOf(checkout);
      return `import { decodeJson as decode${index} } from ${JSON.stringify(json)};\nimport * as models${index} from ${JSON.stringify(models)};`;
    });
    const decoders = CHECKOUTS.map((_, index) => `{ decodeJson: decode${index}, models: models${index} }`);
    const entry = path.join(dir, 'entry.ts');
    writeFileSync(
      entry,
      [
        `import { measureFeeds } from ${JSON.stringify(path.join(__dirname, 'decode/feeds'))};`,
        ...imports,
        'declare const print: (text: string) => void;',
        `print(JSON.stringify(measureFeeds([${decoders.join(', ')}], ${clock}, ${JSON.stringify(rounds)})));`,
      ].join('\n'),
    );
    return JSON.parse(run(entry)) as FeedTimes[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const ENGINES = [
  { engine: 'V8', goal: 2, times: () => timesIn(runInV8, '() => performance.now()', V8_ROUNDS) },
  // Hermes has no performance.now
  { engine: 'Hermes', goal: 3, times: () => timesIn(runInHermes, '() => Date.now()', HERMES_ROUNDS) },
] as const;

const spread = (values: readonly number[], digits: number, unit: string) =>
  `${Math.min(...values).toFixed(digits)} / ${median(values).toFixed(digits)} / ${Math.max(...values).toFixed(digits)}${unit}`;

const ratiosOf = (decode: readonly number[], parse: readonly number[]) =>
  decode.map((time, round) => time / Math.max(parse[round], 0.001));

function report(engine: string, goal: number, feeds: readonly FeedTimes[]): boolean {
  let reached = true;
  for (const feed of feeds) {
    const [own, before] = feed.decode.map((decode) => ratiosOf(decode, feed.parse));
    const ratio = median(own);
    const row = {
      measure: `decode + records ÷ JSON.parse, ${engine}, ${feed.name} (${ROWS} rows, ${feed.kilobytes} KiB), min / median / max of ${own.length} rounds`,
      value: `${spread(own, 2, '×')} (decode ${spread(feed.decode[0], 1, ' ms')})`,
      reference:
        `JSON.parse ${spread(feed.parse, 1, ' ms')}` +
        (before === undefined ? '' : `; before ${spread(before, 2, '×')} (decode ${spread(feed.decode[1], 1, ' ms')})`),
      goal: `≤ ${goal}×`,
      reached: ratio <= goal,
    };
    console.log(`${row.measure}: ${row.value}; ${row.reference}`);
    reportRow(row);
    reached &&= row.reached;
  }
  return reached;
}

function main(): number {
  let reached = true;
  for (const { engine, goal, times } of ENGINES) reached = report(engine, goal, times()) && reached;
  if (!reached) console.error('FAIL: decoding took longer than its goal beside JSON.parse');
  return reached ? 0 : 1;
}

process.exit(main());
