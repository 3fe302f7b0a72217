import { startTransition, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

export interface DeferredScreen<P extends object> {
  /** The screen; its module is evaluated on its first draw unless `prepare` ran before. */
  readonly Screen: ComponentType<P>;
  /** Evaluates the screen's module now, e.g. while the screen before it waits. */
  readonly prepare: () => void;
}

/**
 * A screen whose code is in the first load but whose module (`load` wraps a `require`) is evaluated
 * only when it is needed: its cost stays out of the start-up before the first paint.
 * In a browser its content is drawn in a transition after the stack has placed it: React Navigation
 * draws a screen change in one go, which for the sign-in screen was the longest task of the start-up;
 * a transition is drawn in slices, between which the page can paint and take input.
 */
export function deferredScreen<P extends object>(load: () => ComponentType<P>): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const prepare = () => {
    loaded ??= load();
    return loaded;
  };
  function Screen(props: P) {
    const [drawn, setDrawn] = useState(Platform.OS !== 'web');
    useEffect(() => {
      if (!drawn) startTransition(() => setDrawn(true));
    }, [drawn]);
    if (!drawn) return null;
    const Loaded = prepare();
    return <Loaded {...props} />;
  }
  return { Screen, prepare: () => void prepare() };
}
