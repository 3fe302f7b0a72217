// Process-wide handles of the root view, usable from code outside any screen.
// Each is empty until the root view is mounted; every user checks for that.

/** Screens of the root stack and what each takes. */
export type RootRoutes = {
  Login: { message?: string } | undefined;
  /** `earlyLoad`: the key of a first load already started for the shell to take over. */
  Main: { earlyLoad?: number } | undefined;
  FaceEnrollment: undefined;
};

export type RootRouteName = keyof RootRoutes;

export interface ScreenStack {
  /** Removes every screen and shows `route` alone. */
  replaceAll<R extends RootRouteName>(route: R, params?: RootRoutes[R]): void;
}

export interface SnackMessage {
  readonly text: string;
  /** Background, 32-bit ARGB. */
  readonly color: number;
  /** Text, 32-bit ARGB; when absent, whichever of white and ink reads best on the background. */
  readonly textColor?: number;
  /** Floating above the bottom navigation bar, or (on a page without it) at the bottom edge; one look. */
  readonly placement: 'floating' | 'bottom';
}

export interface MessageHost {
  show(message: SnackMessage): void;
}

export interface RootHandle<T> {
  current: T | null;
}

export const siswaNavigatorKey: RootHandle<ScreenStack> = { current: null };
export const rootMessengerKey: RootHandle<MessageHost> = { current: null };
