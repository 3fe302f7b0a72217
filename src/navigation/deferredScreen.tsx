import { NavigationContext } from '@react-navigation/native';
import {
  Activity,
  createElement,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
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
 * Placed by the stack before it is shown (a preloaded route), it is drawn hidden, its effects held
 * back until it is shown: showing it then costs little more than its effects.
 */
export function deferredScreen<P extends object>(load: () => ComponentType<P>): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const prepare = () => {
    loaded ??= load();
    return loaded;
  };
  function Screen(props: P) {
    const [drawn, setDrawn] = useState(Platform.OS !== 'web');
    const shown = useShownInStack();
    useEffect(() => {
      if (!drawn) startTransition(() => setDrawn(true));
    }, [drawn]);
    if (!drawn) return null;
    return <Activity mode={shown ? 'visible' : 'hidden'}>{createElement(prepare(), props)}</Activity>;
  }
  return { Screen, prepare: () => void prepare() };
}

/** Whether the stack shows this screen (outside a stack: always). */
function useShownInStack(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const stops = [navigation.addListener('focus', changed), navigation.addListener('blur', changed)];
      return () => stops.forEach((stop) => stop());
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}
