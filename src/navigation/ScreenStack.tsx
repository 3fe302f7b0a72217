import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { argbToCss, brand } from '../theme/colors';
import { lumoraTheme } from '../theme/theme';
import { loginScreen } from './loginScreen';
import { faceEnrollmentScreen, shellScreen } from './shellScreen';
import type { RootRouteName, RootRoutes } from './rootHandles';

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

/** The screen a stack starts with. */
export interface StackStart {
  readonly route: RootRouteName;
  readonly params?: RootRoutes[RootRouteName];
}

/** Removes every screen and shows `route` alone; false while no stack is ready to take it. */
export function resetStack(start: StackStart): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: start.route, params: start.params }] }));
  return true;
}

/** The root screen stack (React Navigation), starting at `start`. */
export function ScreenStack({ start }: { readonly start: StackStart }) {
  const [initialState] = useState(() => ({ index: 0, routes: [{ name: start.route, params: start.params }] }));
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      theme={navigationTheme}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={loginScreen.Screen} />
        <Stack.Screen name="Main" component={shellScreen.Screen} />
        <Stack.Screen name="FaceEnrollment" component={faceEnrollmentScreen.Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
