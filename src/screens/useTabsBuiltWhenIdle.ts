// Which of the shell's tabs are built: the shown one at once, the others one by one when the main
// thread is idle, so the first paint carries one tab and no visit waits for its tab to be built.
import { useEffect, useState } from 'react';

interface IdleGlobals {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** An idle slot that does not come within this time (a page never idle) is taken anyway. */
const IDLE_TIMEOUT_MS = 2_000;

/** Runs `step` when the main thread is idle (or soon, where there is no idle callback); returns its cancel. */
function whenIdle(step: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobals;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

export interface BuiltTabs {
  readonly isBuilt: (index: number) => boolean;
  /** Shown once, or built before the last idle moment: its lists have measured themselves. */
  readonly isLaidOut: (index: number) => boolean;
}

interface Tabs {
  readonly built: readonly number[];
  readonly laidOut: readonly number[];
}

const union = (a: readonly number[], b: readonly number[]) => [...a, ...b.filter((index) => !a.includes(index))];

/** `active`: the tabs are on screen; before that nothing is built ahead. */
export function useTabsBuiltWhenIdle(count: number, shown: number, active: boolean): BuiltTabs {
  const [tabs, setTabs] = useState<Tabs>({ built: [shown], laidOut: [shown] });
  // a tab once shown stays built (adjusted while rendering, so it never misses a frame)
  if (!tabs.built.includes(shown) || !tabs.laidOut.includes(shown))
    setTabs({ built: union(tabs.built, [shown]), laidOut: union(tabs.laidOut, [shown]) });
  const isBuilt = (index: number) => index === shown || tabs.built.includes(index);
  const isLaidOut = (index: number) => index === shown || tabs.laidOut.includes(index);
  const next = active ? Array.from({ length: count }, (_, index) => index).find((index) => !isBuilt(index)) : undefined;
  const unsettled = tabs.built.some((index) => !isLaidOut(index));

  useEffect(() => {
    if (next === undefined && !unsettled) return undefined;
    // each idle moment builds the next tab and counts those built before it as laid out
    return whenIdle(() =>
      setTabs((before) => ({
        built: next === undefined ? before.built : union(before.built, [next]),
        laidOut: union(before.laidOut, before.built),
      })),
    );
  }, [next, unsettled]);

  return { isBuilt, isLaidOut };
}
