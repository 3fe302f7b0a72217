// Decoding benchmark: every feed with 5,000 rows, decoded and turned into records, against
// JSON.parse of the same text in the same rounds; in V8 (this process) and in the Hermes
// command-line VM (bench/hermes.ts). Each row gives min / median / max of the per-round ratios.
// Run: npx tsx bench/decode.bench.ts
import path from 'node:path';
import { ROWS, measureFeeds } from './decode/feeds';
import type { FeedTimes } from './decode/feeds';
import { runInHermes } from './hermes';
import { median, reportRow } from './table';

const ENGINES = [
  { engine: 'V8', goal: 2, times: () => measureFeeds(() => performance.now(), 10, 41) },
  { engine: 'Hermes', goal: 3, times: () => JSON.parse(runInHermes(path.join(__dirname, 'decode/hermesEntry.ts'))) },
] as const;

const spread = (values: readonly number[], digits: number, unit: string) =>
  `${Math.min(...values).toFixed(digits)} / ${median(values).toFixed(digits)} / ${Math.max(...values).toFixed(digits)}${unit}`;

function report(engine: string, goal: number, feeds: readonly FeedTimes[]): boolean {
  let reached = true;
  for (const feed of feeds) {
    const ratios = feed.decode.map((time, round) => time / Math.max(feed.parse[round], 0.001));
    const ratio = median(ratios);
    const row = {
      measure: `decode + records ÷ JSON.parse, ${engine}, ${feed.name} (${ROWS} rows, ${feed.kilobytes} KiB), min / median / max of ${ratios.length} rounds`,
      value: `${spread(ratios, 2, '×')} (decode ${spread(feed.decode, 1, ' ms')})`,
      reference: `JSON.parse ${spread(feed.parse, 1, ' ms')}`,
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
