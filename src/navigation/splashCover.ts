/**
 * How the splash lies over the screen stack while it starts the app:
 * - "covered": nothing beneath it is drawn yet;
 * - "drawBeneath": the first screen (the sign-in) may be drawn beneath it, laid out but hidden, so
 *   that when the splash routes there only its removal and a paint are left;
 * - "lifted": the splash is gone for good and every screen is shown.
 */
export type CoverState = 'covered' | 'drawBeneath' | 'lifted';

export interface SplashCover {
  state(): CoverState;
  /** Calls `listener` at every change of state; returns its removal. */
  subscribe(listener: () => void): () => void;
  /** The first screen may be drawn beneath the splash (never once it is lifted). */
  drawBeneath(): void;
  /** The splash is gone: there is no way back to "covered". */
  lift(): void;
  /** Whether the first screen's content is committed beneath the splash (`markDrawnBeneath`). */
  isDrawnBeneath(): boolean;
  /** The first screen's content is in place beneath the splash; tells the listeners. */
  markDrawnBeneath(): void;
}

export function createSplashCover(initial: CoverState = 'covered'): SplashCover {
  let current = initial;
  let drawnBeneath = false;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const moveTo = (next: CoverState) => {
    if (current === next || current === 'lifted') return;
    current = next;
    notify();
  };
  return {
    state: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    drawBeneath: () => moveTo('drawBeneath'),
    lift: () => moveTo('lifted'),
    isDrawnBeneath: () => drawnBeneath,
    markDrawnBeneath() {
      if (drawnBeneath) return;
      drawnBeneath = true;
      notify();
    },
  };
}

/** Outside the root view (a screen drawn alone), nothing covers anything. */
export const NO_COVER: SplashCover = createSplashCover('lifted');

/**
 * Lifts the cover once the first screen's content is committed beneath it: lifting sooner would show an
 * empty screen and make React start that screen's pending draw over.
 */
export function liftOnceDrawnBeneath(cover: SplashCover): void {
  if (cover.isDrawnBeneath()) {
    cover.lift();
    return;
  }
  const unsubscribe = cover.subscribe(() => {
    if (!cover.isDrawnBeneath()) return;
    unsubscribe();
    cover.lift();
  });
}

/**
 * Runs `run` once the cover is lifted: at once when it already is. Returns what cancels the wait and
 * undoes `run` (the cleanup it returned), as an effect's cleanup does.
 */
export function whenLifted(cover: SplashCover, run: () => (() => void) | void): () => void {
  let cleanup: (() => void) | void;
  let unsubscribe: (() => void) | null = null;
  const runOnce = () => {
    unsubscribe?.();
    unsubscribe = null;
    cleanup = run();
  };
  if (cover.state() === 'lifted') runOnce();
  else {
    unsubscribe = cover.subscribe(() => {
      if (cover.state() === 'lifted') runOnce();
    });
  }
  return () => {
    unsubscribe?.();
    cleanup?.();
  };
}
