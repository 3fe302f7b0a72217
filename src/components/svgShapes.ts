import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';

// The two react-native-svg elements the app draws, each from its own file: the package's index brings
// every element and native view it has, and as the package does not mark itself free of side effects the
// bundler keeps them all (about 70 KB of the Android bundle). The browser build draws the web elements of
// the index (svgShapes.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- required so that TypeScript takes the types from
   the index instead of checking the package's sources under this app's settings */
export const Svg = (require('react-native-svg/src/elements/Svg') as { default: typeof SvgElement }).default;
export const Path = (require('react-native-svg/src/elements/Path') as { default: typeof PathElement }).default;
/* eslint-enable @typescript-eslint/no-require-imports */
