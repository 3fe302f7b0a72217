/* eslint-disable @typescript-eslint/no-require-imports -- each step below loads its modules when it runs */
import { stepThrough } from './src/navigation/stepThrough';

/**
 * The web app is one script: evaluating all of its modules in one go was one long task (over a second
 * at a cheap phone's speed), before anything could paint. There the modules are evaluated in steps,
 * each a task of its own, by what they bring in: the theme (Paper's styles), the session and records
 * code, the splash, the root view, then the rest. React Navigation and the sign-in screen are evaluated
 * once the splash has asked the school for its identity (see RootNavigator.tsx).
 * Android runs precompiled bytecode and its host asks for the root component as soon as the bundle has
 * run, so it starts at once.
 */
const WEB_STEPS: (() => unknown)[] = [
  () => require('./src/theme/theme'),
  () => require('./src/services/apiService'),
  () => require('./src/screens/SplashScreen'),
  () => require('./src/App'),
];

function start(): void {
  (require('./src/main') as typeof import('./src/main')).main();
}

if (process.env.EXPO_OS === 'web') stepThrough(WEB_STEPS, start);
else start();
