import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { SplashFadeInProps } from './SplashFadeIn';
import { SPLASH_FADE_MS } from './splashBootstrap';

/**
 * The same fade as a CSS animation, which the browser runs without the main thread: drawn frame by
 * frame from JavaScript it held the main thread while the splash starts the app.
 */
export function SplashFadeIn({ style, children }: SplashFadeInProps) {
  return <View style={[style, styles.fade]}>{children}</View>;
}

// react-native-web's keyframe styles, which React Native's style types do not know.
const webFade = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: `${SPLASH_FADE_MS}ms`,
  // Easing.out(Easing.ease), as on Android
  animationTimingFunction: 'ease-out',
  animationFillMode: 'both',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ fade: webFade });
