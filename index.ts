/* eslint-disable @typescript-eslint/no-require-imports -- each step below loads its modules when it runs */

/**
 * The web app is one script: evaluating all of its modules in one go was one long task (over a second
 * at a cheap phone's speed), before anything could paint. There the modules are evaluated in steps,
 * each a task of its own: the libraries under the theme, the splash, then the rest (the sign-in
 * screen's module follows the splash's first paint, see RootNavigator.tsx).
 * Android runs precompiled bytecode and its host asks for the root component as soon as the bundle has
 * run, so it starts at once.
 */
const WEB_STEPS: (() => unknown)[] = [
  () => require('./src/theme/theme'),
  () => require('./src/screens/SplashScreen'),
  () => require('./src/App'),
];

function start(): void {
  (require('./src/main') as typeof import('./src/main')).main();
}

function stepThrough(steps: readonly (() => unknown)[], then: () => void): void {
  const [step, ...rest] = steps;
  if (!step) return then();
  setTimeout(() => {
    step();
    stepThrough(rest, then);
  }, 0);
}

if (process.env.EXPO_OS === 'web') stepThrough(WEB_STEPS, start);
else start();
