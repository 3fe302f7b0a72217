import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { SplashFadeInProps } from './SplashFadeIn';
import { SPLASH_FADE_MS } from './splashBootstrap';

/** The page's own splash (public/index.html), painted before the script has run. */
const BOOT_SPLASH_ID = 'boot-splash';

/**
 * The same fade as a CSS animation, which the browser runs without the main thread: drawn frame by
 * frame from JavaScript it held the main thread while the splash starts the app. Where the page's own
 * splash is on screen, its logo tile is already shown: this one takes its place without a fade, so the
 * logo does not vanish and come back.
 */
export function SplashFadeIn({ style, children }: SplashFadeInProps) {
  const [replacesBootSplash] = useState(() => document.getElementById(BOOT_SPLASH_ID) !== null);
  // In the commit that draws this one, so that no frame shows neither.
  useLayoutEffect(() => document.getElementById(BOOT_SPLASH_ID)?.remove(), []);
  return <View style={[style, !replacesBootSplash && styles.fade]}>{children}</View>;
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
