import { lazyScreen } from './lazyScreen';

/**
 * The tab shell, with its four tabs, as a chunk of its own: the first load holds only the splash and
 * the sign-in path. After a sign-in it is fetched once the feeds are out (not while the sign-in
 * request is: running it then held the feed requests back by half a second, bench row "tap …");
 * with a stored session it is fetched during the splash's wait.
 */
export const shellScreen = lazyScreen(() => import('./shellChunk').then((module) => module.MainNavigationScreen));

/** The face enrolment, opened from the shell: its code is in the shell's chunk (see shellChunk.ts). */
export const faceEnrollmentScreen = lazyScreen(() =>
  import('./shellChunk').then((module) => module.FaceEnrollmentPage),
);
