import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { SplashScreen } from '../screens/SplashScreen';
import { ApiService } from '../services/apiService';
import { argbToCss, brand } from '../theme/colors';
import { lumoraTheme } from '../theme/theme';
import { deferredScreen } from './deferredScreen';
import { siswaNavigatorKey } from './rootHandles';
import { stepThrough } from './stepThrough';
import { faceEnrollmentScreen, shellScreen } from './shellScreen';
import type { RootRoutes } from './rootHandles';

const Stack = createNativeStackNavigator<RootRoutes>();
const navigationRef = createNavigationContainerRef<RootRoutes>();

const navigationTheme = {
  dark: false,
  colors: {
    primary: argbToCss(brand.primary),
    background: argbToCss(brand.screenBackground),
    card: lumoraTheme.colors.surface,
    text: lumoraTheme.colors.onSurface,
    border: lumoraTheme.colors.outlineVariant,
    notification: lumoraTheme.colors.error,
  },
  fonts: {
    regular: { fontFamily: 'PlusJakartaSans_400Regular', fontWeight: '400' as const },
    medium: { fontFamily: 'PlusJakartaSans_500Medium', fontWeight: '500' as const },
    bold: { fontFamily: 'PlusJakartaSans_700Bold', fontWeight: '700' as const },
    heavy: { fontFamily: 'PlusJakartaSans_800ExtraBold', fontWeight: '800' as const },
  },
};

/* eslint-disable @typescript-eslint/no-require-imports -- modules evaluated on demand, see deferredScreen */
// The sign-in screen's module is evaluated once the splash is on screen, during its wait, in two
// steps: its server panel (which brings in Paper's text field), then the rest.
const loginScreen = deferredScreen(
  () => (require('../screens/LoginScreen') as typeof import('../screens/LoginScreen')).LoginScreen,
);
const prepareLoginSteps = [() => require('../screens/ServerPanel'), loginScreen.prepare];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Resolves once the code of every screen loaded on first use is in (tests draw them at once then). */
export async function loadLazyScreens(): Promise<void> {
  await Promise.all([shellScreen.load(), faceEnrollmentScreen.load()]);
}

/** The root screen stack, handed to code outside screens through `siswaNavigatorKey`. */
export function RootNavigator() {
  useEffect(() => {
    // A task queued from an animation frame runs after that frame's paint: here, the splash's first one.
    const frame = requestAnimationFrame(() => stepThrough(prepareLoginSteps));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // With a session stored the splash leads to the shell: its code arrives during the splash's wait.
    ApiService.isLoggedIn().then(
      (loggedIn) => loggedIn && shellScreen.preload(),
      (error: unknown) => console.warn('The stored session could not be read', error),
    );
  }, []);

  useEffect(() => {
    siswaNavigatorKey.current = {
      replaceAll(route, params) {
        if (!navigationRef.isReady()) return;
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
      },
    };
    return () => {
      siswaNavigatorKey.current = null;
    };
  }, []);

  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Login" component={loginScreen.Screen} />
        <Stack.Screen name="Main" component={shellScreen.Screen} />
        <Stack.Screen name="FaceEnrollment" component={faceEnrollmentScreen.Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
