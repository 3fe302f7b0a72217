import { createContext, useContext } from 'react';
import { NO_COVER } from '../navigation/splashCover';
import type { SplashCover } from '../navigation/splashCover';

/** The splash's cover over the screen stack, given by the root view (see RootNavigator.tsx). */
export const SplashCoverContext = createContext<SplashCover>(NO_COVER);

/**
 * The cover over this screen: a screen drawn beneath the splash starts what talks to the server or the
 * student (release check, clipboard) only once it is lifted (`whenLifted`).
 */
export const useSplashCover = (): SplashCover => useContext(SplashCoverContext);
