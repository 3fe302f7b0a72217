// The page's main thread as a Chromium trace records it while a list scrolls. The Long Tasks API sees
// only tasks of the page's event loop; a major collection V8 finishes in a task of its own is missing
// there, and here it is not.
import type { Page } from 'playwright-core';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

export interface MainThreadFigures {
  /** The longest task of the page's main thread, whatever ran it. */
  readonly longestTask: number;
  /** The longest garbage collection in it. */
  readonly longestCollection: number;
}

/** Every task of the thread's message loop, and V8's collections. */
const CATEGORIES = ['toplevel', 'v8'];
const TASK = 'ThreadControllerImpl::RunTask';
const COLLECTIONS = new Set(['MajorGC', 'MinorGC']);

/** Runs `action` while the trace records, and reads the main thread's longest task and collection from it. */
export async function traceMainThread(page: Page, action: () => Promise<void>): Promise<MainThreadFigures> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES } });
  try {
    await action();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  return mainThreadFigures(events);
}

function mainThreadFigures(events: readonly TraceEvent[]): MainThreadFigures {
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const renderers = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread),
  );
  // the page's renderer is the one that ran the scroll: by far the busiest
  const tasksOf = new Map<string, number>();
  for (const event of events) {
    if (event.name === TASK && renderers.has(thread(event)))
      tasksOf.set(thread(event), (tasksOf.get(thread(event)) ?? 0) + 1);
  }
  const main = [...tasksOf].sort((a, b) => b[1] - a[1])[0]?.[0];
  let longestTask = 0;
  let longestCollection = 0;
  for (const event of events) {
    if (event.ph !== 'X' || thread(event) !== main) continue;
    const ms = (event.dur ?? 0) / 1000;
    if (event.name === TASK) longestTask = Math.max(longestTask, ms);
    if (COLLECTIONS.has(event.name)) longestCollection = Math.max(longestCollection, ms);
  }
  return { longestTask, longestCollection };
}
