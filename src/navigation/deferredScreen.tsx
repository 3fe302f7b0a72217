import type { ComponentType } from 'react';

export interface DeferredScreen<P extends object> {
  /** The screen; its module is evaluated on its first draw unless `prepare` ran before. */
  readonly Screen: ComponentType<P>;
  /** Evaluates the screen's module now, e.g. while the screen before it waits. */
  readonly prepare: () => void;
}

/**
 * A screen whose code is in the first load but whose module (`load` wraps a `require`) is evaluated
 * only when it is needed: its cost stays out of the start-up before the first paint.
 */
export function deferredScreen<P extends object>(load: () => ComponentType<P>): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const prepare = () => {
    loaded ??= load();
    return loaded;
  };
  function Screen(props: P) {
    const Loaded = prepare();
    return <Loaded {...props} />;
  }
  return { Screen, prepare: () => void prepare() };
}
