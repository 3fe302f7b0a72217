import type { ComponentType } from 'react';
import { StartScreen } from '../screens/StartScreen';
import type { RootRouteName } from './rootHandles';

export const rootScreens: Record<RootRouteName, ComponentType<any>> = {
  Splash: StartScreen,
  Login: StartScreen,
  Main: StartScreen,
  FaceEnrollment: StartScreen,
};
