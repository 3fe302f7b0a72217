// Shell load benchmark: with every feed of the demo school delayed by the same amount, the shell's
// full load (seven feeds at once) should take about as long as one feed, not seven.
// Run: npx tsx bench/shellLoad.bench.ts
import { DEMO_SIGN_IN, FEED_ENDPOINT_NAMES, startDemoServer } from '../server/demoServer';
import { AppConfig } from '../src/config/appConfig';
import { installPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { loadAllFeeds } from '../src/screens/shellData';
import { ApiService } from '../src/services/apiService';
import { reportRow, spread } from './table';

const FEED_LATENCY_MS = 300;
const ROUNDS = 5;
// Seven feeds at once may cost a little more than one, never twice as much.
const MAX_PARALLEL_TO_ONE_FEED = 2;

const FEEDS_IN_SHELL_ORDER = [
  () => ApiService.fetchDashboard(),
  () => ApiService.fetchExtras(),
  () => ApiService.fetchAttendance(),
  () => ApiService.fetchAkademik(),
  () => ApiService.fetchTabora(),
  () => ApiService.fetchAnnouncements(),
  () => ApiService.fetchBkDetail(),
];

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<number> {
  const server = await startDemoServer();
  try {
    installPlatform(createMemoryPlatform());
    await AppConfig.init();
    await AppConfig.setBaseUrl(server.baseUrl('plain'));
    const signIn = await ApiService.login(DEMO_SIGN_IN.plain.nis, DEMO_SIGN_IN.plain.password);
    if (!signIn.success) throw new Error(`Sign-in failed: ${signIn.message}`);
    for (const endpoint of FEED_ENDPOINT_NAMES) server.setFault({ endpoint, latencyMs: FEED_LATENCY_MS });

    // One untimed load opens the connections, so every round pays only the feeds' own time.
    await loadAllFeeds(ApiService);

    const oneFeed: number[] = [];
    const parallel: number[] = [];
    const sequential: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      oneFeed.push(await timed(() => ApiService.fetchDashboard()));
      parallel.push(await timed(() => loadAllFeeds(ApiService)));
      sequential.push(
        await timed(async () => {
          for (const feed of FEEDS_IN_SHELL_ORDER) await feed();
        }),
      );
    }

    const one = median(oneFeed);
    const all = median(parallel);
    const chained = median(sequential);
    console.log(`Every feed delayed by ${FEED_LATENCY_MS} ms on the demo server; median of ${ROUNDS} rounds.`);
    console.log(`one feed (dashboard):           ${ms(one)}   rounds: ${oneFeed.map(ms).join(', ')}`);
    console.log(`shell load, seven at once:      ${ms(all)}   rounds: ${parallel.map(ms).join(', ')}`);
    console.log(`seven feeds one after another:  ${ms(chained)}   rounds: ${sequential.map(ms).join(', ')}`);
    console.log(`shell load / one feed:          ${(all / one).toFixed(2)}`);
    console.log(`one after another / shell load: ${(chained / all).toFixed(2)}`);

    reportRow({
      measure: `shell load: seven feeds at once, each delayed ${FEED_LATENCY_MS} ms`,
      value: spread(parallel, ms),
      reference: `one feed ${spread(oneFeed, ms)}; seven one after another ${spread(sequential, ms)}`,
      goal: `median ≤ ${MAX_PARALLEL_TO_ONE_FEED} × one feed`,
      reached: all <= MAX_PARALLEL_TO_ONE_FEED * one,
    });
    if (all > MAX_PARALLEL_TO_ONE_FEED * one) {
      console.error(`FAIL: the shell load took more than ${MAX_PARALLEL_TO_ONE_FEED} times one feed`);
      return 1;
    }
    return 0;
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
