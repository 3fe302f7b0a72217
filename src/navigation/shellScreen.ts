import { lazyScreen } from './lazyScreen';

/**
 * The tab shell, with its four tabs, as a chunk of its own: the first load holds only the splash and
 * the sign-in path. Preloaded while the sign-in request is out, or during the splash when a session
 * is stored, so its code is there by the time the shell is shown.
 */
export const shellScreen = lazyScreen(() =>
  import('../screens/MainNavigationScreen').then((module) => module.MainNavigationScreen),
);
