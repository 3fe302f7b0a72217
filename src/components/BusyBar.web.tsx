// Paper's running bar moves in JS on the web: a React draw every frame, which held the home tab's first
// draw and paint back while the shell's last feeds were out. This one is the same bar moved by a CSS
// animation, which the browser runs without the main thread.
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { lumoraTheme } from '../theme/theme';
import type { BusyBarProps } from './BusyBar';

export function BusyBar({ color, accessibilityLabel, testID }: BusyBarProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.track}
    >
      <View style={[styles.fill, { backgroundColor: color }]} />
    </View>
  );
}

// Paper's timing: ease in-out over the whole cycle (ease-in to its middle, ease-out after it).
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

// Paper's steps: the fill, as wide as the track, slides across while it grows to 60 % and shrinks away.
const RUNNING = {
  animationKeyframes: [
    {
      '0%': { transform: 'translateX(-50%) scaleX(0.0001)', animationTimingFunction: EASE_IN },
      '50%': { transform: 'translateX(-30%) scaleX(0.6)', animationTimingFunction: EASE_OUT },
      '100%': { transform: 'translateX(70%) scaleX(0.0001)' },
    },
  ],
  animationDuration: '2000ms',
  animationIterationCount: 'infinite',
} as ViewStyle;

const FADING_IN = {
  animationKeyframes: [
    {
      '0%': { opacity: 0, animationTimingFunction: EASE_IN },
      '50%': { opacity: 0.5, animationTimingFunction: EASE_OUT },
      '100%': { opacity: 1 },
    },
  ],
  animationDuration: '200ms',
} as ViewStyle;

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: lumoraTheme.colors.surfaceVariant, ...FADING_IN },
  fill: { flex: 1, ...RUNNING },
});
