module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Exports (web and Android) run with NODE_ENV=production. Paper's own rewrite of
      // `import { Button } from 'react-native-paper'` to the component's file: without it the library's
      // index, and with it every component any screen uses, lands in the first load of the web app
      // instead of the chunk of the screen that uses it.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs the code as CommonJS: there a screen's `import()` chunk is a plain `require`.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
