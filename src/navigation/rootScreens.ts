import type { ComponentType } from 'react';
import { LoginScreen } from '../screens/LoginScreen';
import { MainNavigationScreen } from '../screens/MainNavigationScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { StartScreen } from '../screens/StartScreen';
import type { RootRouteName } from './rootHandles';

export const rootScreens: Record<RootRouteName, ComponentType<any>> = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Main: MainNavigationScreen,
  FaceEnrollment: StartScreen,
};
