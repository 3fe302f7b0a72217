// Paper's default theme is its MD3 light theme; imported by this name, which Paper's import rewrite
// (babel.config.js) knows, so that the library's index stays out of the first load.
import { DefaultTheme as MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { font } from './fonts';
import type { FontWeight } from './fonts';
import { schemeColors } from './schemeColors';

// Every text variant in Plus Jakarta Sans, at the weight Material gives that variant.
const fontConfig = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, style]) => [
    variant,
    { ...style, ...font(('fontWeight' in style ? style.fontWeight : '400') as FontWeight) },
  ]),
);

export const lumoraTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: schemeColors,
  fonts: configureFonts({ config: fontConfig, isV3: true }),
  animation: { ...MD3LightTheme.animation, scale: 1 },
};
