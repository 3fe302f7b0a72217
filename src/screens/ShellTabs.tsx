import { memo, useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { OUT_OF_REACH } from '../components/outOfReach';
import { tabReady } from './shellData';
import type { HeldFeeds } from './shellData';
import type { TabSelection } from './tabSelection';
import { useShownTab } from './useShownTab';
import { useTabsBuiltWhenIdle, whenIdle } from './useTabsBuiltWhenIdle';

interface Props {
  readonly selection: TabSelection;
  /** One element per tab, built once per load. */
  readonly tabs: readonly ReactElement[];
  readonly feeds: HeldFeeds | null;
  /** Shown while the chosen tab waits for a feed still out. */
  readonly spinner: ReactElement;
}

/**
 * The shell's tabs, one pane each, the chosen one shown. Only this and the panes whose visibility
 * changes are drawn again on a switch.
 */
export const ShellTabs = memo(function ShellTabs({ selection, tabs, feeds, spinner }: Props) {
  const shown = useShownTab(selection);
  const isBuilt = useTabsBuiltWhenIdle(tabs.length, shown, true);
  return (
    <>
      {tabReady(feeds, shown) ? null : spinner}
      {tabs.map((tab, index) =>
        isBuilt(index) && tabReady(feeds, index) ? (
          <TabPane key={index} shown={index === shown}>
            {tab}
          </TabPane>
        ) : null,
      )}
    </>
  );
});

/**
 * A tab kept laid out while another is shown. Hidden, it takes no touches and is out of reach of screen
 * readers and, on the web, of the keyboard.
 */
const TabPane = memo(function TabPane({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [laidOut, setLaidOut] = useState(shown);
  // once shown, a tab has been laid out (adjusted while rendering, so it never misses a frame)
  if (shown && !laidOut) setLaidOut(true);
  useEffect(() => (laidOut ? undefined : whenIdle(() => setLaidOut(true))), [laidOut]);
  if (shown) return <View style={[styles.pane, ON_TOP_ON_WEB]}>{children}</View>;
  return (
    <View
      style={[styles.pane, HIDDEN_ON_NATIVE, laidOut ? HIDDEN_ON_WEB : FIRST_LAID_OUT_HIDDEN_ON_WEB]}
      {...OUT_OF_REACH}
    >
      {children}
    </View>
  );
});

// The browser keeps a tab hidden this way laid out and styled without drawing it, and leaves it out of the
// keyboard's and screen readers' reach; react-native-web passes the property through, React Native's
// style type does not know it.
const HIDDEN_ON_WEB = Platform.OS === 'web' ? ({ contentVisibility: 'hidden' } as ViewStyle) : null;
// A tab built while hidden is first laid out hidden, until the page is idle: its lists measure themselves
// and grow then, not in the frames after its first visit, where they made tasks of 30-50 ms at 6×.
const FIRST_LAID_OUT_HIDDEN_ON_WEB = Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null;
// On the web the shown tab lies above the others and takes every touch, and a hidden tab's own box paints
// nothing: no opacity and no `pointer-events` (inherited) there. Switching them on a pane restyled every
// element of the tab being shown (90-180 elements, 25-50 ms at 6×); now a switch restyles a few dozen.
const ON_TOP_ON_WEB = Platform.OS === 'web' ? { zIndex: 1 } : null;
const HIDDEN_ON_NATIVE = Platform.OS === 'web' ? null : { opacity: 0 };

const styles = StyleSheet.create({
  // Shown or hidden, a tab has the same box: showing it again moves nothing and relays out nothing.
  pane: StyleSheet.absoluteFill,
});
