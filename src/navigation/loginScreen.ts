import { deferredScreen } from './deferredScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on demand, see deferredScreen */
/**
 * The sign-in screen. Its module is evaluated while the splash waits (`prepare`, see RootNavigator.tsx),
 * after the screen stack's.
 */
export const loginScreen = deferredScreen(
  () => (require('../screens/LoginScreen') as typeof import('../screens/LoginScreen')).LoginScreen,
);
/* eslint-enable @typescript-eslint/no-require-imports */
