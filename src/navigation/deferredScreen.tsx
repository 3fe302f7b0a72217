import { startTransition, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { OUT_OF_REACH } from '../components/outOfReach';
import { useSplashCover } from '../hooks/useSplashCover';
import type { SplashCover } from './splashCover';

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
 * Beneath the splash it is drawn only once the splash allows it, and kept hidden until the splash lifts.
 */
export function deferredScreen<P extends object>(load: () => ComponentType<P>): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const prepare = () => {
    loaded ??= load();
    return loaded;
  };
  function Screen(props: P) {
    const cover = useSplashCover();
    const allowed = useSyncExternalStore(cover.subscribe, () => cover.state() !== 'covered');
    const [drawn, setDrawn] = useState(Platform.OS !== 'web');
    useEffect(() => {
      if (allowed && !drawn) startTransition(() => setDrawn(true));
    }, [allowed, drawn]);
    if (!allowed || !drawn) return null;
    const Loaded = prepare();
    return (
      <HiddenWhileCovered cover={cover}>
        {/* eslint-disable-next-line react-hooks/static-components -- the module's own component, evaluated once: the same at every draw */}
        <Loaded {...props} />
      </HiddenWhileCovered>
    );
  }
  return { Screen, prepare: () => void prepare() };
}

/**
 * Its content, laid out and styled beneath the splash but out of sight, touch, the keyboard's and
 * screen readers' reach; shown as it is once the splash lifts, with nothing drawn again.
 */
function HiddenWhileCovered({ cover, children }: { readonly cover: SplashCover; readonly children: ReactNode }) {
  const covered = useSyncExternalStore(cover.subscribe, () => cover.state() !== 'lifted');
  useLayoutEffect(() => {
    if (covered) cover.markDrawnBeneath();
  }, [cover, covered]);
  if (!covered) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={[styles.fill, HIDDEN_ON_WEB]} {...OUT_OF_REACH}>
      {children}
    </View>
  );
}

// Laid out but not drawn, and out of reach of touch, the keyboard and screen readers; react-native-web
// passes the property through, React Native's style type does not know it.
const HIDDEN_ON_WEB = Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null;

const styles = StyleSheet.create({ fill: { flex: 1 } });
