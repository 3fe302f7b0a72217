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
export function whenIdle(step: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobals;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

/**
 * Resolves at the main thread's next idle moment; at once where there is no idle callback, since a timer
 * would only reorder the work, not wait for the thread to be free.
 */
export function idleMoment(): Promise<void> {
  const { requestIdleCallback } = globalThis as IdleGlobals;
  if (!requestIdleCallback) return Promise.resolve();
  return new Promise((resolve) => {
    requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
  });
}

/** `active`: the tabs are on screen; before that nothing is built ahead. */
export function useTabsBuiltWhenIdle(count: number, shown: number, active: boolean): (index: number) => boolean {
  const [built, setBuilt] = useState<readonly number[]>([shown]);
  // a tab once shown stays built (adjusted while rendering, so it never misses a frame)
  if (!built.includes(shown)) setBuilt([...built, shown]);
  const isBuilt = (index: number) => index === shown || built.includes(index);
  const next = active ? Array.from({ length: count }, (_, index) => index).find((index) => !isBuilt(index)) : undefined;

  useEffect(() => {
    if (next === undefined) return undefined;
    return whenIdle(() => setBuilt((before) => (before.includes(next) ? before : [...before, next])));
  }, [next]);

  return isBuilt;
}
