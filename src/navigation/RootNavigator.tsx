import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SplashCoverContext } from '../hooks/useSplashCover';
import { SplashScreen } from '../screens/SplashScreen';
import { ApiService } from '../services/apiService';
import { loginScreen } from './loginScreen';
import { siswaNavigatorKey } from './rootHandles';
import type { RootRouteName, RootRoutes } from './rootHandles';
import { faceEnrollmentScreen, shellScreen } from './shellScreen';
import { createSplashCover, liftOnceDrawnBeneath } from './splashCover';
import { stepThrough } from './stepThrough';
import type { StackStart } from './ScreenStack';

/* eslint-disable @typescript-eslint/no-require-imports -- modules evaluated on demand */
const stackModule = () => require('./ScreenStack') as typeof import('./ScreenStack');
/**
 * While the splash waits, a task each: the screen stack (React Navigation), the sign-in's server panel
 * (which brings in Paper's text field), the sign-in screen. None of it is needed for the splash's own
 * first paint and its request to the school.
 */
const PREPARE_STEPS = [stackModule, () => require('../screens/ServerPanel'), loginScreen.prepare];
/* eslint-enable @typescript-eslint/no-require-imports */

const SIGN_IN_START: StackStart = { route: 'Login' };

/** Resolves once the code of every screen loaded on first use is in (tests draw them at once then). */
export async function loadLazyScreens(): Promise<void> {
  await Promise.all([shellScreen.load(), faceEnrollmentScreen.load()]);
}

/**
 * The root view's screens: the splash, and beneath it the screen stack, handed to code outside screens
 * through `siswaNavigatorKey`. The stack is built while the splash waits, with the sign-in drawn beneath
 * it when no session is stored; when the splash routes, it is removed for good.
 */
export function RootNavigator() {
  const [cover] = useState(createSplashCover);
  const splashShown = useSyncExternalStore(cover.subscribe, () => cover.state() !== 'lifted');
  const [stack, setStack] = useState<StackState | null>(null);
  const stackRef = useRef(stack);
  const liftOnceDrawn = useRef(false);

  // Read once: whether the splash is likely to lead to the shell (it asks again when it routes).
  const storedSession = useRef<Promise<boolean> | null>(null);
  const readStoredSession = useCallback(
    () =>
      (storedSession.current ??= ApiService.isLoggedIn().catch((error: unknown) => {
        console.warn('The stored session could not be read', error);
        return false;
      })),
    [],
  );
  useEffect(() => {
    // With a session stored the splash leads to the shell: its code arrives during the splash's wait.
    void readStoredSession().then((loggedIn) => loggedIn && shellScreen.preload());
  }, [readStoredSession]);

  const startStack = useCallback((start: StackStart, inTransition = false) => {
    const next = { start, key: (stackRef.current?.key ?? 0) + 1 };
    stackRef.current = next;
    if (inTransition) startTransition(() => setStack(next));
    else setStack(next);
  }, []);

  const show = useCallback(
    <R extends RootRouteName>(route: R, params?: RootRoutes[R]) => {
      const start: StackStart = { route, params };
      if (cover.state() === 'lifted') {
        if (!resetStack(start)) startStack(start);
      } else if (route === 'Login' && !params && stackRef.current?.start === SIGN_IN_START) {
        // the sign-in drawn beneath is shown as it is, once its content (drawn in transitions) is in place
        liftOnceDrawnBeneath(cover);
      } else {
        // a stack of its own, drawn before the splash goes: no frame shows the one beneath
        liftOnceDrawn.current = true;
        startStack(start);
      }
    },
    [cover, startStack],
  );
  useLayoutEffect(() => {
    if (!liftOnceDrawn.current) return;
    liftOnceDrawn.current = false;
    cover.lift();
  }, [cover, stack]);

  const prepareBeneath = useCallback(() => {
    stepThrough(PREPARE_STEPS, () => {
      void readStoredSession().then((loggedIn) => {
        // with a session stored, or once the splash has routed, the stack starts where it leads
        if (loggedIn || cover.state() !== 'covered' || stackRef.current) return;
        cover.drawBeneath();
        startStack(SIGN_IN_START, true);
      });
    });
  }, [cover, readStoredSession, startStack]);

  useEffect(() => {
    siswaNavigatorKey.current = { replaceAll: show };
    return () => {
      siswaNavigatorKey.current = null;
    };
  }, [show]);

  const ScreenStack = stack ? stackModule().ScreenStack : null;
  return (
    <SplashCoverContext.Provider value={cover}>
      {ScreenStack && stack ? <ScreenStack key={stack.key} start={stack.start} /> : null}
      {splashShown ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen onRoute={show} onWaitAhead={prepareBeneath} />
        </View>
      ) : null}
    </SplashCoverContext.Provider>
  );
}

interface StackState {
  readonly start: StackStart;
  /** A new stack (not the same one reset) for each start. */
  readonly key: number;
}

const resetStack = (start: StackStart) => stackModule().resetStack(start);
