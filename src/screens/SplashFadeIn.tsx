import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SPLASH_FADE_MS } from './splashBootstrap';

export interface SplashFadeInProps {
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** The splash's content, fading in (the browser build has its own, SplashFadeIn.web.tsx). */
export function SplashFadeIn({ style, children }: SplashFadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
