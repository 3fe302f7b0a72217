import { Platform } from 'react-native';
import type { ViewProps } from 'react-native';

/**
 * For a view kept drawn or laid out while hidden: out of screen readers' reach, and on Android of touch.
 * On the web its hiding style keeps touches away (the shown view above it, or `visibility`), since an
 * inherited `pointer-events` would restyle every element when it is shown.
 */
export const OUT_OF_REACH: ViewProps = {
  pointerEvents: Platform.OS === 'web' ? undefined : 'none',
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
