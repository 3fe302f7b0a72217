// The Chromium bench's long lists: each list of server records with 10,000 records against 50, one fresh
// profile each, through sign-in, the taps that open the list and a scroll to its end.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_SIGN_IN } from '../../server/demoServer';
import { median, reportRow } from '../table';
import { signIn, startUp } from './figures';
import type { Figures } from './figures';
import { LIST_CASES, listFigures, watchListRow } from './listFigures';
import type { ListCase } from './listFigures';

/** Records in each long list: the long case against the short one. */
export const LIST_LENGTHS = { long: 10_000, short: 50 } as const;
export type ListLength = keyof typeof LIST_LENGTHS;

const GOALS = { openRatio: 1.5, scrollTask: 50 };

/** A fresh phone profile whose demo data `prepare` sets (over the control API) before the page opens. */
export type PhonePage = (
  prepare: (control: (route: string, body: unknown) => Promise<void>) => Promise<void>,
  use: (page: Page) => Promise<void>,
) => Promise<void>;

/** Figures of every run, by list and length. */
export type ListRuns = Map<string, Record<ListLength, Figures[]>>;

/**
 * The lists measured: those whose name contains one of the comma-separated words of BENCH_WEB_LISTS
 * (e.g. "wallet,grades"), all when it is unset.
 */
export function listCasesFromEnv(filter: string | undefined = process.env.BENCH_WEB_LISTS): readonly ListCase[] {
  const words = (filter ?? '')
    .split(',')
    .map((word) => word.trim().toLowerCase())
    .filter((word) => word !== '');
  if (words.length === 0) return LIST_CASES;
  const cases = LIST_CASES.filter((listCase) => words.some((word) => listCase.name.includes(word)));
  if (cases.length === 0) {
    throw new Error(`BENCH_WEB_LISTS: no list named ${filter}; known: ${LIST_CASES.map((c) => c.name).join(', ')}`);
  }
  return cases;
}

const MEASURED_CASES = listCasesFromEnv();

export const newListRuns = (cases: readonly ListCase[] = MEASURED_CASES): ListRuns =>
  new Map(cases.map((listCase) => [listCase.name, { long: [], short: [] }]));

/**
 * The libraries tried in place of the app's own list (rows placed without measuring, those a scroll
 * brings in drawn one per frame): the bench builds the app once more with each, in place of
 * `RecordList` wherever a screen imports it, and measures the same lists beside.
 */
export const LIBRARY_LISTS = [
  { name: '@legendapp/list 3.4', module: 'LegendRecordList.tsx' },
  { name: '@shopify/flash-list 2.3', module: 'FlashRecordList.tsx' },
].map(({ name, module }) => ({ name, env: { LUMORA_BENCH_RECORD_LIST: path.join(__dirname, module) } }));

/** Long and short lists take turns going first, so neither always meets a fresher browser. */
export const listOrder = (run: number): ListLength[] => (run % 2 === 0 ? ['long', 'short'] : ['short', 'long']);

/** One fresh profile with `length` records in the case's lists: sign-in, open, scroll to the end. */
export async function measureList(
  phonePage: PhonePage,
  listCase: ListCase,
  length: ListLength,
  runs: ListRuns,
  label: string,
): Promise<void> {
  const count = LIST_LENGTHS[length];
  const prepare = async (control: (route: string, body: unknown) => Promise<void>) => {
    for (const list of listCase.lists) await control('list', { nis: DEMO_SIGN_IN.plain.nis, list, count });
  };
  await phonePage(prepare, async (page) => {
    await startUp(page);
    const rowShown = await watchListRow(page, listCase);
    const signedIn = await signIn(page, DEMO_SIGN_IN.plain);
    const figures: Figures = {
      tapToShellData: signedIn.tapToShellData,
      ...(await listFigures(page, listCase, rowShown)),
    };
    runs.get(listCase.name)?.[length].push(figures);
    console.log(
      `  ${label}: ${listCase.name}, ${count}: sign-in ${ms(figures.tapToShellData)}, shell idle task ${ms(figures.shellIdleTask)}, list ${ms(figures.tapToList)}, scroll task ${ms(figures.scrollTask)}`,
    );
  });
}

/** Every case with both lengths, the order of the lengths alternating run by run. */
export async function measureLists(
  phonePage: PhonePage,
  runs: ListRuns,
  run: number,
  label: string,
  cases: readonly ListCase[] = MEASURED_CASES,
): Promise<void> {
  for (const listCase of cases) {
    for (const length of listOrder(run)) {
      try {
        await measureList(phonePage, listCase, length, runs, label);
      } catch (error) {
        // one list that cannot be measured must not lose the others: its rows show the runs missing
        console.error(`  ${label}: ${listCase.name}, ${LIST_LENGTHS[length]}: not measured:`, error);
      }
    }
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: readonly number[]) =>
  `${ms(Math.min(...values))} / ${ms(median(values))} / ${ms(Math.max(...values))}`;
const named = (figures: readonly Figures[], name: string) => figures.map((f) => f[name] ?? NaN);

/** The main thread's longest task and longest collection in the scroll's trace, over the runs. */
const traced = (figures: readonly Figures[]) =>
  `longest task ${spread(named(figures, 'scrollTraceTask'))}, longest collection ${spread(named(figures, 'scrollCollection'))}`;

/**
 * The longest task of the shell's idle work between the sign-in and the settled shell the list is opened
 * from (its hidden tabs built); none for a list on the first tab, opened with the sign-in.
 */
const idleWork = (of: Record<ListLength, Figures[]>, whose: string) =>
  of.long.some((f) => f.shellIdleTask > 0)
    ? `; ${whose} longest idle task before the tap ${LIST_LENGTHS.long}: ${spread(named(of.long, 'shellIdleTask'))}, ${LIST_LENGTHS.short}: ${spread(named(of.short, 'shellIdleTask'))}`
    : '';

/** `figure` ÷ `reference` of the medians; none when the reference is 0 ms (no long task at all). */
const ratio = (figure: number, reference: number) => (reference > 0 ? figure / reference : NaN);
const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : 'n/a');

/**
 * Two rows per list: opening it (the tap on its tab, from a settled shell, to its first record painted,
 * and the sign-in) 10,000 ÷ 50, and the longest task scrolling it to the end at 10,000.
 */
export function reportListRows(runs: ListRuns, cpu: number, before?: ListRuns): void {
  const { long, short } = LIST_LENGTHS;
  for (const [name, byLength] of runs) {
    const openRatio = (of: Record<ListLength, Figures[]>, figure: string) =>
      ratio(median(named(of.long, figure)), median(named(of.short, figure)));
    const was = before?.get(name);
    const beforeText = (figure: string) =>
      was
        ? `; before ${times(openRatio(was, figure))} (${long}: ${spread(named(was.long, figure))})${idleWork(was, "its shell's")}`
        : '';
    const complete = byLength.long.length > 0 && byLength.long.length === byLength.short.length;
    const open = openRatio(byLength, 'tapToList');
    const signInRatio = openRatio(byLength, 'tapToShellData');
    reportRow({
      measure: `${name}: open ${long} ÷ ${short} records (tap → first record painted), ${cpu}×`,
      value: times(open),
      reference:
        `${long}: ${spread(named(byLength.long, 'tapToList'))}, ${short}: ${spread(named(byLength.short, 'tapToList'))} (min / median / max); ` +
        `sign-in → shell data ${times(signInRatio)}${idleWork(byLength, "the shell's")}${beforeText('tapToList')}`,
      goal: `≤ ${GOALS.openRatio}×, sign-in too${complete ? '' : '; runs missing'}`,
      reached: complete && open <= GOALS.openRatio && signInRatio <= GOALS.openRatio,
    });
    const scroll = named(byLength.long, 'scrollTask');
    const ended = named(byLength.long, 'reachedEnd').filter((reached) => reached === 1).length;
    reportRow({
      measure: `${name}: longest task scrolling ${long} records to the end, ${cpu}×`,
      value: ms(Math.max(...scroll)),
      reference:
        `end reached in ${ended} of ${scroll.length} runs within the bench's minute; min / median / max ${spread(scroll)}; ` +
        `at ${short}: ${spread(named(byLength.short, 'scrollTask'))} (0 ms: none over 50 ms); ` +
        `in a trace, V8's own tasks too: ${traced(byLength.long)}${was ? `; before ${spread(named(was.long, 'scrollTask'))}, in a trace ${traced(was.long)}` : ''}`,
      goal: `no task > ${GOALS.scrollTask} ms, any run${complete ? '' : '; runs missing'}`,
      reached: complete && ended === scroll.length && Math.max(...scroll) <= GOALS.scrollTask,
    });
  }
}

type ByLength = Record<ListLength, Figures[]>;

/** Each list on a library against the app's own, measured in the same run. */
export function reportLibraryRows(own: ListRuns, library: ListRuns, libraryName: string, cpu: number): void {
  const { long, short } = LIST_LENGTHS;
  for (const [name, byLength] of library) {
    const mine = own.get(name);
    if (!mine) continue;
    const open = (of: ByLength) => median(named(of.long, 'tapToList'));
    const openRatio = (of: ByLength) => ratio(open(of), median(named(of.short, 'tapToList')));
    const scroll = (of: ByLength) => Math.max(...named(of.long, 'scrollTask'));
    const trace = (of: ByLength) => spread(named(of.long, 'scrollTraceTask'));
    reportRow({
      measure: `${name}, ${long} records: the app's own list ÷ ${libraryName}, open (tap → first record), ${cpu}×`,
      value: times(ratio(open(mine), open(byLength))),
      reference:
        `open own ${spread(named(mine.long, 'tapToList'))}, library ${spread(named(byLength.long, 'tapToList'))}; ` +
        `${long} ÷ ${short} own ${times(openRatio(mine))}, library ${times(openRatio(byLength))}; ` +
        `longest scroll task own ${ms(scroll(mine))}, library ${ms(scroll(byLength))} (long-task API), ` +
        `in a trace own ${trace(mine)}, library ${trace(byLength)}; ` +
        `at ${short} own ${ms(Math.max(...named(mine.short, 'scrollTask')))}, library ${ms(Math.max(...named(byLength.short, 'scrollTask')))}`,
      goal: 'own list kept only while ≤ 1× and its scroll no worse',
      reached: open(mine) <= open(byLength) && scroll(mine) <= scroll(byLength),
    });
  }
}
