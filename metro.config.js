// Metro: the default Expo set-up, less the MaterialCommunityIcons font. Paper would load it as its
// default icon set (under any of these names; Expo maps react-native-vector-icons to its own copy),
// but the app draws its icons from SVG paths (src/theme/paperSettings.ts), and the font alone is 1.3 MB.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const UNUSED_ICON_FONTS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The Chromium bench builds the app once more with a library's list in place of the one the screens
// import (bench/web/listBench.ts); no other build sets this.
const BENCH_RECORD_LIST = process.env.LUMORA_BENCH_RECORD_LIST;
const SCREENS_FOLDER = path.join(__dirname, 'src', 'screens');

// Web only: modules a library reaches in a way that keeps them in the first load, though the app
// never uses them (see each stand-in).
const WEB_STAND_INS = [
  {
    from: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    modules: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
    to: path.join(__dirname, 'metro', 'AbsentAnimatedList.tsx'),
  },
  {
    from: 'react-native-paper/lib/module/styles/shadow.js',
    modules: ['./themes/v2/colors'],
    to: path.join(__dirname, 'metro', 'paperShadowColors.ts'),
  },
];

function webStandIn(originModulePath, moduleName) {
  const origin = originModulePath.split(path.sep).join('/');
  const standIn = WEB_STAND_INS.find((entry) => origin.endsWith(`/node_modules/${entry.from}`));
  return standIn?.modules.includes(moduleName) ? standIn.to : undefined;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_ICON_FONTS.has(moduleName)) return { type: 'empty' };
  const standIn = platform === 'web' ? webStandIn(context.originModulePath, moduleName) : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (
    BENCH_RECORD_LIST &&
    moduleName === '../../components/RecordList' &&
    path.dirname(path.dirname(context.originModulePath)) === SCREENS_FOLDER
  ) {
    return { type: 'sourceFile', filePath: BENCH_RECORD_LIST };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// Terser's second compress pass drops what the first one left unreachable: a smaller first load
// and Android bundle (see bench/README.md).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};
